/*
 * Takes the account tab and the screens behind it through three journeys: a partner in good
 * standing, a restricted partner, and a partner signed up for the test alone. Consent and banners
 * are put out of the way before a journey starts, and the journey then signs in by itself. The
 * third one changes its name and password and at last deletes its account, which is why it needs a
 * number of its own. Its steps hang together: the password set halfway is used to sign in again,
 * and the token from that sign-in is tried once more after the deletion.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible as audit, SHELL_PARTS } from './audit';
import {
  E2E_SMS_CODE,
  openTab,
  PARTNER,
  pauseClock,
  rendered,
  RESTRICTED,
  signUpPartner,
  screenshots,
  signIn,
  skipConsent,
  withoutBanners,
} from './support';

/**
 * Fixes the third argument of the audit, the list of selectors to leave out, so that calls in
 * these tests need not repeat it.
 */
const expectAccessible = (page: Page, label: string) => audit(page, label, SHELL_PARTS);

const openMyTab = (page: Page) => openTab(page, 'my');

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await withoutBanners(page);
});

test('the tab of a partner in good standing: profile, status, menu, version, update offer and sign-out', async ({
  page,
}) => {
  await signIn(page, PARTNER);
  const tab = await openMyTab(page);
  await expect(tab.locator('.my-name')).not.toBeEmpty();
  // The number is shown masked: three digits, four stars, then the last four digits.
  await expect(tab.locator('.my-phone')).toHaveText('138****8000');
  await expect(tab.getByLabel('已实名认证')).toBeVisible();
  const card = tab.locator('.my-status');
  await expect(card).toHaveAttribute('data-status', 'good');
  await expect(card).toContainText('账户状态良好，继续保持');
  await expect(tab.locator('.my-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  // The server publishes a newer version than this build: the menu item carries the dot.
  await expect(tab.getByLabel('有新版本')).toBeVisible();
  for (const item of [
    '加价设置',
    '我的报告',
    '邀请注册',
    '投诉管理',
    '签署协议',
    '联系我们',
    '版本更新',
    '退出登录',
  ])
    await expect(tab.getByRole('button', { name: item })).toBeVisible();
  await screenshots(page, 'my-tab-good');
  await expectAccessible(page, 'the account tab');

  // The complaint-rate explanation.
  await card.click();
  const rateDialog = page.getByRole('dialog').filter({ hasText: '投诉率说明' });
  await expect(rateDialog).toContainText('当前投诉率：');
  await rateDialog.getByRole('button', { name: '我知道了' }).click();
  await expect(rateDialog).toBeHidden();

  // "版本更新" offers the server's newer version; "取消" keeps everything as it was.
  await tab.getByRole('button', { name: '版本更新' }).click();
  const update = page.getByRole('dialog').filter({ hasText: '发现新版本 ' });
  await expect(update).toBeVisible();
  await expect(update).toContainText(/发现新版本 \d+\.\d+\.\d+/);
  await expect(update.getByRole('button', { name: '立即更新' })).toBeVisible();
  await update.getByRole('button', { name: '取消' }).click();
  await expect(update).toBeHidden();
  // "立即更新" hands the package address to the browser.
  await tab.getByRole('button', { name: '版本更新' }).click();
  // The wait starts together with the tap, as a request sent at once would otherwise be missed. It
  // listens on the whole context and not on this page, because the address may be opened in a page
  // of its own.
  const [download] = await Promise.all([
    page.context().waitForEvent('request', (r) => new URL(r.url()).pathname.startsWith('/downloads/')),
    update.getByRole('button', { name: '立即更新' }).click(),
  ]);
  expect(download.url()).toMatch(/\/downloads\/.+/);
  // Pages opened by the hand-over are closed, so that the journey goes on with the app's page
  // alone.
  for (const other of page.context().pages()) if (other !== page) await other.close();
  await expect(update).toBeHidden();

  // "邀请注册": the invitation poster.
  await tab.getByRole('button', { name: '邀请注册' }).click();
  const poster = page.getByRole('dialog', { name: '邀请海报' });
  await expect(poster.getByRole('img', { name: '邀请海报' })).toBeVisible();
  await page.goBack();
  await expect(poster).toBeHidden();

  // Sign-out: back to sign-in, the consent kept.
  await tab.getByRole('button', { name: '退出登录' }).click();
  // Sign-out has to stay the last part of this journey, because the steps above need the session.
  const confirm = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  // One screen in the document means that those of the session are really gone and not merely
  // covered by the sign-in screen.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    merchant: localStorage.getItem('CapacitorStorage.merchantInfo'),
    isFirst: localStorage.getItem('CapacitorStorage.isFirst'),
  }));
  // getItem gives null for a key that does not exist, so the token and the merchant must be
  // removed, not just emptied. The '0' in isFirst has to survive, as it keeps the consent from
  // being asked for again.
  expect(stored).toEqual({ token: null, merchant: null, isFirst: '0' });
  // A reload drops what the client held in memory, so what follows rests on the stored values.
  await page.reload();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeVisible();
  // The first-launch consent is not asked again: it would be drawn with the screen.
  await rendered(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a restricted partner: the status card is restricted and opens the ban dialog with both bans', async ({
  page,
}) => {
  await signIn(page, RESTRICTED);
  const tab = await openMyTab(page);
  const card = tab.locator('.my-status');
  await expect(card).toHaveAttribute('data-status', 'restricted');
  await expect(card).toContainText(/账户受限 · 投诉率 \d+\.\d\d%/);
  await expect(card).toContainText('部分功能受限，请降低投诉率');
  // Takes the rate out of the title: "投诉率 9.50%" gives 9.5. If nothing matches, the value becomes
  // NaN, and the comparison below fails instead of passing by accident.
  const rate = Number((await card.locator('.my-status-title').innerText()).match(/(\d+\.\d\d)%/)?.[1]);
  expect(rate).toBeGreaterThan(8);
  await expect(tab.getByLabel('未实名认证')).toBeVisible();
  await screenshots(page, 'my-tab-restricted');

  await card.click();
  const dialog = page.getByRole('dialog', { name: '账户状态异常' });
  await expect(dialog).toContainText('您的账户存在以下功能限制');
  // The two bans are of different kinds, so the dialog must show both the permanent wording and an
  // end time down to the second.
  await expect(dialog.locator('.ban-card')).toHaveCount(2);
  await expect(dialog).toContainText('永久限制');
  await expect(dialog).toContainText(/结束时间\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await screenshots(page, 'ban-dialog');
  await expectAccessible(page, 'the ban dialog');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  // Back closes the dialog before anything else.
  await card.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(tab).toBeVisible();

  // "联系客服" leads to the customer-service chat.
  await card.click();
  await dialog.getByRole('button', { name: '联系客服' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('添加专属客服')).toBeVisible();
});

test('a throw-away partner renames itself, sets a password, signs in with it and deletes the account', async ({
  page,
}) => {
  // The clock has to be in place before sign-up loads the app, because timers started earlier
  // would not be under its control. Time runs on as usual until pauseClock.
  await page.clock.install();
  const phone = await signUpPartner(page, '166');
  const tab = await openMyTab(page);

  // Invitation with no markup yet: the poster and, over it, the suggestion to set one.
  await tab.getByRole('button', { name: '邀请注册' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: '当前加价是0元，设置加价金额可获得更高收益。' });
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('img', { name: '邀请海报' })).toBeVisible();
  await prompt.getByRole('button', { name: '设置加价' }).click();
  await expect(page.locator('[data-screen="ExtraCharge"]')).toBeVisible();
  // Leaving for the markup screen has to take away the poster as well as the prompt that lay over
  // it.
  await expect(page.getByRole('img', { name: '邀请海报' })).toBeHidden();
  await page.goBack();
  await expect(tab).toBeVisible();

  // Rename: the tab shows the new name once the pages are closed.
  const newName = `测试${phone.slice(-4)} 号`;
  await tab.locator('.my-name').click();
  const profile = page.locator('[data-screen="EditUser"]');
  // Waits until both values of the profile are drawn, so that the audit does not run on a
  // half-filled page.
  await expect(profile.locator('.profile-value')).toHaveCount(2);
  await expectAccessible(page, 'the profile page');
  await profile.getByText('用户名').click();
  const rename = page.locator('[data-screen="EditUserName"]');
  // The name is built from the phone's last four digits: a number ending in 1234 gives "测试1234 号".
  // The space inside it has to survive saving and showing.
  await rename.getByRole('textbox', { name: '用户名' }).fill(newName);
  await rename.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // A successful rename leaves its page open, so the test goes back by itself, first to the
  // profile and then to the tab.
  await expect(rename).toBeVisible();
  await page.goBack();
  await expect(profile.locator('.profile-value').first()).toHaveText(newName);
  await page.goBack();
  await expect(tab.locator('.my-name')).toHaveText(newName);

  // Password: the form's checks, then the change with the SMS code.
  await tab.locator('.my-name').click();
  await profile.getByText('登录密码').click();
  const password = page.locator('[data-screen="PasswordSetup"]');
  await expect(password).toContainText(
    `手机号为Quenvo注册号码 ${phone.slice(0, 3)}****${phone.slice(-4)}，请注意查收。`,
  );
  // One tap has to raise three messages at once: five characters are fewer than six, the two
  // entries differ in the last digit, and no SMS code has been filled in.
  await password.getByPlaceholder('请输入密码').fill('12345');
  await password.getByPlaceholder('请再次输入密码').fill('12346');
  await password.getByRole('button', { name: '确认修改' }).click();
  await expect(password.getByText('密码长度不能小于6位')).toBeVisible();
  await expect(password.getByText('两次输入的密码不一致')).toBeVisible();
  // The same wording may stand on the page more than once, and last() picks one match where
  // several would throw.
  await expect(password.getByText('请输入短信验证码', { exact: true }).last()).toBeVisible();
  await screenshots(page, 'password-setup');
  // The form's toast fades in and out; its colours are checked where it is the subject.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
  await expectAccessible(page, 'the password page');
  // "pw-" and six digits make nine characters, which passes the minimum of six, and the digits tie
  // the password to this run's number.
  const newPassword = `pw-${phone.slice(-6)}`;
  await password.getByPlaceholder('请输入密码').fill(newPassword);
  await password.getByPlaceholder('请再次输入密码').fill(newPassword);
  await password.getByRole('button', { name: '获取验证码' }).click();
  // The countdown in the label shows that the tap took effect before the code is filled in.
  await expect(password.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  await password.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  // The message stands for two seconds (and its fade) before the page closes: counted on the
  // page's clock, stopped from the tap on.
  await pauseClock(page);
  await password.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();
  // After 2000 ms the message's time is up but its fade is not, so the page must still be there.
  // Another 250 ms, 2250 in all, carries it past the fade. On a running clock the check between
  // the two steps would be a race.
  await page.clock.runFor(2000);
  await expect(password).toBeVisible();
  await page.clock.runFor(250);
  // The clock has to run again, or timers in the rest of the journey would stand still.
  await page.clock.resume();
  await expect(password).toBeHidden();
  await expect(profile).toBeVisible();
  await page.goBack();

  // Sign out, then in again with the new password.
  await tab.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await page.getByRole('button', { name: '密码登录' }).click();
  const passwordLogin = page.locator('[data-screen="PasswordLogin"]');
  await passwordLogin.getByPlaceholder('请输入手机号').fill(phone);
  await passwordLogin.getByPlaceholder('请输入密码').fill(newPassword);
  await passwordLogin.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await passwordLogin.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // Kept from the sign-in with the new password, to be tried again once the account is deleted.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

  // Deletion: "是的，我离职了" offers customer service instead.
  const tab2 = await openMyTab(page);
  await tab2.locator('.my-name').click();
  await profile.getByText('注销账户').click();
  await page.getByRole('button', { name: '是的，我离职了' }).click();
  await expect(page.getByText('您可以直接联系客服解绑上级，无需注销账户。')).toBeVisible();
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.locator('[data-screen="ContactUs"]')).toBeVisible();
  await page.goBack();
  await expect(profile).toBeVisible();

  // The first answer ended at customer service and left the account alone, so the same entry can
  // be opened again. The other answer leads to a last warning, and only its confirmation deletes.
  await profile.getByText('注销账户').click();
  await page.getByRole('button', { name: '不是，我想注销账号' }).click();
  const last = page.getByRole('dialog').filter({ hasText: '注销操作不可逆' });
  await last.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);

  // The old token no longer works, and neither sign-in lets the number in again.
  const info = await page.request.get('/api/fe/user/center/merchant/info', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The refusal is read from errorCode in the body, not from the HTTP status of the reply.
  expect((await info.json()).errorCode).toBe(401);
  const byPassword = await page.request.post('/api/fe/user/center/merchant/loginByPassword', {
    data: { phone, password: newPassword },
  });
  // This password signed the number in earlier in the journey, so a refusal now comes from the
  // deletion.
  expect((await byPassword.json()).success).toBe(false);
  await page.getByPlaceholder('请输入你的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  // The wait is set up before the tap and awaited after it, so that a quick reply is not missed.
  const refused = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/fe/user/center/merchant/login',
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
  expect((await (await refused).json()).success).toBe(false);
  // Gives the client time to act on the refusal. Without it, the check that the Index screen is
  // absent could pass before a wrong change of screen had been drawn.
  await rendered(page);
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await expect(page.locator('[data-screen="Index"]')).toHaveCount(0);
});
