// The reviews centre's screen: app bar, loading overlay, network hint, and the scroll view with the
// header card, the pinned tab bar and the selected tab's list.
import {
  FixedHeightTab,
  SORVEL_PAGE_PACKAGE,
  SimpleEvent,
  SliverCustomHeader,
  type StateDataUpdater,
  TabbarControllerWidget,
  UnderlineTabControllerIndicator,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import { print, textOf } from '@sorvel/lang';
import { AppBar, IconButton, TabBar, type TabController } from '@sorvel/toolkit/material';
import { BorderSide, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Column,
  Container,
  CustomScrollView,
  Expanded,
  GestureDetector,
  Image,
  MediaQuery,
  Opacity,
  Padding,
  Positioned,
  type ScrollController,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  SliverToBoxAdapter,
  Stack,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { MyEvaluationPageData } from '../data/my_evaluation_page_data';
import { AnimatedLoadingIndicator } from '../widgets/animated_loading_indicator';
import { ControllerScrollView } from '../widgets/controller_scroll_view';
import { ErrorHintWidget } from '../widgets/error_hint_widget';
import { LoadingControllerWidget } from '../widgets/loading_controller_widget';
import { PageErrorType } from '../widgets/page_error_type';
import { EvaluateCard, EvaluateCardData } from './evaluate_list';
import { RemainCard } from './remain_list';
import { UserCard } from './user_card';

const pageBackground = new Color(0xfff5f5f5);
const accentBlue = new Color(0xff02b6fd);
const darkGrey = new Color(0xff333333);

/** Height of the pinned tab header. */
export const EVALUATION_TAB_HEADER_HEIGHT = 50;
/** Scrolling under the header over which its background fades in. */
export const EVALUATION_HEADER_FADE = 30;
/** Height of the reviewed list's footer. */
export const EVALUATION_FOOTER_HEIGHT = 45;
/** The next page is asked once the list is this near its end. */
export const EVALUATION_NEXT_PAGE_DISTANCE = 300;

/** Opacity of the pinned header's background at a shrink offset. */
export function headerOpacity(shrinkOffset: number): number {
  // No scroll gives 0, an offset of 15 gives 0.5, and 30 or more gives 1. The clamp also keeps a
  // negative offset at 0, since `Opacity` takes values from 0 to 1 only.
  return Math.min(Math.max(shrinkOffset / EVALUATION_HEADER_FADE, 0), 1);
}

/**
 * The way from the widgets back to the page: the event is submitted from `context` and ends in the
 * switch of `MyEvaluationPage`, which matches it by `name`. A name changed here must be changed
 * there too.
 */
function submit(context: BuildContext, name: string, data?: unknown): void {
  new SimpleEvent(name, { data }).submit(context);
}

/**
 * Draws the screen from `data` alone and changes nothing in it. The app bar stands outside the
 * loading widget, so the back and rules buttons aren't part of what the overlay covers.
 */
export function buildEvaluationScreen(
  context: BuildContext,
  data: MyEvaluationPageData,
  _updater: StateDataUpdater<MyEvaluationPageData>,
): Widget {
  const metrics = MediaQuery.of(context);
  // Text scaling is fixed at 1 because the tab header, the footer and other parts have fixed
  // heights that larger system text would overflow.
  return new MediaQuery({
    data: metrics.copyWith({ textScaleFactor: 1.0 }),
    child: new Column({
      children: [
        appBar(context),
        new Expanded({
          child: new LoadingControllerWidget({ isLoading: data.pageLoading, child: body(context, data) }),
        }),
      ],
    }),
  });
}

function appBar(context: BuildContext): Widget {
  return new AppBar({
    backgroundColor: pageBackground,
    elevation: 0,
    centerTitle: true,
    title: new Text('评价中心', {
      style: new TextStyle({ fontSize: 17, fontWeight: FontWeight.w600, color: darkGrey }),
    }),
    leading: new IconButton({
      icon: Image.asset('assets/back_arrow.png', { package: SORVEL_PAGE_PACKAGE, width: 9, height: 17 }),
      onPressed: () => submit(context, 'closePage'),
    }),
    actions: [
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        // The opaque hit test makes the 16 pixels of padding on both sides tappable, not just the
        // two characters.
        onTap: () => submit(context, 'checkRule'),
        child: new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 16 }),
          child: new Center({
            widthFactor: 1,
            child: new Text('规则', { style: new TextStyle({ fontSize: 14, color: darkGrey }) }),
          }),
        }),
      }),
    ],
  });
}

function body(context: BuildContext, data: MyEvaluationPageData): Widget {
  // Tested before the header, so that a failed reload shows the hint even when data of an earlier
  // load is still held.
  if (data.networkFailed) {
    return new Center({
      child: new ErrorHintWidget({
        errorType: PageErrorType.network,
        retry: () => submit(context, 'retryRequest', context),
      }),
    });
  }
  // Fills the body so that the loading overlay laid over it has the body's width.
  if (data.headModel === null) return SizedBox.expand();
  // The card, the tab header and the list are slivers of one scroll view. They move together until
  // the tab header reaches the top and stays pinned there.
  return new Padding({
    padding: EdgeInsets.symmetric({ horizontal: 12 }),
    child: new ControllerScrollView({
      // The scroll view must use this controller, since `pagingTrigger` reads its position from
      // the same one.
      builder: (_c, controller) =>
        new CustomScrollView({
          controller,
          slivers: [
            new SliverToBoxAdapter({ child: new UserCard({ data: data.userData }) }),
            new SliverCustomHeader({
              pinned: true,
              minHeight: EVALUATION_TAB_HEADER_HEIGHT,
              maxHeight: EVALUATION_TAB_HEADER_HEIGHT,
              // Both heights are 50, so the header doesn't shrink; the offset only drives the fade
              // of its background.
              builder: (_h, shrinkOffset) => tabHeader(context, data, shrinkOffset),
            }),
            ...tabContent(data),
          ],
        }),
      callBack: (controller) => pagingTrigger(context, data, controller),
    }),
  });
}

/** Asks for the next page once the reviewed list nears its end. */
function pagingTrigger(context: BuildContext, data: MyEvaluationPageData, controller: ScrollController): void {
  const e = data.evaluateData;
  // The to-review list comes whole with the first load, so only the reviewed tab pages. The waits
  // after failures are not checked here but in `requestNextPage`, which ignores events that come
  // too early.
  if (data.tabIndex === 0 || e.isLoading || !e.hasMore) return;
  const position = controller.position;
  // With a scroll extent of 2000 the request goes out from 1700 on. With an extent of 200 the
  // difference is -100 and the bound becomes 0, so a list too short to scroll that far asks
  // without any scrolling.
  if (position.pixels >= Math.max(0, position.maxScrollExtent - EVALUATION_NEXT_PAGE_DISTANCE)) {
    submit(context, 'requestNextPage');
  }
}

function tabHeader(context: BuildContext, data: MyEvaluationPageData, shrinkOffset: number): Widget {
  // The background is the first child and so lies beneath the tabs. Only it fades; the labels stay
  // fully visible at any offset.
  return new Stack({
    children: [
      Positioned.fill({
        child: new Opacity({ opacity: headerOpacity(shrinkOffset), child: new Container({ color: pageBackground }) }),
      }),
      new TabbarControllerWidget(
        2,
        (c, controller) => tabBar(data, controller),
        () => SizedBox.shrink(),
        {
          initialIndex: data.tabIndex,
          // Goes through the page rather than setting `tabIndex` here, so that the page's change
          // check and redraw apply.
          onChange: (index) => tabChanged(context, data, index),
        },
      ),
    ],
  });
}

function tabBar(data: MyEvaluationPageData, controller: TabController): Widget {
  // Null, before the list has arrived, counts as empty. The label carries a number only above
  // zero: three orders give "待评价(3)", none gives "待评价".
  const remain = data.remainData ?? [];
  const tab = (text: string): Widget =>
    new Container({
      color: new Color(0x00000000),
      child: new FixedHeightTab({ text, tabHeight: 30, textAndIconTabHeight: 72 }),
    });
  return new Center({
    child: new SizedBox({
      width: 250,
      child: new TabBar({
        controller,
        isScrollable: false,
        tabs: [tab(remain.length > 0 ? `待评价(${remain.length})` : '待评价'), tab('已评价')],
        labelColor: accentBlue,
        unselectedLabelColor: darkGrey,
        labelStyle: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w600 }),
        unselectedLabelStyle: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w400 }),
        indicator: new UnderlineTabControllerIndicator({
          borderSide: new BorderSide({ width: 3, color: accentBlue }),
          width: 20,
        }),
      }),
    }),
  });
}

/**
 * Click tracking values by tab index: 0 is the to-review tab, 1 the reviewed one.
 */
const tabClicks: Record<number, { click: string; jixc: string; jixd: string }> = {
  0: { click: 'uncommented_c', jixc: '204219', jixd: '145547' },
  1: { click: 'yipingjia', jixc: '204211', jixd: '145451' },
};

function tabChanged(context: BuildContext, data: MyEvaluationPageData, index: number): void {
  // Submitted before the tracking call, so the tab switches even if tracking throws.
  submit(context, 'tabSelect', index);
  // Every index other than 0 is mapped to 1, so the lookup finds an entry.
  const click = tabClicks[index === 0 ? 0 : 1]!;
  try {
    ZYGService.get().click(new ZYGTrackerData({ ...click, uniqueId: data.uniqueId }));
  } catch (error) {
    print(`evaluation tab click failed: ${textOf(error)}`);
  }
}

/**
 * Returns slivers, not boxes, because they are spread straight into the scroll view. Only the
 * selected tab's list is built, and an empty one is replaced by a hint without the space below.
 */
function tabContent(data: MyEvaluationPageData): Widget[] {
  const footerSpace = new SliverToBoxAdapter({ child: new SizedBox({ height: 21 }) });
  if (data.tabIndex === 0) {
    const remain = data.remainData;
    if (remain === null || remain.length === 0) {
      return [
        new SliverToBoxAdapter({
          child: new ErrorHintWidget({ errorType: PageErrorType.remain, title: '暂无待评价' }),
        }),
      ];
    }
    return [
      new SliverList({
        delegate: new SliverChildBuilderDelegate((_c, i) => new RemainCard({ data: remain[i]! }), {
          childCount: remain.length,
        }),
      }),
      footerSpace,
    ];
  }
  const e = data.evaluateData;
  const list = e.dataList;
  if (list === null || list.length === 0) {
    return [
      new SliverToBoxAdapter({
        child: new ErrorHintWidget({
          errorType: PageErrorType.evalute,
          title: '暂无评价',
          subTitle: '赶快创造一个5星好评吧！',
        }),
      }),
    ];
  }
  // While more pages may follow, one extra row is added for the loading indicator. With 10 entries
  // and `hasMore` the count is 11: indexes 0 to 9 are cards and index 10 is the indicator. Without
  // `hasMore` the count is 10 and that branch isn't reached.
  const n = list.length;
  return [
    new SliverList({
      delegate: new SliverChildBuilderDelegate(
        (_c, i) =>
          i < n
            ? new EvaluateCard({ data: new EvaluateCardData({ isExpand: false, data: list[i]! }) })
            : new SizedBox({ height: EVALUATION_FOOTER_HEIGHT, child: new AnimatedLoadingIndicator() }),
        { childCount: e.hasMore ? n + 1 : n },
      ),
    }),
    footerSpace,
  ];
}
