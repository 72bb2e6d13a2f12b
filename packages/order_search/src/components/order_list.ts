// The result list: one card per order, the paging footer, and the next-page request on scrolling.

import { clock, isMapValue, textOf } from '@sorvel/lang';
import { NuboCallback, NuboServiceRequest, SimpleEvent, type StateDataUpdater } from '@sorvel/sorvel_page';
import { ErrorHintWidget, PageErrorType, Toast } from '@sorvel/tarsel_sorvel';
import { EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  type BuildContext,
  Container,
  ListView,
  Padding,
  Row,
  type ScrollController,
  SizedBox,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { OrderModel } from '../data/order_model';
import type { OrderListViewModel } from '../data/order_search_data';
import { Constants } from '../utils/constants';
import { LogUtil } from '../utils/log_util';
import { AnimatedLoadingIndicator, ControllerScrollView } from '../widgets/animated_widget';
import { SimpleDataContainerEx } from './base/simple_data_container_ex';
import { NimboUtil } from '../utils/nimbo_util';
import { OrderCell } from './order_cell';

/**
 * Shows the search results and fetches further pages into the same list. buildEx picks the empty
 * view or the list; the list's scroll callback submits a loadMore event, which onEventCallbackEx
 * passes to loadMore. The request, its reply handlers and the views share one OrderListViewModel,
 * which holds the page number, the loading flag and the retry times. A reply counts only while the
 * generation and order model it started from are still current, so a new search makes older
 * replies void.
 */
export const emptyTitle = '近六个月没有符合条件的订单';
export const emptySubTitle = '换一个关键词试一试吧';
export const loadMoreFailedToast = '加载失败，请重试';
export const pagingDistance = 100;
/**
 * First wait after a failed page. Each further failure in a row doubles it up to
 * pagingBackOffMaxMs: 1000, 2000, 4000, 8000, then 8000 again.
 */
export const pagingBackOffMs = 1000;
export const pagingBackOffMaxMs = 8000;

const listGrey = new Color(0xfff8f8f8);
const footerGrey = new Color(0xff999999);

/** The footer text for the paging state and the number of entries loaded. */
export function footerText(hasNext: boolean | null, isLoadingMore: boolean, count: number): string {
  // A null hasNext is handled like false. Without a next page, a count equal to the page size
  // already gets the first of the two closing texts.
  if (hasNext === true) return isLoadingMore ? '加载中...' : '上拉加载更多';
  return count >= Constants.VALUE_PAGE_SIZE ? '没有更多了哦~' : '已展示全部订单';
}

/** Whether a scroll at pixels of a list with this maximum extent asks for the next page. */
export function nearEnd(pixels: number, maxScrollExtent: number): boolean {
  // With an extent of 1200 the request starts above 1100. With an extent of 60 the limit is held
  // at 0 instead of -40, so a short list at rest does not ask for a page.
  return pixels > Math.max(0, maxScrollExtent - pagingDistance);
}

export class OrderList extends SimpleDataContainerEx<OrderListViewModel> {
  static override readonly typeName: string = 'OrderList';

  /** The city the page sends. */
  readonly cityCode: string | null;
  /** Template cards: the switch the page's start read. */
  readonly useNimbo: boolean;

  constructor(args: { key?: Widget['key']; data: OrderListViewModel; cityCode?: string | null; useNimbo?: boolean }) {
    super({ key: args.key, data: args.data });
    // Leaving cityCode out selects the default city, while an explicit null is kept and later sent
    // as an empty text.
    this.cityCode = args.cityCode === undefined ? Constants.VALUE_CITY_CODE : args.cityCode;
    this.useNimbo = args.useNimbo ?? false;
  }

  buildEx(context: BuildContext, data: OrderListViewModel, _updater: StateDataUpdater<OrderListViewModel>): Widget {
    const n = data.orderModel?.searchOrderList.length ?? 0;
    LogUtil.i(`length=${n}`);
    return n === 0 ? this.buildEmptyView() : this.buildOrderListView(context, data);
  }

  buildEmptyView(): Widget {
    return SizedBox.expand({
      child: new ErrorHintWidget({
        errorType: PageErrorType.no_search_result,
        title: emptyTitle,
        subTitle: emptySubTitle,
      }),
    });
  }

  buildOrderListView(context: BuildContext, data: OrderListViewModel): Widget {
    // The assertion holds because buildEx comes here only when searchOrderList has entries, which
    // requires a model.
    const model = data.orderModel!;
    const list = model.searchOrderList;
    const items: Widget[] = [];
    list.forEach((order, j) => {
      if (order === null) return;
      // The index is the position in the full list, null entries included: for [A, null, B] B gets
      // 2 although it is the second card shown.
      order.index = j;
      // A template order without a laid-out item still adds an empty box, so one bad card does not
      // break the list.
      if (!this.useNimbo) items.push(new OrderCell({ data: order }));
      else items.push(order.nimboItem?.getWidget() ?? new SizedBox());
    });
    const hasNext = model.hasNext === true;
    const footer: Widget[] = [];
    if (hasNext && data.isLoadingMore) footer.push(new AnimatedLoadingIndicator());
    footer.push(new SizedBox({ width: hasNext ? 4 : 0 }));
    footer.push(
      new Text(footerText(model.hasNext, data.isLoadingMore, list.length), {
        style: new TextStyle({ fontSize: 12, color: footerGrey }),
      }),
    );
    items.push(
      new Padding({
        padding: EdgeInsets.only({ top: 6, bottom: 18 }),
        child: new Row({ mainAxisAlignment: MainAxisAlignment.center, children: footer }),
      }),
    );
    return new Container({
      color: listGrey,
      child: new ControllerScrollView({
        builder: (_ctx: BuildContext, controller: ScrollController) =>
          new ListView({
            controller,
            physics: new AlwaysScrollableScrollPhysics({ parent: new BouncingScrollPhysics() }),
            children: items,
          }),
        callBack: (controller: ScrollController) => {
          // Without attached clients the controller has no position to read, so that check must
          // come before controller.position.
          if (model.hasNext !== true || !controller.hasClients) return;
          const p = controller.position;
          if (nearEnd(p.pixels, p.maxScrollExtent)) new SimpleEvent('loadMore').submit(context);
        },
      }),
    });
  }

  onEventCallbackEx(
    event: SimpleEvent,
    context: BuildContext,
    data: OrderListViewModel,
    updater: StateDataUpdater<OrderListViewModel>,
  ): boolean {
    if (event.name === 'loadMore') this.loadMore(context, data, updater);
    return false;
  }

  loadMore(context: BuildContext, data: OrderListViewModel, updater: StateDataUpdater<OrderListViewModel>): void {
    const current = data.orderModel;
    // The scroll callback can fire many times near the end. The loading flag lets just one request
    // run at a time, and it is set before the request is sent.
    if (current === null || current.hasNext !== true || data.isLoadingMore) return;
    // No timer repeats a failed page; a later loadMore event does. With retryAt at 6000, an event
    // at 5999 is ignored and one at 6000 goes through.
    if (clock.nowMillis() < data.retryAt) return;
    const generation = data.generation;
    data.isLoadingMore = true;
    updater.update(data);
    // Compares both the generation and the model object captured at the start. Callers return on
    // true without touching the loading flag or retry times, since those now belong to the newer
    // results.
    const stale = (): boolean => {
      if (data.generation === generation && data.orderModel === current) return false;
      LogUtil.i('next page reply for replaced results dropped');
      return true;
    };
    // Ends the attempt but leaves hasNext and the loaded orders alone, so the same page can be
    // asked for again. The toast needs a mounted context; the state update happens either way.
    const fail = (): void => {
      data.isLoadingMore = false;
      data.retryDelay = Math.min(data.retryDelay === 0 ? pagingBackOffMs : data.retryDelay * 2, pagingBackOffMaxMs);
      data.retryAt = clock.nowMillis() + data.retryDelay;
      if (context.mounted) Toast.show(context, loadMoreFailedToast);
      updater.update(data);
    };
    // Asks for the page after the last one counted and passes the lastOrderTime of the results so
    // far, or an empty text when there is none.
    const query = new Map<string, unknown>([
      [Constants.KEY_KEY_WORDS, data.keyWords ?? ''],
      [Constants.KEY_CITY_CODE, this.cityCode ?? ''],
      [Constants.KEY_SOURCE_FROM, Constants.VALUE_SOURCE_FROM],
      [Constants.KEY_PAGE_NUM, textOf(data.pageNum + 1)],
      [Constants.KEY_PAGE_SIZE, textOf(Constants.VALUE_PAGE_SIZE)],
      [Constants.KEY_FROM_TIME, current.lastOrderTime === null ? '' : textOf(current.lastOrderTime)],
    ]);
    const callback = new NuboCallback({
      onSuccess: (reply) => {
        if (stale()) return;
        const dataMap = isMapValue(reply) ? reply.get('data') : null;
        const result = isMapValue(dataMap) ? dataMap.get('result') : null;
        // A reply without a result map is taken as the end of the list: hasNext turns false and
        // neither a toast nor a back-off follows.
        if (!isMapValue(result)) {
          data.isLoadingMore = false;
          current.hasNext = false;
          updater.update(data);
          return;
        }
        let next: OrderModel;
        try {
          next = OrderModel.fromJson(result)!;
        } catch (error) {
          LogUtil.i(`next page parse error: ${textOf(error)}`);
          fail();
          return;
        }
        // Counted only once the reply has been parsed, so a parse error repeats the same page
        // number. A failed card layout takes the step back further down.
        data.pageNum += 1;
        // Changes the current model in place and does not replace it, which keeps the identity
        // check in stale valid. The new page's hasNext and lastOrderTime steer the following
        // request.
        const append = (): void => {
          data.isLoadingMore = false;
          data.retryDelay = 0;
          data.retryAt = 0;
          current.hasNext = next.hasNext;
          current.lastOrderTime = next.lastOrderTime;
          current.searchOrderList.push(...next.searchOrderList);
          updater.update(data);
        };
        if (!this.useNimbo) {
          append();
          return;
        }
        // An unmounted context is turned into a rejection so that it takes the same path as a
        // layout failure, including disposal of the items and the page number step back.
        const laidOut = context.mounted
          ? NimboUtil.loadNimboItems(context, next)
          : Promise.reject(new Error('the list is gone'));
        laidOut.then(
          () => {
            // Layout takes time, so the results may have been replaced meanwhile. Cards that will
            // not enter the list must be disposed here, as nothing else in this method holds them.
            if (stale()) NimboUtil.disposeNimboItems(next);
            else append();
          },
          (error: unknown) => {
            // Disposal comes before the stale check because the items are dropped in both cases.
            // The page number is lowered only after that check, so a newer search keeps its own
            // count.
            NimboUtil.disposeNimboItems(next);
            if (stale()) return;
            LogUtil.i(`next page cards failed: ${textOf(error)}`);
            data.pageNum -= 1;
            fail();
          },
        );
      },
      onError: (failure) => {
        if (stale()) return;
        LogUtil.i(`next page failed: ${textOf(failure)}`);
        fail();
      },
    });
    NuboServiceRequest.from(Constants.API_SEARCH_ORDER, callback, {
      version: Constants.VERSION_API_SEARCH_ORDER,
      query,
    })
      .submit()
      .catch((error: unknown) => LogUtil.i(`next page not sent: ${textOf(error)}`));
  }
}
