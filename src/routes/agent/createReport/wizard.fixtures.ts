import type { JsonBodyType } from 'msw';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';

/**
 * The back end of the wizard's tests. Five personal modules priced 10, 12, 8, 6 and 9 (45 in
 * all), two of them required; the enterprise report shares two of them and adds two of its own.
 */
export const WIZARD_MODULES = [
  {
    id: 'P1',
    name: '身份核验',
    remark: '核验姓名与证件',
    price: 10,
    type: 3,
    required: true,
    tags: 'recommended',
  },
  { id: 'P2', name: '个人信用评分', remark: '多维信用评分', price: 12, type: 1, required: true, tags: 'hot' },
  { id: 'P3', name: '司法涉诉记录', remark: '失信与涉诉信息', price: 8, type: 3, tags: 'hot,recommended' },
  { id: 'P4', name: '借贷行为分析', remark: '借贷申请与逾期', price: 6, type: 1, tags: 'newFeature' },
  { id: 'P5', name: '婚姻状况核验', remark: '婚姻登记状态', price: 9, type: 1, color: '#EC4899' },
  { id: 'E1', name: '企业工商信息', remark: '登记与股东信息', price: 15, type: 2, required: true },
  { id: 'E2', name: '企业经营风险', remark: '经营异常与处罚', price: 11, type: 2 },
];

export const PERSONAL_NAMES = ' 个人综合报告 , ,信用体检报告,';
export const ENTERPRISE_NAMES = '企业风险报告,合作方尽调';

export interface WizardServerOptions {
  modules?: unknown;
  /** Dictionary values by key; a key left out answers without data. */
  dict?: Record<string, unknown>;
  /** Keys whose dictionary request fails. */
  failingKeys?: readonly string[];
  failModules?: boolean;
  /** The reply to the creation; success by default. A function runs at each creation. */
  createReply?: JsonBodyType | Response | (() => JsonBodyType | Response);
  /** The merchant's template list, for a reload after a creation whose reply was lost. */
  templates?: () => unknown[];
}

export const DEFAULT_DICT: Record<string, unknown> = {
  key_template_min_module_count: '5',
  key_template_recommended_names_personal: PERSONAL_NAMES,
  key_template_recommended_names_enterprise: ENTERPRISE_NAMES,
  key_template_price_params: '30:1.5',
  key_template_markup_params: '48.8:0.1',
  key_show_create_report_card: 'true',
};

export function wizardServer(options: WizardServerOptions = {}): RecordedRequest[] {
  const dict = options.dict ?? DEFAULT_DICT;
  return recordRequests((req) => {
    if (req.path === '/fe/modules/enableModules') {
      return options.failModules ? failure('模块服务不可用') : ok(options.modules ?? WIZARD_MODULES);
    }
    if (req.path === '/fe/dict/byKey') {
      const key = req.query.key ?? '';
      if (options.failingKeys?.includes(key)) return failure('字典服务不可用');
      return ok(key in dict ? dict[key] : null);
    }
    if (req.path === '/fe/templates/create') {
      const reply = typeof options.createReply === 'function' ? options.createReply() : options.createReply;
      return reply ?? ok({ id: '60100', templateId: 'T1100' });
    }
    if (req.path === '/fe/user/center/template/merchant/list') return ok(options.templates?.() ?? []);
    return failure(`unexpected ${req.method} ${req.path}`, 404);
  });
}

export const createRequests = (seen: readonly RecordedRequest[]) =>
  seen.filter((r) => r.path === '/fe/templates/create');
