/*
 * Defines the three paged record lists of the income area by configuring RecordPageState, which
 * does the loading, paging and label lookup. Each subclass supplies a function that fetches a
 * page, a reader for a single record and two dictionary names. The base passes the current filters
 * to the fetch function and exposes the labels as first and second. The getters then give those
 * positions a meaning, so the order of the names and the getters must change together.
 */
import { BonusRes } from '@/models/bonusRes';
import { RechargeConsumeRes } from '@/models/rechargeConsumeRes';
import { WithdrawRes } from '@/models/withdrawRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { DictEnumGroups } from '@/services/dictionary';
import { formatRequestDate } from '@/utils/dates';
import { RecordPageState } from './recordPageState';

export interface IncomeFilters {
  /**
   * Filter values are dictionary codes in string form, such as '20', and null means that the
   * filter is not set.
   */
  status: string | null;
  type: string | null;
  startDate: Date | null;
  endDate: Date | null;
}

export interface WithdrawFilters {
  channel: string | null;
  status: string | null;
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * The same object is the starting filter of each new IncomeRecordsState, so writing to its fields
 * would carry over into later instances. Pass a new object to setFilters instead.
 */
export const NO_INCOME_FILTERS: IncomeFilters = { status: null, type: null, startDate: null, endDate: null };
export const NO_WITHDRAW_FILTERS: WithdrawFilters = {
  channel: null,
  status: null,
  startDate: null,
  endDate: null,
};

/**
 * These are taken by position, so reordering a group in DictEnumGroups would attach labels to the
 * wrong codes without a type error.
 */
const [bonusType, bonusStatus] = DictEnumGroups.incomeRecords;
const [withdrawStatus, withdrawChannel] = DictEnumGroups.withdrawRecords;
const [rechargeType, rechargeStatus] = DictEnumGroups.rechargeRecords;

/** "收入明细": first labels are the types, second the statuses. */
export class IncomeRecordsState extends RecordPageState<BonusRes, IncomeFilters> {
  constructor(api: MerchantApiService = new MerchantApiService()) {
    super(
      {
        // The dates are formatted at request time, for example 5 March 2024 as 2024-03-05. The
        // reader is handed over as a bare function, so it must not rely on its class being this.
        fetchPage: (page, f) =>
          api.bonusListWithFilter(page, {
            status: f.status,
            type: f.type,
            start: formatRequestDate(f.startDate),
            end: formatRequestDate(f.endDate),
          }),
        readRecord: BonusRes.fromJson,
        enumNames: [bonusType, bonusStatus],
      },
      NO_INCOME_FILTERS,
    );
  }

  get _typeTexts() {
    return this.firstLabels;
  }

  get _statusTexts() {
    return this.secondLabels;
  }
}

/** "提现记录": first labels are the statuses, second the channels. */
export class WithdrawState extends RecordPageState<WithdrawRes, WithdrawFilters> {
  constructor(api: MerchantApiService = new MerchantApiService()) {
    super(
      {
        fetchPage: (page, f) =>
          api.withdrawListWithFilter(page, {
            channel: f.channel,
            status: f.status,
            start: formatRequestDate(f.startDate),
            end: formatRequestDate(f.endDate),
          }),
        readRecord: WithdrawRes.fromJson,
        enumNames: [withdrawStatus, withdrawChannel],
      },
      NO_WITHDRAW_FILTERS,
    );
  }

  /**
   * Statuses are first here but second in the other two states, following the order of enumNames
   * above.
   */
  get _statusTexts() {
    return this.firstLabels;
  }

  get _channelTexts() {
    return this.secondLabels;
  }
}

/** "充值消费明细": no filters; first labels are the types, second the statuses. */
export class RechargeRecordsState extends RecordPageState<RechargeConsumeRes, null> {
  constructor(api: MerchantApiService = new MerchantApiService()) {
    super(
      {
        fetchPage: (page) => api.rechargeConsume(page),
        readRecord: RechargeConsumeRes.fromJson,
        enumNames: [rechargeType, rechargeStatus],
      },
      null,
    );
  }

  get _typeTexts() {
    return this.firstLabels;
  }

  get _statusTexts() {
    return this.secondLabels;
  }
}
