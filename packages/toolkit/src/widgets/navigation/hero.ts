// Heroes: a widget marked with a tag on two routes flies from its place on the old route to its
// place on the new one while the new route comes in (and back when it is popped).
import { type Animation, AnimationStatus, CurvedAnimation, Curves, RectTween } from '../../animation';
import type { RenderBox } from '../../rendering';
import { Offset, type Rect, type Size } from '../../ui';
import { KeyedSubtree } from '../builder';
import type { BuildContext } from '../build_context';
import type { Element } from '../element';
import { GlobalKey } from '../global_key';
import { IgnorePointer, Offstage } from '../pointer_widgets';
import { SizedBox } from '../basic_layout';
import { Positioned } from '../stack';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { ModalRoute } from './modal_route';
import { OverlayEntry } from './overlay';
import { TransitionListener } from './transition_listener';

export class Hero extends StatefulWidget {
  static override readonly typeName: string = 'Hero';

  readonly tag: unknown;
  readonly child: Widget;
  readonly transitionOnUserGestures: boolean;

  constructor(args: { key?: Widget['key']; tag: unknown; child: Widget; transitionOnUserGestures?: boolean }) {
    super(args.key);
    if (args.tag == null) throw new TypeError("expected a tag, got null for 'tag'");
    this.tag = args.tag;
    this.child = args.child;
    this.transitionOnUserGestures = args.transitionOnUserGestures ?? false;
  }

  createState(): HeroState {
    return new HeroState();
  }

  /** The heroes in the subtree of context, by tag; a tag used twice is an error. */
  static heroesOf(context: BuildContext): Map<unknown, HeroState> {
    const result = new Map<unknown, HeroState>();
    const visit = (element: Element): void => {
      const state = element.ownState();
      if (state instanceof HeroState) {
        const tag = state.widget.tag;
        if (result.has(tag))
          throw new TypeError(`There are multiple heroes that share the same tag within a subtree: ${String(tag)}`);
        result.set(tag, state);
      }
      element.visitChildren(visit);
    };
    (context as Element).visitChildren(visit);
    return result;
  }
}

export class HeroState extends State<Hero> {
  static override readonly typeName: string = '_HeroState';

  private readonly _childKey = new GlobalKey();
  private _placeholderSize: Size | null = null;

  /** Whether the hero is flying (its place shows an empty box of its size). */
  get flying(): boolean {
    return this._placeholderSize !== null;
  }

  /** The hero's box in the coordinates of ancestor (the overlay the flight is drawn in). */
  rectIn(ancestor: RenderBox): Rect | null {
    const box = this.context.findRenderObject() as RenderBox | null;
    if (box === null || !box.hasSize) return null;
    return box.localToGlobal(Offset.zero, ancestor).$and(box.size);
  }

  startFlight(): void {
    const box = this.context.findRenderObject() as RenderBox | null;
    this.setState(() => (this._placeholderSize = box?.hasSize ? box.size : null));
  }

  endFlight(): void {
    if (this.mounted && this._placeholderSize !== null) this.setState(() => (this._placeholderSize = null));
  }

  build(_context: BuildContext): Widget {
    const child = new KeyedSubtree({ key: this._childKey, child: this.widget.child });
    const size = this._placeholderSize;
    if (size === null) return child;
    return new SizedBox({ width: size.width, height: size.height, child: new Offstage({ child }) });
  }
}

/** One hero on its way: an overlay entry that moves the hero's child between two boxes. */
export class HeroFlight {
  static readonly typeName: string = 'HeroFlight';

  readonly entry: OverlayEntry;
  private readonly _onStatus = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed || status === AnimationStatus.dismissed) this.finish();
  };
  private _done = false;

  constructor(
    readonly from: HeroState,
    readonly to: HeroState,
    readonly animation: Animation<number>,
    readonly tween: RectTween,
    private readonly _onFinished: (() => void) | null = null,
  ) {
    const curved = new CurvedAnimation({ parent: animation, curve: Curves.fastOutSlowIn });
    const shuttle = to.widget.child;
    this.entry = new OverlayEntry({
      builder: () =>
        new TransitionListener([animation], () => {
          const rect = tween.evaluate(curved)!;
          return Positioned.fromRect({ rect, child: new IgnorePointer({ child: shuttle }) });
        }),
    });
    animation.addStatusListener(this._onStatus);
  }

  get done(): boolean {
    return this._done;
  }

  finish(): void {
    if (this._done) return;
    this._done = true;
    this.animation.removeStatusListener(this._onStatus);
    if (this.entry.mounted) this.entry.remove();
    this.from.endFlight();
    this.to.endFlight();
    this._onFinished?.();
  }
}

/** The heroes of fromRoute and toRoute that share tags, paired by tag. */
export function matchingHeroes(fromRoute: ModalRoute, toRoute: ModalRoute): [HeroState, HeroState][] {
  const fromContext = fromRoute.subtreeContext;
  const toContext = toRoute.subtreeContext;
  if (fromContext === null || toContext === null) return [];
  const from = Hero.heroesOf(fromContext);
  const to = Hero.heroesOf(toContext);
  const pairs: [HeroState, HeroState][] = [];
  for (const [tag, hero] of from) {
    const other = to.get(tag);
    if (other !== undefined) pairs.push([hero, other]);
  }
  return pairs;
}
