// A paged list of a screen: page 1 replaces the rows and later pages append them, one page on its
// way at a time; an answer to an older load is dropped. The view renders `state`, calls loadNext()
// when the driver scrolls to the end of the list and fill() while the rows do not fill the screen.
import { shallowReactive } from 'vue';
import { NETWORK_ERROR, type Answer } from '../common/answer';
import type { Page } from '../common/read';
import type { Ui } from '../platform';
import { latest } from './latest';

export const LAST_PAGE_TOAST = '已经最后一页啦';

/** idle: more pages may come; done: the last page is in; error: the last load came to nothing. */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedState<T> {
  items: T[];
  status: PagedStatus;
  /** The last page shown; 0 before the first. */
  page: number;
  /** Pages in all, as the last answer said. */
  pages: number;
}

export interface PagedOptions<T> {
  ui: Ui;
  /** Rows per page. */
  size: number;
  /** Asks for one page (from 1). */
  load(page: number, size: number): Promise<Answer<Page<T>>>;
  /** At the end of the last page, says "已经最后一页啦". */
  endToast?: boolean;
  /**
   * The page counts are not trusted to mark the end: every loadNext asks for the page after the
   * last one that brought rows, and a page without rows adds nothing.
   */
  noEnd?: boolean;
  /** Runs once each load has come to an end (the pull-down indicator stops there). */
  settled?(): void;
}

export interface Paged<T> {
  readonly state: PagedState<T>;
  /** Page 1 again, without a word when it gets no answer (showing the screen, after an action). */
  loadFirst(): Promise<void>;
  /** Page 1 again because the driver asked for it: no answer says so. */
  refresh(): Promise<void>;
  /** The next page at the end of the list, unless one is on its way or this was the last. */
  loadNext(): Promise<void>;
  /**
   * The end of the list is in view without scrolling: the next page, while more may remain. Never
   * a word: no end notice, and a load that came to nothing is not asked again.
   */
  fill(): Promise<void>;
  /** No rows, and no answer on its way will bring any. */
  clear(): void;
}

/** The pages of an answer; a server that gave only the row count gets its pages counted. */
export function pagesOf(page: Page<unknown>, size: number): number {
  if (page.pages > 0) return page.pages;
  return page.total > 0 ? Math.ceil(page.total / size) : 0;
}

export function paged<T>(options: PagedOptions<T>): Paged<T> {
  const { ui, size } = options;
  // Rows are replaced, never changed in place, so the list need not watch inside them.
  const state = shallowReactive<PagedState<T>>({ items: [], status: 'idle', page: 0, pages: 0 });
  const answers = latest();
  // A list without an end rule is past its end once a later page brought no rows: filling the
  // screen stops there, while the driver's own scrolling still asks again.
  let pastEnd = false;

  function settle(status: PagedStatus): void {
    state.status = status;
    options.settled?.();
  }

  function show(page: number, answer: Answer<Page<T>>): void {
    if (!answer.ok) {
      settle('error');
      return;
    }
    const rows = answer.data.records;
    state.pages = pagesOf(answer.data, size);
    pastEnd = options.noEnd === true && page > 1 && rows.length === 0;
    if (pastEnd) {
      // Past the end: the same page is asked again next time, in case rows have come since.
      settle('idle');
      return;
    }
    state.items = page === 1 ? rows : [...state.items, ...rows];
    state.page = page;
    settle(!options.noEnd && page >= state.pages ? 'done' : 'idle');
  }

  async function load(page: number, report: boolean): Promise<void> {
    // Page 1 starts the list over: whatever is still on its way belongs to the old one.
    if (page === 1) answers.drop();
    state.status = 'loading';
    try {
      await answers.run(options.load(page, size), (answer) => show(page, answer));
    } catch {
      if (report) ui.toast(NETWORK_ERROR);
      settle('error');
    }
  }

  return {
    state,
    loadFirst: () => load(1, false),
    refresh: () => load(1, true),
    async loadNext() {
      if (state.status === 'loading') return;
      if (!options.noEnd && state.page >= state.pages) {
        if (options.endToast) ui.toast(LAST_PAGE_TOAST);
        return;
      }
      await load(state.page + 1, true);
    },
    async fill() {
      if (state.status !== 'idle' || state.page === 0) return;
      const more = options.noEnd ? !pastEnd : state.page < state.pages;
      if (more) await load(state.page + 1, false);
    },
    clear() {
      answers.drop();
      pastEnd = false;
      state.items = [];
      state.page = 0;
      state.pages = 0;
      state.status = 'idle';
    },
  };
}
