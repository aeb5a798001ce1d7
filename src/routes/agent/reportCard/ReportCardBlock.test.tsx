/*
 * Renders the report card section with a real view model and navigator against a recorded back
 * end. Each test sets the dictionary value, loads the view model and looks at what the section
 * shows. The tap tests go on to open the wizard page, close it with a chosen result and check
 * whether the tab is told to reload. Navigator, haptics and console are shared between tests, so
 * they are set up before and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { setHaptics } from '@/platform/haptics';
import { ok, recordRequests } from '@/test/msw';
import { testStates, WithStates } from '@/test/states';
import type { SharedStates } from '@/states/sharedStates';
import { ReportCardBlock } from './ReportCardBlock';
import { ReportCardVM } from './reportCardVM';

const CARD_KEY = 'key_show_create_report_card';
let cardValue: unknown;
let taps: number;

beforeEach(() => {
  cardValue = 'true';
  taps = 0;
  setHaptics({ tap: () => (taps += 1) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The handler reads cardValue at request time, so a test can change it after this setup as long
  // as it does so before load.
  recordRequests((req) => ok(req.query.key === CARD_KEY ? cardValue : null));
  rootNavigator.replaceAllElement('Index', null);
});
afterEach(() => {
  // The navigator outlives a test, so its pages are replaced here to leave no wizard open for the
  // next one.
  act(() => rootNavigator.replaceAllElement('Empty', null));
  setHaptics({ tap: () => {} });
  vi.restoreAllMocks();
});

/**
 * The block has its own wrapper, so a test can check that it renders nothing without counting what
 * NavigatorView draws beside it.
 */
function renderBlock(vm: ReportCardVM, onCreated = vi.fn(), states: SharedStates = testStates()) {
  const view = render(
    <WithStates states={states}>
      <div data-testid="tab">
        <ReportCardBlock vm={vm} onCreated={onCreated} />
      </div>
      <NavigatorView />
    </WithStates>,
  );
  return { ...view, onCreated };
}

const topScreen = () => rootNavigator.names[rootNavigator.names.length - 1];

describe('ReportCardBlock', () => {
  it('shows a placeholder while loading, then the card', async () => {
    const vm = new ReportCardVM();
    renderBlock(vm);
    // The four boxes are the tile, two text lines and the round arrow.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(4);
    await act(() => vm.load());
    expect(screen.getByText('创建专属报告')).toBeInTheDocument();
    expect(screen.getByText('根据需要选择数据模块，定制专属报告')).toBeInTheDocument();
  });

  // A null value leaves showCard at its initial false, so it ends the same way as a value that
  // reads as false.
  it.each(['false', '1', null])('takes no space when the value is %j', async (value) => {
    cardValue = value;
    const vm = new ReportCardVM();
    renderBlock(vm);
    await act(() => vm.load());
    expect(screen.getByTestId('tab')).toBeEmptyDOMElement();
  });

  // The error is recorded but not displayed: the block returns null as soon as loading has ended
  // with showCard false.
  it('a failed first load leaves the section without space', async () => {
    recordRequests(() => ({ success: false, errorCode: 500, errorMessage: '字典服务不可用' }));
    const vm = new ReportCardVM();
    renderBlock(vm);
    await act(() => vm.load());
    expect(vm.error).toBe('加载配置失败');
    expect(screen.getByTestId('tab')).toBeEmptyDOMElement();
  });

  it('a tap opens the wizard; a created template makes the tab reload', async () => {
    const vm = new ReportCardVM();
    const { onCreated } = renderBlock(vm);
    await act(() => vm.load());
    fireEvent.click(screen.getByRole('button', { name: /创建专属报告/ }));
    expect(taps).toBe(1);
    expect(topScreen()).toBe('CreateCustomReport');
    // Popping with true settles the push the view model is waiting for, which in turn runs
    // onCreated.
    await act(async () => rootNavigator.pop(true));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  });

  // The result is compared with the boolean true, so even the text 'true' does not count as a
  // created template.
  it.each([undefined, false, 'true'])('a wizard closed with %j changes nothing', async (result) => {
    const vm = new ReportCardVM();
    // The spy still runs the real method and keeps its promise, which the test awaits below.
    // Without that wait the final check could pass before the block had a chance to act.
    const wizard = vi.spyOn(vm, 'navigateToCreateReport');
    const { onCreated } = renderBlock(vm);
    await act(() => vm.load());
    fireEvent.click(screen.getByRole('button', { name: /创建专属报告/ }));
    expect(topScreen()).toBe('CreateCustomReport');
    await act(async () => rootNavigator.pop(result));
    // The wizard's outcome is in and the block has acted on it.
    await act(async () => void (await wizard.mock.results[0]?.value));
    expect(onCreated).not.toHaveBeenCalled();
  });
});
