/*
 * Serves a merchant's recruit pages: listing recruits, reading their sales over a date range, and
 * setting the surcharge they carry. The acting merchant comes from request.merchantId rather than
 * from the input, and it scopes each store call. Amounts arrive as yuan, are compared and stored
 * as cents, and leave through yuan(). Both writing routes parse first, check the cap next and
 * store last.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, optDate, optText, pageOf, paging, text } from '../../lib/params.js';
import { maskPhone } from '../../lib/masks.js';
import { centsToYuan as yuan, parseYuanCents, yuanCents } from '../../lib/money.js';
import { dictValue } from '../dict/store.js';
import { KEY_ASSIGN_PRICE_EXTRA } from './schema.js';
import { isRecruitOf, recruitSales, recruitsOf, setGeneralSurcharge, setRecruitSurcharge } from './store.js';

const BASE = '/api/fe/user/center/merchant';
const NOT_RECRUITED = '推广方不存在';

export function registerRecruits(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  /** Highest surcharge in cents; without a usable dictionary value nothing above 0 is allowed. */
  function maxExtraCents(): number {
    return parseYuanCents(dictValue(db, KEY_ASSIGN_PRICE_EXTRA), 12) ?? 0;
  }

  function checkSurcharge(cents: number): void {
    // Only the upper bound is tested here, so callers reject a leading minus first. An amount
    // equal to the cap passes; with a cap of 0, only 0 does.
    const max = maxExtraCents();
    if (cents > max) throw new BusinessError(`加价金额不能大于${yuan(max)}元`, 400);
  }

  app.get(`${BASE}/subMerchants`, async (request) => {
    const rows = recruitsOf(db, request.merchantId);
    return ok(
      rows.map((r) => ({
        merchantId: r.id,
        merchantPhoneMask: maskPhone(r.phone),
        merchantName: r.name,
        extraPrice: yuan(r.extra_price_cents),
      })),
    );
  });

  app.post(`${BASE}/subMerchantStat`, async (request) => {
    const p = asParams(request.body);
    const { current, pageSize, offset } = paging(p);
    // A missing bound becomes a day text at the far end of the sort order, so open ranges use the
    // same BETWEEN query.
    const start = optDate(p, 'start') ?? '0000-01-01';
    const end = optDate(p, 'end') ?? '9999-12-31';
    if (start > end) throw new BusinessError('开始日期不能晚于结束日期', 400);
    // The total counts all recruits, including those who sold nothing in the range; their rows
    // show 0.
    const { total: n, rows } = recruitSales(db, request.merchantId, start, end, pageSize, offset);
    const records = rows.map((r) => ({
      merchantId: r.id,
      merchantName: r.name,
      // A recruit's phone number is not the recruiter's to read in clear.
      merchantPhone: maskPhone(r.phone),
      reportCount: r.count,
      reportAmount: yuan(r.cents),
    }));
    return ok(pageOf(records, n, current, pageSize));
  });

  app.post(`${BASE}/flushExtraPrice`, async (request) => {
    const price = optText(asParams(request.query), 'price')?.trim() ?? '';
    if (!price) throw new BusinessError('请输入加价金额', 400);
    if (price.startsWith('-')) throw new BusinessError('加价金额不能小于0', 400);
    const cents = yuanCents(price, '请输入正确的加价金额');
    checkSurcharge(cents);
    // This overwrites surcharges set for single recruits: one at 300 cents goes to 200 when 200 is
    // set here.
    setGeneralSurcharge(db, request.merchantId, cents);
    return ok();
  });

  app.post(`${BASE}/flushSingleExtraPrice`, async (request) => {
    const p = asParams(request.body);
    const merchantId = text(p, 'merchantId');
    const raw = p.extraPrice;
    // Plain decimals only, as for the general surcharge: Number() would take "0x5" or "1e0".
    const price =
      typeof raw === 'number' && Number.isFinite(raw)
        ? String(raw)
        : typeof raw === 'string'
          ? raw.trim()
          : '';
    if (price.startsWith('-')) throw new BusinessError('加价金额不能小于0', 400);
    // Gives "1.234" a precise message before the general parse; "1.200" is refused too, since
    // digits are counted, not value.
    if (/^\d+\.\d{3,}$/.test(price)) throw new BusinessError('加价金额最多两位小数', 400);
    const cents = yuanCents(price, '请输入有效的价格');
    // Without this check the store's UPDATE would match no row for a foreign id and the route
    // would still answer ok.
    if (!isRecruitOf(db, merchantId, request.merchantId)) throw new BusinessError(NOT_RECRUITED, 404);
    checkSurcharge(cents);
    setRecruitSurcharge(db, request.merchantId, merchantId, cents);
    return ok();
  });
}
