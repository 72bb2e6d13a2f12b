/*
 * Shows the cards of a list page in a scroll view and appends the following pages as scrolling
 * nears the end. The scroll listener calls reqPartData, whose reply goes to _merge; that builds a
 * second PageModel and moves its body cards into the one on screen. Failures end in _buildFailed
 * or _gatewayFailed, which both show a toast and start a back-off. The model's loading flag bars a
 * second request, and after a merge or a processing failure build releases it once a frame has
 * passed.
 */
import { LangTypeError, clock, double, print, textOf } from '@sorvel/lang';
import { NuboCallback, NuboServiceRequest } from '@sorvel/sorvel_page';
import { MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { TextStyle } from '@sorvel/toolkit/painting';
import { Color } from '@sorvel/toolkit/ui';
import {
  ClampingScrollPhysics,
  ListView,
  Row,
  ScrollConfiguration,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type MediaQueryData,
  type ScrollController,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { PageModelProcess } from '../logic/processTransform';
import { PageModel } from '../model/page_model';
import type { TarselRequestParams } from '../model/tarsel_params';
import { ControllerScrollView } from './controller_scroll_view';
import { cardView } from './header';
import { AnimatedLoadingIndicator } from './loading_more';
import { OverScrollBehavior } from './over_scroll_behavior';
import { Toast } from './toast';

/** How close to the end (logical pixels) the next page is requested. */
export const kPagingDistance = 100.0;
/** After a failed next page, no request for this long, doubling per failure in a row. */
export const kPagingBackOffMs = 1000;
export const kPagingBackOffMaxMs = 8000;

const footerGrey = new Color(0xff999999);
/**
 * One instance serves all rebuilds.
 */
const overScroll = new OverScrollBehavior();

/** The scrolling cards of a list page; requests and appends the next pages. */
export class Body extends StatefulWidget {
  static override readonly typeName: string = 'Body';

  readonly pageModel: PageModel;
  /** The next-page request; none when the page has no partial request. */
  readonly params: TarselRequestParams | null;
  readonly mediaQueryData: MediaQueryData;

  constructor(args: {
    key?: Widget['key'];
    pageModel: PageModel;
    params: TarselRequestParams | null;
    mediaQueryData: MediaQueryData;
  }) {
    super(args.key);
    this.pageModel = args.pageModel;
    this.params = args.params;
    this.mediaQueryData = args.mediaQueryData;
  }

  createState(): BodyState {
    return new BodyState();
  }
}

export class BodyState extends State<Body> {
  static override readonly typeName: string = 'BodyState';

  pageModel!: PageModel;
  /** A next page was sent and is not merged yet. */
  reqing = false;
  /** A next page failed; the footer's spinner stays hidden from then on. */
  erroring = false;
  /** Consecutive next-page failures, and the moment (ms) before which none is sent. */
  failures = 0;
  blockedUntil = 0;

  // Made once, so that the scroll view keeps its controller across rebuilds.
  private readonly _builder = (_context: BuildContext, controller: ScrollController): Widget =>
    new ListView({
      controller,
      physics: new ClampingScrollPhysics(),
      reverse: false,
      shrinkWrap: false,
      children: this.getNimboList(),
    });
  /**
   * With a maxScrollExtent of 900 the limit is 800: a position of 801 asks for the next page, 800
   * does not. Scrolling on past the limit calls reqPartData again and again, and its guards drop
   * the repeats.
   */
  private readonly _listener = (controller: ScrollController): void => {
    const position = controller.position;
    if (position.pixels > position.maxScrollExtent - kPagingDistance) {
      print(
        `reqPartData position:${textOf(double(position.pixels))} maxScrollExtent:${textOf(double(position.maxScrollExtent))}`,
      );
      this.reqPartData(this.context);
    }
  };

  override initState(): void {
    super.initState();
    // The model is shared with the widget and not copied, so merged cards and flags also show in
    // the object that was passed in.
    this.pageModel = this.widget.pageModel;
  }

  /**
   * While more pages exist the footer is one extra child after the cards, so 20 cards give 21
   * children. A merge that clears hasMore removes it.
   */
  getNimboList(): Widget[] {
    const views = this.pageModel.bodyCards.map(cardView);
    if (this.pageModel.hasMore) {
      views.push(
        new Row({
          mainAxisAlignment: MainAxisAlignment.center,
          children: [
            this.erroring ? new SizedBox() : new AnimatedLoadingIndicator(),
            new Text('加载中...', { style: new TextStyle({ fontSize: 12, color: footerGrey }) }),
          ],
        }),
      );
    }
    return views;
  }

  build(_context: BuildContext): Widget {
    // This state follows a merge or a processing failure: reqing is already false, loading still
    // true. Releasing it after the frame keeps the listener from sending a request based on the
    // extent before the new cards were laid out. It also keeps setState out of the build, and the
    // state may be unmounted by then.
    if (!this.reqing && this.pageModel.loading) {
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (this.mounted) this.setState(() => (this.pageModel.loading = false));
      });
    }
    return new ScrollConfiguration({
      behavior: overScroll,
      child: new ControllerScrollView({ builder: this._builder, callBack: this._listener }),
    });
  }

  /** Sends the next-page request, unless one is running, none exists or a failure's back-off lasts. */
  reqPartData(context: BuildContext): void {
    const model = this.pageModel;
    if (model.loading || !model.hasMore) return;
    if (clock.nowMillis() < this.blockedUntil) return;
    // Set before anything is sent, so that listener calls during the request return at the guard
    // above.
    model.loading = true;
    this.reqing = true;
    const params = this.widget.params;
    // A copy, so the widget's parameters stay as they are for the next request. The entries of
    // extendBlock are added last and win: a pageNo of 1 in data and 2 in extendBlock sends 2.
    const query = new Map<string, unknown>(params?.data ?? []);
    for (const [k, v] of model.extendBlock ?? []) query.set(textOf(k), v);
    const api = params?.api ?? null;
    // Treated like a failed request, which also clears the loading flag set just above.
    if (api === null) {
      this._gatewayFailed(context);
      return;
    }
    const callback = new NuboCallback({
      onSuccess: (reply) => this._merge(context, reply),
      onError: () => this._gatewayFailed(context),
    });
    // A rejected submit needs the same handling as onError; without it loading would stay true and
    // no further page could be requested.
    NuboServiceRequest.from(api, callback, { version: params?.version, method: params?.method, query })
      .submit()
      .catch(() => this._gatewayFailed(context));
  }

  private _merge(context: BuildContext, reply: unknown): void {
    let next: PageModel;
    try {
      next = new PageModelProcess().processData(replyData(reply));
    } catch (e) {
      print(`reqPartData processData error e=${textOf(e)}`);
      // Processing failed before a model existed, so there are no cards to dispose.
      this._buildFailed(context, null);
      return;
    }
    next.buildNimboItem(this.widget.mediaQueryData).then(
      () => {
        // Only the body cards of a next page are used, so the others are disposed here. The body
        // cards pass to the model on screen, unless the state is gone, in which case they are
        // disposed as well.
        PageModel.disposeCards([...next.headerCards, ...next.otherCards]);
        if (!this.mounted) {
          PageModel.disposeCards(next.bodyCards);
          return;
        }
        this.failures = 0;
        this.blockedUntil = 0;
        // hasMore and extendBlock are replaced together with the append, so the next request
        // continues from this page. loading is left set for build to release.
        this.setState(() => {
          this.pageModel.bodyCards.push(...next.bodyCards);
          this.pageModel.hasMore = next.hasMore;
          this.pageModel.extendBlock = next.extendBlock;
          this.reqing = false;
        });
        print('reqPartData done');
      },
      (e: unknown) => {
        print(`reqPartData buildNimboItem error e=${textOf(e)}`);
        this._buildFailed(context, next);
      },
    );
  }

  private _buildFailed(context: BuildContext, next: PageModel | null): void {
    // Comes before the mounted check, so the cards are freed even when the page has been left.
    if (next !== null) PageModel.disposeCards(next.allCards());
    if (!this.mounted) return;
    this._backOff();
    Toast.show(context, '加载失败，请稍后重试');
    // With reqing false, the rebuild below releases loading after its frame.
    this.reqing = false;
    this.setState(() => (this.erroring = true));
  }

  private _gatewayFailed(context: BuildContext): void {
    if (!this.mounted) return;
    this._backOff();
    Toast.show(context, '加载失败，请重试');
    this.setState(() => {
      // Cleared directly, because reqing is still true here and build releases loading only when
      // it is false.
      this.pageModel.loading = false;
      this.erroring = true;
    });
  }

  /**
   * The wait doubles with each failure in a row: 1000, 2000, 4000, then 8000 ms, where the cap
   * holds it from the fourth failure on. A successful merge sets the count back to 0.
   */
  private _backOff(): void {
    this.failures++;
    const wait = Math.min(kPagingBackOffMs * 2 ** (this.failures - 1), kPagingBackOffMaxMs);
    this.blockedUntil = clock.nowMillis() + wait;
  }
}

/** The "data" map of a gateway reply; anything else is a processing error. */
export function replyData(reply: unknown): unknown {
  // Both errors are thrown inside the try of _merge, so a malformed reply ends as a processing
  // failure and not as a gateway one.
  if (!(reply instanceof Map)) throw new LangTypeError(`expected a reply map, got ${textOf(reply)}`);
  const data = reply.get('data');
  if (!(data instanceof Map)) throw new LangTypeError(`expected a map for 'data', got ${textOf(data)}`);
  return data;
}
