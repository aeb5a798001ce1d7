import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import { daysAgo } from '../../lib/time.js';
import { CreateType, MODULES, PLATFORM_TEMPLATES, ReportType } from './catalog.js';
import { MARKUP_PARAMS_KEY, MIN_MODULE_COUNT_KEY, PRICE_PARAMS_KEY } from './pricing.js';

export const DICT_VALUES: ReadonlyArray<readonly [string, string]> = [
  [PRICE_PARAMS_KEY, '30:1.5'],
  [MARKUP_PARAMS_KEY, '48.8:0.1'],
  ['key_merchant_bonus_fee', '0.2'],
  [MIN_MODULE_COUNT_KEY, '3'],
  [
    'key_template_recommended_names_personal',
    '个人综合报告,信用体检报告,婚前安心报告,入职背调报告,租房信用报告',
  ],
  ['key_template_recommended_names_enterprise', '企业风险报告,合作方尽调,供应商审查,企业信用体检'],
  ['key_show_create_report_card', 'true'],
];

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

/** First id of the offers; new offers continue from the highest one. */
export const FIRST_OFFER_ID = 60001;

export function seedTemplates(db: Database, { merchants }: SeedContext): void {
  const setDict = db.prepare('INSERT OR REPLACE INTO dict_values (key, value) VALUES (?, ?)');
  for (const [key, value] of DICT_VALUES) setDict.run(key, value);

  const insertModule = db.prepare(`
    INSERT INTO report_modules (id, name, remark, price_cents, module_type, required, tags, icon, color, enabled, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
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
  const addModules = (templateId: string, moduleIds: readonly string[]) =>
    moduleIds.forEach((moduleId, i) => insertTemplateModule.run(templateId, moduleId, i + 1));

  for (const t of PLATFORM_TEMPLATES) {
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
    addModules(t.id, t.modules);
  }

  const { partner, otherPartner, restricted, recruits } = merchants;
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

  let nextOffer = FIRST_OFFER_ID;
  const insertOffer = db.prepare(
    'INSERT INTO merchant_templates (id, merchant_id, template_id, sale_price_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  );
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
  for (const [templateId, cents] of Object.entries(partnerPrices)) offer(partner, templateId, cents, 200);
  for (const c of customs) offer(c.owner, c.id, c.salePriceCents, c.createdDaysAgo);
  offer(otherPartner, 'T1001', 3590, 140);
  offer(otherPartner, 'T1003', 6990, 140);
  offer(otherPartner, 'T1004', 2290, 100);
  offer(restricted, 'T1001', 2990, 90);
  offer(restricted, 'T1004', 1990, 90);
  offer(restricted, 'T1006', 2500, 60);
  for (const id of recruits) {
    offer(id, 'T1001', 3990, 80);
    offer(id, 'T1004', 1990, 80);
  }
}
