/*
 * Drives PagedList through overlapping reloads and next-page loads by holding back every reply, so
 * that a test picks the order in which requests settle. The list's page source pushes each request
 * onto a shared array, and tests answer entries by index, in the order the requests were made.
 * Both reload and loadMore reach the page source before their first await, so an entry is there as
 * soon as either returns. A test then awaits the returned promise before it checks the outcome,
 * the records and the loading flags.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BusinessResponse } from '@/models/businessResponse';
import { PagedList } from './pagedList';

interface Call {
  page: number;
  resolve: (reply: BusinessResponse) => void;
  reject: (error: unknown) => void;
}

/**
 * Builds a successful reply for one page. For example, reply(1, 3, ['a', 'b']) gives total 6 and
 * records [{ id: 'a' }, { id: 'b' }], which the reader in setUp turns back into 'a' and 'b'. The
 * total follows from the page count alone, not from the ids passed.
 */
const reply = (current: number, pages: number, records: string[]): BusinessResponse => ({
  success: true,
  errorCode: 0,
  errorMessage: '',
  data: { total: pages * 2, current, pages, records: records.map((id) => ({ id })) },
});

/** A list whose every request waits until the test answers it. */
function setUp() {
  const calls: Call[] = [];
  const onChange = vi.fn();
  const list = new PagedList<string>(
    {
      // A promise executor runs at once, so the entry is in calls before fetchPage returns.
      fetchPage: (page) =>
        new Promise<BusinessResponse>((resolve, reject) => calls.push({ page, resolve, reject })),
      readRecord: (value) => String((value as { id: unknown }).id),
    },
    onChange,
  );
  return { list, calls, onChange };
}

/** A list with page 1 of 3 loaded: a, b. */
async function withFirstPage() {
  // The first load takes calls[0], so the first request of a test that starts here is calls[1].
  const s = setUp();
  const loaded = s.list.reload();
  s.calls[0].resolve(reply(1, 3, ['a', 'b']));
  expect(await loaded).toBe('applied');
  return s;
}

describe('PagedList: the newest request wins', () => {
  it.each([
    { case: 'the older reload answers last', order: [1, 0] },
    { case: 'the older reload answers first', order: [0, 1] },
  ])('two reloads, $case: the list is the newer one', async ({ order }) => {
    const { list, calls } = setUp();
    // Both start before either is answered. The second raises the list's generation from 1 to 2,
    // so the first no longer matches it, whichever reply comes first.
    const reloads = [list.reload(), list.reload()];
    const answers = [reply(1, 1, ['old']), reply(1, 1, ['new'])];
    const outcomes: string[] = [];
    // Each answer is taken in full before the next one comes.
    for (const i of order) {
      calls[i].resolve(answers[i]);
      // Stored by request and not by order of arrival, so one expectation fits both cases: with
      // order [1, 0], outcomes[1] is filled first.
      outcomes[i] = await reloads[i];
    }
    expect(outcomes).toEqual(['stale', 'applied']);
    expect(list.records).toEqual(['new']);
    expect(list.isLoading).toBe(false);
  });

  it('an older reload that fails late neither clears the loading state nor reports a failure', async () => {
    const { list, calls } = setUp();
    const onError = vi.fn();
    const first = list.reload({ onError });
    const second = list.reload();
    // The older reload fails while the newer one is pending. Its catch returns 'stale' before
    // onError is reached, and its finally leaves isLoading alone, because that flag now belongs to
    // the newer load.
    calls[0].reject(new Error('slow failure'));
    expect(await first).toBe('stale');
    expect(onError).not.toHaveBeenCalled();
    expect(list.isLoading).toBe(true);
    calls[1].resolve(reply(1, 1, ['new']));
    await second;
    expect(list.isLoading).toBe(false);
  });

  it('a next page asked before a reload is dropped when it answers after it', async () => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    const reload = list.reload();
    // calls[1] is the next page and calls[2] the reload, so answering index 2 first makes the
    // older request the late one.
    calls[2].resolve(reply(1, 2, ['x']));
    await reload;
    calls[1].resolve(reply(2, 3, ['c', 'd']));
    // Nothing to retry: the page belonged to a list no longer shown.
    expect(await more).toBe(true);
    expect(list.records).toEqual(['x']);
    expect(list.page.current).toBe(1);
  });

  it('a companion (the labels) of an older reload never applies', async () => {
    const { list, calls } = setUp();
    const applied: string[] = [];
    // Filled in when the companion runs, which is only after page 1 has been fetched and read.
    let answerLabels: ((v: string) => void) | undefined;
    const first = list.reload({
      companion: () => new Promise<string>((r) => (answerLabels = r)),
      onApplied: (v) => applied.push(v),
    });
    calls[0].resolve(reply(1, 1, ['old']));
    // Page 1 is in and its companion asked for: only then does the newer reload start.
    await vi.waitFor(() => expect(answerLabels).toBeDefined());
    const second = list.reload({ companion: async () => 'new labels', onApplied: (v) => applied.push(v) });
    calls[1].resolve(reply(1, 1, ['new']));
    await second;
    // The older reload is still waiting for its labels here. The generation is compared after that
    // wait, so both its page and its labels are dropped.
    answerLabels?.('old labels');
    expect(await first).toBe('stale');
    expect(applied).toEqual(['new labels']);
    expect(list.records).toEqual(['new']);
  });
});

describe('PagedList: paging', () => {
  it.each([
    { case: 'an empty page while the reply says more', next: reply(2, 3, []), hasMore: false },
    { case: 'the last page', next: reply(2, 2, ['c']), hasMore: false },
    { case: 'a page with records and more to come', next: reply(2, 3, ['c']), hasMore: true },
  ])('$case: hasMore is $hasMore', async ({ next, hasMore }) => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    calls[1].resolve(next);
    expect(await more).toBe(true);
    expect(list.hasMore).toBe(hasMore);
    // An ended list asks for nothing more.
    void list.loadMore();
    // Pages 1 and 2 make two requests. A third appears only when hasMore holds, and it is pushed
    // before loadMore returns, so no wait is needed.
    expect(calls).toHaveLength(hasMore ? 3 : 2);
  });

  it('asks for the page after the current one, never two at once nor during a reload', async () => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    // The first loadMore has already set isLoadingMore, so this one returns true without a
    // request. It can be awaited although calls[1] is unanswered.
    expect(await list.loadMore()).toBe(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].resolve(reply(2, 3, ['c']));
    await more;
    expect(list.records).toEqual(['a', 'b', 'c']);
    // Left unanswered on purpose, so isLoading stays true and the loadMore below has nothing to
    // do.
    void list.reload();
    expect(await list.loadMore()).toBe(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  it('a failed page keeps what was loaded, and the next try asks for the same page', async () => {
    const { list, calls } = await withFirstPage();
    const onError = vi.fn();
    const failed = list.loadMore(onError);
    calls[1].reject(new Error('offline'));
    expect(await failed).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(list.records).toEqual(['a', 'b']);
    expect(list.hasMore).toBe(true);
    expect(list.isLoadingMore).toBe(false);
    const retry = list.loadMore();
    // The page number is the current page plus one, and the current page moves only when a page is
    // applied: after the failure it is still 1, so the retry asks for 2 again.
    expect(calls[2].page).toBe(2);
    calls[2].resolve(reply(2, 3, ['c']));
    expect(await retry).toBe(true);
    expect(list.records).toEqual(['a', 'b', 'c']);
  });

  it('a page the reader cannot read fails like a failed request', async () => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    // The reply still reports success, so a result of false can come only from the catch: the page
    // is read inside the same try as the request, before the list is touched.
    calls[1].resolve({ ...reply(2, 3, []), data: { current: 2, pages: 3, records: 'not a list' } });
    expect(await more).toBe(false);
    expect(list.records).toEqual(['a', 'b']);
  });
});

describe('PagedList: reloading', () => {
  it('replaces the list, and a list that had ended can page again', async () => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    calls[1].resolve(reply(2, 3, []));
    await more;
    expect(list.hasMore).toBe(false);
    const again = list.reload();
    calls[2].resolve(reply(1, 2, ['z']));
    await again;
    expect(list.records).toEqual(['z']);
    expect(list.hasMore).toBe(true);
  });

  it.each([
    { case: 'the request fails', fail: 'request' },
    { case: 'the companion fails', fail: 'companion' },
  ])('when $case, the list loaded before stays', async ({ fail }) => {
    const { list, calls } = await withFirstPage();
    const onError = vi.fn();
    const onApplied = vi.fn();
    const reload = list.reload({
      // When the request fails, this is never called. When it fails itself, page 1 with 'new' has
      // already been read, but it is assigned only after the companion succeeds, so 'a' and 'b'
      // stay.
      companion: () => (fail === 'companion' ? Promise.reject(new Error('labels')) : Promise.resolve(1)),
      onApplied,
      onError,
    });
    if (fail === 'request') calls[1].reject(new Error('offline'));
    else calls[1].resolve(reply(1, 1, ['new']));
    expect(await reload).toBe('failed');
    expect(onError).toHaveBeenCalledOnce();
    expect(onApplied).not.toHaveBeenCalled();
    expect(list.records).toEqual(['a', 'b']);
    expect(list.isLoading).toBe(false);
  });

  it('with clear, empties the list as it starts and tells its owner', async () => {
    const { list, calls, onChange } = await withFirstPage();
    // Forgets the notices of the first load, so the count below covers only the start of this
    // reload.
    onChange.mockClear();
    void list.reload({ clear: true });
    // Checked without an await: the emptying and the notice both happen before the reload first
    // waits.
    expect(list.records).toEqual([]);
    expect(list.isLoading).toBe(true);
    expect(onChange).toHaveBeenCalledOnce();
    expect(calls[1].page).toBe(1);
  });

  it('a quiet start tells its owner only when the page is in', async () => {
    const { list, calls, onChange } = setUp();
    const loaded = list.reload({ clear: true, quietStart: true });
    expect(list.isLoading).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    calls[0].resolve(reply(1, 1, ['a']));
    await loaded;
    // The one notice comes from the end of the load, sent after isLoading is reset; without
    // quietStart there would be two.
    expect(onChange).toHaveBeenCalledOnce();
    expect(list.records).toEqual(['a']);
  });
});
