/** Line icons of the home quick actions, drawn on a 24-unit grid in the current colour. */
const common = {
  width: '1em',
  height: '1em',
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/** Three sliders at different settings. */
export function TuneIcon() {
  return (
    <svg {...common}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </svg>
  );
}

/** A note with a yuan sign: money going out. */
export function PaymentsIcon() {
  return (
    <svg {...common}>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" />
      <path d="M9.5 9l2.5 3 2.5-3M12 12v4M9.8 13.3h4.4" />
    </svg>
  );
}

/** A clipboard with a small clock: complaints waiting for an answer. */
export function AssignmentClockIcon() {
  return (
    <svg {...common}>
      <path d="M9 4.5H7A2 2 0 0 0 5 6.5v12a2 2 0 0 0 2 2h4.5" />
      <path d="M15 4.5h2a2 2 0 0 1 2 2v3.5" />
      <rect x="9" y="3" width="6" height="3" rx="1" />
      <path d="M8.5 10h5M8.5 13.5h2.5" />
      <circle cx="17" cy="17" r="4" />
      <path d="M17 15.2V17l1.2 1" />
    </svg>
  );
}

/** A gift card with its ribbon. */
export function GiftCardIcon() {
  return (
    <svg {...common}>
      <rect x="2.5" y="6" width="19" height="13" rx="2.5" />
      <path d="M2.5 12h19M9 6v13" />
      <path d="M9 12c-2.5 0-4-1.2-4-2.6C5 8 7 7.6 9 12zM9 12c2.5 0 4-1.2 4-2.6C13 8 11 7.6 9 12z" />
    </svg>
  );
}
