// The material dialog: a card of material centred on the screen, kept clear of the screen's
// edges by insetPadding and out of the way of the keyboard.
import { Duration } from '@sorvel/lang';
import { type Curve, Curves } from '../animation';
import {
  BorderRadius,
  EdgeInsets,
  type EdgeInsetsGeometry,
  RoundedRectangleBorder,
  type ShapeBorder,
} from '../painting';
import { BoxConstraints } from '../rendering';
import { Clip, type Color } from '../ui';
import {
  type BuildContext,
  Center,
  ConstrainedBox,
  AnimatedPadding,
  MediaQuery,
  StatelessWidget,
  type Widget,
} from '../widgets';
import { DialogTheme } from './dialog_theme';
import { Material } from './material';
import { MaterialType } from './material_type';
import { Theme } from './theme';

/**
 * The last choice for the shape, used when neither the dialog nor the dialog theme names one.
 */
const defaultDialogShape = new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) });
const defaultInsetPadding = EdgeInsets.symmetric({ horizontal: 40, vertical: 24 });

/**
 * Fields left null are filled in when the dialog is built: first from the dialog's own argument,
 * then from the dialog theme, then from a fallback. A change of theme therefore reaches dialogs
 * that did not set the value themselves.
 */
export class Dialog extends StatelessWidget {
  static override readonly typeName: string = 'Dialog';

  readonly backgroundColor: Color | null;
  readonly elevation: number | null;
  /** Length of the inset changes (when the keyboard comes up). */
  readonly insetAnimationDuration: Duration;
  readonly insetAnimationCurve: Curve;
  /**
   * Null means no padding of its own, which is not the same as leaving the argument out.
   */
  readonly insetPadding: EdgeInsetsGeometry | null;
  readonly clipBehavior: Clip;
  readonly shape: ShapeBorder | null;
  readonly child: Widget | null;

  constructor(
    args: {
      key?: Widget['key'];
      backgroundColor?: Color | null;
      elevation?: number | null;
      insetAnimationDuration?: Duration | number;
      insetAnimationCurve?: Curve;
      insetPadding?: EdgeInsetsGeometry | null;
      clipBehavior?: Clip;
      shape?: ShapeBorder | null;
      child?: Widget | null;
    } = {},
  ) {
    super(args.key);
    this.backgroundColor = args.backgroundColor ?? null;
    this.elevation = args.elevation ?? null;
    const inset = args.insetAnimationDuration ?? 100;
    // A bare number counts as milliseconds, so the default of 100 becomes a Duration of 100 ms.
    this.insetAnimationDuration = typeof inset === 'number' ? new Duration({ milliseconds: inset }) : inset;
    this.insetAnimationCurve = args.insetAnimationCurve ?? Curves.decelerate;
    // Tests for undefined instead of using ?? so that null survives: an omitted argument gives 40
    // at the sides and 24 above and below, while an explicit null reaches build() and becomes zero
    // there.
    this.insetPadding = args.insetPadding === undefined ? defaultInsetPadding : args.insetPadding;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    this.shape = args.shape ?? null;
    this.child = args.child ?? null;
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const dialogTheme: DialogTheme = theme.dialogTheme;
    const media = MediaQuery.maybeOf(context);
    // Adds the space covered by the keyboard to the padding. With the default padding and a
    // keyboard 300 high, the bottom inset is 24 + 300 = 324 and the sides stay at 40. Without a
    // MediaQuery above, only the padding counts.
    const inset = (this.insetPadding ?? EdgeInsets.zero)
      .resolve(null)
      .add(media?.viewInsets ?? EdgeInsets.zero) as EdgeInsetsGeometry;
    const body = new Center({
      child: new ConstrainedBox({
        constraints: new BoxConstraints({ minWidth: 280 }),
        child: new Material({
          color: this.backgroundColor ?? dialogTheme.backgroundColor ?? theme.dialogBackgroundColor,
          elevation: this.elevation ?? dialogTheme.elevation ?? 24,
          shape: this.shape ?? dialogTheme.shape ?? defaultDialogShape,
          type: MaterialType.card,
          clipBehavior: this.clipBehavior,
          child: this.child,
        }),
      }),
    });
    // The padding is animated so that the dialog glides to its new place when the view insets
    // change, instead of jumping.
    const padded = new AnimatedPadding({
      padding: inset,
      duration: this.insetAnimationDuration,
      curve: this.insetAnimationCurve,
      child: body,
    });
    // The padding has already used up the view insets, so they are removed for everything inside;
    // otherwise a descendant that also avoids the keyboard would make room for it twice.
    return media === null
      ? padded
      : new MediaQuery({
          data: media.removeViewInsets({ removeLeft: true, removeTop: true, removeRight: true, removeBottom: true }),
          child: padded,
        });
  }
}
