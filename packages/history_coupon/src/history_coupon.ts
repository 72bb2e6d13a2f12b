// The history red-envelope page: a list-page container asking for the user's past envelopes of
// one kind, with the template engine held while the page lives.

import { print, textOf, runtimeTypeName } from '@sorvel/lang';
import { type Context, PageContainer, type SimpleEvent, ZYGPageData, ZYGService } from '@sorvel/sorvel_page';
import { ChangeStatusBarAction, NimboManager, TarselContainer, type TarselParams } from '@sorvel/tarsel_sorvel';
import { Color } from '@sorvel/toolkit/ui';
import { type BuildContext, MediaQuery, type Widget } from '@sorvel/toolkit/widgets';
import { Constants } from './constants';
import { HistoryCouponData } from './history_coupon_data';
import { buildHistoryCouponParams } from './history_coupon_params';

export const historyCouponPageName = 'Page_historical_redenvelope';
export const historyCouponPageJixb = '25541277';

const background = new Color(0xfff5f5f5);

/**
 * A page whose request settings are fixed when it is constructed. The builder hands the same
 * params to the container on each build, so a rebuild keeps the page's own kind even after a later
 * page has changed Constants.tabCode.
 */
export class HistoryCoupon extends PageContainer<HistoryCouponData> {
  static override readonly typeName: string = 'HistoryCoupon';

  /** Made once, with the kind current at construction, and shown on every build. */
  readonly params: TarselParams;

  constructor(args: { context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    const { context, schemeOption, uniqueId } = args;
    const tabCode = schemeOption.get('tabCode');
    // The write outlives this page: a later page opened without "tabCode" reads it back below.
    // Null and a missing key leave the earlier kind silently; other non-text values leave it too,
    // but are logged.
    if (typeof tabCode === 'string') Constants.tabCode = tabCode;
    else if (tabCode !== null && tabCode !== undefined)
      print(`HistoryCoupon tabCode ignored, expected a String, got ${runtimeTypeName(tabCode)}: ${textOf(tabCode)}`);
    // Held in a local because this cannot be used before super returns, and the builder passed to
    // super needs the settings.
    const params = buildHistoryCouponParams(Constants.tabCode, schemeOption);
    super({
      context,
      uniqueId,
      schemeOption,
      data: new HistoryCouponData({ uniqueId, schemeOption }),
      backgroundColor: background,
      bottomColor: background,
      builder: (ctx) => buildBody(ctx, params),
      onEventCallback: (event, data) => onHistoryCouponEvent(event, data),
    });
    this.params = params;
  }

  /**
   * The init here is paired with the release in onDispose; dropping either would leave the
   * manager's count of open pages wrong.
   */
  override onStart(): Promise<void> {
    print('HistoryCoupon onStart 0');
    NimboManager.get().init();
    ChangeStatusBarAction.setBarStatus(true);
    print('HistoryCoupon onStart 1');
    return Promise.resolve();
  }

  override onDispose(): void {
    print('HistoryCoupon onDisplose 0');
    NimboManager.get().release();
    print('HistoryCoupon onDisplose 1');
  }
}

/**
 * Fixes the text scale at 1.0 for the container and keeps the other media values of the
 * surrounding context.
 */
function buildBody(context: BuildContext, params: TarselParams): Widget {
  return new MediaQuery({
    data: MediaQuery.of(context).copyWith({ textScaleFactor: 1.0 }),
    child: new TarselContainer({ params }),
  });
}

/**
 * Returns true for the two events it reports to analytics, page start and page stop, and false for
 * others. The page is identified by the uniqueId in its data, so two open pages of this kind are
 * reported separately.
 */
export function onHistoryCouponEvent(event: SimpleEvent, data: HistoryCouponData): boolean {
  const page = new ZYGPageData(historyCouponPageName, historyCouponPageJixb, data.uniqueId);
  switch (event.name) {
    case PageContainer.EventPageStart:
      ZYGService.get().pageAppear(page);
      return true;
    case PageContainer.EventPageStop:
      ZYGService.get().pageDisapper(page);
      return true;
    default:
      return false;
  }
}
