import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { rootNavigator, ScreenContext, type ScreenHandle } from '@/navigation/navigator';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';

interface SlotProps {
  entryKey: number;
  name: string;
  element: ReactNode;
  isTop: boolean;
  canGoBack: boolean;
}

const SHOWN = { display: 'flex' } as const;
// Kept laid out but skipped: display:none drops the screen's layout, so that every size-observing
// list in it measures and redraws as it hides, and again as it shows.
const HIDDEN = { display: 'flex', visibility: 'hidden', contentVisibility: 'hidden' } as const;

// A push or pop changes at most the two slots whose top state changed, and only their boxes: the
// context value is one per screen and the screen's element is the same, so no screen is drawn again.
const ScreenSlot = memo(function ScreenSlot({ entryKey, name, element, isTop, canGoBack }: SlotProps) {
  const handle = useMemo<ScreenHandle>(
    () => ({
      pop: (r) => rootNavigator.popEntry(entryKey, r),
      key: entryKey,
      isActive: () => rootNavigator.isActive(entryKey),
    }),
    [entryKey],
  );
  return (
    <div className="screen" data-screen={name} aria-hidden={!isTop} style={isTop ? SHOWN : HIDDEN}>
      <ScreenContext.Provider value={handle}>
        <ScreenErrorBoundary onBack={canGoBack ? () => rootNavigator.popEntry(entryKey) : undefined}>
          {element}
        </ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
});

/** Draws the stack: every screen stays mounted, only the top one is shown. */
export function NavigatorView() {
  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getEntries);
  return (
    <>
      {entries.map((entry, index) => (
        <ScreenSlot
          key={entry.key}
          entryKey={entry.key}
          name={entry.name}
          element={entry.element}
          isTop={index === entries.length - 1}
          canGoBack={index > 0}
        />
      ))}
    </>
  );
}
