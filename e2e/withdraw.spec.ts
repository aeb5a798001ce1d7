/*
 * Walks through withdrawals as a signed-in partner: a payout to Alipay, pull-to-refresh, a wrong
 * code, binding accounts, the WeChat signing QR and the real-name check. The tests start on the
 * assets tab and enter through openWithdraw; fillAndConfirm then takes the form up to the submit
 * tap and leaves the dialog that follows to its caller. Amounts shown on the page go through
 * cents, so balances compare as whole numbers. Payouts, bindings and the verification change
 * server data, so the balance checks compare with a figure read earlier in the same test, not with
 * a fixed sum.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expectAccessible } from './audit';
import { E2E_SMS_CODE, openAssetsTab, PARTNER, RESTRICTED, returnToForeground } from './support';

// Screenshots of the screens, to be looked at; a run may put them elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? 'test-results/screens';
/**
 * The narrow size used for a second screenshot. Tests switch back to 390 × 844 afterwards, so the
 * remaining steps run at the usual size.
 */
const SMALL = { width: 360, height: 640 };

/** Yuan text ("¥ 3268.5", "可提现金额 3268.50 元") → whole cents. */
function cents(text: string): number {
  // Only the first number in the text counts, and thousands commas are removed beforehand:
  // "1,234.50" gives 123450.
  const match = /(\d+(?:\.\d+)?)/.exec(text.replace(/,/g, ''));
  if (!match?.[1]) throw new Error(`No amount in ${text}`);
  // Rounding is needed because the product may fall just short of a whole number: 1.15 * 100 is
  // 114.99999999999999 in floating point, and becomes 115.
  return Math.round(Number(match[1]) * 100);
}

/** Whole cents shown on the assets tab's balance card, once its reload has settled. */
async function tabBalance(page: Page): Promise<number> {
  // A missing text becomes an empty string, which makes cents throw instead of reporting a balance
  // of zero.
  return cents((await page.getByTestId('withdrawable-amount').textContent()) ?? '');
}

function withdrawScreen(page: Page): Locator {
  return page.locator('[data-screen="Withdraw"]');
}

/** Opens the withdrawal screen from the balance card and waits for its record. */
async function openWithdraw(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '立即提现' }).click();
  const screen = withdrawScreen(page);
  await expect(screen.getByText('最低提现金额20元，提现金额可能会进行人工审核。')).toBeVisible();
  // Steps taken while the overlay is up could read figures that the record is about to replace.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  return screen;
}

/**
 * Takes a single reading in cents. After something that changes the balance, wrap it in
 * expect.poll so that it is read again until the new record is shown.
 */
async function screenWithdrawable(screen: Locator): Promise<number> {
  return cents((await screen.locator('.withdraw-available').first().textContent()) ?? '');
}

/**
 * Waits out the current toast, so that it neither sits over the next control nor gets mistaken for
 * the message of a later step. It allows six seconds for the toast to expire.
 */
async function toastGone(page: Page): Promise<void> {
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 6_000 });
}

/**
 * Picks the channel by its visible name, requests a code, fills it in and submits. No money moves
 * here: what comes next is a dialog, either the final confirmation or the real-name prompt, and
 * the caller has to answer it.
 */
async function fillAndConfirm(page: Page, screen: Locator, amount: string, channelName: string) {
  await screen.locator('.withdraw-channel-name', { hasText: channelName }).click();
  await screen.getByRole('textbox', { name: '提现金额' }).fill(amount);
  // Listening starts before the tap, so a fast reply can't slip past. The reply's success flag is
  // checked as well, because a refused code request would otherwise surface only later as a
  // puzzling failure.
  const sent = page.waitForResponse((r) => r.url().includes('/sendSmsCodeForMerchant'));
  await screen.getByRole('button', { name: '获取验证码' }).click();
  expect(((await (await sent).json()) as { success: boolean }).success).toBe(true);
  // Once a code is sent, the button turns into a countdown such as 重新发送(59) and can't be tapped.
  await expect(screen.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeDisabled();
  await screen.getByRole('textbox', { name: '短信验证码' }).fill(E2E_SMS_CODE);
  await screen.locator('.withdraw-submit').click();
}

test('a withdrawal to Alipay goes through once, clears the form and shows in balances and records', async ({
  page,
}) => {
  await openAssetsTab(page, PARTNER);
  const screen = await openWithdraw(page);
  const before = await screenWithdrawable(screen);
  // The balance must cover the 20.37 yuan about to be withdrawn, which is 2037 cents.
  expect(before).toBeGreaterThan(2037);

  await fillAndConfirm(page, screen, '20.37', '提现到支付宝');
  const dialog = page.locator('.adm-dialog').filter({ hasText: '确认提现到支付宝' });
  await expect(dialog).toContainText('将提现 20.37 元到以下账号：');
  // Kept so that the newest withdrawal record can be compared with the account confirmed here.
  const account = (await dialog.locator('.withdraw-confirm-account').textContent()) ?? '';
  expect(account).not.toBe('');
  await page.screenshot({ path: `${SCREENS}/withdraw-confirm.png` });
  await expectAccessible(page, 'the confirmation dialog');
  await page.setViewportSize(SMALL);
  await page.screenshot({ path: `${SCREENS}/withdraw-confirm-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // A double tap on the final confirmation sends one withdrawal.
  const payouts: string[] = [];
  // Collects the body of each payout request from here on, so it has to be attached before the
  // double tap. Matching the end of the URL keeps out longer paths that merely contain this one.
  page.on('request', (r) => {
    if (r.url().endsWith('/merchant/withdraw')) payouts.push(r.postData() ?? '');
  });
  await dialog.getByRole('button', { name: '确认提现' }).dblclick();
  await expect(page.locator('.toast').filter({ hasText: '提现成功' })).toBeVisible();
  await expect(screen.getByRole('textbox', { name: '提现金额' })).toHaveValue('');
  await expect(screen.getByRole('textbox', { name: '短信验证码' })).toHaveValue('');
  // Counted after the success toast and the emptied fields, which gives a second request time to
  // show up.
  expect(payouts).toHaveLength(1);
  // The amount travels as the text that was typed, not as a number. The channel sent is 10,
  // although Alipay's row on the screen carries data-channel 2, so the two numberings must not be
  // mixed up.
  expect(JSON.parse(payouts[0] ?? '{}')).toEqual({ code: E2E_SMS_CODE, amount: '20.37', channel: 10 });
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // Polled because the form is cleared before the new record has necessarily arrived. A starting
  // balance of 326850 cents has to end at 324813.
  await expect.poll(() => screenWithdrawable(screen)).toBe(before - 2037);

  // Back on the assets tab, which reloads as the screen closes.
  await toastGone(page);
  await screen.locator('.adm-nav-bar-back').click();
  await expect(withdrawScreen(page)).toHaveCount(0);
  await expect.poll(() => tabBalance(page)).toBe(before - 2037);

  await page.getByRole('button', { name: '提现记录' }).click();
  const first = page.getByTestId('withdraw-item').first();
  // The list puts the newest withdrawal first, so the payout just made is the first item.
  await expect(first).toContainText('¥20.37');
  await expect(first.getByTestId('withdraw-account')).toHaveText(account);
});

test('pull-to-refresh reloads the record behind the overlay and selects the first channel again', async ({
  page,
}) => {
  await openAssetsTab(page, PARTNER);
  const screen = await openWithdraw(page);
  await screen.locator('.withdraw-channel-name', { hasText: '提现到微信' }).click();
  // Moves the choice away from the first channel; without this the final check would pass even if
  // the refresh reset nothing.
  await expect(screen.locator('.withdraw-channel[data-channel="4"] input[type="radio"]')).toBeChecked();

  // Set up before the gesture starts, so the response it catches is the one the pull causes.
  const reload = page.waitForResponse((r) => r.url().endsWith('/merchant/info'));
  const box = (await screen.locator('.withdraw-scroll').boundingBox())!;
  // A real finger: the pull listens to touches.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  // Sends one touch event through the browser's debugging protocol, which ties this test to
  // Chromium. The y value counts from the top of the scroll area. Leaving it out sends an empty
  // list of touch points, as the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(box.y + y) }],
    });
  await touch('touchStart', 100);
  // Drags from 100 to 360 in steps of 10 pixels, 26 moves in all, so the page sees a steady pull
  // and not one jump.
  for (let y = 110; y <= 360; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  await reload;
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(screen.locator('.withdraw-channel[data-channel="2"] input[type="radio"]')).toBeChecked();
});

test('a wrong code keeps the form filled and the balance unchanged', async ({ page }) => {
  await openAssetsTab(page, PARTNER);
  const screen = await openWithdraw(page);
  await screen.locator('.withdraw-channel-name', { hasText: '提现到支付宝' }).click();
  await screen.getByRole('textbox', { name: '提现金额' }).fill('21');
  // No code was requested in this test. The confirmation dialog opens all the same, so the refusal
  // comes only after the final confirmation.
  await screen.getByRole('textbox', { name: '短信验证码' }).fill('000000');
  await screen.locator('.withdraw-submit').click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确认提现' }).click();
  await expect(page.locator('.toast')).toBeVisible();
  // Any message except the success text is accepted. The visibility check before it makes sure
  // that there is a message at all.
  await expect(page.locator('.toast')).not.toHaveText('提现成功');
  await expect(screen.getByRole('textbox', { name: '提现金额' })).toHaveValue('21');
  await expect(screen.getByRole('textbox', { name: '短信验证码' })).toHaveValue('000000');
});

test('binding a new Alipay account and a new bank card shows each on a fresh screen; back leaves to the tab', async ({
  page,
}) => {
  await openAssetsTab(page, PARTNER);
  await openWithdraw(page);

  const alipayRow = () => withdrawScreen(page).locator('.withdraw-channel[data-channel="2"]');
  // The button's label depends on whether an account is already bound, and the pattern accepts
  // both, so the test doesn't rely on what ran before it.
  await alipayRow()
    .getByRole('button', { name: /修改|去绑定/ })
    .click();
  const alipay = page.locator('[data-screen="AlipayConfig"]');
  await expect(alipay.getByText('绑定支付宝')).toBeVisible();
  await expect(withdrawScreen(page)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/alipay-config.png` });
  await expectAccessible(page, 'the Alipay binding page');
  await page.setViewportSize(SMALL);
  await page.screenshot({ path: `${SCREENS}/alipay-config-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  await alipay.getByPlaceholder('请输入支付宝真实姓名').fill('陈星河');
  // Eleven digits, yet neither a valid mobile number nor an e-mail address, so the form must
  // reject it by format and not by length.
  await alipay.getByPlaceholder('请输入支付宝手机号/邮箱').fill('12345678901');
  await alipay.getByRole('button', { name: '确认修改' }).click();
  await expect(page.locator('.toast')).toHaveText('支付宝手机号/邮箱格式不正确');
  await alipay.getByPlaceholder('请输入支付宝手机号/邮箱').fill('13712345678');
  await alipay.getByRole('button', { name: '确认修改' }).click();
  await expect(page.locator('.toast')).toHaveText('绑定成功');
  const screen = withdrawScreen(page);
  await expect(screen).toBeVisible({ timeout: 6_000 });
  // The account is masked to its first three and last four digits: 13712345678 shows as
  // 137****5678.
  await expect(alipayRow()).toContainText('账号：137****5678');
  await expect(page.locator('[data-screen="AlipayConfig"]')).toHaveCount(0);

  const cardRow = screen.locator('.withdraw-channel[data-channel="3"]');
  await cardRow.getByRole('button', { name: /修改|去绑定/ }).click();
  const union = page.locator('[data-screen="UnionConfig"]');
  await expect(union.getByText('绑定银行卡')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/union-config.png` });
  await expectAccessible(page, 'the bank-card binding page');
  await page.setViewportSize(SMALL);
  await page.screenshot({ path: `${SCREENS}/union-config-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await union.getByPlaceholder('请输入银行卡姓名').fill('陈星河');
  await union.getByPlaceholder('请输入银行卡号').fill('6217001234567890');
  await union.getByRole('button', { name: '确认修改' }).click();
  await expect(page.locator('.toast')).toHaveText('绑定成功');
  // Card numbers keep four digits at each end: 6217001234567890 shows as 6217****7890, with four
  // stars standing for the eight hidden digits.
  await expect(withdrawScreen(page).locator('.withdraw-channel[data-channel="3"]')).toContainText(
    '账号：6217****7890',
    { timeout: 6_000 },
  );

  // The binding pages took the first screen's place: back goes straight to the tab.
  await toastGone(page);
  await page.goBack();
  // One screen left in the page means that neither a withdrawal screen nor a binding page remains
  // underneath the tab.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await expect(page.getByTestId('withdrawable-amount')).toBeVisible();
});

test('the WeChat signing QR carries the signing page, saves as a picture and closes with back', async ({
  page,
}) => {
  await openAssetsTab(page, PARTNER);
  const screen = await openWithdraw(page);
  await screen
    .locator('.withdraw-channel[data-channel="4"]')
    .getByRole('button', { name: /修改|去绑定/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '微信签约二维码' });
  await expect(dialog.getByText('保存二维码后，请在微信中扫码完成签约')).toBeVisible();
  const image = dialog.getByRole('img', { name: '微信签约二维码' });
  await expect(image).toBeVisible();
  // Measured once the dialog's opening animation has ended.
  await expect
    .poll(async () => {
      // The box is null while the image isn't laid out; the poll then simply tries again.
      const box = await image.boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([200, 200]);
  await page.screenshot({ path: `${SCREENS}/wechat-qr.png` });
  await expectAccessible(page, 'the signing QR dialog');
  await page.setViewportSize(SMALL);
  await page.screenshot({ path: `${SCREENS}/wechat-qr-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '保存二维码' }).click();
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const saved = await readFile(await (await download).path());
  await expect(page.locator('.toast')).toHaveText('保存成功');
  // The browser decodes the PNG: the file goes in as base64, is drawn on a canvas and comes back
  // as RGBA bytes. They return as a plain array because the result is serialized on its way to the
  // test, and are wrapped in a typed array again for jsQR. At 200 × 200 that is 160000 values.
  const decoded = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, saved.toString('base64'));
  expect([decoded.width, decoded.height]).toEqual([200, 200]);
  const qr = jsQR(Uint8ClampedArray.from(decoded.pixels), decoded.width, decoded.height);
  // If no QR code is found, the fallback address still parses, and the test fails on the path
  // check below instead of on an invalid URL.
  const signing = new URL(qr?.data ?? 'about:blank');
  expect(signing.pathname).toBe('/wxAuth');
  expect(signing.searchParams.get('merchantId')).toBe('100001');
  // What a scan opens: the signing page of this merchant.
  const web = await page.context().newPage();
  await web.goto(signing.toString());
  await expect(web.getByText('签约商户编号：100001')).toBeVisible();
  await expect(web.getByRole('button', { name: '确认签约' })).toBeEnabled();
  await web.close();

  await expect(dialog).toBeVisible();
  // The open dialog uses up the back step itself, so the withdrawal screen behind it stays.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(withdrawScreen(page)).toBeVisible();
});

// Verifies the restricted partner for good, so it runs after every journey that reads it unverified.
test(
  'without real-name verification the withdrawal stops at the dialog, and after the web page meets the restriction',
  { tag: '@last' },
  async ({ page, context }) => {
    await openAssetsTab(page, RESTRICTED);
    const screen = await openWithdraw(page);
    // The deposit is held back from the balance.
    await expect(screen.locator('.withdraw-available')).toContainText('（余额');
    await expect(screen.locator('.withdraw-available')).toContainText('保证金300.00）');
    await page.screenshot({ path: `${SCREENS}/withdraw-deposit.png` });
    await expectAccessible(page, 'the withdrawal screen');
    await page.setViewportSize(SMALL);
    await page.screenshot({ path: `${SCREENS}/withdraw-deposit-360.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    // The figure the balance must still have at the end, once the payout has been refused.
    const before = await screenWithdrawable(screen);

    // 20 yuan is exactly the minimum withdrawal, so the amount is valid and only the missing
    // verification can stop it.
    await fillAndConfirm(page, screen, '20', '提现到支付宝');
    const realName = page.locator('.adm-dialog').filter({ hasText: '完成实名认证' });
    await expect(realName).toContainText('提现前需要完成实名认证，是否前往认证？');
    await expect(page.locator('.adm-dialog').filter({ hasText: '确认提现到' })).toHaveCount(0);

    // The verification page opens as a new page of the browser context, so the wait is on the
    // context and begins before the tap.
    const popup = context.waitForEvent('page');
    await realName.getByRole('button', { name: '去认证' }).click();
    const web = await popup;
    await web.waitForLoadState();
    expect(new URL(web.url()).pathname).toBe('/merchantComplete');
    // The restricted partner's sign-in number is also the registered number that this page asks
    // for.
    await web.getByPlaceholder('请输入注册手机号').fill(RESTRICTED);
    await web.getByRole('button', { name: '获取验证码' }).click();
    await expect(web.getByText('验证码已发送，请注意查收')).toBeVisible();
    await web.getByPlaceholder(/验证码/).fill(E2E_SMS_CODE);
    await web.getByRole('button', { name: '确认认证' }).click();
    await expect(web.getByText('实名认证已完成')).toBeVisible();

    // Back in the app: it comes to the foreground and reloads the record.
    const reload = page.waitForResponse((r) => r.url().endsWith('/merchant/info'));
    // The wait for the record is already running here, so a reload triggered by closing the page
    // or by returning to the app is caught either way.
    await web.close();
    await page.bringToFront();
    await returnToForeground(page);
    await reload;
    await expect(page.locator('.loading-overlay')).toHaveCount(0);

    // The fields kept what was typed, and the code sent before is still unused.
    await toastGone(page);
    await expect(screen.getByRole('textbox', { name: '提现金额' })).toHaveValue('20');
    await expect(screen.getByRole('textbox', { name: '短信验证码' })).toHaveValue(E2E_SMS_CODE);
    // Submits straight away without requesting another code, since the earlier attempt stopped at
    // the real-name dialog.
    await screen.locator('.withdraw-submit').click();
    const confirm = page.locator('.adm-dialog').filter({ hasText: '确认提现到支付宝' });
    await confirm.getByRole('button', { name: '确认提现' }).click();
    // Verified now, but its payouts are restricted: the server refuses and names the restriction.
    await expect(
      page.locator('.toast').filter({ hasText: '账户已被限制提现，限制结束时间：' }),
    ).toBeVisible();
    await expect.poll(() => screenWithdrawable(screen)).toBe(before);
  },
);
