// Parent data of slivers in a viewport and of boxes in slivers.
import { Offset } from '../../ui';
import { ParentData } from '../parent_data';
import type { RenderObject } from '../render_object';

/** A sliver's place in a viewport, as a physical paint offset; with list links. */
export class SliverPhysicalContainerParentData extends ParentData {
  static override readonly typeName: string = 'SliverPhysicalContainerParentData';
  paintOffset: Offset = Offset.zero;
  previousSibling: RenderObject | null = null;
  nextSibling: RenderObject | null = null;
  override toString(): string {
    return `paintOffset=${this.paintOffset.toString()}`;
  }
}

/** A box child's position along the scroll extent of its sliver. */
export class SliverLogicalParentData extends ParentData {
  static override readonly typeName: string = 'SliverLogicalParentData';
  /** Distance from the start of the sliver's scroll extent; null until first laid out. */
  layoutOffset: number | null = null;
  override toString(): string {
    return `layoutOffset=${this.layoutOffset === null ? 'None' : this.layoutOffset.toFixed(1)}`;
  }
}

/** The parent data of the boxes of a lazy list: index, keep-alive flags and list links. */
export class SliverMultiBoxAdaptorParentData extends SliverLogicalParentData {
  static override readonly typeName: string = 'SliverMultiBoxAdaptorParentData';
  index: number | null = null;
  /** Whether the child asks to be kept when it scrolls out of the cache area. */
  keepAlive = false;
  /** @internal whether the child is currently kept (out of the list, in the keep-alive bucket). */
  _keptAlive = false;
  previousSibling: RenderObject | null = null;
  nextSibling: RenderObject | null = null;

  get keptAlive(): boolean {
    return this._keptAlive;
  }

  override toString(): string {
    return `index=${this.index}; ${this.keepAlive ? 'keepAlive; ' : ''}${super.toString()}`;
  }
}

/** Grid children also keep their cross-axis offset. */
export class SliverGridParentData extends SliverMultiBoxAdaptorParentData {
  static override readonly typeName: string = 'SliverGridParentData';
  crossAxisOffset: number | null = null;
  override toString(): string {
    return `crossAxisOffset=${this.crossAxisOffset}; ${super.toString()}`;
  }
}
