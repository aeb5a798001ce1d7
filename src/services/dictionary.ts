import { isJsonObject } from '@/models/json';
import { DictService, ORDER_STATUS_ENUM } from '@/services/api/dictService';

/** Every dictionary key the app reads; nothing else names one. */
export const DictKeys = {
  h5Url: 'key_h5_url',
  bannerNotification: 'app_banner_notification',
  contactUsInfo: 'key_contact_us_info',
  wechatCustomerServiceUrl: 'key_wechat_customer_service_url',
  wechatCustomerServiceBenefits: 'key_wechat_customer_service_benefits',
  depositRequiredHint: 'key_app_deposit_required_hint',
  homeHeaderConfig: 'key_app_home_header_config',
  templatePriceParams: 'key_template_price_params',
  templateMarkupParams: 'key_template_markup_params',
  merchantBonusFee: 'key_merchant_bonus_fee',
  templateMinModuleCount: 'key_template_min_module_count',
  recommendedNamesPersonal: 'key_template_recommended_names_personal',
  recommendedNamesEnterprise: 'key_template_recommended_names_enterprise',
  showCreateReportCard: 'key_show_create_report_card',
  withdrawChannelHint: 'key_withdraw_channel_hint',
  assignPriceExtra: 'key_assign_price_extra',
} as const;

export type DictKey = (typeof DictKeys)[keyof typeof DictKeys];

const ENUM = 'com.quenvo.common.enumeration.';
const BAN_ENUM = 'com.quenvo.core.merchant.ban.enums.';

/** Enumeration class names, and the groups each screen asks for in one request (order matters). */
export const DictEnums = {
  orderStatus: ORDER_STATUS_ENUM,
  complainChannelResult: `${ENUM}TarnComplainChannelResultEnum`,
  complainStatus: `${ENUM}TarnComplainStatusEnum`,
  merchantBonusType: `${ENUM}TarnMerchantBonusTypeEnum`,
  merchantBonusStatus: `${ENUM}TarnMerchantBonusStatusEnum`,
  rechargeConsumeType: `${ENUM}TarnRechargeConsumeTypeEnum`,
  rechargeConsumeStatus: `${ENUM}TarnRechargeConsumeStatusEnum`,
  withdrawStatus: `${ENUM}TarnWithdrawStatusEnum`,
  withdrawChannel: `${ENUM}TarnWithdrawChannelEnum`,
  banType: `${BAN_ENUM}MerchantBanTypeEnum`,
  banReason: `${BAN_ENUM}MerchantBanReasonEnum`,
  noticeType: 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum',
} as const;

export const DictEnumGroups = {
  complaints: [DictEnums.complainChannelResult, DictEnums.complainStatus],
  incomeRecords: [DictEnums.merchantBonusType, DictEnums.merchantBonusStatus],
  rechargeRecords: [DictEnums.rechargeConsumeType, DictEnums.rechargeConsumeStatus],
  withdrawRecords: [DictEnums.withdrawStatus, DictEnums.withdrawChannel],
  bans: [DictEnums.banType, DictEnums.banReason],
  notices: [DictEnums.noticeType],
} as const;

/** Code text → label; integer codes iterate in ascending order, as JSON objects keep them. */
export type EnumLabels = Record<string, string>;

/**
 * The value of a key: undefined when the back end has none. A failed request throws (its toast
 * has been shown by the HTTP layer); each reader decides its own fallback.
 */
export async function dictValue(key: DictKey): Promise<unknown> {
  const reply = await new DictService().byKey(key);
  return reply.data ?? undefined;
}

/** The value's text form: a text as it stands, a JSON number or flag as its usual text. */
export function dictTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value as text (see `dictTextForm`), undefined when there is none. */
export async function dictText(key: DictKey): Promise<string | undefined> {
  const value = await dictValue(key);
  return value === undefined ? undefined : dictTextForm(value);
}

/** "true" in any letter case; undefined when there is no value. */
export async function dictBool(key: DictKey): Promise<boolean | undefined> {
  const text = await dictText(key);
  return text === undefined ? undefined : text.toLowerCase() === 'true';
}

/** A finite number written as text (spaces around allowed); undefined when none or unreadable. */
export async function dictNumber(key: DictKey): Promise<number | undefined> {
  const text = await dictText(key);
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A JSON document stored as its text; `acceptDocument` also takes a value the back end sent as
 * the document itself. Undefined when there is no value; throws when the text is not JSON.
 */
export async function dictJson(key: DictKey, options: { acceptDocument?: boolean } = {}): Promise<unknown> {
  const value = await dictValue(key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return JSON.parse(value) as unknown;
  if (options.acceptDocument) return value;
  throw new Error(`Dictionary value of ${key} is not a JSON text`);
}

/** Reads one code → label member of an enumeration reply; anything not a text label is skipped. */
export function readEnumLabels(value: unknown): EnumLabels {
  const labels: EnumLabels = {};
  if (!isJsonObject(value)) return labels;
  for (const [code, label] of Object.entries(value)) {
    if (typeof label === 'string') labels[code] = label;
  }
  return labels;
}

/** Labels of several enumerations in one request; a class the reply lacks maps to no labels. */
export async function dictEnums(names: readonly string[]): Promise<Record<string, EnumLabels>> {
  const reply = await new DictService().enumByNames(names);
  const data = isJsonObject(reply.data) ? reply.data : {};
  const result: Record<string, EnumLabels> = {};
  for (const name of names) result[name] = readEnumLabels(data[name]);
  return result;
}

/**
 * One enumeration's member of an `enumByNames` reply as the back end sent it, for a reader that
 * takes more than the code → label form; undefined when the reply has none.
 */
export async function dictEnumMember(name: string): Promise<unknown> {
  const reply = await new DictService().enumByNames([name]);
  return isJsonObject(reply.data) ? reply.data[name] : undefined;
}

/** Labels of the order status. */
export async function orderStatusLabels(): Promise<EnumLabels> {
  const reply = await new DictService().enumByName();
  return readEnumLabels(reply.data);
}
