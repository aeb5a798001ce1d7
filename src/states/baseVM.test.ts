/*
 * Checks that a view model stops notifying once it is disposed, so a load that finishes late has
 * no effect on listeners. `CounterVM` stands for such a model: `increment` changes its state and
 * then calls `safeNotify`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseVM } from './baseVM';

class CounterVM extends BaseVM {
  count = 0;
  increment(): void {
    this.count += 1;
    this.safeNotify();
  }
}

describe('BaseVM', () => {
  it('notifies its listeners while alive', () => {
    const vm = new CounterVM();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.increment();
    vm.increment();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vm.isDisposed).toBe(false);
  });

  it('after dispose, safeNotify notifies nobody and does not fail', () => {
    const vm = new CounterVM();
    const listener = vi.fn();
    vm.subscribe(listener);
    // Disposing also clears the listeners, so a silent listener alone would not prove that
    // `safeNotify` skipped the notification; the unchanged version does.
    const versionBefore = vm.getVersion();
    vm.dispose();
    expect(vm.isDisposed).toBe(true);
    expect(() => vm.increment()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(vm.getVersion()).toBe(versionBefore);
  });

  it('a listener added after dispose is not told either', () => {
    const vm = new CounterVM();
    vm.dispose();
    const late = vi.fn();
    // Subscribed after `dispose` cleared the listeners, so it is the disposed flag checked in
    // `safeNotify` that keeps this one silent.
    vm.subscribe(late);
    vm.increment();
    expect(late).not.toHaveBeenCalled();
  });
});
