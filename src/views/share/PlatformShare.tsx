import { useEffect, useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { showToast } from '@/ui/toast';
import { ImageUtil } from '../../utils/imageUtil';
import { loadQrImage, type Picture } from '../../utils/qrImage';
import { mountSheet, PosterSheet, savePosterWithFeedback } from './sheetHost';
import { usePictureUrl } from './usePictureUrl';
import './share.css';
import { log } from '@/utils/log';

const QR_SIZE = 600;

export interface PlatformShareProps {
  /** Background of the poster: the template's promotion poster or the platform's default one. */
  posterUrl: string;
  /** What the QR code carries; may be empty when the back end had no link. */
  shareUrl: string;
  /** Called once the sheet has closed and its close animation has ended. */
  onClosed: () => void;
}

/** The template poster: composed once on opening, shown and saved to the gallery. */
export function PlatformShare({ posterUrl, shareUrl, onClosed }: PlatformShareProps) {
  const [visible, setVisible] = useState(true);
  const [posterImage, setPosterImage] = useState<Picture>();
  const [isLoading, setIsLoading] = useState(true);
  const posterSrc = usePictureUrl(posterImage);
  const open = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    open.current = true;
    // Composed once per opening, also when effects run twice in development.
    if (!started.current) {
      started.current = true;
      void loadImage();
    }
    return () => {
      open.current = false;
    };

    async function loadImage() {
      if (shareUrl === '') {
        setIsLoading(false);
        showToast('分享链接无效');
        return;
      }
      try {
        const qrImage = await loadQrImage(shareUrl, QR_SIZE);
        const poster = await ImageUtil.mergeImages(posterUrl, qrImage);
        if (!open.current) return;
        setPosterImage(poster);
        setIsLoading(false);
      } catch (error) {
        log.debug('Load poster error: ', error);
        if (!open.current) return;
        setIsLoading(false);
        showToast('加载失败，请重试');
      }
    }
  }, [posterUrl, shareUrl]);

  const close = () => {
    open.current = false;
    setVisible(false);
  };

  const saveImage = async () => {
    if (!posterImage && shareUrl === '') {
      showToast('分享链接无效');
      return;
    }
    await savePosterWithFeedback(async () => {
      if (posterImage) {
        await ImageUtil.saveImages(posterImage);
      } else {
        // Still composing, or composing failed: compose afresh for the gallery.
        await ImageUtil.mergeAndSaveImages(posterUrl, await loadQrImage(shareUrl, QR_SIZE));
      }
    }, 'poster');
  };

  return (
    <PosterSheet visible={visible} onClose={close} onClosed={onClosed} height="80vh">
      <div role="dialog" aria-label="分享海报" style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="share-sheet-handle" />
        <div className="share-poster-card">
          {isLoading ? (
            <div className="share-poster-loading">
              <SpinLoading color="primary" />
              <span>正在生成海报...</span>
            </div>
          ) : posterSrc ? (
            <img className="share-poster-image" src={posterSrc} alt="推广海报" />
          ) : (
            <div className="share-poster-empty" />
          )}
        </div>
        <div className="share-save-row">
          <Button block color="primary" size="large" shape="rounded" onClick={() => void saveImage()}>
            <DownlandOutline /> 保存到手机
          </Button>
        </div>
      </div>
    </PosterSheet>
  );
}

/** Opens the template poster sheet over whatever is on screen. */
export function showPlatformShare(posterUrl: string, shareUrl: string): void {
  mountSheet((onClosed) => <PlatformShare posterUrl={posterUrl} shareUrl={shareUrl} onClosed={onClosed} />);
}
