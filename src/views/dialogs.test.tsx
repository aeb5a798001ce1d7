/*
 * Exercises the dialog functions and the two hooks against the real navigator instead of a mock.
 * stack() builds the screens and collects their handles, a test opens a dialog for one of them,
 * and the outcome is read in three places: the promise or recorded results, the text still shown,
 * and the navigator's overlayCount and names. The navigator, handles and flagged outlive a single
 * test, so each test resets what it uses and the cleanup closes what is left open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The close animation runs on animation frames, and jsdom sometimes leaves the faded-out dialog
// in the page. Closed means gone, or faded out and inert.
const inert = (el: Element) => el.closest('[style*="pointer-events: none"]') !== null;
/**
 * An empty array for no match, where getBy would throw, lets waitFor poll both for one match and
 * for none.
 */
const shownText = (text: string) => screen.queryAllByText(text).filter((el) => !inert(el));
const shownDialogs = () => [...document.querySelectorAll('.adm-dialog-body')].filter((el) => !inert(el));
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator, useScreen, type ScreenHandle } from '@/navigation/navigator';
import { showAlert, showConfirm, showDialog, useBackClose, useDialogWhile } from './dialogs';

// antd-mobile's imperative dialogs render in roots of their own, outside act().
const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
let actEnvironment: unknown;

beforeEach(() => {
  actEnvironment = globals.IS_REACT_ACT_ENVIRONMENT;
  globals.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(async () => {
  // Close whatever a test left open, so ids are free for the next one.
  while (rootNavigator.handleBack()) {
    /* closing */
  }
  // Going back starts the closing, but the fade-out ends later, so the act flag is put back only
  // after no dialog is shown.
  await waitFor(() => expect(shownDialogs()).toHaveLength(0));
  globals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

/** A screen that hands out its handle, so a test can open dialogs it owns. */
let handles: Record<string, ScreenHandle> = {};
function Owner({ name }: { name: string }) {
  // Written while rendering, so a handle exists only after NavigatorView has drawn that screen;
  // read handles after stack() has returned.
  handles[name] = useScreen();
  return <div>{name}</div>;
}

/**
 * The first name replaces the whole stack and the others are pushed in order, so stack('A', 'B')
 * leaves B on top and A covered, with a handle for both.
 */
function stack(...names: string[]) {
  handles = {};
  rootNavigator.replaceAllElement(names[0], <Owner name={names[0]} />);
  render(<NavigatorView />);
  for (const name of names.slice(1)) act(() => void rootNavigator.pushElement(name, <Owner name={name} />));
}

/** Waits until exactly one shown element carries the text. */
const appears = (text: string) => waitFor(() => expect(shownText(text)).toHaveLength(1));
const tap = async (text: string) => {
  await appears(text);
  fireEvent.click(shownText(text)[0]);
};

describe('showConfirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('resolves %s as %s and closes', async (button, expected) => {
    stack('A');
    const result = showConfirm({
      id: 'delete',
      owner: handles.A,
      title: '确认删除',
      content: '删除后不可恢复',
    });
    await appears('删除后不可恢复');
    await tap(button);
    await expect(result).resolves.toBe(expected);
    // The overlay has left the back stack by the time the promise resolves, while its text may
    // still be fading, hence the wait on the next line.
    expect(rootNavigator.overlayCount).toBe(0);
    await waitFor(() => expect(shownText('删除后不可恢复')).toHaveLength(0));
  });

  it('a double tap opens one dialog per id; confirming it acts once; afterwards it opens again', async () => {
    stack('A');
    const first = showConfirm({ id: 'delete', owner: handles.A, content: '删除？' });
    // The id is taken, so showDialog gives undefined at once and showConfirm's comparison with
    // true turns that into false; the first promise stays pending.
    const second = showConfirm({ id: 'delete', owner: handles.A, content: '删除？' });
    await expect(second).resolves.toBe(false);
    await appears('删除？');
    expect(shownDialogs()).toHaveLength(1);
    expect(rootNavigator.overlayCount).toBe(1);
    await tap('确定');
    await expect(first).resolves.toBe(true);
    await waitFor(() => expect(shownDialogs()).toHaveLength(0));
    const again = showConfirm({ id: 'delete', owner: handles.A, content: '删除？' });
    await appears('删除？');
    await tap('取消');
    await expect(again).resolves.toBe(false);
  });

  it('dialogs of different ids may be open together; back closes the topmost first', async () => {
    stack('A', 'B');
    const lower = showConfirm({ id: 'one', owner: handles.B, content: '第一个' });
    await appears('第一个');
    const upper = showAlert({ id: 'two', owner: handles.B, content: '第二个' });
    await appears('第二个');
    // Three backs are traced here: the first closes 'two', the second closes 'one', and only the
    // third pops screen B.
    expect(rootNavigator.handleBack()).toBe(true);
    // showAlert drops the dialog's value, so even a back, whose dismiss value is true inside,
    // resolves with undefined.
    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(shownText('第二个')).toHaveLength(0));
    expect(shownText('第一个')).toHaveLength(1);
    expect(rootNavigator.names).toEqual(['A', 'B']);
    rootNavigator.handleBack();
    await expect(lower).resolves.toBe(false);
    expect(rootNavigator.names).toEqual(['A', 'B']);
    rootNavigator.handleBack();
    expect(rootNavigator.names).toEqual(['A']);
  });
});

describe('showDialog and its owner', () => {
  it('closes with the dismiss value when the owner screen goes', async () => {
    stack('A', 'B');
    const result = showDialog({
      id: 'choice',
      owner: handles.B,
      content: '选一个',
      dismissValue: 'none',
      actions: [{ key: 'x', text: '甲', value: 'x' }],
    });
    await appears('选一个');
    act(() => rootNavigator.pop());
    // The dismiss value, not undefined, which is what showDialog gives when the dialog never
    // opened.
    await expect(result).resolves.toBe('none');
    await waitFor(() => expect(shownText('选一个')).toHaveLength(0));
    expect(rootNavigator.overlayCount).toBe(0);
  });

  it('is not shown when its owner is no longer on top (a late request)', async () => {
    stack('A', 'B');
    // B covers A, so a dialog owned by A is refused: undefined from showDialog, false from
    // showConfirm.
    const result = showConfirm({ id: 'late', owner: handles.A, content: '迟到的' });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('迟到的')).toBeNull();
    expect(rootNavigator.overlayCount).toBe(0);
  });
});

function Sheet() {
  const [visible, setVisible] = useState(true);
  useBackClose(visible, () => setVisible(false));
  return visible ? <div>sheet open</div> : <div>sheet closed</div>;
}

describe('useBackClose', () => {
  it('back closes a visible sheet before its screen; once closed, back pops the screen', async () => {
    // The sheet lives in the test's own React root, so act() flushes its updates and the text can
    // be read right after each back, without waiting.
    globals.IS_REACT_ACT_ENVIRONMENT = true;
    stack('A');
    act(() => void rootNavigator.pushElement('B', <Sheet />));
    expect(screen.getByText('sheet open')).toBeInTheDocument();
    act(() => void rootNavigator.handleBack());
    expect(screen.getByText('sheet closed')).toBeInTheDocument();
    expect(rootNavigator.names).toEqual(['A', 'B']);
    act(() => void rootNavigator.handleBack());
    expect(rootNavigator.names).toEqual(['A']);
  });
});

/** A dialog behind a view model's flag, as the sign-in screens keep theirs. */
const flagged = { set: (_open: boolean) => {}, results: [] as boolean[] };
function Flagged() {
  const [open, setOpen] = useState(false);
  flagged.set = setOpen;
  useDialogWhile<boolean>(
    open,
    {
      id: 'flagged',
      content: '同意吗？',
      dismissValue: false,
      actions: [
        { key: 'no', text: '拒绝', value: false },
        { key: 'yes', text: '同意', value: true },
      ],
    },
    (agreed) => {
      flagged.results.push(agreed);
      // The overlay is already closed here. Leaving the flag true would keep the dialog from
      // showing again, since the hook's effect reruns only when the flag or the screen changes.
      setOpen(false);
    },
  );
  return null;
}

describe('useDialogWhile', () => {
  // A tap on '同意' records true and back records the dismiss value false. Lowering the flag runs
  // the effect's cleanup, which clears `live` before dismissing, so the late value is dropped and
  // the results stay empty.
  it.each([
    ['a tap', () => tap('同意'), [true]],
    ['back', () => act(() => void rootNavigator.handleBack()), [false]],
    // Taken away by the flag: nobody is told, as nobody chose.
    ['the flag', () => act(() => flagged.set(false)), []],
  ])('shows while the flag holds, and tells what closed it: %s', async (_case, close, expected) => {
    flagged.results = [];
    stack('A');
    act(() => void rootNavigator.pushElement('B', <Flagged />));
    act(() => flagged.set(true));
    await appears('同意吗？');
    expect(rootNavigator.overlayCount).toBe(1);
    await close();
    await waitFor(() => expect(shownText('同意吗？')).toHaveLength(0));
    expect(flagged.results).toEqual(expected);
    expect(rootNavigator.overlayCount).toBe(0);
    expect(rootNavigator.names).toEqual(['A', 'B']);
  });
});
