// SceneBuilder and Scene: the layer tree of one frame, as a backend plays it.
import { Offset } from './geometry';
import type { Rect } from './geometry';
import type { RRect } from './rrect';
import type { Path } from './path';
import type { Picture } from './picture';
import type { Color } from './color';
import type { ColorFilter, ImageFilter } from './filters';
import type { Shader } from './shader';
import type { Image } from './image';
import { BlendMode, Clip } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';

/** A group node of the scene: operations that apply to everything inside it. */
export type SceneGroup =
  | { readonly kind: 'root' }
  | { readonly kind: 'offset'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'transform'; readonly matrix4: Float64Array }
  | { readonly kind: 'clipRect'; readonly rect: Rect; readonly clipBehavior: Clip }
  | { readonly kind: 'clipRRect'; readonly rrect: RRect; readonly clipBehavior: Clip }
  | { readonly kind: 'clipPath'; readonly path: Path; readonly clipBehavior: Clip }
  /** alpha 0-255; the group is drawn at offset. */
  | { readonly kind: 'opacity'; readonly alpha: number; readonly offset: Offset }
  | { readonly kind: 'colorFilter'; readonly filter: ColorFilter }
  | { readonly kind: 'imageFilter'; readonly filter: ImageFilter }
  | { readonly kind: 'backdropFilter'; readonly filter: ImageFilter }
  | { readonly kind: 'shaderMask'; readonly shader: Shader; readonly maskRect: Rect; readonly blendMode: BlendMode };

/**
 * The things that actually draw. A leaf has no children; its kind tells it from the other leaf,
 * while groups are told apart by being EngineLayer instances.
 */
export type SceneLeaf =
  | { readonly kind: 'picture'; readonly offset: Offset; readonly picture: Picture }
  | {
      readonly kind: 'physicalShape';
      readonly path: Path;
      readonly elevation: number;
      readonly color: Color | null;
      readonly shadowColor: Color | null;
    };

/** One group of the tree with its children in paint order. Returned by the push calls. */
export class EngineLayer {
  static readonly typeName: string = 'EngineLayer';
  readonly children: (EngineLayer | SceneLeaf)[] = [];
  constructor(readonly group: SceneGroup) {}

  /**
   * Empties this layer's own list. A scene that contains the layer holds the same object, so it
   * loses that content as well; nested layers and pictures are not disposed.
   */
  dispose(): void {
    this.children.length = 0;
  }
}

/**
 * The finished tree, from its root down. It takes over the builder's layers rather than copying
 * them.
 */
export class Scene {
  static readonly typeName: string = 'Scene';
  private disposed = false;

  constructor(readonly root: EngineLayer) {}

  get debugDisposed(): boolean {
    return this.disposed;
  }

  /** Every picture of the scene in paint order. */
  pictures(): Picture[] {
    // Walks depth first, a group's whole content before its next sibling. Physical shapes are
    // passed over, and a picture added twice is listed twice.
    const out: Picture[] = [];
    const walk = (layer: EngineLayer) => {
      for (const c of layer.children) {
        if (c instanceof EngineLayer) walk(c);
        else if (c.kind === 'picture') out.push(c.picture);
      }
    };
    walk(this.root);
    return out;
  }

  /**
   * Sets the flag that debugDisposed reports; the layers and pictures are left as they are.
   */
  dispose(): void {
    this.disposed = true;
  }

  /** The scene drawn into a width x height image. */
  async toImage(width: number, height: number): Promise<Image> {
    // Loaded on demand because raster imports SceneBuilder from this module: a static import would
    // make a cycle and would pull in the canvas backend wherever scenes are built.
    const { rasterizeScene } = await import('./raster');
    return rasterizeScene(this, width, height);
  }
}

/**
 * Builds the tree with a stack: index 0 is the root, and the last entry is the open group that
 * receives whatever comes next. Each push needs a matching pop, or later siblings end up inside
 * the group.
 */
export class SceneBuilder {
  static readonly typeName: string = 'SceneBuilder';
  private readonly stack: EngineLayer[] = [new EngineLayer({ kind: 'root' })];

  /**
   * Attaches the layer to its parent before opening it, so a group takes its place in paint order
   * at the push, not at the pop.
   */
  private pushGroup(group: SceneGroup): EngineLayer {
    const layer = new EngineLayer(group);
    this.stack[this.stack.length - 1]!.children.push(layer);
    this.stack.push(layer);
    return layer;
  }

  pushOffset(dx: number, dy: number): EngineLayer {
    return this.pushGroup({ kind: 'offset', dx, dy });
  }
  /** matrix4 is column-major. */
  pushTransform(matrix4: Float64Array): EngineLayer {
    // Tested here so that a wrong length fails at the call that supplied it, not later when the
    // scene is drawn.
    if (matrix4 == null || matrix4.length !== 16) {
      throw new ArgumentError(
        `expected a Float64Array of 16 entries, got ${matrix4 == null ? 'null' : matrix4.length} for 'matrix4'`,
      );
    }
    // The matrix is copied, so a caller can reuse its array for the next transform.
    return this.pushGroup({ kind: 'transform', matrix4: Float64Array.from(matrix4) });
  }
  pushClipRect(rect: Rect, clipBehavior: Clip = Clip.antiAlias): EngineLayer {
    return this.pushGroup({ kind: 'clipRect', rect, clipBehavior });
  }
  pushClipRRect(rrect: RRect, clipBehavior: Clip = Clip.antiAlias): EngineLayer {
    return this.pushGroup({ kind: 'clipRRect', rrect, clipBehavior });
  }
  pushClipPath(path: Path, clipBehavior: Clip = Clip.antiAlias): EngineLayer {
    return this.pushGroup({ kind: 'clipPath', path, clipBehavior });
  }
  /** alpha is 0 (invisible) to 255 (opaque). */
  pushOpacity(alpha: number, offset: Offset = Offset.zero): EngineLayer {
    return this.pushGroup({ kind: 'opacity', alpha, offset });
  }
  pushColorFilter(filter: ColorFilter): EngineLayer {
    return this.pushGroup({ kind: 'colorFilter', filter });
  }
  pushImageFilter(filter: ImageFilter): EngineLayer {
    return this.pushGroup({ kind: 'imageFilter', filter });
  }
  /**
   * Opens a group like the other pushes, so it too needs a pop; the filter itself is only recorded
   * here.
   */
  pushBackdropFilter(filter: ImageFilter): EngineLayer {
    return this.pushGroup({ kind: 'backdropFilter', filter });
  }
  pushShaderMask(shader: Shader, maskRect: Rect, blendMode: BlendMode): EngineLayer {
    return this.pushGroup({ kind: 'shaderMask', shader, maskRect, blendMode });
  }

  addPicture(offset: Offset, picture: Picture): void {
    // Checked when the picture is added; the leaf keeps a reference, so a disposal after this
    // point is not noticed here.
    if (picture.debugDisposed) throw new ArgumentError(`expected a live Picture, got a disposed one for 'picture'`);
    this.stack[this.stack.length - 1]!.children.push({ kind: 'picture', offset, picture });
  }

  /** A shape filled with color over its shadow at elevation. */
  addPhysicalShape(path: Path, elevation: number, color: Color | null, shadowColor: Color | null): void {
    this.stack[this.stack.length - 1]!.children.push({ kind: 'physicalShape', path, elevation, color, shadowColor });
  }

  /** Ends the innermost push; a pop without a push is ignored. */
  pop(): void {
    // The root stays on the stack, so that adding after too many pops still finds a parent.
    if (this.stack.length > 1) this.stack.pop();
  }

  /** The scene built so far; groups still open are closed. */
  build(): Scene {
    // Open groups need no work to close, since each was attached to its parent when pushed.
    const scene = new Scene(this.stack[0]!);
    this.stack.length = 1;
    // A fresh root lets the builder be used again without adding to the scene just returned.
    this.stack[0] = new EngineLayer({ kind: 'root' });
    return scene;
  }
}
