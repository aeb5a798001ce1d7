/*
 * Serves notices as a paged list, a short home list and a single detail. All three queries share
 * the VISIBLE condition, so a notice hidden from the lists cannot be opened by its id either. Rows
 * then pass through toNotice, which shapes the response and drops the body for lists.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, optInt, pageOf, paging, text } from '../../lib/params.js';
import { isoTime, nowText } from '../../lib/time.js';
import { publicOrigin, withOrigin } from '../../lib/origin.js';

interface NoticeRow {
  id: number;
  notice_type: number;
  title: string;
  cover_image_url: string | null;
  jump_type: number;
  link_url: string | null;
  content: string | null;
  create_time: string;
}

const HOME_LIMIT_DEFAULT = 5;
const HOME_LIMIT_MAX = 20;

/** Published, already due, and meant for every merchant or for this one. */
const VISIBLE = `published = 1 AND create_time <= @now AND (merchant_id IS NULL OR merchant_id = @merchant)`;

/**
 * These names must match NoticeRow, because the query results are cast to it without a check.
 */
const COLUMNS = 'id, notice_type, title, cover_image_url, jump_type, link_url, content, create_time';

/** Lists leave the body out; the client fetches it with the detail when the notice is opened. */
function toNotice(row: NoticeRow, origin: string, withContent: boolean) {
  // The id leaves as a string, and noticeDetail accepts it back in that form. In lists content is
  // present but null, so the shape stays the same.
  return {
    id: String(row.id),
    noticeType: row.notice_type,
    title: row.title,
    coverImageUrl: withOrigin(row.cover_image_url, origin),
    jumpType: row.jump_type,
    linkUrl: withOrigin(row.link_url, origin),
    content: withContent ? row.content : null,
    createTime: isoTime(row.create_time),
  };
}

export function registerNoticeRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  app.get('/api/fe/notice/noticePage', async (request) => {
    const q = asParams(request.query);
    const { current, pageSize, offset } = paging(q, 20);
    const noticeType = optInt(q, 'noticeType');
    const filter = `${VISIBLE}${noticeType === undefined ? '' : ' AND notice_type = @type'}`;
    const args = { now: nowText(), merchant: request.merchantId, type: noticeType ?? null };
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM notices WHERE ${filter}`).get(args) as {
      total: number;
    };
    // Ordering by id after create_time gives notices of the same time a fixed order, so page
    // borders do not shift between requests.
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM notices WHERE ${filter} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...args, limit: pageSize, offset }) as NoticeRow[];
    const origin = publicOrigin(config);
    return ok(
      pageOf(
        rows.map((r) => toNotice(r, origin, false)),
        total,
        current,
        pageSize,
      ),
    );
  });

  app.get('/api/fe/notice/noticeHome', async (request) => {
    const q = asParams(request.query);
    // The limit is forced into 1 to 20: absent gives 5, 0 gives 1 and 50 gives 20.
    const limit = Math.min(HOME_LIMIT_MAX, Math.max(1, optInt(q, 'limit') ?? HOME_LIMIT_DEFAULT));
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM notices WHERE ${VISIBLE} ORDER BY create_time DESC, id DESC LIMIT @limit`,
      )
      .all({ now: nowText(), merchant: request.merchantId, limit }) as NoticeRow[];
    const origin = publicOrigin(config);
    return ok(rows.map((r) => toNotice(r, origin, false)));
  });

  app.get('/api/fe/notice/noticeDetail', async (request) => {
    // An id that is not all digits, such as 12a or -1, skips the query and ends in the same 404 as
    // an unknown one.
    const id = text(asParams(request.query), 'id');
    const row = /^\d+$/.test(id)
      ? (db
          .prepare(`SELECT ${COLUMNS} FROM notices WHERE id = @id AND ${VISIBLE}`)
          .get({ id: Number(id), now: nowText(), merchant: request.merchantId }) as NoticeRow | undefined)
      : undefined;
    // Unpublished, not yet due and addressed to another merchant all look the same here, so the
    // reply does not reveal that the notice exists.
    if (!row) throw new BusinessError('消息不存在', 404);
    return ok(toNotice(row, publicOrigin(config), true));
  });
}
