/*
 * Runs showVersionDialog with a real VersionCheckService over mocked replies and a replaced
 * installer. Replies or versions that give no update end in the toast without a dialog; a newer
 * version opens the dialog, whose choice decides whether the download address reaches the
 * installer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { resetAppUpgrader, setAppUpgrader } from '@/platform/upgrade';
import { tapInOpenDialog } from '@/test/dialog';
import { failure, ok, recordRequests } from '@/test/msw';
import { currentToast } from '@/ui/toast';
import { showVersionDialog } from './versionDialog';
import { VersionCheckService } from '@/services/versionCheckService';

const RECORD = {
  type: 2,
  versionNo: '1.2.10',
  versionCode: 12010,
  forceUpgrade: 1,
  description: '修复已知问题',
  downloadUrl: 'https://downloads.test/quenvo-1.2.10.apk',
};

// Puts the installer back so one test's recorder does not serve the next.
afterEach(() => resetAppUpgrader());

describe('showVersionDialog', () => {
  it.each([
    ['a newer installed version', '1.3.0', () => ok(RECORD)],
    ['a fourth piece only', '1.2.10', () => ok({ ...RECORD, versionNo: '1.2.10.1' })],
    ['a malformed installed version', '1.2', () => ok(RECORD)],
    ['a record missing a key', '1.0.0', () => ok({ ...RECORD, downloadUrl: undefined })],
    ['no record', '1.0.0', () => failure('暂无可用版本')],
  ])('with %s says "当前已是最新版本"', async (_case, installed, reply) => {
    recordRequests(reply);
    await showVersionDialog(installed, new VersionCheckService());
    expect(currentToast()).toBe('当前已是最新版本');
    expect(screen.queryByText(/发现新版本/)).toBeNull();
  });

  it('offers the newer version, forced or not, and hands its address to the installer', async () => {
    recordRequests(() => ok(RECORD));
    const handed: string[] = [];
    setAppUpgrader({ upgrade: async (url) => void handed.push(url) });
    // Not awaited yet: the promise stays pending until a button is tapped. The last pieces compare
    // as numbers, 10 over 3; as text "1.2.10" would sort before "1.2.3".
    const done = showVersionDialog('1.2.3', new VersionCheckService());
    expect(await screen.findByText('发现新版本 1.2.10')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();
    // Present although the record has forceUpgrade 1: the dialog offers the same two buttons
    // either way.
    expect(screen.getByText('取消')).toBeInTheDocument();
    await tapInOpenDialog('立即更新');
    await done;
    expect(handed).toEqual([RECORD.downloadUrl]);
    await waitFor(() => expect(screen.queryByText('发现新版本 1.2.10')).toBeNull());
  });

  it('"取消" installs nothing', async () => {
    recordRequests(() => ok(RECORD));
    const handed: string[] = [];
    setAppUpgrader({ upgrade: async (url) => void handed.push(url) });
    const done = showVersionDialog('1.2.3', new VersionCheckService());
    fireEvent.click(await screen.findByText('取消'));
    // Waiting for the end shows that no later step calls the installer.
    await done;
    expect(handed).toEqual([]);
  });
});
