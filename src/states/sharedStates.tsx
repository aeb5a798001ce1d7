/*
 * Hands one set of shared observables to components through a React context and to other code
 * through a module variable. The provider fills both as it renders, and either reader throws if it
 * finds none.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { NotificationProvider } from './NotificationProvider';
import type { TabIndexProvider } from './TabIndexProvider';

/** The observables every screen shares; created once at start-up. */
export interface SharedStates {
  tabIndex: TabIndexProvider;
  notifications: NotificationProvider;
}

const SharedStatesContext = createContext<SharedStates | null>(null);

let current: SharedStates | null = null;

export function SharedStatesProvider({ states, children }: { states: SharedStates; children: ReactNode }) {
  // Set during render, so it is ready before the children render. The provider rendered last wins,
  // and unmounting leaves the value in place.
  current = states;
  return <SharedStatesContext.Provider value={states}>{children}</SharedStatesContext.Provider>;
}

export function useSharedStates(): SharedStates {
  const states = useContext(SharedStatesContext);
  if (!states) throw new Error('SharedStatesProvider is missing');
  return states;
}

/** For code outside the view tree (sign-in handlers, services). */
export function sharedStates(): SharedStates {
  if (!current) throw new Error('SharedStatesProvider is missing');
  return current;
}
