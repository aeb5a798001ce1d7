/*
 * Renders the app's two dialogs and the toolkit's Dialog with the same props and compares their
 * HTML as strings, then checks how StaticDialog treats taps and page scrolling. The comparisons
 * depend on the toolkit's class names and markup, so a change there can fail them with no change
 * in the app's dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider, Dialog as ToolkitDialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement } from 'react';
import { Dialog } from './Dialog';
import { StaticDialog } from './StaticDialog';

const TITLE = '用户协议和隐私政策';
const CONTENT = (
  <p className="login-dialog-text">
    请您务必审慎阅读<a href="#">《用户协议》</a>
  </p>
);
const ACTIONS = [
  { key: 'refuse', text: '拒绝', className: 'login-dialog-secondary' },
  { key: 'agree', text: '同意', bold: true },
];

/** The first-launch consent as the sign-in page draws it. */
function consent(onAction: Parameters<typeof StaticDialog>[0]['onAction']) {
  return (
    <StaticDialog aria-label={TITLE} title={TITLE} content={CONTENT} actions={ACTIONS} onAction={onAction} />
  );
}

/**
 * The HTML is read before unmounting, which empties the container. Unmounting also keeps one
 * dialog from being on the page while the next is drawn. The locale supplies texts such as the
 * label of the mask's button.
 */
function pageOf(element: ReactElement): string {
  const { container, unmount } = render(<ConfigProvider locale={zhCN}>{element}</ConfigProvider>);
  const html = container.innerHTML;
  unmount();
  return html;
}

// The app's dialogs stand in for the toolkit's: a merchant must see the very same page.
describe('the dialogs drawn in place of the toolkit Dialog', () => {
  const toolkit = () =>
    pageOf(<ToolkitDialog visible aria-label={TITLE} title={TITLE} content={CONTENT} actions={[ACTIONS]} />);

  it('the dialog without motion draws what the toolkit draws for one shown from the start', () => {
    const still = pageOf(consent(() => {}));
    // Proves that something was drawn; two empty strings would pass the comparison as well.
    expect(still).toContain('adm-mask-aria-button');
    expect(still).toBe(toolkit());
  });

  it('the dialog of the host draws what the toolkit draws', () => {
    expect(
      pageOf(<Dialog visible aria-label={TITLE} title={TITLE} content={CONTENT} actions={[ACTIONS]} />),
    ).toBe(toolkit());
  });

  it('a text content is centred as the toolkit centres it', () => {
    // Only string content goes through AutoCenter. CONTENT is an element, so the test above does
    // not cover that branch.
    expect(pageOf(<Dialog visible title="提示" content="确定删除吗？" actions={[ACTIONS]} />)).toBe(
      pageOf(<ToolkitDialog visible title="提示" content="确定删除吗？" actions={[ACTIONS]} />),
    );
  });

  it('a tap runs the action and keeps its button busy until the action settles', async () => {
    let finish = () => {};
    // finish becomes the promise's resolver once the action runs, so the test decides how long the
    // button stays busy.
    const onAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(consent(onAction));
    const agree = screen.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ key: 'agree' }));
    await vi.waitFor(() => expect(agree).toHaveClass('adm-button-loading'));
    // Wrapped in act so that React has applied the button's state change before the class is
    // checked.
    await act(async () => finish());
    expect(agree).not.toHaveClass('adm-button-loading');
  });

  it('a tap inside it does not reach the page beneath, and the page cannot scroll while it shows', () => {
    const onPageClick = vi.fn();
    // The dialog is drawn inside this div, so a click would bubble to its handler if the dialog
    // did not stop it.
    const { unmount } = render(<div onClick={onPageClick}>{consent(() => {})}</div>);
    expect(document.body).toHaveClass('adm-overflow-hidden');
    fireEvent.click(screen.getByText(TITLE));
    fireEvent.click(document.querySelector('.adm-mask') as Element);
    expect(onPageClick).not.toHaveBeenCalled();
    // The scroll lock lasts as long as the dialog is mounted, so leaving the page must take the
    // class off the body.
    unmount();
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
  });
});
