/*
 * Serves three POST reports on a merchant's sold orders: the latest ones, the income per template,
 * and the overall count and income. Each handler passes its body and the signed-in merchant
 * through readRange, hands the resulting merchant and time range to one store query, and wraps the
 * result with ok.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, optDate, text } from '../../lib/params.js';
import { dayBounds } from '../../lib/time.js';
import { type Range, directPromotion, recentOrders, topTemplates } from './store.js';

/** Reads the body and refuses figures of any merchant but the signed-in one. */
function readRange(body: unknown, signedIn: string): Range {
  const p = asParams(body);
  const merchantId = text(p, 'merchantId');
  // Runs before the dates are read, so a foreign merchantId gets the 403 whatever its dates hold.
  if (merchantId !== signedIn) throw new BusinessError('无权查看该商户的统计数据', 403);
  const { from, to } = dayBounds(optDate(p, 'startDate'), optDate(p, 'endDate'));
  return { merchantId, from, to };
}

export function registerStatisticsRoutes(app: FastifyInstance, { db }: AppContext): void {
  const base = '/api/fe/merchant/statistics';
  app.post(`${base}/recent-direct-orders`, async (request) =>
    ok(recentOrders(db, readRange(request.body, request.merchantId))),
  );
  app.post(`${base}/top-template`, async (request) =>
    ok(topTemplates(db, readRange(request.body, request.merchantId))),
  );
  app.post(`${base}/direct-promotion`, async (request) =>
    ok(directPromotion(db, readRange(request.body, request.merchantId))),
  );
}
