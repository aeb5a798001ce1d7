/*
 * Inserts three sample bans for the restricted merchant: one permanent, one running and one
 * expired.
 */
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import { daysAgo } from '../../lib/time.js';
import { BAN_REASON, BAN_TYPE } from './schema.js';

/**
 * Rows get fresh ids, so each further run adds three more. With foreign keys enforced, the
 * merchant must already exist.
 */
export function seedAccount(db: Database, seed: SeedContext): void {
  const ban = db.prepare(
    `INSERT INTO merchant_bans (merchant_id, ban_type, ban_reason, start_time, end_time, is_permanent)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const restricted = seed.merchants.restricted;
  ban.run(restricted, BAN_TYPE.invite, BAN_REASON.falseAdvertising, daysAgo(40, 15, 20), null, 1);
  ban.run(restricted, BAN_TYPE.withdraw, BAN_REASON.complaintRate, daysAgo(2, 9, 30), daysAgo(-5, 9, 30), 0);
  ban.run(restricted, BAN_TYPE.promote, BAN_REASON.diversion, daysAgo(30, 11, 0), daysAgo(16, 11, 0), 0);
}
