/*
 * Exercises the invitation poster sheet with QR rendering, merging and saving to the gallery
 * replaced by fakes, so what is checked is the order of the steps and what the user is told. The
 * first two groups render Share directly with controls that stay open; the last goes through
 * showInviteShare and the overlay host, which is what makes closing testable. The fakes are shared
 * by the tests, and one-off failures are queued on them. The moment a failure is queued decides
 * whether the composing on opening or the save meets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { tapMask } from '@/test/dialog';
import { currentToast } from '@/ui/toast';
import type { Picture } from '@/utils/qrImage';
import { fakePicture, PNG_SIGNATURE, installPosterFakes } from '@/test/pictures';
import { Share, showInviteShare } from './Share';

// Vitest hoists this above the imports, so ShareState already gets the stub when Share is loaded.
vi.mock('../../utils/qrImage', () => ({ loadQrImage: vi.fn() }));

const BACKGROUND = 'http://images.test/posters/invite-bg.svg';
const INVITE = 'https://h5.test/merchantApply?inviter=M1001';

const fakes = installPosterFakes();
/**
 * Visible stays true here, so the effect in Share that disposes the state on closing does not
 * fire.
 */
const OPEN = { visible: true, close: () => {}, afterShow: () => {}, afterClose: () => {} };

function renderShare(onOpen = vi.fn()) {
  render(<Share backgroundUrl={BACKGROUND} inviteUrl={INVITE} onOpen={onOpen} controls={OPEN} />);
  return { onOpen };
}

const saveButton = () => screen.getByRole('button', { name: '保存到手机' });

describe('invitation poster sheet: opening', () => {
  it('runs the opening action once and shows the invitation code composed on the background', async () => {
    const { onOpen } = renderShare();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('img', { name: '邀请海报' })).toHaveAttribute('src', 'blob:poster');
    expect(fakes.qr).toHaveBeenCalledWith(INVITE, 480);
    expect(fakes.merge).toHaveBeenCalledTimes(1);
    expect(fakes.merge.mock.calls[0]?.[0]).toBe(BACKGROUND);
    // The second argument is the QR picture; its madeFrom tag shows it was made from the
    // invitation link.
    expect(fakes.merge.mock.calls[0]?.[1].dataset.madeFrom).toBe(INVITE);

    // Later renders (a save) neither run the action again nor recompose on their own.
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentToast()).toBe('保存成功'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the QR code cannot be rendered', () => fakes.qr.mockRejectedValueOnce(new Error('生成二维码失败'))],
    ['the background cannot be downloaded', () => fakes.merge.mockRejectedValueOnce(new Error('HTTP 404'))],
  ])('when %s: "加载失败，请重试" and no picture', async (_case, breakIt) => {
    // Must come before rendering: composing starts on mount and uses up the one queued rejection.
    breakIt();
    const { onOpen } = renderShare();
    await waitFor(() => expect(currentToast()).toBe('加载失败，请重试'));
    expect(screen.queryByRole('img', { name: '邀请海报' })).toBeNull();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('invitation poster sheet: saving', () => {
  it('composes afresh and hands a PNG to the gallery under the overlay', async () => {
    renderShare();
    await screen.findByRole('img', { name: '邀请海报' });
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentToast()).toBe('保存成功'));
    // One merge on opening and one for the save, since saveImage does not reuse the picture on
    // screen.
    expect(fakes.merge).toHaveBeenCalledTimes(2);
    expect(fakes.qr).toHaveBeenLastCalledWith(INVITE, 480);
    expect(fakes.saver).toHaveBeenCalledTimes(1);
    const [png, fileName] = fakes.saver.mock.calls[0]!;
    expect([...new Uint8Array(await png.arrayBuffer())].slice(0, 8)).toEqual(PNG_SIGNATURE);
    expect(png.type).toBe('image/png');
    expect(fileName).toMatch(/^quenvo-poster-\d+\.png$/);
    expect(fakes.overlayWhileSaving).toEqual([true]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the gallery refuses the picture', () => fakes.saver.mockResolvedValueOnce(false)],
    ['the gallery write fails', () => fakes.saver.mockRejectedValueOnce(new Error('no permission'))],
    ['the QR code cannot be rendered', () => fakes.qr.mockRejectedValueOnce(new Error('生成二维码失败'))],
    ['the background cannot be downloaded', () => fakes.merge.mockRejectedValueOnce(new Error('HTTP 500'))],
  ])('when %s: overlay hidden and "保存失败，请重试"', async (_case, breakIt) => {
    renderShare();
    await screen.findByRole('img', { name: '邀请海报' });
    // Queued after the first poster is shown, so the opening has succeeded and the failure lands
    // on the save.
    breakIt();
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentToast()).toBe('保存失败，请重试'));
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('showInviteShare', () => {
  it('mounts the sheet in its own container, runs the action once, and removes it after closing', async () => {
    const onOpen = vi.fn();
    act(() => showInviteShare(BACKGROUND, INVITE, onOpen));
    expect(await screen.findByRole('img', { name: '邀请海报' })).toBeInTheDocument();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.share-sheet')).toHaveLength(1);

    await tapMask();
    await waitFor(() => expect(document.querySelector('.share-sheet')).toBeNull());
    expect(screen.queryByRole('dialog', { name: '邀请海报' })).toBeNull();
  });

  it('drops a poster that arrives after the sheet has closed', async () => {
    let finish: (picture: Picture) => void = () => {};
    // Keeps the merge pending until the test calls finish, so the sheet can close in between.
    fakes.merge.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    act(() => showInviteShare(BACKGROUND, INVITE));
    await screen.findByRole('dialog', { name: '邀请海报' });
    await tapMask();
    await waitFor(() => expect(document.querySelector('.share-sheet')).toBeNull());
    // The state is disposed by now, so fetchImage returns before setting posterImage: no blob
    // address is made and no toast appears.
    await act(async () => finish(fakePicture(750, 1334, 'late')));
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(currentToast()).toBeUndefined();
  });
});
