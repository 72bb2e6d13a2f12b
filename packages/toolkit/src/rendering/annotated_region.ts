// Marks the area of its child with a value for whoever reads the layer tree (system overlay styles).
import type { Offset } from '../ui';
import type { RenderBox } from './box';
import { AnnotatedRegionLayer } from './layer';
import type { PaintingContext } from './painting_context';
import { RenderProxyBox } from './proxy_box';

/**
 * Paints its child inside a layer that carries a value, so the value can be found in the layer
 * tree. Changing the value or the sized flag only asks for a repaint, because paint builds a new
 * layer from the current fields.
 */
export class RenderAnnotatedRegion<T> extends RenderProxyBox {
  static override readonly typeName: string = 'RenderAnnotatedRegion';
  private _value: T;
  private _sized: boolean;

  constructor(args: { value: T; sized?: boolean; child?: RenderBox | null }) {
    super(args.child ?? null);
    this._value = args.value;
    this._sized = args.sized ?? true;
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    // Compared by identity, so an equal but distinct object still repaints.
    if (value === this._value) return;
    this._value = value;
    this.markNeedsPaint();
  }

  get sized(): boolean {
    return this._sized;
  }

  set sized(value: boolean) {
    if (value === this._sized) return;
    this._sized = value;
    this.markNeedsPaint();
  }

  override get alwaysNeedsCompositing(): boolean {
    // Constantly true because paint pushes a layer each time.
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // When not sized, the layer gets neither size nor offset.
    const layer = new AnnotatedRegionLayer<T>(
      this._value,
      this._sized ? this.size : null,
      this._sized ? offset : undefined,
    );
    context.pushLayer(layer, this.paintChildCallback, offset);
  }
}
