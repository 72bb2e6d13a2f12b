// A message shown near its child on a long press, for a while, in a dark rounded box.
import { Duration, Timer } from '@sorvel/lang';
import {
  Alignment,
  BorderRadius,
  BoxDecoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  type TextStyle,
} from '../painting';
import type { RenderBox } from '../rendering';
import { Color, Offset } from '../ui';
import {
  type BuildContext,
  Center,
  Container,
  GestureDetector,
  IgnorePointer,
  Overlay,
  OverlayEntry,
  Positioned,
  Semantics,
  State,
  StatefulWidget,
  Text,
  type Widget,
} from '../widgets';
import { Theme } from './theme';

/**
 * Immutable settings for the tooltip. A null size, placement, text style or duration means "not
 * set": TooltipState then asks the tooltip theme, and after that uses a built-in default.
 */
export class Tooltip extends StatefulWidget {
  static override readonly typeName: string = 'Tooltip';

  readonly message: string;
  readonly height: number | null;
  readonly padding: EdgeInsetsGeometry | null;
  readonly verticalOffset: number | null;
  readonly preferBelow: boolean | null;
  readonly excludeFromSemantics: boolean | null;
  readonly textStyle: TextStyle | null;
  readonly showDuration: Duration | null;
  readonly child: Widget | null;

  constructor(args: {
    key?: Widget['key'];
    message: string;
    height?: number | null;
    padding?: EdgeInsetsGeometry | null;
    verticalOffset?: number | null;
    preferBelow?: boolean | null;
    excludeFromSemantics?: boolean | null;
    textStyle?: TextStyle | null;
    showDuration?: Duration | null;
    child?: Widget | null;
  }) {
    super(args.key);
    this.message = args.message;
    this.height = args.height ?? null;
    this.padding = args.padding ?? null;
    this.verticalOffset = args.verticalOffset ?? null;
    this.preferBelow = args.preferBelow ?? null;
    this.excludeFromSemantics = args.excludeFromSemantics ?? null;
    this.textStyle = args.textStyle ?? null;
    this.showDuration = args.showDuration ?? null;
    this.child = args.child ?? null;
  }

  createState(): TooltipState {
    return new TooltipState();
  }
}

export class TooltipState extends State<Tooltip> {
  static override readonly typeName: string = '_TooltipState';

  /**
   * Set from the moment the message is shown until _hide removes it, which is why isShowing only
   * has to test it for null.
   */
  private _entry: OverlayEntry | null = null;
  private _hideTimer: Timer | null = null;

  /** Whether the message shows now. */
  get isShowing(): boolean {
    return this._entry !== null;
  }

  /** Shows the message (again) for showDuration; answers false when there is no overlay. */
  ensureTooltipVisible(): boolean {
    // The old countdown is dropped first, so a second call gives the message a full new period
    // instead of letting the earlier timer hide it early.
    this._hideTimer?.cancel();
    const theme = Theme.of(this.context);
    const tooltipTheme = theme.tooltipTheme;
    const showFor = this.widget.showDuration ?? tooltipTheme.showDuration ?? new Duration({ milliseconds: 1500 });
    this._hideTimer = new Timer(showFor, () => this._hide());
    // A message already on screen keeps its entry, with the position and style worked out when it
    // was first shown; only the timer is new.
    if (this._entry !== null) return true;
    const overlay = Overlay.maybeOf(this.context);
    const box = this.context.findRenderObject() as RenderBox | null;
    // The size check has to come before box.size is read below, since a box without a layout has
    // no centre to measure.
    if (overlay === null || box === null || !box.hasSize) return false;
    const target = box.localToGlobal(box.size.center(Offset.zero));
    const height = this.widget.height ?? tooltipTheme.height ?? 32;
    const offset = this.widget.verticalOffset ?? tooltipTheme.verticalOffset ?? 24;
    const below = this.widget.preferBelow ?? tooltipTheme.preferBelow ?? true;
    const style =
      this.widget.textStyle ??
      tooltipTheme.textStyle ??
      theme.textTheme.bodyText2!.copyWith({ color: new Color(0xffffffff), fontSize: 14 });
    // The offset counts from the child's centre, not its edge. With the centre at 100, height 32
    // and offset 24, the top is 124 below, or 44 above, where the box ends at 76.
    const top = below ? target.dy + offset : target.dy - offset - height;
    // Zero left and right stretch the entry across the overlay, so Center places the message in
    // the middle of that width and not over the child. IgnorePointer lets touches through to what
    // lies beneath.
    this._entry = new OverlayEntry({
      builder: () =>
        new Positioned({
          top,
          left: 0,
          right: 0,
          child: new IgnorePointer({
            child: new Center({
              child: new Container({
                height,
                padding: this.widget.padding ?? tooltipTheme.padding ?? EdgeInsets.symmetric({ horizontal: 16 }),
                decoration:
                  tooltipTheme.decoration ??
                  new BoxDecoration({
                    color: new Color(0xe6616161),
                    borderRadius: BorderRadius.circular(4),
                  }),
                alignment: Alignment.center,
                child: new Text(this.widget.message, { style }),
              }),
            }),
          }),
        }),
    });
    overlay.insert(this._entry);
    return true;
  }

  /**
   * Called by the timer and by deactivate, so it accepts a missing timer or entry, and a second
   * call in a row changes nothing.
   */
  private _hide(): void {
    this._hideTimer?.cancel();
    this._hideTimer = null;
    this._entry?.remove();
    this._entry = null;
  }

  /**
   * The entry lives in the overlay, outside this widget's own subtree, so leaving the tree would
   * not remove it. Hiding here also stops the timer from firing later.
   */
  override deactivate(): void {
    this._hide();
    super.deactivate();
  }

  build(_context: BuildContext): Widget {
    // Excluding drops only the label; the Semantics widget and the child are built either way.
    const exclude = this.widget.excludeFromSemantics ?? false;
    return new GestureDetector({
      onLongPress: () => this.ensureTooltipVisible(),
      excludeFromSemantics: true,
      child: new Semantics({ label: exclude ? null : this.widget.message, child: this.widget.child }),
    });
  }
}
