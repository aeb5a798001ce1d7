import { useViewModel } from '@/hooks/useViewModel';
import type { SignInState } from './signInState';

/** The screen's state for its whole life; asks for consent on first launch. */
export function useSignInState<T extends SignInState>(create: () => T): T {
  return useViewModel(create, (state) => {
    void state.checkFirstLaunch();
  });
}
