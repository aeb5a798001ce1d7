import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { motionSettled } from './support';

/** The shell's own parts, audited with the shell: the tab bar and the service button. */
export const SHELL_PARTS = ['.index-bar', '.index-service-button'] as const;

/**
 * Audits what the merchant sees now and fails on any serious or critical violation, listing each
 * with the elements it concerns (for contrast, with the colours found). Hidden screens under the
 * top one are skipped by axe; while a modal dialog or sheet is open only it is audited, because the
 * page under its mask can be neither read nor reached. `exclude` leaves parts of the page out.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  exclude: readonly string[] = [],
): Promise<void> {
  // Animations settle first: a half-faded dialog has no final colours to check.
  await motionSettled(page);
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
  const modal = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.adm-mask')].some(
      (mask) => mask.offsetParent !== null && getComputedStyle(mask).display !== 'none',
    ),
  );
  if (modal) builder = builder.include('.adm-popup-body, .adm-center-popup-wrap, [role="dialog"]');
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.slice(0, 8).map((n) => {
        const detail = v.id === 'color-contrast' ? ` — ${n.any[0]?.message ?? ''}` : '';
        return `${n.target.join(' ')}${detail}`;
      });
      const more = v.nodes.length > 8 ? `\n    … and ${v.nodes.length - 8} more` : '';
      return `${v.id} (${v.impact}): ${v.help}\n    ${nodes.join('\n    ')}${more}`;
    });
  expect(serious, `accessibility of ${label}`).toEqual([]);
}

const DOUBLE_TEXT = 'html { text-size-adjust: 200% !important; -webkit-text-size-adjust: 200% !important; }';

/**
 * Android's largest text setting: the platform's text zoom doubles every font size, as
 * `text-size-adjust: 200%` does in mobile Chromium. Fails when a visible text of the top screen or
 * of an open dialog or sheet is cut: clipped by a box that neither scrolls nor ends it in "…"
 * (`text-overflow: ellipsis` or a line clamp), or pushed past the screen's edge.
 */
export async function expectHoldsAtDoubleText(page: Page, label: string): Promise<void> {
  const style = await page.addStyleTag({ content: DOUBLE_TEXT });
  try {
    // The doubled text is laid out, and whatever its new sizes set moving (virtual rows) has moved.
    await motionSettled(page);
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
        (s) => getComputedStyle(s).display !== 'none',
      );
      const overlays = [
        ...document.querySelectorAll<HTMLElement>('.adm-popup-body, .adm-center-popup-wrap, .toast'),
      ].filter((o) => o.getClientRects().length > 0 && getComputedStyle(o).visibility !== 'hidden');
      const roots = overlays.length > 0 ? overlays : screens.slice(-1);
      if (roots.length === 0) return ['no screen'];
      const ends = (box: Element) => {
        const cs = getComputedStyle(box);
        return cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
      };
      const textOf = (node: Node) => (node.textContent ?? '').trim().slice(0, 30);
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || !node.textContent?.trim() || parent.closest('svg')) continue;
          if (parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden')
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          if (rects.length === 0) continue;
          const text = {
            left: Math.min(...rects.map((r) => r.left)),
            right: Math.max(...rects.map((r) => r.right)),
            top: Math.min(...rects.map((r) => r.top)),
            bottom: Math.max(...rects.map((r) => r.bottom)),
          };
          let scrolledX = false;
          let scrolledY = false;
          let ended = false;
          let hidden = false;
          for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
            if (ends(box)) ended = true;
            const cs = getComputedStyle(box);
            if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
            const r = box.getBoundingClientRect();
            // Texts kept for screen readers only sit in a 1 px box on purpose.
            if (r.width * r.height <= 4) {
              hidden = true;
              break;
            }
            // Wholly outside its box is hidden on purpose (a carousel's other pages, a scrolled-out
            // row); partly outside is cut.
            const overlaps =
              text.right > r.left && text.left < r.right && text.bottom > r.top && text.top < r.bottom;
            if (!overlaps) {
              hidden = true;
              break;
            }
            const cutX = text.left < r.left - 1 || text.right > r.right + 1;
            const cutY = text.top < r.top - 1 || text.bottom > r.bottom + 1;
            scrolledX ||= cs.overflowX === 'auto' || cs.overflowX === 'scroll';
            scrolledY ||= cs.overflowY === 'auto' || cs.overflowY === 'scroll';
            if ((cutX && !scrolledX && !ended) || (cutY && !scrolledY && !ended)) {
              found.push(`cut: "${textOf(node)}"`);
              break;
            }
          }
          if (
            !hidden &&
            !scrolledX &&
            !ended &&
            text.left < window.innerWidth &&
            text.right > window.innerWidth + 1
          )
            found.push(`off screen: "${textOf(node)}"`);
        }
      }
      return [...new Set(found)];
    });
    expect(problems, `${label} at 200 % text`).toEqual([]);
  } finally {
    await style.evaluate((el) => (el as Element).remove());
    await motionSettled(page);
  }
}
