/*
 * Checks the contact page at three levels: how its state reads the configured data, the page drawn
 * alone, and the page on the navigator, where it can be left midway. Requests are answered by a
 * recorder, and opened addresses collect in a list that is reset before each test. Two of the
 * navigator tests hold back one reply, leave the page and then release it, to see that nothing
 * late appears over the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { setUrlOpener } from '@/platform/urlLauncher';
import { WeChatService } from '@/services/wechatService';
import { failure, ok, recordRequests } from '@/test/msw';
import { closeCustomerServiceDialog } from '@/views/customerService/CustomerServiceDialog';
import ContactUs from './ContactUs';
import { CONTACT_DICT_KEY, ContactUsState } from './contactUsState';

let opened: string[];

beforeEach(() => {
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => {
  // The dialog renders in a root of its own, so it is closed explicitly here and cannot carry over
  // into the next test.
  closeCustomerServiceDialog();
  setUrlOpener(() => true);
});

/**
 * Climbs from the row's label to the enclosing antd-mobile list item and looks for the value
 * inside that. A row without a value element reads as '', the same as one whose value is empty.
 */
function valueOf(row: string): string {
  const title = screen.getByText(row);
  const item = title.closest('.adm-list-item') as HTMLElement;
  return item.querySelector('.contact-value')?.textContent ?? '';
}

describe('ContactUsState.fetchConfig', () => {
  // A numeric telephone becomes text, 4008206810 giving '4008206810'. Broken JSON, a list and a
  // null reply all leave both fields empty, without fetchConfig rejecting.
  it.each([
    ['a JSON object', JSON.stringify({ tel: '400-820-6810', email: 'a@b.cn' }), '400-820-6810', 'a@b.cn'],
    ['a number as the telephone', JSON.stringify({ tel: 4008206810 }), '4008206810', ''],
    ['invalid JSON', '{"tel":', '', ''],
    ['JSON of a list', '["400"]', '', ''],
    ['no value', null, '', ''],
  ])('reads %s', async (_case, data, tel, email) => {
    const seen = recordRequests(() => ok(data));
    const state = new ContactUsState();
    await state.fetchConfig();
    expect(seen[0]?.query).toEqual({ key: CONTACT_DICT_KEY });
    expect([state.tel, state.email]).toEqual([tel, email]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('shows the overlay while it asks and dismisses it after a failure', async () => {
    // Stays undefined if no request is made, so the later check for true also proves that the
    // handler ran.
    let overlayDuringRequest: boolean | undefined;
    recordRequests(() => {
      // Read inside the handler, because at this moment the request is surely still unanswered.
      overlayDuringRequest = LoadingOverlay.isShowing;
      return failure('出错了');
    });
    const state = new ContactUsState();
    await state.fetchConfig();
    expect(overlayDuringRequest).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(state.config).toEqual({});
  });
});

describe('ContactUs', () => {
  it('shows the page with the configured telephone and e-mail', async () => {
    recordRequests(() => ok(JSON.stringify({ tel: '400-820-6810', email: 'service@quenvo.com' })));
    render(<ContactUs />);
    expect(screen.getByText('联系我们')).toBeInTheDocument();
    expect(screen.getByText('Quenvo')).toBeInTheDocument();
    expect(screen.getByText('感谢你的支持，我们会尽快回复你的问题。')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Quenvo' })).toHaveAttribute('width', '96');
    // The rows are drawn before the reply is in, so the first value has to be waited for; the
    // e-mail comes with the same reply and needs no wait of its own.
    await waitFor(() => expect(valueOf('客服电话')).toBe('400-820-6810'));
    expect(valueOf('邮箱')).toBe('service@quenvo.com');
    expect(valueOf('在线咨询')).toBe('点击立即咨询');

    fireEvent.click(screen.getByText('客服电话'));
    fireEvent.click(screen.getByText('邮箱'));
    await waitFor(() => expect(opened).toEqual(['tel:400-820-6810', 'mailto:service@quenvo.com']));
  });

  it('without contact information the rows are empty and open nothing', async () => {
    recordRequests(() => ok('not json'));
    render(<ContactUs />);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect([valueOf('客服电话'), valueOf('邮箱')]).toEqual(['', '']);
    // With both values empty, a tap must not reach the launcher at all, not even with a bare
    // "tel:" or "mailto:".
    fireEvent.click(screen.getByText('客服电话'));
    fireEvent.click(screen.getByText('邮箱'));
    expect(opened).toEqual([]);
  });

  it('"在线咨询" starts the customer-service chat', async () => {
    // The contact request gets an object without values, and other keys get null. What counts here
    // is that the tap sends the chat request, not what its reply leads to.
    const seen = recordRequests((req) => ok(req.query.key === CONTACT_DICT_KEY ? '{}' : null));
    render(<ContactUs />);
    // This first request is the page's own load; waiting for it keeps it apart from the one the
    // tap causes.
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByText('在线咨询'));
    await waitFor(() => expect(seen.map((r) => r.query.key)).toContain('key_wechat_customer_service_url'));
  });
});

describe('ContactUs on the navigator', () => {
  const CHAT_KEY = 'key_wechat_customer_service_url';
  const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
  let actEnvironment: unknown;

  /** Holds the replies of one key until released; the others answer at once. */
  function holdKey(key: string, value: unknown) {
    // A placeholder for the type checker: a Promise runs its executor at once, so the real
    // resolver is in place before holdKey returns.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = recordRequests(async (req) => {
      if (req.query.key === key) {
        await gate;
        return ok(value);
      }
      // Keys that are not held get a chat address for the chat key and an empty list otherwise,
      // which the contact state reads as no telephone and no e-mail.
      return ok(req.query.key === CHAT_KEY ? 'https://platform.test/chat' : '[]');
    });
    return { seen, release };
  }

  function openContactUs() {
    // The tabs lie beneath the contact page, so that popping it leaves a screen to return to.
    rootNavigator.replaceAllElement('Index', <div>tabs</div>);
    render(<NavigatorView />);
    // The void keeps the callback from returning what pushElement gives; a returned promise would
    // turn act into an asynchronous call that has to be awaited.
    act(() => void rootNavigator.pushElement('ContactUs', <ContactUs />));
  }

  const dialog = () => screen.queryByRole('dialog', { name: '添加专属客服' });

  beforeEach(() => {
    // The customer-service dialog renders in a root of its own, outside act().
    actEnvironment = globals.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React does not warn about updates made outside act(). The saved value
    // goes back after each test, so the other groups keep their setting.
    globals.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    globals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('its loading overlay goes when the page is left, not when the late reply comes', async () => {
    const { seen, release } = holdKey(CONTACT_DICT_KEY, JSON.stringify({ tel: '400' }));
    // The spy still runs the real method and records its promise, which gives the test something
    // to await. It has to be set before the page is drawn, as drawing starts the load.
    const load = vi.spyOn(ContactUsState.prototype, 'fetchConfig');
    openContactUs();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(LoadingOverlay.isShowing).toBe(true);
    act(() => rootNavigator.pop());
    // The reply is still held at this point, so it can only be the leaving that took the overlay
    // away.
    expect(LoadingOverlay.isShowing).toBe(false);
    release();
    // The page's load has ended with the late reply.
    await Promise.all(load.mock.results.map((r) => r.value));
    expect(LoadingOverlay.isShowing).toBe(false);
    load.mockRestore();
  });

  it('a chat address that arrives after the page was left opens no dialog over the tabs', async () => {
    const { seen, release } = holdKey(CHAT_KEY, 'https://platform.test/chat');
    const chat = vi.spyOn(WeChatService, 'fetchCustomerServiceChat');
    openContactUs();
    // The contact reply is not held in this test; once its overlay is gone, the tap on the chat
    // row is what remains under way.
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    fireEvent.click(screen.getByText('在线咨询'));
    await waitFor(() => expect(seen.map((r) => r.query.key)).toContain(CHAT_KEY));
    act(() => rootNavigator.pop());
    release();
    // The address is in; a dialog opened for it would have registered with the navigator at once.
    await chat.mock.results[0]?.value;
    // Gives code waiting on the same promise one more turn, so that a dialog it opened would be
    // there for the checks below.
    await Promise.resolve();
    chat.mockRestore();
    expect(dialog()).toBeNull();
    expect(rootNavigator.overlayCount).toBe(0);
  });

  it('back closes the customer-service dialog first, and the page next', async () => {
    // No request uses this key, so nothing is held and both the contact and the chat replies come
    // at once.
    holdKey('none', null);
    openContactUs();
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    fireEvent.click(screen.getByText('在线咨询'));
    expect(await screen.findByRole('dialog', { name: '添加专属客服' })).toBeInTheDocument();
    act(() => void rootNavigator.handleBack());
    await waitFor(() => expect(dialog()).toBeNull());
    // The first back has removed the dialog alone: the contact page is still on the stack until
    // the second.
    expect(rootNavigator.names).toEqual(['Index', 'ContactUs']);
    act(() => void rootNavigator.handleBack());
    expect(rootNavigator.names).toEqual(['Index']);
  });

  it('the dialog goes with the page that opened it', async () => {
    holdKey('none', null);
    openContactUs();
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    fireEvent.click(screen.getByText('在线咨询'));
    await screen.findByRole('dialog', { name: '添加专属客服' });
    // Replaces the whole stack instead of going back, so the dialog has to close because its page
    // went, not because back was handled.
    act(() => rootNavigator.replaceAllElement('Login', <div>login</div>));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(rootNavigator.overlayCount).toBe(0);
  });
});
