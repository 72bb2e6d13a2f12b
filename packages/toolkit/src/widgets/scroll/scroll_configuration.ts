// How scrollables below behave by default: their physics and the chrome around viewports.
import { TargetPlatform, defaultTargetPlatform } from '../../foundation';
import type { AxisDirection } from '../../painting';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import type { Widget } from '../widget';
import {
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  RangeMaintainingScrollPhysics,
  type ScrollPhysics,
} from './scroll_physics';

export class ScrollBehavior {
  static readonly typeName: string = 'ScrollBehavior';

  /** What wraps each viewport (an overscroll indicator on some platforms); here, nothing. */
  buildViewportChrome(_context: BuildContext, child: Widget, _axisDirection: AxisDirection): Widget {
    return child;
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
