/** Icons of the customer-service dialog that antd-mobile-icons lacks, in its line style. */

/** A headset: a person answers. */
export function HeadsetIcon() {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="13" width="4" height="6" rx="1.6" />
      <rect x="16.5" y="13" width="4" height="6" rx="1.6" />
      <path d="M18.5 19c0 1.6-1.6 2.5-4.5 2.5h-1.5" />
    </svg>
  );
}

/** Two small waves either side of a bell: it rings. */
export function BellWavesIcon({ className }: { className?: string }) {
  return (
    <svg className={className} width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M3.5 7.5a8 8 0 0 1 3-4M20.5 7.5a8 8 0 0 0-3-4"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A lightning flash: at once. */
export function FlashIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M13.5 2 5 13.5h6L10 22l9-12h-6.2z" fill="currentColor" />
    </svg>
  );
}
