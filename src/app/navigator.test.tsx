/*
 * Runs the shared rootNavigator through push, pop, replace, replaceAll and browser back, reading
 * the stack from `names` and each push's outcome from its promise. The navigator outlives a single
 * test, so each test calls replaceAll before its first push or pop to start from one known screen.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView, rootNavigator, useScreen } from './navigator';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ result }: { result: string }) {
  const { pop } = useScreen();
  return <button onClick={() => pop(result)}>close</button>;
}

describe('stack navigator', () => {
  it('keeps earlier screens mounted with their state and resolves push with the pop result', async () => {
    rootNavigator.replaceAll('A', <Counter label="a" />);
    render(<NavigatorView />);
    act(() => screen.getByText('a:0').click());
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = rootNavigator.push<string>('B', <Closer result="done" />);
    });
    expect(rootNavigator.names).toEqual(['A', 'B']);
    // The text is still found because the covered screen stays mounted under display none. A
    // remount would have reset the counter to a:0.
    expect(screen.getByText('a:1')).not.toBeVisible();
    act(() => screen.getByText('close').click());
    await expect(pushed).resolves.toBe('done');
    expect(screen.getByText('a:1')).toBeVisible();
  });

  it('replace swaps the top; replaceAll leaves one screen and settles every waiting push', async () => {
    rootNavigator.replaceAll('A', 'a');
    const b = rootNavigator.push('B', 'b');
    rootNavigator.replace('C', 'c');
    expect(rootNavigator.names).toEqual(['A', 'C']);
    // B's promise settles with undefined because replace resolves the entry it takes off the top.
    await expect(b).resolves.toBeUndefined();
    const d = rootNavigator.push('D', 'd');
    rootNavigator.replaceAll('Login', 'login');
    expect(rootNavigator.names).toEqual(['Login']);
    await expect(d).resolves.toBeUndefined();
  });

  it('never pops the last screen', () => {
    rootNavigator.replaceAll('Only', 'only');
    rootNavigator.pop();
    expect(rootNavigator.names).toEqual(['Only']);
  });

  it('browser back pops the top screen', async () => {
    // Without attach, push adds no history entry and no popstate listener exists, so back() would
    // leave B on the stack.
    rootNavigator.attach();
    rootNavigator.replaceAll('A', 'a');
    const b = rootNavigator.push('B', 'b');
    window.history.back();
    // history.back() takes effect later. Awaiting B's promise waits for the popstate, and the
    // entry is removed before that promise resolves.
    await expect(b).resolves.toBeUndefined();
    expect(rootNavigator.names).toEqual(['A']);
  });
});
