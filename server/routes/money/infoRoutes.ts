/*
 * Assembles the account record a merchant sees about itself. The route loads the row for
 * request.merchantId, and merchantRecord merges its columns with figures computed from
 * commissions, recruits, orders and complaints. Amounts stay in cents until they are converted to
 * yuan in the reply, and the phone number and Alipay details are masked there.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../lib/envelope.js';
import { maskAccount, maskName, maskPhone } from '../../lib/masks.js';
import { centsToYuan as yuan } from '../../lib/money.js';
import { orderAndComplaintCountsSince, orderRefundTotals, orderSaleTotals } from '../orders/store.js';
import { formatDateTime } from '../../lib/time.js';
import { type MerchantRow, commissionTotals, loadMerchant, openChannels, recruitsOf } from './store.js';
import { WITHDRAW_CHANNEL } from './schema.js';

/** Payout channel code of the database → channel key of the client's withdrawal screen. */
const CHANNEL_KEYS: ReadonlyArray<readonly [number, number]> = [
  [WITHDRAW_CHANNEL.alipay, 2],
  [WITHDRAW_CHANNEL.bankCard, 3],
  [WITHDRAW_CHANNEL.wechat, 4],
];

/** The client reads the open channels as a JSON array of {key}. */
function withdrawOpsJson(m: MerchantRow): string {
  // The output follows the order of CHANNEL_KEYS, whatever the order of the open set. Each entry
  // carries the client's key and the database code, and with no open channel the result is the
  // text "[]". It is a string inside the reply, so the client has to parse it separately.
  const open = openChannels(m);
  return JSON.stringify(
    CHANNEL_KEYS.filter(([code]) => open.has(code)).map(([code, key]) => ({ key, channel: code })),
  );
}

/** The start of the period of the last `days` days, in the stored local-time form. */
function periodStart(days: number): string {
  // A rolling window counted from this moment, not from midnight: 30 days are 2,592,000,000 ms.
  // The form has to match the stored times for the two to be compared.
  return formatDateTime(new Date(Date.now() - days * 24 * 60 * 60 * 1000));
}

/**
 * Orders and the complaint rate (complaints per order, as a fraction to four places) of the
 * last `days` days, from the merchant's stored orders and complaints.
 */
export function recentFigures(
  db: Database,
  merchantId: string,
  days: number,
): { orderCount: number; complaintCount: number; complaintRate: number } {
  const { orders, complaints } = orderAndComplaintCountsSince(db, merchantId, periodStart(days));
  // Without orders the rate is 0, which also avoids dividing by zero. Otherwise 3 complaints on 70
  // orders give 0.042857, scaled to 428.57, rounded to 429 and returned as 0.0429.
  const complaintRate = orders === 0 ? 0 : Math.round((complaints / orders) * 10_000) / 10_000;
  return { orderCount: orders, complaintCount: complaints, complaintRate };
}

/**
 * Every call runs the aggregate queries again, so the figures are current but the record is costly
 * to build for many merchants. Missing bank and WeChat values become empty texts instead of null.
 */
export function merchantRecord(ctx: AppContext, m: MerchantRow) {
  const db = ctx.db;
  // Earnings totals come from the commission records, while currentBonus, punishBonus and
  // frozenBonus are columns of the merchant row. A change to one source does not show up in the
  // other by itself.
  const bonus = commissionTotals(db, m.id);
  const invited = recruitsOf(db, m.id).length;
  const refunds = orderRefundTotals(db, m.id);
  const thirty = recentFigures(db, m.id, 30);
  // This window contains the 30 days above, so its counts include them and the two must not be
  // added together.
  const sixty = recentFigures(db, m.id, 60);
  const sales = orderSaleTotals(db, m.id);
  return {
    id: m.id,
    currentBonus: yuan(m.current_bonus_cents),
    name: m.name,
    punishBonus: yuan(m.punish_bonus_cents),
    frozenBonus: yuan(m.frozen_bonus_cents),
    totalSaleAmount: yuan(sales.amountCents),
    totalSaleCount: sales.count,
    subMerchantBonus: yuan(bonus.fromRecruitsCents),
    inviteMerchantCount: invited,
    refundAmount: yuan(refunds.amountCents),
    totalBonus: yuan(bonus.creditedCents),
    phoneMask: maskPhone(m.phone),
    assignPriceExtra: yuan(m.assign_price_extra_cents),
    rechargeAmount: yuan(m.recharge_amount_cents),
    depositRequired: yuan(m.deposit_required_cents),
    withdrawPhoneMask: maskAccount(m.alipay_account),
    withdrawNameMask: maskName(m.alipay_name),
    withdrawOps: withdrawOpsJson(m),
    fyBankNo: m.fy_bank_no ?? '',
    merchantType: m.merchant_type,
    lastThirtyComplaintRate: thirty.complaintRate,
    wxNickname: m.wx_nickname ?? '',
    wxOpenid: m.wx_openid ?? '',
    realNameVerified: m.real_name_verified === 1,
    avatar: m.avatar,
    selfCrEnable: 0,
    wechatKfId: '',
    lastThirtyOrderCount: thirty.orderCount,
    lastSixtyOrderCount: sixty.orderCount,
    lastSixtyComplaintRate: sixty.complaintRate,
    currentStarLevel: m.star_level,
  };
}

export function registerInfo(app: FastifyInstance, ctx: AppContext): void {
  // The merchant is taken from the request's own merchantId, not from a query parameter, so the
  // route has no input to choose another merchant with.
  app.get('/api/fe/user/center/merchant/info', async (request) =>
    ok(merchantRecord(ctx, loadMerchant(ctx.db, request.merchantId))),
  );
}
