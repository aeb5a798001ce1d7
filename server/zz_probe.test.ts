/*
 * Prints the money and order figures of three seeded merchants, so that the API's summaries can be
 * compared by eye with the stored rows. It asserts nothing about the figures and fails only when a
 * call throws.
 */
import { it } from 'vitest';
import { PARTNER, RESTRICTED, OTHER_PARTNER, testServer } from './testing.js';
it('probe', async () => {
  const s = await testServer();
  for (const id of [PARTNER.id, RESTRICTED.id, OTHER_PARTNER.id]) {
    const info = (await s.as(id).get('/api/fe/user/center/merchant/info')).data;
    const sum = (await s.as(id).get('/api/fe/user/center/merchant/bonusList/summary')).data.overallSummary;
    const os = (await s.as(id).get('/api/fe/user/center/order/merchant/summary')).data.overallSummary;
    // These two queries read the same in-memory database the requests were served from, grouped by
    // status and by type and status; their sums are in cents.
    const w = s.ctx.db.prepare('SELECT status, COUNT(*) n, SUM(amount_cents) c FROM merchant_withdrawals WHERE merchant_id=? GROUP BY status').all(id);
    const r = s.ctx.db.prepare('SELECT type, status, COUNT(*) n, SUM(amount_cents) c FROM merchant_recharge_consume WHERE merchant_id=? GROUP BY type, status').all(id);
    console.log(id, JSON.stringify({cur: info.currentBonus, tot: info.totalBonus, frozen: info.frozenBonus, punish: info.punishBonus, refund: info.refundAmount, recharge: info.rechargeAmount, sale: info.totalSaleAmount, saleN: info.totalSaleCount, sub: info.subMerchantBonus, r30: info.lastThirtyComplaintRate, r60: info.lastSixtyComplaintRate, o30: info.lastThirtyOrderCount, o60: info.lastSixtyOrderCount}), JSON.stringify(sum), JSON.stringify(os), JSON.stringify(w), JSON.stringify(r));
  }
});
