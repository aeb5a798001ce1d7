import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A tab whose code comes in a chunk of its own, so the sign-in download holds only what the home
 * tab draws; the tab shell asks for it as it opens, beside its first request. Code already here
 * is built at once; a failed download is the tab's drawing error, and its retry downloads again.
 */
export function lazyTab(load: () => Promise<ComponentType>): ComponentType & { preload: () => void } {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyTab() {
    // A fresh lazy wrapper per mount: a rejected one would stay rejected through a retry.
    const [Lazy] = useState(() => lazy(() => preload().then((component) => ({ default: component }))));
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  LazyTab.preload = () => void preload().catch(() => undefined);
  return LazyTab;
}
