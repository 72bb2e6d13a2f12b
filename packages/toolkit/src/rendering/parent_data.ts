// Data a parent keeps on each of its children (position, flex factor, list links...).
import { Offset } from '../ui';
import type { RenderObject } from './render_object';

export class ParentData {
  static readonly typeName: string = 'ParentData';

  /** Called when the child is removed from its parent. */
  detach(): void {}

  toString(): string {
    return '<none>';
  }
}

/** Parent data of a box inside a box: where the parent painted it. */
export class BoxParentData extends ParentData {
  static override readonly typeName: string = 'BoxParentData';
  declare offset: Offset;

  // Assigned, not defined by initializers: see RenderObject.
  constructor() {
    super();
    this.offset = Offset.zero;
  }

  override toString(): string {
    return `offset=${this.offset.toString()}`;
  }
}

/** Links of a child in its parent's doubly linked child list. */
export interface ContainerParentData<C extends RenderObject> extends ParentData {
  previousSibling: C | null;
  nextSibling: C | null;
}

/** Box parent data with list links, the parent data of most multi-child boxes. */
export class ContainerBoxParentData<C extends RenderObject = RenderObject>
  extends BoxParentData
  implements ContainerParentData<C>
{
  static override readonly typeName: string = 'ContainerBoxParentData';
  declare previousSibling: C | null;
  declare nextSibling: C | null;

  // Assigned, not defined by initializers: see RenderObject.
  constructor() {
    super();
    this.previousSibling = null;
    this.nextSibling = null;
  }

  override detach(): void {
    // The links are cleared by the container when it removes the child.
    super.detach();
  }
}
