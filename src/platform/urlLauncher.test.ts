/*
 * Runs launchUrl against a recording opener, so each case checks both the returned answer and
 * whether the address reached the opener at all.
 */
import { describe, expect, it } from 'vitest';
import { launchUrl, setUrlOpener } from './urlLauncher';

describe('launchUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['tel:4008001234', true],
    ['mailto:kefu@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('%s → opened %s', async (url, expected) => {
    const opened: string[] = [];
    setUrlOpener((u) => {
      opened.push(u);
      return true;
    });
    expect(await launchUrl(url)).toBe(expected);
    expect(opened.length).toBe(expected ? 1 : 0);
  });

  it('reports an opener that fails', async () => {
    // The throw is caught inside launchUrl, so the caller gets false rather than a rejected
    // promise.
    setUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(await launchUrl('https://example.com')).toBe(false);
  });
});
