import { useEffect, useRef, useState } from 'react';
import { DownlandOutline } from 'antd-mobile-icons';
import { showToast } from '@/ui/toast';
import { ImageUtil } from '../../utils/imageUtil';
import { loadQrImage, type Picture } from '../../utils/qrImage';
import { mountSheet, PosterSheet, savePosterWithFeedback } from './sheetHost';
import { usePictureUrl } from './usePictureUrl';
import './share.css';
import { log } from '@/utils/log';

const QR_SIZE = 480;

export interface ShareProps {
  /** The platform's invitation poster background. */
  backgroundUrl: string;
  /** The merchant's invitation link: what the QR code carries. */
  inviteUrl: string;
  /** Run once as the sheet opens, alongside the composing. */
  onOpen?: () => void;
  /** Called once the sheet has closed and its close animation has ended. */
  onClosed: () => void;
}

/** The invitation poster: the invitation link's QR code on the platform's background. */
export function Share({ backgroundUrl, inviteUrl, onOpen, onClosed }: ShareProps) {
  const [visible, setVisible] = useState(true);
  const [posterImage, setPosterImage] = useState<Picture>();
  const posterSrc = usePictureUrl(posterImage);
  const open = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    open.current = true;
    // Once per opening, also when effects run twice in development.
    if (!started.current) {
      started.current = true;
      void fetchImage();
      onOpen?.();
    }
    return () => {
      open.current = false;
    };

    async function fetchImage() {
      try {
        const qrImage = await loadQrImage(inviteUrl, QR_SIZE);
        const poster = await ImageUtil.mergeImages(backgroundUrl, qrImage);
        if (open.current) setPosterImage(poster);
      } catch (error) {
        log.debug('Load invitation poster error: ', error);
        if (open.current) showToast('加载失败，请重试');
      }
    }
  }, [backgroundUrl, inviteUrl, onOpen]);

  const close = () => {
    open.current = false;
    setVisible(false);
  };

  // The picture on screen is not reused: the saved poster is composed afresh.
  const saveImage = async () => {
    await savePosterWithFeedback(
      async () => ImageUtil.mergeAndSaveImages(backgroundUrl, await loadQrImage(inviteUrl, QR_SIZE)),
      'invitation poster',
    );
  };

  return (
    <PosterSheet visible={visible} onClose={close} onClosed={onClosed} height="90vh">
      <div role="dialog" aria-label="邀请海报" style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="invite-share-poster">{posterSrc ? <img src={posterSrc} alt="邀请海报" /> : null}</div>
        <button type="button" className="invite-save-button" onClick={() => void saveImage()}>
          <span className="invite-save-icon" aria-hidden="true">
            <DownlandOutline />
          </span>
          保存到手机
        </button>
      </div>
    </PosterSheet>
  );
}

/** Opens the invitation poster sheet over whatever is on screen. */
export function showInviteShare(backgroundUrl: string, inviteUrl: string, onOpen?: () => void): void {
  mountSheet((onClosed) => (
    <Share backgroundUrl={backgroundUrl} inviteUrl={inviteUrl} onOpen={onOpen} onClosed={onClosed} />
  ));
}
