/*
 * Starts the real server as a child process on a temporary database file and prepares its data
 * through a second SQLite handle. Four workers then send payouts and order confirmations until a
 * fixed number of replies triggers the kill. After a restart on the same file has answered a
 * request, the file is opened read-only and compared with the payouts the workers saw accepted.
 * Each process must have ended before the file is used for the next stage.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './lib/auth.js';
import { nowText } from './lib/time.js';
import { BONUS_STATUS, BONUS_TYPE } from './routes/money/schema.js';
import { creditCommission } from './routes/money/store.js';
import { unguessableId } from './routes/orders/store.js';
import { PARTNER, TEST_SMS_CODE } from './testing.js';

/*
 * A server killed outright (SIGKILL, as a power cut would) in the middle of a burst of payouts
 * and confirmations, then started again on the same file: the file is sound, every payout the
 * server accepted is stored once, and no money move is left half written.
 */

const M = '/api/fe/user/center/merchant';
const WITHDRAWALS = 60;
const CONFIRMATIONS = 30;
/**
 * Counts replies of both kinds, refused ones included. With 60 + 30 = 90 requests queued, the
 * twelfth comes early enough to leave most of the work unsent.
 */
const KILL_AFTER_REPLIES = 12;

const children: ChildProcess[] = [];
let dir: string | undefined;
// Runs after a failed test too, so no server outlives it. splice empties the list as it hands over
// the children, and they are killed before their directory is removed.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Starts the server on the file and resolves with its address once it listens. */
function startServer(dbPath: string): Promise<{ child: ChildProcess; base: string }> {
  // One process (no tsx wrapper), so the kill reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      SMS_FIXED_CODE: TEST_SMS_CODE,
      CLIENT_DIR: join(dbPath, 'no-client'),
      QUIET: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the server is known to listen, so one that hangs during its start is still
  // cleaned up.
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    // Port 0 lets the system choose a free port, so the address has to be read from the output.
    // Chunks are joined because the line may arrive in pieces.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (address) resolve({ child, base: address });
    });
    // Matters only before the address is found; once the promise has resolved, the exit caused by
    // the later kill has no effect on it.
    child.on('exit', (code) => reject(new Error(`server exited (${String(code)}) before listening`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process ended by a signal keeps a null exitCode and sets signalCode, so both are checked.
    // Waiting for the exit event of a child that is already gone would never finish.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

interface Reply {
  success: boolean;
}

describe('a server killed during a burst of money moves', () => {
  it('restarts on a sound file with every accepted payout stored once and nothing half written', async () => {
    dir = mkdtempSync(join(tmpdir(), 'quenvo-crash-'));
    const dbPath = join(dir, 'platform.db');
    const first = await startServer(dbPath);

    // Set-up through a second handle: a token, one live code per payout, orders awaiting receipt.
    const setup = new Database(dbPath, { timeout: 5000 });
    // The session is written straight to the file, and the running server accepts it, so no
    // sign-in request is needed.
    const token = issueToken(setup, PARTNER.id, { sessionDays: 30, now: Date.now() });
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const sent = await fetch(`${first.base}/api/fe/user/center/verification/sendSmsCodeForMerchant`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ type: 4 }),
    });
    expect(((await sent.json()) as Reply).success).toBe(true);
    // Duplicates the code row the server has just written, keeping its hash and expiry, so that
    // every copy accepts the same code.
    const copy = setup.prepare(
      `INSERT INTO sms_codes (phone, type, code_hash, sent_at_ms, expires_at_ms)
       SELECT phone, type, code_hash, sent_at_ms, expires_at_ms FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    );
    const awaiting: string[] = [];
    setup.transaction(() => {
      // Starts at 1 because the sent code is already there: 59 copies and the original make 60,
      // one for each payout.
      for (let i = 1; i < WITHDRAWALS; i++) copy.run(PARTNER.phone);
      // Credits 60 * 2100 = 126000 cents. The payouts run from 2001 to 2060 cents and add up to
      // 121830, so the credit alone covers them all.
      creditCommission(setup, {
        merchantId: PARTNER.id,
        type: BONUS_TYPE.campaign,
        status: BONUS_STATUS.valid,
        amountCents: WITHDRAWALS * 2100,
        queryName: '-',
        templateName: '月度销量之星',
        merchantName: '',
        at: nowText(),
      });
      const insert = setup.prepare(
        `INSERT INTO orders (id, merchant_id, code, template_id, template_name, customer_name, customer_phone,
           price_cents, income_cents, status, create_time)
         VALUES (?, ?, ?, 'T1001', '个人信用报告', '测试', '13100000000', 100, 40, 35, datetime('now', 'localtime'))`,
      );
      for (let i = 0; i < CONFIRMATIONS; i++) {
        const id = unguessableId();
        insert.run(id, PARTNER.id, `CRASH${String(i).padStart(6, '0')}`);
        awaiting.push(id);
      }
    })();
    const { current_bonus_cents: balance, recharge_amount_cents: recharge } = setup
      .prepare('SELECT current_bonus_cents, recharge_amount_cents FROM merchants WHERE id = ?')
      .get(PARTNER.id) as { current_bonus_cents: number; recharge_amount_cents: number };
    // Neither balance may run out: each confirmation needs 100 cents of recharge, 3000 in total. A
    // refusal for lack of money would weaken the burst.
    expect(balance).toBeGreaterThan(WITHDRAWALS * 2100);
    expect(recharge).toBeGreaterThan(CONFIRMATIONS * 100);
    // Marks where the burst begins, so payouts already in the table are not counted; COALESCE
    // gives 0 when the table is empty.
    const lastPayoutBefore = (
      setup.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM merchant_withdrawals').get() as { n: number }
    ).n;
    setup.close();

    // The burst: distinct amounts (20.01, 20.02, ...) so each payout can be found again.
    const amounts = Array.from({ length: WITHDRAWALS }, (_, i) => 2001 + i);
    let replies = 0;
    const accepted: number[] = [];
    const post = async (url: string, body: unknown): Promise<boolean> => {
      try {
        const res = await fetch(`${first.base}${url}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
        const ok = ((await res.json()) as Reply).success;
        // Counted only after the whole body has been read, so each counted reply truly reached the
        // client. The twelfth still returns its result after triggering the kill.
        replies += 1;
        if (replies === KILL_AFTER_REPLIES) first.child.kill('SIGKILL');
        return ok;
      } catch {
        // A request cut off by the kill, or sent after it, counts as not accepted. This also lets
        // the workers empty the queue without throwing.
        return false;
      }
    };
    // Four clients at a time, so the kill lands with requests in flight and more still to come.
    const jobs: (() => Promise<unknown>)[] = [
      ...amounts.map((cents) => async () => {
        const ok = await post(`${M}/withdraw`, {
          code: TEST_SMS_CODE,
          amount: (cents / 100).toFixed(2),
          channel: 10,
        });
        // Records only payouts whose success reply arrived; these are the ones the file must still
        // contain.
        if (ok) accepted.push(cents);
      }),
      ...awaiting.map((id) => () => post(`/api/fe/user/center/order/merchant/confirm/${id}`, undefined)),
    ];
    // Interleaved, so payouts and confirmations are both in flight.
    const order = jobs.map((job, i) => ({ job, key: (i * 37) % jobs.length })).sort((a, b) => a.key - b.key);
    // 37 and 90 share no factor, so the 90 keys are all different and the order is the same on
    // every run: jobs 0, 1, 2 and 3 get the keys 0, 37, 74 and 21.
    const queue = order.map((o) => o.job);
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        // shift runs without a pause between reading and removing, so no two workers can take the
        // same job.
        for (let job = queue.shift(); job; job = queue.shift()) await job();
      }),
    );
    await stopped(first.child);
    // Confirms that the kill ended the server and not a crash or a normal exit of its own.
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(accepted.length).toBeGreaterThan(0);
    // If every payout had been accepted, the kill would have come too late to interrupt anything.
    expect(accepted.length).toBeLessThan(WITHDRAWALS);

    const second = await startServer(dbPath);
    // Uses the token issued before the kill, so the reply also shows that the session survived in
    // the file.
    const info = await fetch(`${second.base}${M}/info`, { headers });
    expect(((await info.json()) as Reply).success).toBe(true);
    second.child.kill('SIGTERM');
    await stopped(second.child);

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const burst = (
        db
          .prepare('SELECT amount_cents AS a FROM merchant_withdrawals WHERE id > ?')
          .all(lastPayoutBefore) as {
          a: number;
        }[]
      ).map((r) => r.a);
      // An accepted payout must appear exactly once: none means it was lost, two means it was paid
      // twice.
      for (const cents of accepted) expect(burst.filter((a) => a === cents)).toHaveLength(1);
      // At most the payouts in flight at the kill were stored without their reply arriving.
      expect(new Set(burst).size).toBe(burst.length);
      expect(burst.every((a) => amounts.includes(a))).toBe(true);
      // Each of the four workers waits for its reply before taking another job, so at most four
      // payouts can be stored without their reply. With 8 accepted, the file may hold up to 12.
      expect(burst.length - accepted.length).toBeLessThanOrEqual(4);

      // The balance is its ledger: credits less the frozen part, payouts and fines.
      const one = (sql: string) => (db.prepare(sql).get(PARTNER.id) as { n: number }).n;
      const m = db
        .prepare(
          'SELECT current_bonus_cents AS c, frozen_bonus_cents AS f, punish_bonus_cents AS p, recharge_amount_cents AS r FROM merchants WHERE id = ?',
        )
        .get(PARTNER.id) as { c: number; f: number; p: number; r: number };
      const credited = one(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM merchant_bonus WHERE merchant_id = ? AND status <> 30',
      );
      const paidOut = one(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM merchant_withdrawals WHERE merchant_id = ? AND status IN (10, 20)',
      );
      // Every counted credit must be found in one of four places: the current balance, the frozen
      // part, a payout with status 10 or 20, or the fines. A payout stored without its deduction
      // would break the sum.
      expect(credited).toBe(m.c + m.f + paidOut + m.p);
      const ledger = one(
        `SELECT COALESCE(SUM(CASE WHEN type = 20 THEN -amount_cents ELSE amount_cents END), 0) AS n
         FROM merchant_recharge_consume WHERE merchant_id = ? AND status = 10`,
      );
      // Rows of type 20 are subtracted and the others added, so a charge written without the
      // matching change of the balance, or the reverse, shows up as a difference.
      expect(m.r).toBe(ledger);
      // A confirmed order has its charge and its credit; one still awaiting has neither.
      const orders = db
        .prepare(
          `SELECT o.status, (SELECT COUNT(*) FROM merchant_recharge_consume r WHERE r.third_code = o.code) AS charges,
             (SELECT COUNT(*) FROM merchant_bonus b WHERE b.order_id = o.id) AS credits
           FROM orders o WHERE o.code LIKE 'CRASH%'`,
        )
        .all() as { status: number; charges: number; credits: number }[];
      // Any mix, such as status 40 without a credit or status 35 with a charge, means that a
      // confirmation was only partly written.
      for (const o of orders) {
        expect(o).toEqual(
          o.status === 40 ? { status: 40, charges: 1, credits: 1 } : { status: 35, charges: 0, credits: 0 },
        );
      }
    } finally {
      // Releases the file even when a check fails, before the hook deletes its directory.
      db.close();
    }
  }, 60_000);
});
