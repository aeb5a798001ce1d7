/*
 * Exercises NoticeItem through real taps: text notices open the dialog, empty ones fetch their
 * body first, and link notices go to the URL opener. Notices are built with ItemVO.fromJson, so
 * JSON parsing is covered along with the component. The opener is replaced through setUrlOpener,
 * which is shared state and is therefore set again after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemVO } from '@/models/itemVO';
import { setUrlOpener } from '@/platform/urlLauncher';
import { untilOpened } from '@/test/dialog';
import { NoticeItem } from './NoticeItem';

const BASE = 'https://api.test/api';
/**
 * The overrides are spread last, so a test can replace any default field, including the id and the
 * title.
 */
const notice = (json: Record<string, unknown>) =>
  ItemVO.fromJson({ id: 9, title: '系统升级', createTime: '2024-03-05T08:30:00', ...json }, BASE);

// Puts a neutral opener in place, so the recording one from the link test does not stay active for
// later tests.
afterEach(() => setUrlOpener(() => true));

describe('NoticeItem', () => {
  // A tap can land before the opening animation's first frame (jsdom; a slow phone): the dialog
  // must leave the page then too, not linger mounted and invisible.
  it.each([
    ['before its opening has ended', false],
    ['once it is open', true],
  ])('a text notice shows its body as text; 关闭 %s removes it', async (_case, waitOpen) => {
    const fetch = vi.fn();
    render(
      <NoticeItem
        item={notice({
          jumpType: 2,
          content: '<p>维护&nbsp;通知</p><img src=x onerror="alert(1)"><b>加粗</b>',
        })}
        label="平台通知"
        onFetchDetail={fetch}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /系统升级/ }));
    const text = await screen.findByTestId('notice-dialog-text');
    expect(text.textContent).toBe('维护 通知加粗');
    // Matching text alone would not prove that the markup stayed inert; this checks that no
    // element was created from it.
    expect(text.querySelector('img, b, p')).toBeNull();
    expect(screen.getByText('2024.03.05 08:30')).toBeInTheDocument();
    expect(fetch).not.toHaveBeenCalled();
    if (waitOpen) await untilOpened(text);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('notice-dialog-text')).toBeNull());
  });

  it('an empty body is fetched by id; an empty fetched body opens nothing', async () => {
    // The mock answers in order: the first call gives a body, the second an empty string. Both
    // renders share it, which is why the later check expects two calls in total.
    const fetch = vi.fn().mockResolvedValueOnce('<p>取回的正文</p>').mockResolvedValueOnce('');
    const { unmount } = render(
      <NoticeItem item={notice({ jumpType: 2, content: '' })} label="" onFetchDetail={fetch} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /系统升级/ }));
    expect(await screen.findByText('取回的正文')).toBeInTheDocument();
    // The JSON id is the number 9, but the item passes it on as a string.
    expect(fetch).toHaveBeenCalledWith('9');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The first dialog has to be gone before the second half, whose last check expects no dialog
    // text on the page.
    await waitFor(() => expect(screen.queryByTestId('notice-dialog-text')).toBeNull());
    unmount();

    render(<NoticeItem item={notice({ jumpType: 2 })} label="" onFetchDetail={fetch} />);
    fireEvent.click(screen.getByRole('button', { name: /系统升级/ }));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('notice-dialog-text')).toBeNull();
  });

  it('a link notice opens its address; other jump types and bad links do nothing', async () => {
    const opened: string[] = [];
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    const fetch = vi.fn();
    // Only the first case may reach the opener. Each item is unmounted before the next is
    // rendered, so the query by title finds a single button.
    for (const json of [
      { jumpType: 1, linkUrl: 'https://h5.test/manual' },
      { jumpType: 1, linkUrl: 'not an address' },
      { jumpType: 1, linkUrl: 'javascript:alert(1)' },
      { jumpType: 3, linkUrl: 'https://h5.test/other', content: 'x' },
    ]) {
      const { unmount } = render(<NoticeItem item={notice(json)} label="" onFetchDetail={fetch} />);
      fireEvent.click(screen.getByRole('button', { name: /系统升级/ }));
      await Promise.resolve();
      unmount();
    }
    expect(opened).toEqual(['https://h5.test/manual']);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice-dialog-text')).toBeNull();
  });

  it('shows the cover, the label and the relative time', () => {
    // Months count from 0, so this is 5 March at 09:00, half an hour after the notice's 08:30.
    const now = new Date(2024, 2, 5, 9, 0);
    const { container } = render(
      <NoticeItem
        item={notice({ jumpType: 2, coverImageUrl: '/images/c.svg' })}
        label="活动通知"
        onFetchDetail={vi.fn()}
        now={() => now}
      />,
    );
    // The cover path is resolved against the origin of BASE, with the port written out and its
    // /api path dropped.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://api.test:443/images/c.svg');
    expect(screen.getByText('活动通知')).toBeInTheDocument();
    expect(screen.getByText('30分钟前')).toBeInTheDocument();
  });
});
