/*
 * Checks that the server's calendar day follows the configured zone and not that of the machine it
 * runs on. The first group hands small environments straight to the config reader. The second
 * starts a real server as a child process whose TZ and TIME_ZONE differ, reads its address from
 * its output, signs in over HTTP and asks for one day's order count in each zone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv, PLATFORM_TIME_ZONE } from './config.js';
import { PARTNER } from './testing.js';

describe('the time-zone setting', () => {
  it.each([
    ['unset', {}, PLATFORM_TIME_ZONE],
    ['another zone', { TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
  ])('%s', (_, env, zone) => {
    expect(configFromEnv(env).timeZone).toBe(zone);
  });

  it('refuses a zone Node does not know, instead of quietly running on UTC', () => {
    expect(() => configFromEnv({ TIME_ZONE: 'Asia/Shangai' })).toThrow(/Asia\/Shangai/);
  });
});

// Kiritimati (UTC+14) and Pago Pago (UTC−11) are never on the same calendar day.
const MACHINE_ZONE = 'Pacific/Kiritimati';
const PLATFORM_ZONE = 'Pacific/Pago_Pago';
const PASSWORD = 'zone-pass-1';

/**
 * The Swedish locale writes dates as YYYY-MM-DD. At 10:30 UTC on 1 May this gives 2 May for
 * Kiritimati (00:30) and 30 April for Pago Pago (23:30).
 */
function dayIn(zone: string): string {
  return new Date().toLocaleDateString('sv-SE', { timeZone: zone });
}

describe('a server on a machine in another zone', () => {
  let server: ChildProcess;
  let origin = '';

  beforeAll(async () => {
    server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      env: {
        ...process.env,
        TZ: MACHINE_ZONE,
        TIME_ZONE: PLATFORM_ZONE,
        PORT: '0',
        DB_PATH: ':memory:',
        CLIENT_DIR: '',
        DEMO_PASSWORD: PASSWORD,
        QUIET: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // PORT is 0, so the system picks a free port and the real address is known only from the
    // "listening on" line. An exit before that line fails the setup at once; a later one, such as
    // the kill in afterAll, finds the promise already settled.
    origin = await new Promise<string>((resolve, reject) => {
      server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      server.stdout?.on('data', (chunk: Buffer) => {
        const m = /listening on (http:\/\/\S+)/.exec(String(chunk));
        if (m) resolve(m[1]);
      });
    });
  }, 30_000);

  afterAll(() => {
    server?.kill();
  });

  async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
    const reply = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const envelope = (await reply.json()) as { success: boolean; data: Record<string, unknown> };
    expect(envelope.success).toBe(true);
    return envelope.data;
  }

  it("counts today's orders on the platform's calendar, the one the phones send", async () => {
    const { tokenValue } = await post('/fe/user/center/merchant/loginByPassword', {
      phone: PARTNER.phone,
      password: PASSWORD,
    });
    const count = async (day: string) =>
      (
        await post(
          '/fe/merchant/statistics/direct-promotion',
          { merchantId: PARTNER.id, startDate: day, endDate: day },
          String(tokenValue),
        )
      ).orderCount;
    expect(await count(dayIn(PLATFORM_ZONE))).toBeGreaterThan(0);
    expect(await count(dayIn(MACHINE_ZONE))).toBe(0);
  });
});
