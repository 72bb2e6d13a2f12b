// The page frame: an app bar at the top, the body, footer buttons, a bottom bar and a bottom
// sheet at the bottom, a floating action button, and drawers that slide over from the sides.
import { type DragStartBehavior } from '../gestures';
import { ToolkitError, ValueNotifier, type ValueListenable } from '../foundation';
import { Border, BorderSide, BoxDecoration } from '../painting';
import { CrossAxisAlignment, HitTestBehavior, MainAxisAlignment, StackFit } from '../rendering';
import type { Color } from '../ui';
import {
  Align,
  type BuildContext,
  Column,
  ConstrainedBox,
  Container,
  Expanded,
  GestureDetector,
  MediaQuery,
  Padding,
  Positioned,
  Row,
  Stack,
  State,
  SizedBox,
  StatefulWidget,
  type Widget,
} from '../widgets';
import { BoxConstraints } from '../rendering';
import { AlignmentDirectional, EdgeInsets } from '../painting';
import { Colors } from './colors';
import { Material } from './material';
import { isPreferredSizeWidget, type PreferredSizeWidget } from './app_bar';
import { Theme } from './theme';

/** Where the bottom bar and the floating action button are, for widgets that avoid them. */
export class ScaffoldGeometry {
  static readonly typeName: string = 'ScaffoldGeometry';

  /**
   * Made without arguments it reports neither a bottom bar nor a button, which is the value a new
   * ScaffoldState starts with.
   */
  constructor(
    /** The top of the bottom bar (or sheet) in the scaffold's coordinates; null without one. */
    readonly bottomNavigationBarTop: number | null = null,
    readonly floatingActionButtonArea: { left: number; top: number; width: number; height: number } | null = null,
  ) {}
}

/**
 * Null and left out are treated alike: the constructor replaces both with its default.
 */
export interface ScaffoldArgs {
  key?: Widget['key'];
  appBar?: PreferredSizeWidget | null;
  body?: Widget | null;
  floatingActionButton?: Widget | null;
  floatingActionButtonLocation?: unknown;
  floatingActionButtonAnimator?: unknown;
  persistentFooterButtons?: readonly Widget[] | null;
  drawer?: Widget | null;
  endDrawer?: Widget | null;
  drawerScrimColor?: Color | null;
  backgroundColor?: Color | null;
  bottomNavigationBar?: Widget | null;
  bottomSheet?: Widget | null;
  resizeToAvoidBottomPadding?: boolean | null;
  resizeToAvoidBottomInset?: boolean | null;
  primary?: boolean;
  drawerDragStartBehavior?: DragStartBehavior | null;
  drawerEdgeDragWidth?: number | null;
  drawerEnableOpenDragGesture?: boolean;
  endDrawerEnableOpenDragGesture?: boolean;
  extendBody?: boolean;
  extendBodyBehindAppBar?: boolean;
}

/** The width of an open drawer. */
const kDrawerWidth = 304;

/**
 * The immutable settings of the page. Which drawer is open is kept in ScaffoldState, so a rebuild
 * with a new Scaffold does not close it.
 */
export class Scaffold extends StatefulWidget {
  static override readonly typeName: string = 'Scaffold';

  readonly appBar: PreferredSizeWidget | null;
  readonly body: Widget | null;
  readonly floatingActionButton: Widget | null;
  readonly floatingActionButtonLocation: unknown;
  readonly floatingActionButtonAnimator: unknown;
  readonly persistentFooterButtons: readonly Widget[] | null;
  readonly drawer: Widget | null;
  readonly endDrawer: Widget | null;
  readonly drawerScrimColor: Color | null;
  readonly backgroundColor: Color | null;
  readonly bottomNavigationBar: Widget | null;
  readonly bottomSheet: Widget | null;
  readonly resizeToAvoidBottomPadding: boolean | null;
  readonly resizeToAvoidBottomInset: boolean | null;
  readonly primary: boolean;
  readonly drawerDragStartBehavior: DragStartBehavior | null;
  readonly drawerEdgeDragWidth: number | null;
  readonly drawerEnableOpenDragGesture: boolean;
  readonly endDrawerEnableOpenDragGesture: boolean;
  readonly extendBody: boolean;
  readonly extendBodyBehindAppBar: boolean;

  constructor(args: ScaffoldArgs = {}) {
    super(args.key);
    // The preferred size is needed later: appBarMaxHeight reads it to limit the height of the bar.
    // Null and undefined pass, as a page may have no app bar.
    if (args.appBar != null && !isPreferredSizeWidget(args.appBar)) {
      throw new TypeError(
        `expected a widget with a preferred size (an app bar), got ${String(args.appBar)} for 'appBar'`,
      );
    }
    this.appBar = args.appBar ?? null;
    this.body = args.body ?? null;
    this.floatingActionButton = args.floatingActionButton ?? null;
    this.floatingActionButtonLocation = args.floatingActionButtonLocation ?? null;
    this.floatingActionButtonAnimator = args.floatingActionButtonAnimator ?? null;
    this.persistentFooterButtons = args.persistentFooterButtons ?? null;
    this.drawer = args.drawer ?? null;
    this.endDrawer = args.endDrawer ?? null;
    this.drawerScrimColor = args.drawerScrimColor ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    this.bottomNavigationBar = args.bottomNavigationBar ?? null;
    this.bottomSheet = args.bottomSheet ?? null;
    this.resizeToAvoidBottomPadding = args.resizeToAvoidBottomPadding ?? null;
    this.resizeToAvoidBottomInset = args.resizeToAvoidBottomInset ?? null;
    this.primary = args.primary ?? true;
    this.drawerDragStartBehavior = args.drawerDragStartBehavior ?? null;
    this.drawerEdgeDragWidth = args.drawerEdgeDragWidth ?? null;
    this.drawerEnableOpenDragGesture = args.drawerEnableOpenDragGesture ?? true;
    this.endDrawerEnableOpenDragGesture = args.endDrawerEnableOpenDragGesture ?? true;
    this.extendBody = args.extendBody ?? false;
    this.extendBodyBehindAppBar = args.extendBodyBehindAppBar ?? false;
  }

  /** The state of the nearest scaffold above context; an error when none is there (unless nullOk). */
  static of(context: BuildContext, args: { nullOk?: boolean } = {}): ScaffoldState {
    // The search goes upwards from context, so the context of the widget that creates the scaffold
    // does not find it; use one from below the scaffold.
    const state = context.findAncestorStateOfType(ScaffoldState);
    // With nullOk a miss gets past this check and comes back as null through the cast below, so
    // such a caller must test the result.
    if (state === null && args.nullOk !== true) {
      throw new ToolkitError(
        `Scaffold.of() called with a context that does not contain a Scaffold.\nNo Scaffold ancestor could be found starting from the context that was passed to Scaffold.of().\nThe context used was: ${String(context)}`,
      );
    }
    return state as ScaffoldState;
  }

  /** Where the nearest scaffold's bottom bar and floating action button are, as they change. */
  static geometryOf(context: BuildContext): ValueListenable<ScaffoldGeometry> {
    // No nullOk is passed, so this throws when there is no scaffold above.
    return Scaffold.of(context).geometry;
  }

  /** Whether the nearest scaffold has a drawer. */
  static hasDrawer(context: BuildContext, args: { registerForUpdates?: boolean } = {}): boolean {
    void args;
    // Without a scaffold above the answer is false and not an error, unlike in geometryOf.
    return context.findAncestorStateOfType(ScaffoldState)?.hasDrawer ?? false;
  }

  createState(): ScaffoldState {
    return new ScaffoldState();
  }
}

/**
 * Keeps which drawer is open and lays the page out from that and the widget's settings.
 * Descendants reach it through Scaffold.of to open or close drawers.
 */
export class ScaffoldState extends State<Scaffold> {
  static override readonly typeName: string = 'ScaffoldState';

  /**
   * At most one of these two flags is true: each open method clears the other flag, and
   * closeDrawer clears both.
   */
  private _drawerOpen = false;
  private _endDrawerOpen = false;
  /**
   * One notifier lasts as long as the state, so listeners stay attached across rebuilds. This
   * state owns it and disposes of it.
   */
  readonly geometry = new ValueNotifier(new ScaffoldGeometry());

  get hasAppBar(): boolean {
    return this.widget.appBar !== null;
  }
  /**
   * Tells whether a drawer was supplied, not whether it is showing; isDrawerOpen answers that.
   */
  get hasDrawer(): boolean {
    return this.widget.drawer !== null;
  }
  get hasEndDrawer(): boolean {
    return this.widget.endDrawer !== null;
  }
  get hasFloatingActionButton(): boolean {
    return this.widget.floatingActionButton !== null;
  }
  get isDrawerOpen(): boolean {
    return this._drawerOpen;
  }
  get isEndDrawerOpen(): boolean {
    return this._endDrawerOpen;
  }

  /** The height of the app bar with the status bar above it; 0 without an app bar. */
  get appBarMaxHeight(): number {
    const appBar = this.widget.appBar;
    if (appBar === null) return 0;
    // A missing MediaQuery counts as no status bar. A bar of 56 under a status bar of 24 gives 80.
    const top = MediaQuery.maybeOf(this.context)?.padding.top ?? 0;
    return appBar.preferredSize.height + top;
  }

  /**
   * Does nothing without a drawer, so the flag is never raised for one that was not supplied. Both
   * flags change in one setState, so an open end drawer is swapped out in the same rebuild.
   */
  openDrawer(): void {
    if (!this.hasDrawer) return;
    this.setState(() => {
      this._drawerOpen = true;
      this._endDrawerOpen = false;
    });
  }

  /**
   * The mirror of openDrawer: it needs an end drawer and closes the other one.
   */
  openEndDrawer(): void {
    if (!this.hasEndDrawer) return;
    this.setState(() => {
      this._endDrawerOpen = true;
      this._drawerOpen = false;
    });
  }

  /** Closes whichever drawer is open. */
  closeDrawer(): void {
    // Leaves early to avoid a rebuild when nothing is open.
    if (!this._drawerOpen && !this._endDrawerOpen) return;
    this.setState(() => {
      this._drawerOpen = false;
      this._endDrawerOpen = false;
    });
  }

  override dispose(): void {
    // Must come before super.dispose, while the state is still intact.
    this.geometry.dispose();
    super.dispose();
  }

  /**
   * Fills two lists: column holds the parts that share the height from top to bottom, and layers
   * holds what is stacked, with later entries painted over earlier ones. From back to front the
   * layers are the column, an app bar that the body extends behind, the floating action button,
   * the scrim and the drawer.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const widget = this.widget;
    const media = MediaQuery.maybeOf(context);
    // An empty list of footer buttons counts as none, matching the test that later adds the footer
    // row. A bottom sheet alone does not count.
    const hasBottom = widget.bottomNavigationBar !== null || (widget.persistentFooterButtons?.length ?? 0) > 0;
    // resizeToAvoidBottomInset decides when it is set, even to false; the other setting is asked
    // only when it is null, and with neither set the page does avoid the inset.
    const avoidInset = widget.resizeToAvoidBottomInset ?? widget.resizeToAvoidBottomPadding ?? true;

    const column: Widget[] = [];
    const layers: Widget[] = [];
    if (widget.appBar !== null) {
      const appBar = new ConstrainedBox({
        constraints: new BoxConstraints({ maxHeight: this.appBarMaxHeight }),
        child: removeBottom(context, widget.appBar),
      });
      // As a layer the bar takes no room in the column, so the body starts at the very top and
      // runs underneath it.
      if (widget.extendBodyBehindAppBar) layers.push(Positioned.fill({ bottom: null, child: appBar }));
      else column.push(appBar);
    }
    if (widget.body !== null) {
      let body = widget.body;
      // Padding that a bar already covers is taken away from the body, or its content would be
      // inset twice. A body that extends behind the app bar keeps the top padding, and one with
      // extendBody keeps the bottom padding. Without a MediaQuery there is nothing to take away.
      if (media !== null) {
        body = new MediaQuery({
          data: media.removePadding({
            removeTop: widget.appBar !== null && !widget.extendBodyBehindAppBar,
            removeBottom: hasBottom && !widget.extendBody,
          }),
          child: body,
        });
      }
      // The body is as wide as the scaffold and as high as it likes, up to the space there is.
      column.push(
        new Expanded({
          child: new Align({
            alignment: AlignmentDirectional.topStart,
            child: new SizedBox({ width: Infinity, child: body }),
          }),
        }),
      );
    } else {
      // An empty filler takes up the free height, so that the sheet, footer and bottom bar stay at
      // the bottom without a body.
      column.push(new Expanded({ child: new ConstrainedBox({ constraints: BoxConstraints.expand() }) }));
    }
    // From here the order of the pushes is the order on screen: sheet, then footer buttons, then
    // the bottom bar at the very bottom.
    if (widget.bottomSheet !== null) column.push(widget.bottomSheet);
    const footer = widget.persistentFooterButtons;
    if (footer !== null && footer.length > 0) {
      column.push(
        new Container({
          decoration: new BoxDecoration({
            border: new Border({ top: new BorderSide({ color: theme.dividerColor, width: 1 }) }),
          }),
          padding: EdgeInsets.all(8),
          child: new Row({ mainAxisAlignment: MainAxisAlignment.end, children: footer }),
        }),
      );
    }
    if (widget.bottomNavigationBar !== null) column.push(widget.bottomNavigationBar);

    // The view inset is the part covered by system interface such as the on-screen keyboard. With
    // an inset of 300 the whole column, bottom bar included, ends 300 above the bottom edge.
    const bottomInset = avoidInset ? (media?.viewInsets.bottom ?? 0) : 0;
    // The column goes in at the front because an app bar layer may already be in the list; pushed
    // at the end, the column would cover it.
    layers.unshift(
      new Padding({
        padding: EdgeInsets.only({ bottom: bottomInset }),
        child: new Column({ crossAxisAlignment: CrossAxisAlignment.stretch, children: column }),
      }),
    );
    // The button is placed against the scaffold's edge and not inside the padded column, so it has
    // to add the inset itself. With no inset and a bottom padding of 34 it sits 50 up; with an
    // inset of 300 and no padding, 316.
    if (widget.floatingActionButton !== null) {
      layers.push(
        new Positioned({
          right: 16,
          bottom: 16 + bottomInset + (media?.padding.bottom ?? 0),
          child: widget.floatingActionButton,
        }),
      );
    }
    // If the widget is rebuilt without the drawer that is open, this gives null, and both the
    // scrim and the drawer are left out.
    const drawer = this._drawerOpen ? widget.drawer : this._endDrawerOpen ? widget.endDrawer : null;
    if (drawer !== null) {
      // The scrim goes in before the drawer, so it lies beneath it: taps on the drawer reach the
      // drawer, and taps elsewhere close it. Opaque hit testing keeps those taps from the page
      // below.
      layers.push(
        Positioned.fill({
          child: new GestureDetector({
            behavior: HitTestBehavior.opaque,
            onTap: () => this.closeDrawer(),
            child: new Container({ color: widget.drawerScrimColor ?? Colors.black54 }),
          }),
        }),
      );
      // Zero at the top and bottom stretches the drawer to full height. Only one side is given,
      // because left, right and width together would fix the horizontal position twice.
      layers.push(
        new Positioned({
          top: 0,
          bottom: 0,
          width: kDrawerWidth,
          ...(this._drawerOpen ? { left: 0 } : { right: 0 }),
          child: drawer,
        }),
      );
    }
    // Expanding makes the column, which has no position of its own, fill the scaffold instead of
    // shrinking to its content.
    return new Material({
      color: widget.backgroundColor ?? theme.scaffoldBackgroundColor,
      child: new Stack({ fit: StackFit.expand, children: layers }),
    });
  }
}

/**
 * Used for the app bar, which is at the top: bottom padding is meant for content at the bottom
 * edge and would only make the bar's content taller. Without a MediaQuery the child comes back
 * unwrapped.
 */
function removeBottom(context: BuildContext, child: Widget): Widget {
  const media = MediaQuery.maybeOf(context);
  return media === null ? child : new MediaQuery({ data: media.removePadding({ removeBottom: true }), child });
}
