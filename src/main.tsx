import { createRoot } from 'react-dom/client';
import { BuildEnvironment } from './env';
import { MyApp, startNavigator } from './app/MyApp';
import { setAppExiter } from './platform/appExit';
import { setUnauthorizedHandler } from './services/api/unauthorized';
import { showSignInAfterUnauthorized } from './app/screens';
import { SharedStatesProvider } from './states/sharedStates';
import { NotificationProvider } from './states/NotificationProvider';
import { TabIndexProvider } from './states/TabIndexProvider';
import './app/app.css';

export function main(): void {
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
  startNavigator();
  root.render(
    <SharedStatesProvider states={states}>
      <MyApp />
    </SharedStatesProvider>,
  );
}

main();
