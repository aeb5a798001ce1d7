import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../lib/envelope.js';
import { maskAccount, maskName, maskPhone } from '../../lib/masks.js';
import { centsToYuan as yuan } from '../../lib/money.js';
import { orderSaleTotals } from '../orders/store.js';
import { type MerchantRow, loadMerchant } from './store.js';
import { BONUS_STATUS, BONUS_TYPE, WITHDRAW_CHANNEL } from './schema.js';

/** Payout channel code of the database → channel key of the client's withdrawal screen. */
const CHANNEL_KEYS: ReadonlyArray<readonly [number, number]> = [
  [WITHDRAW_CHANNEL.alipay, 2],
  [WITHDRAW_CHANNEL.bankCard, 3],
  [WITHDRAW_CHANNEL.wechat, 4],
];

export function openChannels(m: MerchantRow): Set<number> {
  return new Set(
    m.withdraw_ops
      .split(',')
      .map((c) => c.trim())
      .filter((c) => /^\d+$/.test(c))
      .map(Number),
  );
}

/** The client reads the open channels as a JSON array of {key}. */
function withdrawOpsJson(m: MerchantRow): string {
  const open = openChannels(m);
  return JSON.stringify(
    CHANNEL_KEYS.filter(([code]) => open.has(code)).map(([code, key]) => ({ key, channel: code })),
  );
}

export function merchantRecord(ctx: AppContext, m: MerchantRow) {
  const db = ctx.db;
  const bonus = db
    .prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN source_merchant_id IS NOT NULL THEN amount_cents END), 0) AS fromRecruits
       FROM merchant_bonus WHERE merchant_id = ? AND status <> ?`,
    )
    .get(m.id, BONUS_STATUS.cancelled) as { total: number; fromRecruits: number };
  const invited = db.prepare('SELECT COUNT(*) AS n FROM merchants WHERE parent_id = ?').get(m.id) as {
    n: number;
  };
  // Every own sale credits one sale commission, so the credits count the recent orders.
  const recentSales = db
    .prepare(
      `SELECT COUNT(CASE WHEN created_at >= datetime('now', 'localtime', '-30 days') THEN 1 END) AS thirty,
              COUNT(*) AS sixty
       FROM merchant_bonus WHERE merchant_id = ? AND type = ? AND created_at >= datetime('now', 'localtime', '-60 days')`,
    )
    .get(m.id, BONUS_TYPE.sale) as { thirty: number; sixty: number };
  const sales = orderSaleTotals(db, m.id);
  return {
    id: m.id,
    currentBonus: yuan(m.current_bonus_cents),
    name: m.name,
    punishBonus: yuan(m.punish_bonus_cents),
    frozenBonus: yuan(m.frozen_bonus_cents),
    totalSaleAmount: yuan(sales.amountCents),
    totalSaleCount: sales.count,
    subMerchantBonus: yuan(bonus.fromRecruits),
    inviteMerchantCount: invited.n,
    refundAmount: yuan(m.refund_amount_cents),
    totalBonus: yuan(bonus.total),
    phoneMask: maskPhone(m.phone),
    assignPriceExtra: yuan(m.assign_price_extra_cents),
    rechargeAmount: yuan(m.recharge_amount_cents),
    depositRequired: yuan(m.deposit_required_cents),
    withdrawPhoneMask: maskAccount(m.alipay_account),
    withdrawNameMask: maskName(m.alipay_name),
    withdrawOps: withdrawOpsJson(m),
    fyBankNo: m.fy_bank_no ?? '',
    merchantType: m.merchant_type,
    lastThirtyComplaintRate: m.last_thirty_complaint_rate,
    wxNickname: m.wx_nickname ?? '',
    wxOpenid: m.wx_openid ?? '',
    realNameVerified: m.real_name_verified === 1,
    avatar: m.avatar,
    selfCrEnable: 0,
    wechatKfId: '',
    lastThirtyOrderCount: recentSales.thirty,
    lastSixtyOrderCount: recentSales.sixty,
    // Only the 30-day rate is kept per merchant; it stands in for the 60-day one.
    lastSixtyComplaintRate: m.last_thirty_complaint_rate,
    currentStarLevel: m.star_level,
  };
}

export function registerInfo(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/fe/user/center/merchant/info', async (request) =>
    ok(merchantRecord(ctx, loadMerchant(ctx.db, request.merchantId))),
  );
}
