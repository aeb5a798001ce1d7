import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';

/** What the program knows of the installed app; only the version is used. */
export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const EMPTY_APP_INFO: AppInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

/** The installed app: the native shell's own record, or on the web the version this build carries. */
export async function readAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Quenvo', packageName: '', version: buildVersion, buildNumber: '' };
}
