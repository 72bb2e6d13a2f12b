// Wraps a form: while the keyboard shows and one of its items has the focus, a bar above the
// keyboard offers previous, next and done, the item's own buttons, and the item's footer.
import { Duration } from '@sorvel/lang';
import { defaultTargetPlatform } from '@sorvel/toolkit/foundation';
import { Curves } from '@sorvel/toolkit/animation';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { MainAxisAlignment, type RenderBox } from '@sorvel/toolkit/rendering';
import { TextInput } from '@sorvel/toolkit/services';
import { FlatButton, IconButton, MaterialTapTargetSize, Theme } from '@sorvel/toolkit/material';
import { Color, Offset } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Container,
  Expanded,
  GestureDetector,
  Icon,
  IconData,
  Row,
  Scrollable,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import type { KeyboardToolbarConfig } from './keyboard_toolbar_config';
import type { KeyboardToolbarItem } from './keyboard_toolbar_item';

export const kArrowUp = new IconData(0xe316, { fontFamily: 'MaterialIcons' });
export const kArrowDown = new IconData(0xe313, { fontFamily: 'MaterialIcons' });

/**
 * Holds settings only; focus and keyboard are followed by the state. The constructor fills in the
 * defaults, so the state can read the optional settings without null checks.
 */
export class KeyboardToolbarView extends StatefulWidget {
  static override readonly typeName: string = 'KeyboardToolbarView';

  readonly child: Widget;
  readonly config: KeyboardToolbarConfig;
  /** Whether the bar shows at all. */
  readonly enabled: boolean;
  /** Whether a focused item is scrolled into view, overscroll clear of the bar. */
  readonly autoScroll: boolean;
  /** Room kept between a focused item and the bar when scrolling it into view. */
  readonly overscroll: number;
  /** Whether a tap outside the items drops the focus. */
  readonly tapOutsideToDismiss: boolean;
  /**
   * Wins over autoScroll: a focused item is scrolled only when autoScroll is true and this is
   * false.
   */
  readonly disableScroll: boolean;
  readonly barHeight: number;
  /** Whether the bar waits for the keyboard (else it shows whenever an item has the focus). */
  readonly showOnlyWithKeyboard: boolean;

  constructor(args: {
    key?: Widget['key'];
    child: Widget;
    config: KeyboardToolbarConfig;
    enabled?: boolean;
    autoScroll?: boolean;
    overscroll?: number;
    tapOutsideToDismiss?: boolean;
    disableScroll?: boolean;
    barHeight?: number;
    showOnlyWithKeyboard?: boolean;
  }) {
    super(args.key);
    this.child = args.child;
    this.config = args.config;
    this.enabled = args.enabled ?? true;
    this.autoScroll = args.autoScroll ?? true;
    this.overscroll = args.overscroll ?? 12;
    // Written as a negation so that NaN is refused too: NaN < 0 is false, but so is NaN >= 0.
    if (!(this.overscroll >= 0)) throw new RangeError(`expected an overscroll of 0 or more, got ${this.overscroll}`);
    this.tapOutsideToDismiss = args.tapOutsideToDismiss ?? false;
    this.disableScroll = args.disableScroll ?? false;
    this.barHeight = args.barHeight ?? 45;
    this.showOnlyWithKeyboard = args.showOnlyWithKeyboard ?? true;
  }

  createState(): KeyboardToolbarViewState {
    return new KeyboardToolbarViewState();
  }
}

/**
 * Follows the focus nodes of the configured items and the keyboard's visibility. Either kind of
 * change ends in _update, which finds the focused item anew and rebuilds; build then decides from
 * that item and _barShows whether the bar is there.
 */
export class KeyboardToolbarViewState extends State<KeyboardToolbarView> {
  static override readonly typeName: string = '_KeyboardToolbarViewState';

  private _current: KeyboardToolbarItem | null = null;
  /**
   * One function object for the whole life of the state: removing a listener needs the same
   * reference that was added, which a new arrow at each call would not be.
   */
  private readonly _onChange = (): void => this._update();
  /**
   * The items that carry the listener now, copied from the config. When the widget is updated,
   * widget.config is already the new one, so _unlisten needs this list to reach the old nodes. It
   * also sets the order in which move steps.
   */
  private _listened: KeyboardToolbarItem[] = [];
  /**
   * Kept from initState so that dispose removes the listener from the very object it was added to.
   */
  private _input: TextInput | null = null;

  /** The item whose field has the focus, or null. */
  get currentItem(): KeyboardToolbarItem | null {
    return this._current;
  }

  override initState(): void {
    super.initState();
    this._input = TextInput.instance;
    this._input.keyboardVisible.addListener(this._onChange);
    this._listen();
  }

  override didUpdateWidget(oldWidget: KeyboardToolbarView): void {
    super.didUpdateWidget(oldWidget);
    // Configs are compared by identity: a parent that builds a new config each time causes a new
    // round of listening, and items changed inside the same config go unnoticed.
    if (oldWidget.config !== this.widget.config) {
      this._unlisten();
      this._listen();
    }
  }

  override dispose(): void {
    this._unlisten();
    this._input?.keyboardVisible.removeListener(this._onChange);
    super.dispose();
  }

  private _listen(): void {
    this._listened = [...this.widget.config.items];
    for (const item of this._listened) item.focusNode.addListener(this._onChange);
    // An item that has the focus already becomes the current one without being scrolled, because
    // _update scrolls only when the focused item differs from this.
    this._current = this._listened.find((i) => i.focusNode.hasFocus) ?? null;
  }

  private _unlisten(): void {
    for (const item of this._listened) item.focusNode.removeListener(this._onChange);
    this._listened = [];
  }

  private _update(): void {
    const focused = this._listened.find((i) => i.focusNode.hasFocus) ?? null;
    const changed = focused !== this._current;
    this._current = focused;
    // The comparison is made before _current is overwritten and limits scrolling to a real change
    // of item. When only the keyboard appears or goes, the same item stays current and nothing but
    // the rebuild follows.
    if (changed && focused !== null && this.widget.autoScroll && !this.widget.disableScroll)
      this._scrollIntoView(focused);
    if (this.mounted) this.setState(() => {});
  }

  private get _barShows(): boolean {
    const w = this.widget;
    if (!w.enabled || this._current === null || !this._current.displayActionBar) return false;
    // Asked at each build, so the platform in force at that moment decides.
    if (!w.config.platform.includes(defaultTargetPlatform())) return false;
    return !w.showOnlyWithKeyboard || (this._input?.keyboardVisible.value ?? false);
  }

  private _indexOf(item: KeyboardToolbarItem | null): number {
    return item === null ? -1 : this._listened.indexOf(item);
  }

  /** Moves the focus to the item before (-1) or after (1) the focused one; false at the ends. */
  move(step: -1 | 1): boolean {
    // An index outside the list yields undefined, which covers both ends: with three items,
    // stepping on from index 2 asks for 3 and returns false. With no item focused the index is -1,
    // so a step of 1 goes to the first item and a step of -1 asks for -2 and does nothing.
    const target = this._listened[this._indexOf(this._current) + step];
    if (target === undefined) return false;
    target.focusNode.requestFocus();
    target.onTapAction?.();
    return true;
  }

  /** Drops the focus (the keyboard closes). */
  done(): void {
    this._current?.focusNode.unfocus();
  }

  /**
   * Scrolls down just far enough to show the item's lower edge plus the overscroll. It gives up
   * quietly when the field has no context, is in no scrollable or has no size yet.
   */
  private _scrollIntoView(item: KeyboardToolbarItem): void {
    const context = item.focusNode.context;
    if (context === null) return;
    const scrollable = Scrollable.of(context);
    const box = context.findRenderObject() as RenderBox | null;
    if (scrollable === null || box === null || !box.hasSize) return;
    const viewport = scrollable.context.findRenderObject() as RenderBox | null;
    if (viewport === null || !viewport.hasSize) return;
    // Both edges are turned into global coordinates, since the field and the viewport each measure
    // from their own origin.
    const bottom = box.localToGlobal(new Offset(0, box.size.height)).dy;
    const viewportBottom = viewport.localToGlobal(new Offset(0, viewport.size.height)).dy;
    // With the field's lower edge at 640, an overscroll of 12 and the viewport ending at 600, 52
    // are missing. From scroll offset 100 the target is 152, or 130 if the content ends there.
    // Zero or less means the edge is clear already, and the position is left alone.
    const over = bottom + this.widget.overscroll - viewportBottom;
    const position = scrollable.position;
    if (over > 0) {
      const target = Math.min(position.pixels + over, position.maxScrollExtent);
      void position.animateTo(target, { duration: new Duration({ milliseconds: 200 }), curve: Curves.ease });
    }
  }

  private _buildBar(context: BuildContext, item: KeyboardToolbarItem): Widget {
    const theme = Theme.of(context);
    const config = this.widget.config;
    const color = config.buttonColor ?? theme.primaryColor;
    // Decides which arrows can act: of three items, the first gets no action for previous and the
    // last none for next.
    const index = this._indexOf(item);
    const children: Widget[] = [];
    if (item.displayArrows && config.nextFocus) {
      children.push(
        new IconButton({
          icon: new Icon(kArrowUp),
          color,
          tooltip: 'Previous',
          onPressed: index > 0 ? () => this.move(-1) : null,
        }),
        new IconButton({
          icon: new Icon(kArrowDown),
          color,
          tooltip: 'Next',
          onPressed: index < this._listened.length - 1 ? () => this.move(1) : null,
        }),
      );
    }
    // The item's own buttons come first, in the order given, and Done closes the row.
    const end: Widget[] = item.toolbarButtons.map((build) => build(item.focusNode));
    if (item.displayDoneButton)
      end.push(
        new FlatButton({
          materialTapTargetSize: MaterialTapTargetSize.shrinkWrap,
          padding: EdgeInsets.symmetric({ horizontal: 12 }),
          onPressed: () => this.done(),
          child: new Text('Done', { style: theme.textTheme.button!.copyWith({ color }) }),
        }),
      );
    return new Container({
      height: this.widget.barHeight,
      color: config.barColor ?? new Color(0xfff0f0f0),
      child: new Row({
        mainAxisAlignment: item.toolbarAlignment ?? MainAxisAlignment.spaceBetween,
        children: [new Row({ children }), new Row({ children: end })],
      }),
    });
  }

  build(context: BuildContext): Widget {
    let child = this.widget.child;
    // Only the child is wrapped. The bar and the footer are its siblings in the column, so a tap
    // on them does not reach this detector.
    if (this.widget.tapOutsideToDismiss)
      child = new GestureDetector({ behavior: HitTestBehavior.translucent, onTap: () => this.done(), child });
    const item = this._current;
    // Without a bar the child still sits in an Expanded at the head of a Column, the same place it
    // has with one, so its position in the tree does not change when the bar comes or goes.
    if (item === null || !this._barShows) return new Column({ children: [new Expanded({ child })] });
    const children: Widget[] = [new Expanded({ child }), this._buildBar(context, item)];
    if (item.footerBuilder !== null) {
      const footer = item.footerBuilder(context);
      // The footer is given exactly the height it asks for; the Expanded child takes what the bar
      // and footer leave.
      children.push(new SizedBox({ height: footer.preferredSize.height, child: footer }));
    }
    return new Column({ children });
  }
}
