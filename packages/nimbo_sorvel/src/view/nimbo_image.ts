/*
 * Shows a node's image through the installed image provider, clipped to the node's box. Loading
 * falls back in steps: the main url, then the error url, then an empty box of the node's size.
 */
import { BoxFit } from '@sorvel/toolkit/painting';
import { SizedBox, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import { NimboProviders } from '../provider/nimbo_providers';
import type { RendererImageNode } from '../renderer/renderer_image_node';
import { NimboElement } from './nimbo_element';

/** An image from the installed provider; on failure the node's error image, else nothing. */
export class NimboImage extends NimboElement<RendererImageNode> {
  static override readonly typeName: string = 'NimboImage';

  override forceClip(): boolean {
    return true;
  }

  buildContent(_context: BuildContext): Widget {
    const node = this.renderNode!;
    const empty = (): Widget => new SizedBox({ width: node.width, height: node.height });
    const url = node.imageUrl ?? '';
    // A missing url skips the error image too; that one is tried when the provider reports a
    // failure.
    if (url === '') return empty();
    const fit = this._getFit();
    const provider = NimboProviders.nimboImageProvider;
    const errorUrl = node.errorImageUrl ?? '';
    return provider.provideImageWidget(url, node.width, node.height, fit, {
      // The second call's own error builder gives the empty box, so a failing error image does not
      // start another round.
      errorBuilder: () =>
        errorUrl === ''
          ? empty()
          : provider.provideImageWidget(errorUrl, node.width, node.height, fit, { errorBuilder: () => empty() }),
    });
  }

  _getFit(): BoxFit {
    const t = this.renderNode!.scaleType;
    return t === 1 ? BoxFit.contain : t === 2 ? BoxFit.cover : BoxFit.fill;
  }
}
