// A render tree on a pipeline owner, pumped frame by frame without widgets.
import { Size } from '../../src/ui';
import type { Scene } from '../../src/ui';
import {
  BoxConstraints,
  BoxHitTestResult,
  HitTestResult,
  PipelineOwner,
  type PaintingContext,
  RenderBox,
  RenderView,
  ViewConfiguration,
} from '../../src/rendering';
import { Offset } from '../../src/ui';
import { ToolkitError } from '../../src/foundation';

export class RenderHarness {
  readonly owner: PipelineOwner;
  readonly view: RenderView;
  frames = 0;
  layoutCalls = 0;

  constructor(child: RenderBox | null, size: Size = new Size(800, 600)) {
    this.owner = new PipelineOwner();
    this.view = new RenderView({ configuration: new ViewConfiguration({ size }), child });
    this.owner.rootNode = this.view;
    this.view.prepareInitialFrame();
  }

  /** Runs layout, compositing bits and paint, and composites the frame. */
  pump(): Scene {
    this.owner.flushLayout();
    this.owner.flushCompositingBits();
    this.owner.flushPaint();
    this.frames++;
    return this.view.compositeFrame();
  }

  hitTest(position: Offset): HitTestResult {
    const result = new HitTestResult();
    this.view.hitTest(result, position);
    return result;
  }
}

/** A leaf box of a fixed preferred size that counts its layouts and paints. */
export class TestBox extends RenderBox {
  static override readonly typeName: string = 'TestBox';
  layouts = 0;
  paints = 0;
  baseline: number | null = null;

  constructor(public preferred: Size = new Size(10, 10)) {
    super();
  }

  override computeMinIntrinsicWidth(): number {
    return this.preferred.width;
  }
  override computeMaxIntrinsicWidth(): number {
    return this.preferred.width;
  }
  override computeMinIntrinsicHeight(): number {
    return this.preferred.height;
  }
  override computeMaxIntrinsicHeight(): number {
    return this.preferred.height;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.constrain(this.preferred);
  }
  override performLayout(): void {
    this.layouts++;
    this.size = this.constraints.constrain(this.preferred);
  }
  override computeDistanceToActualBaseline(): number | null {
    return this.baseline;
  }
  override hitTestSelf(): boolean {
    return true;
  }
  override paint(_context: PaintingContext, _offset: Offset): void {
    this.paints++;
  }
}

/** Lays `box` out alone with `constraints` and returns it. */
export function layoutAlone<T extends RenderBox>(box: T, constraints: BoxConstraints): T {
  box.layout(constraints, true);
  return box;
}

/** Runs `body` and returns the exceptions reported to the toolkit's error handler meanwhile. */
export function reportedDuring(body: () => void): unknown[] {
  const reported: unknown[] = [];
  const previous = ToolkitError.onError;
  ToolkitError.onError = (details) => reported.push(details.exception);
  try {
    body();
  } finally {
    ToolkitError.onError = previous;
  }
  return reported;
}

/** The message of the only reported exception of `body`. */
export function reportedMessage(body: () => void): string {
  const reported = reportedDuring(body);
  if (reported.length !== 1) throw new Error(`expected one reported error, got ${reported.length}`);
  return String((reported[0] as Error).message ?? reported[0]);
}
