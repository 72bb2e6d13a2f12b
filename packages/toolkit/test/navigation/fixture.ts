// Small routes and widgets the navigation tests share.
import { ValueNotifier } from '../../src/foundation';
import type { Animation } from '../../src/animation';
import { CustomPainter, type Layer, type RenderObject } from '../../src/rendering';
import type { WidgetTester } from '../../src/testing';
import { type Canvas, Offset, Size } from '../../src/ui';
import {
  type BuildContext,
  CustomPaint,
  PageRoute,
  type RouteSettings,
  SizedBox,
  State,
  StatefulWidget,
  type Widget,
} from '../../src/widgets';

/** A full-screen route with a fixed transition length. */
export class TestPageRoute<T = unknown> extends PageRoute<T> {
  /**
   * Settings go to the base class, while the two options stay here. They are assigned after
   * super(), so the getters below have no values to return while the base constructor runs.
   */
  constructor(
    readonly builder: (context: BuildContext) => Widget,
    args: { settings?: RouteSettings; maintainState?: boolean; durationMs?: number } = {},
  ) {
    super({ settings: args.settings });
    // Only a missing option takes the default: an explicit false is kept here, and a duration of 0
    // is kept on the next line.
    this._maintain = args.maintainState ?? true;
    this._duration = args.durationMs ?? 300;
  }
  private readonly _maintain: boolean;
  private readonly _duration: number;
  get maintainState(): boolean {
    return this._maintain;
  }
  get transitionDuration(): number {
    return this._duration;
  }
  /**
   * Neither animation is used, so the builder gives the same page at each point of the transition.
   */
  buildPage(context: BuildContext, _a: Animation<number>, _s: Animation<number>): Widget {
    return this.builder(context);
  }
}

/** Logs its life: init, deactivate, activate, dispose. */
export class LifeProbe extends StatefulWidget {
  /**
   * The log belongs to the caller, so several probes can share one array and show the order of
   * events between them.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly child: Widget = new SizedBox({}),
    key?: Widget['key'],
  ) {
    super(key);
  }
  createState(): LifeProbeState {
    return new LifeProbeState();
  }
}

export class LifeProbeState extends State<LifeProbe> {
  /**
   * Nothing here changes the counter. A value set from outside lasts as long as this state object,
   * which shows whether the state was kept or made anew.
   */
  counter = 0;
  override initState(): void {
    this.widget.log.push(`${this.widget.name} init`);
  }
  override deactivate(): void {
    this.widget.log.push(`${this.widget.name} deactivate`);
  }
  override activate(): void {
    this.widget.log.push(`${this.widget.name} activate`);
  }
  override dispose(): void {
    this.widget.log.push(`${this.widget.name} dispose`);
  }
  build(): Widget {
    return this.widget.child;
  }
}

/** Counts its paints; bump `repaint` to ask for one. */
export class PaintCounter extends CustomPainter {
  count = 0;
  /**
   * The notifier is also handed to the base class, which listens to it for repaints. A
   * ValueNotifier tells its listeners only when the value really changes, so assigning the same
   * number asks for nothing.
   */
  constructor(readonly repaint = new ValueNotifier(0)) {
    super({ repaint });
  }
  paint(_canvas: Canvas, _size: Size): void {
    this.count++;
  }
  /**
   * Swapping in a new painter does not by itself ask for a paint, which keeps rebuilds from
   * raising the count.
   */
  shouldRepaint(): boolean {
    return false;
  }
}

export const painted = (painter: PaintCounter): Widget => new CustomPaint({ painter, size: new Size(10, 10) });

export const at = (x: number, y: number): Offset => new Offset(x, y);

/** Whether what obj paints reaches the frame's layer tree (a covered route's layers do not). */
export function isComposited(tester: WidgetTester, obj: RenderObject): boolean {
  let node: RenderObject | null = obj;
  // An object without a layer of its own paints into that of an ancestor, so climb to the nearest
  // one that has a layer.
  while (node !== null && node.layer === null) node = node.parent as RenderObject | null;
  let layer: Layer | null = node?.layer ?? null;
  // Then climb the layers to the top of whatever tree they are in.
  while (layer !== null && layer.parent !== null) layer = layer.parent;
  // A detached subtree ends at a different top layer and gives false, as does an object for which
  // no layer was found.
  return layer !== null && layer === tester.binding.renderView.layer;
}
