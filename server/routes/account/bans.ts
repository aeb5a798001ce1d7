/*
 * Covers merchant restrictions from storage to response: numeric codes with their labels, the
 * table, sample rows and the status route. Seeding writes labels to dict_enums and bans to
 * merchant_bans, so both tables must exist first. On a request, activeBans selects the rows in
 * force for the signed-in merchant, and registerBans maps them to the client's field names.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext, SeedContext } from '../../context.js';
import { ok } from '../../lib/envelope.js';
import { daysAgo, nowText } from '../../lib/time.js';

export const BAN_TYPE_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanTypeEnum';
export const BAN_REASON_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanReasonEnum';

/**
 * These numbers are stored in merchant_bans and sent to the client unchanged, so renumbering one
 * would change what existing rows mean.
 */
export const BAN_TYPE = { withdraw: 1, promote: 2, priceChange: 3, invite: 4, sale: 5 } as const;
export const BAN_REASON = {
  complaintRate: 1,
  falseAdvertising: 2,
  diversion: 3,
  refundAbuse: 4,
  other: 5,
} as const;

const BAN_TYPE_LABELS: ReadonlyArray<readonly [number, string]> = [
  [BAN_TYPE.withdraw, '限制提现'],
  [BAN_TYPE.promote, '限制推广'],
  [BAN_TYPE.priceChange, '限制修改售价'],
  [BAN_TYPE.invite, '限制邀请合伙人'],
  [BAN_TYPE.sale, '暂停报告销售'],
];

const BAN_REASON_LABELS: ReadonlyArray<readonly [number, string]> = [
  [BAN_REASON.complaintRate, '近30天投诉率过高'],
  [BAN_REASON.falseAdvertising, '虚假宣传'],
  [BAN_REASON.diversion, '违规引流至站外交易'],
  [BAN_REASON.refundAbuse, '恶意拒绝退款'],
  [BAN_REASON.other, '其他违反平台规则的行为'],
];

/**
 * The last CHECK demands an end time for temporary bans. A permanent ban may still carry one,
 * which is why the route tests is_permanent before it reports an end.
 */
export const bansSchema = `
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
`;

export function seedBans(db: Database, seed: SeedContext): void {
  const label = db.prepare(
    'INSERT OR REPLACE INTO dict_enums (class_name, code, label, sort) VALUES (?, ?, ?, ?)',
  );
  // Codes are stored as text, and list position sets the sort value: withdraw gets 1 and sale gets
  // 5. Reordering the list therefore reorders the labels.
  BAN_TYPE_LABELS.forEach(([code, text], i) => label.run(BAN_TYPE_ENUM, String(code), text, i + 1));
  BAN_REASON_LABELS.forEach(([code, text], i) => label.run(BAN_REASON_ENUM, String(code), text, i + 1));

  const ban = db.prepare(
    `INSERT INTO merchant_bans (merchant_id, ban_type, ban_reason, start_time, end_time, is_permanent)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const restricted = seed.merchants.restricted;
  // Of these three samples, activeBans returns withdraw (begun 2 days ago) and then invite
  // (permanent, begun 40 days ago). It leaves out promote, whose end passed 16 days ago.
  ban.run(restricted, BAN_TYPE.invite, BAN_REASON.falseAdvertising, daysAgo(40, 15, 20), null, 1);
  ban.run(restricted, BAN_TYPE.withdraw, BAN_REASON.complaintRate, daysAgo(2, 9, 30), daysAgo(-5, 9, 30), 0);
  ban.run(restricted, BAN_TYPE.promote, BAN_REASON.diversion, daysAgo(30, 11, 0), daysAgo(16, 11, 0), 0);
}

interface BanRow {
  ban_type: number;
  ban_reason: number;
  start_time: string;
  end_time: string | null;
  is_permanent: number;
}

/** Restrictions in force now: permanent ones and those whose end lies ahead. */
export function activeBans(db: Database, merchantId: string): BanRow[] {
  // One timestamp serves both bounds. The columns are TEXT, so the comparison is correct only
  // while stored times share the sortable format of nowText. A ban ending exactly now is already
  // over.
  const now = nowText();
  return db
    .prepare(
      `SELECT ban_type, ban_reason, start_time, end_time, is_permanent FROM merchant_bans
       WHERE merchant_id = ? AND start_time <= ? AND (is_permanent = 1 OR end_time > ?)
       ORDER BY start_time DESC, id DESC`,
    )
    .all(merchantId, now, now) as BanRow[];
}

/**
 * Fastify refuses a second handler for the same method and path, so an app can take this route
 * only once.
 */
export function registerBans(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/fe/user/center/merchant/banStatus', async (request) =>
    ok({
      activeBans: activeBans(ctx.db, request.merchantId).map((b) => ({
        banType: b.ban_type,
        banReason: b.ban_reason,
        banStartTime: b.start_time,
        banEndTime: b.is_permanent === 1 ? null : b.end_time,
        isPermanent: b.is_permanent === 1,
      })),
    }),
  );
}
