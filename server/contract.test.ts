/*
 * Sends signed-in requests to a seeded server and passes the replies through the client's own
 * model classes. The get helper opens the common envelope and requires success, so each test
 * handles only the data inside it. All tests share one server and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessResponse, PageRes } from '../src/models/businessResponse';
import { MerchantRes } from '../src/models/merchantRes';
import { NotificationBannerConfig } from '../src/models/notificationBannerConfig';
import { readReportModules } from '../src/models/reportModule';
import { TemplateMerchantRes } from '../src/models/templateMerchantRes';
import { CustomerServiceBenefit } from '../src/models/customerServiceBenefit';
import { APPLICANT, PARTNER, RESTRICTED, testServer } from './testing.js';

// The client's own readers against the local server's replies: a reply a screen cannot read
// would only show up as an empty screen.
describe('replies read with the client readers', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(async () => server.app.close());

  // Calls inject directly to receive the raw reply, so that the client's envelope reader does the
  // parsing. It signs in as the partner unless another id is given, and a failed envelope stops
  // the test before its data is used.
  const get = async (url: string, merchantId = PARTNER.id, headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${server.tokenFor(merchantId)}`, ...headers },
    });
    expect(res.statusCode).toBe(200);
    const envelope = BusinessResponse.fromJson(res.json());
    expect(envelope.success).toBe(true);
    return envelope;
  };

  // The last column is the merchant type the reader must return: 20 for both partners and 10 for
  // the applicant.
  it.each([
    ['the partner', PARTNER.id, 20],
    ['the restricted partner', RESTRICTED.id, 20],
    ['the applicant', APPLICANT.id, 10],
  ])('the merchant record of %s', async (_who, id, merchantType) => {
    const merchant = MerchantRes.fromJson((await get('/api/fe/user/center/merchant/info', id)).data);
    expect(merchant.id).toBe(id);
    expect(merchant.merchantType).toBe(merchantType);
  });

  it('the template offers', async () => {
    const data = (await get('/api/fe/user/center/template/merchant/list')).data;
    // The reply data is untyped, so it is shown to be an array before the cast below lets map run
    // on it.
    expect(Array.isArray(data)).toBe(true);
    const templates = (data as unknown[]).map((t) => TemplateMerchantRes.fromJson(t));
    expect(templates.length).toBeGreaterThan(5);
  });

  it('the enabled report modules', async () => {
    const modules = readReportModules((await get('/api/fe/modules/enableModules')).data);
    expect(modules.length).toBeGreaterThanOrEqual(10);
  });

  it('the banners and the customer-service benefits of the dictionary', async () => {
    const banners = (await get('/api/fe/dict/byKey?key=app_banner_notification')).data;
    // A dictionary value is a string that itself contains JSON, so it needs a second parse after
    // the envelope's.
    const list = JSON.parse(banners as string) as unknown[];
    expect(list.map((b) => NotificationBannerConfig.fromJson(b)).length).toBeGreaterThan(1);
    const benefits = (await get('/api/fe/dict/byKey?key=key_wechat_customer_service_benefits')).data;
    expect(
      (JSON.parse(benefits as string) as unknown[]).map((b) => CustomerServiceBenefit.fromJson(b)),
    ).not.toHaveLength(0);
  });

  it.each([
    '/api/fe/user/center/merchant/bonusList?current=1&pageSize=10',
    '/api/fe/user/center/merchant/withdrawList?current=1&pageSize=10',
    '/api/fe/user/center/merchant/complains?current=1&pageSize=1&status=1',
    '/api/fe/user/center/order/merchant/list?current=1&pageSize=10',
    '/api/fe/notice/noticePage?current=1&pageSize=20',
  ])('a page of %s', async (url) => {
    const page = PageRes.fromJson((await get(url)).data);
    expect(page.current).toBe(1);
    // The seed must hold more rows than one page for every address in the table. Complaints are
    // requested one per page, so that list needs far fewer rows than the others.
    expect(page.hasMore).toBe(true);
    expect(page.records?.length).toBeGreaterThan(0);
  });
});
