/*
 * Serves a merchant's complaints in pages, records the merchant's feedback on one, and exchanges a
 * complaint's key for the customer's phone. Listed rows carry phone and name masked, together with
 * `phone_code`; the client sends that key back in a separate request to get the number. The store
 * calls that look up or change complaints all take the signed-in merchant's id as well.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { maskCustomerName, maskPhone } from '../../lib/masks.js';
import { centsToYuan } from '../../lib/money.js';
import { asParams, int, pageOf, paging, text } from '../../lib/params.js';
import { isoTime } from '../../lib/time.js';
import { ComplainStatus } from './schema.js';
import {
  type ComplainRow,
  complaintPage,
  complaintPhone,
  notFound,
  ownsComplaint,
  readCustomerFilter,
  resolveComplaint,
} from './store.js';

const FEEDBACK_MAX_LENGTH = 500;

function toComplainRes(row: ComplainRow) {
  return {
    id: row.id,
    orderId: row.order_id,
    orderCode: row.order_code,
    type: row.type,
    status: row.status,
    channelResult: row.channel_result,
    result: row.result,
    complainTime: isoTime(row.complain_time),
    resultTime: isoTime(row.result_time),
    createTime: isoTime(row.create_time),
    content: row.content,
    feedback: row.feedback,
    phoneMask: maskPhone(row.customer_phone),
    phoneCode: row.phone_code,
    nameMask: maskCustomerName(row.customer_name),
    orderCreateTime: isoTime(row.order_time),
    orderPrice: centsToYuan(row.price_cents),
    complainTimes: row.complain_times,
  };
}

export function registerComplainRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/api/fe/user/center/merchant/complains', async (request) => {
    const p = asParams(request.query);
    const { current, pageSize, offset } = paging(p, 100);
    const status = int(p, 'status');
    // Only 1, 2 and 3 get through; a 0 or 4 ends in a 400 before the database is queried.
    if (!Object.values(ComplainStatus).some((s) => s === status)) {
      throw new BusinessError('参数 status 格式不正确', 400);
    }
    const { total: n, rows } = complaintPage(
      db,
      request.merchantId,
      status,
      readCustomerFilter(p),
      pageSize,
      offset,
    );
    return ok(pageOf(rows.map(toComplainRes), n, current, pageSize));
  });

  app.post('/api/fe/user/center/merchant/complain/resolve', async (request) => {
    const p = asParams(request.body);
    const complainId = text(p, 'complainId');
    const content = text(p, 'content');
    if (content.trim() === '') throw new BusinessError('请输入反馈内容', 400);
    // Blank text is refused above, but the text is measured and passed on untrimmed, so
    // surrounding spaces count towards the 500 code points.
    if (Array.from(content).length > FEEDBACK_MAX_LENGTH) {
      throw new BusinessError(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`, 400);
    }
    // Resolving is tried first and a failure is explained afterwards: a complaint the merchant
    // doesn't own gives the not-found error, an own one the 409. This relies on `notFound`
    // throwing; if it returned, a foreign id would get the 409 too.
    if (resolveComplaint(db, request.merchantId, complainId, content)) return ok(null);
    if (!ownsComplaint(db, request.merchantId, complainId)) notFound('投诉记录');
    throw new BusinessError('该投诉已处理，无需重复提交', 409);
  });

  app.get('/api/fe/decrypt/decryptDyId', async (request) => {
    const key = text(asParams(request.query), 'id');
    const row = complaintPhone(db, request.merchantId, key);
    if (row === undefined) throw new BusinessError('号码不存在或无权查看', 404);
    return ok(row);
  });
}
