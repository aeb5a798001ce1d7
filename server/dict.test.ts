/*
 * Checks the dictionary endpoints and platform images through an in-process test server, and the
 * dictionary seed on its own. A server test calls start, which creates the server with a fixed
 * public origin and keeps it in a shared variable for afterEach to close. Dictionary values travel
 * as text inside the reply envelope, so structured ones are decoded a second time by jsonValue.
 * Addresses found in those values are cut down by localPath and requested from the same server,
 * which proves that they lead somewhere.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { KEY_ASSIGN_PRICE_EXTRA, MONEY_ENUMS } from './routes/money/schema.js';
import {
  CHANNEL_RESULT_LABELS,
  COMPLAIN_CHANNEL_RESULT_ENUM,
  COMPLAIN_STATUS_ENUM,
  COMPLAIN_STATUS_LABELS,
  ORDER_STATUS_ENUM,
  ORDER_STATUS_LABELS,
} from './routes/orders/schema.js';
import { dictSchema } from './routes/dict/schema.js';
import { seedDict } from './routes/dict/seed.js';
import { dictValue, enumEntries } from './routes/dict/store.js';
import { testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;

const HOST = '127.0.0.1:9123';
const ORIGIN = 'https://h5.quenvo.test';
const BAN_TYPE = 'com.quenvo.core.merchant.ban.enums.MerchantBanTypeEnum';
const BAN_REASON = 'com.quenvo.core.merchant.ban.enums.MerchantBanReasonEnum';

let server: Server | undefined;
// Runs after failed tests too. The last test starts no server, hence the optional call, and
// clearing the variable keeps a closed server from being closed again.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite the variable and leave the first server
 * open.
 */
async function start(): Promise<Server> {
  server = await testServer({ publicOrigin: ORIGIN });
  return server;
}

/**
 * The host parameter sets the Host header, so a test can pose as a caller that reached the server
 * under another name.
 */
async function byKey(s: Server, key: string, host = HOST) {
  return s.api({ method: 'GET', url: '/api/fe/dict/byKey', query: { key }, headers: { host } });
}

/** The dictionary value of a key, decoded from its JSON text. */
async function jsonValue(s: Server, key: string): Promise<unknown> {
  const res = await byKey(s, key);
  expect(res.body.success).toBe(true);
  expect(typeof res.body.data).toBe('string');
  return JSON.parse(res.body.data as string);
}

/** An address of this server, as the client would open it. */
function localPath(address: string): string {
  // The slash is part of the check, so a longer host name that merely begins with the origin is
  // refused. The slice then keeps that slash, leaving a path such as '/customerService' for
  // inject.
  expect(address.startsWith(`${ORIGIN}/`)).toBe(true);
  return address.slice(ORIGIN.length);
}

describe('byKey', () => {
  it('gives the page base as the configured public origin, whatever Host the caller names', async () => {
    const s = await start();
    expect((await byKey(s, 'key_h5_url')).body).toEqual({
      success: true,
      errorCode: 0,
      errorMessage: null,
      data: ORIGIN,
    });
    expect((await byKey(s, 'key_h5_url', 'partner.example.cn')).body.data).toBe(ORIGIN);
  });

  it('writes no host into a value that could break out of it', async () => {
    const s = await start();
    // This Host holds a quote and a brace. Pasted unescaped into the JSON text, it would end the
    // string early and could add an entry of its own.
    const res = await byKey(s, 'key_app_home_header_config', 'evil.test"},{"image":"x');
    expect(res.body.success).toBe(true);
    const headers = JSON.parse(res.body.data as string) as Array<{ image: string }>;
    // Text with an extra entry could still parse, so the count is checked as well as the content.
    expect(headers).toHaveLength(3);
    for (const h of headers) expect(h.image).not.toContain('evil');
  });

  it('answers an unknown key with null, and a missing key as a failure', async () => {
    const s = await start();
    // An unconfigured key is a success without data; only a request that names no key is a
    // failure.
    expect((await byKey(s, 'key_not_configured')).body).toMatchObject({ success: true, data: null });
    const missing = await s.api({ method: 'GET', url: '/api/fe/dict/byKey' });
    expect(missing.body).toMatchObject({ success: false, errorMessage: '参数 key 不能为空' });
  });

  it('needs no sign-in', async () => {
    const s = await start();
    const res = await s.api({ method: 'GET', url: '/api/fe/dict/byKey', query: { key: 'key_h5_url' } });
    expect(res.body.success).toBe(true);
  });

  it('leaves no placeholder in any value', async () => {
    const s = await start();
    const keys = s.ctx.db.prepare('SELECT key FROM dict_values').all() as Array<{ key: string }>;
    // Without a minimum, an empty table would let the loop below pass without checking anything.
    // The keys come from the table itself, so newly seeded values are covered too.
    expect(keys.length).toBeGreaterThanOrEqual(8);
    for (const { key } of keys) {
      expect((await byKey(s, key)).body.data).not.toContain('{origin}');
    }
  });
});

describe("seeded values in their readers' formats", () => {
  it('banners: an array for several tabs and priorities, with icons of this server', async () => {
    const s = await start();
    const banners = (await jsonValue(s, 'app_banner_notification')) as Array<Record<string, unknown>>;
    expect(Array.isArray(banners)).toBe(true);
    expect(banners.length).toBeGreaterThanOrEqual(3);
    const ids = banners.map((b) => b.id);
    // A set drops duplicates, so equal sizes mean that no two banners share an id.
    expect(new Set(ids).size).toBe(ids.length);
    for (const b of banners) {
      expect(typeof b.id).toBe('string');
      expect(typeof b.content).toBe('string');
      expect(['info', 'warning', 'error', 'success']).toContain(b.type);
      expect(Number.isInteger(b.priority)).toBe(true);
      expect(typeof b.tabs === 'string' || Array.isArray(b.tabs)).toBe(true);
      const icon = await s.app.inject({ method: 'GET', url: localPath(String(b.icon)) });
      expect(icon.statusCode).toBe(200);
      // The action address is optional, but a banner that has one must lead to an existing page.
      if (b.actionUrl !== undefined) {
        const page = await s.app.inject({ method: 'GET', url: localPath(String(b.actionUrl)) });
        expect(page.statusCode).toBe(200);
      }
    }
    expect(new Set(banners.map((b) => b.priority)).size).toBeGreaterThan(1);
    // Sets compare arrays by identity, so the tabs are turned into JSON text to count the distinct
    // values.
    expect(new Set(banners.map((b) => JSON.stringify(b.tabs))).size).toBeGreaterThan(1);
  });

  it('contact: tel and email texts', async () => {
    const s = await start();
    const contact = (await jsonValue(s, 'key_contact_us_info')) as Record<string, unknown>;
    expect(contact.tel).toMatch(/^[\d-]+$/);
    expect(contact.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('customer service: the chat page of this server and its benefits', async () => {
    const s = await start();
    const url = (await byKey(s, 'key_wechat_customer_service_url')).body.data as string;
    expect(url).toBe(`${ORIGIN}/customerService`);
    const page = await s.app.inject({ method: 'GET', url: localPath(url) });
    expect(page.statusCode).toBe(200);
    const benefits = (await jsonValue(s, 'key_wechat_customer_service_benefits')) as Array<
      Record<string, unknown>
    >;
    expect(benefits.length).toBeGreaterThanOrEqual(3);
    for (const b of benefits) {
      expect(['support_agent', 'card_giftcard', 'notifications_active', 'person', 'star']).toContain(
        b.iconName,
      );
      expect(String(b.title)).not.toBe('');
      expect(String(b.description)).not.toBe('');
    }
  });

  it('home header: images and pages of this server', async () => {
    const s = await start();
    const headers = (await jsonValue(s, 'key_app_home_header_config')) as Array<Record<string, unknown>>;
    expect(headers.length).toBeGreaterThanOrEqual(2);
    expect(headers.length).toBeLessThanOrEqual(3);
    for (const [i, h] of headers.entries()) {
      // Image numbers follow the position in the list: entry 0 must use header-1, entry 1
      // header-2.
      expect(h.image).toBe(`${ORIGIN}/images/home/header-${i + 1}.webp`);
      const image = await s.app.inject({ method: 'GET', url: localPath(String(h.image)) });
      expect(image.statusCode).toBe(200);
      // The part after '#' is resolved in the browser and is not sent to a server, so it is
      // removed before the request.
      const page = await s.app.inject({ method: 'GET', url: localPath(String(h.h5Url)).replace(/#.*$/, '') });
      expect(page.statusCode).toBe(200);
    }
  });

  it.each([['key_app_deposit_required_hint'], ['key_withdraw_channel_hint']])(
    '%s: a readable text',
    async (key) => {
      const s = await start();
      const value = (await byKey(s, key)).body.data as string;
      expect(value.trim().length).toBeGreaterThan(20);
      // At least one Chinese character must be present, so a leftover key or an English text would
      // not pass.
      expect(value).toMatch(/[\u4e00-\u9fa5]/);
    },
  );
});

describe('enumerations', () => {
  // Writes straight to the database of a server that is already running, so the tests using it
  // also need the endpoints to see rows added after start.
  function seedClass(s: Server, name: string, rows: Array<[string, string, number]>) {
    const put = s.ctx.db.prepare(
      'INSERT INTO dict_enums (class_name, code, label, sort) VALUES (?, ?, ?, ?)',
    );
    for (const [code, label, sort] of rows) put.run(name, code, label, sort);
  }

  it('enumByName: code text to label, ordered by sort and then code on the wire', async () => {
    const s = await start();
    // The rows are deliberately out of order. Sort 0 puts 30 first, the tie at sort 1 puts 2
    // before 10, and sort 5 puts 1 last; comparing codes as text would put 10 before 2.
    seedClass(s, 'test.OrderedEnum', [
      ['10', '十', 1],
      ['2', '二', 1],
      ['1', '一', 5],
      ['30', '三十', 0],
    ]);
    const res = await s.app.inject({ method: 'GET', url: '/api/fe/dict/enumByName?name=test.OrderedEnum' });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      success: true,
      errorCode: 0,
      errorMessage: null,
      data: { '30': '三十', '2': '二', '10': '十', '1': '一' },
    });
    // Order can be seen only in the raw payload: JavaScript lists integer-like keys in ascending
    // order once parsed, and toEqual ignores key order anyway.
    expect(res.payload).toContain('"data":{"30":"三十","2":"二","10":"十","1":"一"}');
  });

  it('enumByName: an unknown class gives an empty object', async () => {
    const s = await start();
    const res = await s.api({
      method: 'GET',
      url: '/api/fe/dict/enumByName',
      query: { name: 'no.SuchEnum' },
    });
    expect(res.body).toMatchObject({ success: true, data: {} });
  });

  it('enumByNames: one member per requested name, in the order requested', async () => {
    const s = await start();
    seedClass(s, 'test.B', [['1', '乙一', 0]]);
    // The quotes inside this label must come through the JSON reply intact.
    seedClass(s, 'test.A', [['7', '甲"七"', 0]]);
    // The list has a space after a comma, an unknown class and a repeated name: four entries must
    // give three members, the repeat keeping its first place.
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/fe/dict/enumByNames?names=${encodeURIComponent('test.B, test.A,no.Such,test.B')}`,
    });
    const body = res.json() as { success: boolean; data: Record<string, Record<string, string>> };
    expect(body.success).toBe(true);
    // Unlike the numeric codes above, these keys keep their order through parsing, so the parsed
    // object can be checked directly.
    expect(Object.keys(body.data)).toEqual(['test.B', 'test.A', 'no.Such']);
    expect(body.data).toEqual({ 'test.B': { '1': '乙一' }, 'test.A': { '7': '甲"七"' }, 'no.Such': {} });

    // Asking the other way round shows that the order follows the request and not the order of
    // insertion.
    const reversed = await s.api({
      method: 'GET',
      url: '/api/fe/dict/enumByNames',
      query: { names: 'test.A,test.B' },
    });
    expect(Object.keys(reversed.body.data)).toEqual(['test.A', 'test.B']);
  });

  it('the ban labels are seeded for every code the bans use', async () => {
    const s = await start();
    const res = await s.api({
      method: 'GET',
      url: '/api/fe/dict/enumByNames',
      query: { names: `${BAN_TYPE},${BAN_REASON}` },
    });
    const types = res.body.data[BAN_TYPE] as Record<string, string>;
    const reasons = res.body.data[BAN_REASON] as Record<string, string>;
    // The codes are taken from the seeded bans, not from a fixed list, so a new ban code without a
    // label fails here.
    const used = s.ctx.db
      .prepare('SELECT DISTINCT ban_type AS t, ban_reason AS r FROM merchant_bans')
      .all() as Array<{
      t: number;
      r: number;
    }>;
    expect(used.length).toBeGreaterThan(0);
    for (const { t, r } of used) {
      // Codes are numbers in the bans table but text keys in the reply.
      expect(types[String(t)]).toMatch(/[\u4e00-\u9fa5]/);
      expect(reasons[String(r)]).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  it('enumByNames: missing names is a failure', async () => {
    const s = await start();
    const res = await s.api({ method: 'GET', url: '/api/fe/dict/enumByNames' });
    // A missing parameter is a failure with null data, whereas an unknown class is a success with
    // an empty object.
    expect(res.body).toMatchObject({ success: false, data: null });
  });
});

describe('platform images', () => {
  it('serves the SVG artwork readable from other origins', async () => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: '/images/home/header-1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The wildcard lets a page from any other origin read the image.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.payload).toContain('#3291FE');
  });

  // Covers a file that does not exist and attempts to climb out of the image folder, with plain
  // and with percent-encoded dots.
  it.each([['/images/home/missing.svg'], ['/images/../dict.ts'], ['/images/%2e%2e/routes/dict.ts']])(
    'answers %s with 404',
    async (url) => {
      const s = await start();
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // A TypeScript source would contain this word, so its absence shows that no source text was
      // sent along with the 404.
      expect(res.payload).not.toContain('import');
    },
  );
});

describe('seeding', () => {
  it('the dictionary seed alone writes the labels and values the money and order routes read', () => {
    // A bare database with only the dictionary tables: no other family's seed can supply the rows,
    // so what is found must come from seedDict.
    const db = new Database(':memory:');
    db.exec(dictSchema);
    seedDict(db);
    const expected: Array<[string, ReadonlyArray<readonly [number | string, string]>]> = [
      ...Object.entries(MONEY_ENUMS),
      [ORDER_STATUS_ENUM, ORDER_STATUS_LABELS],
      [COMPLAIN_STATUS_ENUM, COMPLAIN_STATUS_LABELS],
      [COMPLAIN_CHANNEL_RESULT_ENUM, CHANNEL_RESULT_LABELS],
    ];
    for (const [className, labels] of expected) {
      // Arrays are compared by position, so the seed must keep the order of the label lists too.
      // Codes are converted to text, as the store returns them, and the second argument names the
      // class when a check fails.
      expect(enumEntries(db, className), className).toEqual(labels.map(([c, l]) => [String(c), l]));
    }
    // The setting is stored as text, so readers get the string '50' and not a number.
    expect(dictValue(db, KEY_ASSIGN_PRICE_EXTRA)).toBe('50');
    // Closed by hand, since afterEach knows only the shared server.
    db.close();
  });
});
