/**
 * Load run of the local server (`npm run load`): starts its own server on a free loopback port with
 * a fresh temporary database, then
 *  1. 200 signed-in merchants open the home and assets tabs over and over for 30 seconds
 *     (closed loop, no pause): no error reply allowed, latency percentiles printed;
 *  2. 50 devices of one merchant withdraw at the same time from one balance: the balance must never
 *     go below zero and must drop by exactly the sum of the accepted withdrawals;
 *  3. one client pings alone, then again while 20 clients sign in with wrong passwords: password
 *     hashing must not hold up the event loop, so the second p99 stays within a few times the first.
 * Loopback only; every phase is bounded and the run stops by itself (hard limit below).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MERCHANTS = 200;
/** One merchant in this many is the seeded partner with a full history; the rest sign up fresh. */
const DEMO_SHARE = 10;
const LOAD_MS = 30_000;
const WITHDRAWALS = 50;
const WITHDRAW_YUAN = 100;
const HARD_LIMIT_MS = 180_000;
const PING_MS = 5_000;
const GUESSERS = 20;
/** How much slower ping may get while passwords are hashed: a few times, plus loopback noise. */
const PING_SLOWDOWN = 4;
const PING_NOISE_MS = 2;
const SMS_CODE = '135790';
const PASSWORD = 'load-pass-1';
const HOST = '127.0.0.1';
const M = '/api/fe/user/center/merchant';
const NOTICE_ENUM = 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum';
const DEMO_PHONE = '13800138000';

interface Reply {
  status: number;
  body: { success?: boolean; errorMessage?: string | null; data?: unknown } | undefined;
  ms: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: MERCHANTS + WITHDRAWALS });
let port = 0;

function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Reply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: HOST,
        port,
        method,
        path,
        agent,
        timeout: 15_000,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let parsed: Reply['body'];
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply['body'];
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, body: undefined, ms: performance.now() - started }));
    req.end(payload);
  });
}

function ok(reply: Reply): boolean {
  return reply.status === 200 && reply.body?.success === true;
}

async function must(what: string, reply: Promise<Reply>): Promise<Reply> {
  const r = await reply;
  if (!ok(r)) throw new Error(`${what} failed: ${r.status} ${r.body?.errorMessage ?? ''}`);
  return r;
}

function localDate(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function startServer(dbPath: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST,
      DB_PATH: dbPath,
      CLIENT_DIR: '',
      SMS_FIXED_CODE: SMS_CODE,
      SMS_RESEND_SECONDS: '0',
      DEMO_PASSWORD: PASSWORD,
      QUIET: '1',
      // Every call comes from this one loopback address: its budgets must not be what is measured.
      SMS_SENDS_PER_ADDRESS_HOUR: '1000000',
      SMS_SENDS_PER_HOUR: '1000000',
      SMS_SENDS_PER_PHONE_DAY: '1000000',
      SIGN_IN_FAILURES_PER_ADDRESS: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match && port === 0) {
        port = Number(match[1]);
        resolve(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

/** A new merchant the way the app signs one up: SMS sign-in, then the partner application page. */
async function signUp(phone: string): Promise<string> {
  await must(
    'send code',
    call('POST', '/api/fe/user/center/verification/sendSmsCode', undefined, { phone, type: 2 }),
  );
  const login = await must('sign-in', call('POST', `${M}/login`, undefined, { phone, smsCode: SMS_CODE }));
  await must(
    'send code',
    call('POST', '/api/fe/user/center/verification/sendSmsCode', undefined, { phone, type: 2 }),
  );
  await must(
    'partner application',
    call('POST', '/api/pages/merchantApply', undefined, { phone, smsCode: SMS_CODE }),
  );
  return (login.body?.data as { tokenValue: string }).tokenValue;
}

async function signInDemo(): Promise<string> {
  const r = await must(
    'password sign-in',
    call('POST', `${M}/loginByPassword`, undefined, { phone: DEMO_PHONE, password: PASSWORD }),
  );
  return (r.body?.data as { tokenValue: string }).tokenValue;
}

/** Runs `task` over `items` with at most `width` at a time. */
async function pooled<T, R>(items: readonly T[], width: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await task(items[i] as T);
      }
    }),
  );
  return results;
}

interface Sample {
  endpoint: string;
  ms: number;
  failed: boolean;
}

/** What the home tab asks for: the merchant record first, then its sections side by side. */
async function openHome(token: string, merchantId: string, samples: Sample[]): Promise<void> {
  const today = localDate(0);
  const weekAgo = localDate(6);
  const record = (endpoint: string) => (r: Reply) => {
    samples.push({ endpoint, ms: r.ms, failed: !ok(r) });
    return r;
  };
  await call('GET', `${M}/info`, token).then(record('info'));
  const range = (startDate: string) => ({ merchantId, startDate, endDate: today });
  const s = '/api/fe/merchant/statistics';
  await Promise.all([
    call('GET', '/api/fe/dict/byKey?key=key_app_home_header_config', token).then(record('dict/byKey')),
    call('POST', `${s}/direct-promotion`, token, range(today)).then(record('direct-promotion')),
    call('POST', `${s}/top-template`, token, range(weekAgo)).then(record('top-template')),
    call('POST', `${s}/recent-direct-orders`, token, range(weekAgo)).then(record('recent-direct-orders')),
    call('GET', '/api/fe/notice/noticeHome?limit=5', token).then(record('noticeHome')),
    call('GET', `/api/fe/dict/enumByNames?names=${encodeURIComponent(NOTICE_ENUM)}`, token).then(
      record('dict/enumByNames'),
    ),
  ]);
}

/** What the assets tab asks for: the merchant record and the last seven days of commission. */
async function openAssets(token: string, samples: Sample[]): Promise<void> {
  const record = (endpoint: string) => (r: Reply) => {
    samples.push({ endpoint, ms: r.ms, failed: !ok(r) });
    return r;
  };
  await Promise.all([
    call('GET', `${M}/info`, token).then(record('info')),
    call('POST', '/api/fe/bonus/queryBonusWithDate', token, {
      startTime: localDate(6),
      endTime: localDate(0),
    }).then(record('queryBonusWithDate')),
  ]);
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

function report(samples: readonly Sample[], seconds: number): number {
  const groups = new Map<string, Sample[]>([['all', [...samples]]]);
  for (const s of samples) groups.set(s.endpoint, [...(groups.get(s.endpoint) ?? []), s]);
  console.log('\nendpoint                 requests  errors   p50 ms   p95 ms   p99 ms   max ms');
  for (const [name, list] of groups) {
    const ms = list.map((s) => s.ms).sort((a, b) => a - b);
    const errors = list.filter((s) => s.failed).length;
    const cols = [50, 95, 99, 100].map((p) => percentile(ms, p).toFixed(1).padStart(8));
    console.log(
      `${name.padEnd(24)} ${String(list.length).padStart(8)} ${String(errors).padStart(7)} ${cols.join(' ')}`,
    );
  }
  console.log(`throughput: ${(samples.length / seconds).toFixed(0)} requests/s`);
  return samples.filter((s) => s.failed).length;
}

async function loadPhase(): Promise<boolean> {
  const demoCount = Math.ceil(MERCHANTS / DEMO_SHARE);
  const phones = Array.from({ length: MERCHANTS - demoCount }, (_, i) => `177${String(i).padStart(8, '0')}`);
  const setupStart = performance.now();
  const fresh = await pooled(phones, 20, signUp);
  const demo = await pooled(Array.from({ length: demoCount }), 10, signInDemo);
  const tokens = [...demo, ...fresh];
  const ids = await Promise.all(
    tokens.map(
      async (t) => ((await must('info', call('GET', `${M}/info`, t))).body?.data as { id: string }).id,
    ),
  );
  console.log(
    `signed in ${tokens.length} merchants (${fresh.length} new partners signed up by SMS, ` +
      `${demo.length} sessions of the seeded partner) in ${((performance.now() - setupStart) / 1000).toFixed(1)} s`,
  );

  const samples: Sample[] = [];
  const until = performance.now() + LOAD_MS;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, i) => {
      const id = ids[i] as string;
      while (performance.now() < until) {
        await openHome(token, id, samples);
        await openAssets(token, samples);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`${MERCHANTS} merchants opened the home and assets tabs for ${seconds.toFixed(1)} s`);
  const errors = report(samples, seconds);
  console.log(errors === 0 ? 'load: no error reply' : `load: ${errors} error replies`);
  return errors === 0;
}

/** 50 devices of the seeded partner withdraw at once; each asks for a code and retries a lost one. */
async function withdrawPhase(): Promise<boolean> {
  const token = await signInDemo();
  const before = (await must('info', call('GET', `${M}/info`, token))).body?.data as { currentBonus: number };
  const totalBefore = await withdrawalCount(token);
  const outcomes = await Promise.all(
    Array.from({ length: WITHDRAWALS }, async () => {
      for (let attempt = 0; attempt < 60; attempt += 1) {
        await call('POST', '/api/fe/user/center/verification/sendSmsCodeForMerchant', token, { type: 4 });
        const r = await call('POST', `${M}/withdraw`, token, {
          channel: 10,
          amount: WITHDRAW_YUAN,
          code: SMS_CODE,
        });
        if (ok(r)) return 'accepted';
        const message = r.body?.errorMessage ?? '';
        // Another device's newer code replaced or used this one: ask again, as a person would.
        if (/验证码/.test(message)) continue;
        return message === '提现金额不能大于可提现金额' ? 'refused' : `error: ${r.status} ${message}`;
      }
      return 'gave up';
    }),
  );
  const after = (await must('info', call('GET', `${M}/info`, token))).body?.data as { currentBonus: number };
  const accepted = outcomes.filter((o) => o === 'accepted').length;
  const refused = outcomes.filter((o) => o === 'refused').length;
  const other = outcomes.filter((o) => o !== 'accepted' && o !== 'refused');
  const acceptedCents = accepted * WITHDRAW_YUAN * 100;
  const beforeCents = Math.round(before.currentBonus * 100);
  const afterCents = Math.round(after.currentBonus * 100);
  const records = (await withdrawalCount(token)) - totalBefore;
  console.log(
    `\nwithdrawals: ${WITHDRAWALS} at once of ${WITHDRAW_YUAN} yuan on a balance of ${before.currentBonus} yuan: ` +
      `${accepted} accepted (${acceptedCents / 100} yuan), ${refused} refused for the balance` +
      (other.length > 0 ? `, other: ${other.join('; ')}` : ''),
  );
  console.log(`balance after: ${after.currentBonus} yuan; new payout records: ${records}`);
  const sound =
    afterCents >= 0 &&
    afterCents === beforeCents - acceptedCents &&
    records === accepted &&
    accepted === Math.min(WITHDRAWALS, Math.floor(beforeCents / (WITHDRAW_YUAN * 100))) &&
    other.length === 0;
  console.log(
    sound ? 'withdrawals: never overdrawn, balance matches the accepted sum' : 'withdrawals: MISMATCH',
  );
  return sound;
}

/** Ping p99 of one client in a closed loop for `ms`. */
async function pingP99(ms: number): Promise<{ p99: number; count: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const r = await call('GET', '/api/ping');
    times.push(r.ms);
    if (!ok(r)) failed += 1;
  }
  times.sort((a, b) => a - b);
  return { p99: percentile(times, 99), count: times.length, failed };
}

/** Ping alone, then ping while 20 clients try wrong passwords on unknown phones (none gets locked). */
async function pingPhase(): Promise<boolean> {
  const idle = await pingP99(PING_MS);
  let guesses = 0;
  let stop = false;
  let unexpected = 0;
  const guessers = Array.from({ length: GUESSERS }, async (_, g) => {
    for (let i = 0; !stop; i += 1) {
      const phone = `166${String(g).padStart(2, '0')}${String(i).padStart(6, '0')}`;
      const r = await call('POST', `${M}/loginByPassword`, undefined, { phone, password: 'wrong-guess' });
      guesses += 1;
      if (r.body?.errorMessage !== '手机号或密码错误') unexpected += 1;
    }
  });
  const busy = await pingP99(PING_MS);
  stop = true;
  await Promise.all(guessers);
  const bound = PING_SLOWDOWN * idle.p99 + PING_NOISE_MS;
  console.log(
    `
ping p99 alone: ${idle.p99.toFixed(2)} ms (${idle.count} pings); while ${GUESSERS} clients sign in ` +
      `with wrong passwords: ${busy.p99.toFixed(2)} ms (${busy.count} pings, ${guesses} sign-ins, ` +
      `${(guesses / (PING_MS / 1000)).toFixed(0)}/s); bound ${bound.toFixed(2)} ms`,
  );
  const sound = busy.p99 <= bound && idle.failed + busy.failed === 0 && unexpected === 0;
  console.log(sound ? 'ping: not held up by password hashing' : 'ping: HELD UP or failed');
  return sound;
}

async function withdrawalCount(token: string): Promise<number> {
  const r = await must('withdrawals', call('GET', `${M}/withdrawList?current=1&pageSize=1`, token));
  return (r.body?.data as { total: number }).total;
}

async function main(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'quenvo-load-'));
  let server: ChildProcess | undefined;
  const hardStop = setTimeout(() => {
    console.error('load: hard time limit reached');
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
    process.exit(2);
  }, HARD_LIMIT_MS);
  try {
    server = await startServer(join(dir, 'load.db'));
    console.log(`server on http://${HOST}:${port}, database ${join(dir, 'load.db')}`);
    const loadOk = await loadPhase();
    const withdrawOk = await withdrawPhase();
    const pingOk = await pingPhase();
    return loadOk && withdrawOk && pingOk;
  } finally {
    clearTimeout(hardStop);
    agent.destroy();
    server?.removeAllListeners('exit');
    server?.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error('load: failed:', error);
    process.exit(1);
  },
);
