import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';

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
  refund_amount_cents: number;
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
  last_thirty_complaint_rate: number;
  star_level: number;
  avatar: string;
}

export function loadMerchant(db: Database, merchantId: string): MerchantRow {
  const row = db.prepare('SELECT * FROM merchants WHERE id = ?').get(merchantId) as MerchantRow | undefined;
  if (!row) throw new BusinessError('商户不存在');
  return row;
}

/** Balance that may be paid out: the deposit is held back, and a negative deposit holds nothing. */
export function withdrawableCents(m: MerchantRow): number {
  return Math.max(0, m.current_bonus_cents - Math.max(0, m.deposit_required_cents));
}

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

/** Records a recharge or a consumption of the balance; other families' money moves use it too. */
export function addRechargeConsume(db: Database, e: RechargeConsumeEntry): void {
  db.prepare(
    `INSERT INTO merchant_recharge_consume (merchant_id, type, status, amount_cents, merchant_name, third_code,
       router_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.merchantId,
    e.type,
    e.status,
    e.amountCents,
    e.merchantName,
    e.thirdCode,
    e.routerName,
    e.createdAt,
  );
}
