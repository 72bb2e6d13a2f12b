// The order search page: search box, history, result list or error body, and the first-page search.

import { isMapValue, print, textOf } from '@sorvel/lang';
import {
  type Context,
  LocalStorageService,
  NuboCallback,
  NuboServiceRequest,
  PageContainer,
  SchemeManager,
  SimpleEvent,
  type StateDataUpdater,
  ZYGPageData,
  ZYGService,
} from '@sorvel/sorvel_page';
import { ChangeStatusBarAction, LoadingControllerWidget, PageErrorType } from '@sorvel/tarsel_sorvel';
import { jsonEncode } from '@sorvel/lang';
import {
  type BuildContext,
  Builder,
  Column,
  Expanded,
  MediaQuery,
  SizedBox,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { ErrorView } from './components/error_view';
import { HistoricalSearch } from './components/historical_search';
import { OrderList } from './components/order_list';
import { SearchBox } from './components/search_box';
import { OrderModel } from './data/order_model';
import { OrderSearchData } from './data/order_search_data';
import { addToHistory } from './data/search_history';
import { nimboInit, nimboRelease, registerOrderController, unregisterOrderController } from './nimbo/nimbo_config';
import { NimboUtil } from './utils/nimbo_util';
import { Constants } from './utils/constants';
import { LogUtil } from './utils/log_util';

export const pageName = 'Page_ordersearchresult';
export const pageJixb = '13243758';

/**
 * An absent or null code stays null; anything else is taken in its text form, so a number 12
 * becomes "12".
 */
function cityCodeOf(schemeOption: Map<string, unknown>): string | null {
  const v = schemeOption.get('cityCode');
  return v === undefined || v === null ? null : textOf(v);
}

export class OrderSearchPage extends PageContainer<OrderSearchData> {
  static override readonly typeName: string = 'OrderSearchPage';

  constructor(args: { context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    const { context, schemeOption, uniqueId } = args;
    const data = new OrderSearchData({ uniqueId, schemeOption });
    // The event callback must be given to super() before "this" may be used, so it reaches the
    // page through this holder. The holder is filled right after super() returns; an event handled
    // before that would find null.
    const page = { self: null as OrderSearchPage | null };
    super({
      context,
      data,
      // Inside the page's own app shell, where the screen's media data and overlay are.
      builder: (_ctx, d) =>
        new Builder({
          builder: (ctx) => {
            // Renewed at every build, so that a search finishing later lays out its template cards
            // with the current view's context.
            d.viewContext = ctx;
            return OrderSearchPage.buildScreen(ctx, d);
          },
        }),
      onEventCallback: (event, d, updater) => page.self!.handleEvent(event, d, updater),
      schemeOption,
      uniqueId,
    });
    page.self = this;
    data.cityCode = cityCodeOf(schemeOption);
    // This static is overwritten by each page constructed, so the search below reads
    // data.cityCode, which stays with its page.
    Constants.VALUE_CITY_CODE = data.cityCode;
  }

  static buildScreen(context: BuildContext, data: OrderSearchData): Widget {
    let body: Widget;
    // An index that is neither the list nor the error shows the history, which is also the
    // starting state.
    if (data.pageIndex === OrderSearchData.PAGE_INDEX_ORDERLIST) {
      body = new OrderList({ data: data.orderListViewModel, cityCode: data.cityCode, useNimbo: data.useNimbo });
    } else if (data.pageIndex === OrderSearchData.PAGE_INDEX_ERROR) {
      body = new ErrorView({ data: data.errorViewModel });
    } else {
      body = new HistoricalSearch({ data: data.historicalSearchViewModel });
    }
    return new MediaQuery({
      data: MediaQuery.of(context).copyWith({ textScaleFactor: 1.0 }),
      child: new LoadingControllerWidget({
        isLoading: data.isLoading,
        child: new Column({
          children: [
            new SizedBox({ height: 16 }),
            new SearchBox({ data: data.searchBoxViewModel }),
            new Expanded({ child: body }),
          ],
        }),
      }),
    });
  }

  override onStart(): void {
    super.onStart();
    const data = this.data;
    // Not awaited here. The promise is kept so that a search reply can wait for the start before
    // it reads useNimbo.
    data.startTask = OrderSearchPage.start(data);
  }

  private static async start(data: OrderSearchData): Promise<void> {
    print('OrderSearch onStart 0');
    try {
      // When this throws, tookReference stays false: the page goes on without template cards, and
      // no reference is given back later.
      data.tookReference = await nimboInit();
    } catch (error) {
      LogUtil.i(`nimboInit failed: ${textOf(error)}`);
    }
    // Copied into its own field because undoStart clears tookReference, while useNimbo keeps
    // recording which kind of card the page chose.
    data.useNimbo = data.tookReference;
    registerOrderController();
    data.registered = true;
    // Decides who cleans up. If the page is disposed after this point, onDispose undoes the start;
    // if it was disposed earlier, onDispose saw false here and the check below does it. There is
    // no await in between, so exactly one of them acts.
    data.started = true;
    print('OrderSearch onStart 1');
    // Disposed while starting: give back what the start took.
    if (data.disposed) OrderSearchPage.undoStart(data);
  }

  private static undoStart(data: OrderSearchData): void {
    // The flags are cleared as things are given back, so a repeated call would not lower the
    // registration count or release the engine a second time.
    if (data.registered) unregisterOrderController();
    data.registered = false;
    nimboRelease(data.tookReference);
    data.tookReference = false;
  }

  override onDispose(): void {
    const data = this.data;
    print('OrderSearch onDisplose 0');
    data.disposed = true;
    // Replies still on their way are dropped and dispose their own items.
    data.searchSerial += 1;
    data.orderListViewModel.generation += 1;
    NimboUtil.disposeNimboItems(data.orderListViewModel.orderModel);
    if (data.started) OrderSearchPage.undoStart(data);
    print('OrderSearch onDisplose 1');
    super.onDispose();
  }

  handleEvent(event: SimpleEvent, data: OrderSearchData, updater: StateDataUpdater<OrderSearchData>): boolean {
    LogUtil.i(`onEventCallback event.name=${event.name}`);
    switch (event.name) {
      case 'event_page_start':
        ChangeStatusBarAction.setBarStatus(true);
        this.report(() => ZYGService.get().pageAppear(new ZYGPageData(pageName, pageJixb, data.uniqueId)));
        return true;
      case 'event_page_stop':
        this.report(() => ZYGService.get().pageDisapper(new ZYGPageData(pageName, pageJixb, data.uniqueId)));
        return true;
      case 'searchSubmitted':
        this.submitted(event, data, updater);
        return true;
      case 'retry':
        // Searches again with the text held by the search box model, which submitted() set before
        // the failed search.
        this.searchOrder(data.searchBoxViewModel.keyWords, data, updater);
        return true;
      case 'finish':
      case 'cancel':
        SchemeManager.close().catch((error: unknown) => LogUtil.i(`close failed: ${textOf(error)}`));
        return true;
      case 'emptyInput':
        // Raising the number makes a running search stale, so its late reply cannot replace the
        // history. A stale reply returns without touching isLoading, which is why the flag is
        // cleared here.
        data.searchSerial += 1;
        data.isLoading = false;
        data.searchBoxViewModel.setKeyWords('');
        data.setPageIndex(OrderSearchData.PAGE_INDEX_HISTORY);
        updater.update(data);
        return false;
      default:
        return false;
    }
  }

  /**
   * An exception from the tracking call is logged and goes no further, so it cannot break the
   * page's start or stop event.
   */
  private report(send: () => void): void {
    try {
      send();
    } catch {
      LogUtil.i('sorvel page order search start zyg error');
    }
  }

  private submitted(event: SimpleEvent, data: OrderSearchData, updater: StateDataUpdater<OrderSearchData>): void {
    // The event data may be missing or of another shape; without a text under "value", the search
    // runs with null, sent as an empty keyword.
    const raw = isMapValue(event.data) ? event.data.get('value') : undefined;
    const value = typeof raw === 'string' ? raw : null;
    LogUtil.i(`onEventCallback searchSubmitted value=${textOf(value)}`);
    const keyword = value ?? '';
    const history = data.historicalSearchViewModel;
    const update = (): void => {
      // Changes the shared list in place and then stores the whole of it: with [a, b] in the list,
      // submitting b gives [b, a].
      addToHistory(history.historyList, keyword);
      LocalStorageService.get()
        .put(Constants.KEY_HISTORY_KEY_WRODS, jsonEncode(history.historyList))
        .catch((error: unknown) => LogUtil.i(`history write failed: ${textOf(error)}`));
    };
    // A keyword submitted while the stored history is read joins the list once the read has answered.
    if (history.read === null) update();
    else history.read.then(update, update).catch((error: unknown) => LogUtil.i(textOf(error)));
    // Must come before the search: retry reads the keyword from here, and setPageIndex copies it
    // to the list model when results are shown.
    data.searchBoxViewModel.setKeyWords(keyword);
    this.searchOrder(value, data, updater);
  }

  searchOrder(keyWords: string | null, data: OrderSearchData, updater: StateDataUpdater<OrderSearchData>): void {
    // Each search keeps its own number and compares it with the newest. If search 1 answers after
    // search 2 has begun, 1 is not 2 and the reply is dropped.
    const serial = ++data.searchSerial;
    const list = data.orderListViewModel;
    list.generation += 1;
    list.isLoadingMore = false;
    // Cleared so that the new results do not inherit the waiting time left by a failed next page
    // of the old ones.
    list.retryAt = 0;
    list.retryDelay = 0;
    data.isLoading = true;
    updater.update(data);
    // Has to be asked again after each await in show(), because a new search, an emptied input or
    // the page's disposal can raise the number in the meantime.
    const current = (): boolean => {
      if (serial === data.searchSerial) return true;
      LogUtil.i(`search reply ${serial} superseded, dropped`);
      return false;
    };
    // Leaves the previous order model and its cards in place; they are disposed when a later
    // search succeeds or the page goes.
    const showError = (): void => {
      data.setPageIndex(OrderSearchData.PAGE_INDEX_ERROR);
      data.errorViewModel.errorType = PageErrorType.normal;
      data.isLoading = false;
      updater.update(data);
    };
    const show = async (reply: unknown): Promise<void> => {
      if (!current()) return;
      if (!isMapValue(reply)) {
        LogUtil.i('json map type error');
        showError();
        return;
      }
      const dataMap = reply.get('data');
      // A reply without "data" or "result" is not treated as an error: the model stays null and
      // the list page is shown without one.
      const result = isMapValue(dataMap) ? dataMap.get('result') : null;
      let model: OrderModel | null = null;
      if (isMapValue(result)) {
        try {
          model = OrderModel.fromJson(result);
        } catch (error) {
          LogUtil.i(`search reply parse error: ${textOf(error)}`);
          showError();
          return;
        }
      }
      // The card road is the one the page's start chose.
      await data.startTask?.catch(() => undefined);
      // The wait for the start may have let a newer search in. The model has no template cards
      // yet, so it can be dropped without disposing anything.
      if (!current()) return;
      if (data.useNimbo && model !== null) {
        const context = data.viewContext;
        if (context === null || !context.mounted) return;
        await NimboUtil.loadNimboItems(context, model);
        // Loading the cards took time as well. A model that has become stale now owns cards and
        // will never reach the list, so they are disposed here or nobody would do it.
        if (!current()) {
          NimboUtil.disposeNimboItems(model);
          return;
        }
      }
      // The old results keep their cards until the new model is ready. They must be disposed
      // before the next line overwrites the last reference this page holds to them.
      if (list.orderModel !== model) NimboUtil.disposeNimboItems(list.orderModel);
      list.orderModel = model;
      list.pageNum = 0;
      data.setPageIndex(OrderSearchData.PAGE_INDEX_ORDERLIST);
      data.isLoading = false;
      updater.update(data);
    };
    const callback = new NuboCallback({
      onSuccess: (reply) => {
        // show() is asynchronous, so a failure in it, such as from loading cards, arrives as a
        // rejection. The error body appears only for the newest search; otherwise an old failure
        // could cover newer results.
        show(reply).catch((error: unknown) => {
          LogUtil.i(`search reply failed: ${textOf(error)}`);
          if (current()) showError();
        });
      },
      onError: (failure) => {
        if (!current()) return;
        LogUtil.i(`search failed: ${textOf(failure)}`);
        showError();
      },
    });
    // A missing keyword or city code is sent as an empty text, and page "0" agrees with the
    // pageNum of 0 that show() sets.
    const query = new Map<string, unknown>([
      [Constants.KEY_KEY_WORDS, keyWords ?? ''],
      [Constants.KEY_CITY_CODE, data.cityCode ?? ''],
      [Constants.KEY_SOURCE_FROM, Constants.VALUE_SOURCE_FROM],
      [Constants.KEY_PAGE_NUM, '0'],
      [Constants.KEY_PAGE_SIZE, textOf(Constants.VALUE_PAGE_SIZE)],
    ]);
    NuboServiceRequest.from(Constants.API_SEARCH_ORDER, callback, {
      version: Constants.VERSION_API_SEARCH_ORDER,
      query,
    })
      .submit()
      .catch((error: unknown) => LogUtil.i(`search not sent: ${textOf(error)}`));
  }
}
