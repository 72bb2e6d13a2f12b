/*
 * Picks one of three ways to hide a child, from the strongest kind of keeping to the weakest. With
 * maintainSize the child stays laid out and is painted at opacity 0; with only maintainState it
 * goes offstage; otherwise it is swapped for the replacement. The constructor rejects inconsistent
 * flags, and build relies on that when it tests maintainSize before maintainState.
 */
import type { BuildContext } from './build_context';
import { SizedBox } from './basic_layout';
import { IgnorePointer, Offstage } from './pointer_widgets';
import { ExcludeSemantics } from './semantics_widgets';
import { StatelessWidget } from './stateless_widget';
import { Opacity } from './visual_effects';
import type { Widget } from './widget';

/**
 * Shows its child or a replacement. What of the hidden child is kept (state, animation, size,
 * interactivity) is chosen by the maintain flags; each needs the ones before it.
 */
export class Visibility extends StatelessWidget {
  static override readonly typeName: string = 'Visibility';

  readonly child: Widget;
  readonly replacement: Widget;
  readonly visible: boolean;
  readonly maintainState: boolean;
  readonly maintainAnimation: boolean;
  readonly maintainSize: boolean;
  readonly maintainSemantics: boolean;
  readonly maintainInteractivity: boolean;

  constructor(args: {
    key?: Widget['key'];
    child: Widget;
    replacement?: Widget;
    visible?: boolean;
    maintainState?: boolean;
    maintainAnimation?: boolean;
    maintainSize?: boolean;
    maintainSemantics?: boolean;
    maintainInteractivity?: boolean;
  }) {
    super(args.key);
    this.child = args.child;
    // The default replacement is an empty box that takes no space.
    this.replacement = args.replacement ?? SizedBox.shrink();
    this.visible = args.visible ?? true;
    this.maintainState = args.maintainState ?? false;
    this.maintainAnimation = args.maintainAnimation ?? false;
    this.maintainSize = args.maintainSize ?? false;
    this.maintainSemantics = args.maintainSemantics ?? false;
    this.maintainInteractivity = args.maintainInteractivity ?? false;
    // Throws when a flag is set without its prerequisite. With maintainState and maintainSize true
    // but maintainAnimation false, the first check passes and the second throws "maintainSize
    // needs maintainAnimation". Semantics and interactivity both hang on maintainSize, not on each
    // other.
    const needs = (flag: boolean, prerequisite: boolean, what: string, needed: string) => {
      if (flag && !prerequisite) throw new Error(`Visibility: ${what} needs ${needed}`);
    };
    needs(this.maintainAnimation, this.maintainState, 'maintainAnimation', 'maintainState');
    needs(this.maintainSize, this.maintainAnimation, 'maintainSize', 'maintainAnimation');
    needs(this.maintainSemantics, this.maintainSize, 'maintainSemantics', 'maintainSize');
    needs(this.maintainInteractivity, this.maintainSize, 'maintainInteractivity', 'maintainSize');
  }

  build(_context: BuildContext): Widget {
    // Has to come before the maintainState test: maintainSize implies maintainState, so in the
    // other order this branch would never run.
    if (this.maintainSize) {
      let result: Widget = this.child;
      // The wrapper is there whether or not the child is visible, and only its ignoring flag
      // flips.
      if (!this.maintainInteractivity) result = new IgnorePointer({ ignoring: !this.visible, child: result });
      if (!this.maintainSemantics && !this.visible) result = new ExcludeSemantics({ child: result });
      return new Opacity({ opacity: this.visible ? 1 : 0, child: result });
    }
    if (this.maintainState) {
      // The replacement is not used here or in the branch above; it matters only when
      // maintainState is false.
      return new Offstage({ offstage: !this.visible, child: this.child });
    }
    // A hidden child leaves the tree here, so its state goes with it unless Widget.canUpdate lets
    // the replacement take over the element.
    return this.visible ? this.child : this.replacement;
  }
}
