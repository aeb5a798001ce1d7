/*
 * Fills the merchants table with a fixed cast of demo accounts and works out ids for new
 * merchants. seedCore builds two lists, the four named roles and the partner's recruits, and
 * writes both through one prepared insert that supplies a fallback for whatever a row leaves out.
 * It returns just the ids, which openDatabase hands to the seeds of the route families. The
 * inserts are plain, so a second run on the same database would fail on the primary key;
 * openDatabase therefore calls it only while the table is empty.
 */
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import type { SeedMerchants } from '../context.js';
import { hashPassword } from '../lib/passwords.js';
import { daysAgo } from '../lib/time.js';

interface MerchantSeed {
  id: string;
  phone: string;
  name: string;
  merchant_type: number;
  parent_id?: string;
  deposit_required_cents?: number;
  assign_price_extra_cents?: number;
  extra_price_cents?: number;
  withdraw_ops?: string;
  alipay_account?: string;
  alipay_name?: string;
  fy_bank_no?: string;
  fy_bank_name?: string;
  wx_openid?: string;
  wx_nickname?: string;
  real_name_verified?: number;
  star_level?: number;
  /**
   * Not a column: the insert loop turns it into created_at through daysAgo, so ages are relative
   * to the day of seeding.
   */
  created_days_ago: number;
}

/** Ids and phones of the seeded demo merchants; every family's seed and every server test builds on them. */
export const DEMO_MERCHANTS = {
  /** A partner with every kind of data. */
  partner: { id: '100001', phone: '13800138000' },
  /** Bans, deposit, high complaint rate, not verified. */
  restricted: { id: '100002', phone: '13900139000' },
  /** An applicant (merchant type 10). */
  applicant: { id: '100003', phone: '13700137000' },
  /** A second partner whose data the first must never see. */
  otherPartner: { id: '100004', phone: '13600136000' },
  /** Merchants recruited by the partner. */
  recruits: [
    { id: '100011', phone: '13500135000', name: '晨光数据' },
    { id: '100012', phone: '13500135001', name: '北辰咨询' },
    { id: '100013', phone: '13500135002', name: '南风信息' },
    { id: '100014', phone: '13500135003', name: '东篱工作室' },
    { id: '100015', phone: '13500135004', name: '西窗查询' },
    { id: '100016', phone: '13500135005', name: '木子商务' },
  ],
};

/**
 * Seeds the demo merchants with empty balances: the balances follow from the money events the
 * later seeds replay through the money store.
 */
export function seedCore(db: Database, config: ServerConfig): SeedMerchants {
  const password = hashPassword(config.demoPassword);
  // Spreading the DEMO_MERCHANTS entries keeps the stored ids and phones equal to the exported
  // ones that other seeds and tests refer to.
  const rows: MerchantSeed[] = [
    {
      ...DEMO_MERCHANTS.partner,
      name: '星河数据工作室',
      merchant_type: 20,
      assign_price_extra_cents: 500,
      alipay_account: 'xinghe@example.com',
      alipay_name: '陈星河',
      fy_bank_no: '6222021234567890123',
      fy_bank_name: '陈星河',
      wx_openid: 'wx-openid-100001',
      wx_nickname: '星河',
      real_name_verified: 1,
      star_level: 4,
      created_days_ago: 210,
    },
    {
      ...DEMO_MERCHANTS.restricted,
      name: '青禾信息咨询',
      merchant_type: 20,
      deposit_required_cents: 30000,
      alipay_account: '13900139000',
      alipay_name: '林青禾',
      real_name_verified: 0,
      star_level: 1,
      created_days_ago: 95,
    },
    { ...DEMO_MERCHANTS.applicant, name: '', merchant_type: 10, created_days_ago: 2 },
    {
      ...DEMO_MERCHANTS.otherPartner,
      name: '远山征信服务',
      merchant_type: 20,
      alipay_account: 'yuanshan@example.com',
      alipay_name: '周远山',
      real_name_verified: 1,
      star_level: 3,
      created_days_ago: 150,
    },
  ];
  // Surcharge, verification and age vary with the index: recruit 0 gets 500 cents, unverified, 120
  // days old; recruit 1 gets 300, verified, 105 days; recruit 5 gets 0, verified, 45 days. The age
  // reaches 0 at index 8, so a longer list would need a smaller step.
  const recruits = DEMO_MERCHANTS.recruits.map(({ id, phone, name }, i): MerchantSeed => ({
    id,
    phone,
    name,
    merchant_type: 20,
    parent_id: DEMO_MERCHANTS.partner.id,
    extra_price_cents: i % 3 === 0 ? 500 : i % 3 === 1 ? 300 : 0,
    real_name_verified: i % 2,
    created_days_ago: 120 - i * 15,
  }));
  // Status and the balance columns are left out on purpose of the column list, so the table's
  // defaults apply to them: 'active' and 0.
  const insert = db.prepare(`
    INSERT INTO merchants (id, phone, name, password_hash, merchant_type, parent_id, deposit_required_cents,
      assign_price_extra_cents, extra_price_cents, withdraw_ops, alipay_account, alipay_name, fy_bank_no,
      fy_bank_name, wx_openid, wx_nickname, real_name_verified, star_level, created_at)
    VALUES (@id, @phone, @name, @password_hash, @merchant_type, @parent_id, @deposit_required_cents,
      @assign_price_extra_cents, @extra_price_cents, @withdraw_ops, @alipay_account, @alipay_name, @fy_bank_no,
      @fy_bank_name, @wx_openid, @wx_nickname, @real_name_verified, @star_level, @created_at)`);
  // The partner has to be inserted before its recruits, because their parent_id refers to its row
  // and foreign keys are enforced.
  for (const m of [...rows, ...recruits]) {
    // A column named in the insert no longer takes its table default, so the fallbacks here repeat
    // the schema's. Merchants of type 10 get a null password hash.
    insert.run({
      id: m.id,
      phone: m.phone,
      name: m.name,
      password_hash: m.merchant_type === 10 ? null : password,
      merchant_type: m.merchant_type,
      parent_id: m.parent_id ?? null,
      deposit_required_cents: m.deposit_required_cents ?? 0,
      assign_price_extra_cents: m.assign_price_extra_cents ?? 0,
      extra_price_cents: m.extra_price_cents ?? 0,
      withdraw_ops: m.withdraw_ops ?? '10,20,30',
      alipay_account: m.alipay_account ?? null,
      alipay_name: m.alipay_name ?? null,
      fy_bank_no: m.fy_bank_no ?? null,
      fy_bank_name: m.fy_bank_name ?? null,
      wx_openid: m.wx_openid ?? null,
      wx_nickname: m.wx_nickname ?? null,
      real_name_verified: m.real_name_verified ?? 0,
      star_level: m.star_level ?? 1,
      created_at: daysAgo(m.created_days_ago),
    });
  }
  return {
    partner: DEMO_MERCHANTS.partner.id,
    restricted: DEMO_MERCHANTS.restricted.id,
    applicant: DEMO_MERCHANTS.applicant.id,
    otherPartner: DEMO_MERCHANTS.otherPartner.id,
    recruits: recruits.map((r) => r.id),
  };
}

/** Next free merchant id (ids are decimal texts). */
export function nextMerchantId(db: Database): string {
  // Ids are text, and as text '99999' sorts above '100000'; the cast makes MAX compare numbers.
  const row = db.prepare('SELECT MAX(CAST(id AS INTEGER)) AS max FROM merchants').get() as {
    max: number | null;
  };
  // On an empty table MAX gives null and the first id is 100001; after the demo seed, whose
  // highest is 100016, it is 100017. Nothing is reserved: two calls without an insert between them
  // return the same id.
  return String((row.max ?? 100000) + 1);
}
