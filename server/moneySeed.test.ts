import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from './lib/time.js';
import { PARTNER, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
type Json = Record<string, unknown>;

const M = '/api/fe/user/center/merchant';

function dayText(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return formatDate(d);
}

/** The demo partner's money pages have enough to show on every screen. */
describe('the demo partner money data', () => {
  let s: Server;
  const get = (url: string) => s.as(PARTNER.id).get(url);
  const post = (url: string, payload: unknown) => s.as(PARTNER.id).post(url, payload);
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  async function all(url: string, method: 'GET' | 'POST' = 'GET'): Promise<Json[]> {
    const records: Json[] = [];
    for (let current = 1; ; current++) {
      const body =
        method === 'GET'
          ? await get(`${url}?current=${current}&pageSize=100`)
          : await post(url, { current, pageSize: 100 });
      expect(body.success).toBe(true);
      const page = body.data as { records: Json[]; pages: number };
      records.push(...page.records);
      if (current >= page.pages) return records;
    }
  }

  it('has income on every day of the chart month, and several pages of credits', async () => {
    const body = await post('/api/fe/bonus/queryBonusWithDate', {
      startTime: dayText(30),
      endTime: dayText(0),
    });
    const days = (body.data as { date: string }[]).map((d) => d.date);
    expect(days).toEqual(Array.from({ length: 31 }, (_, i) => dayText(30 - i)));
    const page = await get(`${M}/bonusList?current=1&pageSize=10`);
    expect((page.data as { pages: number }).pages).toBeGreaterThanOrEqual(5);
  });

  // Every pair a rule of the books can leave behind: a recharge may be pending or fail at the
  // payment channel; a confirmation's charge and a refund's return are settled at once.
  it.each([
    ['income', `${M}/bonusList`, 'GET', 'type', [1, 2, 3, 4], [10, 20, 30]],
    ['withdrawal', `${M}/withdrawList`, 'GET', 'withdrawChannel', [10, 20, 30], [10, 20, 30]],
  ] as const)(
    'has %s records in every status with every kind',
    async (_name, url, method, kind, kinds, statuses) => {
      const records = await all(url, method);
      const pairs = new Set(records.map((r) => `${String(r.status)}/${String(r[kind])}`));
      expect(pairs).toEqual(new Set(kinds.flatMap((k) => statuses.map((st) => `${st}/${k}`))));
    },
  );

  it('has recharge records in every state the rules produce', async () => {
    const records = await all(`${M}/rechargeConsumePage`, 'POST');
    const pairs = new Set(records.map((r) => `${String(r.type)}/${String(r.status)}`));
    expect(pairs).toEqual(new Set(['10/10', '10/20', '10/30', '20/10', '30/10']));
  });

  it('has bank-card payouts with the full card and holder', async () => {
    const records = await all(`${M}/withdrawList`);
    const card = records.find((r) => r.withdrawChannel === 30);
    expect(card?.withdrawBankNo).toMatch(/^\d{16,19}$/);
    expect(String(card?.withdrawRealName).length).toBeGreaterThan(1);
  });

  it('has recruited merchants with sales this month', async () => {
    const body = await post(`${M}/subMerchantStat`, {
      current: 1,
      pageSize: 10,
      start: dayText(29),
      end: dayText(0),
    });
    const records = (body.data as { records: { reportCount: number; reportAmount: number }[] }).records;
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(records.every((r) => r.reportCount > 0 && r.reportAmount > 0)).toBe(true);
  });
});
