import { useEffect, useState } from 'react';
import type { Picture } from '@/utils/qrImage';

/** An address the page can show `picture` from; released with the picture or the view. */
export function usePictureUrl(picture: Picture | undefined): string | undefined {
  const [shown, setShown] = useState<{ picture: Picture; url: string }>();
  useEffect(() => {
    if (!picture) return;
    let url: string | undefined;
    let live = true;
    picture.toBlob((blob) => {
      if (!blob || !live) return;
      url = URL.createObjectURL(blob);
      setShown({ picture, url });
    }, 'image/png');
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture]);
  return shown && shown.picture === picture ? shown.url : undefined;
}
