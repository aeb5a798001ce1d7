import { expect, test } from '@playwright/test';
import { E2E_PASSWORD, E2E_SMS_CODE, signIn, skipConsent, storedToken, withoutBanners } from './support';

// A recruited partner no other journey signs in as: its sessions are this journey's own.
const RECRUIT = '13500135005';
const M = '/api/fe/user/center/merchant';

test('a password changed on another device sends this one back to sign-in', async ({ page }) => {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, RECRUIT);
  const here = await storedToken(page);

  // The other device signs in, asks for a password code and sets a new password.
  const other = await page.request.post(`${M}/loginByPassword`, {
    data: { phone: RECRUIT, password: E2E_PASSWORD },
  });
  const { tokenValue } = (await other.json()).data as { tokenValue: string };
  const auth = { Authorization: `Bearer ${tokenValue}` };
  const send = await page.request.post('/api/fe/user/center/verification/sendSmsCodeForMerchant', {
    headers: auth,
    data: { type: 11 },
  });
  expect((await send.json()).success).toBe(true);
  const reset = await page.request.post(`${M}/resetPassword`, {
    headers: auth,
    data: { smsCode: E2E_SMS_CODE, password: 'journey-new-1' },
  });
  expect((await reset.json()).success).toBe(true);

  // This device's session has ended: opened again, the app lands on the sign-in screen alone.
  const stale = await page.request.get(`${M}/info`, { headers: { Authorization: `Bearer ${here}` } });
  expect((await stale.json()).errorCode).toBe(401);
  await page.reload();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/sessions-signed-out.png' });
});
