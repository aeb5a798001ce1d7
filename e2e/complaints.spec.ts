/*
 * Tests the complaint list by comparing the screen with what the API returns for the same
 * signed-in user. Opening the list yields the stored token, which the request helper then uses to
 * fetch the records of one status: 1 for the pending tab, 3 for the handled one. Those records
 * supply the expected badge counts and the ids of the cards to look for. The second test changes
 * data by answering a complaint, so it reads its own list first and asks the server again
 * afterwards.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './audit';
import { motionSettled, PARTNER, signIn, skipConsent, storedToken, withoutBanners } from './support';

const COMPLAINS = '/api/fe/user/center/merchant/complains';
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';

interface Complaint {
  id: string;
  status: number;
  channelResult: number;
  content: string;
}

/**
 * Fetches one page of at most 100 records, so the length equals the full count as long as a status
 * has no more than that.
 */
async function complaints(request: APIRequestContext, token: string, status: number) {
  const reply = await request.get(COMPLAINS, {
    params: { current: '1', pageSize: '100', status: String(status) },
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data.records as Complaint[];
}

/** Sign in as the demo partner and open "投诉管理" from the account tab's menu. */
async function openComplaints(page: Page): Promise<string> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.getByRole('button', { name: '投诉管理' }).click();
  await expect(page.locator('[data-screen="Complains"]')).toBeVisible();
  // Waits for a card as well as the screen, so callers start with a loaded list; it needs at least
  // one pending complaint.
  await expect(page.locator('.complain-card').first()).toBeVisible();
  return storedToken(page);
}

const tab = (page: Page, title: string) => page.locator('.adm-tabs-tab').filter({ hasText: title });

test('complaints: pending with actions, handled with results, a name filter that stays across tabs', async ({
  page,
  request,
}) => {
  const token = await openComplaints(page);
  const pending = await complaints(request, token, 1);
  expect(pending.length).toBeGreaterThan(0);
  await expect(tab(page, '待处理').locator('.complains-badge')).toHaveText(String(pending.length));
  const first = page.locator('.complain-card').first();
  await expect(first.getByRole('button', { name: '联系客户' })).toBeVisible();
  await expect(first.getByRole('button', { name: '沟通反馈' })).toBeVisible();
  // Pending complaints have no outcome yet, so no card on this tab may show a result line.
  await expect(page.locator('.complain-result')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/complaints-390.png` });
  await expectAccessible(page, 'pending complaints');

  await tab(page, '已处理').click();
  const handled = await complaints(request, token, 3);
  await expect(tab(page, '已处理').locator('.complains-badge')).toHaveText(String(handled.length));
  // The count belongs to the selected tab: the pending badge disappears on leaving, even though
  // its complaints remain.
  await expect(tab(page, '待处理').locator('.complains-badge')).toHaveCount(0);
  // The demo data must include a handled complaint whose channelResult is not 0, because that card
  // is the one expected to show a result.
  const withResult = handled.find((c) => c.channelResult !== 0) as Complaint;
  const resultCard = page.locator(`[data-complain-id="${withResult.id}"]`);
  await expect(resultCard.locator('.complain-result')).toContainText('处理结果：');
  await expect(resultCard.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/complaints-handled-390.png` });
  await expectAccessible(page, 'handled complaints');
  await page.setViewportSize({ width: 360, height: 640 });
  // The new size lays the list out again, so the picture waits until the cards have stopped
  // moving.
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/complaints-handled-360.png` });

  // A name filter: the chip shows and it holds when the tab changes.
  await page.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  await expect(sheet.getByText('报告状态')).toHaveCount(0);
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/complaints-filter-360.png` });
  // A name that matches nobody makes the filter visible in the list itself: the empty text must
  // replace the cards, not merely a chip appear.
  await sheet.getByPlaceholder('请输入用户姓名').fill('zz-nobody');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('filter-chip')).toHaveText(['姓名: zz-nobody']);
  await expect(page.getByText('暂无投诉记录')).toBeVisible();
  await tab(page, '处理中').click();
  await expect(page.getByTestId('filter-chip')).toHaveText(['姓名: zz-nobody']);
  await expect(page.getByText('暂无投诉记录')).toBeVisible();
  // Clearing the filter on a different tab from the one where it was set must bring that tab's
  // cards back.
  await page.getByText('清除全部').click();
  await expect(page.locator('.complain-card').first()).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a reply resolves a pending complaint and it leaves the pending tab', async ({ page, request }) => {
  const token = await openComplaints(page);
  const pending = await complaints(request, token, 1);
  // The second one: near the top of the list (only cards near the screen are drawn).
  const target = (pending[1] ?? pending[0]) as Complaint;
  const card = page.locator(`[data-complain-id="${target.id}"]`);
  await card.getByRole('button', { name: '沟通反馈' }).click();
  const sheet = page.getByRole('dialog', { name: '沟通反馈' });
  await expect(sheet).toBeVisible();
  // Submitting with nothing typed must be refused, so the sheet stays open for the real reply
  // below.
  await sheet.getByText('提交反馈').click();
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('请输入与客户沟通之后的反馈内容...').fill(' 已电话联系客户，协商一致 ');
  await page.screenshot({ path: `${SHOTS}/complaints-reply-390.png` });
  await expectAccessible(page, 'the reply sheet');
  await sheet.getByText('提交反馈').click();
  await expect(sheet).toBeHidden();
  await expect(card).toHaveCount(0);
  // Asks the server as well, since a card missing from the screen alone would not prove that the
  // complaint changed status.
  expect((await complaints(request, token, 1)).map((c) => c.id)).not.toContain(target.id);
  await tab(page, '已处理').click();
  // Attached rather than visible: the card has to be in the handled list, but it may lie below the
  // part on screen.
  await expect(page.locator(`[data-complain-id="${target.id}"]`)).toBeAttached();
});
