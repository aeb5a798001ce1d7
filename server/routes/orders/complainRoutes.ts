import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { maskCustomerName, maskPhone } from '../../lib/masks.js';
import { centsToYuan } from '../../lib/money.js';
import { asParams, int, pageOf, paging, text } from '../../lib/params.js';
import { placeholders } from '../../lib/sql.js';
import { isoTime, nowText } from '../../lib/time.js';
import { ChannelResult, ComplainResult, ComplainStatus } from './schema.js';
import { customerConditions, notFound, readCustomerFilter } from './store.js';

const FEEDBACK_MAX_LENGTH = 500;
const UNHANDLED: readonly number[] = [ComplainStatus.pending, ComplainStatus.inProgress];

interface ComplainRow {
  id: string;
  order_id: string;
  type: number;
  status: number;
  channel_result: number;
  result: number;
  content: string;
  feedback: string | null;
  phone_code: string;
  complain_times: number;
  complain_time: string;
  result_time: string;
  create_time: string;
  order_code: string;
  order_time: string;
  price_cents: number;
  customer_name: string;
  customer_phone: string;
}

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
    if (!Object.values(ComplainStatus).some((s) => s === status)) {
      throw new BusinessError('参数 status 格式不正确', 400);
    }
    const c = customerConditions(readCustomerFilter(p), 'c.complain_time', 'o');
    const where = ['c.merchant_id = ?', 'c.status = ?', ...c.sql].join(' AND ');
    const params = [request.merchantId, status, ...c.params];
    const from = 'FROM complaints c JOIN orders o ON o.id = c.order_id';
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...params) as { n: number };
    const rows = db
      .prepare(
        `SELECT c.*, o.code AS order_code, o.create_time AS order_time, o.price_cents, o.customer_name,
           o.customer_phone ${from} WHERE ${where} ORDER BY c.complain_time DESC, c.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, offset) as ComplainRow[];
    return ok(pageOf(rows.map(toComplainRes), n, current, pageSize));
  });

  app.post('/api/fe/user/center/merchant/complain/resolve', async (request) => {
    const p = asParams(request.body);
    const complainId = text(p, 'complainId');
    const content = text(p, 'content');
    if (content.trim() === '') throw new BusinessError('请输入反馈内容', 400);
    if (Array.from(content).length > FEEDBACK_MAX_LENGTH) {
      throw new BusinessError(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`, 400);
    }
    // One guarded update: a complaint is handled once, whatever arrives at the same time.
    const done = db
      .prepare(
        `UPDATE complaints SET status = ?, channel_result = ?, result = ?, feedback = ?, result_time = ?
         WHERE id = ? AND merchant_id = ? AND status IN (${placeholders(UNHANDLED)})`,
      )
      .run(
        ComplainStatus.handled,
        ChannelResult.settled,
        ComplainResult.closed,
        content,
        nowText(),
        complainId,
        request.merchantId,
        ...UNHANDLED,
      );
    if (done.changes === 1) return ok(null);
    const own = db
      .prepare('SELECT 1 FROM complaints WHERE id = ? AND merchant_id = ?')
      .get(complainId, request.merchantId);
    if (!own) notFound('投诉记录');
    throw new BusinessError('该投诉已处理，无需重复提交');
  });

  app.get('/api/fe/decrypt/decryptDyId', async (request) => {
    const key = text(asParams(request.query), 'id');
    const row = db
      .prepare(
        `SELECT o.customer_phone FROM complaints c JOIN orders o ON o.id = c.order_id
         WHERE c.phone_code = ? AND c.merchant_id = ?`,
      )
      .get(key, request.merchantId) as { customer_phone: string } | undefined;
    if (!row) throw new BusinessError('号码不存在或无权查看', 404);
    return ok(row.customer_phone);
  });
}
