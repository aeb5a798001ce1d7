import { useEffect, useRef } from 'react';
import { DownlandOutline } from 'antd-mobile-icons';
import { useViewModel } from '@/hooks/useViewModel';
import type { ScreenHandle } from '@/navigation/navigator';
import type { OverlayControls } from '@/views/overlayHost';
import { openSheet, PosterSheet } from './sheetHost';
import { ShareState } from './shareState';
import { usePictureUrl } from './usePictureUrl';
import './share.css';

export interface ShareProps {
  /** The platform's invitation poster background. */
  backgroundUrl: string;
  /** The merchant's invitation link: what the QR code carries. */
  inviteUrl: string;
  /** Run once as the sheet opens, alongside the composing. */
  onOpen?: () => void;
  controls: OverlayControls<void>;
}

/** The invitation poster: the invitation link's QR code on the platform's background. */
export function Share({ backgroundUrl, inviteUrl, onOpen, controls }: ShareProps) {
  const state = useViewModel(
    () => new ShareState(backgroundUrl, inviteUrl),
    (s) => {
      void s.fetchImage();
      onOpen?.();
    },
  );
  const posterSrc = usePictureUrl(state.posterImage);

  // A result that arrives once the sheet is closing is dropped.
  const { visible } = controls;
  const opened = useRef(false);
  useEffect(() => {
    if (visible) opened.current = true;
    else if (opened.current) state.dispose();
  }, [visible, state]);
  const saveImage = () => state.saveImage();

  return (
    <PosterSheet controls={controls} height="90vh">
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

/** Opens the invitation poster sheet over whatever is on screen; the result closes it. */
export function showInviteShare(
  backgroundUrl: string,
  inviteUrl: string,
  onOpen?: () => void,
  owner?: ScreenHandle,
): () => void {
  return openSheet(
    'invite-share',
    (controls) => (
      <Share backgroundUrl={backgroundUrl} inviteUrl={inviteUrl} onOpen={onOpen} controls={controls} />
    ),
    owner,
  );
}
