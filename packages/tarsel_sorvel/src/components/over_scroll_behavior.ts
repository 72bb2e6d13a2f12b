import type { AxisDirection } from '@sorvel/toolkit/painting';
import { ScrollBehavior, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';

/** No over-scroll glow at either end, on any platform. */
export class OverScrollBehavior extends ScrollBehavior {
  static override readonly typeName: string = 'OverScrollBehavior';

  override buildViewportChrome(_context: BuildContext, child: Widget, _axisDirection: AxisDirection): Widget {
    return child;
  }
}
