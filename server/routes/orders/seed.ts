/*
 * Fills the demo database with orders, money books and complaints for three merchants. Each plan
 * is worked through in that order: its orders are inserted in the state they had before money
 * moved, `seedBooks` replays confirmations, sales and refunds from the collected histories, and
 * complaints then point at orders that already exist. Orders are generated from the newest day to
 * the oldest, their age following from the index. Times count back from the current moment, so the
 * dates depend on when the seed runs.
 */
import { personName } from '../../lib/names.js';
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import type { SeedRandom } from '../../lib/random.js';
import { daysAgo, formatDateTime } from '../../lib/time.js';
import { type BooksPlan, type OrderHistory, seedBooks } from './booksSeed.js';
import { loadMerchant } from '../money/store.js';
import { unguessableId } from './store.js';
import { ChannelResult, ComplainResult, ComplainStatus, OrderStatus } from './schema.js';

interface CatalogTemplate {
  id: string;
  name: string;
  priceCents: number;
  incomeCents: number;
  /** Relative popularity. */
  weight: number;
}

const CATALOG: readonly CatalogTemplate[] = [
  { id: 'T1001', name: '个人信用报告', priceCents: 2990, incomeCents: 1190, weight: 5 },
  { id: 'T1002', name: '婚恋背景报告', priceCents: 3990, incomeCents: 1590, weight: 3 },
  { id: 'T1003', name: '企业风险报告', priceCents: 5990, incomeCents: 2390, weight: 2 },
  { id: 'T1004', name: '租房信用报告', priceCents: 1990, incomeCents: 790, weight: 3 },
  { id: 'T1005', name: '入职背调报告', priceCents: 4990, incomeCents: 1990, weight: 2 },
  { id: 'T1006', name: '车辆信息报告', priceCents: 2500, incomeCents: 1000, weight: 2 },
  // The partner's own custom templates.
  { id: 'T1007', name: '我的综合报告', priceCents: 6880, incomeCents: 2880, weight: 2 },
  { id: 'T1008', name: '企业合作尽调', priceCents: 7990, incomeCents: 3190, weight: 1 },
];

const PHONE_PREFIXES = [
  '138',
  '139',
  '135',
  '136',
  '137',
  '150',
  '151',
  '152',
  '158',
  '159',
  '182',
  '186',
  '187',
  '188',
  '177',
  '199',
];

/**
 * Keyed by complaint type. The seeder draws types 1 to 4, so each of them needs a list here; a
 * missing one would leave `rnd.pick` with an empty array.
 */
const COMPLAINT_TEXTS: Record<number, readonly string[]> = {
  1: [
    '报告内容与实际情况不符，要求退款',
    '报告里的婚姻信息有误，希望核实',
    '报告信息太少，和宣传的不一样',
    '报告显示有逾期记录，但我从来没有逾期',
  ],
  2: ['付款后一直没有收到报告，要求退款', '重复扣费了两次，请尽快退回', '不想要了，申请退款一直没人处理'],
  3: [
    '未经本人同意查询了我的个人信息',
    '我的手机号被别人拿去查询报告，要求删除',
    '不知道为什么收到了查询通知',
  ],
  4: ['客服一直联系不上', '咨询问题态度很差，没有人解答', '推广时承诺的内容没有兑现'],
};

const FEEDBACKS: Record<number, string> = {
  [ChannelResult.settled]: '已电话联系客户，解释了报告内容，客户表示理解并同意结束投诉',
  [ChannelResult.fullRefund]: '核实后确认报告未送达，已为客户办理全额退款',
  [ChannelResult.partialRefund]: '与客户协商一致，退还部分费用',
  [ChannelResult.withdrawn]: '客户确认是误操作，已主动撤销投诉',
  [ChannelResult.rejected]: '经核实报告内容准确，投诉不成立，已向客户说明',
};

/**
 * `today` and `lastWeek` are parts of `orders`, not additions to it; the remaining orders spread
 * over the days from 7 to `spanDays - 1`.
 */
interface MerchantPlan {
  merchantId: string;
  orders: number;
  today: number;
  lastWeek: number;
  spanDays: number;
  templates: readonly string[];
  complaints: { pending: number; inProgress: number; handled: number };
  /**
   * Ages (days) of the orders each kind of complaint concerns: new complaints are pending,
   * older ones in progress, the oldest handled. Without it complaints spread over every order.
   */
  complaintAges?: Record<'pending' | 'inProgress' | 'handled', readonly [number, number]>;
  books: BooksPlan;
}

interface SeededOrder {
  id: string;
  status: number;
  createTime: string;
  customerPhone: string;
}

/** Orders of the last three days may still be open; older ones have settled. */
const RECENT_STATUSES = [40, 20, 35, 10, 40, 30, 40, 35, 20];
const OLDER_STATUSES = [40, 40, 35, 40, 40, 40, 50, 40, 100, 35, 40, 40];
const HANDLED_RESULTS = [
  ChannelResult.settled,
  ChannelResult.withdrawn,
  ChannelResult.settled,
  ChannelResult.partialRefund,
  ChannelResult.rejected,
];

function minutesSinceMidnight(): number {
  const now = new Date();
  return now.getHours() * 60 + now.getMinutes();
}

/** A time `minutes` after the stored local time, never after now. */
function later(local: string, minutes: number): string {
  const [date = '', time = ''] = local.split(' ');
  const [y = 0, mo = 1, d = 1] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  // The Date constructor carries extra minutes into hours and days: 90 minutes after 23:10 is
  // 00:40 on the next day. Results that lie ahead are cut to now, so several steps of a fresh
  // order can share one moment.
  const t = new Date(y, mo - 1, d, h, mi + minutes, s);
  const now = new Date();
  return formatDateTime(t > now ? now : t);
}

function customerPhone(rnd: SeedRandom): string {
  return `${rnd.pick(PHONE_PREFIXES)}${String(rnd.int(0, 99_999_999)).padStart(8, '0')}`;
}

/** Opaque key of a phone number: random, unrelated to the number it stands for. */
function phoneKey(rnd: SeedRandom): string {
  let key = '';
  for (let i = 0; i < 32; i++) key += rnd.int(0, 15).toString(16);
  return key;
}

function weighted(rnd: SeedRandom, ids: readonly string[]): CatalogTemplate {
  // Each template is repeated `weight` times, which turns an even pick into a weighted one. The
  // full catalog makes 20 entries, 5 of them T1001, so that one has a chance of one in four.
  const pool = CATALOG.filter((t) => ids.includes(t.id)).flatMap((t) =>
    Array<CatalogTemplate>(t.weight).fill(t),
  );
  return rnd.pick(pool);
}

/**
 * Maps an order's index to its age in days. With 130 orders, 6 today, 16 last week and a span of
 * 60, indexes 0 to 5 give 0, indexes 6 to 21 give 1 to 6, and the last one, 129, gives 7 +
 * floor(107 * 53 / 108) = 59. The oldest order thus stays inside the span.
 */
function ageOf(i: number, plan: MerchantPlan): number {
  if (i < plan.today) return 0;
  const week = i - plan.today;
  if (week < plan.lastWeek) return 1 + Math.floor((week * 6) / plan.lastWeek);
  const rest = plan.orders - plan.today - plan.lastWeek;
  return 7 + Math.floor(((week - plan.lastWeek) * (plan.spanDays - 7)) / rest);
}

export function seedOrders(db: Database, { rnd, merchants }: SeedContext): void {
  const allTemplates = CATALOG.map((t) => t.id);
  const platformTemplates = allTemplates.filter((id) => id !== 'T1007' && id !== 'T1008');
  const plans: MerchantPlan[] = [
    {
      merchantId: merchants.partner,
      orders: 130,
      today: 6,
      lastWeek: 16,
      spanDays: 60,
      templates: allTemplates,
      complaints: { pending: 2, inProgress: 1, handled: 4 },
      // In good standing: a complaint now and then, the older ones settled.
      complaintAges: { pending: [2, 12], inProgress: [31, 40], handled: [38, 59] },
      books: {
        recruitCredits: 10,
        campaignCredits: 8,
        withdrawals: 28,
        recharges: 10,
        finesCents: [5000],
        dailyIncomeDays: 31,
        spanDays: 60,
      },
    },
    {
      merchantId: merchants.restricted,
      orders: 40,
      today: 2,
      lastWeek: 8,
      spanDays: 45,
      templates: platformTemplates,
      complaints: { pending: 3, inProgress: 2, handled: 3 },
      books: {
        recruitCredits: 0,
        campaignCredits: 5,
        withdrawals: 0,
        recharges: 3,
        finesCents: [5000],
        dailyIncomeDays: 0,
        spanDays: 45,
      },
    },
    {
      merchantId: merchants.otherPartner,
      orders: 60,
      today: 3,
      lastWeek: 9,
      spanDays: 45,
      templates: ['T1001', 'T1003', 'T1004', 'T1005'],
      complaints: { pending: 1, inProgress: 1, handled: 1 },
      books: {
        recruitCredits: 0,
        campaignCredits: 3,
        withdrawals: 4,
        recharges: 3,
        finesCents: [],
        dailyIncomeDays: 0,
        spanDays: 45,
      },
    },
  ];

  const insertOrder = db.prepare(`
    INSERT INTO orders (id, merchant_id, code, template_id, template_name, customer_name, customer_phone,
      price_cents, income_cents, status, create_time, confirm_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertComplaint = db.prepare(`
    INSERT INTO complaints (id, merchant_id, order_id, type, status, channel_result, result, content, feedback,
      phone_code, complain_times, complain_time, result_time, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  // Runs on across the merchants instead of restarting for each, which keeps the unique `code`
  // column free of collisions when two merchants sell on the same day.
  let orderSeq = 0;
  for (const plan of plans) {
    const seeded: SeededOrder[] = [];
    const histories: OrderHistory[] = [];
    let refundedAfterConfirming = false;
    for (let i = 0; i < plan.orders; i++) {
      const age = ageOf(i, plan);
      // Today's orders are drawn from the minutes already past, so none lies in the future;
      // earlier days use 08:00 to 22:59.
      const minuteOfDay = age === 0 ? rnd.int(0, minutesSinceMidnight()) : rnd.int(8 * 60, 22 * 60 + 59);
      const createTime = daysAgo(age, Math.floor(minuteOfDay / 60), minuteOfDay % 60);
      // Ages 0 and 1 read the recent list in turn. Older orders step through the other list by 7,
      // which shares no factor with its 12 entries, so twelve consecutive indexes use every entry
      // once, in mixed order. A list of 7 entries would pin them all to the first.
      const status =
        age <= 1
          ? RECENT_STATUSES[i % RECENT_STATUSES.length]!
          : OLDER_STATUSES[(i * 7) % OLDER_STATUSES.length]!;
      const template = weighted(rnd, plan.templates);
      const name = personName(rnd);
      const phone = customerPhone(rnd);
      orderSeq += 1;
      // Random, never a sequence: the report page opens by the order id without a sign-in.
      const id = unguessableId();
      const code = `QV${createTime.replace(/\D/g, '').slice(0, 8)}${String(orderSeq).padStart(6, '0')}`;
      // Money-moving steps happen later, in the books: an order paid to the merchant directly is
      // placed awaiting its confirmation, a refunded one as the sale it was.
      const confirmed =
        (status === OrderStatus.completed && i % 9 === 4) ||
        (status === OrderStatus.refunded && !refundedAfterConfirming);
      // The merchant's first refunded order goes through a confirmation before its refund; later
      // ones are replayed as ordinary sales that get refunded.
      if (status === OrderStatus.refunded && confirmed) refundedAfterConfirming = true;
      const placed = confirmed
        ? OrderStatus.awaitingReceipt
        : status === OrderStatus.refunded
          ? OrderStatus.completed
          : status;
      insertOrder.run(
        id,
        plan.merchantId,
        code,
        template.id,
        template.name,
        name,
        phone,
        template.priceCents,
        template.incomeCents,
        placed,
        createTime,
        null,
      );
      // Unpaid and closed orders get no history, and neither do those still awaiting confirmation.
      // A `confirmTime` tells `seedBooks` to confirm the order; without one it credits the sale at
      // `createTime`.
      if (placed !== OrderStatus.unpaid && placed !== OrderStatus.closed) {
        if (placed !== OrderStatus.awaitingReceipt || confirmed) {
          const confirmTime = confirmed ? later(createTime, rnd.int(20, 6 * 60)) : undefined;
          // Counted from the confirmation where there is one, so a refund can't precede it. If
          // both are cut to now they tie, and the stable sort in `seedBooks` keeps the
          // confirmation first because it is pushed first.
          const refundTime =
            status === OrderStatus.refunded
              ? later(confirmTime ?? createTime, rnd.int(6 * 60, 48 * 60))
              : undefined;
          histories.push({ id, createTime, confirmTime, refundTime, priceCents: template.priceCents });
        }
      }
      // Keeps the planned status rather than `placed`, because the complaints below need to know
      // which orders end up refunded.
      seeded.push({ id, status, createTime, customerPhone: phone });
    }

    const recruits =
      plan.merchantId === merchants.partner ? merchants.recruits.map((r) => loadMerchant(db, r)) : [];
    seedBooks(db, rnd, plan.merchantId, recruits, histories, plan.books);

    // Complaints concern paid orders; the newest are still pending, the oldest handled.
    const paid = seeded
      .filter((o) => o.status !== OrderStatus.unpaid && o.status !== OrderStatus.closed)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
    // The bounds compare as strings, which works because stored times run from year down to
    // second. A range of [2, 12] selects ages 3 to 12: before midnight two days ago, and from
    // midnight twelve days ago on.
    const aged = (range: readonly [number, number] | undefined) =>
      range
        ? paid.filter(
            (o) => o.createTime < daysAgo(range[0], 0, 0) && o.createTime >= daysAgo(range[1], 0, 0),
          )
        : paid;
    const kinds = [
      ...Array<number>(plan.complaints.pending).fill(ComplainStatus.pending),
      ...Array<number>(plan.complaints.inProgress).fill(ComplainStatus.inProgress),
      ...Array<number>(plan.complaints.handled).fill(ComplainStatus.handled),
    ];
    const pools = {
      [ComplainStatus.pending]: aged(plan.complaintAges?.pending),
      [ComplainStatus.inProgress]: aged(plan.complaintAges?.inProgress),
      [ComplainStatus.handled]: aged(plan.complaintAges?.handled),
    } as Record<number, SeededOrder[]>;
    const statuses = kinds;
    const eligibleFor = (status: number, k: number): SeededOrder | undefined => {
      const pool = plan.complaintAges ? (pools[status] ?? []) : paid;
      // With age ranges, the factor 7919 scatters neighbouring `k` over the pool: among 25 orders,
      // k = 1, 2 and 3 give 19, 13 and 7. Without ranges `k` walks the newest-first list, and
      // since `kinds` starts with the pending complaints, those get the newest orders. An empty
      // pool yields index 0 and so undefined, and the caller skips that complaint.
      const index = plan.complaintAges ? Math.floor((k * 7919) % Math.max(1, pool.length)) : k;
      return pool[index % Math.max(1, pool.length)];
    };
    const timesByPhone = new Map<string, number>();
    statuses.forEach((status, k) => {
      const order = eligibleFor(status, k);
      if (!order) return;
      const times = (timesByPhone.get(order.customerPhone) ?? 0) + 1;
      timesByPhone.set(order.customerPhone, times);
      const type = rnd.int(1, 4);
      const texts = COMPLAINT_TEXTS[type] ?? [];
      const complainTime = later(order.createTime, rnd.int(30, 48 * 60));
      let channelResult: number = ChannelResult.none;
      let resultTime = complainTime;
      if (status === ComplainStatus.inProgress) resultTime = later(complainTime, rnd.int(60, 12 * 60));
      if (status === ComplainStatus.handled) {
        resultTime = later(complainTime, rnd.int(2 * 60, 72 * 60));
        // One closed by the platform without a result, so that case shows up too.
        const handledIndex = k - plan.complaints.pending - plan.complaints.inProgress;
        // A refunded order has to show a full refund, so that test comes first. Index 3 exists
        // just for the partner, at k = 6 after 2 pending and 1 in progress. A result of `none` has
        // no entry in `FEEDBACKS`, so its feedback is stored as null.
        channelResult =
          order.status === OrderStatus.refunded
            ? ChannelResult.fullRefund
            : handledIndex === 3
              ? ChannelResult.none
              : (HANDLED_RESULTS[handledIndex % HANDLED_RESULTS.length] ?? ChannelResult.settled);
      }
      insertComplaint.run(
        unguessableId(),
        plan.merchantId,
        order.id,
        type,
        status,
        channelResult,
        status === ComplainStatus.handled ? ComplainResult.closed : ComplainResult.open,
        rnd.pick(texts),
        FEEDBACKS[channelResult] ?? null,
        phoneKey(rnd),
        // A customer's repeated complaints, plus a few who had complained before elsewhere.
        times + (k % 11 === 5 ? 1 : 0),
        complainTime,
        resultTime,
        complainTime,
      );
    });
  }
}
