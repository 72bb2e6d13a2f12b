// The button all material buttons build on: a piece of material of a shape, with an ink well,
// that rises while pressed and takes a minimum size.
import { Duration } from '@sorvel/lang';
import {
  EdgeInsets,
  type EdgeInsetsGeometry,
  RoundedRectangleBorder,
  type ShapeBorder,
  type TextStyle,
} from '../painting';
import { BoxConstraints } from '../rendering';
import { type MouseCursor, SystemMouseCursors } from '../services';
import { Clip, type Color } from '../ui';
import {
  type BuildContext,
  Center,
  ConstrainedBox,
  type FocusNode,
  IconTheme,
  IconThemeData,
  Padding,
  Semantics,
  State,
  StatefulWidget,
  type Widget,
} from '../widgets';
import { kMinInteractiveDimension } from './constants';
import { InkWell } from './ink_well';
import { Material } from './material';
import { MaterialTapTargetSize } from './material_tap_target_size';
import { MaterialType } from './material_type';
import { Theme } from './theme';
import type { VisualDensity } from './visual_density';

/**
 * Leaving a field out and passing null come to the same thing, since the constructor fills both
 * with its default. An explicit 0 or false is kept.
 */
export interface RawMaterialButtonArgs {
  key?: Widget['key'];
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
  mouseCursor?: MouseCursor | null;
  textStyle?: TextStyle | null;
  fillColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  highlightColor?: Color | null;
  splashColor?: Color | null;
  elevation?: number;
  focusElevation?: number;
  hoverElevation?: number;
  highlightElevation?: number;
  disabledElevation?: number;
  padding?: EdgeInsetsGeometry;
  visualDensity?: VisualDensity | null;
  constraints?: BoxConstraints;
  shape?: ShapeBorder;
  /**
   * A plain number is taken as milliseconds.
   */
  animationDuration?: Duration | number;
  clipBehavior?: Clip;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  materialTapTargetSize?: MaterialTapTargetSize | null;
  enableFeedback?: boolean;
  child?: Widget | null;
}

/**
 * The immutable settings of the button. Whether it is held down lives in RawMaterialButtonState,
 * so it outlasts a rebuild with new settings.
 */
export class RawMaterialButton extends StatefulWidget {
  static override readonly typeName: string = 'RawMaterialButton';

  readonly onPressed: (() => void) | null;
  readonly onLongPress: (() => void) | null;
  readonly onHighlightChanged: ((highlighted: boolean) => void) | null;
  readonly mouseCursor: MouseCursor | null;
  readonly textStyle: TextStyle | null;
  readonly fillColor: Color | null;
  readonly focusColor: Color | null;
  readonly hoverColor: Color | null;
  readonly highlightColor: Color | null;
  readonly splashColor: Color | null;
  readonly elevation: number;
  readonly focusElevation: number;
  readonly hoverElevation: number;
  readonly highlightElevation: number;
  readonly disabledElevation: number;
  readonly padding: EdgeInsetsGeometry;
  readonly visualDensity: VisualDensity | null;
  readonly constraints: BoxConstraints;
  readonly shape: ShapeBorder;
  readonly animationDuration: Duration;
  readonly clipBehavior: Clip;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly materialTapTargetSize: MaterialTapTargetSize;
  readonly enableFeedback: boolean;
  readonly child: Widget | null;

  constructor(args: RawMaterialButtonArgs = {}) {
    super(args.key);
    this.onPressed = args.onPressed ?? null;
    this.onLongPress = args.onLongPress ?? null;
    this.onHighlightChanged = args.onHighlightChanged ?? null;
    this.mouseCursor = args.mouseCursor ?? null;
    this.textStyle = args.textStyle ?? null;
    this.fillColor = args.fillColor ?? null;
    this.focusColor = args.focusColor ?? null;
    this.hoverColor = args.hoverColor ?? null;
    this.highlightColor = args.highlightColor ?? null;
    this.splashColor = args.splashColor ?? null;
    this.elevation = args.elevation ?? 2;
    this.focusElevation = args.focusElevation ?? 4;
    this.hoverElevation = args.hoverElevation ?? 4;
    this.highlightElevation = args.highlightElevation ?? 8;
    this.disabledElevation = args.disabledElevation ?? 0;
    // The check runs after the defaults are filled in, and names the offending setting. Written as
    // a negated comparison it also rejects NaN, which a test for v < 0 would let through.
    for (const [name, v] of [
      ['elevation', this.elevation],
      ['focusElevation', this.focusElevation],
      ['hoverElevation', this.hoverElevation],
      ['highlightElevation', this.highlightElevation],
      ['disabledElevation', this.disabledElevation],
    ] as const)
      if (!(v >= 0)) throw new RangeError(`expected ${name} of 0 or more, got ${v}`);
    this.padding = args.padding ?? EdgeInsets.zero;
    this.visualDensity = args.visualDensity ?? null;
    // These are minimums for the visible material, before the visual density adjusts them in
    // build.
    this.constraints = args.constraints ?? new BoxConstraints({ minWidth: 88, minHeight: 36 });
    this.shape = args.shape ?? new RoundedRectangleBorder();
    const d = args.animationDuration ?? 200;
    // Both forms end up as a Duration, so build never has to tell them apart.
    this.animationDuration = typeof d === 'number' ? new Duration({ milliseconds: d }) : d;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    this.focusNode = args.focusNode ?? null;
    this.autofocus = args.autofocus ?? false;
    this.materialTapTargetSize = args.materialTapTargetSize ?? MaterialTapTargetSize.padded;
    this.enableFeedback = args.enableFeedback ?? true;
    this.child = args.child ?? null;
  }

  /**
   * Derived from the callbacks and not set directly: a button with only a long press still counts
   * as enabled, and one with neither takes the disabled elevation and the forbidden cursor.
   */
  get enabled(): boolean {
    return this.onPressed !== null || this.onLongPress !== null;
  }

  createState(): RawMaterialButtonState {
    return new RawMaterialButtonState();
  }
}

export class RawMaterialButtonState extends State<RawMaterialButton> {
  static override readonly typeName: string = '_RawMaterialButtonState';

  /**
   * Changes in two places: when the ink well reports a highlight, and when an update disables a
   * held button.
   */
  private _pressed = false;

  /** Whether a touch holds the button down now. */
  get pressed(): boolean {
    return this._pressed;
  }

  /**
   * Repeated reports of the same value stop here, so the owner hears of changes only. The field is
   * set before the owner's callback runs, so a callback that reads pressed sees the new value.
   */
  private _handleHighlightChanged(value: boolean): void {
    if (this._pressed === value) return;
    this.setState(() => {
      this._pressed = value;
    });
    this.widget.onHighlightChanged?.(value);
  }

  /**
   * A button can lose its callbacks while it is held. Clearing the flag here stops it from coming
   * back raised if it is enabled again, and tells the owner that the highlight ended. A later
   * false from the ink well is then dropped as a repeat. The callback called is the new widget's,
   * not the old one's.
   */
  override didUpdateWidget(oldWidget: RawMaterialButton): void {
    super.didUpdateWidget(oldWidget);
    if (this._pressed && !this.widget.enabled) {
      this._pressed = false;
      this.widget.onHighlightChanged?.(false);
    }
  }

  /**
   * Being disabled wins over being pressed. With the defaults this gives 0 when disabled, 8 while
   * held and 2 otherwise.
   */
  get effectiveElevation(): number {
    const w = this.widget;
    if (!w.enabled) return w.disabledElevation;
    return this._pressed ? w.highlightElevation : w.elevation;
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const textStyle = w.textStyle;
    const color = textStyle?.color ?? null;
    // The button's own density comes first; the theme is looked up only when there is none.
    const density = w.visualDensity ?? Theme.of(context).visualDensity;
    const adjustment = density.baseSizeAdjustment;
    // Only the minimums move; the maximums stay as given. An adjustment of -8 both ways turns 88
    // by 36 into 80 by 28. The floor of 0 matters for small minimums: 4 with -8 would otherwise
    // become a negative constraint.
    const constraints = w.constraints.copyWith({
      minWidth: Math.max(0, w.constraints.minWidth + adjustment.dx),
      minHeight: Math.max(0, w.constraints.minHeight + adjustment.dy),
    });
    // The minimum size sits outside the material, so the painted surface itself grows to it. The
    // ink well is inside the material, which is what its ink is drawn on, and takes the same shape
    // as its border so that the two outlines agree. Without a fill colour the material is
    // transparent but still shows ink. Icons follow the text colour, and the centring factors of 1
    // keep the content from spreading over all the space offered.
    const result = new ConstrainedBox({
      constraints,
      child: new Material({
        elevation: this.effectiveElevation,
        textStyle,
        shape: w.shape,
        color: w.fillColor,
        type: w.fillColor === null ? MaterialType.transparency : MaterialType.button,
        animationDuration: w.animationDuration,
        clipBehavior: w.clipBehavior,
        child: new InkWell({
          focusNode: w.focusNode,
          autofocus: w.autofocus,
          onHighlightChanged: (v) => this._handleHighlightChanged(v),
          splashColor: w.splashColor,
          highlightColor: w.highlightColor,
          focusColor: w.focusColor,
          hoverColor: w.hoverColor,
          onTap: w.onPressed,
          onLongPress: w.onLongPress,
          enableFeedback: w.enableFeedback,
          customBorder: w.shape,
          mouseCursor: w.mouseCursor ?? (w.enabled ? SystemMouseCursors.click : SystemMouseCursors.forbidden),
          child: new IconTheme({
            data: new IconThemeData({ color }),
            child: new Padding({
              padding: w.padding,
              child: new Center({ widthFactor: 1, heightFactor: 1, child: w.child }),
            }),
          }),
        }),
      }),
    });
    // This minimum is outside the material, so it enlarges the layout and not the visible surface:
    // a button 36 high is centred in a box 48 high, with 6 above and 6 below. A side already over
    // the minimum is left alone, and shrinkWrap skips the box.
    const padded =
      w.materialTapTargetSize === MaterialTapTargetSize.padded
        ? new ConstrainedBox({
            constraints: new BoxConstraints({
              minWidth: kMinInteractiveDimension,
              minHeight: kMinInteractiveDimension,
            }),
            child: new Center({ widthFactor: 1, heightFactor: 1, child: result }),
          })
        : result;
    // The outermost wrapper, so that the whole button, padding included, is one node for assistive
    // technology, with the enabled state taken from the callbacks.
    return new Semantics({ container: true, button: true, enabled: w.enabled, child: padded });
  }
}
