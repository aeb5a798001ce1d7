import type { Page } from '@playwright/test';
import { expectAccessible as expectAudited } from './audit';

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

/** The shared audit, leaving out the shell's parts (the tab bar and the service button unless told otherwise). */
export function expectAccessible(
  page: Page,
  label: string,
  exclude: readonly string[] = ['.index-bar', '.index-service-button'],
): Promise<void> {
  return expectAudited(page, label, exclude);
}
