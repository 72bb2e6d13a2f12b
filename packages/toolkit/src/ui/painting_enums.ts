// Enumerations of the painting engine.
import { EnumValue } from './enum_value';

/**
 * How a drawn source combines with the destination already there; Paint starts with `srcOver`. As
 * in the other enumerations here, members are singletons compared by identity, and the first
 * constructor argument equals the member's place in `values`.
 */
export class BlendMode extends EnumValue {
  static readonly typeName: string = 'BlendMode';
  static readonly clear = new BlendMode(0, 'clear');
  static readonly src = new BlendMode(1, 'src');
  static readonly dst = new BlendMode(2, 'dst');
  static readonly srcOver = new BlendMode(3, 'srcOver');
  static readonly dstOver = new BlendMode(4, 'dstOver');
  static readonly srcIn = new BlendMode(5, 'srcIn');
  static readonly dstIn = new BlendMode(6, 'dstIn');
  static readonly srcOut = new BlendMode(7, 'srcOut');
  static readonly dstOut = new BlendMode(8, 'dstOut');
  static readonly srcATop = new BlendMode(9, 'srcATop');
  static readonly dstATop = new BlendMode(10, 'dstATop');
  static readonly xor = new BlendMode(11, 'xor');
  static readonly plus = new BlendMode(12, 'plus');
  static readonly modulate = new BlendMode(13, 'modulate');
  static readonly screen = new BlendMode(14, 'screen');
  static readonly overlay = new BlendMode(15, 'overlay');
  static readonly darken = new BlendMode(16, 'darken');
  static readonly lighten = new BlendMode(17, 'lighten');
  static readonly colorDodge = new BlendMode(18, 'colorDodge');
  static readonly colorBurn = new BlendMode(19, 'colorBurn');
  static readonly hardLight = new BlendMode(20, 'hardLight');
  static readonly softLight = new BlendMode(21, 'softLight');
  static readonly difference = new BlendMode(22, 'difference');
  static readonly exclusion = new BlendMode(23, 'exclusion');
  static readonly multiply = new BlendMode(24, 'multiply');
  static readonly hue = new BlendMode(25, 'hue');
  static readonly saturation = new BlendMode(26, 'saturation');
  static readonly color = new BlendMode(27, 'color');
  static readonly luminosity = new BlendMode(28, 'luminosity');
  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined. Keep its order in step with the indices, so that
   * `values[3]` is `srcOver`, the member made with 3.
   */
  static readonly values: readonly BlendMode[] = [
    BlendMode.clear,
    BlendMode.src,
    BlendMode.dst,
    BlendMode.srcOver,
    BlendMode.dstOver,
    BlendMode.srcIn,
    BlendMode.dstIn,
    BlendMode.srcOut,
    BlendMode.dstOut,
    BlendMode.srcATop,
    BlendMode.dstATop,
    BlendMode.xor,
    BlendMode.plus,
    BlendMode.modulate,
    BlendMode.screen,
    BlendMode.overlay,
    BlendMode.darken,
    BlendMode.lighten,
    BlendMode.colorDodge,
    BlendMode.colorBurn,
    BlendMode.hardLight,
    BlendMode.softLight,
    BlendMode.difference,
    BlendMode.exclusion,
    BlendMode.multiply,
    BlendMode.hue,
    BlendMode.saturation,
    BlendMode.color,
    BlendMode.luminosity,
  ];
}

/**
 * Ways to clip, from none at index 0 upwards; the last one has a save layer in addition to
 * antialiased edges.
 */
export class Clip extends EnumValue {
  static readonly typeName: string = 'Clip';
  static readonly none = new Clip(0, 'none');
  static readonly hardEdge = new Clip(1, 'hardEdge');
  static readonly antiAlias = new Clip(2, 'antiAlias');
  static readonly antiAliasWithSaveLayer = new Clip(3, 'antiAliasWithSaveLayer');
  static readonly values: readonly Clip[] = [Clip.none, Clip.hardEdge, Clip.antiAlias, Clip.antiAliasWithSaveLayer];
}

/**
 * `intersect` keeps what lies inside the new shape as well as the old clip, `difference` what lies
 * outside the new shape. The index order puts `difference` first, so index 0 is not the plain
 * clip.
 */
export class ClipOp extends EnumValue {
  static readonly typeName: string = 'ClipOp';
  static readonly difference = new ClipOp(0, 'difference');
  static readonly intersect = new ClipOp(1, 'intersect');
  static readonly values: readonly ClipOp[] = [ClipOp.difference, ClipOp.intersect];
}

/**
 * Sampling quality in rising order of index; Paint starts with `none`, and its `toString` leaves
 * that one out.
 */
export class FilterQuality extends EnumValue {
  static readonly typeName: string = 'FilterQuality';
  static readonly none = new FilterQuality(0, 'none');
  static readonly low = new FilterQuality(1, 'low');
  static readonly medium = new FilterQuality(2, 'medium');
  static readonly high = new FilterQuality(3, 'high');
  static readonly values: readonly FilterQuality[] = [
    FilterQuality.none,
    FilterQuality.low,
    FilterQuality.medium,
    FilterQuality.high,
  ];
}

/**
 * What a pattern shows outside its own range. With a range of 0 to 1, the position 1.25 reads 1
 * under `clamp`, 0.25 under `repeated` and 0.75 under `mirror`, while `decal` gives transparent.
 */
export class TileMode extends EnumValue {
  static readonly typeName: string = 'TileMode';
  static readonly clamp = new TileMode(0, 'clamp');
  static readonly repeated = new TileMode(1, 'repeated');
  static readonly mirror = new TileMode(2, 'mirror');
  static readonly decal = new TileMode(3, 'decal');
  static readonly values: readonly TileMode[] = [TileMode.clamp, TileMode.repeated, TileMode.mirror, TileMode.decal];
}

export class StrokeCap extends EnumValue {
  static readonly typeName: string = 'StrokeCap';
  static readonly butt = new StrokeCap(0, 'butt');
  static readonly round = new StrokeCap(1, 'round');
  static readonly square = new StrokeCap(2, 'square');
  static readonly values: readonly StrokeCap[] = [StrokeCap.butt, StrokeCap.round, StrokeCap.square];
}

/**
 * The shape of corners between segments. `miter` is Paint's default and the one that its
 * `strokeMiterLimit` bears on.
 */
export class StrokeJoin extends EnumValue {
  static readonly typeName: string = 'StrokeJoin';
  static readonly miter = new StrokeJoin(0, 'miter');
  static readonly round = new StrokeJoin(1, 'round');
  static readonly bevel = new StrokeJoin(2, 'bevel');
  static readonly values: readonly StrokeJoin[] = [StrokeJoin.miter, StrokeJoin.round, StrokeJoin.bevel];
}

/**
 * Whether a shape's inside or its outline is painted. Paint starts with `fill` and prints its
 * stroke settings for `stroke` only.
 */
export class PaintingStyle extends EnumValue {
  static readonly typeName: string = 'PaintingStyle';
  static readonly fill = new PaintingStyle(0, 'fill');
  static readonly stroke = new PaintingStyle(1, 'stroke');
  static readonly values: readonly PaintingStyle[] = [PaintingStyle.fill, PaintingStyle.stroke];
}

/**
 * How a list of points is read. Four points give four dots, two separate segments under `lines`
 * (taken in pairs), or three joined segments under `polygon`.
 */
export class PointMode extends EnumValue {
  static readonly typeName: string = 'PointMode';
  static readonly points = new PointMode(0, 'points');
  static readonly lines = new PointMode(1, 'lines');
  static readonly polygon = new PointMode(2, 'polygon');
  static readonly values: readonly PointMode[] = [PointMode.points, PointMode.lines, PointMode.polygon];
}

/**
 * How vertices form triangles. Six vertices make two under `triangles`, but four under
 * `triangleStrip` or `triangleFan`, where neighbouring triangles share two vertices.
 */
export class VertexMode extends EnumValue {
  static readonly typeName: string = 'VertexMode';
  static readonly triangles = new VertexMode(0, 'triangles');
  static readonly triangleStrip = new VertexMode(1, 'triangleStrip');
  static readonly triangleFan = new VertexMode(2, 'triangleFan');
  static readonly values: readonly VertexMode[] = [
    VertexMode.triangles,
    VertexMode.triangleStrip,
    VertexMode.triangleFan,
  ];
}

/**
 * Which part of a blur is kept relative to the shape's edge; `normal` has index 0.
 */
export class BlurStyle extends EnumValue {
  static readonly typeName: string = 'BlurStyle';
  static readonly normal = new BlurStyle(0, 'normal');
  static readonly solid = new BlurStyle(1, 'solid');
  static readonly outer = new BlurStyle(2, 'outer');
  static readonly inner = new BlurStyle(3, 'inner');
  static readonly values: readonly BlurStyle[] = [BlurStyle.normal, BlurStyle.solid, BlurStyle.outer, BlurStyle.inner];
}

/**
 * Decides what counts as inside a path that overlaps itself. For two nested squares drawn in the
 * same direction, the inner area has winding number 2: `nonZero` fills it, `evenOdd` leaves a
 * hole.
 */
export class PathFillType extends EnumValue {
  static readonly typeName: string = 'PathFillType';
  static readonly nonZero = new PathFillType(0, 'nonZero');
  static readonly evenOdd = new PathFillType(1, 'evenOdd');
  static readonly values: readonly PathFillType[] = [PathFillType.nonZero, PathFillType.evenOdd];
}

/**
 * The order of the four 8-bit channels in memory, so either format takes 4 bytes per pixel.
 * Reading one as the other swaps red and blue.
 */
export class PixelFormat extends EnumValue {
  static readonly typeName: string = 'PixelFormat';
  static readonly rgba8888 = new PixelFormat(0, 'rgba8888');
  static readonly bgra8888 = new PixelFormat(1, 'bgra8888');
  static readonly values: readonly PixelFormat[] = [PixelFormat.rgba8888, PixelFormat.bgra8888];
}

/**
 * Forms in which pixel bytes can be asked for: two raw ones and an encoded PNG, whose length does
 * not follow from the image size.
 */
export class ImageByteFormat extends EnumValue {
  static readonly typeName: string = 'ImageByteFormat';
  static readonly rawRgba = new ImageByteFormat(0, 'rawRgba');
  static readonly rawUnmodified = new ImageByteFormat(1, 'rawUnmodified');
  static readonly png = new ImageByteFormat(2, 'png');
  static readonly values: readonly ImageByteFormat[] = [
    ImageByteFormat.rawRgba,
    ImageByteFormat.rawUnmodified,
    ImageByteFormat.png,
  ];
}

/**
 * `dark` has index 0 and `light` index 1, so code that stores the index must not treat it as a
 * "light first" flag.
 */
export class Brightness extends EnumValue {
  static readonly typeName: string = 'Brightness';
  static readonly dark = new Brightness(0, 'dark');
  static readonly light = new Brightness(1, 'light');
  static readonly values: readonly Brightness[] = [Brightness.dark, Brightness.light];
}
