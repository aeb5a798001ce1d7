import { FAMILY_NAMES, GIVEN_NAMES } from '../../lib/names.js';
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import type { SeedRandom } from '../../lib/random.js';
import { daysAgo, formatDate, formatDateTime } from '../../lib/time.js';
import { maskAccount, maskName } from '../../lib/masks.js';
import { putDictValues, putEnumLabels } from '../dict/store.js';
import { type MerchantRow, loadMerchant } from './store.js';
import {
  BONUS_STATUS,
  BONUS_TYPE,
  KEY_ASSIGN_PRICE_EXTRA,
  MONEY_ENUMS,
  RECHARGE_STATUS,
  RECHARGE_TYPE,
  WITHDRAW_CHANNEL,
  WITHDRAW_STATUS,
} from './schema.js';

const TEMPLATE_NAMES = [
  '个人信用报告',
  '婚恋背景报告',
  '企业风险报告',
  '租房信用报告',
  '入职背调报告',
  '车辆信息报告',
  '我的综合报告',
];
const CAMPAIGNS = ['新春推广冲刺', '月度销量之星', '新人首单奖励'];
const REPORT_PRICES_CENTS = [3990, 5990, 6990, 9900, 12900];

/** A moment `days` days back; today's moments are never later than now. */
function pastMoment(rnd: SeedRandom, days: number): string {
  if (days > 0) return daysAgo(days, rnd.int(8, 22), rnd.int(0, 59));
  const now = new Date();
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const minutesToday = Math.floor((now.getTime() - midnight.getTime()) / 60_000);
  return formatDateTime(new Date(midnight.getTime() + rnd.int(0, Math.max(0, minutesToday - 1)) * 60_000));
}

/** Days back for the i-th record: a few today, more in the last week, the rest over two months. */
function spreadDays(rnd: SeedRandom, i: number, today: number, week: number): number {
  if (i < today) return 0;
  if (i < today + week) return rnd.int(1, 6);
  return rnd.int(7, 59);
}

function queryName(rnd: SeedRandom): string {
  return rnd.next() < 0.6
    ? `${rnd.pick(FAMILY_NAMES)}*${rnd.pick(GIVEN_NAMES)}`
    : `${rnd.pick(FAMILY_NAMES)}*`;
}

function weighted<T>(rnd: SeedRandom, options: ReadonlyArray<readonly [T, number]>): T {
  const total = options.reduce((s, [, w]) => s + w, 0);
  let x = rnd.next() * total;
  for (const [value, w] of options) {
    x -= w;
    if (x < 0) return value;
  }
  return options[options.length - 1]![0];
}

interface RecordPlan {
  count: number;
  today: number;
  week: number;
}

function seedBonus(
  db: Database,
  rnd: SeedRandom,
  m: MerchantRow,
  recruits: MerchantRow[],
  plan: RecordPlan,
): void {
  const insert = db.prepare(
    `INSERT INTO merchant_bonus (merchant_id, source_merchant_id, type, status, amount_cents, query_name,
       template_name, merchant_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const types = recruits.length
    ? [BONUS_TYPE.sale, BONUS_TYPE.recruitContribution, BONUS_TYPE.recruitMarkup, BONUS_TYPE.campaign]
    : [BONUS_TYPE.sale, BONUS_TYPE.campaign];
  const statuses = [BONUS_STATUS.valid, BONUS_STATUS.frozen, BONUS_STATUS.cancelled];
  for (let i = 0; i < plan.count; i++) {
    // The first records cover every type and status pair.
    const combo = i < types.length * statuses.length;
    const type = combo
      ? types[i % types.length]!
      : weighted(
          rnd,
          types.map((t) => [t, t === BONUS_TYPE.sale ? 5 : 2] as const),
        );
    const status = combo
      ? statuses[Math.floor(i / types.length)]!
      : weighted(rnd, [
          [BONUS_STATUS.valid, 16],
          [BONUS_STATUS.frozen, 2],
          [BONUS_STATUS.cancelled, 1],
        ]);
    const fromRecruit = type === BONUS_TYPE.recruitContribution || type === BONUS_TYPE.recruitMarkup;
    const source = fromRecruit ? rnd.pick(recruits) : undefined;
    const amount =
      type === BONUS_TYPE.sale
        ? rnd.int(8, 60) * 100 + rnd.pick([0, 50, 90])
        : type === BONUS_TYPE.recruitContribution
          ? rnd.int(200, 2500)
          : type === BONUS_TYPE.recruitMarkup
            ? (source?.extra_price_cents || 300) * rnd.int(1, 3)
            : rnd.int(2, 20) * 500;
    insert.run(
      m.id,
      source?.id ?? null,
      type,
      status,
      amount,
      type === BONUS_TYPE.campaign ? '-' : queryName(rnd),
      type === BONUS_TYPE.campaign ? rnd.pick(CAMPAIGNS) : rnd.pick(TEMPLATE_NAMES),
      source?.name ?? m.name,
      pastMoment(rnd, spreadDays(rnd, i, plan.today, plan.week)),
    );
  }
}

/**
 * A valid sale credit on each of the last `days` days that has none yet, so the assets chart has
 * a bar for every day of its month (the spread records alone leave gaps).
 */
function fillDailyIncome(db: Database, rnd: SeedRandom, m: MerchantRow, days: number): void {
  const credited = new Set(
    (
      db
        .prepare(
          'SELECT DISTINCT substr(created_at, 1, 10) AS day FROM merchant_bonus WHERE merchant_id = ? AND status = ?',
        )
        .all(m.id, BONUS_STATUS.valid) as { day: string }[]
    ).map((r) => r.day),
  );
  const insert = db.prepare(
    `INSERT INTO merchant_bonus (merchant_id, source_merchant_id, type, status, amount_cents, query_name,
       template_name, merchant_name, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let day = 0; day < days; day++) {
    const at = pastMoment(rnd, day);
    if (credited.has(at.slice(0, 10))) continue;
    insert.run(
      m.id,
      BONUS_TYPE.sale,
      BONUS_STATUS.valid,
      rnd.int(8, 60) * 100 + rnd.pick([0, 50, 90]),
      queryName(rnd),
      rnd.pick(TEMPLATE_NAMES),
      m.name,
      at,
    );
  }
}

function seedWithdrawals(db: Database, rnd: SeedRandom, m: MerchantRow, plan: RecordPlan): void {
  const insert = db.prepare(
    `INSERT INTO merchant_withdrawals (merchant_id, channel, status, amount_cents, name_mask, account_mask,
       bank_no, real_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const channels = [
    m.alipay_account ? WITHDRAW_CHANNEL.alipay : undefined,
    m.wx_openid ? WITHDRAW_CHANNEL.wechat : undefined,
    m.fy_bank_no ? WITHDRAW_CHANNEL.bankCard : undefined,
  ].filter((c): c is NonNullable<typeof c> => c !== undefined);
  const statuses = [WITHDRAW_STATUS.paid, WITHDRAW_STATUS.reviewing, WITHDRAW_STATUS.failed];
  for (let i = 0; i < plan.count; i++) {
    const combo = i < channels.length * statuses.length;
    const channel = combo ? channels[i % channels.length]! : rnd.pick(channels);
    const status = combo
      ? statuses[Math.floor(i / channels.length)]!
      : weighted(rnd, [
          [WITHDRAW_STATUS.paid, 7],
          [WITHDRAW_STATUS.reviewing, 2],
          [WITHDRAW_STATUS.failed, 1],
        ]);
    const maxYuan = channel === WITHDRAW_CHANNEL.wechat ? 500 : 2000;
    const amount = rnd.int(2, maxYuan / 10) * 1000 + rnd.pick([0, 0, 50, 880]);
    insert.run(
      m.id,
      channel,
      status,
      Math.min(amount, maxYuan * 100),
      channel === WITHDRAW_CHANNEL.alipay
        ? maskName(m.alipay_name)
        : channel === WITHDRAW_CHANNEL.wechat
          ? (m.wx_nickname ?? '')
          : '',
      channel === WITHDRAW_CHANNEL.alipay ? maskAccount(m.alipay_account) : '',
      channel === WITHDRAW_CHANNEL.bankCard ? (m.fy_bank_no ?? '') : '',
      channel === WITHDRAW_CHANNEL.bankCard ? (m.fy_bank_name ?? '') : '',
      pastMoment(rnd, spreadDays(rnd, i, plan.today, plan.week)),
    );
  }
}

function seedRechargeConsume(db: Database, rnd: SeedRandom, m: MerchantRow, plan: RecordPlan): void {
  const insert = db.prepare(
    `INSERT INTO merchant_recharge_consume (merchant_id, type, status, amount_cents, merchant_name, third_code,
       router_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const types = [RECHARGE_TYPE.recharge, RECHARGE_TYPE.consume, RECHARGE_TYPE.refund];
  const statuses = [RECHARGE_STATUS.done, RECHARGE_STATUS.pending, RECHARGE_STATUS.failed];
  for (let i = 0; i < plan.count; i++) {
    const combo = i < types.length * statuses.length;
    const type = combo
      ? types[i % types.length]!
      : weighted(rnd, [
          [RECHARGE_TYPE.recharge, 2],
          [RECHARGE_TYPE.consume, 6],
          [RECHARGE_TYPE.refund, 1],
        ]);
    const status = combo
      ? statuses[Math.floor(i / types.length)]!
      : weighted(rnd, [
          [RECHARGE_STATUS.done, 8],
          [RECHARGE_STATUS.pending, 1],
          [RECHARGE_STATUS.failed, 1],
        ]);
    const createdAt = pastMoment(rnd, spreadDays(rnd, i, plan.today, plan.week));
    const amount =
      type === RECHARGE_TYPE.recharge
        ? rnd.int(1, 20) * 5000
        : rnd.pick(REPORT_PRICES_CENTS) - rnd.pick([0, 1000, 2000]);
    const router =
      type === RECHARGE_TYPE.recharge
        ? rnd.pick(['富友支付', '支付宝', '微信支付'])
        : `${rnd.pick(TEMPLATE_NAMES)}查询`;
    insert.run(
      m.id,
      type,
      status,
      amount,
      m.name,
      `${type === RECHARGE_TYPE.recharge ? 'FY' : 'QV'}${createdAt.replace(/\D/g, '')}${String(rnd.int(0, 9999)).padStart(4, '0')}`,
      router,
      createdAt,
    );
  }
}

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
  for (const [className, entries] of Object.entries(MONEY_ENUMS)) putEnumLabels(db, className, entries);
  putDictValues(db, [[KEY_ASSIGN_PRICE_EXTRA, '50']]);

  const partner = loadMerchant(db, merchants.partner);
  const recruits = merchants.recruits.map((id) => loadMerchant(db, id));
  seedBonus(db, rnd, partner, recruits, { count: 72, today: 5, week: 12 });
  fillDailyIncome(db, rnd, partner, 31);
  seedWithdrawals(db, rnd, partner, { count: 30, today: 2, week: 5 });
  seedRechargeConsume(db, rnd, partner, { count: 28, today: 2, week: 6 });
  for (const r of recruits) seedDailySales(db, rnd, r.id);

  const restricted = loadMerchant(db, merchants.restricted);
  seedBonus(db, rnd, restricted, [], { count: 6, today: 1, week: 2 });
  seedWithdrawals(db, rnd, restricted, { count: 3, today: 0, week: 1 });
  seedRechargeConsume(db, rnd, restricted, { count: 3, today: 0, week: 1 });

  const other = loadMerchant(db, merchants.otherPartner);
  seedBonus(db, rnd, other, [], { count: 9, today: 2, week: 3 });
  seedWithdrawals(db, rnd, other, { count: 4, today: 1, week: 1 });
  seedRechargeConsume(db, rnd, other, { count: 4, today: 1, week: 1 });
}
