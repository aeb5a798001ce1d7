/*
 * Writes the configuration values and enumeration labels that the dictionary lookups return.
 * Structured settings are kept as objects here and serialized to JSON, since the value column
 * holds text; the labels come from the schema modules of the families that own the codes. seedDict
 * passes both through the store's writers, which use INSERT OR REPLACE. Running it again therefore
 * refreshes existing rows, but a key or code removed from the lists stays in the database.
 */
import type { Database } from 'better-sqlite3';
import { BAN_REASON_ENUM, BAN_REASON_LABELS, BAN_TYPE_ENUM, BAN_TYPE_LABELS } from '../account/schema.js';
import { NOTICE_TYPE_ENUM, NOTICE_TYPE_LABELS } from '../content/schema.js';
import { KEY_ASSIGN_PRICE_EXTRA, MONEY_ENUMS } from '../money/schema.js';
import {
  CHANNEL_RESULT_LABELS,
  COMPLAIN_CHANNEL_RESULT_ENUM,
  COMPLAIN_STATUS_ENUM,
  COMPLAIN_STATUS_LABELS,
  ORDER_STATUS_ENUM,
  ORDER_STATUS_LABELS,
} from '../orders/schema.js';
import { TEMPLATE_DICT_VALUES } from '../templates/schema.js';
import { putDictValues, putEnumLabels } from './store.js';

/**
 * Configuration values of the platform. "{origin}" stands for the public origin (PUBLIC_ORIGIN)
 * and is filled in when a value is read.
 */

const bannerNotifications = [
  {
    id: 'compliance-2026-q4',
    type: 'warning',
    priority: 9,
    tabs: ['1', '2'],
    icon: '{origin}/images/banners/compliance.svg',
    content:
      '平台近期加强推广内容审核：请勿使用“包过”“内部渠道”等夸大或虚假表述，违规推广将被限制推广功能并扣除相应奖励。',
    actionUrl: '{origin}/merchantManual.html#promotion',
  },
  {
    id: 'withdraw-schedule',
    type: 'info',
    priority: 6,
    tabs: '3',
    icon: '{origin}/images/banners/withdraw.svg',
    content:
      '提现申请将在1-3个工作日内到账，节假日顺延。微信提现单笔最多500元，大额提现请选择银行卡或支付宝。',
  },
  {
    id: 'custom-report-launch',
    type: 'success',
    priority: 4,
    tabs: ['2'],
    icon: '{origin}/images/banners/custom-report.svg',
    content: '自定义报告上线啦！在推广页点击“创建自定义报告”，自由组合报告模块并设置售价。',
  },
  {
    id: 'service-upgrade',
    type: 'info',
    priority: 1,
    tabs: 'all',
    icon: '{origin}/images/banners/service.svg',
    content: '专属客服服务时间调整为每天 9:00-22:00，遇到问题可点击右下角“在线客服”随时联系我们。',
    actionUrl: '{origin}/customerService',
  },
];

/**
 * Stored as one JSON text under key_wechat_customer_service_benefits. Icons are given by name
 * instead of by URL, so these entries need no "{origin}".
 */
const customerServiceBenefits = [
  {
    iconName: 'support_agent',
    title: '一对一专属服务',
    description: '专属客服全程跟进，推广、提现、投诉问题优先处理',
  },
  {
    iconName: 'card_giftcard',
    title: '合伙人专享福利',
    description: '不定期发放推广奖励金与活动名额，添加即可领取',
  },
  {
    iconName: 'notifications_active',
    title: '政策第一时间通知',
    description: '价格调整、新报告上线、平台规则变更及时提醒',
  },
  {
    iconName: 'person',
    title: '经营指导',
    description: '根据您的销售数据提供定价与推广建议',
  },
];

/**
 * The placeholders end up inside serialized JSON and are filled in on the text when it is read.
 * The public origin must therefore contain nothing that needs JSON escaping, such as a double
 * quote.
 */
const homeHeaders = [
  { image: '{origin}/images/home/header-1.webp', h5Url: '{origin}/merchantManual.html' },
  { image: '{origin}/images/home/header-2.webp', h5Url: '{origin}/merchantManual.html#income' },
  { image: '{origin}/images/home/header-3.webp', h5Url: '{origin}/customerService' },
];

/**
 * Values are always text, numbers included: the surcharge limit is '50', in yuan, although the
 * merchant columns hold cents. A key listed twice keeps its last value.
 */
const DICT_VALUES: ReadonlyArray<readonly [string, string]> = [
  ['key_h5_url', '{origin}'],
  ['app_banner_notification', JSON.stringify(bannerNotifications)],
  ['key_contact_us_info', JSON.stringify({ tel: '400-820-6810', email: 'service@quenvo.com' })],
  ['key_wechat_customer_service_url', '{origin}/customerService'],
  ['key_wechat_customer_service_benefits', JSON.stringify(customerServiceBenefits)],
  [
    'key_app_deposit_required_hint',
    '为保障消费者权益，当您近30天的投诉率超过平台标准时，平台会从您的可提现余额中暂时冻结一笔投诉保证金，用于处理可能发生的退款与赔付。' +
      '冻结期间该部分金额不可提现；投诉率恢复正常且无未处理投诉满30天后，保证金将自动解冻并返还至可提现余额。',
  ],
  ['key_app_home_header_config', JSON.stringify(homeHeaders)],
  [
    'key_withdraw_channel_hint',
    '提现一般1-3个工作日到账，节假日顺延；微信提现单笔最多500元，需先完成微信签约；银行卡提现由富友支付代付，请确保持卡人与实名认证信息一致。',
  ],
  // Highest surcharge in yuan a merchant may set on its recruits' prices.
  [KEY_ASSIGN_PRICE_EXTRA, '50'],
];

/** The one writer of the dictionary: values and labels of every family, so a key is defined once. */
export function seedDict(db: Database): void {
  // Template values come second, so they would replace an entry of DICT_VALUES with the same key.
  putDictValues(db, [...DICT_VALUES, ...TEMPLATE_DICT_VALUES]);
  // Labels are keyed by class name and code together, so different enumerations may reuse the same
  // code. Reordering a label list changes what is displayed first.
  putEnumLabels(db, BAN_TYPE_ENUM, BAN_TYPE_LABELS);
  putEnumLabels(db, BAN_REASON_ENUM, BAN_REASON_LABELS);
  putEnumLabels(db, NOTICE_TYPE_ENUM, NOTICE_TYPE_LABELS);
  // The money family supplies a map from class name to label pairs, so an enumeration added there
  // is seeded without a change here.
  for (const [className, entries] of Object.entries(MONEY_ENUMS)) putEnumLabels(db, className, entries);
  putEnumLabels(db, ORDER_STATUS_ENUM, ORDER_STATUS_LABELS);
  putEnumLabels(db, COMPLAIN_STATUS_ENUM, COMPLAIN_STATUS_LABELS);
  putEnumLabels(db, COMPLAIN_CHANNEL_RESULT_ENUM, CHANNEL_RESULT_LABELS);
}
