// A round ink splash around an icon, at least 48 by 48 to tap, with an optional tooltip.
import { Alignment, type AlignmentGeometry, EdgeInsets, type EdgeInsetsGeometry } from '../painting';
import { BoxConstraints } from '../rendering';
import { type MouseCursor, SystemMouseCursors } from '../services';
import type { Color } from '../ui';
import {
  Align,
  type BuildContext,
  ConstrainedBox,
  type FocusNode,
  IconTheme,
  IconThemeData,
  Padding,
  Semantics,
  SizedBox,
  StatelessWidget,
  type Widget,
} from '../widgets';
import { kMinInteractiveDimension } from './constants';
import { InkResponse } from './ink_well';
import { Theme } from './theme';
import { Tooltip } from './tooltip';
import type { VisualDensity } from './visual_density';

/** The smallest splash radius of an icon button. */
export const kIconButtonSplashRadius = 35;

/**
 * Values left null are taken from the theme at build time. The result is nested from the inside
 * out: the icon with its size and colour, the padding, the minimum tap size, the optional tooltip,
 * the ink, and the semantics around it all.
 */
export class IconButton extends StatelessWidget {
  static override readonly typeName: string = 'IconButton';

  readonly iconSize: number;
  readonly visualDensity: VisualDensity | null;
  readonly padding: EdgeInsetsGeometry;
  readonly alignment: AlignmentGeometry;
  readonly icon: Widget;
  readonly focusColor: Color | null;
  readonly hoverColor: Color | null;
  readonly color: Color | null;
  readonly splashColor: Color | null;
  readonly highlightColor: Color | null;
  readonly disabledColor: Color | null;
  /**
   * Null disables the button: it changes the icon colour and the default cursor, stops focus
   * requests and is reported to semantics.
   */
  readonly onPressed: (() => void) | null;
  readonly mouseCursor: MouseCursor | null;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly tooltip: string | null;
  readonly enableFeedback: boolean;
  /**
   * When given, this replaces the 48 by 48 minimum, and the visual density is still applied to it.
   */
  readonly constraints: BoxConstraints | null;

  constructor(args: {
    key?: Widget['key'];
    iconSize?: number;
    visualDensity?: VisualDensity | null;
    padding?: EdgeInsetsGeometry;
    alignment?: AlignmentGeometry;
    icon: Widget;
    focusColor?: Color | null;
    hoverColor?: Color | null;
    color?: Color | null;
    splashColor?: Color | null;
    highlightColor?: Color | null;
    disabledColor?: Color | null;
    onPressed?: (() => void) | null;
    mouseCursor?: MouseCursor | null;
    focusNode?: FocusNode | null;
    autofocus?: boolean;
    tooltip?: string | null;
    enableFeedback?: boolean;
    constraints?: BoxConstraints | null;
  }) {
    super(args.key);
    this.iconSize = args.iconSize ?? 24;
    this.visualDensity = args.visualDensity ?? null;
    // With the default icon of 24 this comes to 24 + 8 + 8 = 40, less than 48, so by default the
    // minimum size decides how large the button is.
    this.padding = args.padding ?? EdgeInsets.all(8);
    this.alignment = args.alignment ?? Alignment.center;
    this.icon = args.icon;
    this.focusColor = args.focusColor ?? null;
    this.hoverColor = args.hoverColor ?? null;
    this.color = args.color ?? null;
    this.splashColor = args.splashColor ?? null;
    this.highlightColor = args.highlightColor ?? null;
    this.disabledColor = args.disabledColor ?? null;
    this.onPressed = args.onPressed ?? null;
    this.mouseCursor = args.mouseCursor ?? null;
    this.focusNode = args.focusNode ?? null;
    this.autofocus = args.autofocus ?? false;
    this.tooltip = args.tooltip ?? null;
    this.enableFeedback = args.enableFeedback ?? true;
    this.constraints = args.constraints ?? null;
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const enabled = this.onPressed !== null;
    // The two states do not share a fallback: a disabled button ignores color and goes from
    // disabledColor straight to the theme's disabled colour.
    const color = enabled ? (this.color ?? theme.iconTheme.color) : (this.disabledColor ?? theme.disabledColor);
    const density = this.visualDensity ?? theme.visualDensity;
    const base =
      this.constraints ??
      new BoxConstraints({ minWidth: kMinInteractiveDimension, minHeight: kMinInteractiveDimension });
    const adjust = density.baseSizeAdjustment;
    // Density shifts only the minimum sizes; the maximums stay as they were. An adjustment of -8
    // turns 48 into 40, and the clamp at 0 keeps a strong negative one from producing a negative
    // minimum.
    const constraints = base.copyWith({
      minWidth: Math.max(0, base.minWidth + adjust.dx),
      minHeight: Math.max(0, base.minHeight + adjust.dy),
    });
    // The size limits sit outside the padding, so the padding counts towards the minimum. Align
    // places the icon within whatever room its box gets, which matters when the minimum makes that
    // box larger than the icon.
    let result: Widget = new ConstrainedBox({
      constraints,
      child: new Padding({
        padding: this.padding,
        child: new SizedBox({
          height: this.iconSize,
          width: this.iconSize,
          child: new Align({
            alignment: this.alignment,
            child: new IconTheme({ data: new IconThemeData({ size: this.iconSize, color }), child: this.icon }),
          }),
        }),
      }),
    });
    // Only null leaves the tooltip out; an empty string still wraps the button in one. It goes
    // inside the ink, so the ink's child includes it.
    if (this.tooltip !== null) result = new Tooltip({ message: this.tooltip, child: result });
    // Resolved to get plain horizontal and vertical totals for the splash radius. The smaller
    // total is used: an icon of 24 with padding 8 gives (24 + 16) * 0.7 = 28, which is raised to
    // 35, while an icon of 48 gives (48 + 16) * 0.7 = 44.8.
    const padding = this.padding.resolve(null);
    // The same enabled flag drives the semantics, the focus and the cursor, so they cannot
    // disagree. A mouseCursor given by the caller is used in both states, even when the button is
    // disabled.
    return new Semantics({
      button: true,
      enabled,
      child: new InkResponse({
        focusNode: this.focusNode,
        autofocus: this.autofocus,
        canRequestFocus: enabled,
        onTap: this.onPressed,
        mouseCursor: this.mouseCursor ?? (enabled ? SystemMouseCursors.click : SystemMouseCursors.forbidden),
        enableFeedback: this.enableFeedback,
        focusColor: this.focusColor ?? theme.focusColor,
        hoverColor: this.hoverColor ?? theme.hoverColor,
        highlightColor: this.highlightColor ?? theme.highlightColor,
        splashColor: this.splashColor ?? theme.splashColor,
        radius: Math.max(
          kIconButtonSplashRadius,
          (this.iconSize + Math.min(padding.horizontal, padding.vertical)) * 0.7,
        ),
        child: result,
      }),
    });
  }
}
