import { useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { useViewModel } from '@/hooks/useViewModel';
import { PlatformShareState } from './platformShareState';
import { mountSheet, PosterSheet } from './sheetHost';
import { usePictureUrl } from './usePictureUrl';
import './share.css';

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
  const state = useViewModel(
    () => new PlatformShareState(posterUrl, shareUrl),
    (s) => void s._loadImage(),
  );
  const { posterImage, isLoading } = state;
  const posterSrc = usePictureUrl(posterImage);

  // A result that arrives once the sheet is closing is dropped.
  const close = () => {
    state.dispose();
    setVisible(false);
  };
  const saveImage = () => state._saveImage();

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
