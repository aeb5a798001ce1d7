/*
 * Drives the template, pricing, sharing and report page routes of servers built by testServer and
 * checks their answers for several seeded merchants. A typical test reads an offer through the
 * list route, sends a change with the merchant's token, then reads the list again to see what was
 * really stored. Two ids are in play: price changes, removal and share links take the id of a
 * merchant's offer, while renaming and sample pages take the template id. API answers are judged
 * by the success, errorCode and errorMessage in their body, the HTML pages by their status code.
 * Suites that change offers through the API start a new server before each test, because their
 * expected counts, names and prices rest on the seeded state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED, TEST_ORIGIN, testServer } from './testing.js';

/**
 * Derived from testServer's result, so the helpers below follow any change to what it returns.
 */
type Server = Awaited<ReturnType<typeof testServer>>;

const PARTNER = SEEDED.partner.id;
const OTHER = SEEDED.otherPartner.id;
/**
 * map yields string[], so the cast states that at least three recruits are seeded. It is a
 * compile-time promise only: with fewer seeds the missing names would be undefined at run time.
 */
const [RECRUIT_1, RECRUIT_2, RECRUIT_3] = SEEDED.recruits.map((r) => r.id) as [string, string, string];
// Links come from the configured origin; this Host is only what a caller claims.
const HOST = 'caller.example:8080';
const LIST = '/api/fe/user/center/template/merchant/list';

interface Offer {
  id: string;
  templateId: string;
  templateName: string;
  assignPrice: number;
  salePrice: number;
  maxPrice: number;
  standardPrice: number;
  modules: string[];
  shareUrl: string;
  createType: number;
  templatePromotePoster: string;
  templateBg: string;
}

/**
 * Binary floats can put n * 100 a hair off a whole number even for a proper price, so a tiny
 * tolerance replaces strict equality. A third decimal still shows clearly: 12.345 * 100 is about
 * 1234.5, half a unit away from the nearest integer.
 */
function hasAtMostTwoDecimals(n: number): boolean {
  return Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
}

/**
 * Asserts success itself, so callers can use the offers directly. Each call also sends the foreign
 * Host header, which lets the origin checks further down work on ordinary list results.
 */
async function list(s: Server, merchantId: string): Promise<Offer[]> {
  const res = await s.api({
    method: 'GET',
    url: LIST,
    token: s.tokenFor(merchantId),
    headers: { host: HOST },
  });
  expect(res.body.success).toBe(true);
  return res.body.data as Offer[];
}

/**
 * Fetches the list anew on each call, so a second call after a change shows the stored state. It
 * throws when the template is absent; tests that expect absence therefore look at list instead.
 */
async function offerOf(s: Server, merchantId: string, templateId: string): Promise<Offer> {
  const offer = (await list(s, merchantId)).find((o) => o.templateId === templateId);
  if (!offer) throw new Error(`no offer of ${templateId} for ${merchantId}`);
  return offer;
}

/**
 * Takes the offer id, not the template id, and the amount as text, so that inputs such as '60.' or
 * two spaces reach the server exactly as written. The response is returned unchecked because many
 * callers expect a refusal.
 */
function flushPrice(s: Server, merchantId: string, id: string, amount: string) {
  return s.api({
    method: 'POST',
    url: `/api/fe/user/center/template/merchant/flushPrice?id=${encodeURIComponent(id)}&amount=${encodeURIComponent(amount)}`,
    token: s.tokenFor(merchantId),
  });
}

/**
 * Addresses the template id, unlike flushPrice. The payload is typed unknown so that a test can
 * send a body without a name; the cast changes nothing at run time.
 */
function rename(s: Server, merchantId: string, templateId: string, payload: unknown) {
  return s.api({
    method: 'POST',
    url: `/api/fe/templates/${encodeURIComponent(templateId)}/update`,
    token: s.tokenFor(merchantId),
    payload: payload as Record<string, unknown>,
  });
}

function create(s: Server, merchantId: string, payload: Record<string, unknown>) {
  return s.api({ method: 'POST', url: '/api/fe/templates/create', token: s.tokenFor(merchantId), payload });
}

/**
 * Writes the dictionary row directly in the database, without any route. The tests below expect
 * the next request to use the new value, so a suite with a shared server has to put the old value
 * back.
 */
function setDict(s: Server, key: string, value: string) {
  s.ctx.db.prepare('INSERT OR REPLACE INTO dict_values (key, value) VALUES (?, ?)').run(key, value);
}

describe('template routes need a token', () => {
  let s: Server;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  it.each([
    ['GET', LIST],
    ['POST', '/api/fe/user/center/template/merchant/flushPrice?id=60001&amount=30'],
    ['POST', '/api/fe/templates/T1007/update'],
    ['DELETE', '/api/fe/user/center/template/merchant/60001'],
    ['GET', '/api/fe/user/center/template/merchant/shareUrl/60001'],
    ['POST', '/api/fe/templates/create'],
    ['GET', '/api/fe/modules/enableModules'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    const res = await s.api({ method, url });
    // The refusal travels inside the body: the HTTP status stays 200 and errorCode carries the
    // 401. A client that looks at the status alone would miss it.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, errorCode: 401 });
  });
});

describe('template list', () => {
  let s: Server;
  // One server serves the whole suite, as these tests only read offers. The one that edits the
  // dictionary restores the value before it ends.
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  it('answers every key the client reads with its JSON type', async () => {
    const offers = await list(s, PARTNER);
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers as unknown as Record<string, unknown>[]) {
      for (const key of [
        'id',
        'templateId',
        'templateName',
        'templatePromotePoster',
        'merchantId',
        'merchantName',
        'templateBg',
        'templatePoster',
        'shareUrl',
      ]) {
        // The second argument of expect is the failure message; without it a failing loop would
        // not tell which key had the wrong type.
        expect(typeof o[key], key).toBe('string');
      }
      for (const key of ['assignPrice', 'salePrice', 'maxPrice', 'standardPrice']) {
        expect(typeof o[key], key).toBe('number');
        expect(hasAtMostTwoDecimals(o[key] as number), `${key} ${String(o[key])}`).toBe(true);
      }
      expect(Number.isInteger(o.createType)).toBe(true);
      expect(Array.isArray(o.modules)).toBe(true);
      for (const m of o.modules as unknown[]) expect(typeof m).toBe('string');
      expect(o.merchantId).toBe(PARTNER);
    }
  });

  it("holds the partner's six platform and two custom templates and nothing of another partner", async () => {
    const offers = await list(s, PARTNER);
    const byId = new Map(offers.map((o) => [o.templateId, o]));
    // Sorted because this check is about which templates are present, not about their order. The
    // next one compares the platform names unsorted and so does fix their order.
    expect([...byId.keys()].sort()).toEqual([
      'T1001',
      'T1002',
      'T1003',
      'T1004',
      'T1005',
      'T1006',
      'T1007',
      'T1008',
    ]);
    expect(offers.filter((o) => o.createType === 1).map((o) => o.templateName)).toEqual([
      '个人信用报告',
      '婚恋背景报告',
      '企业风险报告',
      '租房信用报告',
      '入职背调报告',
      '车辆信息报告',
    ]);
    expect(byId.get('T1007')).toMatchObject({ templateName: '我的综合报告', createType: 2 });
    expect(byId.get('T1008')?.createType).toBe(2);
    expect(byId.get('T1007')?.modules.length).toBeGreaterThanOrEqual(3);

    const others = await list(s, OTHER);
    expect(others.map((o) => o.templateId)).toContain('T1009');
    expect(others.map((o) => o.templateId)).not.toContain('T1007');
    expect(offers.map((o) => o.templateId)).not.toContain('T1009');
    // Offer ids are per merchant: the same platform template has a different offer for each.
    expect(others.find((o) => o.templateId === 'T1001')?.id).not.toBe(byId.get('T1001')?.id);
  });

  // Recruits are included because a parent's surcharge raises their floor, which could otherwise
  // push assignPrice above standardPrice or salePrice.
  it.each([PARTNER, OTHER, SEEDED.restricted.id, RECRUIT_1, RECRUIT_2, RECRUIT_3])(
    'keeps assign <= standard <= max and the sale price inside for merchant %s',
    async (merchantId) => {
      for (const o of await list(s, merchantId)) {
        expect(o.assignPrice).toBeLessThanOrEqual(o.standardPrice);
        expect(o.standardPrice).toBeLessThanOrEqual(o.maxPrice);
        expect(o.salePrice).toBeGreaterThanOrEqual(o.assignPrice);
        expect(o.salePrice).toBeLessThanOrEqual(o.maxPrice);
      }
    },
  );

  it('gives a custom template the limits of its module cost and the dictionary price parameters', async () => {
    // T1007: modules of 6 + 12 + 10 + 9 + 8 = 45 yuan; highest 30 + 45 x 1.5.
    expect(await offerOf(s, PARTNER, 'T1007')).toMatchObject({
      assignPrice: 45,
      maxPrice: 97.5,
      standardPrice: 48.8,
    });
    // The pair reads as base and factor: 20 + 45 x 2 = 110, against 30 + 45 x 1.5 = 97.50 before.
    setDict(s, 'key_template_price_params', '20:2');
    expect((await offerOf(s, PARTNER, 'T1007')).maxPrice).toBe(110);
    // Puts the earlier pair back, since the remaining tests of this suite use the same server and
    // database.
    setDict(s, 'key_template_price_params', '30:1.5');
  });

  it("raises a recruit's platform floors by the surcharge its parent set", async () => {
    // The first recruit carries a 5-yuan surcharge, the third none.
    expect((await offerOf(s, RECRUIT_1, 'T1001')).assignPrice).toBe(24.9);
    // This is the plain platform floor, which makes the first recruit's figure 19.90 + 5 = 24.90.
    expect((await offerOf(s, RECRUIT_3, 'T1001')).assignPrice).toBe(19.9);
  });

  it('addresses posters and share links by the origin the client used', async () => {
    const offers = await list(s, PARTNER);
    const credit = offers.find((o) => o.templateId === 'T1001');
    // The list request named caller.example as its host, yet the address starts with TEST_ORIGIN.
    // A Host header sent by the caller must not find its way into links.
    expect(credit?.templatePromotePoster).toBe(`${TEST_ORIGIN}/images/posters/template-credit.svg`);
    // Some templates have no poster of their own; the client then shares the default one.
    expect(offers.some((o) => o.templatePromotePoster === '')).toBe(true);
    // Serialising the whole offer catches an unreplaced placeholder in any field, not just in the
    // poster and share addresses.
    for (const o of offers) expect(JSON.stringify(o)).not.toContain('{origin}');
  });
});

describe('price changes', () => {
  let s: Server;
  // Every row starts from the seeded prices, so an accepted price in one case cannot influence the
  // next.
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(async () => s.app.close());

  // Each row gives template, amount, expected error and saved price; a null error means the price
  // is accepted. Both limits are inclusive, with one cent beyond them refused. Platform templates
  // answer one message for either side of the range, custom ones tell too low from too high. Blank
  // text has its own message, separate from malformed numbers.
  it.each([
    // T1001: floor 19.90, highest 99.00.
    ['T1001', '19.90', null, 19.9],
    ['T1001', '99', null, 99],
    ['T1001', '60.', null, 60],
    ['T1001', '59.9', null, 59.9],
    ['T1001', '19.89', '价格不在范围内', null],
    ['T1001', '99.01', '价格不在范围内', null],
    ['T1001', '0', '价格不在范围内', null],
    ['T1001', '12.345', '参数 amount 格式不正确', null],
    ['T1001', 'abc', '参数 amount 格式不正确', null],
    ['T1001', '  ', '价格不能为空', null],
    // T1007 (custom, module cost 45): below 48.80 no markup, highest 97.50.
    ['T1007', '45', null, 45],
    ['T1007', '97.50', null, 97.5],
    ['T1007', '44.99', '销售价格不能低于成本价格', null],
    ['T1007', '97.51', '销售价格不能超过最高限制（¥97.50）', null],
  ] as const)('%s at %s', async (templateId, amount, error, saved) => {
    // Read first for two reasons: flushPrice needs the offer id, and a refused change must leave
    // exactly this sale price in place.
    const before = await offerOf(s, PARTNER, templateId);
    const res = await flushPrice(s, PARTNER, before.id, amount);
    const after = await offerOf(s, PARTNER, templateId);
    if (error) {
      expect(res.body).toMatchObject({ success: false, errorMessage: error });
      expect(after.salePrice).toBe(before.salePrice);
    } else {
      expect(res.body.success).toBe(true);
      expect(after.salePrice).toBe(saved);
    }
  });

  it("holds a recruit to the floor raised by its parent's surcharge", async () => {
    const offer = await offerOf(s, RECRUIT_1, 'T1001');
    // 24.89 lies well above the platform floor of 19.90, so only the surcharge can explain the
    // refusal.
    expect((await flushPrice(s, RECRUIT_1, offer.id, '24.89')).body.errorMessage).toBe('价格不在范围内');
    expect((await flushPrice(s, RECRUIT_1, offer.id, '24.90')).body.success).toBe(true);
  });

  it("never changes another merchant's offer and says only that it does not exist", async () => {
    // The id is fetched with the other merchant's own token, and 50 lies within the platform
    // range. Ownership is thus the only ground for refusal.
    const foreign = await offerOf(s, OTHER, 'T1001');
    const res = await flushPrice(s, PARTNER, foreign.id, '50');
    expect(res.body).toMatchObject({ success: false, errorCode: 404, errorMessage: '记录不存在' });
    expect((await offerOf(s, OTHER, 'T1001')).salePrice).toBe(foreign.salePrice);
    // An id that belongs to nobody gets the same message as a foreign one, so the answer does not
    // reveal which offer ids exist.
    expect((await flushPrice(s, PARTNER, '99999', '50')).body.errorMessage).toBe('记录不存在');
  });
});

describe('rename', () => {
  let s: Server;
  // Fresh for each test, because the cases below compare against seeded template names.
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(async () => s.app.close());

  it('renames an own custom template with the name trimmed', async () => {
    const res = await rename(s, PARTNER, 'T1007', { name: '  星河精选  ' });
    expect(res.body.success).toBe(true);
    expect((await offerOf(s, PARTNER, 'T1007')).templateName).toBe('星河精选');
  });

  // Twenty characters pass and twenty-one fail. A name of spaces and a missing name are both
  // treated as empty. Renaming allows more than creation does, where the limit is ten characters.
  it.each<[{ name?: string }, string | null]>([
    [{ name: '一二三四五六七八九十一二三四五六七八九十' }, null],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '报告名称最多20个字符'],
    [{ name: '   ' }, '报告名称不能为空'],
    [{}, '报告名称不能为空'],
    [{ name: 'A' }, null],
  ])('name %j', async (payload, error) => {
    const res = await rename(s, PARTNER, 'T1008', payload);
    const name = (await offerOf(s, PARTNER, 'T1008')).templateName;
    if (error) {
      expect(res.body).toMatchObject({ success: false, errorMessage: error });
      // The seeded name of T1008: a refused rename must leave it untouched.
      expect(name).toBe('企业合作尽调');
    } else {
      expect(res.body.success).toBe(true);
      expect(name).toBe(payload.name);
    }
  });

  it('refuses platform templates, unknown ids and the custom template of another partner', async () => {
    // A platform template that the merchant does offer gets its own explanation, whereas foreign
    // and unknown ids below share the plain not-found answer.
    expect((await rename(s, PARTNER, 'T1001', { name: '改名' })).body.errorMessage).toBe(
      '平台报告不支持修改名称',
    );
    expect((await offerOf(s, PARTNER, 'T1001')).templateName).toBe('个人信用报告');

    const foreign = await rename(s, PARTNER, 'T1009', { name: '抢来的名字' });
    expect(foreign.body).toMatchObject({ success: false, errorMessage: '记录不存在' });
    expect((await offerOf(s, OTHER, 'T1009')).templateName).toBe('远山专属报告');
    // The other partner's refusal of the partner's template reads the same.
    expect((await rename(s, OTHER, 'T1007', { name: 'x' })).body.errorMessage).toBe('记录不存在');
    expect((await rename(s, PARTNER, 'T9999', { name: 'x' })).body.errorMessage).toBe('记录不存在');
  });
});

describe('removal and share links', () => {
  let s: Server;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(async () => s.app.close());

  // Defined inside the suite so that it reads s at call time and thus reaches the server made for
  // the current test. It expects an offer id.
  const remove = (merchantId: string, id: string) =>
    s.api({
      method: 'DELETE',
      url: `/api/fe/user/center/template/merchant/${id}`,
      token: s.tokenFor(merchantId),
    });

  it('removes a platform template from the offer once', async () => {
    const offer = await offerOf(s, PARTNER, 'T1002');
    expect((await remove(PARTNER, offer.id)).body.success).toBe(true);
    expect((await list(s, PARTNER)).map((o) => o.templateId)).not.toContain('T1002');
    // Repeating the removal is not a silent success: the offer is gone, so its id now counts as
    // unknown.
    expect((await remove(PARTNER, offer.id)).body.errorMessage).toBe('记录不存在');
    // The platform template itself stays for everyone else.
    expect((await s.app.inject({ method: 'GET', url: '/reportSamples/T1002' })).statusCode).toBe(200);
  });

  // Unlike a platform template, which only leaves the merchant's list, a custom one goes away
  // itself. Its template id stops working for renaming and for the public sample page too.
  it('removes a custom template for good: no rename, no sample page afterwards', async () => {
    const offer = await offerOf(s, PARTNER, 'T1007');
    expect((await remove(PARTNER, offer.id)).body.success).toBe(true);
    expect((await list(s, PARTNER)).map((o) => o.templateId)).not.toContain('T1007');
    expect((await rename(s, PARTNER, 'T1007', { name: '复活' })).body.errorMessage).toBe('记录不存在');
    expect((await s.app.inject({ method: 'GET', url: '/reportSamples/T1007' })).statusCode).toBe(404);
  });

  it("cannot remove another partner's template", async () => {
    const foreign = await offerOf(s, OTHER, 'T1009');
    expect((await remove(PARTNER, foreign.id)).body).toMatchObject({
      success: false,
      errorMessage: '记录不存在',
    });
    expect((await list(s, OTHER)).map((o) => o.templateId)).toContain('T1009');
  });

  it('links to a sales page of the offer with its current price', async () => {
    const offer = await offerOf(s, PARTNER, 'T1001');
    // The price is changed before the link is requested, so the page has to show the new 35.5,
    // formatted with two decimals, and not the seeded price.
    await flushPrice(s, PARTNER, offer.id, '35.5');
    const res = await s.api({
      method: 'GET',
      url: `/api/fe/user/center/template/merchant/shareUrl/${offer.id}`,
      token: s.tokenFor(PARTNER),
      headers: { host: HOST },
    });
    // The address carries a random code, not the offer's id, which runs in sequence.
    const link = res.body.data as string;
    // Exactly 22 characters of the URL-safe alphabet are expected after the configured origin,
    // although this request also carried the foreign Host header.
    expect(link).toMatch(new RegExp(`^${TEST_ORIGIN}/reports/share/[A-Za-z0-9_-]{22}$`));
    expect(link).not.toContain(offer.id);
    // inject calls the app without a network and takes a path, so the origin is cut off the link
    // first.
    const page = await s.app.inject({ method: 'GET', url: link.slice(TEST_ORIGIN.length) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('个人信用报告');
    expect(page.body).toContain('¥35.50');
    // The list gives the same address, and it stays the same.
    expect((await offerOf(s, PARTNER, 'T1001')).shareUrl).toBe(link);
  });

  // Offer ids run in sequence and can be counted through, so an id opens the page only together
  // with the id of the merchant who owns the offer. The last row ignores the offer and tries a
  // code that was never given out.
  it.each([
    ['the merchant of the offer', (id: string) => `/reports/share/${id}?m=${PARTNER}`, 200],
    ['another merchant', (id: string) => `/reports/share/${id}?m=${OTHER}`, 404],
    ['no merchant at all', (id: string) => `/reports/share/${id}`, 404],
    ['an unknown code', () => '/reports/share/AAAAAAAAAAAAAAAAAAAAAA', 404],
  ])('opens an old offer-id address only with %s', async (_what, url, status) => {
    const offer = await offerOf(s, PARTNER, 'T1001');
    const res = await s.app.inject({ method: 'GET', url: url(offer.id) });
    expect(res.statusCode).toBe(status);
    // The refusal page must not give away the template name either.
    if (status === 404) expect(res.body).not.toContain('个人信用报告');
  });

  it("gives no share link for another partner's offer", async () => {
    const foreign = await offerOf(s, OTHER, 'T1009');
    const res = await s.api({
      method: 'GET',
      url: `/api/fe/user/center/template/merchant/shareUrl/${foreign.id}`,
      token: s.tokenFor(PARTNER),
    });
    // data is null as well as success being false, so no address slips out beside the error.
    expect(res.body).toMatchObject({ success: false, errorMessage: '记录不存在', data: null });
  });
});

describe('custom template creation', () => {
  let s: Server;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(async () => s.app.close());

  // Risk list 8 + identity 6 + credit score 12 = 26 yuan; highest 30 + 26 x 1.5 = 69.
  const valid = {
    name: ' 星河优选 ',
    moduleIds: ['M112', 'M101', 'M102'],
    salePrice: 59.9,
    type: 1,
    themeType: 4,
  };

  it('stores the template with its modules in the given order, price and theme', async () => {
    // The module ids are sent as M112, M101, M102, out of numeric order on purpose of this check:
    // a server that sorted them would fail the comparison of module names below. The name is sent
    // with spaces around it and comes back trimmed.
    const res = await create(s, PARTNER, valid);
    expect(res.body.success).toBe(true);
    const offers = await list(s, PARTNER);
    // The new template is expected at the head of the list, before the seeded ones.
    expect(offers[0]).toMatchObject({
      templateName: '星河优选',
      createType: 2,
      salePrice: 59.9,
      assignPrice: 26,
      maxPrice: 69,
      modules: ['风险名单筛查', '身份核验', '个人信用评分'],
      templateBg: '#FD3DA8',
    });
    expect(offers[0]?.templateId).toBe(res.body.data.templateId);
    // The answer carries both ids, so a client can go on to rename by template id or change the
    // price by offer id without reading the list again.
    expect(offers[0]?.id).toBe(res.body.data.id);
    // Eight seeded offers plus the new one.
    expect(offers).toHaveLength(9);
    expect((await list(s, OTHER)).map((o) => o.templateName)).not.toContain('星河优选');
    // Its own sample page exists at once.
    const sample = await s.app.inject({ method: 'GET', url: `/reportSamples/${res.body.data.templateId}` });
    expect(sample.body).toContain('风险名单筛查');
  });

  // Each row overrides part of the valid input, so the rest cannot be the cause of the refusal.
  // The hexadecimal, binary and exponent texts all mean 30 to JavaScript's Number, a price inside
  // 26 to 69, so only a check of the written form refuses them. The zero-width row needs more than
  // trim, which leaves U+200B and U+200D in place.
  it.each([
    ['an empty name', { name: '' }, '请输入报告名称'],
    ['a name of spaces', { name: '   ' }, '请输入报告名称'],
    ['an 11-character name', { name: '一二三四五六七八九十一' }, '报告名称长度为1-10个字符'],
    ['an unknown report type', { type: 3 }, '报告类型不正确'],
    ['an unknown theme', { themeType: 5 }, '主题配色不正确'],
    ['module ids that are no list', { moduleIds: 'M101,M102,M112' }, '请选择数据模块'],
    ['a module id that is no text', { moduleIds: ['M101', 'M102', 112] }, '数据模块不正确'],
    ['a repeated module', { moduleIds: ['M101', 'M102', 'M102'] }, '数据模块不能重复'],
    ['too few modules', { moduleIds: ['M101', 'M102'] }, '请至少选择3个数据模块'],
    ['a retired module', { moduleIds: ['M101', 'M102', 'M190'] }, '数据模块不存在或已下线'],
    ['an unknown module', { moduleIds: ['M101', 'M102', 'M999'] }, '数据模块不存在或已下线'],
    [
      'an enterprise module in a personal report',
      { moduleIds: ['M101', 'M102', 'M107'] },
      '所选模块与报告类型不符',
    ],
    ['a missing required module', { moduleIds: ['M101', 'M103', 'M112'] }, '缺少必选模块：个人信用评分'],
    [
      'an enterprise report without its required module',
      { type: 2, moduleIds: ['M101', 'M108', 'M112'] },
      '缺少必选模块：工商注册信息',
    ],
    ['no price', { salePrice: undefined }, '参数 salePrice 不能为空'],
    ['a zero price', { salePrice: 0 }, '请设置有效的销售价格'],
    ['a negative price', { salePrice: -5 }, '请设置有效的销售价格'],
    ['a price below the module cost', { salePrice: 25.99 }, '销售价格不能低于成本价格'],
    ['a price over the highest', { salePrice: 69.01 }, '销售价格不能超过最高限制（¥69.00）'],
    ['a price with three decimals', { salePrice: 30.123 }, '参数 salePrice 格式不正确'],
    ['a hexadecimal price', { salePrice: '0x1e' }, '参数 salePrice 格式不正确'],
    ['a binary price', { salePrice: '0b11110' }, '参数 salePrice 格式不正确'],
    ['a price in exponent form', { salePrice: '3e1' }, '参数 salePrice 格式不正确'],
    ['a name of zero-width characters', { name: '\u200b\u200d\ufeff' }, '请输入报告名称'],
    ['a name of direction overrides and NUL', { name: '\u202e\u0000\u2066' }, '请输入报告名称'],
  ])('refuses %s', async (_what, change, error) => {
    // The spread of change comes last so that it wins over valid. An undefined salePrice overrides
    // the good one and is dropped by JSON, which makes it a missing field.
    const res = await create(s, PARTNER, { ...valid, ...change });
    // A refused input is the caller's error, never a server fault.
    expect(res.body).toMatchObject({ success: false, errorCode: 400, errorMessage: error });
    // Still the eight seeded offers: a refused creation leaves nothing half stored.
    expect(await list(s, PARTNER)).toHaveLength(8);
  });

  // The default markup is 0.1 of the part of the price above 48.80. At 82.36 that is 3.356, and 79
  // + 3.356 = 82.356 is covered; at 82.35 the need is 82.355, which is not. The highest price for
  // these ten modules, 30 + 79 x 1.5 = 148.50, plays no part here.
  it.each([
    ['the module cost itself', ['M112', 'M101', 'M102'], 26, true],
    ['the highest price itself', ['M112', 'M101', 'M102'], 69, true],
    // Ten personal modules cost 79 yuan, above the markup threshold: the lowest price covering
    // cost and markup is (79 - 4.88) / 0.9 = 82.36.
    [
      'the lowest price covering its markup',
      ['M101', 'M102', 'M103', 'M104', 'M105', 'M106', 'M110', 'M111', 'M112', 'M113'],
      82.36,
      true,
    ],
    [
      'one cent below that',
      ['M101', 'M102', 'M103', 'M104', 'M105', 'M106', 'M110', 'M111', 'M112', 'M113'],
      82.35,
      false,
    ],
  ])('accepts a price at the boundary: %s', async (_what, moduleIds, salePrice, accepted) => {
    const res = await create(s, PARTNER, { ...valid, moduleIds, salePrice });
    expect(res.body.success).toBe(accepted);
    if (!accepted) expect(res.body.errorMessage).toBe('销售价格不能低于成本价格');
  });

  // The steps build on each other within one server. A count that is no number falls back to 5,
  // not to the 3 in use before, so the valid input with its three modules is refused until the
  // count is set to 3 again.
  it('reads the fewest modules and the price parameters from the dictionary', async () => {
    setDict(s, 'key_template_min_module_count', '4');
    expect((await create(s, PARTNER, valid)).body.errorMessage).toBe('请至少选择4个数据模块');
    setDict(s, 'key_template_min_module_count', 'many');
    expect((await create(s, PARTNER, valid)).body.errorMessage).toBe('请至少选择5个数据模块');
    setDict(s, 'key_template_min_module_count', '3');
    setDict(s, 'key_template_price_params', '10:1');
    // With 10:1 the limit is 10 + 26 x 1 = 36, below the 59.90 asked. After the malformed pair the
    // limit is 69 again and the same input passes.
    expect((await create(s, PARTNER, valid)).body.errorMessage).toBe('销售价格不能超过最高限制（¥36.00）');
    // A malformed pair falls back to the defaults.
    setDict(s, 'key_template_price_params', '10');
    expect((await create(s, PARTNER, valid)).body.success).toBe(true);
  });

  it('counts the markup from the dictionary threshold and rate', async () => {
    // Threshold 20 and rate 0.5: at 30 the cost is 26 + 5 = 31, at 32 it is 32.
    setDict(s, 'key_template_markup_params', '20:0.5');
    // At 31.99 the markup is 11.99 x 0.5 = 5.995, so 31.995 would be needed and the price falls
    // just short. At 32 price and cost meet exactly, which is enough.
    expect((await create(s, PARTNER, { ...valid, salePrice: 31.99 })).body.errorMessage).toBe(
      '销售价格不能低于成本价格',
    );
    expect((await create(s, PARTNER, { ...valid, salePrice: 32 })).body.success).toBe(true);
  });
});

describe('enabled modules', () => {
  let s: Server;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  it('lists about a dozen enabled modules in the formats the wizard reads', async () => {
    const res = await s.api({
      method: 'GET',
      url: '/api/fe/modules/enableModules',
      token: s.tokenFor(PARTNER),
    });
    const modules = res.body.data as Record<string, unknown>[];
    expect(modules.length).toBeGreaterThanOrEqual(10);
    expect(modules.length).toBeLessThanOrEqual(16);
    for (const m of modules) {
      expect(typeof m.id).toBe('string');
      expect(typeof m.name).toBe('string');
      expect(typeof m.remark).toBe('string');
      expect(typeof m.price).toBe('number');
      expect(hasAtMostTwoDecimals(m.price as number)).toBe(true);
      expect([1, 2, 3]).toContain(m.type);
      expect(typeof m.required).toBe('boolean');
      // tags, icon and color are optional, so their format is checked only where the key exists.
      // tags is one comma-separated string of three known words, and may be empty.
      if ('tags' in m)
        expect(m.tags).toMatch(/^((recommended|hot|newFeature)(,(recommended|hot|newFeature))*)?$/);
      if ('icon' in m) expect(typeof m.icon).toBe('string');
      if ('color' in m) expect(m.color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
    const ids = modules.map((m) => m.id);
    // M190 is the retired module that creation refuses, so the wizard must not offer it.
    expect(ids).not.toContain('M190');
    const required = modules.filter((m) => m.required);
    // Comparing sets shows that every module type has at least one required module, whatever their
    // number.
    expect(new Set(required.map((m) => m.type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(modules.map((m) => m.type))).toEqual(new Set([1, 2, 3]));
    // These last checks make sure the seed data holds the awkward cases a client must cope with:
    // no icon, no colour, and more than one tag.
    expect(modules.some((m) => !('icon' in m))).toBe(true);
    expect(modules.some((m) => !('color' in m))).toBe(true);
    expect(modules.some((m) => typeof m.tags === 'string' && m.tags.includes(','))).toBe(true);
  });
});

describe('report pages', () => {
  let s: Server;
  // The tests here share one server, so the rename of T1008 below outlasts its own test.
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  it('serves a readable sample report of a template without a token', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/reportSamples/T1003' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    for (const text of ['企业风险报告', '工商注册信息', '企业经营风险', '示例数据'])
      expect(res.body).toContain(text);
    expect((await s.app.inject({ method: 'GET', url: '/reportSamples/T9999' })).statusCode).toBe(404);
  });

  it('frames report pages like the platform pages: page headers, styles only from their stylesheet', async () => {
    // Takes whichever live custom template the database returns and builds the expectations from
    // its own row, so no particular id or theme is assumed.
    const theme = s.ctx.db
      .prepare('SELECT id, theme_type FROM templates WHERE create_type = 2 AND deleted = 0 LIMIT 1')
      .get() as { id: string; theme_type: number };
    const page = await s.app.inject({ method: 'GET', url: `/reportSamples/${theme.id}` });
    expect(page.headers['content-security-policy']).toContain("style-src 'self'");
    expect(page.body).toContain('<link rel="stylesheet" href="/pages/report.css" />');
    expect(page.body).toContain(`<header class="theme-${theme.theme_type}">`);
    // Under this policy a browser ignores inline styles, so a page that relied on them would lose
    // its look. The theme therefore travels as a class on the header.
    expect(page.body).not.toMatch(/<style|style="/);
    const css = await s.app.inject({ method: 'GET', url: '/pages/report.css' });
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    // The stylesheet must hold a rule for that same class, or the header would have no theme
    // colour.
    expect(css.body).toMatch(new RegExp(`header\\.theme-${theme.theme_type}\\{background:#[0-9A-F]{6}\\}`));
  });

  it('escapes names chosen by merchants', async () => {
    await rename(s, PARTNER, 'T1008', { name: '<b>x</b>' });
    const res = await s.app.inject({ method: 'GET', url: '/reportSamples/T1008' });
    // The escaped text shows both that the rename took effect and that the markup is displayed as
    // text. The next line rules out a raw copy elsewhere in the page.
    expect(res.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(res.body).not.toContain('<b>x</b>');
  });

  it('shows the report of a completed order and nothing for an unknown one', async () => {
    // Names of a single character are left out: their masked form would still contain the whole
    // name, and the check that the full name is absent would fail.
    const order = s.ctx.db
      .prepare(
        `SELECT id, template_name, customer_name FROM orders WHERE status = 40
         AND template_id IN (SELECT id FROM templates) AND length(customer_name) > 1 LIMIT 1`,
      )
      .get() as { id: string; template_name: string; customer_name: string } | undefined;
    // Stops here with a clear failure if no order fits; the optional chaining below would
    // otherwise request the address of an undefined id.
    expect(order).toBeDefined();
    const res = await s.app.inject({ method: 'GET', url: `/reports/${order?.id}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(order?.template_name);
    expect(res.body).toContain('身份核验');
    // The page needs no token, so the customer is named only masked.
    const name = order?.customer_name ?? '';
    // Array.from splits by code point, so a first character stored as a surrogate pair stays
    // whole, where name[0] would cut it in half.
    expect(res.body).toContain(`${Array.from(name)[0]}*`);
    expect(res.body).not.toContain(name);
    expect((await s.app.inject({ method: 'GET', url: '/reports/nope' })).statusCode).toBe(404);
  });
});
