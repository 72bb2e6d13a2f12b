// How scrollables below behave by default: their physics and the chrome around viewports.
import { TargetPlatform, defaultTargetPlatform } from '../../foundation';
import type { AxisDirection } from '../../painting';
import { Color } from '../../ui';
import { GlowingOverscrollIndicator } from './overscroll_indicator';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import type { Widget } from '../widget';
import {
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  RangeMaintainingScrollPhysics,
  type ScrollPhysics,
} from './scroll_physics';

const kDefaultGlowColor = new Color(0xff2196f3);

export class ScrollBehavior {
  static readonly typeName: string = 'ScrollBehavior';

  /**
   * What wraps each viewport: the glowing overscroll indicator on Android-like platforms;
   * nothing on Apple platforms, where the physics bounce instead.
   */
  buildViewportChrome(_context: BuildContext, child: Widget, axisDirection: AxisDirection): Widget {
    const platform = defaultTargetPlatform();
    if (platform === TargetPlatform.iOS || platform === TargetPlatform.macOS) return child;
    return new GlowingOverscrollIndicator({ axisDirection, color: this.glowColor, child });
  }

  /** The colour of the overscroll glow. */
  get glowColor(): Color {
    return kDefaultGlowColor;
  }

  /** Bouncing on Apple platforms, clamping elsewhere; both keep the position in range as content changes. */
  getScrollPhysics(_context: BuildContext): ScrollPhysics {
    const platform = defaultTargetPlatform();
    if (platform === TargetPlatform.iOS || platform === TargetPlatform.macOS) {
      return new BouncingScrollPhysics({ parent: new RangeMaintainingScrollPhysics() });
    }
    return new ClampingScrollPhysics({ parent: new RangeMaintainingScrollPhysics() });
  }

  shouldNotify(_oldDelegate: ScrollBehavior): boolean {
    return false;
  }

  toString(): string {
    return (this.constructor as { typeName?: string }).typeName ?? 'ScrollBehavior';
  }
}

export class ScrollConfiguration extends InheritedWidget {
  static override readonly typeName: string = 'ScrollConfiguration';
  readonly behavior: ScrollBehavior;

  constructor(args: { key?: Widget['key']; behavior: ScrollBehavior; child: Widget }) {
    super(args);
    this.behavior = args.behavior;
  }

  private static readonly defaultBehavior = new ScrollBehavior();

  /** The nearest behavior above; the default one when there is none. */
  static of(context: BuildContext): ScrollBehavior {
    return (
      context.dependOnInheritedWidgetOfExactType(ScrollConfiguration)?.behavior ?? ScrollConfiguration.defaultBehavior
    );
  }

  updateShouldNotify(oldWidget: ScrollConfiguration): boolean {
    return (
      this.behavior.constructor !== oldWidget.behavior.constructor ||
      (this.behavior !== oldWidget.behavior && this.behavior.shouldNotify(oldWidget.behavior))
    );
  }
}
