import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { BuildEnvironment, setEnvForTests } from '@/env';
import { dismissToasts } from '@/ui/toast';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { dismissAllOverlaysForTests } from '@/views/overlayHost';
import { mswServer, TEST_API } from './msw';
import { preferences } from '@/platform/preferences';
import { setUnauthorizedHandler } from '@/services/api/apiService';
import { showSignInAfterUnauthorized } from '@/app/screens';

// jsdom lacks these browser pieces that antd-mobile touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
Element.prototype.scrollTo = vi.fn() as unknown as typeof Element.prototype.scrollTo;

// With every worker busy, one second is not always enough for a reply to reach the screen.
configure({ asyncUtilTimeout: 5000 });

setEnvForTests(new BuildEnvironment(TEST_API));
setUnauthorizedHandler(showSignInAfterUnauthorized);

beforeAll(() =>
  mswServer.listen({
    onUnhandledRequest(request, print) {
      // The push binding after a record load is not awaited and may land after its test ended.
      if (new URL(request.url).pathname.endsWith('/bindRegistrationId')) return;
      print.error();
    },
  }),
);
afterEach(() => {
  cleanup();
  mswServer.resetHandlers();
  localStorage.clear();
  preferences.forgetReadAheadForTests();
  dismissToasts();
  LoadingOverlay.dismiss();
  dismissAllOverlaysForTests();
});
afterAll(() => mswServer.close());
