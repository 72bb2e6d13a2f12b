// A tiny host for element-tree tests: render objects that only record their children.
import type { RenderObject } from '../../src/rendering';
import {
  BuildOwner,
  type BuildContext,
  LeafRenderObjectWidget,
  MultiChildRenderObjectWidget,
  RootWidget,
  type RootElement,
  type Widget,
} from '../../src/widgets';

/**
 * It has both a single-child slot and an ordered child list, and labels() walks the slot before
 * the list.
 */
export class RecordingRender {
  child: RecordingRender | null = null;
  children: RecordingRender[] = [];
  disposed = false;

  constructor(readonly label: string) {}

  insert(child: RecordingRender, after?: RecordingRender | null): void {
    // Without `after` the child goes first; otherwise it lands right behind `after`. With [a, b],
    // inserting c after a splices at index 1 and gives [a, c, b].
    const at = after == null ? 0 : this.children.indexOf(after) + 1;
    this.children.splice(at, 0, child);
  }

  remove(child: RecordingRender): void {
    this.children.splice(this.children.indexOf(child), 1);
  }

  move(child: RecordingRender, after?: RecordingRender | null): void {
    // Removing first matters, because insert() looks up `after` in the list without the child.
    // Moving a after c in [a, b, c] passes through [b, c] and ends as [b, c, a].
    this.remove(child);
    this.insert(child, after);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Labels of the render tree below, depth first. */
  labels(): string[] {
    const out: string[] = [];
    const visit = (r: RecordingRender): void => {
      out.push(r.label);
      if (r.child) visit(r.child);
      r.children.forEach(visit);
    };
    // The walk starts below this node, so its own label is left out and a container's output does
    // not begin with 'root'.
    if (this.child) visit(this.child);
    this.children.forEach(visit);
    return out;
  }
}

/**
 * The types do not overlap, hence the step through unknown; at run time just the members of
 * RecordingRender exist.
 */
export const asRender = (r: RecordingRender): RenderObject => r as unknown as RenderObject;

export class Leaf extends LeafRenderObjectWidget {
  constructor(
    readonly label: string,
    key?: Widget['key'],
  ) {
    super(key);
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return asRender(new RecordingRender(this.label));
  }
}

export class List extends MultiChildRenderObjectWidget {
  createRenderObject(_context: BuildContext): RenderObject {
    return asRender(new RecordingRender('list'));
  }
}

/** Mounts widgets under a recording container and rebuilds on demand. */
export class Harness {
  readonly owner = new BuildOwner();
  readonly container = new RecordingRender('root');
  root: RootElement | null = null;

  pump(widget: Widget): void {
    // The root from the previous pump is handed back to attach(), null the first time, and the
    // result is kept for the next pump and for flush().
    this.root = new RootWidget(asRender(this.container), widget).attach(this.owner, this.root);
    this.owner.finalizeTree();
  }

  /** Rebuilds what is dirty and ends the frame. */
  flush(): void {
    if (this.root !== null) this.owner.buildScope(this.root);
    this.owner.finalizeTree();
  }
}
