/*
 * Turns the insets reported by the surrounding MediaQuery into padding around a child. Each side
 * is decided on its own: an enabled side takes the larger of inset and minimum, a disabled one
 * just the minimum. The enabled sides are then removed from the media data the child sees, so a
 * nested safe area does not pad for the same inset twice.
 */
import { EdgeInsets } from '../painting';
import type { BuildContext } from './build_context';
import { Padding } from './basic_layout';
import { MediaQuery } from './media_query';
import { StatelessWidget } from './stateless_widget';
import type { Widget } from './widget';

/** Pads its child by the screen's system insets (status bar, notches), at least minimum. */
export class SafeArea extends StatelessWidget {
  static override readonly typeName: string = 'SafeArea';

  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
  readonly minimum: EdgeInsets;
  readonly maintainBottomViewPadding: boolean;
  readonly child: Widget;

  constructor(args: {
    key?: Widget['key'];
    left?: boolean;
    top?: boolean;
    right?: boolean;
    bottom?: boolean;
    minimum?: EdgeInsets;
    maintainBottomViewPadding?: boolean;
    child: Widget;
  }) {
    super(args.key);
    this.left = args.left ?? true;
    this.top = args.top ?? true;
    this.right = args.right ?? true;
    this.bottom = args.bottom ?? true;
    this.minimum = args.minimum ?? EdgeInsets.zero;
    this.maintainBottomViewPadding = args.maintainBottomViewPadding ?? false;
    this.child = args.child;
  }

  build(context: BuildContext): Widget {
    const data = MediaQuery.of(context);
    let padding = data.padding;
    // Swaps only the bottom inset for the viewPadding one; the bottom flag and the minimum still
    // apply to it below.
    if (this.maintainBottomViewPadding) padding = padding.copyWith({ bottom: data.viewPadding.bottom });
    // With a top inset of 47 and a minimum of 16 the top padding is 47; with top false it is 16,
    // and descendants still see the 47.
    return new Padding({
      padding: EdgeInsets.only({
        left: Math.max(this.left ? padding.left : 0, this.minimum.left),
        top: Math.max(this.top ? padding.top : 0, this.minimum.top),
        right: Math.max(this.right ? padding.right : 0, this.minimum.right),
        bottom: Math.max(this.bottom ? padding.bottom : 0, this.minimum.bottom),
      }),
      child: MediaQuery.removePadding({
        context,
        removeLeft: this.left,
        removeTop: this.top,
        removeRight: this.right,
        removeBottom: this.bottom,
        child: this.child,
      }),
    });
  }
}
