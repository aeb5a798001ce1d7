/*
 * Runs the campaign screen against recorded requests: the four states, a failed load with its
 * retry, and a reply that cannot be read. Campaigns are built with dates relative to today, so
 * their states hold on whatever day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import MerchantActivities from './MerchantActivities';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Local midnight, `offset` days from today, written without a zone. `setDate` rolls over month
 * ends: 30 April plus 3 gives 3 May.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00`;
};

/**
 * The raw shape of a reply's entry, before `fromJson`; `begin` and `end` are day offsets, not
 * dates.
 */
const campaign = (
  name: string,
  begin: number,
  end: number,
  current: number,
  condition: number,
  bonus = 50,
) => ({
  name,
  beginTime: day(begin),
  endTime: day(end),
  bonusType: 1,
  bonus,
  conditionReportCount: condition,
  currentReportCount: current,
});

describe('MerchantActivities', () => {
  it('lists campaigns in their four states with progress and reward', async () => {
    // The second and third campaigns share the same past period. With 3 of 10 sold it is expired,
    // with 15 of 10 completed: a reached target outranks the end date. The percentage is not
    // capped either, so 15 / 10 reads 150%.
    recordRequests(() =>
      ok([
        campaign('进行中的', -3, 3, 3, 10),
        campaign('已到期的', -10, -1, 3, 10),
        campaign('已完成的', -10, -1, 15, 10, 88.5),
        campaign('明天开始', 1, 9, 0, 5),
      ]),
    );
    render(<MerchantActivities />);
    // Checked right after the render, before the reply can have arrived.
    expect(screen.getByText('加载活动列表中...')).toBeInTheDocument();
    const cards = await screen.findAllByTestId('activity-card');
    expect(cards.map((c) => c.querySelector('.activity-status')?.textContent)).toEqual([
      '进行中',
      '已过期',
      '已完成',
      '即将开始',
    ]);
    expect(cards.map((c) => c.querySelector('.activity-percent')?.textContent)).toEqual([
      '完成进度: 30%',
      '完成进度: 30%',
      '完成进度: 150%',
      '完成进度: 0%',
    ]);
    expect(cards[0]).toHaveTextContent('奖励: ¥50.00');
    expect(cards[2]).toHaveTextContent('已售报告: 15/10');
    expect(cards[2]).toHaveTextContent('奖励: ¥88.50');
  });

  it('a failure shows "加载失败" with its reason; "重试" loads again', async () => {
    let fail = true;
    // `fail` is read at each request, so changing it later alters the next reply without a new
    // handler.
    const seen = recordRequests(() => (fail ? failure('活动服务维护中') : ok([])));
    render(<MerchantActivities />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('活动服务维护中')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(await screen.findByText('暂无活动')).toBeInTheDocument();
    expect(screen.getByText('当前没有进行中的推广活动')).toBeInTheDocument();
    expect(seen.map((r) => r.path)).toEqual([
      '/fe/user/center/merchant/activities',
      '/fe/user/center/merchant/activities',
    ]);
  });

  it('an unreadable campaign is an error; the refresh button reloads', async () => {
    // The request succeeds, but the entry has only a name, so the failure comes from reading the
    // data. The error panel must leave the title bar's refresh button usable.
    let data: unknown = [{ name: '缺字段' }];
    const seen = recordRequests(() => ok(data));
    render(<MerchantActivities />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    data = [campaign('好的', -1, 1, 1, 2)];
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('好的')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });
});
