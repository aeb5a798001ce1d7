import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { maskAccount, maskName } from '../../lib/masks.js';
import { yuanCents } from '../../lib/money.js';
import { SMS_TYPE_WITHDRAW, consumeSmsCode } from '../../lib/sms.js';
import { nowText } from '../../lib/time.js';
import { BAN_TYPE, BAN_TYPE_LABELS } from '../account/schema.js';
import { activeBans } from '../account/store.js';
import { BONUS_STATUS, RECHARGE_STATUS, RECHARGE_TYPE, WITHDRAW_CHANNEL, WITHDRAW_STATUS } from './schema.js';

/** The columns of `merchants` the money routes read. */
export interface MerchantRow {
  id: string;
  phone: string;
  name: string;
  merchant_type: number;
  parent_id: string | null;
  current_bonus_cents: number;
  frozen_bonus_cents: number;
  punish_bonus_cents: number;
  recharge_amount_cents: number;
  deposit_required_cents: number;
  assign_price_extra_cents: number;
  extra_price_cents: number;
  withdraw_ops: string;
  alipay_account: string | null;
  alipay_name: string | null;
  fy_bank_no: string | null;
  fy_bank_name: string | null;
  wx_openid: string | null;
  wx_nickname: string | null;
  real_name_verified: number;
  star_level: number;
  avatar: string;
}

export function loadMerchant(db: Database, merchantId: string): MerchantRow {
  const row = db.prepare('SELECT * FROM merchants WHERE id = ?').get(merchantId) as MerchantRow | undefined;
  if (!row) throw new BusinessError('商户不存在', 404);
  return row;
}

/** Balance that may be paid out: the deposit is held back, and a negative deposit holds nothing. */
export function withdrawableCents(m: MerchantRow): number {
  return Math.max(0, m.current_bonus_cents - Math.max(0, m.deposit_required_cents));
}

/* ---------------------------------------------------------------- commission */

/** One commission credit. `orderId` ties a sale credit to the order that earned it. */
export interface Credit {
  merchantId: string;
  sourceMerchantId?: string | null;
  orderId?: string | null;
  type: number;
  status: number;
  amountCents: number;
  queryName: string;
  templateName: string;
  merchantName: string;
  at: string;
}

/** Records a credit and moves the balance it belongs to: valid to the balance, frozen to the frozen sum. */
export function creditCommission(db: Database, c: Credit): number {
  const id = db
    .prepare(
      `INSERT INTO merchant_bonus (merchant_id, source_merchant_id, order_id, type, status, amount_cents, query_name,
         template_name, merchant_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.merchantId,
      c.sourceMerchantId ?? null,
      c.orderId ?? null,
      c.type,
      c.status,
      c.amountCents,
      c.queryName,
      c.templateName,
      c.merchantName,
      c.at,
    ).lastInsertRowid;
  if (c.status === BONUS_STATUS.valid) {
    db.prepare('UPDATE merchants SET current_bonus_cents = current_bonus_cents + ? WHERE id = ?').run(
      c.amountCents,
      c.merchantId,
    );
  } else if (c.status === BONUS_STATUS.frozen) {
    db.prepare('UPDATE merchants SET frozen_bonus_cents = frozen_bonus_cents + ? WHERE id = ?').run(
      c.amountCents,
      c.merchantId,
    );
  }
  return Number(id);
}

interface CreditRow {
  id: number;
  merchant_id: string;
  status: number;
  amount_cents: number;
}

function creditRow(db: Database, creditId: number): CreditRow {
  const row = db
    .prepare('SELECT id, merchant_id, status, amount_cents FROM merchant_bonus WHERE id = ?')
    .get(creditId) as CreditRow | undefined;
  if (!row) throw new BusinessError('收益记录不存在', 404);
  return row;
}

/**
 * What the merchant was ever credited ("累计收益"): valid and frozen credits; a cancelled credit
 * never was. Of that, what came from recruited merchants' sales.
 */
export function commissionTotals(
  db: Database,
  merchantId: string,
): { creditedCents: number; fromRecruitsCents: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS creditedCents,
              COALESCE(SUM(CASE WHEN source_merchant_id IS NOT NULL THEN amount_cents END), 0) AS fromRecruitsCents
       FROM merchant_bonus WHERE merchant_id = ? AND status <> ?`,
    )
    .get(merchantId, BONUS_STATUS.cancelled) as { creditedCents: number; fromRecruitsCents: number };
}

/** The sale credit an order earned, if any. */
export function saleCreditOf(db: Database, orderId: string): CreditRow | undefined {
  return db
    .prepare('SELECT id, merchant_id, status, amount_cents FROM merchant_bonus WHERE order_id = ?')
    .get(orderId) as CreditRow | undefined;
}

/** A frozen credit becomes valid and moves from the frozen sum to the balance. */
export function releaseCredit(db: Database, creditId: number): void {
  const c = creditRow(db, creditId);
  if (c.status !== BONUS_STATUS.frozen) return;
  db.prepare('UPDATE merchant_bonus SET status = ? WHERE id = ? AND status = ?').run(
    BONUS_STATUS.valid,
    c.id,
    BONUS_STATUS.frozen,
  );
  db.prepare(
    `UPDATE merchants SET frozen_bonus_cents = frozen_bonus_cents - ?, current_bonus_cents = current_bonus_cents + ?
     WHERE id = ?`,
  ).run(c.amount_cents, c.amount_cents, c.merchant_id);
}

/** Takes a credit back: a valid one from the balance (refused when the balance no longer holds it). */
export function cancelCredit(db: Database, creditId: number): void {
  const c = creditRow(db, creditId);
  if (c.status === BONUS_STATUS.cancelled) return;
  const column = c.status === BONUS_STATUS.valid ? 'current_bonus_cents' : 'frozen_bonus_cents';
  const taken = db
    .prepare(`UPDATE merchants SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`)
    .run(c.amount_cents, c.merchant_id, c.amount_cents);
  if (taken.changes !== 1) throw new BusinessError('余额不足，无法扣回该笔收益', 409);
  db.prepare('UPDATE merchant_bonus SET status = ? WHERE id = ?').run(BONUS_STATUS.cancelled, c.id);
}

/** A fine ("累计罚款") is taken from the balance; the platform never fines into debt. */
export function fineMerchant(db: Database, merchantId: string, cents: number): void {
  const done = db
    .prepare(
      `UPDATE merchants SET current_bonus_cents = current_bonus_cents - ?, punish_bonus_cents = punish_bonus_cents + ?
       WHERE id = ? AND current_bonus_cents >= ?`,
    )
    .run(cents, cents, merchantId, cents);
  if (done.changes !== 1) throw new BusinessError('余额不足，无法扣除罚款', 409);
}

/* ---------------------------------------------------------- recharge balance */

/** One row of the recharge and consumption list ("充值消费明细"). */
export interface RechargeConsumeEntry {
  merchantId: string;
  type: number;
  status: number;
  amountCents: number;
  merchantName: string;
  thirdCode: string;
  routerName: string;
  createdAt: string;
}

function addRechargeConsume(db: Database, e: RechargeConsumeEntry): number {
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_recharge_consume (merchant_id, type, status, amount_cents, merchant_name, third_code,
           router_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.merchantId,
        e.type,
        e.status,
        e.amountCents,
        e.merchantName,
        e.thirdCode,
        e.routerName,
        e.createdAt,
      ).lastInsertRowid,
  );
}

/** The signed effect of a ledger entry on the recharge balance: only settled entries move it. */
function rechargeEffect(type: number, status: number, cents: number): number {
  if (status !== RECHARGE_STATUS.done) return 0;
  return type === RECHARGE_TYPE.consume ? -cents : cents;
}

/**
 * Writes a recharge-ledger entry and moves the recharge balance by it in the same step. A
 * consumption that the balance does not cover is refused and leaves nothing behind.
 */
export function postRechargeEntry(
  db: Database,
  e: RechargeConsumeEntry,
  shortMessage = '充值余额不足',
): number {
  const effect = rechargeEffect(e.type, e.status, e.amountCents);
  if (effect < 0) {
    const charged = db
      .prepare(
        `UPDATE merchants SET recharge_amount_cents = recharge_amount_cents - ?
         WHERE id = ? AND recharge_amount_cents >= ?`,
      )
      .run(-effect, e.merchantId, -effect);
    if (charged.changes !== 1) throw new BusinessError(shortMessage, 409);
  } else if (effect > 0) {
    db.prepare('UPDATE merchants SET recharge_amount_cents = recharge_amount_cents + ? WHERE id = ?').run(
      effect,
      e.merchantId,
    );
  }
  return addRechargeConsume(db, e);
}

/* --------------------------------------------------------------- withdrawals */

export const MIN_WITHDRAW_CENTS = 2000;
export const WECHAT_MAX_CENTS = 50000;

const CHANNEL_WORDS: Record<number, string> = {
  [WITHDRAW_CHANNEL.alipay]: '支付宝',
  [WITHDRAW_CHANNEL.wechat]: '微信',
  [WITHDRAW_CHANNEL.bankCard]: '银行卡',
};

export function openChannels(m: MerchantRow): Set<number> {
  return new Set(
    m.withdraw_ops
      .split(',')
      .map((c) => c.trim())
      .filter((c) => /^\d+$/.test(c))
      .map(Number),
  );
}

/** Account fields copied onto the payout record. */
export interface PayoutAccount {
  nameMask: string;
  accountMask: string;
  bankNo: string;
  realName: string;
}

/** The bound account of a channel; undefined when the channel is not bound. */
export function payoutAccount(m: MerchantRow, channel: number): PayoutAccount | undefined {
  switch (channel) {
    case WITHDRAW_CHANNEL.alipay:
      return m.alipay_account
        ? {
            nameMask: maskName(m.alipay_name),
            accountMask: maskAccount(m.alipay_account),
            bankNo: '',
            realName: '',
          }
        : undefined;
    case WITHDRAW_CHANNEL.wechat:
      return m.wx_openid
        ? { nameMask: m.wx_nickname ?? '', accountMask: '', bankNo: '', realName: '' }
        : undefined;
    case WITHDRAW_CHANNEL.bankCard:
      return m.fy_bank_no
        ? { nameMask: '', accountMask: '', bankNo: m.fy_bank_no, realName: m.fy_bank_name ?? '' }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The refusal of an action while a restriction of its kind is in force ("限制提现", ...): the
 * message names the restriction and when it ends; undefined when none is in force.
 */
export function restrictionRefusal(db: Database, merchantId: string, banType: number): string | undefined {
  const ban = activeBans(db, merchantId).find((b) => b.ban_type === banType);
  if (!ban) return undefined;
  const label = BAN_TYPE_LABELS.find(([code]) => code === banType)?.[1] ?? '限制';
  const what = label.replace(/^限制/, '');
  return ban.is_permanent === 1 || !ban.end_time
    ? `账户已被永久限制${what}`
    : `账户已被限制${what}，限制结束时间：${ban.end_time}`;
}

/** Every rule of a payout that needs neither the code nor a write; gives the account to pay to. */
export function checkWithdrawal(m: MerchantRow, channel: number, amountCents: number): PayoutAccount {
  if (amountCents < MIN_WITHDRAW_CENTS) throw new BusinessError('提现金额不能小于20元', 400);
  if (!openChannels(m).has(channel)) throw new BusinessError('该提现渠道暂未开放', 400);
  const account = payoutAccount(m, channel);
  if (!account) throw new BusinessError(`请先绑定${CHANNEL_WORDS[channel]}账号`, 400);
  if (m.real_name_verified !== 1) throw new BusinessError('请先完成实名认证', 400);
  if (channel === WITHDRAW_CHANNEL.wechat && amountCents > WECHAT_MAX_CENTS) {
    throw new BusinessError('微信提现单笔最多提现500元', 400);
  }
  if (amountCents > withdrawableCents(m)) throw new BusinessError('提现金额不能大于可提现金额', 400);
  return account;
}

/**
 * Debits the balance and records the payout under review. The guarded update is what keeps the
 * balance from going below the deposit whatever else was written since the check.
 */
export function placeWithdrawal(
  db: Database,
  merchantId: string,
  channel: number,
  account: PayoutAccount,
  amountCents: number,
  at: string,
): number {
  const debit = db
    .prepare(
      `UPDATE merchants SET current_bonus_cents = current_bonus_cents - ?
       WHERE id = ? AND current_bonus_cents - MAX(deposit_required_cents, 0) >= ?`,
    )
    .run(amountCents, merchantId, amountCents);
  if (debit.changes !== 1) throw new BusinessError('提现金额不能大于可提现金额', 400);
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_withdrawals
           (merchant_id, channel, status, amount_cents, name_mask, account_mask, bank_no, real_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        merchantId,
        channel,
        WITHDRAW_STATUS.reviewing,
        amountCents,
        account.nameMask,
        account.accountMask,
        account.bankNo,
        account.realName,
        at,
      ).lastInsertRowid,
  );
}

/** The payout channel's answer: paid, or failed and the amount goes back to the balance. */
export function settleWithdrawal(db: Database, withdrawalId: number, paid: boolean): void {
  const w = db
    .prepare('SELECT merchant_id, amount_cents FROM merchant_withdrawals WHERE id = ? AND status = ?')
    .get(withdrawalId, WITHDRAW_STATUS.reviewing) as
    { merchant_id: string; amount_cents: number } | undefined;
  if (!w) return;
  db.prepare('UPDATE merchant_withdrawals SET status = ? WHERE id = ? AND status = ?').run(
    paid ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.failed,
    withdrawalId,
    WITHDRAW_STATUS.reviewing,
  );
  if (!paid) {
    db.prepare('UPDATE merchants SET current_bonus_cents = current_bonus_cents + ? WHERE id = ?').run(
      w.amount_cents,
      w.merchant_id,
    );
  }
}

/** A payout request as the withdrawal routes receive it. */
export interface WithdrawRequest {
  merchantId: string;
  channel: number;
  code: string;
  amount: unknown;
}

/**
 * One payout. Every rule that does not need the code is checked first, so a refused amount or
 * channel leaves the code usable. The code, the balance and the record change in one write
 * transaction, taken before anything is read.
 */
export function withdraw(db: Database, req: WithdrawRequest): void {
  if (req.amount === undefined || req.amount === null || req.amount === '') {
    throw new BusinessError('提现金额不能为空', 400);
  }
  const amountCents = yuanCents(req.amount, '请输入正确的提现金额');
  const wrongCode = db
    .transaction((): BusinessError | undefined => {
      const m = loadMerchant(db, req.merchantId);
      const refusal = restrictionRefusal(db, m.id, BAN_TYPE.withdraw);
      if (refusal) throw new BusinessError(refusal, 403);
      const account = checkWithdrawal(m, req.channel, amountCents);
      try {
        consumeSmsCode(db, m.phone, SMS_TYPE_WITHDRAW, req.code);
      } catch (error) {
        // Returned, not thrown: the wrong-try count must be committed.
        if (error instanceof BusinessError) return error;
        throw error;
      }
      placeWithdrawal(db, m.id, req.channel, account, amountCents, nowText());
      return undefined;
    })
    .immediate();
  if (wrongCode) throw wrongCode;
}

/* ------------------------------------------------------------ record queries */

/** WHERE clause (bound parameters only) of one merchant's records. */
export interface RecordFilter {
  where: string;
  args: (string | number)[];
}

export interface BonusRow {
  id: number;
  type: number;
  status: number;
  amount_cents: number;
  query_name: string;
  template_name: string;
  merchant_name: string;
  created_at: string;
}

export function bonusPage(
  db: Database,
  f: RecordFilter,
  limit: number,
  offset: number,
): { total: number; rows: BonusRow[] } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM merchant_bonus WHERE ${f.where}`).get(...f.args) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT * FROM merchant_bonus WHERE ${f.where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...f.args, limit, offset) as BonusRow[];
  return { total: n, rows };
}

/**
 * Totals of the credits a filter selects. Count, sum and extremes are of what was credited, as
 * the merchant record's 累计收益 is; cancelled credits are summed apart (取消收益). `records` and
 * `recordsAmount` count every record, cancelled ones included.
 */
export function bonusTotals(db: Database, f: RecordFilter) {
  return db
    .prepare(
      `SELECT COUNT(CASE WHEN status <> @cancelled THEN 1 END) AS count,
              COALESCE(SUM(CASE WHEN status <> @cancelled THEN amount_cents END), 0) AS total,
              COALESCE(MAX(CASE WHEN status <> @cancelled THEN amount_cents END), 0) AS max,
              COALESCE(MIN(CASE WHEN status <> @cancelled THEN amount_cents END), 0) AS min,
              COALESCE(SUM(CASE WHEN status = @valid THEN amount_cents END), 0) AS normal,
              COALESCE(SUM(CASE WHEN status = @frozen THEN amount_cents END), 0) AS frozen,
              COALESCE(SUM(CASE WHEN status = @cancelled THEN amount_cents END), 0) AS cancel,
              COUNT(*) AS records, COALESCE(SUM(amount_cents), 0) AS recordsAmount
       FROM merchant_bonus WHERE ${f.where}`,
    )
    .get(
      { cancelled: BONUS_STATUS.cancelled, valid: BONUS_STATUS.valid, frozen: BONUS_STATUS.frozen },
      ...f.args,
    ) as {
    count: number;
    total: number;
    max: number;
    min: number;
    normal: number;
    frozen: number;
    cancel: number;
    records: number;
    recordsAmount: number;
  };
}

/** Count and sum per status or type; `credited` leaves cancelled credits out. */
export function bonusGroups(
  db: Database,
  f: RecordFilter,
  column: 'status' | 'type',
  credited: boolean,
): { code: number; count: number; amount: number }[] {
  return db
    .prepare(
      `SELECT ${column} AS code, COUNT(*) AS count, SUM(amount_cents) AS amount
       FROM merchant_bonus WHERE ${f.where}${credited ? ' AND status <> ?' : ''}
       GROUP BY ${column} ORDER BY ${column}`,
    )
    .all(...f.args, ...(credited ? [BONUS_STATUS.cancelled] : [])) as {
    code: number;
    count: number;
    amount: number;
  }[];
}

export interface WithdrawalRow {
  id: number;
  channel: number;
  status: number;
  amount_cents: number;
  name_mask: string;
  account_mask: string;
  bank_no: string;
  real_name: string;
  created_at: string;
}

export function withdrawalPage(
  db: Database,
  f: RecordFilter,
  limit: number,
  offset: number,
): { total: number; rows: WithdrawalRow[] } {
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM merchant_withdrawals WHERE ${f.where}`)
    .get(...f.args) as { n: number };
  const rows = db
    .prepare(
      `SELECT * FROM merchant_withdrawals WHERE ${f.where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...f.args, limit, offset) as WithdrawalRow[];
  return { total: n, rows };
}

export interface RechargeRow {
  id: number;
  type: number;
  status: number;
  amount_cents: number;
  merchant_name: string;
  third_code: string;
  router_name: string;
  created_at: string;
}

export function rechargePage(
  db: Database,
  merchantId: string,
  limit: number,
  offset: number,
): { total: number; rows: RechargeRow[] } {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM merchant_recharge_consume WHERE merchant_id = ?')
    .get(merchantId) as { n: number };
  const rows = db
    .prepare(
      'SELECT * FROM merchant_recharge_consume WHERE merchant_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(merchantId, limit, offset) as RechargeRow[];
  return { total: n, rows };
}

/** Commission per day for the assets chart: cancelled credits never reached the balance. */
export function dailyCredits(
  db: Database,
  merchantId: string,
  from: string,
  to: string,
): { date: string; cents: number }[] {
  return db
    .prepare(
      `SELECT substr(created_at, 1, 10) AS date, SUM(amount_cents) AS cents
       FROM merchant_bonus WHERE merchant_id = ? AND status <> ? AND created_at BETWEEN ? AND ?
       GROUP BY date ORDER BY date`,
    )
    .all(merchantId, BONUS_STATUS.cancelled, from, to) as { date: string; cents: number }[];
}

/* ----------------------------------------------------- accounts and recruits */

export function bindAlipay(db: Database, merchantId: string, account: string, name: string): void {
  db.prepare('UPDATE merchants SET alipay_account = ?, alipay_name = ? WHERE id = ?').run(
    account,
    name,
    merchantId,
  );
}

export function bindBankCard(db: Database, merchantId: string, bankNo: string, name: string): void {
  db.prepare('UPDATE merchants SET fy_bank_no = ?, fy_bank_name = ? WHERE id = ?').run(
    bankNo,
    name,
    merchantId,
  );
}

export function recruitsOf(
  db: Database,
  merchantId: string,
): { id: string; phone: string; name: string; extra_price_cents: number }[] {
  return db
    .prepare(
      'SELECT id, phone, name, extra_price_cents FROM merchants WHERE parent_id = ? ORDER BY created_at, id',
    )
    .all(merchantId) as { id: string; phone: string; name: string; extra_price_cents: number }[];
}

/** A page of the recruits with what each sold between the two days, best seller first. */
export function recruitSales(
  db: Database,
  merchantId: string,
  start: string,
  end: string,
  limit: number,
  offset: number,
): { total: number; rows: { id: string; name: string; phone: string; count: number; cents: number }[] } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM merchants WHERE parent_id = ?').get(merchantId) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT m.id, m.name, m.phone,
              COALESCE(SUM(s.report_count), 0) AS count, COALESCE(SUM(s.report_amount_cents), 0) AS cents
       FROM merchants m
       LEFT JOIN merchant_daily_sales s ON s.merchant_id = m.id AND s.day BETWEEN ? AND ?
       WHERE m.parent_id = ?
       GROUP BY m.id ORDER BY cents DESC, m.id LIMIT ? OFFSET ?`,
    )
    .all(start, end, merchantId, limit, offset) as {
    id: string;
    name: string;
    phone: string;
    count: number;
    cents: number;
  }[];
  return { total: n, rows };
}

export function isRecruitOf(db: Database, recruitId: string, merchantId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM merchants WHERE id = ? AND parent_id = ?').get(recruitId, merchantId) !==
    undefined
  );
}

/** The merchant's surcharge, passed on to every recruit in the same step. */
export function setGeneralSurcharge(db: Database, merchantId: string, cents: number): void {
  db.transaction(() => {
    db.prepare('UPDATE merchants SET assign_price_extra_cents = ? WHERE id = ?').run(cents, merchantId);
    db.prepare('UPDATE merchants SET extra_price_cents = ? WHERE parent_id = ?').run(cents, merchantId);
  })();
}

export function setRecruitSurcharge(
  db: Database,
  merchantId: string,
  recruitId: string,
  cents: number,
): void {
  db.prepare('UPDATE merchants SET extra_price_cents = ? WHERE id = ? AND parent_id = ?').run(
    cents,
    recruitId,
    merchantId,
  );
}
