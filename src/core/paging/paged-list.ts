import { apiGet, apiPost } from '@/core/api/api-client';
import { listFromJson } from '@/core/models/kit/field-kinds';
import type { RecordInstance, RecordType } from '@/core/models/kit/define-record';
import { logger } from '@/platform/logger/logger';
import { RefreshController } from '@/kit/paged-list/refresh-controller';

/** The paging keys of a page request: the first page "down" 1, each next page "up" and its number. */
export interface PagingKeys {
  readonly opt: 'down' | 'up';
  readonly times: number;
}

/** What one paged list adds to the shared paging: its request, its keys, its record and its follow-up. */
export interface PagedListSource<T extends RecordInstance> {
  /** A POST with the keys as its body, or a GET with them as query parameters. */
  readonly method: 'POST' | 'GET';
  readonly path: string;
  /** The list's own keys, put after the paging keys; read at each request. */
  readonly ownKeys?: () => Readonly<Record<string, string>>;
  /** The record that each element of the answer is read as. */
  readonly record: RecordType<T>;
  /** The entries shown at creation (a cache). */
  readonly initialItems?: readonly T[];
  /** Runs after each page was applied, with every entry shown (a cache write). */
  readonly followUp?: (items: readonly T[]) => void;
  /** The entries after a next page: the shown ones, then the page's, unless given. */
  readonly append?: (shown: readonly T[], page: readonly T[]) => readonly T[];
  /** Shows the list's new entries. */
  readonly rebuild: () => void;
}

/** Appends a page; an empty page keeps the very list, so that the view sees no change. */
function appendPage<T>(shown: readonly T[], page: readonly T[]): readonly T[] {
  return page.length === 0 ? shown : [...shown, ...page];
}

/**
 * A list that the server hands out page by page: pulled down it reloads the first page, pulled up it appends
 * the next one. The counter moves before each request and is never set back; a failed page keeps the entries
 * shown, ends its pull all the same and is logged at error level. Nothing here decides that the data ended.
 */
export class PagedList<T extends RecordInstance> {
  /** The number of the page asked for last; 0 before any. */
  page = 0;
  items: readonly T[];
  readonly refreshController: RefreshController;

  constructor(
    private readonly source: PagedListSource<T>,
    { initialRefresh = true }: { readonly initialRefresh?: boolean } = {},
  ) {
    this.items = source.initialItems ?? [];
    this.refreshController = new RefreshController(initialRefresh);
  }

  /** The callbacks that the list view binds to its refresh controller. */
  readonly pulls = {
    refresh: () => this.refresh(),
    loadMore: () => this.loadMore(),
  };

  /** Moves the counter, sends the page request and reads its answer, which must be an array of records. */
  async fetchPage(refresh: boolean): Promise<T[]> {
    this.page = refresh ? 1 : this.page + 1;
    const keys = { ...this.pagingKeys(refresh), ...this.source.ownKeys?.() };
    const data =
      this.source.method === 'GET'
        ? await apiGet(this.source.path, { query: keys })
        : await apiPost(this.source.path, { data: keys });
    return listFromJson(this.source.record, data);
  }

  /** Reloads the first page in place of every entry. */
  async refresh(): Promise<void> {
    try {
      this.apply(await this.fetchPage(true));
    } catch (error) {
      logger.error('A list could not be refreshed', error);
    } finally {
      this.refreshController.markRefreshDone();
    }
  }

  /** Appends the next page. */
  async loadMore(): Promise<void> {
    try {
      const page = await this.fetchPage(false);
      this.apply((this.source.append ?? appendPage)(this.items, page));
    } catch (error) {
      logger.error('A list could not load its next page', error);
    } finally {
      this.refreshController.markLoadDone();
    }
  }

  private pagingKeys(refresh: boolean): PagingKeys {
    return refresh ? { opt: 'down', times: 1 } : { opt: 'up', times: this.page };
  }

  private apply(items: readonly T[]): void {
    this.items = items;
    this.source.followUp?.(items);
    this.source.rebuild();
  }
}
