/*
 * Renders the agreements page with the URL launcher replaced by a recorder, so a tap can be judged
 * by the addresses it asked to open. The recorded list and the launcher's answer are reset before
 * each test, and the launcher and base address are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import Agreements, { OPEN_FAILED_TEXT } from './Agreements';

let opened: string[];
let canOpen: boolean;

beforeEach(() => {
  opened = [];
  canOpen = true;
  setUrlOpener((url) => {
    opened.push(url);
    return canOpen;
  });
  H5UrlManager.setForTests('https://h5.test');
});
afterEach(() => {
  // Only the last test fakes the timers; restoring them here also covers a run in which one of its
  // assertions fails midway.
  vi.useRealTimers();
  setUrlOpener(() => true);
  H5UrlManager.setForTests(undefined);
});

describe('Agreements', () => {
  it('lists the three documents under the introduction', () => {
    render(<Agreements />);
    expect(screen.getByText('签署协议')).toBeInTheDocument();
    expect(screen.getByText('请阅读并签署以下协议，确保您充分了解相关条款。')).toBeInTheDocument();
    // The pattern takes buttons with a non-empty name, and arrayContaining ignores order and
    // allows further buttons beside the three cards.
    expect(screen.getAllByRole('button', { name: /./ }).map((b) => b.textContent)).toEqual(
      expect.arrayContaining([
        '用户协议了解账户使用、服务条款及相关权利义务。',
        '隐私政策了解我们如何收集、使用、存储和保护您的信息。',
        '推广方管理制度了解推广方管理规范及相关要求。',
      ]),
    );
  });

  it.each([
    ['用户协议', 'https://h5.test/userAgreement.html'],
    ['隐私政策', 'https://h5.test/privacyPolicy.html'],
    ['推广方管理制度', 'https://h5.test/merchantManual.html'],
  ])('"%s" opens %s', async (title, address) => {
    render(<Agreements />);
    fireEvent.click(screen.getByText(title));
    // Lets the awaited launcher answer settle, so that a failure message would already be drawn
    // when the checks run.
    await act(async () => {});
    expect(opened).toEqual([address]);
    expect(screen.queryByText(OPEN_FAILED_TEXT)).toBeNull();
  });

  it('takes the base address at the tap, not when the page was built', async () => {
    H5UrlManager.setForTests(undefined);
    render(<Agreements />);
    H5UrlManager.setForTests('https://later.test');
    fireEvent.click(screen.getByText('用户协议'));
    await act(async () => {});
    expect(opened).toEqual(['https://later.test/userAgreement.html']);
  });

  it('without a base address opens nothing and shows nothing', async () => {
    H5UrlManager.setForTests(undefined);
    render(<Agreements />);
    fireEvent.click(screen.getByText('隐私政策'));
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('when the launcher fails, tells so at the bottom for 4 seconds', async () => {
    vi.useFakeTimers();
    canOpen = false;
    render(<Agreements />);
    fireEvent.click(screen.getByText('用户协议'));
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent(OPEN_FAILED_TEXT);
    // 3900 ms is still within the 4000 ms the message stays; 200 more make 4100, by which time its
    // timer has fired.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
