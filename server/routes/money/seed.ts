import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import type { SeedRandom } from '../../lib/random.js';
import { formatDate } from '../../lib/time.js';

const REPORT_PRICES_CENTS = [3990, 5990, 6990, 9900, 12900];

function seedDailySales(db: Database, rnd: SeedRandom, merchantId: string): void {
  const insert = db.prepare(
    'INSERT INTO merchant_daily_sales (merchant_id, day, report_count, report_amount_cents) VALUES (?, ?, ?, ?)',
  );
  for (let days = 0; days < 60; days++) {
    if (rnd.next() < 0.35) continue;
    const count = rnd.int(1, 4);
    let cents = 0;
    for (let k = 0; k < count; k++) cents += rnd.pick(REPORT_PRICES_CENTS);
    const d = new Date();
    d.setDate(d.getDate() - days);
    insert.run(merchantId, formatDate(d), count, cents);
  }
}

export function seedMoney(db: Database, { rnd, merchants }: SeedContext): void {
  // Balances and their ledgers are replayed with the orders (orders/booksSeed.ts); here only
  // the recruits' own daily sales, which the recruiter's statistics read.
  for (const id of merchants.recruits) seedDailySales(db, rnd, id);
}
