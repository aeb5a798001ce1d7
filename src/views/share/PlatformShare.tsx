import { useEffect, useRef } from 'react';
import { Button } from 'antd-mobile';
import { Spinner } from '@/views/Spinner';
import { DownlandOutline } from 'antd-mobile-icons';
import { useViewModel } from '@/hooks/useViewModel';
import { PlatformShareState } from './platformShareState';
import type { OverlayControls } from '@/views/overlayHost';
import { openSheet, PosterSheet } from './sheetHost';
import { usePictureUrl } from './usePictureUrl';
import './share.css';

export interface PlatformShareProps {
  /** Background of the poster: the template's promotion poster or the platform's default one. */
  posterUrl: string;
  /** What the QR code carries; may be empty when the back end had no link. */
  shareUrl: string;
  controls: OverlayControls<void>;
}

/** The template poster: composed once on opening, shown and saved to the gallery. */
export function PlatformShare({ posterUrl, shareUrl, controls }: PlatformShareProps) {
  const state = useViewModel(
    () => new PlatformShareState(posterUrl, shareUrl),
    (s) => void s._loadImage(),
  );
  const { posterImage, isLoading } = state;
  const posterSrc = usePictureUrl(posterImage);

  // A result that arrives once the sheet is closing is dropped.
  const { visible } = controls;
  const opened = useRef(false);
  useEffect(() => {
    if (visible) opened.current = true;
    else if (opened.current) state.dispose();
  }, [visible, state]);
  const saveImage = () => state._saveImage();

  return (
    <PosterSheet controls={controls} height="80vh">
      <div role="dialog" aria-label="分享海报" style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="share-sheet-handle" />
        <div className="share-poster-card">
          {isLoading ? (
            <div className="share-poster-loading">
              <Spinner color="primary" />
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
  openSheet('platform-share', (controls) => (
    <PlatformShare posterUrl={posterUrl} shareUrl={shareUrl} controls={controls} />
  ));
}
