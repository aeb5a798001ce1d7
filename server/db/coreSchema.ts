/** Tables every route family relies on. Money is kept in integer cents. */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS merchants (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  merchant_type INTEGER NOT NULL DEFAULT 10,
  status TEXT NOT NULL DEFAULT 'active',           -- 'active' | 'disabled'
  parent_id TEXT REFERENCES merchants(id),         -- the merchant who recruited this one
  current_bonus_cents INTEGER NOT NULL DEFAULT 0 CHECK (current_bonus_cents >= 0),
  -- The balances below are kept by the money store's functions alone, each with the ledger row
  -- that explains it: credits, payouts, fines and recharge entries.
  frozen_bonus_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_bonus_cents >= 0),
  punish_bonus_cents INTEGER NOT NULL DEFAULT 0 CHECK (punish_bonus_cents >= 0),
  recharge_amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (recharge_amount_cents >= 0),
  deposit_required_cents INTEGER NOT NULL DEFAULT 0,
  assign_price_extra_cents INTEGER NOT NULL DEFAULT 0,  -- surcharge this merchant adds for its recruits
  extra_price_cents INTEGER NOT NULL DEFAULT 0,         -- surcharge the parent set on this merchant
  withdraw_ops TEXT NOT NULL DEFAULT '10,20,30',        -- open payout channels: 10 Alipay, 20 WeChat, 30 bank card
  alipay_account TEXT,
  alipay_name TEXT,
  fy_bank_no TEXT,
  fy_bank_name TEXT,
  wx_openid TEXT,
  wx_nickname TEXT,
  real_name_verified INTEGER NOT NULL DEFAULT 0,
  star_level INTEGER NOT NULL DEFAULT 1,
  avatar TEXT NOT NULL DEFAULT '',
  registration_id TEXT,
  created_at TEXT NOT NULL
);

-- Phones of closed accounts: they can never sign up again.
CREATE TABLE IF NOT EXISTS closed_phones (
  phone TEXT PRIMARY KEY,
  closed_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone_type ON sms_codes(phone, type);

CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL DEFAULT 0
);

-- When each recent wrong password of a phone was given: only those of the last window count.
CREATE TABLE IF NOT EXISTS login_failure_times (
  phone TEXT NOT NULL,
  failed_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failure_times_phone ON login_failure_times(phone, failed_at_ms);
`;
