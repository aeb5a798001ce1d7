/*
 * Fills the notice, campaign and app version tables with sample rows dated relative to the moment
 * of seeding, so that some campaigns are running, some are over and some are still to come.
 * seedContent hands the database and the merchant ids to one helper per group of tables, and the
 * notice helper also draws from the shared random generator. Notices and progress rows reference
 * merchants, so those rows have to exist first. The inserts are plain ones: a second run would
 * repeat notices and campaigns and then fail on the unique columns of app_versions.
 */
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../context.js';
import { dateDaysAgo, daysAgo, minutesAgo } from '../../lib/time.js';
import { ANDROID, NoticeType } from './schema.js';

/**
 * Either link or content has to be set, because the table rejects a link notice without a URL and
 * a content notice without text. If both are set, link decides the jump type and content is still
 * stored.
 */
interface NoticeSeed {
  type: number;
  title: string;
  cover?: string;
  link?: string;
  content?: string;
}

/**
 * Wraps each text in its own p element and joins them without a separator. The texts are inserted
 * unescaped, which is what lets the &nbsp; and b markup in the notices through, so a literal < or
 * & has to be written as an entity.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('');

/** Notices that stand on their own; weekly reports fill the weeks between them. */
const NOTICES: readonly NoticeSeed[] = [
  {
    type: NoticeType.activity,
    title: '七日推广冲刺开启：完成 20 单奖励 ¥200',
    cover: '/images/notices/sprint.webp',
    content: p(
      '尊敬的合伙人：',
      '七日推广冲刺已开启，活动期间累计售出 20 份报告即可获得&nbsp;<b>¥200</b>&nbsp;奖励。',
      '进度可在首页「推广活动」中查看。',
    ),
  },
  {
    type: NoticeType.platform,
    title: '系统升级维护通知',
    content: p(
      '为提供更稳定的服务，平台将于本周日 02:00-04:00 进行系统升级。',
      '维护期间报告查询与提现暂停，已支付订单不受影响。',
    ),
  },
  {
    type: NoticeType.platform,
    title: '新版商户手册上线',
    link: '{origin}/merchantManual.html',
  },
  {
    type: NoticeType.activity,
    title: '邀请好友成为合伙人，双方均得奖励',
    cover: '{origin}/images/notices/invite.webp',
    content: p(
      '邀请好友注册并成为合伙人，好友每售出一份报告，您都可获得额外奖励。',
      '在「我的」页面点击「邀请注册」即可生成专属邀请海报。',
    ),
  },
  {
    type: NoticeType.platform,
    title: '关于调整提现到账时间的公告',
    content: p(
      '自下月 1 日起，支付宝提现预计 2 小时内到账，银行卡提现预计 1 个工作日内到账。',
      '如遇节假日顺延，请以实际到账时间为准。',
    ),
  },
  {
    type: NoticeType.activity,
    title: '个人信用报告限时推广，查看报告示例',
    // Without its leading slash: the client completes it the same way.
    cover: 'images/notices/credit.webp',
    link: '{origin}/reportSamples/T1001',
  },
  {
    type: NoticeType.platform,
    title: '隐私政策更新说明',
    link: '{origin}/privacyPolicy.html',
  },
  {
    type: NoticeType.platform,
    title: '投诉处理规范更新',
    content: p(
      '收到客户投诉后，请在 48 小时内联系客户并在「投诉管理」中提交处理结果。',
      '近 30 日投诉率超过 8% 的账户将被要求缴纳投诉保证金。',
    ),
  },
  {
    type: NoticeType.activity,
    title: '专属报告创建有礼',
    content: p(
      '活动期间首次创建专属报告并成功售出 5 份，即可获得 ¥50 奖励。',
      '在「推广」页点击「创建专属报告」开始定制。',
    ),
  },
  {
    type: NoticeType.platform,
    title: '新增「企业风险报告」模板',
    cover: '/images/notices/enterprise.webp',
    link: '{origin}/reportSamples/T1003',
  },
  {
    type: NoticeType.platform,
    title: '春节期间客服服务时间调整',
    content: p('春节期间在线客服服务时间调整为每日 10:00-18:00，节后恢复正常。'),
  },
  {
    type: NoticeType.activity,
    title: '企业报告专项推广奖励翻倍',
    content: p('活动期间每售出一份企业风险报告，推广奖励按 1.5 倍结算。', '奖励将在订单完成后 7 日内发放。'),
  },
  {
    type: NoticeType.platform,
    title: '结算规则说明',
    content: p(
      '推广奖励 = 查询价格 - 成本价格。',
      '成本价格 = 底价成本 + 提价成本；查询价格超出标准价的部分按平台费率收取提价成本。',
    ),
  },
  {
    type: NoticeType.platform,
    title: '用户协议修订公告',
    link: '{origin}/userAgreement.html',
  },
  {
    type: NoticeType.activity,
    title: '月度销量挑战赛结果公布',
    content: p('感谢各位合伙人的积极参与，本月挑战赛奖励已发放至账户余额，请注意查收。'),
  },
  {
    type: NoticeType.platform,
    title: '账户安全提醒',
    content: p('平台工作人员不会向您索要短信验证码或登录密码，请勿向任何人透露。'),
  },
  {
    type: NoticeType.activity,
    title: '租房季推广活动',
    content: p('租房旺季来临，租房信用报告推广奖励提高 20%，活动持续至月底。'),
  },
  {
    type: NoticeType.platform,
    title: '报告模板价格调整说明',
    content: p('部分平台模板的最高售价已上调，您可在「推广」页的价格设置中重新调整查询价格。'),
  },
];

/**
 * One report per week, so this count also sets how far back the notice history reaches: 30 weeks
 * end at 30 * 7 - 2 = 208 days ago.
 */
const WEEKLY_REPORTS = 30;

export function seedContent(db: Database, { merchants, rnd }: SeedContext): void {
  // bind keeps rnd as the receiver; passed as a bare function, int would lose its this value.
  seedNotices(db, merchants.partner, merchants.otherPartner, rnd.int.bind(rnd));
  seedActivities(db, merchants.partner, merchants.otherPartner, merchants.recruits);
  seedVersions(db);
}

/**
 * Three groups go in: the standing notices, the weekly reports, and a few rows that exercise the
 * merchant and published columns. Insertion order does not follow time, so a reader that wants the
 * newest first has to sort by create_time.
 */
function seedNotices(
  db: Database,
  partner: string,
  otherPartner: string,
  randomInt: (a: number, b: number) => number,
) {
  // Named parameters tie each value to its column, so the object passed to run must supply every
  // name in the VALUES list; better-sqlite3 throws when one is missing.
  const insert = db.prepare(`
    INSERT INTO notices (notice_type, title, cover_image_url, jump_type, link_url, content, merchant_id, published,
      create_time)
    VALUES (@type, @title, @cover, @jump, @link, @content, @merchant, @published, @time)`);
  // By default a notice is published and addressed to every merchant, since a null merchant_id
  // means all of them. Absent optional fields are turned into null because better-sqlite3 does not
  // bind undefined.
  const add = (n: NoticeSeed, time: string, merchant: string | null = null, published = 1) =>
    insert.run({
      type: n.type,
      title: n.title,
      cover: n.cover ?? null,
      jump: n.link ? 1 : 2,
      link: n.link ?? null,
      content: n.content ?? null,
      merchant,
      published,
      time,
    });

  // The newest two are minutes and hours old, so the cards show their relative times.
  NOTICES.forEach((n, i) => {
    // From the third notice on, the age grows by nine days per entry: i = 2 gives 12 days and the
    // last, i = 17, gives 147. For i = 0 the formula would give -6, so the first two need their
    // own branches. Keep the list ordered from newest to oldest.
    const time =
      i === 0 ? minutesAgo(25) : i === 1 ? minutesAgo(5 * 60) : daysAgo(i * 9 - 6, randomInt(9, 19));
    add(n, time);
  });
  // Counts backwards in time while the issue number falls: week 1 is issue 30 from 5 days ago, and
  // week 30 is issue 1 from 208 days ago.
  for (let week = 1; week <= WEEKLY_REPORTS; week++) {
    // Each pass takes its draws in a fixed order: order count, direction, then percentage. Adding
    // or moving a draw changes the values that every later use of the same generator receives.
    const orders = randomInt(1200, 3600);
    add(
      {
        type: NoticeType.platform,
        title: `平台推广周报（第 ${WEEKLY_REPORTS + 1 - week} 期）`,
        content: p(
          `上周平台共完成报告订单&nbsp;${orders}&nbsp;笔，环比${randomInt(0, 1) ? '增长' : '下降'} ${randomInt(1, 15)}%。`,
          '热门模板：个人信用报告、企业风险报告、租房信用报告。',
        ),
      },
      daysAgo(week * 7 - 2, 9, 30),
    );
  }
  // Addressed to a single merchant: the third argument fills merchant_id, so a list for anyone
  // else has to leave this row out.
  add(
    {
      type: NoticeType.platform,
      title: '您的商户星级已提升至 4 星',
      content: p('恭喜！根据近 30 日的经营表现，您的商户星级已提升至 4 星，可享受更低的提价费率。'),
    },
    daysAgo(3, 15),
    partner,
  );
  // This row and the next belong to the other partner, which gives the per-merchant filter
  // something to exclude when the main partner reads notices.
  add(
    {
      type: NoticeType.platform,
      title: '远山征信服务：结算账户核验提醒',
      content: p('请于本月底前完成结算账户的实名核验。'),
    },
    daysAgo(1, 11),
    otherPartner,
  );
  add(
    { type: NoticeType.activity, title: '远山征信服务专属冲刺活动', content: p('专属冲刺活动已为您开启。') },
    daysAgo(6, 11),
    otherPartner,
  );
  // A draft. The null has to be passed explicitly to reach the fourth parameter, and published = 0
  // marks a row that merchant-facing queries must filter out.
  add(
    { type: NoticeType.activity, title: '下季度活动预告（草稿）', content: p('内容待定。') },
    daysAgo(0, 0, 5),
    null,
    0,
  );
}

/**
 * Days are counted backwards, so negative values lie in the future. beginDaysAgo must be at least
 * endDaysAgo, or the table's date check fails: 3 and -4 mean it began three days ago and ends in
 * four days.
 */
interface ActivitySeed {
  name: string;
  beginDaysAgo: number;
  endDaysAgo: number;
  /**
   * In cents: 20000 is the ¥200 promised in the sprint notice.
   */
  bonusCents: number;
  /**
   * Number of reports to sell for the bonus; the table requires it to be above zero.
   */
  condition: number;
  /** Reports sold by each taking part merchant. */
  progress: Record<string, number>;
}

function seedActivities(db: Database, partner: string, otherPartner: string, recruits: readonly string[]) {
  // With fewer than two recruits the missing ones fall back to the partner. The computed keys then
  // coincide and the later one wins, so the partner's 7 in the first campaign becomes 2. There is
  // still one entry per merchant, which the primary key of the progress table demands.
  const [firstRecruit = partner, secondRecruit = partner] = recruits;
  // The entries cover different states for the partner: running and below target (7 of 20),
  // running and past it (18 of 15), not yet begun, ended short of the target (32 of 50) and ended
  // exactly on it (30 of 30). The last campaign has no partner entry, so the partner takes no part
  // in it.
  const activities: ActivitySeed[] = [
    {
      name: '七日推广冲刺',
      beginDaysAgo: 3,
      endDaysAgo: -4,
      bonusCents: 20000,
      condition: 20,
      progress: { [partner]: 7, [otherPartner]: 12, [firstRecruit]: 2 },
    },
    {
      name: '今日限时冲单',
      beginDaysAgo: 0,
      endDaysAgo: 0,
      bonusCents: 5000,
      condition: 5,
      progress: { [partner]: 2 },
    },
    {
      name: '周末加油站',
      beginDaysAgo: 6,
      endDaysAgo: 0,
      bonusCents: 8800,
      condition: 8,
      progress: { [partner]: 3 },
    },
    {
      name: '企业报告专项推广',
      beginDaysAgo: 10,
      endDaysAgo: -20,
      bonusCents: 30000,
      condition: 15,
      progress: { [partner]: 18, [secondRecruit]: 1 },
    },
    {
      name: '新品报告首发推广',
      beginDaysAgo: -3,
      endDaysAgo: -17,
      bonusCents: 10000,
      condition: 10,
      progress: { [partner]: 0 },
    },
    {
      name: '年度合伙人计划',
      beginDaysAgo: -10,
      endDaysAgo: -100,
      bonusCents: 100000,
      condition: 200,
      progress: { [partner]: 0 },
    },
    {
      name: '月度销量挑战',
      beginDaysAgo: 30,
      endDaysAgo: 1,
      bonusCents: 50000,
      condition: 50,
      progress: { [partner]: 32, [otherPartner]: 50 },
    },
    {
      // Ended days ago, so it reads as expired in every time zone, not only the server's.
      name: '双周冲量赛',
      beginDaysAgo: 20,
      endDaysAgo: 6,
      bonusCents: 12000,
      condition: 25,
      progress: { [partner]: 9 },
    },
    {
      name: '春季合伙人激励',
      beginDaysAgo: 45,
      endDaysAgo: 15,
      bonusCents: 30000,
      condition: 30,
      progress: { [partner]: 30 },
    },
    {
      name: '远山专属冲刺',
      beginDaysAgo: 2,
      endDaysAgo: -5,
      bonusCents: 6600,
      condition: 12,
      progress: { [otherPartner]: 4 },
    },
  ];
  // The literal 1 is bonus_type, the fixed reward, so each seeded campaign pays its bonus once the
  // target is reached.
  const insert = db.prepare(`
    INSERT INTO merchant_activities (name, begin_date, end_date, bonus_type, bonus_cents, condition_report_count)
    VALUES (?, ?, ?, 1, ?, ?)`);
  const join = db.prepare(
    'INSERT INTO merchant_activity_progress (activity_id, merchant_id, current_report_count) VALUES (?, ?, ?)',
  );
  for (const a of activities) {
    // The id is left for SQLite to assign, and lastInsertRowid carries it to the progress rows.
    // The campaign must therefore be inserted before its progress.
    const { lastInsertRowid } = insert.run(
      a.name,
      dateDaysAgo(a.beginDaysAgo),
      dateDaysAgo(a.endDaysAgo),
      a.bonusCents,
      a.condition,
    );
    for (const [merchantId, count] of Object.entries(a.progress))
      join.run(lastInsertRowid, merchantId, count);
  }
}

/**
 * Version codes rise with the publication dates, so the version check, which sorts by code,
 * returns 1.2.0. The literal 0 in the statement leaves force_upgrade off for all three. Each
 * package_file must be unique because the download route finds the version by it.
 */
function seedVersions(db: Database) {
  const insert = db.prepare(`
    INSERT INTO app_versions (terminal_type, version_no, version_code, force_upgrade, description, package_file,
      published_at)
    VALUES (?, ?, ?, 0, ?, ?, ?)`);
  insert.run(ANDROID, '1.0.0', 100, '首个正式版本。', 'quenvo-1.0.0.apk', daysAgo(200));
  insert.run(ANDROID, '1.1.0', 110, '1. 新增消息中心\n2. 优化提现流程', 'quenvo-1.1.0.apk', daysAgo(90));
  insert.run(
    ANDROID,
    '1.2.0',
    120,
    '1. 新增专属报告主题配色\n2. 推广海报生成更快\n3. 修复已知问题，提升稳定性',
    'quenvo-1.2.0.apk',
    daysAgo(10),
  );
}
