/*
 * Drives the whole customer-service flow from the tap to its outcome, with dictionary replies
 * served by a request recorder and opened addresses caught in an array. A test sets the replies
 * first, then starts the flow, picks a button in the dialog and waits for the flow to end before
 * it looks at the addresses or the navigation stack. The dialog and the navigator outlive a single
 * test, so the hooks reset the stack before each one and wait for the popup to leave after it. The
 * last group calls the benefits lookup directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/navigation/navigator';
import { currentToast } from '@/ui/toast';
import { setUrlOpener } from '@/platform/urlLauncher';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { closeCustomerServiceDialog, isCustomerServiceDialogShowing } from './CustomerServiceDialog';
import { BENEFITS_DICT_KEY, CHAT_URL_DICT_KEY, WeChatService } from '@/services/wechatService';
import { openCustomerServiceChat } from './openCustomerServiceChat';

const CHAT_URL = 'https://platform.test/customerService';
const BENEFITS = [
  { iconName: 'support_agent', title: '一对一专属服务', description: '专属客服全程跟进' },
  { iconName: 'card_giftcard', title: '合伙人专享福利', description: '不定期发放推广奖励金' },
  { iconName: 'gift', title: '政策通知', description: '规则变更及时提醒' },
];

/**
 * Addresses handed to the URL opener, in order; emptied before each test.
 */
let opened: string[];
let actEnvironment: unknown;

/** Dictionary replies by key; `undefined` data answers "no value". */
function dictionary(values: Record<string, unknown>): RecordedRequest[] {
  // The returned array fills as requests arrive, so a test can check their number and order
  // afterwards.
  return recordRequests((req) => {
    const value = values[req.query.key ?? ''];
    // A `Response`, or an object with a `success` field, is taken as a complete reply, which lets
    // a test put `failure(...)` in place of a value. Anything else is wrapped as a successful
    // reply, with undefined sent as null.
    return value instanceof Response || (typeof value === 'object' && value !== null && 'success' in value)
      ? (value as never)
      : ok(value ?? null);
  });
}

async function openDialog() {
  const done = openCustomerServiceChat();
  const dialog = await screen.findByRole('dialog', { name: '添加专属客服' });
  // `done` is wrapped in an object on purpose: returned bare, the async function would wait for
  // it, and it settles only once the dialog has been left, so no test could press a button.
  return { done, dialog };
}

// The dialog lives in a root of its own, rendered when the lookups complete, outside any act().
const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };

beforeEach(() => {
  actEnvironment = globals.IS_REACT_ACT_ENVIRONMENT;
  // With the flag off, React does not warn about updates made outside `act`; the old value is kept
  // for the cleanup.
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  // Leaves a single screen on the stack, so the tests can compare the full list of names.
  rootNavigator.replaceAllElement('Index', null);
});
afterEach(async () => {
  // Closing comes first and the flag is restored last, so the updates of the closing popup still
  // run with the `act` checks off. Waiting for the popup to go keeps it from being found by the
  // next test.
  closeCustomerServiceDialog();
  await waitFor(() => expect(document.querySelector('.cs-popup')).toBeNull());
  globals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  setUrlOpener(() => true);
});

describe('openCustomerServiceChat', () => {
  it('asks for the chat address, then the benefits, and lists them in order', async () => {
    const seen = dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: JSON.stringify(BENEFITS) });
    const { dialog } = await openDialog();
    // The order matters: the benefits are asked for only once there is a chat address.
    expect(seen.map((r) => [r.path, r.query.key])).toEqual([
      ['/fe/dict/byKey', CHAT_URL_DICT_KEY],
      ['/fe/dict/byKey', BENEFITS_DICT_KEY],
    ]);
    expect(within(dialog).getByText('添加专属客服', { selector: '.cs-heading' })).toBeInTheDocument();
    expect(dialog.querySelector('.cs-subheading')).toHaveTextContent('尊享3大权益');
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.cs-benefit-title')?.textContent)).toEqual([
      '一对一专属服务',
      '合伙人专享福利',
      '政策通知',
    ]);
    expect(rows.map((r) => r.querySelector('.cs-benefit-number')?.textContent)).toEqual(['1', '2', '3']);
    expect(within(rows[0]).getByText('专属客服全程跟进')).toBeInTheDocument();
  });

  it('"立即添加" closes the dialog and opens the chat address', async () => {
    // The spaces around the address must be gone by the time it is opened.
    dictionary({ [CHAT_URL_DICT_KEY]: ` ${CHAT_URL} `, [BENEFITS_DICT_KEY]: JSON.stringify(BENEFITS) });
    const { done, dialog } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即添加' }));
    // The address is opened after the choice is made, so the check has to wait for the flow to
    // end.
    await done;
    expect(opened).toEqual([CHAT_URL]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the close button opens nothing', async () => {
    dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: JSON.stringify(BENEFITS) });
    const { done, dialog } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await done;
    expect(opened).toEqual([]);
    expect(rootNavigator.names).toEqual(['Index']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"查看其他联系方式" closes the dialog and opens the contact page, each time on top', async () => {
    dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: JSON.stringify(BENEFITS) });
    // The second round starts with the contact page already on the stack and expects another one
    // above it, not a return to the first.
    for (const expected of [
      ['Index', 'ContactUs'],
      ['Index', 'ContactUs', 'ContactUs'],
    ]) {
      const { done, dialog } = await openDialog();
      fireEvent.click(within(dialog).getByRole('button', { name: '查看其他联系方式' }));
      await done;
      expect(rootNavigator.names).toEqual(expected);
      // Asks the overlay state and not the page, where the popup may still be animating out.
      expect(isCustomerServiceDialogShowing()).toBe(false);
    }
    expect(opened).toEqual([]);
  });

  it('a tap outside does not close it', async () => {
    dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: '[]' });
    await openDialog();
    fireEvent.click(document.querySelector('.cs-popup .adm-mask') as Element);
    expect(screen.getByRole('dialog', { name: '添加专属客服' })).toBeInTheDocument();
  });

  it.each([
    ['no value', undefined],
    ['a value that is not a text', 12],
    ['a blank text', '  '],
  ])('without a chat address (%s) shows no dialog and asks nothing more', async (_case, value) => {
    // The benefits are configured here, so the single request below shows that they were skipped,
    // not that they were absent.
    const seen = dictionary({ [CHAT_URL_DICT_KEY]: value, [BENEFITS_DICT_KEY]: JSON.stringify(BENEFITS) });
    await openCustomerServiceChat();
    expect(seen).toHaveLength(1);
    expect(isCustomerServiceDialogShowing()).toBe(false);
    expect(opened).toEqual([]);
  });

  it('a failed address lookup ends after the envelope toast', async () => {
    dictionary({ [CHAT_URL_DICT_KEY]: failure('服务繁忙') });
    await openCustomerServiceChat();
    // The message comes from the failed reply itself.
    expect(currentToast()).toBe('服务繁忙');
    expect(isCustomerServiceDialogShowing()).toBe(false);
  });

  it('a second tap while the dialog shows opens no second dialog', async () => {
    dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: '[]' });
    await openDialog();
    // Can be awaited without pressing a button: the second request to show the dialog resolves at
    // once with undefined, and the first dialog stays.
    await openCustomerServiceChat();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['not configured', undefined],
    ['an empty array', '[]'],
    ['invalid JSON', '[{'],
    ['JSON of an object', '{"title":"x"}'],
    ['a benefit with a wrong type', JSON.stringify([{ title: 1 }])],
  ])('benefits %s: 尊享0大权益, and "立即添加" still works', async (_case, value) => {
    // Each of these values ends as an empty list, and the chat address alone is enough for the
    // dialog to open and work.
    dictionary({ [CHAT_URL_DICT_KEY]: CHAT_URL, [BENEFITS_DICT_KEY]: value });
    const { done, dialog } = await openDialog();
    expect(dialog.querySelector('.cs-subheading')).toHaveTextContent('尊享0大权益');
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '立即添加' }));
    await done;
    expect(opened).toEqual([CHAT_URL]);
  });
});

describe('WeChatService._getBenefitsFromDict', () => {
  it('turns an entry that is not an object into a star row without texts', async () => {
    // The number 5 keeps its place as a row with the star icon and empty texts, while an object
    // whose title has the wrong type gave no row in the cases above.
    dictionary({ [BENEFITS_DICT_KEY]: JSON.stringify([BENEFITS[0], 5]) });
    const benefits = await WeChatService._getBenefitsFromDict();
    expect(benefits.map((b) => [b.iconName, b.title, b.description, b.icon])).toEqual([
      ['support_agent', '一对一专属服务', '专属客服全程跟进', 'headset'],
      ['star', '', '', 'star'],
    ]);
  });

  it('a failed lookup gives no benefits', async () => {
    dictionary({ [BENEFITS_DICT_KEY]: failure('出错了') });
    // Resolves instead of rejecting, so a caller always gets a list it can count.
    await expect(WeChatService._getBenefitsFromDict()).resolves.toEqual([]);
  });
});
