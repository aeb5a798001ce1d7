import { useEffect, useState } from 'react';
import type { BaseVM } from '@/states/baseVM';
import { useObservable } from './useObservable';

/**
 * Creates a view model for the calling component, re-renders on its notifications and disposes
 * it when the component goes, so late replies can no longer touch the view. `onMount` runs after
 * the first render (loads start there, not during rendering).
 *
 * StrictMode mounts, unmounts and mounts again: the model disposed by that first unmount is
 * replaced by a fresh one, whose start runs again, so a screen never stays on a dead model.
 */
export function useViewModel<T extends BaseVM>(create: () => T, onMount?: (vm: T) => void | (() => void)): T {
  const [vm, setVm] = useState(create);
  useObservable(vm);
  useEffect(() => {
    let live = vm;
    if (live.isDisposed) {
      live = create();
      setVm(live);
    }
    const cleanup = onMount?.(live);
    return () => {
      if (typeof cleanup === 'function') cleanup();
      live.dispose();
    };
    // The view model and its start belong to the component's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return vm;
}
