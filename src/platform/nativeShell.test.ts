/*
 * Sets the marks a shell would leave on window and checks whether the page counts as native. The
 * marks are removed after each test, so that one case cannot decide the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './nativeShell';

type Marks = Record<string, unknown>;
const KEYS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'];

afterEach(() => {
  for (const key of KEYS) delete (window as unknown as Marks)[key];
});

describe('the native shell', () => {
  it.each([
    ['a plain browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["Safari's own message handlers without the bridge", { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform that is the web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_case, marks: Marks, native) => {
    Object.assign(window, marks);
    // The custom platform is looked at first: in the last row its name 'web' gives false although
    // an Android bridge is present.
    expect(isNativePlatform()).toBe(native);
  });

  it('is told apart by what the shell injects, not by Capacitor having loaded in the page', async () => {
    // Capacitor puts its own global on the page when it loads, in a browser too.
    await import('@capacitor/core');
    // Shows that Capacitor really loaded, without which the false below would prove little.
    expect((window as unknown as Marks).Capacitor).toBeDefined();
    expect(isNativePlatform()).toBe(false);
  });
});
