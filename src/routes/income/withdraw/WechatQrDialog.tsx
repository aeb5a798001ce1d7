/*
 * Draws a text as a QR code, shows it in a popup and saves it as a picture. The overlay host
 * supplies the controls that open and close the popup; an effect draws the code into state,
 * usePictureUrl turns that picture into an image source, and the save button hands the same
 * picture to the gallery helper. If drawing fails, the dialog reports it and closes itself.
 */
import { useEffect, useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseOutline, DownlandOutline } from 'antd-mobile-icons';
import { showToast } from '@/ui/toast';
import { ImageUtil } from '@/utils/imageUtil';
import { log } from '@/utils/log';
import type { Picture } from '@/utils/qrImage';
import type { ScreenHandle } from '@/navigation/navigator';
import { openOverlay, type OverlayControls } from '@/views/overlayHost';
import { savePosterWithFeedback } from '@/views/share/sheetHost';
import { usePictureUrl } from '@/views/share/usePictureUrl';
import { renderSigningQr, SIGNING_QR_SIZE } from './wechatQr';

export interface WechatQrDialogProps {
  /** What the code carries. */
  text: string;
  controls: OverlayControls<void>;
}

/** Shows the signing code over `owner`; resolves when it closes. */
export async function showWechatQr(text: string, owner: ScreenHandle): Promise<void> {
  await openOverlay<void>({
    id: 'wechat-signing-qr',
    owner,
    dismissValue: undefined,
    render: (controls) => <WechatQrDialog text={text} controls={controls} />,
  });
}

/** The WeChat signing QR code, to be saved and scanned in WeChat. */
export function WechatQrDialog({ text, controls }: WechatQrDialogProps) {
  const { visible, close } = controls;
  const onClose = () => close(undefined);
  // Undefined while the code is being drawn: the box then stays empty and the save button
  // disabled.
  const [picture, setPicture] = useState<Picture>();
  const src = usePictureUrl(picture);

  useEffect(() => {
    // Marks this run of the effect as current. Drawing cannot be cancelled, so a result that
    // arrives after the dialog has gone or the text has changed must be dropped; otherwise an
    // older code could replace a newer one.
    let live = true;
    renderSigningQr(text).then(
      (qr) => {
        if (live) setPicture(qr);
      },
      (error: unknown) => {
        // Logged even for an outdated run, while the toast and the closing below are kept for the
        // current one.
        log.debug('Signing QR error: ', error);
        if (live) {
          showToast('二维码生成失败，请重试');
          close(undefined);
        }
      },
    );
    return () => {
      live = false;
      // Takes the old code away when the text changes, so it can be neither scanned nor saved in
      // place of the new one.
      setPicture(undefined);
    };
  }, [text, close]);

  const save = () => {
    const qr = picture;
    if (!qr) return;
    // The dialog stays open after saving, whatever the outcome, so the user can try again. The
    // second argument of saveImages becomes part of the file name.
    void savePosterWithFeedback(() => ImageUtil.saveImages(qr, 'wechat-signing-qr'), 'signing QR');
  };

  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      afterShow={controls.afterShow}
      afterClose={controls.afterClose}
      bodyClassName="wx-qr-dialog"
    >
      <div role="dialog" aria-label="微信签约二维码">
        <div className="wx-qr-title">
          <span>微信签约二维码</span>
          <button type="button" className="wx-qr-close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="wx-qr-box" style={{ width: SIGNING_QR_SIZE + 2, height: SIGNING_QR_SIZE + 2 }}>
          {src ? (
            <img src={src} width={SIGNING_QR_SIZE} height={SIGNING_QR_SIZE} alt="微信签约二维码" />
          ) : null}
        </div>
        <button type="button" className="wx-qr-save" onClick={save} disabled={!picture}>
          <DownlandOutline aria-hidden="true" />
          保存二维码
        </button>
        <p className="wx-qr-caption">保存二维码后，请在微信中扫码完成签约</p>
      </div>
    </CenterPopup>
  );
}
