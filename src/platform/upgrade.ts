import { Capacitor } from '@capacitor/core';
import { launchUrl } from './urlLauncher';

/** The app-upgrade installer: downloads the package at an address and starts its installation. */
export interface AppUpgrader {
  /** Resolves once the installer has accepted the job. */
  upgrade(downloadUrl: string): Promise<void>;
}

/** A browser cannot install a package: it opens the download address instead. */
export const webUpgrader: AppUpgrader = {
  async upgrade(downloadUrl: string): Promise<void> {
    await launchUrl(downloadUrl);
  },
};

let upgrader: AppUpgrader = webUpgrader;
let nativeInstaller: AppUpgrader | undefined;

/** A native build plugs in its installer here. */
export function setNativeInstaller(next: AppUpgrader | undefined): void {
  nativeInstaller = next;
}

/** Tests replace the whole upgrader. */
export function setAppUpgrader(next: AppUpgrader): void {
  upgrader = next;
}

export function resetAppUpgrader(): void {
  upgrader = webUpgrader;
}

/** Hands the package address to the installer of this platform. */
export async function upgradeApp(downloadUrl: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // A native shell without an installer plugged in has nothing it may open instead.
    await nativeInstaller?.upgrade(downloadUrl);
    return;
  }
  await upgrader.upgrade(downloadUrl);
}
