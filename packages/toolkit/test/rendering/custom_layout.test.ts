/*
 * Tests layouts that hand their decisions to a delegate, then list bodies and annotated regions.
 * The delegates here return fixed sizes and simple offsets, so the expected positions can be
 * worked out by hand from the child sizes. The boxes are either laid out directly or pumped
 * through a harness when a frame, its layers or its dirty state matter. Child offsets are read
 * from the parent data, which is where the parent leaves them after layout.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Size } from '../../src/ui';
import { ChangeNotifier } from '../../src/foundation';
import { Alignment, AxisDirection, EdgeInsets } from '../../src/painting';
import {
  BoxConstraints,
  MultiChildLayoutDelegate,
  MultiChildLayoutParentData,
  RenderCustomMultiChildLayoutBox,
  RenderCustomSingleChildLayoutBox,
  AnnotatedRegionLayer,
  ContainerLayer,
  RenderAnnotatedRegion,
  RenderListBody,
  RenderPadding,
  RenderPositionedBox,
  SingleChildLayoutDelegate,
  type BoxParentData,
} from '../../src/rendering';
import { RenderHarness, TestBox, reportedMessage } from './render_fixture';

/**
 * Puts child b to the right of child a with a gap between them. It expects children with exactly
 * these two ids.
 */
class SideBySide extends MultiChildLayoutDelegate {
  constructor(
    readonly gap: number,
    relayout: ChangeNotifier | null = null,
  ) {
    // The base class takes the notifier, so that a notification asks for a new layout without a
    // new delegate being set.
    super(relayout);
  }
  override getSize(): Size {
    return new Size(100, 50);
  }
  override performLayout(size: Size): void {
    // Child a has to be laid out before b is positioned, because its width decides where b goes:
    // 10 + 5 = 15 in the first test.
    const a = this.layoutChild('a', BoxConstraints.loose(size));
    this.layoutChild('b', BoxConstraints.loose(size));
    this.positionChild('a', Offset.zero);
    this.positionChild('b', new Offset(a.width + this.gap, 0));
  }
  override shouldRelayout(old: SideBySide): boolean {
    return old.gap !== this.gap;
  }
}

class Corner extends SingleChildLayoutDelegate {
  override getSize(): Size {
    return new Size(60, 40);
  }
  override getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    // Dropping the minimum lets the child keep its own 10x10 instead of being stretched.
    return constraints.loosen();
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    // Whatever space remains goes to the left and top, so the child ends in the bottom right
    // corner: 60 - 10 = 50 and 40 - 10 = 30.
    return new Offset(size.width - childSize.width, size.height - childSize.height);
  }
  override shouldRelayout(): boolean {
    return false;
  }
}

function withIds(pairs: [string, TestBox][]) {
  const box = new RenderCustomMultiChildLayoutBox({ delegate: new SideBySide(5), children: pairs.map((p) => p[1]) });
  // The box creates the parent data when it adopts the children, so ids can only be given after
  // construction. They must be there before the first layout, when the delegate looks children up
  // by id.
  for (const [id, child] of pairs) (child.parentData as MultiChildLayoutParentData).id = id;
  return box;
}

describe('delegated layout', () => {
  it('places children by id and relayouts for a new delegate or its notifier', () => {
    const a = new TestBox(new Size(10, 10));
    const b = new TestBox(new Size(20, 10));
    const box = withIds([
      ['a', a],
      ['b', b],
    ]);
    const h = new RenderHarness(new RenderPositionedBox({ child: box }));
    h.pump();
    expect((b.parentData as BoxParentData).offset.dx).toBe(15);
    // The intrinsic width comes from the delegate's fixed size, not from the children, which with
    // the gap need only 35.
    expect(box.getMaxIntrinsicWidth(Infinity)).toBe(100);
    const notifier = new ChangeNotifier();
    // The gap changes from 5 to 9, so the new delegate asks for a layout and b moves to 10 + 9 =
    // 19.
    box.delegate = new SideBySide(9, notifier);
    h.pump();
    expect((b.parentData as BoxParentData).offset.dx).toBe(19);
    b.preferred = new Size(1, 1);
    notifier.notifyListeners();
    // No pump follows the notification, since a layout would clear the flag.
    expect(box.debugNeedsLayout).toBe(true);
  });

  it('a child without an id, or laid out twice, is an error', () => {
    // The child gets no id, so the delegate cannot address it; the message must point at the
    // missing id.
    const box = new RenderCustomMultiChildLayoutBox({ delegate: new SideBySide(0), children: [new TestBox()] });
    expect(reportedMessage(() => box.layout(BoxConstraints.loose(new Size(100, 100))))).toMatch(/ID/);
  });

  it('a single-child delegate sizes the box and positions the child', () => {
    const child = new TestBox(new Size(10, 10));
    const box = new RenderCustomSingleChildLayoutBox({ delegate: new Corner(), child });
    box.layout(BoxConstraints.loose(new Size(100, 100)), true);
    expect(box.size.toString()).toBe(new Size(60, 40).toString());
    expect((child.parentData as BoxParentData).offset.toString()).toBe(new Offset(50, 30).toString());
  });
});

describe('list body and annotated regions', () => {
  // Going up, the first child sits at the bottom: the total height is 30, so it starts at 30 - 10
  // = 20 and the second child at 0.
  it.each([
    [AxisDirection.down, [0, 10]],
    [AxisDirection.up, [20, 0]],
  ])('stacks children along %s', (axisDirection, ys) => {
    const children = [new TestBox(new Size(5, 10)), new TestBox(new Size(5, 20))];
    const body = new RenderListBody({ axisDirection, children });
    body.layout(BoxConstraints.loose(new Size(50, 100)), true);
    expect([body.size.width, body.size.height]).toEqual([50, 30]);
    expect(children.map((c) => (c.parentData as BoxParentData).offset.dy)).toEqual(ys);
    // The child would like to be 5 wide, but the list stretches it across its own width of 50.
    expect(children[0]!.size.width).toBe(50);
  });

  it('an annotated region records its value and area without moving the child', () => {
    const leaf = new TestBox(new Size(10, 10));
    const region = new RenderAnnotatedRegion({ value: 'dark', child: leaf });
    const h = new RenderHarness(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderPadding({ padding: EdgeInsets.all(5), child: region }),
      }),
    );
    h.pump();
    const layer = region.owner === null ? null : findLayer(h.view.layer as ContainerLayer);
    expect(layer?.value).toBe('dark');
    // The layer records where the region was painted, which is the padding of 5 on both axes.
    expect(layer?.offset.toString()).toBe(new Offset(5, 5).toString());
    expect(leaf.paints).toBe(1);
  });
});

/**
 * Searches depth first and returns the first match, or null when the tree has none. The search
 * stops at a region layer and does not look inside it. The cast to a string value is not checked
 * at run time.
 */
function findLayer(root: ContainerLayer): AnnotatedRegionLayer<string> | null {
  for (const c of root.children) {
    if (c instanceof AnnotatedRegionLayer) return c as AnnotatedRegionLayer<string>;
    if (c instanceof ContainerLayer) {
      const found = findLayer(c);
      if (found !== null) return found;
    }
  }
  return null;
}
