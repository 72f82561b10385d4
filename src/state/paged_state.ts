// The paging state of an endless list: the items fetched so far, the next page, and when to ask for it.
import { ApiException } from '../api/api_client';
import type { ResultPage } from '../api/activity';
import { Emitter, type Unsubscribe } from './observable';

/** Where a scrolling list stands: the parts of a scroll event that tell how near its end it is. */
export type ScrollPosition = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/** How close to the end (in points) a scroll event has to be to ask for the next page. */
const NEAR_END = 300;

/** True when the scroll position lies within the last 300 points of the list. */
export function nearEnd(e: ScrollPosition): boolean {
  const largest = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  return e.contentOffset.y > largest - NEAR_END;
}

export type PagedView<T, Q> = {
  items: readonly T[];
  loading: boolean;
  error: string | null;
  query: Q;
};

/**
 * The paging state shared by both lists: the items fetched so far and the next page to ask for.
 * Every `refresh` starts a new generation; an answer of an older generation that is still under way
 * is dropped, so it never lands in the emptied list. A detached state (its list is gone) changes
 * nothing and asks for nothing.
 */
export class PagedState<T, Q = undefined> {
  private items: readonly T[] = [];
  private next: number | null = 1;
  private loading = false;
  private error: string | null = null;
  private generation = 0;
  private live = true;
  private view: PagedView<T, Q>;
  private readonly changed = new Emitter<void>();

  constructor(
    private readonly fetchPage: (page: number, query: Q) => Promise<ResultPage<T>>,
    private query: Q,
  ) {
    this.view = { items: [], loading: false, error: null, query };
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.changed.subscribe(listener);
  readonly snapshot = (): PagedView<T, Q> => this.view;

  /** Fetches the next page, unless one is under way or there is none. */
  async more(): Promise<void> {
    if (!this.live || this.loading || this.next === null) return;
    const generation = this.generation;
    const current = () => this.live && this.generation === generation;
    this.loading = true;
    this.publish();
    try {
      const page = await this.fetchPage(this.next, this.query);
      if (!current()) return;
      this.items = [...this.items, ...page.data];
      this.next = page.next_page;
      this.error = null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // the next page stays as it was: the next trigger asks for it again
      if (current()) this.error = e.message;
    } finally {
      if (current()) {
        this.loading = false;
        this.publish();
      }
    }
  }

  /** Starts again from page 1; completes when the first page has been handled. */
  async refresh(): Promise<void> {
    if (!this.live) return;
    this.generation += 1;
    this.items = [];
    this.next = 1;
    this.loading = false;
    await this.more();
  }

  /** Changes the list's filter and starts again. */
  select(query: Q): Promise<void> {
    this.query = query;
    return this.refresh();
  }

  attach(): void {
    this.live = true;
  }

  detach(): void {
    this.live = false;
    this.generation += 1;
  }

  private publish(): void {
    this.view = { items: this.items, loading: this.loading, error: this.error, query: this.query };
    this.changed.emit();
  }
}
