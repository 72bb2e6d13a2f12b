import { readDouble, readInt, type RenderMap } from './render_values';

/** One side of a node's border; the view reads null as colour 0 and width 0.0. */
export class Border {
  static readonly typeName = 'Border';

  color: number | null = null;
  width: number | null = null;

  static fromMap(map: RenderMap): Border {
    const b = new this();
    b.color = readInt(map, 'color');
    b.width = readDouble(map, 'width');
    return b;
  }
}
