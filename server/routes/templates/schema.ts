/** Report modules, templates built from them, and the templates each merchant offers. Money in cents. */
export const templatesSchema = `
CREATE TABLE IF NOT EXISTS report_modules (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  remark TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  module_type INTEGER NOT NULL CHECK (module_type IN (1, 2, 3)),  -- 1 personal, 2 enterprise, 3 both
  required INTEGER NOT NULL DEFAULT 0,
  tags TEXT,                                       -- comma-separated: recommended, hot, newFeature
  icon TEXT,                                       -- icon font name; NULL lets the client pick by id
  color TEXT,                                      -- "#RRGGBB"; NULL lets the client pick by id
  enabled INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS templates (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  create_type INTEGER NOT NULL CHECK (create_type IN (1, 2)),  -- 1 platform, 2 custom
  owner_id TEXT REFERENCES merchants(id),          -- the merchant who composed a custom template
  report_type INTEGER NOT NULL DEFAULT 1 CHECK (report_type IN (1, 2)),  -- 1 personal, 2 enterprise
  theme_type INTEGER NOT NULL DEFAULT 1 CHECK (theme_type BETWEEN 1 AND 4),
  -- Platform templates carry their own figures; a custom template's follow from its modules.
  assign_price_cents INTEGER,
  standard_price_cents INTEGER,
  max_price_cents INTEGER,
  promote_poster TEXT NOT NULL DEFAULT '',         -- "{origin}/..." or '' for the default poster
  intro TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  CHECK ((create_type = 2) = (owner_id IS NOT NULL)),
  CHECK (create_type = 2 OR (assign_price_cents <= standard_price_cents
    AND standard_price_cents <= max_price_cents AND assign_price_cents > 0))
);

CREATE TABLE IF NOT EXISTS template_modules (
  template_id TEXT NOT NULL REFERENCES templates(id),
  module_id TEXT NOT NULL REFERENCES report_modules(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (template_id, module_id)
);

-- A template as one merchant offers it, with that merchant's selling price.
CREATE TABLE IF NOT EXISTS merchant_templates (
  id TEXT PRIMARY KEY,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  template_id TEXT NOT NULL REFERENCES templates(id),
  sale_price_cents INTEGER NOT NULL CHECK (sale_price_cents > 0),
  created_at TEXT NOT NULL,
  UNIQUE (merchant_id, template_id)
);
CREATE INDEX IF NOT EXISTS merchant_templates_merchant ON merchant_templates(merchant_id);

-- The address of an offer's sales page: a random code, as offer ids run in sequence.
CREATE TABLE IF NOT EXISTS offer_shares (
  offer_id TEXT PRIMARY KEY REFERENCES merchant_templates(id) ON DELETE CASCADE,
  share_code TEXT NOT NULL UNIQUE
);
`;

/**
 * Stored in report_modules.module_type, whose CHECK accepts exactly these three numbers; a new
 * kind needs the constraint widened as well.
 */
export const ModuleType = { personal: 1, enterprise: 2, both: 3 } as const;
/**
 * Shares 1 and 2 with ModuleType but has no "both": a module may serve either kind of report,
 * while a template is of one kind, and its CHECK refuses 3.
 */
export const ReportType = { personal: 1, enterprise: 2 } as const;
/**
 * The number is tied to owner_id by a CHECK: a custom template must name its owner and a platform
 * template must leave it null.
 */
export const CreateType = { platform: 1, custom: 2 } as const;

/**
 * The keys match the range 1 to 4 that templates.theme_type accepts. The page stylesheet turns
 * each entry into a header class, so key 2 becomes header.theme-2 with #10B981. A fifth colour
 * needs the CHECK extended before a template can store it.
 */
export const THEME_COLORS: Readonly<Record<number, string>> = {
  1: '#3B82F6',
  2: '#10B981',
  3: '#F97316',
  4: '#FD3DA8',
};

/** Dictionary keys the price checks read; the client reads the very same values. */
export const PRICE_PARAMS_KEY = 'key_template_price_params';
/**
 * The value is "threshold:rate", with the threshold in yuan. Seeded as 48.8:0.1, it charges a
 * price of 5990 cents (5990 - 4880) * 0.1 = 111 cents of markup. The price code reads the
 * dictionary through its own constant of the same text, so a renamed key must change in both
 * places.
 */
export const MARKUP_PARAMS_KEY = 'key_template_markup_params';
/**
 * Read as digits only after trimming: the seeded "3" gives 3, while a missing row or a value such
 * as "3.5" gives the fallback of 5.
 */
export const MIN_MODULE_COUNT_KEY = 'key_template_min_module_count';

/** First id of the offers; new offers continue from the highest one. */
export const FIRST_OFFER_ID = 60001;

/** The dictionary values of the templates, seeded with the rest of the dictionary. */
export const TEMPLATE_DICT_VALUES: ReadonlyArray<readonly [string, string]> = [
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
