// The themed material button: sizes, padding, shape and colours from the ButtonTheme, laid on a
// RawMaterialButton. FlatButton is the flat kind (no elevation, no fill unless given).
import { Duration } from '@sorvel/lang';
import { EdgeInsetsDirectional, type EdgeInsetsGeometry, type ShapeBorder } from '../painting';
import { BoxConstraints, MainAxisSize } from '../rendering';
import type { MouseCursor } from '../services';
import { Brightness, Clip, type Color } from '../ui';
import { type BuildContext, type FocusNode, Row, SizedBox, StatelessWidget, type Widget } from '../widgets';
import { ButtonTextTheme } from './button_text_theme';
import { ButtonTheme } from './button_theme';
import type { ButtonThemeData } from './button_theme_data';
import { Colors } from './colors';
import type { MaterialTapTargetSize } from './material_tap_target_size';
import { RawMaterialButton } from './raw_material_button';
import { Theme } from './theme';
import type { ThemeData } from './theme_data';
import type { VisualDensity } from './visual_density';

/**
 * Most of the look can be left null here, which means "ask the button theme, then the app theme"
 * and not "none". The lookup happens in build, since it needs a context.
 */
export interface MaterialButtonArgs {
  key?: Widget['key'];
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
  mouseCursor?: MouseCursor | null;
  textTheme?: ButtonTextTheme | null;
  textColor?: Color | null;
  disabledTextColor?: Color | null;
  color?: Color | null;
  disabledColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  highlightColor?: Color | null;
  splashColor?: Color | null;
  colorBrightness?: Brightness | null;
  elevation?: number | null;
  focusElevation?: number | null;
  hoverElevation?: number | null;
  highlightElevation?: number | null;
  disabledElevation?: number | null;
  padding?: EdgeInsetsGeometry | null;
  visualDensity?: VisualDensity | null;
  shape?: ShapeBorder | null;
  clipBehavior?: Clip;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  materialTapTargetSize?: MaterialTapTargetSize | null;
  animationDuration?: Duration | number | null;
  minWidth?: number | null;
  height?: number | null;
  enableFeedback?: boolean;
  child?: Widget | null;
}

/**
 * Resolves each setting against the themes and hands the result to RawMaterialButton. Subclasses
 * change the kind of button by overriding defaultElevations, textColorOf or fillColorOf, while
 * build stays the same for all of them.
 */
export class MaterialButton extends StatelessWidget {
  static override readonly typeName: string = 'MaterialButton';

  readonly onPressed: (() => void) | null;
  readonly onLongPress: (() => void) | null;
  readonly onHighlightChanged: ((highlighted: boolean) => void) | null;
  readonly mouseCursor: MouseCursor | null;
  readonly textTheme: ButtonTextTheme | null;
  readonly textColor: Color | null;
  readonly disabledTextColor: Color | null;
  readonly color: Color | null;
  readonly disabledColor: Color | null;
  readonly focusColor: Color | null;
  readonly hoverColor: Color | null;
  readonly highlightColor: Color | null;
  readonly splashColor: Color | null;
  readonly colorBrightness: Brightness | null;
  readonly elevation: number | null;
  readonly focusElevation: number | null;
  readonly hoverElevation: number | null;
  readonly highlightElevation: number | null;
  readonly disabledElevation: number | null;
  readonly padding: EdgeInsetsGeometry | null;
  readonly visualDensity: VisualDensity | null;
  readonly shape: ShapeBorder | null;
  readonly clipBehavior: Clip;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly materialTapTargetSize: MaterialTapTargetSize | null;
  readonly animationDuration: Duration | null;
  readonly minWidth: number | null;
  readonly height: number | null;
  readonly enableFeedback: boolean;
  readonly child: Widget | null;

  constructor(args: MaterialButtonArgs = {}) {
    super(args.key);
    this.onPressed = args.onPressed ?? null;
    this.onLongPress = args.onLongPress ?? null;
    this.onHighlightChanged = args.onHighlightChanged ?? null;
    this.mouseCursor = args.mouseCursor ?? null;
    this.textTheme = args.textTheme ?? null;
    this.textColor = args.textColor ?? null;
    this.disabledTextColor = args.disabledTextColor ?? null;
    this.color = args.color ?? null;
    this.disabledColor = args.disabledColor ?? null;
    this.focusColor = args.focusColor ?? null;
    this.hoverColor = args.hoverColor ?? null;
    this.highlightColor = args.highlightColor ?? null;
    this.splashColor = args.splashColor ?? null;
    this.colorBrightness = args.colorBrightness ?? null;
    this.elevation = args.elevation ?? null;
    this.focusElevation = args.focusElevation ?? null;
    this.hoverElevation = args.hoverElevation ?? null;
    this.highlightElevation = args.highlightElevation ?? null;
    this.disabledElevation = args.disabledElevation ?? null;
    this.padding = args.padding ?? null;
    this.visualDensity = args.visualDensity ?? null;
    this.shape = args.shape ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    this.focusNode = args.focusNode ?? null;
    this.autofocus = args.autofocus ?? false;
    this.materialTapTargetSize = args.materialTapTargetSize ?? null;
    const d = args.animationDuration ?? null;
    // A bare number is read as milliseconds, so 150 becomes a Duration of 150 ms. A Duration or
    // null is kept as it is; 0 is a number and is converted too.
    this.animationDuration = typeof d === 'number' ? new Duration({ milliseconds: d }) : d;
    this.minWidth = args.minWidth ?? null;
    this.height = args.height ?? null;
    this.enableFeedback = args.enableFeedback ?? true;
    this.child = args.child ?? null;
  }

  /**
   * One callback is enough: a button with only onLongPress is enabled. The colour methods use this
   * to choose between the normal and the disabled colours.
   */
  get enabled(): boolean {
    return this.onPressed !== null || this.onLongPress !== null;
  }

  /** The elevations of this kind of button: rest, highlight, disabled. */
  protected defaultElevations(): [number, number, number] {
    // Build takes this tuple apart by position, so an override must keep the order. The rest value
    // also serves as the default for focus and hover.
    return [2, 8, 0];
  }

  /**
   * The result replaces the colour in the theme's button text style. The choice runs from the most
   * specific to the least: disabled state, given textColor, then a colour derived from the text
   * theme and the fill.
   */
  protected textColorOf(theme: ThemeData, buttonTheme: ButtonThemeData): Color {
    // Comes first so that a textColor given for the enabled state does not make a disabled button
    // look active.
    if (!this.enabled) return this.disabledTextColor ?? theme.disabledColor;
    if (this.textColor !== null) return this.textColor;
    const textTheme = this.textTheme ?? buttonTheme.textTheme;
    const fill = this.color ?? buttonTheme.buttonColor;
    // An explicit colorBrightness overrides any estimate. Otherwise the fill decides, and with no
    // fill at all the theme's brightness stands in for the background. For example, a fill of
    // luminance 0.2 counts as dark, so the text becomes white.
    const darkFill =
      (this.colorBrightness ?? (fill === null ? theme.brightness : estimateBrightness(fill))) === Brightness.dark;
    switch (textTheme) {
      case ButtonTextTheme.accent:
        // The accent colour is used as it is, whether the fill is dark or light.
        return theme.accentColor;
      case ButtonTextTheme.primary:
        return darkFill ? Colors.white : Colors.black87;
      default:
        return darkFill ? Colors.white : Colors.black87;
    }
  }

  /**
   * A disabled button ignores color, and falls back from its own disabledColor to that of the
   * button theme. The result may be null.
   */
  protected fillColorOf(_theme: ThemeData, buttonTheme: ButtonThemeData): Color | null {
    if (!this.enabled) return this.disabledColor ?? buttonTheme.disabledColor;
    return this.color ?? buttonTheme.buttonColor;
  }

  /**
   * Colours for focus, hover, highlight and splash fall back in three steps: this button, the
   * button theme, the app theme. Padding, shape and minimum sizes stop at the button theme.
   * minWidth and height set only lower bounds in the constraints, so height is a minimum and not a
   * fixed size.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const buttonTheme = ButtonTheme.of(context);
    // These are the defaults of the kind, not the values given to the button. With elevation 4 and
    // nothing else set, the button rests at 4, while focus and hover still use 2 and highlight
    // uses 8.
    const [rest, highlight, disabled] = this.defaultElevations();
    return new RawMaterialButton({
      onPressed: this.onPressed,
      onLongPress: this.onLongPress,
      onHighlightChanged: this.onHighlightChanged,
      mouseCursor: this.mouseCursor,
      enableFeedback: this.enableFeedback,
      fillColor: this.fillColorOf(theme, buttonTheme),
      textStyle: theme.textTheme.button!.copyWith({ color: this.textColorOf(theme, buttonTheme) }),
      focusColor: this.focusColor ?? buttonTheme.focusColor ?? theme.focusColor,
      hoverColor: this.hoverColor ?? buttonTheme.hoverColor ?? theme.hoverColor,
      highlightColor: this.highlightColor ?? buttonTheme.highlightColor ?? theme.highlightColor,
      splashColor: this.splashColor ?? buttonTheme.splashColor ?? theme.splashColor,
      elevation: this.elevation ?? rest,
      focusElevation: this.focusElevation ?? rest,
      hoverElevation: this.hoverElevation ?? rest,
      highlightElevation: this.highlightElevation ?? highlight,
      disabledElevation: this.disabledElevation ?? disabled,
      padding: this.padding ?? buttonTheme.padding,
      visualDensity: this.visualDensity ?? theme.visualDensity,
      constraints: new BoxConstraints({
        minWidth: this.minWidth ?? buttonTheme.minWidth,
        minHeight: this.height ?? buttonTheme.height,
      }),
      shape: this.shape ?? buttonTheme.shape,
      clipBehavior: this.clipBehavior,
      focusNode: this.focusNode,
      autofocus: this.autofocus,
      animationDuration: this.animationDuration ?? 200,
      materialTapTargetSize:
        this.materialTapTargetSize ?? buttonTheme.materialTapTargetSize ?? theme.materialTapTargetSize,
      child: this.child,
    });
  }
}

/**
 * Classifies a fill so that textColorOf can pick a contrasting text colour.
 */
function estimateBrightness(color: Color): Brightness {
  const luminance = color.computeLuminance();
  // The limit lies at a luminance of about 0.337. A luminance of 0.5 gives 0.55 * 0.55 = 0.3025,
  // which is light; 0.2 gives 0.0625, which is dark. A value exactly on the limit counts as dark.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? Brightness.light : Brightness.dark;
}

/** A button of text on the material it sits on: no elevation, no fill unless a colour is given. */
export class FlatButton extends MaterialButton {
  static override readonly typeName: string = 'FlatButton';

  /**
   * Only the defaults become zero. An elevation passed to the constructor still wins in build, so
   * a flat button given elevation 3 rests at 3.
   */
  protected override defaultElevations(): [number, number, number] {
    return [0, 0, 0];
  }

  /**
   * Leaves out the button theme on purpose of the override: the base method would fill the button
   * with the theme's colour. Null here means that no fill was asked for, in the enabled and the
   * disabled state alike.
   */
  protected override fillColorOf(_theme: ThemeData, _buttonTheme: ButtonThemeData): Color | null {
    return this.enabled ? this.color : this.disabledColor;
  }

  /** A flat button of an icon and a label side by side. */
  static icon(args: Omit<MaterialButtonArgs, 'child'> & { icon: Widget; label: Widget }): FlatButton {
    // The result is a FlatButton to its callers; the subclass differs only in how its constructor
    // prepares the padding and child.
    return new FlatButtonWithIcon(args);
  }
}

export class FlatButtonWithIcon extends FlatButton {
  static override readonly typeName: string = '_FlatButtonWithIcon';

  /**
   * Builds the row up front and passes it as the ordinary child, so the inherited build needs no
   * case for icons.
   */
  constructor(args: Omit<MaterialButtonArgs, 'child'> & { icon: Widget; label: Widget }) {
    // The spread comes first so that padding and child below it take effect over anything in args.
    // Padding gets its default here, so the button theme's padding is not used for this kind. The
    // row takes its minimum width, which keeps the button as narrow as its icon, gap of 8 and
    // label.
    super({
      ...args,
      padding: args.padding ?? EdgeInsetsDirectional.only({ start: 12, end: 16 }),
      child: new Row({ mainAxisSize: MainAxisSize.min, children: [args.icon, new SizedBox({ width: 8 }), args.label] }),
    });
  }
}
