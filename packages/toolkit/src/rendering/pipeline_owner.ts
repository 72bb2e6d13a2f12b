// Owns a render tree and runs its frame phases: layout, compositing bits, paint, semantics.
import type { RenderObject } from './render_object';
import { PaintingContext } from './painting_context';
import { SemanticsOwner } from './semantics';
import type { Layer } from './layer';

function byDepthAscending(a: RenderObject, b: RenderObject): number {
  return a.depth - b.depth;
}

function byDepthDescending(a: RenderObject, b: RenderObject): number {
  return b.depth - a.depth;
}

export class PipelineOwner {
  static readonly typeName: string = 'PipelineOwner';

  /** Called when a node asks for a frame (a dirty boundary was added). */
  onNeedVisualUpdate: (() => void) | null;
  onSemanticsOwnerCreated: (() => void) | null;
  onSemanticsOwnerDisposed: (() => void) | null;

  /** @internal */ _nodesNeedingLayout: RenderObject[] = [];
  /** @internal */ _nodesNeedingCompositingBitsUpdate: RenderObject[] = [];
  /** @internal */ _nodesNeedingPaint: RenderObject[] = [];
  private _nodesNeedingSemantics = new Set<RenderObject>();
  private _rootNode: RenderObject | null = null;
  private _debugDoingLayout = false;
  private _debugDoingPaint = false;
  private _allowMutationsDepth = 0;
  private _semanticsOwner: SemanticsOwner | null = null;
  private _semanticsClients = 0;

  constructor(
    args: {
      onNeedVisualUpdate?: (() => void) | null;
      onSemanticsOwnerCreated?: (() => void) | null;
      onSemanticsOwnerDisposed?: (() => void) | null;
    } = {},
  ) {
    this.onNeedVisualUpdate = args.onNeedVisualUpdate ?? null;
    this.onSemanticsOwnerCreated = args.onSemanticsOwnerCreated ?? null;
    this.onSemanticsOwnerDisposed = args.onSemanticsOwnerDisposed ?? null;
  }

  requestVisualUpdate(): void {
    this.onNeedVisualUpdate?.();
  }

  /** The root of the tree this owner manages; setting it attaches the new root. */
  get rootNode(): RenderObject | null {
    return this._rootNode;
  }

  set rootNode(value: RenderObject | null) {
    if (this._rootNode === value) return;
    this._rootNode?.detach();
    this._rootNode = value;
    value?.attach(this);
  }

  get debugDoingLayout(): boolean {
    return this._debugDoingLayout;
  }

  get debugDoingPaint(): boolean {
    return this._debugDoingPaint;
  }

  /** Whether any layout, compositing or paint work is pending. */
  get hasDirtyNodes(): boolean {
    return (
      this._nodesNeedingLayout.length > 0 ||
      this._nodesNeedingCompositingBitsUpdate.length > 0 ||
      this._nodesNeedingPaint.length > 0
    );
  }

  /** Lays out every dirty relayout boundary, shallowest first. */
  flushLayout(): void {
    this._debugDoingLayout = true;
    try {
      while (this._nodesNeedingLayout.length > 0) {
        const dirty = this._nodesNeedingLayout;
        this._nodesNeedingLayout = [];
        dirty.sort(byDepthAscending);
        for (let i = 0; i < dirty.length; i++) {
          const node = dirty[i]!;
          if (!node._needsLayout || node.owner !== this) continue;
          try {
            node.layoutWithoutResize();
          } catch (e) {
            // Keep the failed node and the ones not reached dirty, so that the next flush
            // retries them instead of losing them, then let the caller report the error.
            for (let j = i; j < dirty.length; j++) this._nodesNeedingLayout.push(dirty[j]!);
            throw e;
          }
        }
      }
    } finally {
      this._debugDoingLayout = false;
    }
  }

  /** @internal */
  enableMutationsToDirtySubtrees(callback: () => void): void {
    this._allowMutationsDepth++;
    try {
      callback();
    } finally {
      this._allowMutationsDepth--;
    }
  }

  flushCompositingBits(): void {
    const dirty = this._nodesNeedingCompositingBitsUpdate;
    this._nodesNeedingCompositingBitsUpdate = [];
    dirty.sort(byDepthAscending);
    for (let i = 0; i < dirty.length; i++) {
      const node = dirty[i]!;
      if (node._needsCompositingBitsUpdate && node.owner === this) node._updateCompositingBits();
    }
  }

  /** Repaints every dirty repaint boundary, deepest first. */
  flushPaint(): void {
    this._debugDoingPaint = true;
    try {
      const dirty = this._nodesNeedingPaint;
      this._nodesNeedingPaint = [];
      dirty.sort(byDepthDescending);
      const rootLayer = this._rootNode?.layer ?? null;
      for (let i = 0; i < dirty.length; i++) {
        const node = dirty[i]!;
        if (!node._needsPaint || node.owner !== this || node.layer === null) continue;
        // A boundary whose layer is not in the tree (under a covered route, say) stays dirty, and
        // so do the boundaries above it up to the first one in the tree: whoever composites them
        // again then repaints the whole chain instead of reusing their stale layers.
        if (!reachesRoot(node.layer, rootLayer)) {
          markDetachedAncestors(node, rootLayer);
          continue;
        }
        try {
          PaintingContext.repaintCompositedChild(node);
        } catch (e) {
          for (let j = i; j < dirty.length; j++) this._nodesNeedingPaint.push(dirty[j]!);
          throw e;
        }
      }
    } finally {
      this._debugDoingPaint = false;
    }
  }

  // ---- semantics ----

  get semanticsOwner(): SemanticsOwner | null {
    return this._semanticsOwner;
  }

  /** Turns semantics on until the returned handle is disposed. */
  ensureSemantics(): { dispose(): void } {
    this._semanticsClients++;
    if (this._semanticsOwner === null) {
      this._semanticsOwner = new SemanticsOwner();
      this.onSemanticsOwnerCreated?.();
    }
    let disposed = false;
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this._semanticsClients--;
        if (this._semanticsClients === 0 && this._semanticsOwner !== null) {
          this._semanticsOwner = null;
          this.onSemanticsOwnerDisposed?.();
        }
      },
    };
  }

  /** @internal */
  _requestSemanticsUpdate(node: RenderObject): void {
    if (this._semanticsOwner === null) return;
    this._nodesNeedingSemantics.add(node);
    this.requestVisualUpdate();
  }

  /** Rebuilds the semantics tree when semantics are on and something changed. */
  flushSemantics(): void {
    if (this._semanticsOwner === null) return;
    if (this._nodesNeedingSemantics.size === 0 && this._semanticsOwner.rootSemanticsNode !== null) return;
    this._nodesNeedingSemantics.clear();
    if (this._rootNode !== null) this._semanticsOwner.rebuild(this._rootNode);
  }
}

function reachesRoot(layer: Layer, root: Layer | null): boolean {
  let top = layer;
  while (top.parent !== null) top = top.parent;
  return top === root;
}

function markDetachedAncestors(node: RenderObject, root: Layer | null): void {
  for (let p = node.parent; p !== null; p = p.parent) {
    if (!p.isRepaintBoundary || p.layer === null) continue;
    if (reachesRoot(p.layer, root)) return;
    p._needsPaint = true;
  }
}
