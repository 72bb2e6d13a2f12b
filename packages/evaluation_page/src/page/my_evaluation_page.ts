// The reviews centre: the page object, its first load, paging, anonymise and delete, and its events.
import { currentClock, isIntValue, isMapValue, print, textOf, uriEncodeComponent } from '@sorvel/lang';
import {
  type Context,
  ExtensionService,
  HighAvailableCenter,
  KeyEvent,
  NetWorkException,
  NuboCallback,
  NuboException,
  NuboServiceRequest,
  PageContainer,
  RealTimeLogService,
  SchemeManager,
  type SimpleEvent,
  type StateDataUpdater,
  Toast,
  ZYGPageData,
  ZYGService,
} from '@sorvel/sorvel_page';
import { defaultTargetPlatform, TargetPlatform } from '@sorvel/toolkit/foundation';
import { CardTheme, Colors, ThemeData } from '@sorvel/toolkit/material';
import { BorderRadius, RoundedRectangleBorder } from '@sorvel/toolkit/painting';
import { Clip, Color } from '@sorvel/toolkit/ui';
import { type BuildContext, Builder, type Element } from '@sorvel/toolkit/widgets';
import { MyEvaluationPageData } from '../data/my_evaluation_page_data';
import { EvaluateModel } from '../model/evaluate_model';
import { RemainModel } from '../model/remain_model';
import { UserModel } from '../model/user_model';
import {
  ANONYMOUS_OR_DELETE_API,
  EVALUATION_PAGE_JIXB,
  EVALUATION_PAGE_NAME,
  EVALUATION_RULES_ADDRESS,
  HEAD_API,
  RATED_API,
  UNRATED_API,
} from './evaluation_settings';
import { buildEvaluationScreen } from './my_evaluation_screen';

type Updater = StateDataUpdater<MyEvaluationPageData>;

/**
 * The wait after failed next-page requests starts at 1000 ms and doubles to 2000 and 4000, then
 * stays at 8000 until a page or a fresh load succeeds.
 */
const FIRST_RETRY_WAIT_MS = 1000;
const LONGEST_RETRY_WAIT_MS = 8000;

/**
 * The clock's reading is divided by 1000 to get milliseconds, the unit of the retry waits it is
 * added to and compared with.
 */
function nowMs(): number {
  return currentClock().now() / 1000;
}

/** Runs a reply's work; nothing it throws leaves the callback. */
function guarded(label: string, work: () => void): void {
  // What `work` changed before it threw stays changed. That is why the reply handlers clear
  // `isLoading` as their first step: a later error then can't leave the list locked.
  try {
    work();
  } catch (error) {
    print(`evaluation ${label} reply failed: ${textOf(error)}`);
  }
}

/**
 * Event data arrives untyped, so the value is checked by shape. Null, a plain object and a context
 * that has left the tree all give false.
 */
function isMounted(context: unknown): context is BuildContext {
  return context !== null && typeof context === 'object' && (context as Element).mounted === true;
}

/**
 * All state sits in one `MyEvaluationPageData` that the methods change in place; a change shows
 * once `updater.update(data)` is called. Widgets don't call the methods here directly but submit
 * named events, which arrive in `handleEvent`.
 */
export class MyEvaluationPage extends PageContainer<MyEvaluationPageData> {
  static override readonly typeName: string = 'MyEvaluationPage';

  /** The screen's context of the latest build; toasts fall back to it. */
  screenContext: BuildContext | null = null;

  constructor(args: { context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    const cardTheme = new CardTheme({
      clipBehavior: Clip.antiAlias,
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(15) }),
      elevation: 0,
    });
    const themeData = new ThemeData({
      cardTheme,
      primarySwatch: Colors.blue,
      highlightColor: new Color(0x00000000),
      splashColor: new Color(0x00000000),
    });
    const data = new MyEvaluationPageData({ uniqueId: args.uniqueId, schemeOption: args.schemeOption });
    // The callbacks passed to `super` need the page, but `this` can't be used before `super`
    // returns. They read this variable instead, which is filled right afterwards, so neither
    // callback may run while the base constructor is still working.
    let page: MyEvaluationPage | null = null;
    super({
      context: args.context,
      uniqueId: args.uniqueId,
      schemeOption: args.schemeOption,
      data,
      // The screen's context lies inside the page's own app shell (its overlay takes the toasts).
      builder: (_context, d, updater) =>
        new Builder({
          builder: (c) => {
            // Renewed on each build, so that a failure reply arriving later has a recent context
            // for its toast.
            page!.screenContext = c;
            return buildEvaluationScreen(c, d, updater);
          },
        }),
      onEventCallback: (event, d, updater) => page!.handleEvent(event, d, updater),
      themeData,
      backgroundColor: new Color(0xfff5f5f5),
      bottomColor: new Color(0xfff5f5f5),
    });
    page = this;
  }

  /** One record to the real-time log. */
  static logTrace(
    event: string,
    code: string,
    message: string,
    value: number,
    named: { extra?: Map<string, unknown> | null } = {},
  ): void {
    // Copied first, so that adding `message` leaves the caller's map alone. A `message` entry the
    // caller passed is overwritten.
    const extra = new Map<string, unknown>(named.extra ?? []);
    extra.set('message', message);
    RealTimeLogService.get().logAnswer('pelmo', 'evaluationCenter', 'info', {
      tags: new Map<string, unknown>([
        ['event', event],
        ['code', code],
      ]),
      fields: new Map<string, unknown>([['value', value]]),
      extra,
    });
  }

  /** The first load: header, to-review and reviewed list at once. */
  static requestPageData(data: MyEvaluationPageData, updater: Updater): void {
    if (data.pageLoading) return;
    data.pageLoading = true;
    print('sorvel requesting');
    // Each load takes the next number, and replies compare it with the current one. A failed load
    // clears `pageLoading` while its other requests may still be out, so a retry can overlap them;
    // without the number their late replies would be stored and counted in the new load.
    const load = ++data.loadNumber;
    let count = 0;
    const latest = (): boolean => data.loadNumber === load;

    const completeBlock = (n: number): void => {
      print(`completeBlock   >>>>   ${n}`);
      // Counts stored replies, not sent requests. The first two calls return here and the third
      // ends the load; if one request fails, the count stops at 2 and `failLoad` ends the load
      // instead.
      if (n !== 3) return;
      data.pageLoading = false;
      // Three good replies are still not enough without `personalInfo`: the page then shows the
      // network hint, as after a failed request.
      if (data.headModel === null) {
        MyEvaluationPage.logTrace('render', 'emptyData', '空数据', 0);
        data.networkFailed = true;
      } else {
        MyEvaluationPage.logTrace('render', 'success', '', 1);
        data.networkFailed = false;
        // With nothing left to review the page opens on the reviewed tab. Otherwise the tab
        // selected before the load stays.
        if (data.remainData === null || data.remainData.length === 0) data.tabIndex = 1;
      }
      updater.update(data);
    };

    const failLoad = (): void => {
      // Only the first failure of the current load acts. A second one finds `networkFailed` set
      // and returns, so the hint is drawn once, and a failure from an older load can't stop a
      // newer one.
      if (!latest() || data.networkFailed) return;
      data.pageLoading = false;
      data.networkFailed = true;
      updater.update(data);
    };

    // The failure is logged even when its load is outdated; `failLoad` decides whether it touches
    // the page. Anything that is neither a network nor a service exception keeps the default code
    // and message.
    const errorBlock = (label: string, failure: unknown): void => {
      let code = 'unknownException';
      let message = '其他异常';
      if (failure instanceof NetWorkException) {
        code = 'NetWorkException';
        message = textOf(failure.message ?? '');
      } else if (failure instanceof NuboException) {
        code = failure.code ?? '';
        message = failure.message ?? '';
      }
      MyEvaluationPage.logTrace(label, code, message, 0);
      failLoad();
    };

    // Storing is split in two: `store` parses the reply and returns a function that writes the
    // result. A reply that can't be parsed therefore changes no data, and a parsed one is written
    // only after the check that its load is still current.
    const request = (
      label: string,
      api: string,
      query: Map<string, unknown> | null,
      store: (reply: Map<unknown, unknown>) => () => void,
    ): void => {
      const callback = new NuboCallback({
        onSuccess: (reply) =>
          guarded(label, () => {
            let commit: () => void;
            try {
              if (!isMapValue(reply)) throw new Error('not a map');
              commit = store(reply);
            } catch (_) {
              MyEvaluationPage.logTrace(label, 'json parse error', '', 1, {
                extra: new Map<string, unknown>([['response', textOf(reply)]]),
              });
              print('json map type error');
              failLoad();
              return;
            }
            MyEvaluationPage.logTrace(label, 'success', '', 1);
            // An outdated reply is logged as a success but neither written nor counted.
            if (!latest()) return;
            commit();
            completeBlock(++count);
          }),
        onError: (failure) => guarded(label, () => errorBlock(label, failure)),
      });
      // A rejected `submit` goes through the same `onError` as a reported failure, so it is logged
      // and ends the load too.
      NuboServiceRequest.from(api, callback, query === null ? {} : { query })
        .submit()
        .catch((error: unknown) => callback.onError?.(error));
    };

    request('head', HEAD_API, null, (reply) => {
      const model = UserModel.fromJson(reply);
      return () => {
        data.headModel = model.data?.personalInfo ?? null;
        data.userData = model.data;
      };
    });
    request('unrated', UNRATED_API, null, (reply) => {
      const model = RemainModel.fromJson(reply);
      return () => {
        data.remainData = model.data?.unratedOrderDTOs ?? null;
      };
    });
    const e = data.evaluateData;
    request(
      'rated',
      RATED_API,
      new Map<string, unknown>([
        ['offset', 0],
        ['limit', e.pageSize],
      ]),
      (reply) => {
        const model = EvaluateModel.fromJson(reply);
        return () => {
          // The first page replaces the list, while `requestNextPage` appends to it.
          e.dataList = model.data?.ratedOrders ?? [];
          // Ten or more entries mean that another page may follow: 10 gives true, 7 gives false.
          e.hasMore = e.dataList.length >= 10;
          // A fresh list also drops the wait left by earlier paging failures, so scrolling can ask
          // for page two at once.
          data.nextPageNotBefore = 0;
          data.nextPageBackoffMs = 0;
        };
      },
    );
    // Draws the loading overlay, since `pageLoading` is now true.
    updater.update(data);
  }

  /** The next page of the reviewed list. */
  static requestNextPage(data: MyEvaluationPageData, updater: Updater): void {
    const e = data.evaluateData;
    // `isLoading` is shared with anonymise and delete, so the list isn't shortened by a delete
    // while a page counted from its old length is on its way. The time check keeps scrolling from
    // repeating a failed request at once.
    if (e.isLoading || data.pageLoading || nowMs() < data.nextPageNotBefore) return;
    e.isLoading = true;
    // A reload replaces the list this offset was counted on, so a page asked for before it must
    // not be appended afterwards.
    const asked = data.loadNumber;
    // The offset is the number of entries held: with 20 in the list the next request starts at 20,
    // and with none it starts at 0.
    const offset = e.dataList?.length ?? 0;
    const failed = (): void => {
      e.isLoading = false;
      // Three failures in a row wait 1000, 2000 and 4000 ms. Nothing is redrawn, and the next
      // request comes from a later scroll event, not from a timer.
      data.nextPageBackoffMs = Math.min(
        data.nextPageBackoffMs === 0 ? FIRST_RETRY_WAIT_MS : data.nextPageBackoffMs * 2,
        LONGEST_RETRY_WAIT_MS,
      );
      data.nextPageNotBefore = nowMs() + data.nextPageBackoffMs;
    };
    const callback = new NuboCallback({
      onSuccess: (reply) =>
        guarded('next page', () => {
          // Cleared before the checks below, so that a dropped reply also releases the list.
          e.isLoading = false;
          if (asked !== data.loadNumber) return;
          if (!isMapValue(reply)) {
            print('json map type error');
            return;
          }
          let model: EvaluateModel;
          try {
            model = EvaluateModel.fromJson(reply);
          } catch (error) {
            print(`json parse error: ${textOf(error)}`);
            return;
          }
          const page = model.data?.ratedOrders ?? [];
          // Old entries stay in front, which keeps the length usable as the next offset. With 10
          // held and 7 received the list has 17, and `hasMore` turns false.
          e.dataList = [...(e.dataList ?? []), ...page];
          e.hasMore = page.length >= 10;
          data.nextPageNotBefore = 0;
          data.nextPageBackoffMs = 0;
          updater.update(data);
        }),
      onError: () => guarded('next page', failed),
    });
    NuboServiceRequest.from(RATED_API, callback, {
      query: new Map<string, unknown>([
        ['offset', offset],
        ['limit', e.pageSize],
      ]),
    })
      .submit()
      .catch(() => failed());
  }

  /**
   * Both actions use one service call: `setAnonymous` is 'true' to anonymise and 'false' to
   * delete. The list changes only after the service has answered, so a failure needs no undo.
   */
  private _anonymousOrDelete(
    anonymous: boolean,
    event: SimpleEvent,
    data: MyEvaluationPageData,
    updater: Updater,
  ): void {
    const e = data.evaluateData;
    const args = event.data;
    const orderId = isMapValue(args) ? args.get('orderId') : undefined;
    // Checked before `isLoading` is taken, so that a malformed event can't lock the list.
    if (typeof orderId !== 'string' || orderId === '') {
      print(`${event.name} without an order id: ${textOf(args)}`);
      return;
    }
    // While a page or another such action is running, the tap is dropped without a message.
    if (e.isLoading) return;
    e.isLoading = true;
    const given = isMapValue(args) ? args.get('context') : null;
    const callback = new NuboCallback({
      onSuccess: () =>
        guarded(event.name, () => {
          e.isLoading = false;
          const list = e.dataList ?? [];
          let index = -1;
          // The entry is looked up when the reply arrives, because a reload may have moved or
          // removed it since the tap. If two entries share the id, the last one is changed; if
          // none has it, nothing happens.
          for (let i = 0; i < list.length; i++) if (list[i]!.orderId === orderId) index = i;
          if (index < 0) return;
          if (anonymous) {
            // An entry without a current review has nothing to mark, so it stays as it is.
            const current = list[index]!.current;
            if (current !== null) current.anonymous = 'true';
          } else {
            list.splice(index, 1);
          }
          updater.update(data);
        }),
      onError: () =>
        guarded(event.name, () => {
          e.isLoading = false;
          // The context sent with the event comes first, but it may have left the tree during the
          // request. The screen's latest one is next, and with neither mounted the message goes to
          // the log.
          const context = isMounted(given) ? given : isMounted(this.screenContext) ? this.screenContext : null;
          const message = anonymous ? '匿名失败，请稍后再试。' : '删除失败，请稍后再试。';
          if (context === null) {
            print(`evaluation toast without a screen: ${message}`);
            return;
          }
          try {
            Toast.show(message, context);
          } catch (error) {
            print(`evaluation toast failed: ${textOf(error)}`);
          }
        }),
    });
    NuboServiceRequest.from(ANONYMOUS_OR_DELETE_API, callback, {
      query: new Map<string, unknown>([
        ['orderId', orderId],
        ['setAnonymous', anonymous ? 'true' : 'false'],
      ]),
    })
      .submit()
      .catch((error: unknown) => callback.onError?.(error));
  }

  private _pageStart(data: MyEvaluationPageData, updater: Updater): void {
    print(`sorvel pageStart ${data.isFirstLoad} ${data.needReloadPage}`);
    // Must come before `isFirstLoad` is cleared below, or the experiment would not be read. Later
    // page starts load again only when `needReloadPage` was set.
    if (data.isFirstLoad) this._readVideoExperiment(data, updater);
    if (data.isFirstLoad || data.needReloadPage) {
      data.isFirstLoad = false;
      data.needReloadPage = false;
      MyEvaluationPage.requestPageData(data, updater);
    }
    // Tracking comes last and in its own try, so an error in it can't hold back the load.
    try {
      ZYGService.get().pageAppear(new ZYGPageData(EVALUATION_PAGE_NAME, EVALUATION_PAGE_JIXB, data.uniqueId));
    } catch (_) {
      print('sorvel page start zyg error');
    }
  }

  private _readVideoExperiment(data: MyEvaluationPageData, updater: Updater): void {
    const platform = defaultTargetPlatform();
    const code =
      platform === TargetPlatform.iOS
        ? 'order_detail_ios_rate_view_video_support'
        : platform === TargetPlatform.android
          ? 'android_rating_show_open'
          : '';
    new ExtensionService()
      .experiment(code, 'isOpen', '0')
      .then((answer) => {
        // Thrown into the `catch` below, which leaves the setting at its former value.
        if (typeof answer !== 'string') throw new Error(`expected a text, got ${textOf(answer)}`);
        const on = answer === '1';
        // Compared before the static field is overwritten. The field is shared by all pages of
        // this data type, and an answer equal to it causes no redraw.
        const changed = on !== MyEvaluationPageData.isVideoSupport;
        MyEvaluationPageData.isVideoSupport = on;
        RealTimeLogService.get().log('PelmSorvel', 'log', 'info', {
          params: new Map<string, unknown>([
            ['page', 'evaluation_page'],
            ['code', code],
            ['value', answer],
          ]),
        });
        if (changed) updater.update(data);
      })
      .catch((error: unknown) => print(`evaluation video experiment failed: ${textOf(error)}`));
  }

  /**
   * An event whose handling throws still returns true, the same result as for a handled one.
   */
  handleEvent(event: SimpleEvent, data: MyEvaluationPageData, updater: Updater): boolean {
    try {
      return this._handle(event, data, updater);
    } catch (error) {
      print(`evaluation event ${event.name} failed: ${textOf(error)}`);
      return true;
    }
  }

  private _handle(event: SimpleEvent, data: MyEvaluationPageData, updater: Updater): boolean {
    switch (event.name) {
      case 'event_page_start':
        this._pageStart(data, updater);
        return true;
      case 'event_page_stop':
        ZYGService.get().pageDisapper(new ZYGPageData(EVALUATION_PAGE_NAME, EVALUATION_PAGE_JIXB, data.uniqueId));
        return true;
      case 'push2Rate':
      case 'editRate':
        // Only marks the lists as outdated. The reload happens at the next `event_page_start`,
        // when the user is back from the review and its result can be fetched.
        data.needReloadPage = true;
        return true;
      case 'closePage':
        SchemeManager.close().catch((error: unknown) => print(`evaluation close failed: ${textOf(error)}`));
        return true;
      case 'checkRule': {
        // Encoded, so that the address's own colons and slashes stay inside the single `url`
        // parameter.
        const url = `tavio://web?url=${uriEncodeComponent(EVALUATION_RULES_ADDRESS)}`;
        SchemeManager.push(url).catch((error: unknown) => print(`evaluation open ${url} failed: ${textOf(error)}`));
        return true;
      }
      case 'retryRequest':
        // Cleared before the new load, because `failLoad` does nothing while it is set: a second
        // failure would then leave the loading overlay on.
        data.networkFailed = false;
        updater.update(data);
        MyEvaluationPage.requestPageData(data, updater);
        return true;
      case 'requestNextPage':
        MyEvaluationPage.requestNextPage(data, updater);
        return true;
      case 'tabSelect': {
        const index = event.data;
        // The index comes from untyped event data. The `typeof` test also narrows it to a number
        // for `tabIndex`.
        if (!isIntValue(index) || typeof index !== 'number') {
          print(`tabSelect without a tab index: ${textOf(index)}`);
          return true;
        }
        // Selecting the tab already shown neither redraws nor reports a tab change.
        if (index !== data.tabIndex) {
          data.tabIndex = index;
          updater.update(data);
          new HighAvailableCenter().dispatchEvent(new KeyEvent({ name: 'SelectTab' }));
        }
        return true;
      }
      case 'anonymousRate':
        this._anonymousOrDelete(true, event, data, updater);
        return true;
      case 'confirmDeleteRate':
        this._anonymousOrDelete(false, event, data, updater);
        return true;
      default:
        return false;
    }
  }
}
