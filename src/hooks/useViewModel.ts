import { useEffect, useState } from 'react';
import type { BaseVM } from '@/states/baseVM';
import { useObservable } from './useObservable';

/**
 * Creates a view model once for the calling component, re-renders on its notifications and
 * disposes it when the component goes, so late replies can no longer touch the view.
 * `onMount` runs after the first render (loads start there, not during rendering).
 */
export function useViewModel<T extends BaseVM>(create: () => T, onMount?: (vm: T) => void | (() => void)): T {
  const [vm] = useState(create);
  useObservable(vm);
  useEffect(() => {
    const cleanup = onMount?.(vm);
    return () => {
      if (typeof cleanup === 'function') cleanup();
      vm.dispose();
    };
    // The view model and its start belong to the component's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return vm;
}
