import { useEffect, useRef } from 'react';
import { rootNavigator, useScreen } from '@/navigation/navigator';

/**
 * For sheets and dialogs rendered by a component (`visible` prop): while visible, back closes
 * it through `onClose` before any screen is popped.
 */
export function useBackClose(visible: boolean, onClose: () => void): void {
  const screen = useScreen();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    if (!visible) return undefined;
    return rootNavigator.registerOverlay(screen.key, () => onCloseRef.current());
  }, [visible, screen.key]);
}
