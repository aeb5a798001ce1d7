import { createRoot } from 'react-dom/client';
import { BuildEnvironment } from './env';
import { MyApp, startNavigator } from './app/MyApp';
import { setAppExiter } from './platform/appExit';
import { installNativePlatform, isNativePlatform } from './platform/native';
import { rootNavigator } from './app/navigator';
import { setUnauthorizedHandler } from './services/api/unauthorized';
import { showSignInAfterUnauthorized } from './app/screens';
import { SharedStatesProvider } from './states/sharedStates';
import { NotificationProvider } from './states/NotificationProvider';
import { TabIndexProvider } from './states/TabIndexProvider';
import './app/app.css';

export async function main(): Promise<void> {
  BuildEnvironment.init();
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
  if (isNativePlatform()) await installNativePlatform({ onBack: () => rootNavigator.handleBack() });
  startNavigator();
  root.render(
    <SharedStatesProvider states={states}>
      <MyApp />
    </SharedStatesProvider>,
  );
}

void main();
