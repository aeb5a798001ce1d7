/*
 * Holds the demo catalogue and writes it, with the merchants' offers, into the template tables.
 * The module and platform template lists are constants, while custom templates are built inside
 * seedTemplates because their owners come from the seed context. Rows go in as modules, then
 * templates with their module links, then offers, so that each row refers only to rows already
 * present. The module list has a second use: the web pages take their sample rows from it. Array
 * positions become sort numbers, and the order of the offer calls decides the offer ids.
 */
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import { daysAgo } from '../../lib/time.js';
import { CreateType, FIRST_OFFER_ID, ModuleType, ReportType } from './schema.js';

/** The demo catalogue: report modules and the platform's templates. */
export interface ModuleSeed {
  /**
   * Primary key of the module, and the value by which templates and the sample pages refer to it.
   */
  id: string;
  name: string;
  remark: string;
  /**
   * Whole cents, zero or more. A custom template's price limits grow from the sum of these.
   */
  priceCents: number;
  type: number;
  required: boolean;
  /**
   * Comma-separated without spaces, as in 'hot,recommended'. Null and an empty string are stored
   * as they are, and the list below contains both.
   */
  tags: string | null;
  icon: string | null;
  color: string | null;
  /**
   * False keeps the row, so templates that link to the module stay valid.
   */
  enabled: boolean;
  /** What a sample report shows for this module. */
  sample: ReadonlyArray<readonly [string, string]>;
}

/**
 * Short names keep the list below compact. A module of type B fits both kinds of report: M101 is
 * part of the personal T1001 and the enterprise T1003.
 */
const P = ModuleType.personal;
const E = ModuleType.enterprise;
const B = ModuleType.both;

/**
 * The order matters: position plus one becomes the sort column, so M101 gets 1 and M190, the
 * fourteenth entry, gets 14. Inserting a module in the middle shifts the sort of those after it.
 * Ids must be unique, since they are the primary key and also key the sample rows.
 */
export const MODULES: readonly ModuleSeed[] = [
  {
    id: 'M101',
    name: '身份核验',
    remark: '核验姓名、身份证号与手机号是否为同一人',
    priceCents: 600,
    type: B,
    required: true,
    tags: 'recommended',
    icon: 'query_stats',
    color: '#3B82F6',
    enabled: true,
    sample: [
      ['姓名', '张*'],
      ['身份证号', '3301**********1234'],
      ['手机号', '138****8000'],
      ['核验结果', '三要素一致'],
    ],
  },
  {
    id: 'M102',
    name: '个人信用评分',
    remark: '综合多维数据给出信用评分与等级',
    priceCents: 1200,
    type: P,
    required: true,
    tags: 'hot,recommended',
    icon: 'insights',
    color: '#10B981',
    enabled: true,
    sample: [
      ['信用评分', '712 分'],
      ['信用等级', '良好'],
      ['超过同龄人', '68%'],
    ],
  },
  {
    id: 'M103',
    name: '司法涉诉记录',
    remark: '失信被执行、限制高消费及裁判文书信息',
    priceCents: 1000,
    type: B,
    required: false,
    tags: 'hot',
    icon: 'bar_chart',
    color: '#F59E0B',
    enabled: true,
    sample: [
      ['失信被执行', '未命中'],
      ['限制高消费', '未命中'],
      ['裁判文书', '1 条（民事，已结案）'],
    ],
  },
  {
    id: 'M104',
    name: '借贷行为分析',
    remark: '近 12 个月借贷申请、放款与逾期情况',
    priceCents: 900,
    type: P,
    required: false,
    tags: 'newFeature',
    icon: 'timeline',
    color: null,
    enabled: true,
    sample: [
      ['近 12 个月申请机构数', '3 家'],
      ['当前逾期', '无'],
      ['历史最长逾期', '未发现'],
    ],
  },
  {
    id: 'M105',
    name: '婚姻状况核验',
    remark: '婚姻登记状态核验，仅显示核验结论',
    priceCents: 800,
    type: P,
    required: false,
    tags: null,
    icon: null,
    color: '#EC4899',
    enabled: true,
    sample: [
      ['核验结论', '未查询到在婚登记'],
      ['数据更新时间', '近 30 天内'],
    ],
  },
  {
    id: 'M106',
    name: '学历学籍核验',
    remark: '最高学历、毕业院校与学习形式核验',
    priceCents: 600,
    type: P,
    required: false,
    tags: 'recommended',
    icon: 'data_usage',
    color: '#8B5CF6',
    enabled: true,
    sample: [
      ['最高学历', '本科'],
      ['学习形式', '普通全日制'],
      ['毕业年份', '2016 年'],
    ],
  },
  {
    id: 'M107',
    name: '工商注册信息',
    remark: '企业注册、股东结构与历史变更记录',
    priceCents: 1000,
    type: E,
    required: true,
    tags: 'recommended',
    icon: 'pie_chart',
    color: '#0EA5E9',
    enabled: true,
    sample: [
      ['企业名称', '杭州某某科技有限公司'],
      ['登记状态', '存续'],
      ['注册资本', '500 万元'],
      ['成立日期', '2018-06-12'],
    ],
  },
  {
    id: 'M108',
    name: '企业经营风险',
    remark: '经营异常、行政处罚、欠税与股权出质',
    priceCents: 1200,
    type: E,
    required: false,
    tags: 'hot',
    icon: 'assessment',
    color: '#EF4444',
    enabled: true,
    sample: [
      ['经营异常', '无'],
      ['行政处罚', '1 条（已履行）'],
      ['欠税公告', '无'],
    ],
  },
  {
    id: 'M109',
    name: '企业知识产权',
    remark: '商标、专利与软件著作权登记情况',
    priceCents: 800,
    type: E,
    required: false,
    tags: 'newFeature',
    icon: null,
    color: null,
    enabled: true,
    sample: [
      ['注册商标', '6 件'],
      ['发明专利', '2 件'],
      ['软件著作权', '11 件'],
    ],
  },
  {
    id: 'M110',
    name: '车辆信息核验',
    remark: '名下车辆数量、车辆状态与抵押情况',
    priceCents: 900,
    type: P,
    required: false,
    tags: null,
    icon: 'show_chart',
    color: '#14B8A6',
    enabled: true,
    sample: [
      ['名下车辆', '1 辆'],
      ['车辆状态', '正常'],
      ['抵押登记', '无'],
    ],
  },
  {
    id: 'M111',
    name: '租房履约记录',
    remark: '历史租约、押金纠纷与退租评价',
    priceCents: 600,
    type: P,
    required: false,
    tags: 'newFeature,hot',
    icon: 'query_stats',
    color: '#F97316',
    enabled: true,
    sample: [
      ['历史租约', '2 份'],
      ['押金纠纷', '无'],
      ['履约评价', '良好'],
    ],
  },
  {
    id: 'M112',
    name: '风险名单筛查',
    remark: '反欺诈、多头借贷与高风险名单筛查',
    priceCents: 800,
    type: B,
    required: false,
    tags: 'hot',
    icon: 'insights',
    color: '#6366F1',
    enabled: true,
    sample: [
      ['欺诈风险名单', '未命中'],
      ['多头借贷', '低风险'],
      ['综合风险等级', '低'],
    ],
  },
  {
    id: 'M113',
    name: '手机号在网状态',
    remark: '手机号在网时长与当前状态',
    priceCents: 500,
    type: B,
    required: false,
    tags: '',
    icon: 'timeline',
    color: '#22C55E',
    enabled: true,
    sample: [
      ['在网时长', '5 年以上'],
      ['当前状态', '正常在用'],
    ],
  },
  {
    // Retired: kept for old templates, never offered for new ones.
    id: 'M190',
    name: '旧版征信摘要',
    remark: '已下线的旧版信用摘要',
    priceCents: 700,
    type: P,
    required: false,
    tags: null,
    icon: 'bar_chart',
    color: '#94A3B8',
    enabled: false,
    sample: [['说明', '该模块已下线']],
  },
];

/**
 * Unlike a custom template, a platform template brings its own price figures, because they are not
 * derived from its modules.
 */
export interface PlatformTemplateSeed {
  id: string;
  name: string;
  reportType: number;
  /**
   * The three figures are cents and must satisfy 0 < assign <= standard <= max, the order the
   * table's CHECK states. T1001 has 1990, 3990 and 9900.
   */
  assignCents: number;
  standardCents: number;
  maxCents: number;
  /**
   * Either a path starting with {origin} or an empty string, which selects the default poster.
   */
  poster: string;
  intro: string;
  /**
   * Module ids in display order. Each must exist in MODULES and may appear once per template,
   * since template and module together form the primary key.
   */
  modules: readonly string[];
}

/**
 * Each template uses only modules that fit its report type: personal ones combine types P and B,
 * and the enterprise T1003 combines E and B. Keep to this when adding entries, because no table
 * constraint compares the two types.
 */
export const PLATFORM_TEMPLATES: readonly PlatformTemplateSeed[] = [
  {
    id: 'T1001',
    name: '个人信用报告',
    reportType: ReportType.personal,
    assignCents: 1990,
    standardCents: 3990,
    maxCents: 9900,
    poster: '{origin}/images/posters/template-credit.svg',
    intro: '一份报告看清个人信用全貌，适合借贷、合作前的信用自查。',
    modules: ['M101', 'M102', 'M104', 'M103', 'M112'],
  },
  {
    id: 'T1002',
    name: '婚恋背景报告',
    reportType: ReportType.personal,
    assignCents: 2590,
    standardCents: 3990,
    maxCents: 12900,
    poster: '',
    intro: '婚恋交友前的安心核验，只呈现核验结论，保护双方隐私。',
    modules: ['M101', 'M105', 'M106', 'M103'],
  },
  {
    id: 'T1003',
    name: '企业风险报告',
    reportType: ReportType.enterprise,
    assignCents: 3590,
    standardCents: 5990,
    maxCents: 19900,
    poster: '{origin}/images/posters/template-enterprise.svg',
    intro: '合作、采购、投资前的企业体检：工商、经营风险与知识产权一目了然。',
    modules: ['M101', 'M107', 'M108', 'M109', 'M103', 'M112'],
  },
  {
    id: 'T1004',
    name: '租房信用报告',
    reportType: ReportType.personal,
    assignCents: 990,
    standardCents: 1990,
    maxCents: 5900,
    poster: '',
    intro: '房东与租客互相了解的第一步，履约记录与风险筛查一次看全。',
    modules: ['M101', 'M111', 'M112'],
  },
  {
    id: 'T1005',
    name: '入职背调报告',
    reportType: ReportType.personal,
    assignCents: 2990,
    standardCents: 4990,
    maxCents: 11900,
    poster: '',
    intro: '招聘入职前的背景核验：身份、学历与司法记录。',
    modules: ['M101', 'M106', 'M103', 'M112', 'M113'],
  },
  {
    id: 'T1006',
    name: '车辆信息报告',
    reportType: ReportType.personal,
    assignCents: 1500,
    standardCents: 2500,
    maxCents: 7900,
    poster: '',
    intro: '二手车交易前核验车主与车辆状态。',
    modules: ['M101', 'M110'],
  },
];

/**
 * Has no price figures, poster or intro: the limits follow from the module costs, and the other
 * two are stored empty.
 */
interface CustomSeed {
  id: string;
  owner: string;
  name: string;
  reportType: number;
  themeType: number;
  modules: readonly string[];
  salePriceCents: number;
  createdDaysAgo: number;
}

/**
 * Expects the merchants to exist already, since owners and offers refer to them, and the tables to
 * be empty. The inserts are plain, so a second run stops at the first duplicate module id.
 */
export function seedTemplates(db: Database, { merchants }: SeedContext): void {
  const insertModule = db.prepare(`
    INSERT INTO report_modules (id, name, remark, price_cents, module_type, required, tags, icon, color, enabled, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The flags become 1 or 0 because better-sqlite3 does not bind JavaScript booleans.
  MODULES.forEach((m, i) =>
    insertModule.run(
      m.id,
      m.name,
      m.remark,
      m.priceCents,
      m.type,
      m.required ? 1 : 0,
      m.tags,
      m.icon,
      m.color,
      m.enabled ? 1 : 0,
      i + 1,
    ),
  );

  const insertTemplate = db.prepare(`
    INSERT INTO templates (id, name, create_type, owner_id, report_type, theme_type, assign_price_cents,
      standard_price_cents, max_price_cents, promote_poster, intro, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertTemplateModule = db.prepare(
    'INSERT INTO template_modules (template_id, module_id, sort) VALUES (?, ?, ?)',
  );
  // Sort restarts at 1 for each template and is independent of the catalogue order: in T1001, M104
  // gets 3 and M103 gets 4.
  const addModules = (templateId: string, moduleIds: readonly string[]) =>
    moduleIds.forEach((moduleId, i) => insertTemplateModule.run(templateId, moduleId, i + 1));

  for (const t of PLATFORM_TEMPLATES) {
    // The null owner is required for a platform template. Theme 1 only fills the column, as the
    // pages ignore the theme unless the template is custom.
    insertTemplate.run(
      t.id,
      t.name,
      CreateType.platform,
      null,
      t.reportType,
      1,
      t.assignCents,
      t.standardCents,
      t.maxCents,
      t.poster,
      t.intro,
      daysAgo(300),
    );
    // Comes after the template's own insert, because the link rows refer to it.
    addModules(t.id, t.modules);
  }

  const { partner, otherPartner, restricted, recruits } = merchants;
  // The prices respect the custom price rules under the default parameters. T1007 costs 600 + 1200
  // + 1000 + 900 + 800 = 4500 cents, so its ceiling is 3000 + 4500 * 1.5 = 9750. At 6880 the
  // markup is (6880 - 4880) * 0.1 = 200, and 4700 is still covered. Recheck this when changing a
  // module cost or a price.
  const customs: CustomSeed[] = [
    {
      id: 'T1007',
      owner: partner,
      name: '我的综合报告',
      reportType: ReportType.personal,
      themeType: 1,
      modules: ['M101', 'M102', 'M103', 'M104', 'M112'],
      salePriceCents: 6880,
      createdDaysAgo: 40,
    },
    {
      id: 'T1008',
      owner: partner,
      name: '企业合作尽调',
      reportType: ReportType.enterprise,
      themeType: 3,
      modules: ['M101', 'M107', 'M108', 'M112'],
      salePriceCents: 7990,
      createdDaysAgo: 12,
    },
    {
      id: 'T1009',
      owner: otherPartner,
      name: '远山专属报告',
      reportType: ReportType.personal,
      themeType: 2,
      modules: ['M101', 'M102', 'M106', 'M113'],
      salePriceCents: 5990,
      createdDaysAgo: 20,
    },
  ];
  for (const c of customs) {
    // The three nulls are the price figures, which the table's CHECK does not demand of custom
    // templates. With an empty intro, the pages write a sentence from the module count.
    insertTemplate.run(
      c.id,
      c.name,
      CreateType.custom,
      c.owner,
      c.reportType,
      c.themeType,
      null,
      null,
      null,
      '',
      '',
      daysAgo(c.createdDaysAgo),
    );
    addModules(c.id, c.modules);
  }

  // Shared by all offer calls below, so ids follow call order: the partner's platform offers take
  // 60001 to 60006 and the custom ones 60007 to 60009. Adding or moving a call renumbers those
  // after it.
  let nextOffer = FIRST_OFFER_ID;
  const insertOffer = db.prepare(
    'INSERT INTO merchant_templates (id, merchant_id, template_id, sale_price_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The id column is text, so the counter is converted as it advances. A merchant may offer a
  // template once; a repeated pair violates the UNIQUE constraint and stops the seed.
  const offer = (merchantId: string, templateId: string, cents: number, createdDaysAgo: number) =>
    insertOffer.run(String(nextOffer++), merchantId, templateId, cents, daysAgo(createdDaysAgo));

  // Prices at the standard price, and one above it so the increase cost shows.
  const partnerPrices: Record<string, number> = {
    T1001: 2990,
    T1002: 3990,
    T1003: 5990,
    T1004: 1990,
    T1005: 5990,
    T1006: 2500,
  };
  // Keys like T1001 are not integer-like, so Object.entries keeps the written order and the ids
  // stay predictable. Each price lies between the template's assign and max figures.
  for (const [templateId, cents] of Object.entries(partnerPrices)) offer(partner, templateId, cents, 200);
  // Each custom template is offered by its own owner and dated the same number of days back as the
  // template itself.
  for (const c of customs) offer(c.owner, c.id, c.salePriceCents, c.createdDaysAgo);
  // The same platform template may carry another price here, since the price belongs to the offer:
  // T1001 costs 3590 with this merchant and 2990 with the partner.
  offer(otherPartner, 'T1001', 3590, 140);
  offer(otherPartner, 'T1003', 6990, 140);
  offer(otherPartner, 'T1004', 2290, 100);
  offer(restricted, 'T1001', 2990, 90);
  offer(restricted, 'T1004', 1990, 90);
  offer(restricted, 'T1006', 2500, 60);
  // Each recruit takes two consecutive ids, the first one 60016 and 60017. An empty list adds
  // nothing.
  for (const id of recruits) {
    offer(id, 'T1001', 3990, 80);
    offer(id, 'T1004', 1990, 80);
  }
}
