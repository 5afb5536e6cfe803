// A screen made of a paged list: page 1 when the screen opens (or every time it shows), the next
// page at the end of the list and while the rows do not fill the screen, page 1 again on a
// pull-down. A list of the driver's own records opens the sign-in screen for a signed-out driver
// and asks nothing. ListStatus shows `listStatus()` under the rows and reports when it is in view.
import type { Ref } from 'vue';
import type { Answer } from '../common/answer';
import type { Page } from '../common/read';
import type { App } from '../app';
import { paged, type Paged, type PagedStatus } from './paged';
import type { ScreenModel } from '../common/screenModel';

/** How the end of the list shows when the driver scrolls there. */
export type ListEnd =
  /** The toast "已经最后一页啦". */
  | 'toast'
  /** A line under the rows for every state; a first page that failed is asked again there. */
  | 'footer'
  /** Nothing. */
  | 'silent'
  /**
   * The page counts are not trusted to mark the end: every end asks for the page after the last
   * one that brought rows, and a page without rows adds nothing.
   */
  | 'none';

export interface ListOptions {
  /** Rows per page. */
  size: number;
  /** When page 1 is asked for: once as the screen opens, or every time it comes into view. */
  firstPage: 'onLoad' | 'onShow';
  end: ListEnd;
  /** The driver's own records: nothing is asked while he is signed out. */
  ownRecords?: boolean;
}

/** What ListStatus shows under the rows. */
export interface ListStatusView {
  status: PagedStatus;
  /** The first page is on its way to an empty list: the spinner. */
  loading: boolean;
  /** No rows, and none on the way: the empty state. */
  empty: boolean;
  /** The line under a list with rows; "" for none. */
  footer: string;
}

/** A list screen's rows and what shows under them. */
export interface ListView<R> {
  rows: R[];
  status: ListStatusView;
}

export const FOOTERS: Record<PagedStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  done: '没有更多了',
  error: '加载失败，上拉重试',
};

export abstract class ListScreen<T> implements ScreenModel {
  abstract readonly view: Readonly<Ref<unknown>>;
  readonly list: Paged<T>;

  constructor(
    protected readonly app: App,
    private readonly options: ListOptions,
  ) {
    this.list = paged<T>({
      ui: app.platform.ui,
      size: options.size,
      load: (page, size) => this.loadPage(page, size),
      endToast: options.end === 'toast',
      noEnd: options.end === 'none',
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }

  /** Asks for one page (from 1). */
  protected abstract loadPage(page: number, size: number): Promise<Answer<Page<T>>>;

  onLoad(): void {
    if (this.options.firstPage === 'onLoad') this.firstPage();
  }

  onShow(): void {
    if (this.options.firstPage === 'onShow') this.firstPage();
  }

  onPullDownRefresh(): void {
    if (this.allowed()) void this.list.refresh();
    else this.app.nav.stopPullDownRefresh();
  }

  onReachBottom(): void {
    if (!this.allowed()) return;
    const { status, page } = this.list.state;
    // The footer offers a first page that got nothing again.
    const retry = this.options.end === 'footer' && status === 'error' && page === 0;
    void (retry ? this.list.refresh() : this.list.loadNext());
  }

  /** ListStatus is in view without scrolling: the rows do not fill the screen. */
  endInView(): void {
    if (this.allowed()) void this.list.fill();
  }

  protected listStatus(): ListStatusView {
    const { items, status } = this.list.state;
    const none = items.length === 0;
    return {
      status,
      loading: none && status === 'loading',
      empty: none && status !== 'loading',
      footer: this.options.end === 'footer' && !none ? FOOTERS[status] : '',
    };
  }

  /** The driver changed what the list holds (a tab): the rows go at once, then page 1 comes. */
  protected restart(): void {
    this.list.clear();
    void this.list.refresh();
  }

  private allowed(): boolean {
    return !this.options.ownRecords || this.app.session.signedIn();
  }

  private firstPage(): void {
    if (this.allowed()) void this.list.loadFirst();
    else void this.app.nav.push('pages/login/login');
  }
}
