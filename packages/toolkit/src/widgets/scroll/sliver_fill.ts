// A sliver whose box fills the rest of the viewport.
import {
  RenderSliverFillRemaining,
  RenderSliverFillRemainingWithScrollable,
  type RenderSliverSingleBoxAdapter,
} from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import { SingleChildRenderObjectWidget } from '../render_object_widget';
import type { Widget } from '../widget';

export class SliverFillRemaining extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'SliverFillRemaining';
  readonly hasScrollBody: boolean;
  readonly fillOverscroll: boolean;

  constructor(
    args: { key?: Widget['key']; child?: Widget | null; hasScrollBody?: boolean; fillOverscroll?: boolean } = {},
  ) {
    super(args);
    this.hasScrollBody = args.hasScrollBody ?? true;
    this.fillOverscroll = args.fillOverscroll ?? false;
  }

  createRenderObject(_context: BuildContext): RenderSliverSingleBoxAdapter {
    return this.hasScrollBody
      ? new RenderSliverFillRemainingWithScrollable()
      : new RenderSliverFillRemaining(null, this.fillOverscroll);
  }

  /** The two kinds of fill have different render objects: changing kind replaces the element. */
  override get runtimeType(): unknown {
    return this.hasScrollBody ? SliverFillRemaining : `${SliverFillRemaining.typeName}:noScrollBody`;
  }
}
