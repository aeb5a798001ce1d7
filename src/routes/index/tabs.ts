/** The tab shell's tabs in bar order; every tab index in the app comes from here. */
export const TabIndex = {
  home: 0,
  agent: 1,
  income: 2,
  my: 3,
} as const;

export type TabIndexValue = (typeof TabIndex)[keyof typeof TabIndex];
