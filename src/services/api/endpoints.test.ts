/*
 * Pins down what the API services put on the wire and what they make of the replies. A table pairs
 * calls with the request they must send; one parameterized test runs each call against a recorder
 * and compares both sides in the same reduced form. Separate tests cover the module list, the
 * escaping of ids in paths and business failures. The last group follows `info()`, which also
 * writes the merchant cache and starts the push binding. The push client is shared module state,
 * so it is replaced before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessResponse } from '@/models/businessResponse';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setPushClient, WebPushClient, type PushClient } from '@/platform/push';
import { currentToast } from '@/ui/toast';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { AppVersionService } from './appVersionService';
import { BonusService } from './bonusService';
import { DecryptService } from './decryptService';
import { MerchantApiService } from './merchantApiService';
import { MerchantStatisticsService } from './merchantStatisticsService';
import { NoticeService } from './noticeService';
import { OrderService } from './orderService';
import { ReportService } from './reportService';
import { SmsService } from './smsService';
import { TemplateMerchantService } from './templateMerchantService';
import { TemplateService } from './templateService';

const M = '/fe/user/center/merchant';
/**
 * Has its own name because `info()` triggers this request as a side effect: reply handlers and
 * assertions have to tell it apart from the request under test.
 */
const BIND = `${M}/bindRegistrationId`;
/**
 * A record that `info()` accepts. The type of `merchantType` matters: the number 20 passes here,
 * while the string '10' is used further down as a record of the wrong shape.
 */
const MERCHANT = { id: 'm-77', name: '张三', currentBonus: 120.5, merchantType: 20 };
/**
 * Arbitrary data for operations that hand the reply through. Finding it again in the result shows
 * that the operation neither dropped nor reshaped it.
 */
const MARKER = { marker: 'reply data' };

/** The push client of these tests: records what it is told, answers a fixed registration id. */
class RecordingPushClient implements PushClient {
  /**
   * Holds the calls in the order they were made, with the alias written into its entry, so one
   * `toEqual` can check both the steps and their sequence.
   */
  readonly calls: string[] = [];
  /**
   * The binding sends this value as the `registrationId` query parameter, which is how a test
   * recognises that the id came from this client.
   */
  registrationId = 'reg-1';
  async setAlias(alias: string) {
    this.calls.push(`alias:${alias}`);
  }
  async deleteAlias() {
    this.calls.push('delete');
  }
  async getRegistrationId() {
    this.calls.push('read');
    return this.registrationId;
  }
}

/**
 * Made anew for each test, so `calls` starts empty and a method replaced on the instance, as the
 * last test does with `setAlias`, does not carry over.
 */
let push: RecordingPushClient;
beforeEach(() => {
  push = new RecordingPushClient();
  // The services are not given a client; they reach the one installed here. It therefore has to be
  // in place before a test calls `info()`.
  setPushClient(push);
});
afterEach(() => {
  setPushClient(new WebPushClient());
  // Undoes the spy on `console.debug`, which would otherwise go on swallowing output in later
  // tests.
  vi.restoreAllMocks();
});

/** What the tests compare: everything that identifies a request on the wire. */
function wire(r: RecordedRequest) {
  // A header that was not sent reads as undefined, and `toEqual` treats that like a missing key. A
  // header sent unexpectedly still fails the comparison, because its text does not equal the
  // undefined on the expected side.
  return {
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.body,
    contentType: r.headers['content-type'],
    terminalType: r.headers['terminal_type'],
  };
}

/**
 * Only 'body' and 'json' change what `expected` builds. The other three tell the reader where an
 * operation puts its input, so a 'query' row without a `query` expects the same empty query as a
 * 'none' row.
 */
type Shape = 'none' | 'query' | 'body' | 'json' | 'header';
/**
 * Query values are strings because they are compared as they arrive in the URL: page 2 is expected
 * as '2'. A body keeps its JSON types, so there the same page is the number 2 and null differs
 * from a missing key.
 */
interface Sent {
  shape: Shape;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  terminalType?: string;
}

/**
 * Turns a table row into the form that `wire` returns. A row without `query` expects an empty one,
 * so a parameter sent by mistake fails the test. A `body` counts only with a body shape; on a row
 * of another shape it would be ignored.
 */
function expected(sent: Sent) {
  const hasBody = sent.shape === 'body' || sent.shape === 'json';
  return {
    method: sent.method,
    path: sent.path,
    query: sent.query ?? {},
    body: hasBody ? sent.body : undefined,
    // Only body shapes announce a content type, and it is JSON.
    contentType: hasBody ? 'application/json' : undefined,
    terminalType: sent.terminalType,
  };
}

/**
 * The rows call this inside their own functions, so a service is created when its test runs, after
 * the push client is installed, and not while the table is being built.
 */
const merchant = () => new MerchantApiService();

/**
 * Each row holds the test name, the call and the request it must cause. Together they fix how
 * absent values travel: `subMerchantStat` sends null for a missing period, whereas list filters
 * that are null or undefined are left out of the query. Zero is a real value, so `status: 0` is
 * sent as '0'. Amounts given as text stay text: '60.' is not turned into 60.
 */
const cases: [string, () => Promise<BusinessResponse>, Sent][] = [
  ['info', () => merchant().info(), { shape: 'none', method: 'GET', path: `${M}/info` }],
  [
    'login',
    () => merchant().login('13800138000', '123456'),
    { shape: 'json', method: 'POST', path: `${M}/login`, body: { phone: '13800138000', smsCode: '123456' } },
  ],
  [
    'loginByPassword',
    () => merchant().loginByPassword('13800138000', 'pw'),
    {
      shape: 'json',
      method: 'POST',
      path: `${M}/loginByPassword`,
      body: { phone: '13800138000', password: 'pw' },
    },
  ],
  ['logout', () => merchant().logout(), { shape: 'none', method: 'POST', path: `${M}/logout` }],
  ['disabled', () => merchant().disabled(), { shape: 'none', method: 'POST', path: `${M}/disabled` }],
  [
    'updateName',
    () => merchant().updateName('新名字'),
    { shape: 'query', method: 'POST', path: `${M}/updateName`, query: { name: '新名字' } },
  ],
  [
    'resetMerchantPassword',
    () => merchant().resetMerchantPassword('secret1', '654321'),
    {
      shape: 'json',
      method: 'POST',
      path: `${M}/resetPassword`,
      body: { smsCode: '654321', password: 'secret1' },
    },
  ],
  [
    'bindRegistrationId',
    () => merchant().bindRegistrationId('reg-9'),
    { shape: 'query', method: 'POST', path: BIND, query: { registrationId: 'reg-9' } },
  ],
  ['banStatus', () => merchant().banStatus(), { shape: 'none', method: 'GET', path: `${M}/banStatus` }],
  [
    'inviteSubUrl',
    () => merchant().inviteSubUrl(),
    { shape: 'none', method: 'GET', path: `${M}/inviteSubUrl` },
  ],
  [
    'subMerchants',
    () => merchant().subMerchants(),
    { shape: 'none', method: 'GET', path: `${M}/subMerchants` },
  ],
  [
    'subMerchantStat without a period sends start and end as null',
    () => merchant().subMerchantStat(2),
    {
      shape: 'body',
      method: 'POST',
      path: `${M}/subMerchantStat`,
      body: { current: 2, pageSize: 10, start: null, end: null },
    },
  ],
  [
    'subMerchantStat with a period',
    () => merchant().subMerchantStat(1, { start: '2024-03-01', end: '2024-03-31' }),
    {
      shape: 'body',
      method: 'POST',
      path: `${M}/subMerchantStat`,
      body: { current: 1, pageSize: 10, start: '2024-03-01', end: '2024-03-31' },
    },
  ],
  [
    'queryMerchantActivities',
    () => merchant().queryMerchantActivities(),
    { shape: 'none', method: 'GET', path: `${M}/activities` },
  ],
  [
    'bonusListWithFilter without filters sends exactly current and pageSize',
    () => merchant().bonusListWithFilter(1),
    { shape: 'query', method: 'GET', path: `${M}/bonusList`, query: { current: '1', pageSize: '10' } },
  ],
  [
    'bonusListWithFilter leaves null filters out',
    () => merchant().bonusListWithFilter(3, { status: null, type: '2', start: null, end: '2024-03-31' }),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/bonusList`,
      query: { current: '3', pageSize: '10', type: '2', end: '2024-03-31' },
    },
  ],
  [
    'bonusListWithFilter with every filter',
    () =>
      merchant().bonusListWithFilter(2, { status: '1', type: '3', start: '2024-03-01', end: '2024-03-31' }),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/bonusList`,
      query: { current: '2', pageSize: '10', status: '1', type: '3', start: '2024-03-01', end: '2024-03-31' },
    },
  ],
  [
    'bonusSummary without filters',
    () => merchant().bonusSummary(),
    { shape: 'query', method: 'GET', path: `${M}/bonusList/summary` },
  ],
  [
    'bonusSummary with filters',
    () => merchant().bonusSummary({ type: 1, status: 0, start: '2024-03-05', end: undefined }),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/bonusList/summary`,
      query: { type: '1', status: '0', start: '2024-03-05' },
    },
  ],
  [
    'withdrawListWithFilter renames channel and status',
    () =>
      merchant().withdrawListWithFilter(1, {
        channel: '10',
        status: '2',
        start: undefined,
        end: '2024-04-01',
      }),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/withdrawList`,
      query: { current: '1', pageSize: '10', withdrawChannel: '10', withdrawStatus: '2', end: '2024-04-01' },
    },
  ],
  [
    'rechargeConsume',
    () => merchant().rechargeConsume(4),
    { shape: 'body', method: 'POST', path: `${M}/rechargeConsumePage`, body: { current: 4, pageSize: 10 } },
  ],
  [
    'withdrawBinding',
    () => merchant().withdrawBinding('a@b.cn', '李四'),
    { shape: 'json', method: 'POST', path: `${M}/withdrawBinding`, body: { phone: 'a@b.cn', name: '李四' } },
  ],
  [
    'fuiouReg',
    () => merchant().fuiouReg('6222020202020202', '李四'),
    {
      shape: 'body',
      method: 'POST',
      path: `${M}/fuiouReg`,
      body: { bankNo: '6222020202020202', name: '李四' },
    },
  ],
  [
    'withdraw keeps the amount as typed',
    () => merchant().withdraw('111111', '60.', 20),
    {
      shape: 'json',
      method: 'POST',
      path: `${M}/withdraw`,
      body: { code: '111111', amount: '60.', channel: 20 },
    },
  ],
  [
    'withdrawFy',
    () => merchant().withdrawFy('222222', '10.50'),
    { shape: 'json', method: 'POST', path: `${M}/withdrawFy`, body: { code: '222222', amount: '10.50' } },
  ],
  [
    'listMerchantComplainsWithFilter always sends status and pageSize 100',
    () => merchant().listMerchantComplainsWithFilter(1, 2),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/complains`,
      query: { current: '1', pageSize: '100', status: '2' },
    },
  ],
  [
    'listMerchantComplainsWithFilter with every filter',
    () =>
      merchant().listMerchantComplainsWithFilter(2, 3, {
        name: '王',
        phone: '139',
        start: '2024-01-01',
        end: '2024-01-31',
      }),
    {
      shape: 'query',
      method: 'GET',
      path: `${M}/complains`,
      query: {
        current: '2',
        pageSize: '100',
        status: '3',
        name: '王',
        phone: '139',
        start: '2024-01-01',
        end: '2024-01-31',
      },
    },
  ],
  [
    'resolveComplain keeps the text untrimmed',
    () => merchant().resolveComplain('c-5', ' 已退款 '),
    {
      shape: 'body',
      method: 'POST',
      path: `${M}/complain/resolve`,
      body: { complainId: 'c-5', content: ' 已退款 ' },
    },
  ],
  [
    'flushExtraPrice',
    () => merchant().flushExtraPrice('5.50'),
    { shape: 'query', method: 'POST', path: `${M}/flushExtraPrice`, query: { price: '5.50' } },
  ],
  [
    'flushSingleExtraPrice sends a number',
    () => merchant().flushSingleExtraPrice('m-3', 2.5),
    {
      shape: 'body',
      method: 'POST',
      path: `${M}/flushSingleExtraPrice`,
      body: { merchantId: 'm-3', extraPrice: 2.5 },
    },
  ],
  [
    'OrderService.listWithFilter without filters',
    () => new OrderService().listWithFilter(1),
    {
      shape: 'query',
      method: 'GET',
      path: '/fe/user/center/order/merchant/list',
      query: { current: '1', pageSize: '10' },
    },
  ],
  [
    'OrderService.listWithFilter with every filter',
    () =>
      new OrderService().listWithFilter(2, {
        status: '30',
        name: '赵',
        phone: '138',
        start: '2024-02-01',
        end: '2024-02-29',
      }),
    {
      shape: 'query',
      method: 'GET',
      path: '/fe/user/center/order/merchant/list',
      query: {
        current: '2',
        pageSize: '10',
        status: '30',
        name: '赵',
        phone: '138',
        start: '2024-02-01',
        end: '2024-02-29',
      },
    },
  ],
  [
    'OrderService.orderSummary',
    () => new OrderService().orderSummary({ status: 35, name: undefined, phone: null, start: '2024-03-05' }),
    {
      shape: 'query',
      method: 'GET',
      path: '/fe/user/center/order/merchant/summary',
      query: { status: '35', start: '2024-03-05' },
    },
  ],
  [
    'OrderService.merchantConfirm(42)',
    () => new OrderService().merchantConfirm('42'),
    { shape: 'none', method: 'POST', path: '/fe/user/center/order/merchant/confirm/42' },
  ],
  [
    'TemplateService.list',
    () => new TemplateService().list(),
    { shape: 'none', method: 'GET', path: '/fe/user/center/template/merchant/list' },
  ],
  [
    'TemplateService.createTemplate',
    () => new TemplateService().createTemplate('我的报告', ['7', '3', '9'], 59.9, 1, 2),
    {
      shape: 'body',
      method: 'POST',
      path: '/fe/templates/create',
      body: { name: '我的报告', moduleIds: ['7', '3', '9'], salePrice: 59.9, type: 1, themeType: 2 },
    },
  ],
  [
    'TemplateService.flushPrice keeps the amount as typed',
    () => new TemplateService().flushPrice('t-8', '60.'),
    {
      shape: 'query',
      method: 'POST',
      path: '/fe/user/center/template/merchant/flushPrice',
      query: { id: 't-8', amount: '60.' },
    },
  ],
  [
    'TemplateService.updateTemplateName',
    () => new TemplateService().updateTemplateName('15', '新模板'),
    { shape: 'body', method: 'POST', path: '/fe/templates/15/update', body: { name: '新模板' } },
  ],
  [
    'TemplateMerchantService.remove',
    () => new TemplateMerchantService().remove('21'),
    { shape: 'none', method: 'DELETE', path: '/fe/user/center/template/merchant/21' },
  ],
  [
    'TemplateMerchantService.getShareUrl',
    () => new TemplateMerchantService().getShareUrl('21'),
    { shape: 'none', method: 'GET', path: '/fe/user/center/template/merchant/shareUrl/21' },
  ],
  [
    'SmsService.sendCode',
    () => new SmsService().sendCode('13800138000'),
    {
      shape: 'json',
      method: 'POST',
      path: '/fe/user/center/verification/sendSmsCode',
      body: { phone: '13800138000', type: 2 },
    },
  ],
  [
    'SmsService.sendSmsCodeForMerchant',
    () => new SmsService().sendSmsCodeForMerchant(4),
    {
      shape: 'json',
      method: 'POST',
      path: '/fe/user/center/verification/sendSmsCodeForMerchant',
      body: { type: 4 },
    },
  ],
  [
    'NoticeService.fetchNotices(1) without a type',
    () => new NoticeService().fetchNotices(1),
    { shape: 'query', method: 'GET', path: '/fe/notice/noticePage', query: { current: '1', pageSize: '20' } },
  ],
  [
    'NoticeService.fetchNotices with a type',
    () => new NoticeService().fetchNotices(2, 1),
    {
      shape: 'query',
      method: 'GET',
      path: '/fe/notice/noticePage',
      query: { current: '2', pageSize: '20', noticeType: '1' },
    },
  ],
  [
    'NoticeService.fetchNoticeDetail',
    () => new NoticeService().fetchNoticeDetail('n-4'),
    { shape: 'query', method: 'GET', path: '/fe/notice/noticeDetail', query: { id: 'n-4' } },
  ],
  [
    'NoticeService.fetchHomeNotices',
    () => new NoticeService().fetchHomeNotices(),
    { shape: 'query', method: 'GET', path: '/fe/notice/noticeHome', query: { limit: '5' } },
  ],
  [
    'BonusService.queryBonusWithDate',
    () => new BonusService().queryBonusWithDate('2024-03-01', '2024-03-08'),
    {
      shape: 'body',
      method: 'POST',
      path: '/fe/bonus/queryBonusWithDate',
      body: { startTime: '2024-03-01', endTime: '2024-03-08' },
    },
  ],
  [
    'fetchRecentDirectOrders with a period',
    () => new MerchantStatisticsService().fetchRecentDirectOrders('m-1', '2024-03-01', '2024-03-07'),
    {
      shape: 'body',
      method: 'POST',
      path: '/fe/merchant/statistics/recent-direct-orders',
      body: { merchantId: 'm-1', startDate: '2024-03-01', endDate: '2024-03-07' },
    },
  ],
  [
    'fetchTopTemplateReports with only a start',
    () => new MerchantStatisticsService().fetchTopTemplateReports('m-1', '2024-03-01', null),
    {
      shape: 'body',
      method: 'POST',
      path: '/fe/merchant/statistics/top-template',
      body: { merchantId: 'm-1', startDate: '2024-03-01' },
    },
  ],
  [
    'fetchDirectPromotionStatistics with empty dates sends only merchantId',
    () => new MerchantStatisticsService().fetchDirectPromotionStatistics('m-1', '', ''),
    {
      shape: 'body',
      method: 'POST',
      path: '/fe/merchant/statistics/direct-promotion',
      body: { merchantId: 'm-1' },
    },
  ],
  [
    'AppVersionService.latestVersion sends the terminal type as a header only',
    () => new AppVersionService().latestVersion(),
    { shape: 'header', method: 'GET', path: '/fe/user/center/app/version/latestVersion', terminalType: '2' },
  ],
  [
    'DecryptService.byKey',
    () => new DecryptService().byKey('dy-abc'),
    { shape: 'query', method: 'GET', path: '/fe/decrypt/decryptDyId', query: { id: 'dy-abc' } },
  ],
];

describe('endpoint requests', () => {
  it.each(cases)('%s', async (_name, call, sent) => {
    // `info()` checks the shape of its data and would reject the marker, so it gets a valid
    // record. The other rows return whatever data they receive.
    const data = sent.path === `${M}/info` ? MERCHANT : MARKER;
    // The data goes back only on the path the row names; the binding that follows `info()` gets a
    // plain success.
    const seen = recordRequests((r) => (r.path === sent.path ? ok(data) : ok()));

    const reply = await call();

    // Compares the whole reply and not just its data, so a changed status or message would fail
    // here as well.
    expect(reply).toEqual(new BusinessResponse(true, 0, '', data));
    // info() binds the push registration after its reply; every other operation sends one request.
    const count = sent.path === `${M}/info` ? 2 : 1;
    // The binding of `info()` can still be under way when the call resolves, so the count is
    // retried until it fits. The operation's own request is the first one recorded, which is why
    // the checks below read `seen[0]`.
    await vi.waitFor(() => expect(seen).toHaveLength(count));
    expect(wire(seen[0]!)).toEqual(expected(sent));
    // These tests set no token, and the header is then still present with the scheme name alone.
    expect(seen[0]!.headers.authorization).toBe('Bearer');
  });

  it('fetchAvailableModules sends an empty GET and returns the modules in reply order', async () => {
    // The ids run 3 then 1, so sorting by id would show up as a changed order. The second module
    // also carries a key that the others lack, `extra`, which must not make the read fail.
    const modules = [
      { id: '3', name: '基础信息', remark: '姓名与证件', price: 6 },
      { id: '1', name: '司法风险', remark: '涉诉记录', price: 9.5, extra: [1] },
    ];
    const seen = recordRequests(() => ok(modules));
    const read = await new ReportService().fetchAvailableModules();
    expect(read.map((m) => [m.id, m.name, m.price])).toEqual([
      ['3', '基础信息', 6],
      ['1', '司法风险', 9.5],
    ]);
    // Comparing the complete list of requests checks their number too: exactly one GET, with no
    // query and no body.
    expect(seen.map(wire)).toEqual([
      expected({ shape: 'query', method: 'GET', path: '/fe/modules/enableModules' }),
    ]);
  });

  // Null data counts as "no modules" and not as a failure. Other data that is not a list is
  // rejected, as the next table shows.
  it.each([
    ['"data": null gives an empty list', null, []],
    ['an empty list stays empty', [], []],
  ])('fetchAvailableModules: %s', async (_case, data, result) => {
    recordRequests(() => ok(data));
    await expect(new ReportService().fetchAvailableModules()).resolves.toEqual(result);
  });

  // One bad element rejects the whole list: in the first row the valid module '1' is not returned
  // without its neighbour. The second row is there because `typeof` calls a list an object too, so
  // a check by `typeof` alone would not turn it away for that reason.
  it.each([
    ['an element that is not an object', [{ id: '1', name: '基础信息', remark: '姓名', price: 6 }, 'module']],
    ['an element that is a list', [[{ id: '1' }]]],
    ['an element without its name', [{ id: '1', remark: '涉诉记录', price: 9 }]],
    ['data that is not a list', { id: '1' }],
  ])('fetchAvailableModules fails as a whole for %s', async (_case, data) => {
    recordRequests(() => ok(data));
    await expect(new ReportService().fetchAvailableModules()).rejects.toThrow();
  });

  it('an id is kept inside its own path segment', async () => {
    const seen = recordRequests(() => ok());
    // The slashes must be sent as %2F. Left as they are, URL parsing would resolve the two ".."
    // steps, dropping `7` and `confirm`, and the request would go to
    // `/fe/user/center/order/merchant/logout`. The dots can stay, because "7%2F..%2F..%2Flogout"
    // is a single segment.
    await new OrderService().merchantConfirm('7/../../logout');
    expect(seen[0]!.path).toBe('/fe/user/center/order/merchant/confirm/7%2F..%2F..%2Flogout');
  });

  // A failure envelope rejects the promise instead of resolving with `success` false. Its message
  // serves twice, as the text of the error and as the toast, so a caller that catches the error
  // finds the user already told.
  it('a business failure fails the operation with the toast of the envelope', async () => {
    recordRequests(() => failure('余额不足'));
    await expect(merchant().withdraw('1', '5', 10)).rejects.toThrow('余额不足');
    expect(currentToast()).toBe('余额不足');
  });
});

describe('info()', () => {
  it('caches the later of two replies and binds the push registration after each', async () => {
    let n = 0;
    // The binding is answered before `n` is raised, so only info requests are counted. The two
    // replies therefore carry the ids m-1 and m-2, however the bindings fall between them.
    const seen = recordRequests((r) => {
      if (r.path === BIND) return ok();
      n += 1;
      return ok({ ...MERCHANT, id: `m-${n}`, name: `第${n}次` });
    });
    // Both calls use one service and are awaited in turn, so the reply with m-2 is certain to be
    // the later one.
    const service = merchant();

    await service.info();
    await service.info();

    // The cache keeps one JSON text under a single key, so the second reply replaces the first
    // instead of being added to it.
    expect(JSON.parse((await preferences.getString(PrefKeys.merchantInfo))!)).toEqual({
      ...MERCHANT,
      id: 'm-2',
      name: '第2次',
    });
    // `push.calls` may be read only after both bindings have arrived. A binding request carries
    // the registration id, so once two are recorded, both reads of that id have happened too.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === BIND)).toHaveLength(2));
    // The alias is the merchant's id and is set before the registration id is read. No 'delete'
    // appears: when the id changes from m-1 to m-2, the new alias is set without removing the old
    // one first.
    expect(push.calls).toEqual(['alias:m-1', 'read', 'alias:m-2', 'read']);
    expect(seen.filter((r) => r.path === BIND).map((r) => r.query)).toEqual([
      { registrationId: 'reg-1' },
      { registrationId: 'reg-1' },
    ]);
  });

  it('caches the reply data exactly as received, keys it does not read included', async () => {
    // A cache rebuilt from the fields the app knows would lose `unknownKey`; the nested object
    // also shows that the data is stored to its full depth.
    const data = { ...MERCHANT, avatar: 'https://img.test/a.png', unknownKey: { nested: true } };
    recordRequests((r) => (r.path === BIND ? ok() : ok(data)));
    await merchant().info();
    expect(JSON.parse((await preferences.getString(PrefKeys.merchantInfo))!)).toEqual(data);
  });

  // The last column says whether `info()` resolves. A `merchantType` of '10' is rejected for being
  // a string, even though it reads as a number. A null `data` is no error: the reply resolves with
  // `data` undefined, so a caller has to check for it before using the record.
  it.each([
    ['a business failure', () => failure('商户不存在'), false],
    ['a record of the wrong shape', () => ok({ ...MERCHANT, merchantType: '10' }), false],
    ['a reply without data, handed back for its caller to tell', () => ok(null), true],
  ])('%s leaves the cache untouched and binds nothing', async (_case, reply, resolves) => {
    // An entry from before makes both an overwrite and a removal visible; with an empty cache, a
    // removal would go unnoticed.
    await preferences.setString(PrefKeys.merchantInfo, '{"id":"old"}');
    const seen = recordRequests(reply);
    if (resolves) await expect(merchant().info()).resolves.toMatchObject({ success: true, data: undefined });
    else await expect(merchant().info()).rejects.toThrow();
    expect(await preferences.getString(PrefKeys.merchantInfo)).toBe('{"id":"old"}');
    // The binding starts before info() returns: nothing started is nothing sent.
    expect(push.calls).toEqual([]);
    // `reply` answers whatever path is asked for, so a binding request would be recorded here as a
    // second entry.
    expect(seen.map((r) => r.path)).toEqual([`${M}/info`]);
  });

  it('a failing binding stays quiet and does not fail info()', async () => {
    // The spy keeps the expected message out of the test output, and it is also the signal the
    // test waits for below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Setting the alias is the first step of the binding, so its failure stops the binding before
    // a registration id is read or sent.
    push.setAlias = () => Promise.reject(new Error('push service unavailable'));
    const seen = recordRequests((r) => (r.path === BIND ? ok() : ok(MERCHANT)));
    await expect(merchant().info()).resolves.toMatchObject({ success: true });
    // `info()` resolves without waiting for the binding, so the report may come later. The list of
    // requests is read only after it, when the binding has already failed, and then holds the info
    // request alone.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('JPush bind error: ', expect.any(Error)));
    expect(seen.map((r) => r.path)).toEqual([`${M}/info`]);
  });
});
