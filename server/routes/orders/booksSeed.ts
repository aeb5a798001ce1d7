import type { Database } from 'better-sqlite3';
import type { SeedRandom } from '../../lib/random.js';
import { daysAgo, formatDateTime } from '../../lib/time.js';
import {
  BONUS_STATUS,
  BONUS_TYPE,
  RECHARGE_STATUS,
  RECHARGE_TYPE,
  WITHDRAW_CHANNEL,
} from '../money/schema.js';
import {
  type MerchantRow,
  cancelCredit,
  checkWithdrawal,
  creditCommission,
  fineMerchant,
  loadMerchant,
  placeWithdrawal,
  postRechargeEntry,
  settleWithdrawal,
  withdrawableCents,
} from '../money/store.js';
import { confirmOrder, creditSale, refundOrder } from './store.js';

/**
 * The demo books are replayed, oldest first, through the functions the live routes use, so every
 * balance is the sum of its ledger and every stored state is one the server itself produces.
 */

/** A money event of the demo history. */
interface MoneyEvent {
  at: string;
  run: () => void;
}

/** What happens to one seeded order after it was placed. */
export interface OrderHistory {
  id: string;
  createTime: string;
  /** When the merchant confirmed the customer's direct payment. */
  confirmTime?: string;
  /** When the platform refunded the customer. */
  refundTime?: string;
  priceCents: number;
}

/** What else a merchant's books hold beside its own orders. */
export interface BooksPlan {
  recruitCredits: number;
  campaignCredits: number;
  /** Payouts, with one under review and one failed per bound channel among them. */
  withdrawals: number;
  recharges: number;
  finesCents: readonly number[];
  /** Days of the last month that all get a credit, so the chart has a bar every day. */
  dailyIncomeDays: number;
  spanDays: number;
}

const TEMPLATE_NAMES = [
  '个人信用报告',
  '婚恋背景报告',
  '企业风险报告',
  '租房信用报告',
  '入职背调报告',
  '车辆信息报告',
  '我的综合报告',
];
const QUERY_FAMILY_NAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
/** Campaigns by month of the year, so a reward carries the name of a campaign of its season. */
const SEASON_CAMPAIGNS: Record<number, string> = {
  1: '新春推广冲刺',
  2: '新春推广冲刺',
  3: '春季开工季推广',
  4: '春季开工季推广',
  5: '五一推广周',
  6: '年中推广冲刺',
  7: '暑期租房季推广',
  8: '暑期租房季推广',
  9: '开学季推广',
  10: '金秋推广冲刺',
  11: '双十一推广冲刺',
  12: '年终推广冲刺',
};
const ALL_YEAR_CAMPAIGNS = ['月度销量之星', '七日推广冲刺'];

function campaignName(rnd: SeedRandom, at: string): string {
  const month = Number(at.slice(5, 7));
  return rnd.next() < 0.6 ? (SEASON_CAMPAIGNS[month] ?? '月度销量之星') : rnd.pick(ALL_YEAR_CAMPAIGNS);
}

/** A moment `days` days back; today's moments are never later than now. */
export function pastMoment(rnd: SeedRandom, days: number): string {
  if (days > 0) return daysAgo(days, rnd.int(8, 22), rnd.int(0, 59));
  const now = new Date();
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const minutesToday = Math.floor((now.getTime() - midnight.getTime()) / 60_000);
  return formatDateTime(new Date(midnight.getTime() + rnd.int(0, Math.max(0, minutesToday - 1)) * 60_000));
}

function queryName(rnd: SeedRandom): string {
  return `${rnd.pick(QUERY_FAMILY_NAMES)}*`;
}

function boundChannels(m: MerchantRow): number[] {
  const bound: [number, unknown][] = [
    [WITHDRAW_CHANNEL.alipay, m.alipay_account],
    [WITHDRAW_CHANNEL.wechat, m.wx_openid],
    [WITHDRAW_CHANNEL.bankCard, m.fy_bank_no],
  ];
  return bound.filter(([, account]) => Boolean(account)).map(([channel]) => channel);
}

/** Payout amounts leave this much behind, so a later refund can still take its commission back. */
const KEEP_CENTS = 30_000;

export function seedBooks(
  db: Database,
  rnd: SeedRandom,
  merchantId: string,
  recruits: readonly MerchantRow[],
  orders: readonly OrderHistory[],
  plan: BooksPlan,
): void {
  const events: MoneyEvent[] = [];
  const merchant = loadMerchant(db, merchantId);
  const creditedDays = new Set<string>();

  const recharge = (amountCents: number, at: string, status: number) =>
    postRechargeEntry(db, {
      merchantId,
      type: RECHARGE_TYPE.recharge,
      status,
      amountCents,
      merchantName: merchant.name,
      thirdCode: `FY${at.replace(/\D/g, '')}${String(rnd.int(0, 9999)).padStart(4, '0')}`,
      routerName: rnd.pick(['富友支付', '支付宝', '微信支付']),
      createdAt: at,
    });
  // Recharges come first in the history: confirming a direct payment spends the recharge balance.
  for (let i = 0; i < plan.recharges; i++) {
    const last = i === plan.recharges - 1;
    const days = i === 0 ? plan.spanDays - 1 : last ? 0 : rnd.int(3, plan.spanDays - 5);
    const at = pastMoment(rnd, days);
    const status = last ? RECHARGE_STATUS.pending : i === 2 ? RECHARGE_STATUS.failed : RECHARGE_STATUS.done;
    const amountCents = (i === 0 ? 300 : rnd.int(2, 6) * 50) * 100;
    events.push({ at, run: () => recharge(amountCents, at, status) });
  }

  for (const order of orders) {
    if (order.confirmTime) {
      const confirmAt = order.confirmTime;
      creditedDays.add(confirmAt.slice(0, 10));
      events.push({
        at: confirmAt,
        run: () => {
          // A merchant tops its recharge balance up when a confirmation would not be covered.
          const short = order.priceCents - loadMerchant(db, merchantId).recharge_amount_cents;
          if (short > 0)
            recharge(Math.ceil(short / 10_000) * 10_000 + 10_000, confirmAt, RECHARGE_STATUS.done);
          confirmOrder(db, merchantId, order.id, confirmAt);
        },
      });
    } else {
      if (!order.refundTime) creditedDays.add(order.createTime.slice(0, 10));
      events.push({ at: order.createTime, run: () => creditSale(db, order.id, order.createTime) });
    }
    const refundAt = order.refundTime;
    if (refundAt) events.push({ at: refundAt, run: () => refundOrder(db, order.id, refundAt) });
  }

  // Commission on recruits' sales and campaign rewards: recent ones may still be frozen for
  // review, and a few were revoked after review.
  const otherCredit = (type: number, at: string, status: number) => {
    const source = type === BONUS_TYPE.campaign ? undefined : rnd.pick(recruits);
    const amountCents =
      type === BONUS_TYPE.recruitContribution
        ? rnd.int(200, 2500)
        : type === BONUS_TYPE.recruitMarkup
          ? (source?.extra_price_cents || 300) * rnd.int(1, 3)
          : rnd.int(2, 12) * 500;
    if (status !== BONUS_STATUS.cancelled) creditedDays.add(at.slice(0, 10));
    events.push({
      at,
      run: () => {
        const id = creditCommission(db, {
          merchantId,
          sourceMerchantId: source?.id ?? null,
          type,
          status: status === BONUS_STATUS.valid ? BONUS_STATUS.valid : BONUS_STATUS.frozen,
          amountCents,
          queryName: type === BONUS_TYPE.campaign ? '-' : queryName(rnd),
          templateName: type === BONUS_TYPE.campaign ? campaignName(rnd, at) : rnd.pick(TEMPLATE_NAMES),
          merchantName: source?.name ?? merchant.name,
          at,
        });
        if (status === BONUS_STATUS.cancelled) cancelCredit(db, id);
      },
    });
  };
  const statusOf = (i: number, days: number) =>
    i === 1 ? BONUS_STATUS.cancelled : days <= 6 && i % 4 === 0 ? BONUS_STATUS.frozen : BONUS_STATUS.valid;
  const recruitTypes = recruits.length ? [BONUS_TYPE.recruitContribution, BONUS_TYPE.recruitMarkup] : [];
  for (const type of recruitTypes) {
    for (let i = 0; i < plan.recruitCredits; i++) {
      const days = i === 0 ? rnd.int(0, 3) : rnd.int(1, plan.spanDays - 1);
      otherCredit(type, pastMoment(rnd, days), i === 0 ? BONUS_STATUS.frozen : statusOf(i, days));
    }
  }
  for (let i = 0; i < plan.campaignCredits; i++) {
    const days = i === 0 ? rnd.int(1, 4) : rnd.int(1, plan.spanDays - 1);
    otherCredit(
      BONUS_TYPE.campaign,
      pastMoment(rnd, days),
      i === 0 ? BONUS_STATUS.frozen : statusOf(i, days),
    );
  }
  if (recruits.length) {
    for (let days = 0; days < plan.dailyIncomeDays; days++) {
      const at = pastMoment(rnd, days);
      if (creditedDays.has(at.slice(0, 10))) continue;
      otherCredit(BONUS_TYPE.recruitContribution, at, BONUS_STATUS.valid);
    }
  }

  plan.finesCents.forEach((cents, i) => {
    const at = pastMoment(
      rnd,
      Math.max(1, Math.floor((plan.spanDays * (i + 1)) / (plan.finesCents.length + 2))),
    );
    events.push({ at, run: () => fineMerchant(db, merchantId, cents) });
  });

  // Payouts: the newest are still under review, one per channel failed and came back, the rest paid.
  const channels = boundChannels(merchant);
  if (merchant.real_name_verified === 1 && channels.length > 0) {
    for (let i = 0; i < plan.withdrawals; i++) {
      const channel = channels[i % channels.length]!;
      const reviewing = i < channels.length;
      const failed = !reviewing && i < channels.length * 2;
      const days = reviewing
        ? i % 3
        : failed
          ? rnd.int(12, plan.spanDays - 20)
          : rnd.int(3, plan.spanDays - 8);
      const at = pastMoment(rnd, days);
      events.push({
        at,
        run: () => {
          const m = loadMerchant(db, merchantId);
          const room = withdrawableCents(m) - KEEP_CENTS;
          const cap = channel === WITHDRAW_CHANNEL.wechat ? 50_000 : 300_000;
          const share = Math.floor((room * rnd.int(25, 55)) / 100 / 1000) * 1000;
          const amount = Math.min(cap, Math.max(2000, share) + rnd.pick([0, 0, 50, 880]));
          if (amount > room) return;
          const id = placeWithdrawal(
            db,
            merchantId,
            channel,
            checkWithdrawal(m, channel, amount),
            amount,
            at,
          );
          // The channel answers within a day; the replay settles at once, a failed payout's
          // amount going back to the balance.
          if (!reviewing) settleWithdrawal(db, id, !failed);
        },
      });
    }
  }

  events.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  for (const e of events) e.run();
}
