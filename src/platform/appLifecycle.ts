/** Application lifecycle events; a native build plugs in the app's own resume event. */
export interface AppLifecycle {
  /** `listener` runs each time the app returns to the foreground; the result unsubscribes. */
  onResume(listener: () => void): () => void;
}

/** On the web the app is in the foreground when its page becomes visible again. */
const webLifecycle: AppLifecycle = {
  onResume(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

let lifecycle: AppLifecycle = webLifecycle;

export function setAppLifecycle(next: AppLifecycle): void {
  lifecycle = next;
}

export function onResume(listener: () => void): () => void {
  return lifecycle.onResume(listener);
}
