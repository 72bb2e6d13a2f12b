// The order search page's state and the view models of its views.

import { PageData } from '@sorvel/sorvel_page';
import type { PageErrorType } from '@sorvel/tarsel_sorvel';
import type { BuildContext } from '@sorvel/toolkit/widgets';
import type { OrderModel } from './order_model';

export class SearchBoxViewModel {
  static readonly typeName: string = 'SearchBoxViewModel';
  keyWords: string | null = null;
  showClearBtn = false;
  showCancelBtn = true;

  setKeyWords(text: string): void {
    this.keyWords = text;
    this.showClearBtn = text !== '';
  }
}

export class OrderListViewModel {
  static readonly typeName: string = 'OrderListViewModel';
  orderModel: OrderModel | null = null;
  isLoadingMore = false;
  keyWords: string | null = null;
  pageNum = 0;
  /** Moves on with every new first page, so next-page replies for replaced results are dropped. */
  generation = 0;
  /** When the next page may be asked for again after a failure (ms of the clock), and the wait. */
  retryAt = 0;
  retryDelay = 0;
}

export class ErrorViewModel {
  static readonly typeName: string = 'ErrorViewModel';
  errorType: PageErrorType | null = null;
}

export class HistoricalSearchViewModel {
  static readonly typeName: string = 'HistoricalSearchViewModel';
  isFirstLoad = true;
  historyList: string[] = [];
  /** The stored history's read; every history update runs after it. */
  read: Promise<void> | null = null;
}

export class OrderSearchData extends PageData {
  static override readonly typeName: string = 'OrderSearchData';
  static readonly PAGE_INDEX_HISTORY = 0;
  static readonly PAGE_INDEX_ORDERLIST = 1;
  static readonly PAGE_INDEX_ERROR = 2;

  isLoading = false;
  pageIndex = OrderSearchData.PAGE_INDEX_HISTORY;
  searchBoxViewModel = new SearchBoxViewModel();
  orderListViewModel = new OrderListViewModel();
  errorViewModel = new ErrorViewModel();
  historicalSearchViewModel = new HistoricalSearchViewModel();
  /** The city this page sends. */
  cityCode: string | null = null;
  /** Number of the newest first-page search; older replies are dropped. */
  searchSerial = 0;
  /** The page's start hook; searches wait for it before choosing the card road. */
  startTask: Promise<void> | null = null;
  /** The template switch the page's start read; off until it has. */
  useNimbo = false;
  /** The start took an engine reference and registered the controller factory. */
  tookReference = false;
  registered = false;
  started = false;
  disposed = false;
  /** The context of the page's view, for laying out template cards. */
  viewContext: BuildContext | null = null;

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.searchBoxViewModel.showCancelBtn = index === OrderSearchData.PAGE_INDEX_HISTORY;
    if (index === OrderSearchData.PAGE_INDEX_ORDERLIST) {
      this.orderListViewModel.keyWords = this.searchBoxViewModel.keyWords;
    }
  }
}
