import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether a tab may draw its content yet. A tab is built (and starts its loads) with the shell,
 * but the hidden tabs draw only once the current tab's content is on screen. Outside the shell
 * (a tab drawn on its own) everything draws at once.
 */
const TabDrawnContext = createContext(true);
const TabShownContext = createContext<() => void>(() => {});
const OPEN = Promise.resolve();
const TabsOpenedContext = createContext<Promise<void>>(OPEN);

export const TabDrawnProvider = TabDrawnContext.Provider;
export const TabShownProvider = TabShownContext.Provider;
export const TabsOpenedProvider = TabsOpenedContext.Provider;

/**
 * Settles once the shell shows its tabs. The home tab is built while the shell still waits for
 * the merchant record, so that its requests can leave the moment the tabs open; for an applicant
 * the tabs never open and it never settles. Outside the shell it has settled already.
 */
export function useTabsOpened(): Promise<void> {
  return useContext(TabsOpenedContext);
}

/** The tab's content, drawn when the shell lets it. */
export function TabContent({ children }: { children: ReactNode }) {
  return useContext(TabDrawnContext) ? children : null;
}

/** What a tab calls when its first content is in place, so the shell can draw the others. */
export function useTabShown(): () => void {
  return useContext(TabShownContext);
}
