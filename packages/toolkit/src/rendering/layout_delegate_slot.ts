// The delegate of a delegated-layout box: replacing it, listening to its relayout notifier, and
// the box size and intrinsic sizes it gives.
import type { Size } from '../ui';
import type { Listenable } from '../foundation';
import { BoxConstraints } from './box_constraints';
import type { RenderBox } from './box';
import type { AbstractCtor } from './object_mixins';
import type { PipelineOwner } from './pipeline_owner';

/** What both single- and multi-child layout delegates offer. */
export interface SizingLayoutDelegate<D> {
  readonly relayout: Listenable | null;
  getSize(constraints: BoxConstraints): Size;
  shouldRelayout(oldDelegate: D): boolean;
}

export class LayoutDelegateSlot<D extends SizingLayoutDelegate<D>> {
  private readonly _onRelayout = (): void => this._box.markNeedsLayout();

  constructor(
    private _delegate: D,
    private readonly _box: RenderBox,
  ) {}

  get delegate(): D {
    return this._delegate;
  }

  /** Takes a new delegate; relayouts when it is of another kind or asks for it. */
  replace(value: D): void {
    if (value === this._delegate) return;
    const old = this._delegate;
    if ((value as object).constructor !== (old as object).constructor || value.shouldRelayout(old))
      this._box.markNeedsLayout();
    this._delegate = value;
    if (this._box.attached) {
      old.relayout?.removeListener(this._onRelayout);
      value.relayout?.addListener(this._onRelayout);
    }
  }

  attach(): void {
    this._delegate.relayout?.addListener(this._onRelayout);
  }

  detach(): void {
    this._delegate.relayout?.removeListener(this._onRelayout);
  }

  size(constraints: BoxConstraints): Size {
    return constraints.constrain(this._delegate.getSize(constraints));
  }

  /** The width the delegate picks for a given height (0 when it would be infinite). */
  intrinsicWidth(height: number): number {
    const w = this.size(BoxConstraints.tightForFinite({ height })).width;
    return Number.isFinite(w) ? w : 0;
  }

  intrinsicHeight(width: number): number {
    const h = this.size(BoxConstraints.tightForFinite({ width })).height;
    return Number.isFinite(h) ? h : 0;
  }
}

/**
 * Gives a box class a `delegate` that sizes it: the delegate's relayout notifier is followed
 * while attached, and the box's size and intrinsic sizes are the delegate's. Subclasses make
 * the slot in their constructor with `initDelegate`.
 */
export function DelegatedLayoutMixin<D extends SizingLayoutDelegate<D>, B extends AbstractCtor<RenderBox>>(Base: B) {
  abstract class DelegatedLayout extends Base {
    /** @internal */ _slot: LayoutDelegateSlot<D> | null = null;

    protected initDelegate(delegate: D): void {
      this._slot = new LayoutDelegateSlot(delegate, this);
    }

    protected get slot(): LayoutDelegateSlot<D> {
      return this._slot!;
    }

    get delegate(): D {
      return this._slot!.delegate;
    }

    set delegate(value: D) {
      this._slot!.replace(value);
    }

    override attach(owner: PipelineOwner): void {
      super.attach(owner);
      this._slot!.attach();
    }

    override detach(): void {
      this._slot!.detach();
      super.detach();
    }

    override computeMinIntrinsicWidth(height: number): number {
      return this._slot!.intrinsicWidth(height);
    }

    override computeMaxIntrinsicWidth(height: number): number {
      return this._slot!.intrinsicWidth(height);
    }

    override computeMinIntrinsicHeight(width: number): number {
      return this._slot!.intrinsicHeight(width);
    }

    override computeMaxIntrinsicHeight(width: number): number {
      return this._slot!.intrinsicHeight(width);
    }

    override computeDryLayout(constraints: BoxConstraints): Size {
      return this._slot!.size(constraints);
    }
  }
  return DelegatedLayout;
}
