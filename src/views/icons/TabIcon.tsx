import type { ReactNode } from 'react';

export type TabIconKind = 'home' | 'explore' | 'wallet' | 'person';

/** Bar icons: outlined while the tab is not current, filled while it is. */
export function TabIcon({ kind, active }: { kind: TabIconKind; active: boolean }) {
  const body = active ? 'currentColor' : 'none';
  // Details cut out of a filled shape show the bar's white.
  const detail = active ? '#fff' : 'none';
  const detailStroke = active ? '#fff' : 'currentColor';
  let shapes: ReactNode;
  switch (kind) {
    case 'home':
      shapes = (
        <>
          <path
            d="M3.5 10.3 12 3.6l8.5 6.7v9.2a1 1 0 0 1-1 1h-4.8v-6.2H9.3v6.2H4.5a1 1 0 0 1-1-1z"
            fill={body}
          />
          {active ? <path d="M10.2 21v-5.3h3.6V21" fill="none" stroke="#fff" /> : null}
        </>
      );
      break;
    case 'explore':
      shapes = (
        <>
          <circle cx="12" cy="12" r="9" fill={body} />
          <path d="M15.8 8.2 13.6 13.6 8.2 15.8 10.4 10.4z" fill={detail} stroke={detailStroke} />
        </>
      );
      break;
    case 'wallet':
      shapes = (
        <>
          <rect x="3" y="5.5" width="18" height="14" rx="2.5" fill={body} />
          {/* Filled, the pocket stops inside the body's edge: a white stroke out to x = 21 would
              bite into the outline. */}
          <path
            d={active ? 'M19.3 10h-2.8a2.5 2.5 0 0 0 0 5h2.8' : 'M21 10h-4.5a2.5 2.5 0 0 0 0 5H21'}
            fill={detail}
            stroke={detailStroke}
          />
          <circle cx="16.6" cy="12.5" r="0.9" fill={detailStroke} stroke="none" />
        </>
      );
      break;
    case 'person':
      shapes = (
        <>
          <circle cx="12" cy="8" r="4" fill={body} />
          <path d="M4 20.5c0-4.1 3.6-7 8-7s8 2.9 8 7z" fill={body} />
        </>
      );
      break;
  }
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinejoin="round"
      strokeLinecap="round"
      aria-hidden="true"
      data-filled={active}
    >
      {shapes}
    </svg>
  );
}
