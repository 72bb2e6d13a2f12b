// The app bar: a toolbar of kToolbarHeight with a leading button, a title and actions, on
// material of the primary colour, below the status bar when it is at the top of the screen.
import type { ShapeBorder } from '../painting';
import { type Brightness, type Color, Size, TextDirection } from '../ui';
import { MainAxisSize } from '../rendering';
import {
  Align,
  type BuildContext,
  DefaultTextStyle,
  Directionality,
  Expanded,
  IconTheme,
  type IconThemeData,
  MediaQuery,
  ModalRoute,
  Opacity,
  Padding,
  Row,
  Semantics,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type Widget,
} from '../widgets';
import { Alignment, AlignmentDirectional, EdgeInsetsDirectional } from '../painting';
import { BackButton, CloseButton } from './back_button';
import { kToolbarHeight } from './constants';
import { Material } from './material';
import type { TextTheme } from './text_theme';
import { Theme } from './theme';
import { TargetPlatform } from '../foundation';
import { PageRoute } from '../widgets';

/** A widget that says how big it would like to be (app bars, tab bars). */
export interface PreferredSizeWidget extends Widget {
  /**
   * AppBar reads only the height, to make room for its bottom widget.
   */
  readonly preferredSize: Size;
}

/**
 * Interfaces do not exist at run time, so the test looks at the property itself: whatever object
 * carries a preferredSize that is a Size passes, whether or not its class declares the interface.
 */
export function isPreferredSizeWidget(widget: unknown): widget is PreferredSizeWidget {
  return (
    widget !== null &&
    typeof widget === 'object' &&
    (widget as { preferredSize?: unknown }).preferredSize instanceof Size
  );
}

export interface AppBarArgs {
  key?: Widget['key'];
  leading?: Widget | null;
  automaticallyImplyLeading?: boolean;
  title?: Widget | null;
  actions?: readonly Widget[] | null;
  flexibleSpace?: Widget | null;
  bottom?: PreferredSizeWidget | null;
  elevation?: number | null;
  shape?: ShapeBorder | null;
  backgroundColor?: Color | null;
  brightness?: Brightness | null;
  iconTheme?: IconThemeData | null;
  actionsIconTheme?: IconThemeData | null;
  textTheme?: TextTheme | null;
  primary?: boolean;
  centerTitle?: boolean | null;
  excludeHeaderSemantics?: boolean;
  titleSpacing?: number;
  toolbarOpacity?: number;
  bottomOpacity?: number;
  toolbarHeight?: number | null;
}

export class AppBar extends StatefulWidget implements PreferredSizeWidget {
  static override readonly typeName: string = 'AppBar';

  readonly leading: Widget | null;
  readonly automaticallyImplyLeading: boolean;
  readonly title: Widget | null;
  readonly actions: readonly Widget[] | null;
  readonly flexibleSpace: Widget | null;
  readonly bottom: PreferredSizeWidget | null;
  readonly elevation: number | null;
  readonly shape: ShapeBorder | null;
  readonly backgroundColor: Color | null;
  readonly brightness: Brightness | null;
  readonly iconTheme: IconThemeData | null;
  readonly actionsIconTheme: IconThemeData | null;
  readonly textTheme: TextTheme | null;
  readonly primary: boolean;
  /**
   * Null leaves the choice to centerTitleFor, which goes by the platform and the number of
   * actions.
   */
  readonly centerTitle: boolean | null;
  readonly excludeHeaderSemantics: boolean;
  readonly titleSpacing: number;
  readonly toolbarOpacity: number;
  readonly bottomOpacity: number;
  readonly toolbarHeight: number;
  readonly preferredSize: Size;

  constructor(args: AppBarArgs = {}) {
    super(args.key);
    for (const name of ['toolbarOpacity', 'bottomOpacity'] as const) {
      const v = args[name];
      // The negated range test also rejects NaN, which would slip through a check for v < 0 or v >
      // 1. An omitted opacity skips the test and becomes 1 below.
      if (v !== undefined && !(v >= 0 && v <= 1))
        throw new RangeError(`expected an opacity from 0 to 1, got ${v} for '${name}'`);
    }
    this.leading = args.leading ?? null;
    this.automaticallyImplyLeading = args.automaticallyImplyLeading ?? true;
    this.title = args.title ?? null;
    this.actions = args.actions ?? null;
    this.flexibleSpace = args.flexibleSpace ?? null;
    this.bottom = args.bottom ?? null;
    this.elevation = args.elevation ?? null;
    this.shape = args.shape ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    this.brightness = args.brightness ?? null;
    this.iconTheme = args.iconTheme ?? null;
    this.actionsIconTheme = args.actionsIconTheme ?? null;
    this.textTheme = args.textTheme ?? null;
    this.primary = args.primary ?? true;
    this.centerTitle = args.centerTitle ?? null;
    this.excludeHeaderSemantics = args.excludeHeaderSemantics ?? false;
    this.titleSpacing = args.titleSpacing ?? 16;
    this.toolbarOpacity = args.toolbarOpacity ?? 1;
    this.bottomOpacity = args.bottomOpacity ?? 1;
    this.toolbarHeight = args.toolbarHeight ?? kToolbarHeight;
    // Needs toolbarHeight and bottom to be set already. A toolbar of 56 with a bottom of 48
    // prefers a height of 104. The status bar's inset is not part of it, since build adds that
    // outside this height.
    this.preferredSize = new Size(Infinity, this.toolbarHeight + (this.bottom?.preferredSize.height ?? 0));
  }

  /** Whether the title is centred: as given, else on iOS when there are fewer than two actions. */
  centerTitleFor(platform: TargetPlatform): boolean {
    if (this.centerTitle !== null) return this.centerTitle;
    // On iOS, no actions or a single one centres the title, and two or more move it to the start;
    // on the other platforms it is at the start.
    return platform === TargetPlatform.iOS && (this.actions === null || this.actions.length < 2);
  }

  createState(): AppBarState {
    return new AppBarState();
  }
}

export class AppBarState extends State<AppBar> {
  static override readonly typeName: string = '_AppBarState';

  /** The leading widget: the given one, else a back (or close) button when the route can pop. */
  impliedLeading(context: BuildContext): Widget | null {
    // A given leading widget wins whatever the flag says. With none given and the flag off, this
    // returns null and the bar has no leading widget.
    if (this.widget.leading !== null || !this.widget.automaticallyImplyLeading) return this.widget.leading;
    const route = ModalRoute.of(context);
    if (route === null || !route.canPop) return null;
    // A page opened as a fullscreen dialog gets the cross, and other routes that can pop get the
    // arrow.
    return route instanceof PageRoute && route.fullscreenDialog ? new CloseButton() : new BackButton();
  }

  /**
   * Builds from the inside out: toolbar, bottom widget, status bar inset, flexible space, text
   * direction, then the material. The order matters, since each layer decides what the next one
   * covers.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const barTheme = theme.appBarTheme;
    const widget = this.widget;
    // Styles resolve from the widget, then the app bar theme, then the overall theme. Icons in the
    // actions end at the icon theme resolved here, so they match the leading icon unless styled
    // separately.
    const iconTheme = widget.iconTheme ?? barTheme.iconTheme ?? theme.primaryIconTheme;
    const actionsIconTheme = widget.actionsIconTheme ?? barTheme.actionsIconTheme ?? iconTheme;
    const textTheme = widget.textTheme ?? barTheme.textTheme ?? theme.primaryTextTheme;
    // Full opacity returns the child itself, which spares the tree a needless Opacity widget.
    const withOpacity = (child: Widget, opacity: number): Widget =>
      opacity === 1 ? child : new Opacity({ opacity, child });

    const leading = this.impliedLeading(context);
    const centered = widget.centerTitleFor(theme.platform);
    let title: Widget | null = widget.title;
    if (title !== null) {
      title = new Semantics({
        header: !widget.excludeHeaderSemantics,
        child: new DefaultTextStyle({ style: textTheme.headline6!, softWrap: false, child: title }),
      });
    }
    // An empty list becomes null too, so both layouts below need just one test for actions.
    const actions =
      widget.actions !== null && widget.actions.length > 0
        ? new IconTheme({
            data: actionsIconTheme,
            child: new Row({ mainAxisSize: MainAxisSize.min, children: widget.actions }),
          })
        : null;
    const spacing = widget.titleSpacing;
    // When centred, the title lies in a Stack beneath a row whose empty Expanded pushes leading
    // and actions to opposite ends, so their widths do not move the title; its padding keeps it
    // off the edges. Otherwise a single row gives the leading widget a width of 56, the actions
    // their own width and the title the rest. There the Expanded stays even without a title, to
    // hold the actions at the end.
    const toolbar: Widget = centered
      ? new Stack({
          alignment: Alignment.center,
          children: [
            ...(title === null
              ? []
              : [
                  new Padding({
                    padding: EdgeInsetsDirectional.only({ start: leading === null ? spacing : 72, end: 72 }),
                    child: title,
                  }),
                ]),
            new Row({
              children: [
                ...(leading === null ? [] : [leading]),
                new Expanded({ child: new SizedBox({}) }),
                ...(actions === null ? [] : [actions]),
              ],
            }),
          ],
        })
      : new Row({
          children: [
            ...(leading === null ? [] : [new SizedBox({ width: 56, child: leading })]),
            new Expanded({
              child: new Padding({
                padding: EdgeInsetsDirectional.only({ start: spacing, end: actions === null ? spacing : 0 }),
                child: new Align({ alignment: AlignmentDirectional.centerStart, child: title ?? new SizedBox({}) }),
              }),
            }),
            ...(actions === null ? [] : [actions]),
          ],
        });

    // toolbarOpacity fades the toolbar's contents but not the material behind them. The actions
    // carry a nearer IconTheme of their own, which overrides this one.
    let appBar: Widget = new IconTheme({
      data: iconTheme,
      child: new SizedBox({ height: widget.toolbarHeight, child: withOpacity(toolbar, widget.toolbarOpacity) }),
    });
    // The box takes the full preferred height, with the toolbar at the top and the bottom widget
    // aligned to the lower edge. The bottom widget sits beside the toolbar's IconTheme, not inside
    // it, so iconTheme does not reach it.
    if (widget.bottom !== null) {
      appBar = new SizedBox({
        height: widget.preferredSize.height,
        child: new Stack({
          children: [
            appBar,
            new Align({ alignment: Alignment.bottomCenter, child: withOpacity(widget.bottom, widget.bottomOpacity) }),
          ],
        }),
      });
      // Align loosens the incoming constraints, so the box keeps its own height at the top when
      // the parent forces a taller one.
      appBar = new Align({ alignment: Alignment.topCenter, child: appBar });
    }
    const media = MediaQuery.maybeOf(context);
    // Without a MediaQuery above there is no inset to read and the bar starts at the very top.
    // With one, a top padding of 24 turns a bar of 104 into 128.
    if (widget.primary && media !== null)
      appBar = new Padding({ padding: EdgeInsetsDirectional.only({ top: media.padding.top }), child: appBar });
    // Stacked after the inset was added, the flexible space can reach behind the status bar. It
    // comes first in the list, so the toolbar is painted over it.
    if (widget.flexibleSpace !== null) appBar = new Stack({ children: [widget.flexibleSpace, appBar] });
    const direction = Directionality.maybeOf(context);
    // Rows and directional insets need a text direction; left to right is the fallback when no
    // ancestor gives one.
    if (direction === null) appBar = new Directionality({ textDirection: TextDirection.ltr, child: appBar });
    // The material encloses the inset as well, so its colour also fills the area behind the status
    // bar.
    return new Semantics({
      container: true,
      child: new Material({
        color: widget.backgroundColor ?? barTheme.color ?? theme.primaryColor,
        elevation: widget.elevation ?? barTheme.elevation ?? 4,
        shadowColor: barTheme.shadowColor,
        shape: widget.shape,
        child: appBar,
      }),
    });
  }
}
