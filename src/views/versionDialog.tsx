/*
 * Asks the service for the latest version, compares it with the installed one, and shows either
 * the up-to-date toast or a dialog whose accept button starts the upgrade. Failures in comparing
 * or upgrading are logged and not passed to the caller.
 */
import type { ScreenHandle } from '@/navigation/navigator';
import { upgradeApp } from '@/platform/upgrade';
import { VersionCheckService } from '@/services/versionCheckService';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { showDialog } from './dialogs';

export const UP_TO_DATE_TEXT = '当前已是最新版本';

/** "版本更新": offers the latest version when it is newer than the installed one. */
export async function showVersionDialog(
  installedVersion: string,
  service: VersionCheckService,
  owner?: ScreenHandle,
): Promise<void> {
  const latest = await service.getLatestVersion();
  let newer = false;
  try {
    newer = latest !== undefined && VersionCheckService.isUpdateRequired(installedVersion, latest.versionNo);
  } catch (error) {
    // A version number that cannot be compared offers nothing.
    log.debug('Compare versions error: ', error);
  }
  // newer already implies a record, but testing latest as well lets the type checker treat it as
  // defined below.
  if (!latest || !newer) {
    showToast(UP_TO_DATE_TEXT);
    return;
  }
  // The request takes time, and the screen that asked may no longer be active. Without an owner
  // the dialog opens regardless.
  if (owner && !owner.isActive()) return;
  const choice = await showDialog<boolean>({
    id: 'version-update',
    owner,
    title: `发现新版本 ${latest.versionNo}`,
    content: <div style={{ whiteSpace: 'pre-wrap' }}>{latest.description}</div>,
    dismissValue: false,
    closeOnMaskClick: false,
    actions: [
      { key: 'cancel', text: '取消', value: false },
      { key: 'upgrade', text: '立即更新', value: true, bold: true, primary: true },
    ],
  });
  if (choice) await _handleUpgrade(latest.downloadUrl);
}

async function _handleUpgrade(downloadUrl: string): Promise<void> {
  try {
    await upgradeApp(downloadUrl);
  } catch (error) {
    log.debug('Upgrade error: ', error);
  }
}
