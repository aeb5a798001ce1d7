import { describe, expect, it } from 'vitest';
import { StackNavigator, type HistoryTarget } from './navigator';

/**
 * A tab's history as Chromium keeps it: `pushState` acts at once, a `go()` is queued for the
 * entry it named when called and lands later with a `popstate`; going below the first entry
 * leaves the page.
 */
class FakeTab implements HistoryTarget {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private queued: number[] = [];
  private listeners: ((event: PopStateEvent) => void)[] = [];

  history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta = 0) => {
      const from = this.queued.length > 0 ? this.queued[this.queued.length - 1] : this.index;
      this.queued.push(from + delta);
    },
    back: () => this.history.go(-1),
    get state(): unknown {
      return null;
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  /** Lets every queued move land, as the browser's task loop does, one `popstate` each. */
  settle(): void {
    while (this.queued.length > 0) {
      const to = this.queued.shift()!;
      if (to < 0) {
        this.left = true;
        this.queued = [];
        return;
      }
      this.index = to;
      const event = { state: this.entries[to] } as PopStateEvent;
      for (const l of this.listeners) l(event);
    }
  }

  /** The merchant's back. */
  back(): void {
    this.history.back();
    this.settle();
  }
}

function start() {
  const tab = new FakeTab();
  const nav = new StackNavigator();
  nav.attach(tab);
  nav.replaceAllElement('Index', null);
  return { tab, nav };
}

/** A dialog of the top screen that closes by its own button. */
function dialog(nav: StackNavigator): () => void {
  return nav.registerOverlay(nav.topKey, () => {});
}

describe('the browser history follows the stack when a closing dialog leads on at once', () => {
  it('a dialog that opens a screen: back from that screen returns to the one below', () => {
    const { tab, nav } = start();
    void nav.pushElement('EditUser', null);
    tab.settle();
    const close = dialog(nav);
    close();
    // The next screen opens before the dialog's step back has landed.
    void nav.pushElement('ContactUs', null);
    tab.settle();
    expect(tab.index).toBe(2);

    tab.back();
    expect(nav.names).toEqual(['Index', 'EditUser']);
    tab.back();
    expect(nav.names).toEqual(['Index']);
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(0);
  });

  it('a dialog that opens another, closed by 取消: the next back pops the screen', () => {
    const { tab, nav } = start();
    void nav.pushElement('EditUser', null);
    tab.settle();
    const closeFirst = dialog(nav);
    closeFirst();
    const closeSecond = dialog(nav);
    tab.settle();
    closeSecond();
    tab.settle();
    expect(tab.index).toBe(1);

    tab.back();
    expect(nav.names).toEqual(['Index']);
    expect(tab.left).toBe(false);
  });

  it('the whole stack replaced from a dialog that followed another: the tab stays on the app', () => {
    const { tab, nav } = start();
    void nav.pushElement('EditUser', null);
    tab.settle();
    const closeReason = dialog(nav);
    tab.settle();
    closeReason();
    dialog(nav);
    tab.settle();
    // Deleted: sign-in alone, the open dialog going with the screens.
    nav.replaceAllElement('Login', null);
    tab.settle();
    expect(nav.names).toEqual(['Login']);
    expect(nav.overlayCount).toBe(0);
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(0);
  });

  it('back pressed while a step back of ours is under way closes one more thing, not two', () => {
    const { tab, nav } = start();
    void nav.pushElement('EditUser', null);
    void nav.pushElement('ContactUs', null);
    tab.settle();
    nav.pop();
    // Before our go(-1) lands, the merchant presses back too.
    tab.history.back();
    tab.settle();
    expect(nav.names).toEqual(['Index']);
    expect(tab.index).toBe(0);
    expect(tab.left).toBe(false);
  });
});
