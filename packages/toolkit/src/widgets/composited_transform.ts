// A follower paints where its target (the leader of the same link) was painted, offset, even
// when they live in different subtrees (an overlay entry following a field).
import { type LayerLink, RenderFollowerLayer, RenderLeaderLayer } from '../rendering';
import { Offset } from '../ui';
import type { BuildContext } from './build_context';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

/**
 * The leader half of the pair. It never refers to a follower: the two meet through the LayerLink
 * object, so whoever builds them has to create one link and hand it to both.
 */
export class CompositedTransformTarget extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'CompositedTransformTarget';
  readonly link: LayerLink;

  constructor(args: { key?: Widget['key']; link: LayerLink; child?: Widget | null }) {
    super(args);
    this.link = args.link;
  }

  createRenderObject(_context: BuildContext): RenderLeaderLayer {
    return new RenderLeaderLayer({ link: this.link });
  }

  /**
   * The render object outlives this widget, so a new link has to be copied over or the leader
   * would stay on the old one.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderLeaderLayer): void {
    renderObject.link = this.link;
  }
}

export class CompositedTransformFollower extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'CompositedTransformFollower';
  readonly link: LayerLink;
  readonly showWhenUnlinked: boolean;
  readonly offset: Offset;

  constructor(args: {
    key?: Widget['key'];
    link: LayerLink;
    showWhenUnlinked?: boolean;
    offset?: Offset;
    child?: Widget | null;
  }) {
    super(args);
    this.link = args.link;
    // Without an explicit false, the follower asks to be shown even while its link has no leader.
    this.showWhenUnlinked = args.showWhenUnlinked ?? true;
    this.offset = args.offset ?? Offset.zero;
  }

  createRenderObject(_context: BuildContext): RenderFollowerLayer {
    return new RenderFollowerLayer({ link: this.link, showWhenUnlinked: this.showWhenUnlinked, offset: this.offset });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderFollowerLayer): void {
    renderObject.link = this.link;
    renderObject.showWhenUnlinked = this.showWhenUnlinked;
    renderObject.offset = this.offset;
    // Requests a repaint on every update, even with unchanged values, so that a new link or offset
    // shows without relying on the setters to ask for it.
    renderObject.markNeedsPaint();
  }
}
