/*
 * Pins down how a flex sizes and places its children, from plain alignment through flexible
 * shares, baselines, overflow, intrinsic sizes and dry layout. The row helper builds a flex with
 * its test boxes, setFlex turns a child into a flexible one, and offsets reads the resulting
 * positions. Flex factors live in the parent data, so they are set after the flex is built and
 * before it is laid out. Most geometry is checked by calling layout directly, but overflow
 * painting and sibling movement go through the harness, where a pump runs the frame.
 */
import { describe, expect, it } from 'vitest';
import { Clip, Gradient, Rect, Size, TextBaseline, TextDirection } from '../../src/ui';
import { Axis, VerticalDirection } from '../../src/painting';
import {
  BoxConstraints,
  CrossAxisAlignment,
  FlexFit,
  FlexParentData,
  MainAxisAlignment,
  MainAxisSize,
  RenderConstrainedBox,
  RenderFlex,
  type RenderBox,
} from '../../src/rendering';
import { RenderHarness, TestBox, reportedDuring, reportedMessage } from './render_fixture';

/**
 * The children come last in the spread, so args cannot replace them, while it can override the
 * text direction. With a vertical direction in args the same helper builds a column.
 */
function row(sizes: [number, number][], args: ConstructorParameters<typeof RenderFlex>[0] = {}) {
  const children = sizes.map(([w, h]) => new TestBox(new Size(w, h)));
  const flex = new RenderFlex({ textDirection: TextDirection.ltr, ...args, children });
  return { flex, children };
}

/**
 * The child must already belong to a flex, as its parent data is written in place. Nothing is
 * marked dirty, so a call after layout would need a layout mark to take effect.
 */
function setFlex(child: RenderBox, flex: number, fit: FlexFit = FlexFit.tight) {
  const pd = child.parentData as FlexParentData;
  pd.flex = flex;
  pd.fit = fit;
}

/**
 * Positions are relative to the flex's top left corner, as [dx, dy] pairs in child order, whatever
 * direction the children are laid out in.
 */
const offsets = (children: RenderBox[]) =>
  children.map((c) => {
    const o = (c.parentData as FlexParentData).offset;
    return [o.dx, o.dy];
  });

/**
 * The minimum is zero on both axes, so any extent beyond the children's own is the flex's choice
 * and not forced by the constraints.
 */
const loose100 = BoxConstraints.loose(new Size(100, 50));

describe('RenderFlex main axis alignment', () => {
  // With 60 free, spaceBetween puts 30 in each of two gaps, spaceAround puts 20 between children
  // and 10 at the ends, and spaceEvenly puts 15 in all four gaps. A mirrored position is 100 - x -
  // width: the second child at 10 under start moves to 100 - 10 - 20 = 70.
  it.each([
    [MainAxisAlignment.start, [0, 10, 30], [90, 70, 60]],
    [MainAxisAlignment.end, [60, 70, 90], [30, 10, 0]],
    [MainAxisAlignment.center, [30, 40, 60], [60, 40, 30]],
    [MainAxisAlignment.spaceBetween, [0, 40, 90], [90, 40, 0]],
    [MainAxisAlignment.spaceAround, [10, 40, 80], [80, 40, 10]],
    [MainAxisAlignment.spaceEvenly, [15, 40, 75], [75, 40, 15]],
  ])('%s', (alignment, xs, mirrored) => {
    // Children 10, 20, 10 wide leave 60 free in 100.
    const { flex, children } = row(
      [
        [10, 10],
        [20, 20],
        [10, 10],
      ],
      { mainAxisAlignment: alignment },
    );
    flex.layout(loose100, true);
    // By default the main axis fills the 100 available, while the cross axis takes the tallest
    // child's 20.
    expect(flex.size.toString()).toBe(new Size(100, 20).toString());
    expect(offsets(children).map((o) => o[0])).toEqual(xs);
    // Right to left, and a column laid out upwards, start from the other end.
    const sizes: [number, number][] = [
      [10, 10],
      [20, 20],
      [10, 10],
    ];
    const rtl = row(sizes, { mainAxisAlignment: alignment, textDirection: TextDirection.rtl });
    rtl.flex.layout(loose100, true);
    expect(offsets(rtl.children).map((o) => o[0])).toEqual(mirrored);
    const up = row(sizes, {
      mainAxisAlignment: alignment,
      direction: Axis.vertical,
      verticalDirection: VerticalDirection.up,
    });
    // The limits are swapped so that the main axis still has 100 and the mirrored numbers hold for
    // the column.
    up.flex.layout(BoxConstraints.loose(new Size(50, 100)), true);
    expect(offsets(up.children).map((o) => o[1])).toEqual(mirrored);
  });

  it('reverses for right-to-left rows and upward columns', () => {
    const r = row(
      [
        [10, 10],
        [20, 20],
      ],
      { textDirection: TextDirection.rtl },
    );
    r.flex.layout(loose100, true);
    expect(offsets(r.children).map((o) => o[0])).toEqual([90, 70]);
    const c = row(
      [
        [10, 10],
        [20, 20],
      ],
      { direction: Axis.vertical, verticalDirection: VerticalDirection.up },
    );
    c.flex.layout(BoxConstraints.loose(new Size(50, 100)), true);
    expect(offsets(c.children).map((o) => o[1])).toEqual([90, 70]);
  });

  it('min main size shrink-wraps the children', () => {
    const { flex } = row(
      [
        [10, 10],
        [20, 20],
      ],
      { mainAxisSize: MainAxisSize.min, mainAxisAlignment: MainAxisAlignment.end },
    );
    flex.layout(loose100, true);
    // The width is 10 + 20, which leaves no free space for the end alignment to distribute.
    expect(flex.size.width).toBe(30);
  });
});

describe('RenderFlex cross axis alignment', () => {
  // The row is 20 high, so the 10 high child has 10 spare: end moves it down by 10 and center by
  // 5. The taller child stays at 0 in every case.
  it.each([
    [CrossAxisAlignment.start, [0, 0]],
    [CrossAxisAlignment.end, [10, 0]],
    [CrossAxisAlignment.center, [5, 0]],
    [CrossAxisAlignment.stretch, [0, 0]],
  ])('%s', (alignment, ys) => {
    const { flex, children } = row(
      [
        [10, 10],
        [20, 20],
      ],
      { crossAxisAlignment: alignment },
    );
    flex.layout(loose100, true);
    expect(offsets(children).map((o) => o[1])).toEqual(ys);
    if (alignment === CrossAxisAlignment.stretch) {
      // Stretch goes to the maximum height of the constraints, not to the height of the tallest
      // child.
      expect(children[0]!.size.height).toBe(50);
      expect(flex.size.height).toBe(50);
    }
  });

  it('baseline lines the children up on the deepest baseline', () => {
    const { flex, children } = row(
      [
        [10, 10],
        [20, 30],
      ],
      {
        crossAxisAlignment: CrossAxisAlignment.baseline,
        textBaseline: TextBaseline.alphabetic,
      },
    );
    // The baselines are set before the first layout, which reads them to place the children.
    (children[0] as TestBox).baseline = 8;
    (children[1] as TestBox).baseline = 20;
    flex.layout(loose100, true);
    // The deepest baseline is 20, so the first child moves down 20 - 8 = 12. It then ends at 22,
    // within the 30 of the second child.
    expect(offsets(children).map((o) => o[1])).toEqual([12, 0]);
    expect(flex.size.height).toBe(30);
    expect(flex.getDistanceToActualBaseline(TextBaseline.alphabetic)).toBe(20);
  });

  it('baseline without a text baseline is an error', () => {
    const { flex } = row([[10, 10]], { crossAxisAlignment: CrossAxisAlignment.baseline });
    expect(reportedMessage(() => flex.layout(loose100, true))).toMatch(/textBaseline/);
  });
});

describe('RenderFlex flexible children', () => {
  // The fixed child leaves 90. Factors 1 and 2 split it into 30 and 60. In the loose case both
  // shares are 45, but the loose child keeps its 10 and the unused 35 is not handed to its
  // sibling, so the last child starts at 20.
  it.each([
    {
      name: 'tight shares by factor',
      flexes: [1, 2],
      fits: [FlexFit.tight, FlexFit.tight],
      widths: [30, 60],
      xs: [0, 10, 40],
    },
    {
      name: 'a larger factor first takes the larger share',
      flexes: [2, 1],
      fits: [FlexFit.tight, FlexFit.tight],
      widths: [60, 30],
      xs: [0, 10, 70],
    },
    {
      name: 'loose keeps the child size',
      flexes: [1, 1],
      fits: [FlexFit.loose, FlexFit.tight],
      widths: [10, 45],
      xs: [0, 10, 20],
    },
  ])('$name', ({ flexes, fits, widths, xs }) => {
    // 10 fixed + two flexible children of preferred width 10 in 100.
    const { flex, children } = row([
      [10, 10],
      [10, 10],
      [10, 10],
    ]);
    setFlex(children[1]!, flexes[0]!, fits[0]);
    setFlex(children[2]!, flexes[1]!, fits[1]);
    flex.layout(loose100, true);
    expect([children[1]!.size.width, children[2]!.size.width]).toEqual(widths);
    expect(offsets(children).map((o) => o[0])).toEqual(xs);
  });

  it('flex in an unbounded main axis is an error that names the axis', () => {
    const { flex, children } = row([[10, 10]]);
    setFlex(children[0]!, 1);
    // Constraints built without arguments have no upper limit, so there is no finite space to
    // share out. The pattern accepts the two words in either order.
    expect(reportedMessage(() => flex.layout(new BoxConstraints(), true))).toMatch(/unbounded.*width|width.*unbounded/);
  });

  it('reports overflow and how much', () => {
    const { flex } = row([
      [60, 10],
      [60, 10],
    ]);
    flex.layout(loose100, true);
    // The children need 120 and the flex gets 100.
    expect(flex.overflow).toBe(20);
    expect(flex.debugOverflowMessage).toBe('A RenderFlex overflowed by 20.0 pixels on the right.');
  });
});

describe('RenderFlex overflow, when painted', () => {
  /** The flex in a 100 x 50 box at the top left of the view. */
  function framed(direction: Axis, sizes: [number, number][], args: ConstructorParameters<typeof RenderFlex>[0] = {}) {
    const { flex } = row(sizes, { direction, ...args });
    // Tight constraints hold the flex at exactly 100 by 50, so the expected stripe bands can be
    // given as fixed rectangles.
    const box = new RenderConstrainedBox({
      additionalConstraints: BoxConstraints.tight(new Size(100, 50)),
      child: flex,
    });
    // A flex centres on the cross axis by default, which would move the box down and shift the
    // bands; start keeps it at the top.
    const frame = new RenderFlex({
      textDirection: TextDirection.ltr,
      crossAxisAlignment: CrossAxisAlignment.start,
      children: [box],
    });
    return { flex, harness: new RenderHarness(frame) };
  }

  /** The rectangles drawn with a gradient in the frame: the stripes. */
  const stripes = (h: RenderHarness) =>
    h
      .pump()
      .pictures()
      .flatMap((p) => p.ops)
      .flatMap((op) => (op.op === 'drawRect' && op.paint.shader instanceof Gradient ? [op.rect] : []));

  // The bands are 8 thick and lie inside the overflowing edge, such as 100 - 8 = 92 for the left
  // side of the first one. The overflowing edge is the one where the layout ends, so reversing the
  // direction moves the band to the left or the top. The right-to-left row needs 70 + 45 = 115,
  // which is 15 too much.
  it.each<[string, Axis, [number, number][], ConstructorParameters<typeof RenderFlex>[0], string, Rect]>([
    [
      'a row',
      Axis.horizontal,
      [
        [60, 10],
        [60, 10],
      ],
      {},
      'A RenderFlex overflowed by 20.0 pixels on the right.',
      Rect.fromLTRB(92, 0, 100, 50),
    ],
    [
      'a right-to-left row',
      Axis.horizontal,
      [
        [70, 10],
        [45, 10],
      ],
      { textDirection: TextDirection.rtl },
      'A RenderFlex overflowed by 15.0 pixels on the left.',
      Rect.fromLTRB(0, 0, 8, 50),
    ],
    [
      'a column',
      Axis.vertical,
      [
        [10, 30],
        [10, 30],
      ],
      {},
      'A RenderFlex overflowed by 10.0 pixels on the bottom.',
      Rect.fromLTRB(0, 42, 100, 50),
    ],
    [
      'an upward column',
      Axis.vertical,
      [
        [10, 30],
        [10, 30],
      ],
      { verticalDirection: VerticalDirection.up },
      'A RenderFlex overflowed by 10.0 pixels on the top.',
      Rect.fromLTRB(0, 0, 100, 8),
    ],
  ])('%s reports once and paints stripes on the overflowing edge', (_name, direction, sizes, args, message, band) => {
    const { flex, harness } = framed(direction, sizes, args);
    let bands: Rect[] = [];
    const reported = reportedDuring(() => {
      bands = stripes(harness);
      // The stripes helper pumps a frame on each call. Marking the layout in between makes the
      // flex overflow a second time with the same amount, which must not produce a second report.
      flex.markNeedsLayout();
      stripes(harness);
    });
    // Comparing the whole list checks the count as well as the text.
    expect(reported.map((e) => (e as Error).message)).toEqual([message]);
    expect(bands).toEqual([band]);
  });

  it('a flex that fits reports nothing and paints no stripes', () => {
    const { harness } = framed(Axis.horizontal, [
      [60, 10],
      [40, 10],
    ]);
    let bands: Rect[] = [];
    // The children add up to exactly 100, so this is the boundary case: a full flex is not an
    // overflowing one.
    expect(reportedDuring(() => (bands = stripes(harness)))).toEqual([]);
    expect(bands).toEqual([]);
  });
});

describe('RenderFlex intrinsics', () => {
  it('main axis sums fixed children and scales the largest flex share', () => {
    const { flex, children } = row([
      [10, 10],
      [30, 5],
      [20, 40],
    ]);
    // The first child keeps no flex factor, so its 10 is added as fixed width after the flexible
    // part is worked out.
    setFlex(children[1]!, 1);
    setFlex(children[2]!, 2);
    // max(30/1, 20/2) * 3 + 10
    expect(flex.getMaxIntrinsicWidth(Infinity)).toBe(100);
    expect(flex.getMinIntrinsicWidth(Infinity)).toBe(100);
    // Across the main axis nothing is summed; the tallest child decides.
    expect(flex.getMaxIntrinsicHeight(Infinity)).toBe(40);
    expect(flex.getMinIntrinsicHeight(Infinity)).toBe(40);
  });

  it('cross axis gives each flexible child its share of the main extent', () => {
    // 20 fixed leaves 80 for flex 2 + 2: the area box gets 40 wide, so 1600 / 40 = 40 high.
    const children = [new TestBox(new Size(20, 10)), new AreaBox(1600), new TestBox(new Size(10, 10))];
    const flex = new RenderFlex({ textDirection: TextDirection.ltr, children });
    setFlex(children[1]!, 2);
    setFlex(children[2]!, 2);
    // The other two children are 10 high, so the area box sets the result. Only by passing it the
    // 40 wide share, not the full 100, does 40 come out.
    expect(flex.getMaxIntrinsicHeight(100)).toBe(40);
    expect(flex.getMinIntrinsicHeight(100)).toBe(40);
    // A column: 20 of fixed height leaves 80, so the area box is 1600 / 80 = 20 wide.
    const column = [new TestBox(new Size(10, 20)), new AreaBox(1600)];
    const col = new RenderFlex({ direction: Axis.vertical, children: column });
    setFlex(column[1]!, 1);
    expect(col.getMaxIntrinsicWidth(100)).toBe(20);
  });

  it('caches intrinsics until the next layout mark', () => {
    const { flex, children } = row([[10, 10]]);
    expect(flex.getMaxIntrinsicWidth(Infinity)).toBe(10);
    // Changing the preferred size marks nothing dirty, so the flex goes on answering from its
    // cache.
    (children[0] as TestBox).preferred = new Size(50, 10);
    expect(flex.getMaxIntrinsicWidth(Infinity)).toBe(10);
    // The mark is made on the child, yet it must also drop the cached value held by the parent.
    children[0]!.markNeedsLayout();
    expect(flex.getMaxIntrinsicWidth(Infinity)).toBe(50);
  });
});

/** A box of fixed area: the narrower it is, the taller. */
class AreaBox extends TestBox {
  /**
   * The 10 by 10 size is the fallback for queries that give no usable extent in the other
   * direction.
   */
  constructor(readonly area: number) {
    super(new Size(10, 10));
  }
  /**
   * An area of 1600 at width 40 gives 40. Zero and infinite widths use the preferred height,
   * because dividing by them would give an infinite or a zero height.
   */
  override computeMinIntrinsicHeight(width = Infinity): number {
    return Number.isFinite(width) && width > 0 ? this.area / width : this.preferred.height;
  }
  /**
   * A fixed area allows one height per width, so the minimum and the maximum coincide.
   */
  override computeMaxIntrinsicHeight(width = Infinity): number {
    return this.computeMinIntrinsicHeight(width);
  }
  /**
   * The mirror image of the height query: 1600 at height 80 gives a width of 20.
   */
  override computeMinIntrinsicWidth(height = Infinity): number {
    return Number.isFinite(height) && height > 0 ? this.area / height : this.preferred.width;
  }
  override computeMaxIntrinsicWidth(height = Infinity): number {
    return this.computeMinIntrinsicWidth(height);
  }
}

/** A box whose baselines differ by kind. */
class TwoBaselineBox extends TestBox {
  constructor(
    size: Size,
    readonly alphabetic: number,
    readonly ideographic: number,
  ) {
    super(size);
  }
  /**
   * Anything but the alphabetic kind, including an omitted argument, gets the ideographic value.
   */
  override computeDistanceToActualBaseline(baseline?: TextBaseline): number | null {
    return baseline === TextBaseline.alphabetic ? this.alphabetic : this.ideographic;
  }
}

describe('RenderFlex after a property changes', () => {
  const sizes: [number, number][] = [
    [10, 10],
    [20, 20],
  ];
  // The last entry lists the [dx, dy] pairs expected after the change. The flex centres across by
  // default, which gives the 5 for the smaller child. The vertical direction also matters to a
  // row: it flips the cross axis, so start means the bottom and the 10 high child sits at 20 - 10
  // = 10.
  it.each<[string, ConstructorParameters<typeof RenderFlex>[0], (f: RenderFlex) => void, number[][]]>([
    [
      'direction',
      {},
      (f) => (f.direction = Axis.vertical),
      [
        [5, 0],
        [0, 10],
      ],
    ],
    [
      'mainAxisAlignment',
      {},
      (f) => (f.mainAxisAlignment = MainAxisAlignment.end),
      [
        [70, 5],
        [80, 0],
      ],
    ],
    [
      'mainAxisSize',
      { mainAxisAlignment: MainAxisAlignment.end },
      (f) => (f.mainAxisSize = MainAxisSize.min),
      [
        [0, 5],
        [10, 0],
      ],
    ],
    [
      'crossAxisAlignment',
      {},
      (f) => (f.crossAxisAlignment = CrossAxisAlignment.end),
      [
        [0, 10],
        [10, 0],
      ],
    ],
    [
      'textDirection',
      {},
      (f) => (f.textDirection = TextDirection.rtl),
      [
        [90, 5],
        [70, 0],
      ],
    ],
    [
      'verticalDirection',
      { crossAxisAlignment: CrossAxisAlignment.start },
      (f) => (f.verticalDirection = VerticalDirection.up),
      [
        [0, 10],
        [10, 0],
      ],
    ],
  ])('lays out again for a new %s', (_, args, change, after) => {
    const { flex, children } = row(sizes, args);
    flex.layout(loose100, true);
    const before = offsets(children);
    change(flex);
    // The constraints are the same as before, so the changed property is the only reason for the
    // children to move.
    flex.layout(loose100, true);
    expect(offsets(children)).toEqual(after);
    // Guards the table itself: a case whose expected offsets equal the starting ones would pass
    // without any new layout.
    expect(after).not.toEqual(before);
  });

  it('lines the children up on the new baseline', () => {
    const children = [new TwoBaselineBox(new Size(10, 10), 8, 2), new TwoBaselineBox(new Size(10, 20), 4, 18)];
    const flex = new RenderFlex({
      textDirection: TextDirection.ltr,
      crossAxisAlignment: CrossAxisAlignment.baseline,
      textBaseline: TextBaseline.alphabetic,
      children,
    });
    flex.layout(loose100, true);
    // The alphabetic baselines are 8 and 4, so the second child drops by 4. The ideographic ones
    // below are 2 and 18, so the first child drops by 16 instead.
    expect(offsets(children).map((o) => o[1])).toEqual([0, 4]);
    flex.textBaseline = TextBaseline.ideographic;
    flex.layout(loose100, true);
    expect(offsets(children).map((o) => o[1])).toEqual([16, 0]);
  });

  it('clips an overflow once a clip behavior is set', () => {
    const { flex, children } = row([
      [60, 10],
      [60, 10],
    ]);
    flex.layout(loose100, true);
    expect(flex.describeApproximatePaintClip(children[0]!)).toBeNull();
    // No layout follows this change: the clip is worked out from the size and overflow already
    // known. The flex is 100 wide and 10 high, which is the rectangle expected next.
    flex.clipBehavior = Clip.hardEdge;
    expect(flex.describeApproximatePaintClip(children[0]!)?.toString()).toBe(new Rect(0, 0, 100, 10).toString());
  });
});

describe('RenderFlex sizes from its children', () => {
  it('takes the height of a taller flexible child, and stretches flexible children too', () => {
    const { flex, children } = row([
      [10, 10],
      [10, 40],
    ]);
    setFlex(children[1]!, 1);
    flex.layout(loose100, true);
    // The height can only be settled after the flexible child has been laid out, since that child
    // is the tallest.
    expect(flex.size.height).toBe(40);
    const stretched = row(
      [
        [10, 10],
        [10, 10],
      ],
      { crossAxisAlignment: CrossAxisAlignment.stretch },
    );
    setFlex(stretched.children[1]!, 1);
    stretched.flex.layout(loose100, true);
    expect(stretched.children.map((c) => c.size.height)).toEqual([50, 50]);
  });

  it('grows by what the baselines need above and below', () => {
    // 28 above the deepest baseline and 8 below the first child's: 36, taller than either child.
    const { flex, children } = row(
      [
        [10, 10],
        [10, 30],
      ],
      { crossAxisAlignment: CrossAxisAlignment.baseline, textBaseline: TextBaseline.alphabetic },
    );
    (children[0] as TestBox).baseline = 2;
    (children[1] as TestBox).baseline = 28;
    flex.layout(loose100, true);
    expect(flex.size.height).toBe(36);
    // The first child moves down 28 - 2 = 26 and so ends at 36, which is the height of the row.
    expect(offsets(children).map((o) => o[1])).toEqual([26, 0]);
    // A child without a baseline sits at the top and adds only its height.
    (children[1] as TestBox).baseline = null;
    // Assigning a baseline does not request a layout, so the child is marked by hand to have the
    // new value read.
    children[1]!.markNeedsLayout();
    flex.layout(loose100, true);
    // With one baseline left, the first child needs 2 above and 8 below, so the other child's
    // height of 30 decides.
    expect(flex.size.height).toBe(30);
    expect(offsets(children).map((o) => o[1])).toEqual([0, 0]);
  });

  it('gives a row the highest baseline of its children and a column that of its first', () => {
    const r = row([
      [10, 10],
      [10, 20],
    ]);
    (r.children[0] as TestBox).baseline = 8;
    (r.children[1] as TestBox).baseline = 4;
    r.flex.layout(loose100, true);
    // Centered: the first child is 5 down, so its baseline is at 13; the second's at 4.
    expect(r.flex.getDistanceToActualBaseline(TextBaseline.alphabetic)).toBe(4);
    const up = row(
      [
        [10, 10],
        [10, 10],
      ],
      { direction: Axis.vertical, verticalDirection: VerticalDirection.up },
    );
    // Equal baselines make the position decide: the first child lies at 100 - 10 = 90 and gives
    // 95, while the second, at 80, would give 85.
    for (const c of up.children) (c as TestBox).baseline = 5;
    up.flex.layout(BoxConstraints.loose(new Size(50, 100)), true);
    // Laid out upwards, the first child is the lowest one.
    expect(up.flex.getDistanceToActualBaseline(TextBaseline.alphabetic)).toBe(95);
  });

  it('moves the siblings when a child changes size', () => {
    const { flex, children } = row([
      [10, 10],
      [20, 20],
    ]);
    const harness = new RenderHarness(flex);
    harness.pump();
    // The first index picks the second child and the next one its x position, which equals the
    // first child's width.
    expect(offsets(children)[1]![0]).toBe(10);
    (children[0] as TestBox).preferred = new Size(30, 10);
    // Only the child is marked; the pump has to carry the change up to the flex for the sibling to
    // move.
    children[0]!.markNeedsLayout();
    harness.pump();
    expect(offsets(children)[1]![0]).toBe(30);
  });

  it.each<[string, ConstructorParameters<typeof RenderFlex>[0], string]>([
    ['fills the main axis', {}, new Size(100, 20).toString()],
    ['shrink-wraps with a min main size', { mainAxisSize: MainAxisSize.min }, new Size(45, 20).toString()],
  ])('dry layout %s without laying a child out', (_, args, size) => {
    const { flex, children } = row(
      [
        [10, 10],
        [20, 20],
        [15, 5],
      ],
      args,
    );
    // The loose fit lets the last child keep its 15, giving 10 + 20 + 15 = 45 under the min main
    // size. A tight fit would fill the remaining 70 and both cases would come out 100 wide.
    setFlex(children[2]!, 1, FlexFit.loose);
    expect(flex.getDryLayout(loose100).toString()).toBe(size);
    // The layout counters stay at zero, so the size was computed from dry queries alone.
    expect(children.map((c) => (c as TestBox).layouts)).toEqual([0, 0, 0]);
  });
});
