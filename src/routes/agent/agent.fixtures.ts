/*
 * Sample templates and a fake back end for the promotion screen's tests. `fakeBackEnd` answers
 * from a mutable `state` and returns it with the recorded requests, so a test can change replies
 * midway and count calls with `requestsTo`.
 */
import { ok, recordRequests, type RecordedRequest } from '@/test/msw';

/**
 * At a rate of 0.2 the cost is 19.9 + (59.9 - 39.9) × 0.2 = 23.90; changing a price here breaks
 * the figures the tests expect.
 */
export const PLATFORM_JSON = {
  id: '60001',
  templateId: 'T1',
  templateName: '个人综合报告',
  assignPrice: 19.9,
  salePrice: 59.9,
  maxPrice: 99,
  standardPrice: 39.9,
  modules: ['身份核验', '司法涉诉', '多头借贷', '失信被执行'],
  templatePromotePoster: '',
  createType: 1,
};

export const CUSTOM_JSON = {
  id: '60002',
  templateId: 'T1001',
  templateName: '我的专属报告',
  assignPrice: 45,
  salePrice: 60,
  maxPrice: 97.5,
  standardPrice: 48.8,
  modules: ['身份核验', '婚姻状况', '车辆信息'],
  templatePromotePoster: 'http://img.test/custom.png',
  createType: 2,
};

export const PARTNER_JSON = { id: 'M1', name: '张三', merchantType: 20 };

export interface FakeBackEnd {
  templates: unknown[];
  bonusFee: unknown;
  showReportCard: unknown;
  merchant: unknown;
  /** Replies that replace the default answer of a path. */
  overrides: Record<string, (req: RecordedRequest) => unknown>;
}

/** A small stand-in of the back end's template endpoints that keeps its list between calls. */
export function fakeBackEnd(initial: Partial<FakeBackEnd> = {}) {
  const state: FakeBackEnd = {
    templates: [PLATFORM_JSON, CUSTOM_JSON],
    bonusFee: '0.2',
    showReportCard: 'true',
    merchant: PARTNER_JSON,
    overrides: {},
    ...initial,
  };
  // Overrides are looked up on each request, by method and path without the query, and win over
  // the defaults.
  const seen = recordRequests((req) => {
    const override = state.overrides[`${req.method} ${req.path}`];
    if (override) return override(req) as ReturnType<typeof ok>;
    if (req.path === '/fe/user/center/template/merchant/list') return ok(state.templates);
    if (req.path === '/fe/dict/byKey' && req.query.key === 'key_merchant_bonus_fee')
      return ok(state.bonusFee);
    if (req.path === '/fe/dict/byKey' && req.query.key === 'key_show_create_report_card') {
      return ok(state.showReportCard);
    }
    if (req.path === '/fe/user/center/merchant/info') return ok(state.merchant);
    // Other paths, writes included, succeed with null and leave `state` unchanged.
    return ok(null);
  });
  return { state, seen };
}

export function requestsTo(seen: RecordedRequest[], method: string, path: string): RecordedRequest[] {
  return seen.filter((r) => r.method === method && r.path === path);
}
