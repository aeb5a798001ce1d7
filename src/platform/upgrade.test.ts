import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from './urlLauncher';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value } };
});

const { setNativeInstaller, upgradeApp } = await import('./upgrade');

afterEach(() => {
  native.value = false;
  setNativeInstaller(undefined);
  setUrlOpener(() => true);
});

describe('upgradeApp', () => {
  it('in a browser opens the download address', async () => {
    const opened: string[] = [];
    setUrlOpener((url) => opened.push(url) > 0);
    const installer = { upgrade: vi.fn(async () => {}) };
    setNativeInstaller(installer);
    await upgradeApp('https://downloads.test/quenvo.apk');
    expect(opened).toEqual(['https://downloads.test/quenvo.apk']);
    expect(installer.upgrade).not.toHaveBeenCalled();
  });

  it('in the native shell hands the address to the installer and opens nothing', async () => {
    native.value = true;
    const opened: string[] = [];
    setUrlOpener((url) => opened.push(url) > 0);
    const installer = { upgrade: vi.fn(async () => {}) };
    setNativeInstaller(installer);
    await upgradeApp('https://downloads.test/quenvo.apk');
    expect(installer.upgrade).toHaveBeenCalledWith('https://downloads.test/quenvo.apk');
    expect(opened).toEqual([]);
  });
});
