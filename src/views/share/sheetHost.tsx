import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/**
 * Mounts a sheet opened from code (a view model, a service) in a container of its own, outside
 * the screen tree. `render` receives the function the sheet calls once its close animation
 * has ended; the container then goes.
 */
export function mountSheet(render: (onClosed: () => void) => ReactNode): void {
  const container = document.createElement('div');
  container.className = 'share-sheet-host';
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const onClosed = () => {
    if (closed) return;
    closed = true;
    // Not from inside the closing render: React refuses to unmount a root while it renders.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(<ConfigProvider locale={zhCN}>{render(onClosed)}</ConfigProvider>);
}
