/*
 * Drives showDepositRequiredDialog against stubbed dictionary replies and checks what reaches the
 * page. Each case installs its reply through recordRequests before making the call, then looks for
 * the dialog's title. One case follows a filled hint from the request to the closed dialog, and
 * the table holds the replies that must leave the page without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/navigation/navigator';
import { failure, ok, recordRequests } from '@/test/msw';
import { showDepositRequiredDialog } from './depositDialog';

// The dialog is rendered by antd-mobile in a root of its own, outside any act().
const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
let actEnvironment: unknown;

beforeEach(() => {
  actEnvironment = globals.IS_REACT_ACT_ENVIRONMENT;
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  rootNavigator.replaceAllElement('Index', null);
});
afterEach(() => {
  globals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

describe('showDepositRequiredDialog', () => {
  it('shows the dictionary hint, trimmed, until "我知道了"', async () => {
    const seen = recordRequests(() => ok('  保证金用于处理投诉赔付。  '));
    // Kept unawaited, because the promise settles only when the dialog closes; awaiting it here
    // would hang before the tap below.
    const done = showDepositRequiredDialog();
    expect(await screen.findByText('投诉保证金说明')).toBeInTheDocument();
    expect(screen.getByText('保证金用于处理投诉赔付。')).toBeInTheDocument();
    expect(seen.map((r) => [r.path, r.query.key])).toEqual([
      ['/fe/dict/byKey', 'key_app_deposit_required_hint'],
    ]);
    fireEvent.click(screen.getByText('我知道了'));
    await done;
    await waitFor(() => expect(screen.queryByText('投诉保证金说明')).toBeNull());
  });

  it.each([
    ['an empty hint', () => ok('')],
    ['a hint of spaces only', () => ok('   ')],
    ['no value', () => ok(null)],
    ['a refused request', () => failure('服务异常')],
  ])('shows nothing for %s', async (_case, reply) => {
    recordRequests(reply);
    await showDepositRequiredDialog();
    expect(screen.queryByText('投诉保证金说明')).toBeNull();
  });
});
