// Widgets that change how their subtree takes part in hit testing and painting.
import {
  HitTestBehavior,
  RenderAbsorbPointer,
  RenderIgnorePointer,
  RenderMetaData,
  RenderOffstage,
  RenderRepaintBoundary,
} from '../rendering';
import type { BuildContext } from './build_context';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

type ChildArgs = { key?: Widget['key']; child?: Widget | null };

/** Its subtree is painted but never hit while ignoring; hits go to what lies behind. */
export class IgnorePointer extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'IgnorePointer';

  readonly ignoring: boolean;
  readonly ignoringSemantics: boolean | null;

  constructor(args: ChildArgs & { ignoring?: boolean; ignoringSemantics?: boolean | null } = {}) {
    super(args);
    this.ignoring = args.ignoring ?? true;
    this.ignoringSemantics = args.ignoringSemantics ?? null;
  }

  createRenderObject(_context: BuildContext): RenderIgnorePointer {
    return new RenderIgnorePointer({ ignoring: this.ignoring, ignoringSemantics: this.ignoringSemantics });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderIgnorePointer): void {
    renderObject.ignoring = this.ignoring;
    renderObject.ignoringSemantics = this.ignoringSemantics;
  }
}

/** Its subtree is never hit while absorbing, and the hit stops here. */
export class AbsorbPointer extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'AbsorbPointer';

  readonly absorbing: boolean;
  readonly ignoringSemantics: boolean | null;

  constructor(args: ChildArgs & { absorbing?: boolean; ignoringSemantics?: boolean | null } = {}) {
    super(args);
    this.absorbing = args.absorbing ?? true;
    this.ignoringSemantics = args.ignoringSemantics ?? null;
  }

  createRenderObject(_context: BuildContext): RenderAbsorbPointer {
    return new RenderAbsorbPointer({ absorbing: this.absorbing, ignoringSemantics: this.ignoringSemantics });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderAbsorbPointer): void {
    renderObject.absorbing = this.absorbing;
    renderObject.ignoringSemantics = this.ignoringSemantics;
  }
}

/** Keeps its subtree alive and laid out, but unpainted, unhit and sizeless, while offstage. */
export class Offstage extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Offstage';

  readonly offstage: boolean;

  constructor(args: ChildArgs & { offstage?: boolean } = {}) {
    super(args);
    this.offstage = args.offstage ?? true;
  }

  createRenderObject(_context: BuildContext): RenderOffstage {
    return new RenderOffstage({ offstage: this.offstage });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderOffstage): void {
    renderObject.offstage = this.offstage;
  }
}

/** Paints its subtree into a layer of its own. */
export class RepaintBoundary extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'RepaintBoundary';

  createRenderObject(_context: BuildContext): RenderRepaintBoundary {
    return new RenderRepaintBoundary();
  }
}

/** Attaches a value to its box that hit-test results carry. */
export class MetaData extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'MetaData';

  readonly metaData: unknown;
  readonly behavior: HitTestBehavior;

  constructor(args: ChildArgs & { metaData?: unknown; behavior?: HitTestBehavior } = {}) {
    super(args);
    this.metaData = args.metaData ?? null;
    this.behavior = args.behavior ?? HitTestBehavior.deferToChild;
  }

  createRenderObject(_context: BuildContext): RenderMetaData {
    return new RenderMetaData({ metaData: this.metaData, behavior: this.behavior });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderMetaData): void {
    renderObject.metaData = this.metaData;
    renderObject.behavior = this.behavior;
  }
}
