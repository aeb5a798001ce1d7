/** Pictures of the section panels, in the current colour. */

/** Wi-Fi arcs struck through: the load did not reach the server. */
export function NoConnectionIcon() {
  return (
    <svg
      className="section-error-icon"
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2.5 8.6a14 14 0 0 1 19 0" />
      <path d="M5.6 12a9.4 9.4 0 0 1 12.8 0" />
      <path d="M8.8 15.3a4.8 4.8 0 0 1 6.4 0" />
      <circle cx="12" cy="18.6" r="1.1" fill="currentColor" stroke="none" />
      <path d="M4 3.5 20 20.5" />
    </svg>
  );
}

/** An empty tray: nothing to show. */
export function InboxIcon() {
  return (
    <svg
      className="section-empty-icon"
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M3.5 13.5 6.2 5.2A1.5 1.5 0 0 1 7.6 4.2h8.8a1.5 1.5 0 0 1 1.4 1l2.7 8.3" />
      <path d="M3.5 13.5h5l1.2 2.4h4.6l1.2-2.4h5v5a1.5 1.5 0 0 1-1.5 1.5h-14a1.5 1.5 0 0 1-1.5-1.5z" />
    </svg>
  );
}
