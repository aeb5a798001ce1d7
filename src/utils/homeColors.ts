/** Colours shared by the home and assets cards. */
export const HomeColors = {
  /** A soft two-layer shadow: a wide faint haze and a tight contact shade. */
  cardShadow: '0 4px 16px rgba(31, 56, 88, 0.06), 0 1px 3px rgba(31, 56, 88, 0.05)',
} as const;
