import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import { BackArrowIcon } from '@/views/icons/BackArrowIcon';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { PrefKeys, preferences } from '@/platform/preferences';
import { LoadingOverlayHost } from '@/ui/loadingOverlay';
import { NavigatorView } from './NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { IndexScreen, MyReportsScreen, NoticeListPageScreen, WithdrawScreen } from './screens';
import { ToastHost } from '@/ui/toast';
import { warmUpConnection } from '@/services/api/warmUp';
import { merchantApiModule } from '@/services/api/loadApi';
import { whenIdle } from '@/utils/idle';

export async function checkUserLoginStatus(): Promise<boolean> {
  try {
    const token = await preferences.getString(PrefKeys.token);
    return token !== undefined && token !== '';
  } catch {
    return false;
  }
}

function afterFirstFrame(callback: () => void): () => void {
  // The frame after the one being drawn: the first frame has been painted by then.
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(callback);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * While the sign-in screen waits for the merchant: the sign-in request's code and the tab shell's,
 * so that a tap on "登录" waits for its request and the record, not for downloads.
 */
function preloadSignedInCode(): void {
  merchantApiModule.preload();
  // The sign-in request then takes its headers at once, in the tap's own task.
  void preferences.readAhead([PrefKeys.token]);
  void IndexScreen.preload();
}

/** How long after the tab shell opens the screens most opened from its tabs start to load. */
const TAB_SCREENS_DELAY_MS = 2000;

/**
 * Once the tab shell is open and its tabs are drawn: the code of the screens merchants open most
 * from them and the QR encoder of the posters, so that a tap opens them without a download first.
 */
function preloadTabScreensAfterShell(): void {
  const stop = rootNavigator.subscribe(() => {
    if (!rootNavigator.names.includes('Index')) return;
    stop();
    setTimeout(
      () =>
        whenIdle(() => {
          for (const screen of [MyReportsScreen, NoticeListPageScreen, WithdrawScreen]) void screen.preload();
          void import('qrcode').catch(() => undefined);
        }, 2000),
      TAB_SCREENS_DELAY_MS,
    );
  });
}

let started = false;

/** The root view: overlay hosts around the navigator; the first screen follows the stored token. */
export function MyApp() {
  useEffect(() => {
    // Runs once per process, also under StrictMode's double effects.
    if (started) return;
    started = true;
    // Its own small client: the HTTP layer's code loads when a screen first needs it.
    void warmUpConnection();
    afterFirstFrame(
      () => void import('@/services/h5UrlManager').then(({ H5UrlManager }) => H5UrlManager.initialize()),
    );
    afterFirstFrame(() => whenIdle(preloadSignedInCode, 2000));
    // The dialog host, with the animation code of every dialog: the first screen's own dialog
    // needs none, the first one opened from code does.
    afterFirstFrame(() => void import('@/views/dialogs').catch(() => undefined));
    preloadTabScreensAfterShell();
    void checkUserLoginStatus().then((isLoggedIn) => {
      if (isLoggedIn) rootNavigator.replaceAll('Index');
    });
  }, []);

  return (
    <ConfigProvider locale={zhCN} navBar={{ backIcon: <BackArrowIcon /> }}>
      <div className="app-root">
        <NavigatorView />
        <LoadingOverlayHost />
        <ToastHost />
      </div>
    </ConfigProvider>
  );
}

/** Sets up the navigator with its first screen; called once by the entry point. */
export function startNavigator(): void {
  rootNavigator.attach();
  rootNavigator.replaceAll('Login');
}

/** Tests start every render afresh. */
export function resetAppForTests(): void {
  started = false;
}
