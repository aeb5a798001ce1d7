import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildEnvironment } from './env';
import { MyApp, startNavigator } from '@/app/MyApp';
import { setAppExiter } from '@/platform/appExit';
import { isNativePlatform } from '@/platform/nativeShell';
import { rootNavigator } from '@/navigation/navigator';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setUnauthorizedHandler } from '@/services/api/unauthorized';
import { LoginScreen, showSignInAfterUnauthorized } from '@/app/screens';
import { SharedStatesProvider } from '@/states/sharedStates';
import { NotificationProvider } from '@/states/NotificationProvider';
import { TabIndexProvider } from '@/states/TabIndexProvider';
import { log } from '@/utils/log';
import { quietLoadingAnimations } from '@/views/quietAnimations';
import '@/app/app.css';

/** How long the first frame waits for the sign-in screen's code before it draws a fallback. */
const FIRST_SCREEN_WAIT_MS = 3000;

export async function main(): Promise<void> {
  BuildEnvironment.init();
  quietLoadingAnimations();
  setUnauthorizedHandler(showSignInAfterUnauthorized);
  const states = { tabIndex: new TabIndexProvider(), notifications: new NotificationProvider() };
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  const root = createRoot(container);
  setAppExiter(() => {
    root.unmount();
    container.replaceChildren();
  });
  // Only a native shell waits: its token store must be in place before the first read.
  if (isNativePlatform()) {
    // A shell that cannot load its adapters still starts, on the web ones.
    await import('@/platform/native').then(
      ({ installNativePlatform }) => installNativePlatform({ onBack: () => rootNavigator.handleBack() }),
      (error: unknown) => log.warn('Native platform unavailable', error),
    );
  }
  // Sign-in is the first screen of every start: its code and its first-launch answer are awaited
  // (the code is hinted from the page and precached) so that the first frame draws the screen,
  // with the consent on a first start, not an empty frame before it.
  const firstScreen = Promise.all([LoginScreen.preload(), preferences.readAhead([PrefKeys.isFirst])]);
  await Promise.race([firstScreen, new Promise((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS))]);
  startNavigator();
  root.render(
    <StrictMode>
      <SharedStatesProvider states={states}>
        <MyApp />
      </SharedStatesProvider>
    </StrictMode>,
  );
}

void main();
