/*
 * Runs a seeded test server and checks the content endpoints through signed-in requests: notices,
 * merchant campaigns and the app version. One server, started before the first test, serves the
 * whole file, and the last test adds version rows that stay in its database, so the order of the
 * tests matters. Requests go through get, which signs in as a seeded merchant and claims a Host
 * that differs from the configured origin, so link checks also prove which origin is used.
 * allNotices builds on get to collect a whole list, and the campaign tests rebuild the client's
 * status rule to compare seeded dates with today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from './lib/time.js';
import { SEEDED, TEST_ORIGIN, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;

const PARTNER = SEEDED.partner.id;
const OTHER = SEEDED.otherPartner.id;
const APPLICANT = SEEDED.applicant.id;
// Links come from the configured origin; this Host is only what a caller claims.
const HOST = 'caller.example:8080';
const NOTICE_ENUM = 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum';
/**
 * Requires whole seconds and a numeric offset such as +08:00; a time ending in Z or carrying
 * milliseconds does not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Only a cast target for reply data, so the compiler trusts it without a runtime check; the JSON
 * type test below is what verifies the fields.
 */
interface Notice {
  id: string;
  noticeType: number;
  title: string;
  coverImageUrl: string | null;
  jumpType: number;
  linkUrl: string | null;
  content: string | null;
  createTime: string;
}

let s: Server;
beforeAll(async () => {
  s = await testServer();
});
afterAll(async () => s.app.close());

/**
 * Extra headers are spread after host, so a test could replace the claimed Host as well as add
 * headers such as terminal_type.
 */
function get(merchantId: string, url: string, headers: Record<string, string> = {}) {
  return s.api({ method: 'GET', url, token: s.tokenFor(merchantId), headers: { host: HOST, ...headers } });
}

/**
 * Requests pages of 20 until the page number reaches the reported page count, and returns the
 * total of the last reply. With 45 notices that is three requests holding 20, 20 and 5 records; an
 * empty list ends after the first request, because 1 is already past a count of 0.
 */
async function allNotices(merchantId: string, type?: number): Promise<{ total: number; records: Notice[] }> {
  const records: Notice[] = [];
  for (let current = 1; ; current++) {
    const typeQuery = type === undefined ? '' : `&noticeType=${type}`;
    const res = await get(merchantId, `/api/fe/notice/noticePage?current=${current}&pageSize=20${typeQuery}`);
    // Checked on every page, so a refused request fails here and not later as a confusing shortage
    // of records.
    expect(res.body.success).toBe(true);
    const page = res.body.data as { total: number; current: number; pages: number; records: Notice[] };
    records.push(...page.records);
    if (current >= page.pages) return { total: page.total, records };
  }
}

describe('content routes need a token', () => {
  it.each([
    '/api/fe/notice/noticePage?current=1&pageSize=20',
    '/api/fe/notice/noticeDetail?id=1',
    '/api/fe/notice/noticeHome?limit=5',
    '/api/fe/user/center/merchant/activities',
    '/api/fe/user/center/app/version/latestVersion',
  ])('GET %s answers 401 without a token', async (url) => {
    // The version route also refuses a missing terminal header, so a valid one is sent to leave
    // the token as the only thing lacking.
    const res = await s.api({ method: 'GET', url, headers: { terminal_type: '2' } });
    // A refusal travels as HTTP 200; the 401 sits in the envelope's errorCode.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, errorCode: 401 });
  });
});

describe('notice list', () => {
  it('pages through 45 and more notices of both types, newest first', async () => {
    const first = await get(PARTNER, '/api/fe/notice/noticePage?current=1&pageSize=20');
    const page = first.body.data;
    // More than two full pages are needed for the paging checks to mean anything: 45 notices make
    // three pages.
    expect(page.total).toBeGreaterThanOrEqual(45);
    expect(page).toMatchObject({ current: 1, size: 20, pages: Math.ceil(page.total / 20) });
    expect(page.records).toHaveLength(20);

    const { total, records } = await allNotices(PARTNER);
    expect(records).toHaveLength(total);
    // Ids must be unique over the joined pages. A notice repeated on two pages would leave the
    // record count intact but shrink this set below the total.
    expect(new Set(records.map((n) => n.id)).size).toBe(total);
    const times = records.map((n) => Date.parse(n.createTime));
    // sort works in place, so a copy is sorted and compared with the order received. Notices with
    // equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(records.map((n) => n.noticeType))).toEqual(new Set([1, 2]));
  });

  it('answers every notice key with its JSON type', async () => {
    const { records } = await allNotices(PARTNER);
    for (const n of records) {
      expect(typeof n.id).toBe('string');
      expect(Number.isInteger(n.noticeType)).toBe(true);
      expect(typeof n.title).toBe('string');
      expect(n.coverImageUrl === null || typeof n.coverImageUrl === 'string').toBe(true);
      expect([1, 2]).toContain(n.jumpType);
      // The pattern also demands an offset, so a time as stored in the database, without a zone,
      // would fail.
      expect(n.createTime).toMatch(ISO);
      if (n.jumpType === 1) expect(n.linkUrl).toMatch(/^https?:\/\//);
      // Searching the serialized notice covers every field at once for a link placeholder that was
      // not replaced by the real origin.
      expect(JSON.stringify(n)).not.toContain('{origin}');
    }
    // Both jump types must occur, otherwise the link check in the loop could pass without ever
    // running and the detail test would have nothing to open.
    expect(records.filter((n) => n.jumpType === 1).length).toBeGreaterThan(0);
    expect(records.filter((n) => n.jumpType === 2).length).toBeGreaterThan(0);
    // Own pages are addressed by the origin the client used.
    expect(records.some((n) => n.linkUrl?.startsWith(`${TEST_ORIGIN}/`))).toBe(true);
    expect(records.some((n) => n.coverImageUrl?.startsWith('/images/'))).toBe(true);
  });

  it.each([1, 2])('narrows the list to type %i', async (type) => {
    const all = await allNotices(PARTNER);
    const narrowed = await allNotices(PARTNER, type);
    // every returns true on an empty array, so the list must first be shown to hold something.
    expect(narrowed.records.length).toBeGreaterThan(0);
    expect(narrowed.records.every((n) => n.noticeType === type)).toBe(true);
    // The total must count the filtered notices and not the whole list; the expected figure comes
    // from filtering the full list here.
    expect(narrowed.total).toBe(all.records.filter((n) => n.noticeType === type).length);
  });

  it('keeps the last page partial and pages past the end empty', async () => {
    const { total } = await allNotices(PARTNER);
    const pages = Math.ceil(total / 20);
    const last = await get(PARTNER, `/api/fe/notice/noticePage?current=${pages}&pageSize=20`);
    // With 45 notices the third page holds 45 - 2 * 20 = 5 records. An exact multiple such as 60
    // would give a full last page of 20.
    expect(last.body.data.records).toHaveLength(total - (pages - 1) * 20);
    const past = await get(PARTNER, `/api/fe/notice/noticePage?current=${pages + 1}&pageSize=20`);
    // A page past the end is an ordinary reply with no records, not an error.
    expect(past.body.data.records).toEqual([]);
  });

  it("shows a merchant's own notices to it alone and never a draft", async () => {
    const mine = (await allNotices(PARTNER)).records.map((n) => n.title);
    const theirs = (await allNotices(OTHER)).records.map((n) => n.title);
    // Each private title is checked for both merchants. Its presence in the owner's list shows
    // that the notice exists, which gives its absence from the other list a meaning.
    expect(mine).toContain('您的商户星级已提升至 4 星');
    expect(theirs).not.toContain('您的商户星级已提升至 4 星');
    expect(theirs).toContain('远山征信服务：结算账户核验提醒');
    expect(mine).not.toContain('远山征信服务：结算账户核验提醒');
    // Drafts are recognised by their title alone, so this catches only those with 草稿 in it; the
    // detail test finds a draft by its published column instead.
    expect([...mine, ...theirs].some((t) => t.includes('草稿'))).toBe(false);
  });

  it('seeds the notice type enumeration for every type in use', () => {
    const rows = s.ctx.db
      .prepare('SELECT code, label FROM dict_enums WHERE class_name = ? ORDER BY sort')
      .all(NOTICE_ENUM) as { code: string; label: string }[];
    // Exact equality, including order: adding a type or changing a label or the sort order has to
    // be reflected here.
    expect(rows).toEqual([
      { code: '1', label: '平台通知' },
      { code: '2', label: '活动通知' },
    ]);
  });
});

describe('home notices', () => {
  it.each([
    ['', 5],
    ['?limit=5', 5],
    ['?limit=3', 3],
    ['?limit=0', 1],
    ['?limit=500', 20],
  ])('noticeHome%s gives the %i newest', async (query, count) => {
    const res = await get(PARTNER, `/api/fe/notice/noticeHome${query}`);
    // The first page of the list is the reference. It holds 20 records, the same as the highest
    // limit tested, so a limit of 500 compares against all of them, while no limit gives 5 and a
    // limit of 0 is raised to 1.
    const newest = (await get(PARTNER, '/api/fe/notice/noticePage?current=1&pageSize=20')).body.data.records;
    expect(res.body.data).toEqual(newest.slice(0, count));
  });

  it('starts with notices minutes and hours old', async () => {
    const [a, b] = (await get(PARTNER, '/api/fe/notice/noticeHome?limit=2')).body.data as Notice[];
    // Age in minutes. A missing notice parses an empty string to NaN, and every comparison below
    // then fails instead of passing by accident.
    const age = (n: Notice | undefined) => (Date.now() - Date.parse(n?.createTime ?? '')) / 60_000;
    expect(age(a)).toBeGreaterThan(0);
    // The newest notice must be under an hour old and the next between one hour and one day, so
    // the seeded times have to be set relative to the start of the server.
    expect(age(a)).toBeLessThan(60);
    expect(age(b)).toBeGreaterThanOrEqual(60);
    expect(age(b)).toBeLessThan(24 * 60);
  });
});

describe('notice detail', () => {
  it('gives a text notice with its HTML body and a link notice with its address', async () => {
    const { records } = await allNotices(PARTNER);
    const textNotice = records.find((n) => n.jumpType === 2);
    const linkNotice = records.find((n) => n.jumpType === 1);
    const text = await get(PARTNER, `/api/fe/notice/noticeDetail?id=${textNotice?.id}`);
    expect(text.body.data).toMatchObject({ id: textNotice?.id, title: textNotice?.title, jumpType: 2 });
    // The s flag lets the dot match line breaks, so a body of several paragraphs still counts as
    // one match from the first tag to the last.
    expect(text.body.data.content).toMatch(/^<p>.*<\/p>$/s);
    const link = await get(PARTNER, `/api/fe/notice/noticeDetail?id=${linkNotice?.id}`);
    expect(link.body.data.linkUrl).toBe(linkNotice?.linkUrl);
  });

  it("refuses unknown ids, drafts and another merchant's notice alike", async () => {
    // The foreign id is taken from its owner's list, which proves that the notice exists and is
    // readable there.
    const foreign = (await allNotices(OTHER)).records.find(
      (n) => n.title === '远山征信服务：结算账户核验提醒',
    );
    // No list shows a draft, so its id is read from the table. If the seed held none, reading
    // draft.id would throw and fail the test.
    const draft = s.ctx.db.prepare('SELECT id FROM notices WHERE published = 0').get() as { id: number };
    // All four cases must give the same code and message, so a caller cannot tell a hidden notice
    // from one that does not exist.
    for (const id of ['999999', 'abc', foreign?.id, String(draft.id)]) {
      const res = await get(PARTNER, `/api/fe/notice/noticeDetail?id=${id}`);
      expect(res.body).toMatchObject({
        success: false,
        errorCode: 404,
        errorMessage: '消息不存在',
        data: null,
      });
    }
    // Without an id only the failure itself is required; its code and message are left open.
    expect((await get(PARTNER, '/api/fe/notice/noticeDetail')).body.success).toBe(false);
  });
});

interface Activity {
  name: string;
  beginTime: string;
  endTime: string;
  bonusType: number;
  bonus: number;
  conditionReportCount: number;
  currentReportCount: number;
}

/** The client's rule, on calendar days. */
function statusOf(a: Activity, today: string): string {
  // The target is tested before the dates, so a campaign that reached it stays completed even
  // after its end. For example, 10 reports against a target of 10 is completed whatever the day.
  if (a.currentReportCount >= a.conditionReportCount) return 'completed';
  // Dates in year-month-day order compare correctly as text. Both comparisons are strict, so the
  // first and the last day belong to the campaign.
  if (today > a.endTime.slice(0, 10)) return 'expired';
  if (today < a.beginTime.slice(0, 10)) return 'upcoming';
  return 'ongoing';
}

/**
 * setDate rolls over month borders: on the 2nd, an offset of -6 sets day -4, which after a 30-day
 * month is the 26th.
 */
function dayOffset(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return formatDate(d);
}

describe('merchant activities', () => {
  async function activities(merchantId: string): Promise<Activity[]> {
    const res = await get(merchantId, '/api/fe/user/center/merchant/activities');
    expect(res.body.success).toBe(true);
    return res.body.data as Activity[];
  }

  it('answers every key with its JSON type', async () => {
    const list = await activities(PARTNER);
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const a of list) {
      expect(typeof a.name).toBe('string');
      expect(a.beginTime).toMatch(ISO);
      expect(a.endTime).toMatch(ISO);
      // A text comparison is enough here as long as both times carry the same offset.
      expect(a.beginTime <= a.endTime).toBe(true);
      for (const n of [a.bonusType, a.bonus, a.conditionReportCount, a.currentReportCount]) {
        expect(typeof n).toBe('number');
      }
      // Allows at most two decimals while tolerating floating-point noise: 1.1 * 100 is
      // 110.00000000000001 and passes, whereas 0.125 gives 13 against 12.5 and fails.
      expect(Math.round(a.bonus * 100)).toBeCloseTo(a.bonus * 100, 6);
    }
  });

  it('holds campaigns in every state relative to today', async () => {
    const list = await activities(PARTNER);
    const today = dayOffset(0);
    // Keyed by campaign name, so the names in one merchant's list must be unique or a later entry
    // would hide an earlier one.
    const states = new Map(list.map((a) => [a.name, statusOf(a, today)]));
    expect(new Set(states.values())).toEqual(new Set(['upcoming', 'ongoing', 'completed', 'expired']));
    const byName = new Map(list.map((a) => [a.name, a]));
    // A one-day campaign running today, one that ends today, one that ended yesterday.
    expect(byName.get('今日限时冲单')).toMatchObject({
      beginTime: expect.stringMatching(`^${today}T00:00:00`),
    });
    // Starting at midnight and ending at 23:59:59 of the same day keeps it ongoing at whatever
    // hour the test runs.
    expect(byName.get('今日限时冲单')?.endTime).toMatch(new RegExp(`^${today}T23:59:59`));
    expect(states.get('今日限时冲单')).toBe('ongoing');
    expect(byName.get('周末加油站')?.endTime.slice(0, 10)).toBe(today);
    expect(states.get('周末加油站')).toBe('ongoing');
    expect(byName.get('月度销量挑战')?.endTime.slice(0, 10)).toBe(dayOffset(-1));
    expect(states.get('月度销量挑战')).toBe('expired');
    // Expired whatever the phone's time zone: its last day is well behind.
    expect(byName.get('双周冲量赛')?.endTime.slice(0, 10)).toBe(dayOffset(-6));
    expect(states.get('双周冲量赛')).toBe('expired');
    expect(byName.get('新品报告首发推广')?.beginTime.slice(0, 10)).toBe(dayOffset(3));
    expect(states.get('新品报告首发推广')).toBe('upcoming');
    // Reaching the target before the end completes the campaign.
    expect(states.get('企业报告专项推广')).toBe('completed');
    // The end lies 20 days ahead, so only the reached target can have made this campaign
    // completed.
    expect(byName.get('企业报告专项推广')?.endTime.slice(0, 10)).toBe(dayOffset(20));
  });

  it('shows each merchant its own campaigns and progress only', async () => {
    const mine = await activities(PARTNER);
    const theirs = await activities(OTHER);
    const sprintOf = (list: Activity[]) => list.find((a) => a.name === '七日推广冲刺')?.currentReportCount;
    // Both merchants take part in the campaign of this name but have their own counts, 7 and 12; a
    // shared counter would show the same number to both.
    expect(sprintOf(mine)).toBe(7);
    expect(sprintOf(theirs)).toBe(12);
    expect(theirs.map((a) => a.name)).toContain('远山专属冲刺');
    expect(mine.map((a) => a.name)).not.toContain('远山专属冲刺');
    // An applicant gets a successful reply with an empty list, since the helper has already
    // required success.
    expect(await activities(APPLICANT)).toEqual([]);
  });
});

describe('app version', () => {
  const latest = (headers: Record<string, string>) =>
    get(PARTNER, '/api/fe/user/center/app/version/latestVersion', headers);

  it('offers the newest Android version with its download address', async () => {
    const res = await latest({ terminal_type: '2' });
    expect(res.body.success).toBe(true);
    const v = res.body.data;
    expect(Number.isInteger(v.type)).toBe(true);
    expect(Number.isInteger(v.versionCode)).toBe(true);
    expect(Number.isInteger(v.forceUpgrade)).toBe(true);
    expect(typeof v.description).toBe('string');
    expect(v.versionNo).toMatch(/^\d+\.\d+\.\d+$/);
    const [major, minor, patch] = (v.versionNo as string).split('.').map(Number);
    // Weighs the parts into one number so versions compare numerically: 1.2.0 becomes 1002000,
    // which is above 1000000, the value of 1.0.0.
    expect((major ?? 0) * 1e6 + (minor ?? 0) * 1e3 + (patch ?? 0)).toBeGreaterThan(1e6);
    expect(v.downloadUrl).toBe(`${TEST_ORIGIN}/downloads/quenvo-${v.versionNo}.apk`);

    // inject takes a path and opens no connection, so the origin is cut off. No token is sent,
    // which shows that the download needs none.
    const download = await s.app.inject({ method: 'GET', url: new URL(v.downloadUrl).pathname });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(download.rawPayload.length).toBeGreaterThan(0);
    expect(download.rawPayload.length).toBeLessThan(4096);
    expect((await s.app.inject({ method: 'GET', url: '/downloads/other.apk' })).statusCode).toBe(404);
  });

  it.each([[{}], [{ terminal_type: '1' }], [{ terminal_type: '3' }], [{ terminal_type: 'android' }]])(
    'refuses the terminal header %j as a business failure',
    async (headers) => {
      // The first case sends no terminal header at all; the others send values the route does not
      // serve. A refusal here is HTTP 200 with business code 400.
      const res = await latest(headers);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ success: false, errorCode: 400, data: null });
      expect(res.body.errorMessage).toBeTruthy();
    },
  );

  it('offers a version only once it is published', async () => {
    const insert = s.ctx.db.prepare(
      `INSERT INTO app_versions (terminal_type, version_no, version_code, description, package_file, published_at)
       VALUES (2, ?, ?, 'x', ?, ?)`,
    );
    // Higher than any other version in this test but with a publication time far ahead, so it must
    // stay hidden and 1.2.0 remain the newest.
    insert.run('9.0.0', 900, 'quenvo-9.0.0.apk', '2999-01-01 00:00:00');
    expect((await latest({ terminal_type: '2' })).body.data.versionNo).toBe('1.2.0');
    // Already published, so it is offered at once, while 9.0.0 stays hidden. Both rows remain in
    // the shared database; a test added after this one would see 1.3.0 as the newest.
    insert.run('1.3.0', 130, 'quenvo-1.3.0.apk', '2000-01-01 00:00:00');
    expect((await latest({ terminal_type: '2' })).body.data.versionNo).toBe('1.3.0');
  });
});
