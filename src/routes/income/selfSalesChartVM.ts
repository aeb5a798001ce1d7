/*
 * Loads daily commission for a chart and keeps it together with the selected period and the
 * loading flag. Control runs through load(): a call made while idle sends a request, and a call
 * made during one just sets reloadPending and waits on a shared promise. When the request ends,
 * the waiters are released and at most one follow-up starts. Changes are announced through
 * safeNotify of the base class.
 */
import { isJsonObject } from '@/models/json';
import { BonusService } from '@/services/api/bonusService';
import { BaseVM } from '@/states/baseVM';
import { daysBefore, formatRequestDate } from '@/utils/dates';
import { log } from '@/utils/log';

/** One bar: the day as the back end wrote it and that day's commission. */
export interface ChartPoint {
  date: string;
  /**
   * Undefined marks a day without a usable number, which is different from a day that earned 0.
   */
  bonus: number | undefined;
}

/**
 * The month is a fixed 30 days, so from 10 March 2024 it reaches back to 9 February.
 */
const PERIOD_DAYS = [7, 30] as const;

/**
 * A wrong shape throws, which load() catches before data is assigned, so the old points stay. A
 * bad bonus inside a valid entry merely becomes undefined.
 */
function readPoints(data: unknown): ChartPoint[] {
  if (!Array.isArray(data)) throw new TypeError('Daily income must be a list');
  return data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A daily income entry must be an object');
    const { date, bonus } = item;
    return {
      date: typeof date === 'string' ? date : String(date ?? ''),
      bonus: typeof bonus === 'number' && Number.isFinite(bonus) ? bonus : undefined,
    };
  });
}

/**
 * Daily commission over the last 7 days or the last month. One request at a time: loads asked
 * for while one runs merge into a single follow-up for the period selected by then.
 */
export class SelfSalesChartVM extends BaseVM {
  isLoading = false;
  /**
   * A flag instead of a counter is what folds several requests into one follow-up.
   */
  reloadPending = false;
  data: ChartPoint[] = [];
  periodSelection: [boolean, boolean] = [true, false];
  /**
   * Present while a load has callers to release. Both load() and dispose() clear the field before
   * resolving, so a promise is never handed out after its release.
   */
  private inFlight: { promise: Promise<void>; resolve: () => void } | undefined;

  constructor(
    readonly service: BonusService = new BonusService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get totalBonus(): number {
    return this.data.reduce((sum, p) => (p.bonus === undefined ? sum : sum + p.bonus), 0);
  }

  get periodLabel(): string {
    return this.periodSelection[0] ? '近7天' : '近1个月';
  }

  private signal(): Promise<void> {
    if (!this.inFlight) {
      // The executor assigns resolve before the Promise constructor returns, which justifies the
      // definite assignment.
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.inFlight = { promise, resolve };
    }
    return this.inFlight.promise;
  }

  load = async (): Promise<void> => {
    if (this.isLoading) {
      this.reloadPending = true;
      return this.signal();
    }
    this.isLoading = true;
    // Creates the shared promise up front, and later callers receive this same one.
    void this.signal();
    this.safeNotify();

    const end = this.now();
    // The period is read once at the start. A change made while the request runs takes effect in
    // the follow-up.
    const days = this.periodSelection[0] ? PERIOD_DAYS[0] : PERIOD_DAYS[1];
    const start = daysBefore(end, days);
    try {
      const reply = await this.service.queryBonusWithDate(formatRequestDate(start), formatRequestDate(end));
      if (reply.success && reply.data !== undefined && reply.data !== null)
        this.data = readPoints(reply.data);
    } catch (error) {
      log.debug('Fetch bonus chart error: ', error);
    }

    // The flag must be cleared before the follow-up, or the nested load() would take itself for a
    // second caller and wait instead of sending.
    this.isLoading = false;
    let reload = false;
    if (this.reloadPending && !this.isDisposed) {
      this.reloadPending = false;
      reload = true;
    }
    this.safeNotify();
    // The slot is emptied first so that the follow-up gets a promise of its own.
    const finished = this.inFlight;
    this.inFlight = undefined;
    finished?.resolve();
    // The original caller waits for the follow-up too, while those who joined through signal()
    // were released just above.
    if (reload) await this.load();
  };

  refresh = async (): Promise<void> => {
    await this.load();
  };

  /** 0: the last 7 days, 1: the last month; always loads (also the period already selected). */
  selectPeriod = (index: 0 | 1): void => {
    this.periodSelection = index === 0 ? [true, false] : [false, true];
    this.safeNotify();
    void this.load();
  };

  override dispose(): void {
    // Dropping the pending flag keeps the running load from starting another. Waiters are
    // resolved, not rejected, so they need no error handling.
    this.reloadPending = false;
    const pending = this.inFlight;
    this.inFlight = undefined;
    pending?.resolve();
    super.dispose();
  }
}
