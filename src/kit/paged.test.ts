/*
 * Drives paged() through a fake UI and a load function whose answers stay pending until the test
 * gives them. Each load is recorded twice at the same index: its page number in `asked` and its
 * resolver in `waiting`. A test starts loads without awaiting them, answers them by index, then
 * checks the rows, the pages asked for and the toasts. Awaiting a load before answering it would
 * hang the test. The first group covers loading, refreshing and clearing; the second covers
 * fill().
 */
import { describe, expect, it } from 'vitest';
import { SimUi } from '../../test/kit/platform';
import { NETWORK_ERROR, type Answer } from '../common/answer';
import type { Page } from '../common/read';
import { LAST_PAGE_TOAST, paged, type PagedOptions } from './paged';

/**
 * An Error makes the load's promise reject (no answer at all), while an answer with `ok: false`
 * resolves it as a refusal. The list treats the two differently: only the first can bring a toast.
 */
type Reply = Answer<Page<number>> | Error;

/** A list of numbers whose loads the test answers one by one, in any order. */
function list(options: Partial<PagedOptions<number>> = {}) {
  const ui = new SimUi();
  const asked: number[] = [];
  const waiting: ((reply: Reply) => void)[] = [];
  let settled = 0;
  const rows = paged<number>({
    ui: ui.platformUi(),
    size: 2,
    load: (page) => {
      asked.push(page);
      return new Promise((resolve, reject) =>
        waiting.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      );
    },
    settled: () => void settled++,
    ...options,
  });
  return {
    rows,
    ui,
    asked,
    // A function, since a plain property would keep the count from when the helper returned, 0.
    settled: () => settled,
    /** Answers the load made `index`-th (from 0), and lets its handling run. */
    async answer(index: number, reply: Reply) {
      waiting[index]?.(reply);
      // setImmediate runs after the pending promise callbacks, so the answer has passed through
      // latest() and the list's own handling by the time answer() returns.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * `total` is 0 because a positive `pages` is used as it stands.
 */
const pageOf = (records: number[], pages = 3): Reply => ({ ok: true, data: { records, pages, total: 0 } });

describe('a paged list', () => {
  it('replaces with page 1, appends later pages, and asks nothing past the last', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2]));
    void l.rows.loadNext();
    await l.answer(1, pageOf([3, 4]));
    void l.rows.loadNext();
    await l.answer(2, pageOf([5]));
    expect(l.rows.state).toMatchObject({ items: [1, 2, 3, 4, 5], page: 3, pages: 3, status: 'done' });
    // Page 3 of 3 is shown, so this returns before any load. It can be awaited for that reason,
    // and it adds nothing to `asked` or to the settled count, which ends at 4 for the four loads.
    await l.rows.loadNext();
    void l.rows.refresh();
    await l.answer(3, pageOf([9, 8]));
    expect(l.asked).toEqual([1, 2, 3, 1]);
    expect(l.rows.state.items).toEqual([9, 8]);
    expect(l.ui.toasts).toEqual([]);
    expect(l.settled()).toBe(4);
  });

  it('says "已经最后一页啦" at the end when the screen wants it', async () => {
    const l = list({ endToast: true });
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1], 1));
    await l.rows.loadNext();
    expect(l.ui.toasts).toEqual([LAST_PAGE_TOAST]);
  });

  it('counts the pages from the rows in all when the server gives no page count', async () => {
    const l = list();
    void l.rows.loadFirst();
    // With `pages` at 0 the count comes from the rows: 5 rows at 2 per page round up to 3 pages.
    await l.answer(0, { ok: true, data: { records: [1, 2], pages: 0, total: 5 } });
    expect(l.rows.state.pages).toBe(3);
  });

  it('without an end rule asks past the counts, and a page without rows adds nothing', async () => {
    const l = list({ noEnd: true });
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2], 1));
    void l.rows.loadNext();
    await l.answer(1, pageOf([3], 1));
    void l.rows.loadNext();
    // The empty page 3 leaves `page` at 2, so the next loadNext() asks for page 3 again rather
    // than page 4.
    await l.answer(2, pageOf([], 1));
    void l.rows.loadNext();
    await l.answer(3, pageOf([4], 1));
    expect(l.asked).toEqual([1, 2, 3, 3]);
    expect(l.rows.state).toMatchObject({ items: [1, 2, 3, 4], page: 3, status: 'idle' });
  });

  it('has one page on its way at a time', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2]));
    void l.rows.loadNext();
    // The first call has set the status to loading before it returned, so this one finds a page on
    // its way and gives up.
    void l.rows.loadNext();
    expect(l.asked).toEqual([1, 2]);
    expect(l.rows.state.status).toBe('loading');
  });

  it('drops the answers of loads started before page 1 was asked again', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2]));
    void l.rows.loadNext();
    void l.rows.refresh();
    // Index 2 is the refresh and index 1 the older page 2. Asking for page 1 dropped that older
    // load, so its rows 3 and 4 are not appended when they arrive last.
    await l.answer(2, pageOf([7, 8]));
    await l.answer(1, pageOf([3, 4]));
    expect(l.rows.state.items).toEqual([7, 8]);
    expect(l.rows.state.page).toBe(1);
  });

  it('keeps its rows when a load is refused or gets no answer, and asks that page again next', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2]));
    void l.rows.loadNext();
    await l.answer(1, new Error('offline'));
    void l.rows.refresh();
    // A refusal sets the error status without a toast, even for refresh(); the single toast
    // expected below comes from the rejected page 2.
    await l.answer(2, { ok: false, code: 1, msg: '系统繁忙' });
    // Neither failure changed `page` or `pages`, so the next page is still 2.
    void l.rows.loadNext();
    expect(l.rows.state).toMatchObject({ items: [1, 2], page: 1, status: 'loading' });
    expect(l.asked).toEqual([1, 2, 1, 2]);
    expect(l.ui.toasts).toEqual([NETWORK_ERROR]);
  });

  it('says nothing when a first page asked for by the screen itself gets no answer', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, new Error('offline'));
    expect(l.rows.state.status).toBe('error');
    expect(l.ui.toasts).toEqual([]);
    // The settled callback runs after a failed load too, which is what lets a pull-down indicator
    // stop.
    expect(l.settled()).toBe(1);
  });

  it('clear() empties the list and drops what is on its way', async () => {
    const l = list();
    void l.rows.loadFirst();
    // clear() sets the status back to idle itself, because a dropped answer never reaches the code
    // that would settle it.
    l.rows.clear();
    await l.answer(0, pageOf([1, 2]));
    expect(l.rows.state).toMatchObject({ items: [], page: 0, status: 'idle' });
  });
});

describe('a paged list that does not fill the screen', () => {
  it('asks for the next pages while more remain, and says nothing at the end', async () => {
    const l = list({ endToast: true });
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2], 2));
    void l.rows.fill();
    await l.answer(1, pageOf([3], 2));
    // The status is done after page 2 of 2, so fill() returns early; loadNext() here would show
    // the toast, as endToast is on.
    await l.rows.fill();
    expect(l.asked).toEqual([1, 2]);
    expect(l.rows.state).toMatchObject({ items: [1, 2, 3], status: 'done' });
    expect(l.ui.toasts).toEqual([]);
  });

  it.each([
    ['before its first page', async () => undefined],
    ['while a page is on its way', (l: ReturnType<typeof list>) => void l.rows.loadFirst()],
    [
      'after its first page got no answer',
      async (l: ReturnType<typeof list>) => {
        void l.rows.loadFirst();
        await l.answer(0, new Error('offline'));
      },
    ],
    [
      'after a later page was refused',
      async (l: ReturnType<typeof list>) => {
        // Page 1 of 3 is shown, so more pages remain; the error status alone keeps fill() from
        // asking for the refused page over and over.
        void l.rows.loadFirst();
        await l.answer(0, pageOf([1, 2]));
        void l.rows.fill();
        await l.answer(1, { ok: false, code: 1, msg: '系统繁忙' });
      },
    ],
  ])('asks nothing %s', async (_when, before) => {
    const l = list();
    await before(l);
    // Counted after the setup, since the cases ask for different numbers of pages: 0, 1, 1 and 2.
    const asked = l.asked.length;
    await l.rows.fill();
    expect(l.asked).toHaveLength(asked);
    expect(l.ui.toasts).toEqual([]);
  });

  it('without an end rule stops at a page without rows, where the driver may still ask again', async () => {
    const l = list({ noEnd: true });
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2], 1));
    void l.rows.fill();
    // An empty later page leaves the status idle and marks the list as past its end. That mark
    // stops fill(), but loadNext() ignores it and asks for page 2 again.
    await l.answer(1, pageOf([], 1));
    await l.rows.fill();
    expect(l.asked).toEqual([1, 2]);
    void l.rows.loadNext();
    await l.answer(2, pageOf([3], 1));
    // The rows of page 2 cleared the mark, so filling goes on with page 3.
    void l.rows.fill();
    expect(l.asked).toEqual([1, 2, 2, 3]);
  });

  it('gets no answer without a word', async () => {
    const l = list();
    void l.rows.loadFirst();
    await l.answer(0, pageOf([1, 2]));
    void l.rows.fill();
    // fill() loads without reporting, so the rejection sets the error status and keeps the rows,
    // with no toast.
    await l.answer(1, new Error('offline'));
    expect(l.rows.state).toMatchObject({ items: [1, 2], status: 'error' });
    expect(l.ui.toasts).toEqual([]);
  });
});
