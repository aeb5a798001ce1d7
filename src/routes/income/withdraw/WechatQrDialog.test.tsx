import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGallerySaver, setGallerySaver } from '@/platform/gallery';
import { currentToast } from '@/ui/toast';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { WechatQrDialog } from './WechatQrDialog';

// jsdom has no 2D canvas: the code is drawn in the browser journeys; here a picture stands in.
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
/**
 * Collects the texts handed to the drawing function. The mock is hoisted above this line but
 * touches the array only when called, by which time it exists.
 */
const rendered: string[] = [];
vi.mock('./wechatQr', () => ({
  SIGNING_QR_SIZE: 200,
  // toBlob answers at once with the one png above, so the saved blob can be compared with it.
  renderSigningQr: async (text: string) => {
    rendered.push(text);
    return { width: 200, height: 200, toBlob: (done: (b: Blob) => void) => done(png) };
  },
}));

beforeEach(() => {
  rendered.length = 0;
  // jsdom does not implement object URLs, so both functions are replaced before the dialog asks
  // for one.
  URL.createObjectURL = vi.fn(() => 'blob:qr');
  URL.revokeObjectURL = vi.fn();
});
// Without the reset a saver set by one test would serve the next.
afterEach(() => resetGallerySaver());

async function open() {
  const onClose = vi.fn();
  // visible stays true whatever happens: a request to close shows up as a call of onClose, not as
  // a vanished dialog.
  const controls = { visible: true, close: onClose, afterShow: () => {}, afterClose: () => {} };
  render(<WechatQrDialog text="https://h5.example.com/wxAuth?merchantId=m-1" controls={controls} />);
  // The image appears once the drawing has resolved, and by then the save button is enabled as
  // well.
  const image = await screen.findByRole('img', { name: '微信签约二维码' });
  return { image, onClose };
}

describe('WechatQrDialog', () => {
  it('shows the code of the signing address at 200 px with its texts', async () => {
    const { image } = await open();
    expect(rendered).toEqual(['https://h5.example.com/wxAuth?merchantId=m-1']);
    expect(image).toHaveAttribute('width', '200');
    expect(image).toHaveAttribute('height', '200');
    expect(screen.getByText('保存二维码后，请在微信中扫码完成签约')).toBeInTheDocument();
  });

  // A refusal (false) and a thrown error must end in the same toast; only true counts as saved.
  it.each([
    ['the gallery takes it', async () => true, '保存成功'],
    ['the gallery refuses it', async () => false, '保存失败，请重试'],
    [
      'the save breaks',
      async () => {
        throw new Error('no permission');
      },
      '保存失败，请重试',
    ],
  ])('when %s: the overlay, then %j, and the dialog stays open', async (_case, saver, toast) => {
    const saved: Blob[] = [];
    const names: string[] = [];
    setGallerySaver(async (blob, name) => {
      saved.push(blob);
      names.push(name);
      return saver();
    });
    const { onClose } = await open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '保存二维码' })));
    // Checked without waiting: the overlay has to be up as soon as the tap is handled.
    expect(LoadingOverlay.current?.kind).toBe('loading');
    await waitFor(() => expect(currentToast()).toBe(toast));
    expect(LoadingOverlay.current).toBeNull();
    expect(saved).toEqual([png]);
    // Named for what it is, not as a poster.
    expect(names).toEqual([expect.stringMatching(/^quenvo-wechat-signing-qr-\d+\.png$/)]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '微信签约二维码' })).toBeInTheDocument();
  });

  it('the close button closes it', async () => {
    const { onClose } = await open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
