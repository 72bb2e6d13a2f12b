/*
 * Paints a node's colour list as a linear gradient across its box. The direction picks the begin
 * and end points from one table, and each colour is blended with the node's background before it
 * goes into the gradient. A node without colours gets an empty box, so what shows is the
 * decoration from NimboElement.
 */
import { Alignment, BoxDecoration, LinearGradient } from '@sorvel/toolkit/painting';
import { Color, TileMode } from '@sorvel/toolkit/ui';
import { DecoratedBox, SizedBox, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import type { RendererLinearGradientNode } from '../renderer/renderer_linear_gradient_node';
import { NimboElement } from './nimbo_element';

/** Start and end points by direction; any other direction runs left to right. */
const directions: readonly (readonly [Alignment, Alignment])[] = [
  [Alignment.centerLeft, Alignment.centerRight],
  [Alignment.centerRight, Alignment.centerLeft],
  [Alignment.bottomCenter, Alignment.topCenter],
  [Alignment.topCenter, Alignment.bottomCenter],
  [Alignment.bottomRight, Alignment.topLeft],
  [Alignment.topRight, Alignment.bottomLeft],
  [Alignment.bottomLeft, Alignment.topRight],
  [Alignment.topLeft, Alignment.bottomRight],
];

/** A linear gradient filling the node's box, its colours blended over the background. */
export class NimboLinearGradient extends NimboElement<RendererLinearGradientNode> {
  static override readonly typeName: string = 'NimboLinearGradient';

  buildContent(_context: BuildContext): Widget {
    const gradient = this.getGradient();
    if (gradient === null) return new SizedBox();
    // The expanding child makes the decorated box take the room it is offered, as there is no
    // content to give it a size.
    return new DecoratedBox({ decoration: new BoxDecoration({ gradient }), child: SizedBox.expand() });
  }

  getGradient(): LinearGradient | null {
    const node = this.renderNode!;
    const list = node.colorList;
    if (list === null || list.length === 0) return null;
    // A null background counts as 0, which is fully transparent.
    const background = new Color((node.backgroundColor ?? 0) >>> 0);
    return new LinearGradient({
      begin: this._getLinearGradientBegin(),
      end: this._getLinearGradientEnd(),
      colors: list.map((c) => Color.alphaBlend(new Color(c >>> 0), background)),
      tileMode: TileMode.clamp,
    });
  }

  private _direction(): readonly [Alignment, Alignment] {
    const d = this.renderNode!.direction;
    // The direction is the index into the table: 3 runs top to bottom, while null, 0, 8 or -1 use
    // entry 0. The range test keeps the lookup inside the eight entries.
    return d !== null && d >= 1 && d <= 7 ? directions[d]! : directions[0]!;
  }

  _getLinearGradientBegin(): Alignment {
    return this._direction()[0];
  }

  _getLinearGradientEnd(): Alignment {
    return this._direction()[1];
  }
}
