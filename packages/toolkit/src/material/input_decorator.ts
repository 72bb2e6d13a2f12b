// Lays a decoration out around an input: the border and fill, the label (resting in the input
// or floating above it), the hint, prefix and suffix, icons, and the helper, error and counter
// line below.
import { Duration } from '@sorvel/lang';
import { AnimationController, Curves } from '../animation';
import {
  AlignmentDirectional,
  BorderSide,
  EdgeInsets,
  EdgeInsetsDirectional,
  TextPainter,
  TextSpan,
  type TextStyle,
} from '../painting';
import { BoxConstraints, CrossAxisAlignment, CustomPainter, MainAxisSize } from '../rendering';
import { type Canvas, Clip, Color, Offset, Paint, Size, type TextAlign, TextDirection } from '../ui';
import {
  AnimatedBuilder,
  type BuildContext,
  Column,
  ConstrainedBox,
  CustomPaint,
  DefaultTextStyle,
  Directionality,
  Expanded,
  IconTheme,
  IconThemeData,
  Padding,
  Positioned,
  Row,
  SingleTickerProviderStateMixin,
  Stack,
  StatefulWidget,
  Text,
  Transform,
  type Widget,
} from '../widgets';
import { FloatingLabelBehavior } from './floating_label_behavior';
import type { InputBorder } from './input_border';
import { UnderlineInputBorder } from './input_border';
import type { InputDecoration } from './input_decoration';
import type { TextAlignVertical } from './text_align_vertical';
import { Theme } from './theme';
import type { ThemeData } from './theme_data';

/** How long the label takes to float up or settle back. */
export const kInputDecoratorTransitionMs = 200;
/**
 * Shared by the label's transform, the border gap and the room reserved above the input. These
 * three have to use the same factor, or the gap and the spacing would no longer fit the shrunken
 * label.
 */
const floatingScale = 0.75;
/**
 * Serves both as the default minimum box around a prefix or suffix icon and as the distance a
 * resting label is shifted to clear a prefix icon.
 */
const minIconSize = 48;

/**
 * Immutable configuration only: focus, hover and emptiness are passed in by the owner, and the
 * state object derives the look from them on each build.
 */
export class InputDecorator extends StatefulWidget {
  static override readonly typeName: string = 'InputDecorator';

  readonly decoration: InputDecoration;
  readonly baseStyle: TextStyle | null;
  readonly textAlign: TextAlign | null;
  readonly textAlignVertical: TextAlignVertical | null;
  readonly isFocused: boolean;
  readonly isHovering: boolean;
  readonly expands: boolean;
  /** Whether the input is empty (the hint shows, an auto label rests). */
  readonly isEmpty: boolean;
  readonly child: Widget | null;

  /**
   * Omitted objects become null and omitted flags false. Since `isEmpty` is then false too, a
   * caller that leaves it out gets no hint, and an auto label floats.
   */
  constructor(args: {
    key?: Widget['key'];
    decoration: InputDecoration;
    baseStyle?: TextStyle | null;
    textAlign?: TextAlign | null;
    textAlignVertical?: TextAlignVertical | null;
    isFocused?: boolean;
    isHovering?: boolean;
    expands?: boolean;
    isEmpty?: boolean;
    child?: Widget | null;
  }) {
    super(args.key);
    this.decoration = args.decoration;
    this.baseStyle = args.baseStyle ?? null;
    this.textAlign = args.textAlign ?? null;
    this.textAlignVertical = args.textAlignVertical ?? null;
    this.isFocused = args.isFocused ?? false;
    this.isHovering = args.isHovering ?? false;
    this.expands = args.expands ?? false;
    this.isEmpty = args.isEmpty ?? false;
    this.child = args.child ?? null;
  }

  /** Whether the label floats above the input. */
  get labelFloats(): boolean {
    // With the auto behaviour, an unfocused empty field rests its label, and either focus or
    // content lifts it. The result is a yes or no target; the state animates towards it.
    const d = this.decoration;
    if (d.labelText === null) return false;
    switch (d.floatingLabelBehavior) {
      case FloatingLabelBehavior.always:
        return true;
      case FloatingLabelBehavior.never:
        return false;
      default:
        return d.hasFloatingPlaceholder && (this.isFocused || !this.isEmpty);
    }
  }

  createState(): InputDecoratorState {
    return new InputDecoratorState();
  }
}

/** The resolved look of one state of a decorator. */
interface Resolved {
  /**
   * The decoration after theme defaults were applied, not the one the widget was given.
   */
  decoration: InputDecoration;
  border: InputBorder;
  fillColor: Color | null;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  helperStyle: TextStyle;
  errorStyle: TextStyle;
  counterStyle: TextStyle;
  /**
   * Already resolved to physical left and right, so users must swap the sides themselves for
   * right-to-left text.
   */
  contentPadding: EdgeInsets;
}

export class InputDecoratorState extends SingleTickerProviderStateMixin<InputDecorator> {
  static override readonly typeName: string = '_InputDecoratorState';

  /**
   * Holds linear progress. It is created in `initState` because the starting value depends on the
   * widget, which isn't available while the state is being constructed.
   */
  private _float!: AnimationController;

  /** How far the label has floated, 0 resting to 1 floating. */
  get floatProgress(): number {
    // The curve is applied on reading, so position, scale and border gap all follow the same eased
    // value within a build.
    return Curves.fastOutSlowIn.transform(this._float.value);
  }

  override initState(): void {
    super.initState();
    // Starting at the end value that matches the widget means a field that is first shown with
    // content has its label already floated, with no opening animation.
    this._float = new AnimationController({
      vsync: this,
      duration: new Duration({ milliseconds: kInputDecoratorTransitionMs }),
      value: this.widget.labelFloats ? 1 : 0,
    });
  }

  override didUpdateWidget(oldWidget: InputDecorator): void {
    super.didUpdateWidget(oldWidget);
    // Only a change of target starts the animation; other updates leave a running one alone. A
    // flip halfway continues from the current value instead of jumping to an end.
    if (oldWidget.labelFloats !== this.widget.labelFloats) {
      if (this.widget.labelFloats) void this._float.forward();
      else void this._float.reverse();
    }
  }

  override dispose(): void {
    // The controller ticks through this state as its vsync, so it has to go before the state
    // itself is torn down.
    this._float.dispose();
    super.dispose();
  }

  /**
   * Turns the widget's flags, its decoration and the theme into concrete values. It changes no
   * state, so it can run on every animation frame.
   */
  private _resolve(theme: ThemeData, direction: TextDirection): Resolved {
    const w = this.widget;
    const d = w.decoration.applyDefaults(theme.inputDecorationTheme);
    const enabled = d.enabled;
    const hasError = d.errorText !== null;
    const base = theme.textTheme.subtitle1!.merge(w.baseStyle);
    const caption = theme.textTheme.caption!;
    // Order matters: disabled beats error, and error beats focus. A disabled field with an error
    // text therefore gets a label in the disabled colour.
    const activeColor = !enabled
      ? theme.disabledColor
      : hasError
        ? theme.errorColor
        : w.isFocused
          ? theme.primaryColor
          : theme.hintColor;
    const defaultBorder = d.border ?? new UnderlineInputBorder();
    let border: InputBorder | null;
    // A focused error without a border of its own falls back to the plain error border. A null
    // result here means no border was supplied for this state, and one is derived below.
    if (hasError) border = w.isFocused ? (d.focusedErrorBorder ?? d.errorBorder) : d.errorBorder;
    else if (w.isFocused) border = d.focusedBorder;
    else border = enabled ? d.enabledBorder : d.disabledBorder;
    if (border === null) {
      const color = !enabled
        ? theme.disabledColor
        : hasError
          ? theme.errorColor
          : w.isFocused
            ? theme.primaryColor
            : theme.colorScheme.onSurface.withOpacity(0.38);
      // Keeps the shape of the general border and replaces only its side. An enabled, focused
      // field without an error gets the primary colour at width 2; the same field unfocused gets
      // the muted colour at width 1.
      border = defaultBorder.copyWith({ borderSide: new BorderSide({ color, width: w.isFocused && enabled ? 2 : 1 }) });
    }
    const dense = d.isDense === true;
    let padding: EdgeInsets;
    // First match wins: collapsed ignores even an explicit padding, and explicit padding beats the
    // built-in sets. For example, a dense outlined field without either gets 12 left, 20 top, 12
    // right and 12 bottom.
    if (d.isCollapsed) padding = EdgeInsets.zero;
    else if (d.contentPadding !== null) padding = d.contentPadding.resolve(direction);
    else if (!border.isOutline)
      padding =
        d.filled === true
          ? dense
            ? EdgeInsets.fromLTRB(12, 8, 12, 8)
            : EdgeInsets.fromLTRB(12, 12, 12, 12)
          : dense
            ? EdgeInsets.fromLTRB(0, 8, 0, 8)
            : EdgeInsets.fromLTRB(0, 12, 0, 12);
    else padding = dense ? EdgeInsets.fromLTRB(12, 20, 12, 12) : EdgeInsets.fromLTRB(12, 24, 12, 16);
    // Null means no fill is painted at all. While an enabled field is hovered, a missing hover
    // colour falls back to the field's own fill before the theme's hover colour.
    const fillColor =
      d.filled !== true
        ? null
        : w.isHovering && enabled
          ? (d.hoverColor ?? d.fillColor ?? theme.hoverColor)
          : (d.fillColor ?? (theme.brightness.name === 'dark' ? new Color(0x1affffff) : new Color(0x0a000000)));
    // Each computed colour goes in first and the decoration's style is merged over it, so a colour
    // set there wins over the state-dependent one.
    return {
      decoration: d,
      border,
      fillColor,
      labelStyle: base.copyWith({ color: activeColor }).merge(d.labelStyle),
      hintStyle: base.copyWith({ color: enabled ? theme.hintColor : theme.disabledColor }).merge(d.hintStyle),
      helperStyle: caption.copyWith({ color: theme.hintColor }).merge(d.helperStyle),
      errorStyle: caption.copyWith({ color: theme.errorColor }).merge(d.errorStyle),
      counterStyle: caption.copyWith({ color: hasError ? theme.errorColor : theme.hintColor }).merge(d.counterStyle),
      contentPadding: padding,
    };
  }

  build(context: BuildContext): Widget {
    // Every tick of the controller reruns `_build`, which is how the label and border gap move
    // without any `setState` call.
    return new AnimatedBuilder({ animation: this._float, builder: (ctx) => this._build(ctx) });
  }

  private _build(context: BuildContext): Widget {
    const w = this.widget;
    const theme = Theme.of(context);
    const direction = Directionality.of(context);
    const r = this._resolve(theme, direction);
    const d = r.decoration;
    const t = this.floatProgress;
    const hasLabel = d.labelText !== null;
    const isOutline = r.border.isOutline;
    // Measures the label at full size before the widgets exist, because the input's top offset and
    // the gap width depend on it. The space stands in when there is no label, and its measurements
    // are then not used.
    const labelPainter = new TextPainter({
      text: new TextSpan({ text: d.labelText ?? ' ', style: r.labelStyle }),
      textDirection: direction,
    });
    labelPainter.layout();
    const labelHeight = labelPainter.height;
    const labelWidth = hasLabel ? labelPainter.width : 0;
    labelPainter.dispose();
    // Reserves a line for the floated label inside a non-outlined container. A label 20 high needs
    // 4 + 0.75 × 20 = 19, so a top padding of 12 puts the input at 31. An outlined label sits on
    // the border and needs no room.
    const floatingLabelHeight = hasLabel && !isOutline ? 4 + floatingScale * labelHeight : 0;
    const pad = r.contentPadding;
    const inputTop = pad.top + floatingLabelHeight;

    const rowChildren: Widget[] = [];
    // Follows the target rather than the animated progress, so prefix and suffix appear or vanish
    // at once when the label starts to move. The icons are not affected.
    const affixVisible = !hasLabel || w.labelFloats;
    if (d.prefixIcon !== null) rowChildren.push(this._iconBox(d.prefixIcon, d.prefixIconConstraints, theme, d.enabled));
    if (affixVisible && d.prefix !== null) rowChildren.push(d.prefix);
    else if (affixVisible && d.prefixText !== null)
      rowChildren.push(new Text(d.prefixText, { style: r.hintStyle.merge(d.prefixStyle) }));
    // The extra label condition keeps the hint from being drawn over a label that rests in the
    // same place.
    const showHint = d.hintText !== null && w.isEmpty && (!hasLabel || w.labelFloats);
    const inputStack: Widget[] = [];
    // Added before the child so that the input paints on top of the hint. Being positioned, the
    // hint also doesn't contribute to the stack's size.
    if (showHint)
      inputStack.push(
        new Positioned({
          left: 0,
          right: 0,
          top: 0,
          child: new Text(d.hintText!, {
            style: r.hintStyle,
            maxLines: d.hintMaxLines ?? 1,
            textAlign: w.textAlign ?? undefined,
          }),
        }),
      );
    if (w.child !== null) inputStack.push(w.child);
    rowChildren.push(new Expanded({ child: new Stack({ clipBehavior: Clip.none, children: inputStack }) }));
    if (affixVisible && d.suffix !== null) rowChildren.push(d.suffix);
    else if (affixVisible && d.suffixText !== null)
      rowChildren.push(new Text(d.suffixText, { style: r.hintStyle.merge(d.suffixStyle) }));
    if (d.suffixIcon !== null) rowChildren.push(this._iconBox(d.suffixIcon, d.suffixIconConstraints, theme, d.enabled));

    // The directional insets used below swap sides again for right-to-left text, so physical
    // padding is converted first. With 12 left and 0 right in rtl, start is 0 and end is 12.
    const startPad = direction === TextDirection.rtl ? pad.right : pad.left;
    const endPad = direction === TextDirection.rtl ? pad.left : pad.right;
    // The gap uses the label's shrunken width, so a label 80 wide asks for 60, and the progress is
    // passed separately. A null start means no gap: the border isn't an outline, or there is no
    // label.
    const container = new CustomPaint({
      painter: new InputBorderPainter({
        border: r.border,
        fillColor: r.fillColor,
        gapStart: isOutline && hasLabel ? startPad : null,
        gapExtent: labelWidth * floatingScale,
        gapPercentage: t,
        textDirection: direction,
      }),
      child: new Padding({
        padding: EdgeInsetsDirectional.only({ start: startPad, top: inputTop, end: endPad, bottom: pad.bottom }),
        child: new Row({ crossAxisAlignment: CrossAxisAlignment.center, children: rowChildren }),
      }),
    });

    const stackChildren: Widget[] = [container];
    // A label that must never float would cover the text once there is content, so it is dropped
    // instead.
    const labelShown = hasLabel && !(d.floatingLabelBehavior === FloatingLabelBehavior.never && !w.isEmpty);
    if (labelShown) {
      const restStart = startPad + (d.prefixIcon !== null ? minIconSize : 0);
      // Half the shrunken height above the container's top edge, which centres the label on the
      // outline. For a label 20 high that is -7.5.
      const floatTop = isOutline ? (-floatingScale * labelHeight) / 2 : pad.top;
      // All three values interpolate from resting to floating. With an input top of 31 and a
      // floated top of 12, halfway gives 21.5, at a scale of 0.875.
      const top = inputTop + (floatTop - inputTop) * t;
      const start = restStart + (startPad - restStart) * t;
      const scale = 1 + (floatingScale - 1) * t;
      const rtl = direction === TextDirection.rtl;
      // In rtl the offset counts from the right, and the scaling is anchored at the matching top
      // corner. Anchored elsewhere, shrinking would shift the label away from the computed offset.
      stackChildren.push(
        new Positioned({
          top,
          left: rtl ? null : start,
          right: rtl ? start : null,
          child: Transform.scale({
            scale,
            alignment: rtl ? AlignmentDirectional.topEnd : AlignmentDirectional.topStart,
            child: new Text(d.labelText!, { style: r.labelStyle, maxLines: 1 }),
          }),
        }),
      );
    }
    // Clipping has to stay off because a label floated onto an outline lies partly above the
    // stack's top edge.
    let body: Widget = new Stack({ clipBehavior: Clip.none, children: stackChildren });

    const below = this._buildSubtext(r, direction);
    if (below !== null)
      body = new Column({
        mainAxisSize: MainAxisSize.min,
        crossAxisAlignment: CrossAxisAlignment.stretch,
        children: [body, below],
      });
    // Wraps the finished body, so this icon stands outside the border and the line below the field
    // is indented along with the container.
    if (d.icon !== null) {
      body = new Row({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Padding({
            padding: EdgeInsetsDirectional.only({ top: 16, end: 16 }),
            child: new IconTheme({
              data: new IconThemeData({ color: w.isFocused ? theme.primaryColor : theme.hintColor, size: 24 }),
              child: d.icon,
            }),
          }),
          new Expanded({ child: body }),
        ],
      });
    }
    // Gives the base text style to descendants that inherit theirs, such as prefix or suffix
    // widgets built from plain text.
    return new DefaultTextStyle({ style: theme.textTheme.subtitle1!.merge(w.baseStyle), child: body });
  }

  /**
   * Given constraints replace the default minimum entirely; the two are not combined.
   */
  private _iconBox(icon: Widget, constraints: BoxConstraints | null, theme: ThemeData, enabled: boolean): Widget {
    return new ConstrainedBox({
      constraints: constraints ?? new BoxConstraints({ minWidth: minIconSize, minHeight: minIconSize }),
      child: new IconTheme({
        data: new IconThemeData({ color: enabled ? theme.hintColor : theme.disabledColor, size: 24 }),
        child: icon,
      }),
    });
  }

  /**
   * Builds the row under the container, or returns null when it would be blank, so that the caller
   * adds no column and no extra height.
   */
  private _buildSubtext(r: Resolved, direction: TextDirection): Widget | null {
    const d = r.decoration;
    const children: Widget[] = [];
    // An error takes the helper's place rather than joining it, and each is limited to one line
    // unless the decoration says otherwise.
    const message =
      d.errorText !== null
        ? new Text(d.errorText, { style: r.errorStyle, maxLines: d.errorMaxLines ?? 1 })
        : d.helperText !== null
          ? new Text(d.helperText, { style: r.helperStyle, maxLines: d.helperMaxLines ?? 1 })
          : null;
    // The expanded slot is added even without a message, as it pushes a lone counter to the end of
    // the row.
    children.push(new Expanded({ child: message ?? new ConstrainedBox({ constraints: new BoxConstraints() }) }));
    const counter =
      d.counter ??
      (d.counterText !== null && d.counterText !== '' ? new Text(d.counterText, { style: r.counterStyle }) : null);
    if (counter !== null)
      children.push(new Padding({ padding: EdgeInsetsDirectional.only({ start: 16 }), child: counter }));
    if (message === null && counter === null) return null;
    const pad = r.contentPadding;
    const start = direction === TextDirection.rtl ? pad.right : pad.left;
    const end = direction === TextDirection.rtl ? pad.left : pad.right;
    // Reuses the container's horizontal padding, so the message lines up with the start of the
    // padded content above.
    return new Padding({
      padding: EdgeInsetsDirectional.only({ start, top: 8, end }),
      child: new Row({ crossAxisAlignment: CrossAxisAlignment.start, children }),
    });
  }
}

/** Paints the fill and the border of a decorator, opening the outline for the floating label. */
export class InputBorderPainter extends CustomPainter {
  static override readonly typeName: string = '_InputBorderPainter';

  readonly border: InputBorder;
  readonly fillColor: Color | null;
  /**
   * Where the opening begins, measured from the start side, or null for an unbroken border.
   */
  readonly gapStart: number | null;
  readonly gapExtent: number;
  readonly gapPercentage: number;
  readonly textDirection: TextDirection;

  constructor(args: {
    border: InputBorder;
    fillColor: Color | null;
    gapStart: number | null;
    gapExtent: number;
    gapPercentage: number;
    textDirection: TextDirection;
  }) {
    super();
    this.border = args.border;
    this.fillColor = args.fillColor;
    this.gapStart = args.gapStart;
    this.gapExtent = args.gapExtent;
    this.gapPercentage = args.gapPercentage;
    this.textDirection = args.textDirection;
  }

  /**
   * The fill goes first, so the border's stroke stays visible over it. Both use the same rectangle
   * covering the full paint size.
   */
  paint(canvas: Canvas, size: Size): void {
    const rect = Offset.zero.$and(size);
    if (this.fillColor !== null) {
      const paint = new Paint();
      paint.color = this.fillColor;
      canvas.drawPath(this.border.getOuterPath(rect, this.textDirection), paint);
    }
    this.border.paint(canvas, rect, {
      gapStart: this.gapStart,
      gapExtent: this.gapExtent,
      gapPercentage: this.gapPercentage,
      textDirection: this.textDirection,
    });
  }

  shouldRepaint(old: CustomPainter): boolean {
    // Borders are compared with `equals` because resolving can create a new border object on each
    // build, and identity would then force a repaint every time. A field added to this painter
    // must be compared here as well, or a change to it alone won't be drawn.
    return (
      !(old instanceof InputBorderPainter) ||
      !old.border.equals(this.border) ||
      old.fillColor?.value !== this.fillColor?.value ||
      old.gapStart !== this.gapStart ||
      old.gapExtent !== this.gapExtent ||
      old.gapPercentage !== this.gapPercentage ||
      old.textDirection !== this.textDirection
    );
  }
}
