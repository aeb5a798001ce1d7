import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Screenshots at both reference sizes, then back to the first. */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

/**
 * No serious or critical accessibility finding on what is shown, leaving out the shell's parts
 * (the tab bar and the service button unless told otherwise).
 */
export async function expectAccessible(
  page: Page,
  label: string,
  exclude: readonly string[] = ['.index-bar', '.index-service-button'],
): Promise<void> {
  // Animations settle first: a half-faded dialog has no final colours to check.
  await page.waitForTimeout(400);
  // A toast caught mid-fade has no final colours either: wait until each is fully shown or gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.toast')].every((t) =>
          ['0', '1'].includes(getComputedStyle(t).opacity),
        ),
      ),
    )
    .toBe(true);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `accessibility of ${label}`).toEqual([]);
}
