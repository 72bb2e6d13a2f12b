// The modal barrier: the layer behind a modal route that keeps touches from the routes below
// and, when dismissible, closes the route when tapped.
import { BoxDecoration } from '../../painting';
import { BoxConstraints, HitTestBehavior } from '../../rendering';
import type { Color } from '../../ui';
import { ConstrainedBox } from '../basic_layout';
import type { BuildContext } from '../build_context';
import { DecoratedBox } from '../decorated_box';
import { GestureDetector } from '../gesture';
import { ExcludeSemantics } from '../semantics_widgets';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';
import { Navigator } from './navigator';

export class ModalBarrier extends StatelessWidget {
  static override readonly typeName: string = 'ModalBarrier';

  readonly color: Color | null;
  /** Whether a tap on the barrier pops the route it belongs to. */
  readonly dismissible: boolean;
  readonly semanticsLabel: string | null;
  readonly barrierSemanticsDismissible: boolean | null;

  constructor(
    args: {
      key?: Widget['key'];
      color?: Color | null;
      dismissible?: boolean;
      semanticsLabel?: string | null;
      barrierSemanticsDismissible?: boolean | null;
    } = {},
  ) {
    super(args.key);
    this.color = args.color ?? null;
    this.dismissible = args.dismissible ?? true;
    this.semanticsLabel = args.semanticsLabel ?? null;
    this.barrierSemanticsDismissible = args.barrierSemanticsDismissible ?? true;
  }

  /** What a tap does: a dismissible barrier asks the navigator to pop its route. */
  handleTap(context: BuildContext): void {
    if (this.dismissible) void Navigator.maybePop(context);
  }

  build(context: BuildContext): Widget {
    const excluding = !this.dismissible || this.barrierSemanticsDismissible === false || this.semanticsLabel === null;
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      excludeFromSemantics: true,
      onTap: () => this.handleTap(context),
      child: new ExcludeSemantics({
        excluding,
        child: new ConstrainedBox({
          constraints: BoxConstraints.expand(),
          child:
            this.color === null ? null : new DecoratedBox({ decoration: new BoxDecoration({ color: this.color }) }),
        }),
      }),
    });
  }
}
