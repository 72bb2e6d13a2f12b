// Small routes and widgets the navigation tests share.
import { ValueNotifier } from '../../src/foundation';
import { CustomPainter, HitTestResult, type Layer, type RenderObject } from '../../src/rendering';
import type { WidgetTester } from '../../src/testing';
import { type Canvas, Offset, Size } from '../../src/ui';
import {
  type BuildContext, CustomPaint, PageRoute, type RouteSettings, SizedBox, State, StatefulWidget, type TransitionValue, type Widget,
} from '../../src/widgets';

/** A full-screen route with a fixed transition length. */
export class TestPageRoute<T = unknown> extends PageRoute<T> {
  constructor(
    readonly builder: (context: BuildContext) => Widget,
    args: { settings?: RouteSettings; maintainState?: boolean; durationMs?: number } = {},
  ) {
    super({ settings: args.settings });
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
  buildPage(context: BuildContext, _a: TransitionValue, _s: TransitionValue): Widget {
    return this.builder(context);
  }
}

/** Logs its life: init, deactivate, activate, dispose. */
export class LifeProbe extends StatefulWidget {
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
  constructor(readonly repaint = new ValueNotifier(0)) {
    super({ repaint });
  }
  paint(_canvas: Canvas, _size: Size): void {
    this.count++;
  }
  shouldRepaint(): boolean {
    return false;
  }
}

export const painted = (painter: PaintCounter): Widget => new CustomPaint({ painter, size: new Size(10, 10) });

/** A pointer event of the kind the pointer listeners dispatch on. */
class PointerUpEvent {
  static readonly typeName = 'PointerUpEvent';
  constructor(readonly position: Offset) {}
}
class PointerDownEvent {
  static readonly typeName = 'PointerDownEvent';
  constructor(readonly position: Offset) {}
}

/** Delivers a down and an up at position to whatever is hit there, as the pointer router would. */
export async function tapAt(tester: WidgetTester, position: Offset): Promise<void> {
  const result = new HitTestResult();
  tester.binding.renderView.hitTest(result, position);
  for (const event of [new PointerDownEvent(position), new PointerUpEvent(position)]) {
    for (const entry of result.path) entry.target.handleEvent(event, entry);
  }
  await tester.pump();
}

export const at = (x: number, y: number): Offset => new Offset(x, y);

/** Whether what obj paints reaches the frame's layer tree (a covered route's layers do not). */
export function isComposited(tester: WidgetTester, obj: RenderObject): boolean {
  let node: RenderObject | null = obj;
  while (node !== null && node.layer === null) node = node.parent as RenderObject | null;
  let layer: Layer | null = node?.layer ?? null;
  while (layer !== null && layer.parent !== null) layer = layer.parent;
  return layer !== null && layer === tester.binding.renderView.layer;
}
