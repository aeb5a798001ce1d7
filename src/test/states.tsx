import type { ReactNode } from 'react';
import { NotificationProvider } from '@/states/NotificationProvider';
import { SharedStatesProvider, type SharedStates } from '@/states/sharedStates';
import { TabIndexProvider } from '@/states/TabIndexProvider';

/** Fresh shared observables, as the entry point creates them. */
export function testStates(): SharedStates {
  return { tabIndex: new TabIndexProvider(), notifications: new NotificationProvider() };
}

/** Renders children under the shared observables. */
export function WithStates({
  states = testStates(),
  children,
}: {
  states?: SharedStates;
  children: ReactNode;
}) {
  return <SharedStatesProvider states={states}>{children}</SharedStatesProvider>;
}
