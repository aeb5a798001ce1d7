/*
 * Drives the poster sharing sheet through opening, saving and closing, with the QR rendering,
 * poster merging and gallery saving replaced by fakes. Most tests render the sheet directly with
 * inert controls; the last group opens it through showPlatformShare to cover the real overlay.
 * Failures are injected for a single call, so a test can let the opening fail and the later save
 * succeed, or the reverse. Results are read from the toast, the loading overlay and the calls the
 * fakes received.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { tapMask } from '@/test/dialog';
import { currentToast } from '@/ui/toast';
import type { Picture } from '@/utils/qrImage';
import { fakePicture, PNG_SIGNATURE, installPosterFakes } from '@/test/pictures';
import { PlatformShare, showPlatformShare } from './PlatformShare';

// Vitest hoists this above the imports, so the sheet gets the mocked loader when it is first
// loaded.
vi.mock('../../utils/qrImage', () => ({ loadQrImage: vi.fn() }));

const POSTER = 'http://images.test/posters/template-credit.svg';
const LINK = 'https://h5.test/reports/21?m=M1001';

const fakes = installPosterFakes();
/**
 * Controls that keep the sheet visible and ignore closing, so it can be rendered without the
 * overlay host.
 */
const OPEN = { visible: true, close: () => {}, afterShow: () => {}, afterClose: () => {} };

function renderSheet(shareUrl = LINK) {
  render(<PlatformShare posterUrl={POSTER} shareUrl={shareUrl} controls={OPEN} />);
}

const saveButton = () => screen.getByRole('button', { name: /保存到手机/ });
/**
 * A query that returns null when the poster is absent, so the same helper serves the checks that
 * nothing is shown.
 */
const poster = () => screen.queryByRole('img', { name: '推广海报' });

async function savedPngs(): Promise<number[][]> {
  // Reads the first eight bytes of each saved blob, the length of a PNG signature, so the format
  // is proved by content and not by file name.
  return Promise.all(
    fakes.saver.mock.calls.map(async ([png]) => [...new Uint8Array(await png.arrayBuffer())].slice(0, 8)),
  );
}

describe('template poster sheet: opening', () => {
  it('shows the spinner while composing, then the poster of the share link at 600 pixels', async () => {
    // Filled in when the merge starts; until the test calls it, composing stays pending and the
    // spinner can be observed.
    let finish: (picture: Picture) => void = () => {};
    fakes.merge.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderSheet();
    expect(screen.getByText('正在生成海报...')).toBeInTheDocument();
    await waitFor(() => expect(fakes.merge).toHaveBeenCalledTimes(1));
    expect(fakes.qr).toHaveBeenCalledWith(LINK, 600);
    expect(fakes.merge.mock.calls[0]?.[0]).toBe(POSTER);
    // The picture handed to the merge carries the link it was made from, which ties the QR code on
    // the poster to this share link.
    expect(fakes.merge.mock.calls[0]?.[1].dataset.madeFrom).toBe(LINK);

    // Inside act, React applies the resulting state before the next line looks for the spinner
    // without waiting.
    await act(async () => finish(fakePicture(750, 1334, 'poster')));
    expect(screen.queryByText('正在生成海报...')).toBeNull();
    expect(await screen.findByRole('img', { name: '推广海报' })).toHaveAttribute('src', 'blob:poster');
    expect(currentToast()).toBeUndefined();
  });

  it('an empty share link: "分享链接无效", no spinner, no composing', async () => {
    renderSheet('');
    await waitFor(() => expect(currentToast()).toBe('分享链接无效'));
    expect(screen.queryByText('正在生成海报...')).toBeNull();
    expect(poster()).toBeNull();
    expect(fakes.qr).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions so that each is set up inside its own test, not while
  // the table is being built.
  it.each<[string, () => void]>([
    ['the QR code cannot be rendered', () => fakes.qr.mockRejectedValueOnce(new Error('生成二维码失败'))],
    ['the poster cannot be downloaded', () => fakes.merge.mockRejectedValueOnce(new Error('HTTP 404'))],
  ])('when %s: "加载失败，请重试" and an empty poster area', async (_case, breakIt) => {
    // Must come before rendering, because composing starts as the sheet opens and would otherwise
    // use the working fake.
    breakIt();
    renderSheet();
    await waitFor(() => expect(currentToast()).toBe('加载失败，请重试'));
    expect(screen.queryByText('正在生成海报...')).toBeNull();
    expect(poster()).toBeNull();
  });
});

describe('template poster sheet: saving', () => {
  it('saves the poster on screen, once per tap, as PNG under the overlay', async () => {
    renderSheet();
    await screen.findByRole('img', { name: '推广海报' });
    fireEvent.click(saveButton());
    await waitFor(() => expect(fakes.saver).toHaveBeenCalledTimes(1));
    // The first save is finished before the second tap, so the two saves do not overlap.
    await waitFor(() => expect(currentToast()).toBe('保存成功'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(fakes.saver).toHaveBeenCalledTimes(2));
    // The poster on screen is reused, not composed again.
    expect(fakes.merge).toHaveBeenCalledTimes(1);
    expect(await savedPngs()).toEqual([PNG_SIGNATURE, PNG_SIGNATURE]);
    expect(fakes.saver.mock.calls.map(([, name]) => name)).toEqual([
      expect.stringMatching(/^quenvo-poster-\d+\.png$/),
      expect.stringMatching(/^quenvo-poster-\d+\.png$/),
    ]);
    // One entry for each save: the loading overlay was up both times.
    expect(fakes.overlayWhileSaving).toEqual([true, true]);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
  });

  it('without a poster (composing failed) composes afresh for the gallery', async () => {
    // Only the first merge fails; the one started by the save button gets the fake's normal
    // answer.
    fakes.merge.mockRejectedValueOnce(new Error('HTTP 503'));
    renderSheet();
    await waitFor(() => expect(currentToast()).toBe('加载失败，请重试'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentToast()).toBe('保存成功'));
    // One merge for the failed opening and one for the save; the QR code is rendered again as
    // well.
    expect(fakes.merge).toHaveBeenCalledTimes(2);
    expect(fakes.qr).toHaveBeenCalledTimes(2);
    expect(fakes.saver).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('an empty share link: "分享链接无效" again and nothing saved', async () => {
    renderSheet('');
    await waitFor(() => expect(currentToast()).toBe('分享链接无效'));
    // Clears the message from opening, so the check after the tap cannot pass on a leftover.
    act(() => LoadingOverlay.dismiss());
    fireEvent.click(saveButton());
    // Read without waiting: the empty link is refused within the click itself.
    expect(currentToast()).toBe('分享链接无效');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(fakes.saver).not.toHaveBeenCalled();
  });

  // The flag tells whether a poster is on screen before the save, which decides if saving reuses
  // it or composes anew.
  it.each<[string, boolean, () => void]>([
    ['the gallery refuses the poster', true, () => fakes.saver.mockResolvedValueOnce(false)],
    ['the gallery write fails', true, () => fakes.saver.mockRejectedValueOnce(new Error('no permission'))],
    ['composing afresh fails', false, () => fakes.merge.mockRejectedValueOnce(new Error('HTTP 500'))],
  ])('when %s: overlay hidden and "保存失败，请重试"', async (_case, withPoster, breakIt) => {
    // Makes the opening fail, so the save has no poster to reuse and has to merge again.
    if (!withPoster) fakes.merge.mockRejectedValueOnce(new Error('HTTP 500'));
    renderSheet();
    if (withPoster) await screen.findByRole('img', { name: '推广海报' });
    else await waitFor(() => expect(currentToast()).toBe('加载失败，请重试'));
    // Set up only after the opening has settled, so this failure falls on the save.
    breakIt();
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentToast()).toBe('保存失败，请重试'));
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('showPlatformShare', () => {
  it('opens over the page, closes by the mask and leaves nothing behind', async () => {
    act(() => showPlatformShare(POSTER, LINK));
    expect(await screen.findByRole('img', { name: '推广海报' })).toBeInTheDocument();
    expect(document.querySelector('.share-sheet')).toHaveStyle({ height: '80vh' });
    await tapMask();
    // The sheet may stay in the page until its closing has run through, hence the wait for its
    // removal.
    await waitFor(() => expect(document.querySelector('.share-sheet')).toBeNull());
  });

  it('drops a composing failure that arrives after closing', async () => {
    let fail: (error: Error) => void = () => {};
    // Keeps the reject function so the merge can fail at a chosen moment, here after the sheet has
    // gone.
    fakes.merge.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    act(() => showPlatformShare(POSTER, LINK));
    await waitFor(() => expect(fakes.merge).toHaveBeenCalledTimes(1));
    await tapMask();
    await waitFor(() => expect(document.querySelector('.share-sheet')).toBeNull());
    await act(async () => fail(new Error('late')));
    // With the sheet closed, the late failure must not show a message over whatever page the user
    // is on by then.
    expect(currentToast()).toBeUndefined();
  });
});
