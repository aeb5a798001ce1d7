/** Tables of the money family. Amounts are integer cents; times are local "yyyy-MM-dd HH:mm:ss" texts. */
export const moneySchema = `
-- Commission credits. source_merchant_id is the recruited merchant whose sale produced the credit;
-- order_id the merchant's own order that earned a sale credit (one credit per order at most).
CREATE TABLE IF NOT EXISTS merchant_bonus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  source_merchant_id TEXT REFERENCES merchants(id),
  order_id TEXT,
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  query_name TEXT NOT NULL,
  template_name TEXT NOT NULL,
  merchant_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS merchant_bonus_merchant_time ON merchant_bonus(merchant_id, created_at);
CREATE UNIQUE INDEX IF NOT EXISTS merchant_bonus_order ON merchant_bonus(order_id) WHERE order_id IS NOT NULL;

-- Payouts. The account columns are a snapshot taken when the payout was requested,
-- so a later re-binding does not rewrite history.
CREATE TABLE IF NOT EXISTS merchant_withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  channel INTEGER NOT NULL,
  status INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  name_mask TEXT NOT NULL DEFAULT '',
  account_mask TEXT NOT NULL DEFAULT '',
  bank_no TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS merchant_withdrawals_merchant_time ON merchant_withdrawals(merchant_id, created_at);

CREATE TABLE IF NOT EXISTS merchant_recharge_consume (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  merchant_name TEXT NOT NULL,
  third_code TEXT NOT NULL DEFAULT '',
  router_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS merchant_recharge_consume_merchant_time ON merchant_recharge_consume(merchant_id, created_at);

-- Daily sales of each merchant, read by its recruiter's statistics page.
CREATE TABLE IF NOT EXISTS merchant_daily_sales (
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  day TEXT NOT NULL,
  report_count INTEGER NOT NULL CHECK (report_count >= 0),
  report_amount_cents INTEGER NOT NULL CHECK (report_amount_cents >= 0),
  PRIMARY KEY (merchant_id, day)
);
`;

/**
 * The trailing dot belongs to the prefix, because the names below are appended directly to it.
 */
const ENUM_PACKAGE = 'com.quenvo.common.enumeration.';

/**
 * MONEY_ENUMS uses these six constants as its computed keys, so changing a string here moves its
 * label list to the new key as well.
 */
export const ENUM_BONUS_TYPE = `${ENUM_PACKAGE}TarnMerchantBonusTypeEnum`;
export const ENUM_BONUS_STATUS = `${ENUM_PACKAGE}TarnMerchantBonusStatusEnum`;
export const ENUM_WITHDRAW_STATUS = `${ENUM_PACKAGE}TarnWithdrawStatusEnum`;
export const ENUM_WITHDRAW_CHANNEL = `${ENUM_PACKAGE}TarnWithdrawChannelEnum`;
export const ENUM_RECHARGE_TYPE = `${ENUM_PACKAGE}TarnRechargeConsumeTypeEnum`;
export const ENUM_RECHARGE_STATUS = `${ENUM_PACKAGE}TarnRechargeConsumeStatusEnum`;

/**
 * A code has meaning only together with its column: 10 is valid, paid, alipay, recharge or done in
 * the groups below. The bonus type moves no balance, and commissionTotals finds the recruits'
 * share by source_merchant_id, not by type.
 */
export const BONUS_TYPE = { sale: 1, recruitContribution: 2, recruitMarkup: 3, campaign: 4 } as const;
/**
 * The status decides which balance holds the credit. A frozen credit of 500 cents adds 500 to the
 * frozen sum; releaseCredit moves that 500 to the current balance, and cancelCredit takes it from
 * whichever of the two holds it. Cancelled is final: releasing or cancelling again returns without
 * a change.
 */
export const BONUS_STATUS = { valid: 10, frozen: 20, cancelled: 30 } as const;
/**
 * The balance is debited when the payout enters reviewing, not when it is paid. From 10000 cents,
 * a payout of 3000 leaves 7000; paid keeps it there, failed restores 10000. settleWithdrawal acts
 * only on reviewing rows, so a repeated answer cannot refund twice.
 */
export const WITHDRAW_STATUS = { paid: 10, reviewing: 20, failed: 30 } as const;
/**
 * The same numbers appear in merchants.withdraw_ops, where "10,30" opens alipay and bankCard but
 * not wechat. Renumbering here would therefore also change what stored lists and payout records
 * mean.
 */
export const WITHDRAW_CHANNEL = { alipay: 10, wechat: 20, bankCard: 30 } as const;
/**
 * Amounts are stored unsigned and the type supplies the sign: a settled entry of 1500 cents lowers
 * the recharge balance by 1500 for consume and raises it by 1500 for recharge or refund.
 */
export const RECHARGE_TYPE = { recharge: 10, consume: 20, refund: 30 } as const;
/**
 * Only done moves the recharge balance; postRechargeEntry still writes a pending or failed entry,
 * with an effect of 0.
 */
export const RECHARGE_STATUS = { done: 10, pending: 20, failed: 30 } as const;

/** Labels of every code the records above store, in display order. */
export const MONEY_ENUMS: Record<string, ReadonlyArray<readonly [number, string]>> = {
  [ENUM_BONUS_TYPE]: [
    [BONUS_TYPE.sale, '销售收益'],
    [BONUS_TYPE.recruitContribution, '推广方贡献收益'],
    [BONUS_TYPE.recruitMarkup, '加价收益'],
    [BONUS_TYPE.campaign, '活动奖励'],
  ],
  [ENUM_BONUS_STATUS]: [
    [BONUS_STATUS.valid, '有效'],
    [BONUS_STATUS.frozen, '冻结中'],
    [BONUS_STATUS.cancelled, '已取消'],
  ],
  [ENUM_WITHDRAW_STATUS]: [
    [WITHDRAW_STATUS.paid, '提现成功'],
    [WITHDRAW_STATUS.reviewing, '审核中'],
    [WITHDRAW_STATUS.failed, '提现失败'],
  ],
  [ENUM_WITHDRAW_CHANNEL]: [
    [WITHDRAW_CHANNEL.alipay, '支付宝'],
    [WITHDRAW_CHANNEL.wechat, '微信'],
    [WITHDRAW_CHANNEL.bankCard, '银行卡'],
  ],
  [ENUM_RECHARGE_TYPE]: [
    [RECHARGE_TYPE.recharge, '充值'],
    [RECHARGE_TYPE.consume, '消费'],
    [RECHARGE_TYPE.refund, '退款'],
  ],
  [ENUM_RECHARGE_STATUS]: [
    [RECHARGE_STATUS.done, '成功'],
    [RECHARGE_STATUS.pending, '处理中'],
    [RECHARGE_STATUS.failed, '失败'],
  ],
};

/**
 * Dictionary key of the surcharge cap, which the recruit routes read as a yuan amount and convert
 * to cents.
 */
export const KEY_ASSIGN_PRICE_EXTRA = 'key_assign_price_extra';
