// How far a viewport is scrolled; the scroll position of the widget layer is one.
import type { Duration } from '@sorvel/lang';
import { ChangeNotifier } from '../../foundation';
import { ScrollDirection } from './sliver_constraints';

/**
 * The protocol between a viewport and its scroll position: the viewport reports its size
 * (`applyViewportDimension`) and content extents (`applyContentDimensions`); an answer of false
 * means the offset changed in response and the viewport must lay out again.
 */
export abstract class ViewportOffset extends ChangeNotifier {
  static override readonly typeName: string = 'ViewportOffset';

  static fixed(value: number): ViewportOffset {
    return new FixedViewportOffset(value);
  }

  static zero(): ViewportOffset {
    return new FixedViewportOffset(0);
  }

  abstract get pixels(): number;
  abstract get hasPixels(): boolean;
  abstract applyViewportDimension(viewportDimension: number): boolean;
  abstract applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean;
  /** Shifts the offset without notifying, during layout. */
  abstract correctBy(correction: number): void;
  abstract jumpTo(pixels: number): void;
  abstract animateTo(to: number, args: { duration: Duration | number; curve: unknown }): Promise<void>;
  abstract get userScrollDirection(): ScrollDirection;
  abstract get allowImplicitScrolling(): boolean;

  override toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName}(offset: ${this.hasPixels ? this.pixels.toFixed(1) : '<none>'})`;
  }
}

class FixedViewportOffset extends ViewportOffset {
  static override readonly typeName: string = '_FixedViewportOffset';
  constructor(private _pixels: number) {
    super();
  }
  get pixels(): number {
    return this._pixels;
  }
  get hasPixels(): boolean {
    return true;
  }
  applyViewportDimension(_viewportDimension: number): boolean {
    return true;
  }
  applyContentDimensions(_min: number, _max: number): boolean {
    return true;
  }
  correctBy(correction: number): void {
    this._pixels += correction;
  }
  jumpTo(_pixels: number): void {}
  animateTo(): Promise<void> {
    return Promise.resolve();
  }
  get userScrollDirection(): ScrollDirection {
    return ScrollDirection.idle;
  }
  get allowImplicitScrolling(): boolean {
    return false;
  }
}
