import { useEffect, useState } from 'react';
import { useObservable } from '../../hooks/useObservable';
import type { SignInState } from './signInState';

/** Creates the screen's state once, re-renders on its changes and asks for consent on first launch. */
export function useSignInState<T extends SignInState>(create: () => T): T {
  const [state] = useState(create);
  useObservable(state);
  useEffect(() => {
    state.activate();
    void state.checkFirstLaunch();
    return () => state.dispose();
  }, [state]);
  return state;
}
