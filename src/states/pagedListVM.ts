import type { PageRes } from '@/models/businessResponse';
import { BaseVM } from './baseVM';
import type { PagedList } from './pagedList';

/** A screen state built on one paged list: what its list view reads of it. */
export abstract class PagedListVM<R> extends BaseVM {
  protected abstract readonly _list: PagedList<R>;

  get _records(): readonly R[] {
    return this._list.records;
  }

  get _pageRes(): PageRes {
    return this._list.page;
  }

  /** A page-1 load runs. */
  get _isLoading(): boolean {
    return this._list.isLoading;
  }

  get hasMore(): boolean {
    return this._list.hasMore;
  }
}
