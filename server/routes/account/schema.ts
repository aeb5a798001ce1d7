/**
 * Defines the ban codes, their labels and the tables behind restrictions and invitation links.
 * Seeding and the invitation route use the codes, and the store queries the tables. The merchants
 * table is only referenced here, so it has to come from elsewhere.
 */
export const BAN_TYPE_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanTypeEnum';
export const BAN_REASON_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanReasonEnum';

/**
 * Rows keep the bare number, so a new type needs an unused code and existing codes must stay
 * fixed.
 */
export const BAN_TYPE = { withdraw: 1, promote: 2, priceChange: 3, invite: 4, sale: 5 } as const;
export const BAN_REASON = {
  complaintRate: 1,
  falseAdvertising: 2,
  diversion: 3,
  refundAbuse: 4,
  other: 5,
} as const;

export const BAN_TYPE_LABELS: ReadonlyArray<readonly [number, string]> = [
  [BAN_TYPE.withdraw, '限制提现'],
  [BAN_TYPE.promote, '限制推广'],
  [BAN_TYPE.priceChange, '限制修改售价'],
  [BAN_TYPE.invite, '限制邀请合伙人'],
  [BAN_TYPE.sale, '暂停报告销售'],
];

export const BAN_REASON_LABELS: ReadonlyArray<readonly [number, string]> = [
  [BAN_REASON.complaintRate, '近30天投诉率过高'],
  [BAN_REASON.falseAdvertising, '虚假宣传'],
  [BAN_REASON.diversion, '违规引流至站外交易'],
  [BAN_REASON.refundAbuse, '恶意拒绝退款'],
  [BAN_REASON.other, '其他违反平台规则的行为'],
];

/**
 * IF NOT EXISTS makes a repeated run harmless but leaves an existing table's columns as they were.
 * The primary key of invite_codes allows one code per merchant, which inviteCodeOf relies on when
 * it inserts with OR IGNORE and reads back.
 */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS merchant_bans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  ban_type INTEGER NOT NULL,
  ban_reason INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT,                       -- NULL for a permanent ban
  is_permanent INTEGER NOT NULL DEFAULT 0 CHECK (is_permanent IN (0, 1)),
  CHECK (is_permanent = 1 OR end_time IS NOT NULL)
);
CREATE INDEX IF NOT EXISTS merchant_bans_merchant ON merchant_bans(merchant_id);

-- The code an invitation link carries instead of the inviter's id, which runs in sequence.
CREATE TABLE IF NOT EXISTS invite_codes (
  merchant_id TEXT PRIMARY KEY REFERENCES merchants(id),
  code TEXT NOT NULL UNIQUE
);
`;
