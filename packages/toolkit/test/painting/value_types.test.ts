/*
 * Exercises the painting value types with plain values and no render tree: insets, alignments,
 * radii, borders, shapes, fits, shadows, gradients, decorations and matrix helpers. Tests build a
 * value, combine, resolve or interpolate it, and compare the result through `equals`, its printed
 * text or plain numbers. Directional values run through much of it: start and end stay unresolved
 * until `resolve` receives a reading direction, which then maps them to left or right. No test
 * changes state that another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4 } from '@sorvel/vector_math';
import { Color, Offset, Radius, Rect, Size, TextDirection } from '../../src/ui';
import {
  Alignment,
  AlignmentDirectional,
  AlignmentGeometry,
  Border,
  BorderDirectional,
  BorderRadius,
  BorderRadiusDirectional,
  BorderSide,
  BoxDecoration,
  BoxFit,
  BoxShadow,
  CircleBorder,
  Decoration,
  EdgeInsets,
  EdgeInsetsDirectional,
  EdgeInsetsGeometry,
  LinearGradient,
  MatrixUtils,
  RoundedRectangleBorder,
  ShapeDecoration,
  StadiumBorder,
  applyBoxFit,
} from '../../src/painting';

describe('EdgeInsets', () => {
  it('mixed insets add, resolve per direction and print both parts', () => {
    // The sum keeps left 1 apart from start 2 and end 3, because the side they land on is not
    // known yet. Left to right gives left 1 + 2 = 3 and right 3; right to left gives left 1 + 3 =
    // 4 and right 2.
    const mixed = EdgeInsets.only({ left: 1 }).add(EdgeInsetsDirectional.only({ start: 2, end: 3 }));
    expect(mixed.toString()).toBe('EdgeInsets(1.0, 0.0, 0.0, 0.0) + EdgeInsetsDirectional(2.0, 0.0, 3.0, 0.0)');
    expect(mixed.resolve(TextDirection.ltr).toString()).toBe('EdgeInsets(3.0, 0.0, 3.0, 0.0)');
    expect(mixed.resolve(TextDirection.rtl).toString()).toBe('EdgeInsets(4.0, 0.0, 2.0, 0.0)');
    // Start and end cannot be turned into sides without a direction, so null has to throw instead
    // of picking one silently.
    expect(() => mixed.resolve(null)).toThrow(/TextDirection/);
  });

  // Four equal sides print in a short form, while unequal ones fall back to left, top, right,
  // bottom. Horizontal 2 and vertical 1 therefore print as 2, 1, 2, 1.
  it.each([
    [EdgeInsets.zero, 'EdgeInsets.zero'],
    [EdgeInsets.all(8), 'EdgeInsets.all(8.0)'],
    [EdgeInsets.symmetric({ horizontal: 2, vertical: 1 }), 'EdgeInsets(2.0, 1.0, 2.0, 1.0)'],
    [EdgeInsetsDirectional.fromSTEB(1, 2, 3, 4), 'EdgeInsetsDirectional(1.0, 2.0, 3.0, 4.0)'],
  ])('prints %s', (insets, text) => {
    expect(insets.toString()).toBe(text);
  });

  it('operators, sizes, rectangles and lerp', () => {
    const a = EdgeInsets.fromLTRB(1, 2, 3, 4);
    expect(a.$add(a).equals(EdgeInsets.fromLTRB(2, 4, 6, 8))).toBe(true);
    expect(a.$neg().equals(EdgeInsets.fromLTRB(-1, -2, -3, -4))).toBe(true);
    // Truncating division drops the fraction: 1 / 2 becomes 0 and 3 / 2 becomes 1.
    expect(a.$truncDiv(2).equals(EdgeInsets.fromLTRB(0, 1, 1, 2))).toBe(true);
    expect([a.horizontal, a.vertical]).toEqual([4, 6]);
    // The insets take 4 from the width and 6 from the height, so 3x3 would go negative; the result
    // stops at zero instead.
    expect(a.deflateSize(new Size(3, 3)).toString()).toBe(new Size(0, 0).toString());
    // Left and top move inwards by 1 and 2, right and bottom by 3 and 4: 10 - 3 = 7 and 10 - 4 =
    // 6.
    expect(a.deflateRect(Rect.fromLTWH(0, 0, 10, 10)).toString()).toBe(Rect.fromLTRB(1, 2, 7, 6).toString());
    expect(EdgeInsetsGeometry.lerp(EdgeInsets.zero, EdgeInsets.all(10), 0.5)!.equals(EdgeInsets.all(5))).toBe(true);
    // A null end counts as zero, so halfway to 10 is 5, and the result stays directional instead
    // of turning into plain insets.
    expect(EdgeInsetsGeometry.lerp(null, EdgeInsetsDirectional.all(10), 0.5)!.toString()).toBe(
      'EdgeInsetsDirectional(5.0, 5.0, 5.0, 5.0)',
    );
    // Two separately built but equal values must hash alike, or they could not serve as keys
    // compared by value.
    expect(a.hashCode).toBe(EdgeInsets.fromLTRB(1, 2, 3, 4).hashCode);
    expect(a.isNonNegative && !a.$neg().isNonNegative).toBe(true);
  });
});

describe('Alignment', () => {
  // Alignment runs from -1 to 1 over the space left around the box, here 90 by 80. For (0.5, -0.5)
  // that is x = 45 + 0.5 * 45 = 67.5 and y = 40 - 0.5 * 40 = 20.
  it.each([
    [Alignment.topLeft, new Offset(0, 0)],
    [Alignment.center, new Offset(45, 40)],
    [Alignment.bottomRight, new Offset(90, 80)],
    [new Alignment(0.5, -0.5), new Offset(67.5, 20)],
  ])('%s inscribes a 10x20 box in 100x100', (a, topLeft) => {
    expect(a.inscribe(new Size(10, 20), Rect.fromLTWH(0, 0, 100, 100)).topLeft.toString()).toBe(topLeft.toString());
  });

  it('directional alignment resolves by reading direction and prints by name', () => {
    expect(AlignmentDirectional.centerStart.resolve(TextDirection.rtl).equals(Alignment.centerRight)).toBe(true);
    expect(Alignment.center.toString()).toBe('Alignment.center');
    expect(AlignmentDirectional.topEnd.toString()).toBe('AlignmentDirectional.topEnd');
    expect(new Alignment(0.2, 0.4).toString()).toBe('Alignment(0.2, 0.4)');
    // The parts add up after resolving: top left is (-1, -1) and centre end is (1, 0) when reading
    // left to right, which gives (0, -1), the top centre. The named form must be found for a
    // computed value too.
    const sum = Alignment.topLeft.add(AlignmentDirectional.centerEnd);
    expect(sum.resolve(TextDirection.ltr).toString()).toBe('Alignment.topCenter');
    expect(AlignmentGeometry.lerp(Alignment.topLeft, Alignment.bottomRight, 0.5)!.equals(Alignment.center)).toBe(true);
  });
});

describe('BorderRadius and borders', () => {
  it('directional radii resolve and make rounded rectangles', () => {
    const r = BorderRadiusDirectional.only({ topStart: Radius.circular(4) });
    // Reading right to left, start is the right side, so the top start radius moves to the top
    // right corner.
    expect(r.resolve(TextDirection.rtl).topRight.equals(Radius.circular(4))).toBe(true);
    const rrect = BorderRadius.circular(5).toRRect(Rect.fromLTWH(0, 0, 20, 10));
    expect([rrect.tlRadiusX, rrect.brRadiusY, rrect.right]).toEqual([5, 5, 20]);
    expect(BorderRadius.circular(5).toString()).toBe('BorderRadius.circular(5.0)');
    expect(BorderRadius.lerp(BorderRadius.zero, BorderRadius.circular(10), 0.5)!.equals(BorderRadius.circular(5))).toBe(
      true,
    );
  });

  it('uniform borders, merging and lerp', () => {
    const side = new BorderSide({ color: new Color(0xff000000), width: 2 });
    expect(Border.all({ color: new Color(0xff000000), width: 2 }).isUniform).toBe(true);
    // One side alone is not uniform, since the other three keep their defaults and differ from it.
    expect(new Border({ top: side }).isUniform).toBe(false);
    // Merging adds the widths of matching sides, 2 + 2 = 4. It needs sides that agree in colour,
    // which is why black with red throws below.
    expect(Border.merge(Border.fromBorderSide(side), Border.fromBorderSide(side)).top.width).toBe(4);
    expect(() => BorderSide.merge(side, side.copyWith({ color: new Color(0xffff0000) }))).toThrow();
    // A null border acts as one of no width, so halfway from 2 leaves 1.
    expect(Border.lerp(Border.fromBorderSide(side), null, 0.5)!.top.width).toBe(1);
    expect(new BorderDirectional({ start: side }).resolve(TextDirection.rtl).right.equals(side)).toBe(true);
    expect(() => new BorderSide({ width: -1 })).toThrow(/non-negative/);
  });

  // Points near a corner tell the shape from its 30x10 rectangle. For radius 4 the corner's centre
  // is (4, 4), and (1, 1) lies about 4.24 away, just outside. The circle has radius 5 around (15,
  // 5), so (2, 5) misses it although it is inside the rectangle.
  it.each([
    ['rounded', new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }), new Offset(1, 1), false],
    ['rounded inside', new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }), new Offset(10, 5), true],
    ['circle', new CircleBorder(), new Offset(2, 5), false],
    ['stadium', new StadiumBorder(), new Offset(1, 1), false],
    ['stadium middle', new StadiumBorder(), new Offset(15, 5), true],
  ])('%s outer path contains %s = %s', (_n, shape, point, inside) => {
    expect(shape.getOuterPath(Rect.fromLTWH(0, 0, 30, 10)).contains(point)).toBe(inside);
  });
});

describe('fits, shadows, gradients and decorations', () => {
  // The second column is the part of the input that is used, the third the area it fills. Cover
  // scales by 100 / 20 = 5, so only 100 / 5 = 20 of the 40 width is shown; contain scales by 100 /
  // 40 = 2.5 and ends at 100x50. Scale down never enlarges, so 40x20 stays as it is.
  it.each([
    [BoxFit.fill, [40, 20], [100, 100]],
    [BoxFit.contain, [40, 20], [100, 50]],
    [BoxFit.cover, [20, 20], [100, 100]],
    [BoxFit.fitWidth, [40, 20], [100, 50]],
    [BoxFit.fitHeight, [20, 20], [100, 100]],
    [BoxFit.none, [40, 20], [40, 20]],
    [BoxFit.scaleDown, [40, 20], [40, 20]],
  ])('applyBoxFit %s of 40x20 into 100x100', (fit, source, destination) => {
    const f = applyBoxFit(fit, new Size(40, 20), new Size(100, 100));
    expect([f.source.width, f.source.height]).toEqual(source);
    expect([f.destination.width, f.destination.height]).toEqual(destination);
  });

  it('shadow lists fade extra shadows', () => {
    const s = new BoxShadow({ color: new Color(0xff000000), blurRadius: 4, spreadRadius: 2 });
    // The second list has one shadow more. It has no partner, so it fades in from nothing and its
    // spread of 2 is 1 at the halfway point.
    const mixed = BoxShadow.lerpList([s], [s, s], 0.5)!;
    expect(mixed.length).toBe(2);
    expect(mixed[1]!.spreadRadius).toBe(1);
    expect(s.toString()).toBe('BoxShadow(Color(0xff000000), Offset(0.0, 0.0), 4.0, 2.0)');
  });

  it('a linear gradient makes a shader between its aligned ends', () => {
    const g = new LinearGradient({
      colors: [new Color(0xff000000), new Color(0xffffffff)],
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
    });
    // The cast only reaches the end points for checking; nothing verifies these field names at run
    // time.
    const shader = g.createShader(Rect.fromLTWH(0, 0, 10, 20)) as unknown as {
      from: Offset;
      to: Offset;
      stops: number[];
    };
    expect([shader.from.dy, shader.to.dy]).toEqual([0, 20]);
    // Stops must match the colours in number. Two stops for one colour are refused by the
    // constructor, before a shader is made.
    expect(() => new LinearGradient({ colors: [new Color(0)], stops: [0, 1] })).toThrow(/stops/);
  });

  it('decorations interpolate, clip and convert', () => {
    const a = new BoxDecoration({ color: new Color(0xff000000), borderRadius: BorderRadius.circular(0) });
    const b = new BoxDecoration({ color: new Color(0xff0000ff), borderRadius: BorderRadius.circular(10) });
    const mid = Decoration.lerp(a, b, 0.5) as BoxDecoration;
    expect(mid.borderRadius!.equals(BorderRadius.circular(5))).toBe(true);
    const clip = b.getClipPath(Rect.fromLTWH(0, 0, 40, 40), TextDirection.ltr);
    // The corner's centre is (10, 10) with radius 10, and (1, 1) is about 12.7 away, so the clip
    // cuts it off.
    expect(clip.contains(new Offset(1, 1))).toBe(false);
    const shape = ShapeDecoration.fromBoxDecoration(b);
    expect(shape.shape).toBeInstanceOf(RoundedRectangleBorder);
    // Two different kinds of decoration can still be interpolated; the box decoration is brought
    // into shape form and the result is a shape decoration.
    expect(Decoration.lerp(b, shape, 0.5)).toBeInstanceOf(ShapeDecoration);
    expect(
      () =>
        new ShapeDecoration({
          shape: new CircleBorder(),
          color: new Color(0),
          gradient: new LinearGradient({ colors: [] }),
        }),
    ).toThrow(/both/);
  });
});

describe('MatrixUtils', () => {
  // Null in a column means the matrix must not be read as that kind: a translation is no scale,
  // and a rotation is neither.
  it.each([
    ['translation', Matrix4.translationValues(3, 4, 0), new Offset(3, 4), null],
    ['uniform scale', Matrix4.diagonal3Values(2, 2, 1), null, 2],
    ['rotation', Matrix4.rotationZ(0.5), null, null],
  ])('reads %s', (_name, m, translation, scale) => {
    // Optional chaining gives undefined for a missing translation, so both sides are turned into
    // null before they are compared.
    expect(MatrixUtils.getAsTranslation(m)?.toString() ?? null).toBe(translation?.toString() ?? null);
    expect(MatrixUtils.getAsScale(m)).toBe(scale);
  });

  it('transforms rectangles to their bounding box and back', () => {
    const m = Matrix4.rotationZ(Math.PI / 2);
    // A quarter turn sends (x, y) to (-y, x), so the 10x20 rectangle covers x from -20 to 0 and y
    // from 0 to 10. Sine and cosine leave tiny errors, hence the rounding.
    const r = MatrixUtils.transformRect(m, Rect.fromLTWH(0, 0, 10, 20));
    expect([Math.round(r.left), Math.round(r.top), Math.round(r.right), Math.round(r.bottom)]).toEqual([-20, 0, 0, 10]);
    const back = MatrixUtils.inverseTransformRect(m, r);
    expect(Math.round(back.width)).toBe(10);
    // An all-zero matrix has no inverse, and the answer is then the zero rectangle, not an error
    // or NaN.
    expect(MatrixUtils.inverseTransformRect(Matrix4.zero(), r).toString()).toBe(Rect.zero.toString());
    // Null stands for the identity matrix in this comparison.
    expect(MatrixUtils.matrixEquals(null, Matrix4.identity())).toBe(true);
  });
});
