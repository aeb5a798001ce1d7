/** Notices, sales campaigns with each merchant's progress, and published app versions. Money in cents. */
export const contentSchema = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  notice_type INTEGER NOT NULL,                    -- TarnNoticeTypeEnum: 1 platform, 2 activity
  title TEXT NOT NULL,
  cover_image_url TEXT,                            -- absolute, "{origin}/...", or a path the client completes
  jump_type INTEGER NOT NULL CHECK (jump_type IN (1, 2)),  -- 1 open link_url, 2 show content
  link_url TEXT,
  content TEXT,                                    -- simple HTML
  merchant_id TEXT REFERENCES merchants(id),       -- NULL: every merchant
  published INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL,
  CHECK (jump_type <> 1 OR link_url IS NOT NULL),
  CHECK (jump_type <> 2 OR content IS NOT NULL)
);
CREATE INDEX IF NOT EXISTS notices_time ON notices(create_time);

CREATE TABLE IF NOT EXISTS merchant_activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  begin_date TEXT NOT NULL,                        -- "yyyy-MM-dd", first day
  end_date TEXT NOT NULL,                          -- "yyyy-MM-dd", last day
  bonus_type INTEGER NOT NULL,                     -- 1 fixed reward on reaching the target
  bonus_cents INTEGER NOT NULL CHECK (bonus_cents >= 0),
  condition_report_count INTEGER NOT NULL CHECK (condition_report_count > 0),
  CHECK (begin_date <= end_date)
);

-- A merchant takes part in a campaign when it has a progress row.
CREATE TABLE IF NOT EXISTS merchant_activity_progress (
  activity_id INTEGER NOT NULL REFERENCES merchant_activities(id),
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  current_report_count INTEGER NOT NULL DEFAULT 0 CHECK (current_report_count >= 0),
  PRIMARY KEY (activity_id, merchant_id)
);

CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  terminal_type INTEGER NOT NULL,                  -- 2 Android
  version_no TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  force_upgrade INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  package_file TEXT NOT NULL UNIQUE,               -- served under /downloads/
  published_at TEXT NOT NULL,
  UNIQUE (terminal_type, version_code)
);
`;

/**
 * Key under which seedDict files the labels below in dict_enums. The enumeration routes look it up
 * as an exact string, so a changed spelling on either side yields an empty label object and no
 * error.
 */
export const NOTICE_TYPE_ENUM = 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum';
/**
 * Values stored in notices.notice_type. That column has no CHECK constraint, so a new number is
 * accepted by the database but has no label until NOTICE_TYPE_LABELS gains a pair for it.
 */
export const NoticeType = { platform: 1, activity: 2 } as const;
/**
 * These numbers are also fixed in the CHECK constraints of notices: 1 requires link_url and 2
 * requires content. The seed writes them as plain literals, so a new jump type means changing the
 * table and the seed as well.
 */
export const JumpType = { link: 1, text: 2 } as const;

/**
 * The position in this list becomes the display order: putEnumLabels stores index + 1 as sort,
 * giving platform sort 1 and activity sort 2. It also turns the numeric codes into the texts "1"
 * and "2".
 */
export const NOTICE_TYPE_LABELS: ReadonlyArray<readonly [number, string]> = [
  [NoticeType.platform, '平台通知'],
  [NoticeType.activity, '活动通知'],
];

/** Terminal type of the Android app in the version check. */
export const ANDROID = 2;
