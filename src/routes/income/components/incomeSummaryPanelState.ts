import { IncomeSummaryRes } from '@/models/incomeSummaryRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';
import { formatRequestDate } from '@/utils/dates';

export const SUMMARY_FAILED_TEXT = '加载汇总数据失败';

/** The income list's filters the summary follows. */
export interface SummaryInputs {
  status: string | null;
  type: string | null;
  startDate: Date | null;
  endDate: Date | null;
}

function sameDay(a: Date | null, b: Date | null): boolean {
  return (a?.getTime() ?? null) === (b?.getTime() ?? null);
}

function sameInputs(a: SummaryInputs, b: SummaryInputs): boolean {
  return (
    a.status === b.status &&
    a.type === b.type &&
    sameDay(a.startDate, b.startDate) &&
    sameDay(a.endDate, b.endDate)
  );
}

/** A code text as the integer the summary takes; throws for anything else. */
function codeNumber(code: string | null): number | undefined {
  if (code === null) return undefined;
  if (!/^-?\d+$/.test(code.trim())) throw new TypeError(`Not an integer code: ${code}`);
  return Number(code);
}

/** "有效收益" and "有效笔数" for the income list's current filters. */
export class IncomeSummaryPanelState extends BaseVM {
  _summary: IncomeSummaryRes | undefined;
  _isLoading = false;
  private _inputs: SummaryInputs | undefined;
  private _fetchesStarted = 0;

  constructor(private readonly api: MerchantApiService = new MerchantApiService()) {
    super();
  }

  /** Fetches when the inputs differ from the last ones seen (or on the first call). */
  setInputs(inputs: SummaryInputs): void {
    if (this._inputs && sameInputs(this._inputs, inputs)) return;
    this._inputs = { ...inputs };
    void this.fetchSummary();
  }

  fetchSummary = async (): Promise<void> => {
    const inputs = this._inputs;
    if (!inputs) return;
    const fetch = ++this._fetchesStarted;
    // A reply for filters since replaced is dropped, a failure's messages included.
    const isCurrent = () => fetch === this._fetchesStarted && !this.isDisposed;
    this._isLoading = true;
    this.safeNotify();
    try {
      const reply = await this.api.bonusSummary(
        {
          status: codeNumber(inputs.status),
          type: codeNumber(inputs.type),
          start: formatRequestDate(inputs.startDate),
          end: formatRequestDate(inputs.endDate),
        },
        isCurrent,
      );
      const summary = IncomeSummaryRes.fromJson(reply.data);
      if (isCurrent()) this._summary = summary;
    } catch (error) {
      log.debug('Fetch income summary error: ', error);
      if (isCurrent()) this.overlay.showError(SUMMARY_FAILED_TEXT);
    }
    if (!isCurrent()) return;
    this._isLoading = false;
    this.safeNotify();
  };
}
