/*
 * Covers boxes that alter how a child is sized, painted, hit tested or described to accessibility.
 * Geometry cases lay a box out directly, while the painting and hit test cases mount a tree in the
 * harness and inspect it after a pump. Semantics cases need three steps in order: ensureSemantics
 * to create the semantics owner, a pump to lay out and paint, then flushSemantics to build the
 * nodes that visit walks.
 */
import { describe, expect, it } from 'vitest';
import { Clip, Color, Offset, Size, TextDirection, type PictureOp } from '../../src/ui';
import { ValueNotifier } from '../../src/foundation';
import { Alignment, BorderRadius, EdgeInsets, StadiumBorder, TextSpan } from '../../src/painting';
import {
  BoxConstraints,
  BoxParentData,
  OpacityLayer,
  RenderAnimatedOpacity,
  RenderConstrainedOverflowBox,
  CustomSemanticsAction,
  LayerLink,
  OrdinalSortKey,
  RenderBlockSemantics,
  RenderIndexedSemantics,
  RenderExcludeSemantics,
  RenderFollowerLayer,
  RenderLeaderLayer,
  RenderPadding,
  RenderStack,
  RenderFlex,
  RenderFractionallySizedOverflowBox,
  RenderMergeSemantics,
  RenderParagraph,
  RenderPhysicalModel,
  RenderPhysicalShape,
  RenderPositionedBox,
  RenderProxyBox,
  RenderSemanticsAnnotations,
  ShapeBorderClipper,
} from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';

/**
 * Flattens the operations of all pictures in the last scene into one list in scene order. A frame
 * must have been pumped first, because the scene is assumed to be non-null.
 */
const ops = (h: RenderHarness): PictureOp[] => h.view.lastScene!.pictures().flatMap((p) => [...p.ops]);

describe('overflow boxes', () => {
  it('a constrained overflow box lets the child be larger and centres it', () => {
    const child = new TestBox(new Size(300, 300));
    const box = new RenderConstrainedOverflowBox({ maxWidth: 500, maxHeight: 500, child });
    box.layout(BoxConstraints.tight(new Size(100, 100)), true);
    expect(box.size.width).toBe(100);
    // The child is 200 larger than the box on both axes, so centring gives (100 - 300) / 2 = -100.
    expect((child.parentData as BoxParentData).offset.toString()).toBe(new Offset(-100, -100).toString());
  });

  it('a fractionally sized box takes a share of the space', () => {
    const child = new TestBox(new Size(1, 1));
    const box = new RenderFractionallySizedOverflowBox({ widthFactor: 0.5, child });
    box.layout(BoxConstraints.loose(new Size(200, 100)), true);
    // Half of the available 200 is 100, which overrides the child's preferred width of 1.
    expect(child.size.width).toBe(100);
  });
});

describe('physical shapes', () => {
  it('draws the shadow, then the fill, then clips the child', () => {
    const m = new RenderPhysicalModel({
      color: new Color(0xffffffff),
      elevation: 4,
      borderRadius: BorderRadius.circular(4),
      clipBehavior: Clip.antiAlias,
      child: new TestBox(new Size(20, 20)),
    });
    const h = new RenderHarness(new RenderPositionedBox({ child: m }));
    h.pump();
    // Save and restore are dropped because the order of the three visible steps is what matters: a
    // clip placed before the shadow would cut it off.
    expect(
      ops(h)
        .map((o) => o.op)
        .filter((o) => o !== 'save' && o !== 'restore'),
    ).toEqual(['drawShadow', 'drawPath', 'clipPath']);
  });

  it('a stadium shape misses hits outside its rounded ends', () => {
    const s = new RenderPhysicalShape({
      clipper: new ShapeBorderClipper(new StadiumBorder()),
      color: new Color(0xff000000),
      child: new TestBox(new Size(100, 20)),
    });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: s }));
    h.pump();
    // The ends have radius 10, centred at (10, 10) on the left. The point (1, 1) is about 12.7
    // from that centre, so it is inside the bounding box but outside the shape.
    expect(h.hitTest(new Offset(1, 1)).path.some((e) => e.target === s)).toBe(false);
    expect(h.hitTest(new Offset(50, 10)).path.some((e) => e.target === s)).toBe(true);
  });
});

describe('animated opacity', () => {
  it('follows its animation by repainting through an opacity layer', () => {
    const value = new ValueNotifier(1);
    const leaf = new TestBox(new Size(10, 10));
    const o = new RenderAnimatedOpacity({ opacity: value, child: leaf });
    const h = new RenderHarness(new RenderPositionedBox({ child: o }));
    h.pump();
    // At full opacity the child is painted directly, with no opacity layer in between.
    expect(o.layer).toBeNull();
    value.value = 0.5;
    // Changing the notifier is enough to mark the render object dirty; nothing calls
    // markNeedsPaint here.
    expect(h.owner.hasDirtyNodes).toBe(true);
    h.pump();
    expect(o.layer).toBeInstanceOf(OpacityLayer);
    // Half of 255 is 127.5, which rounds up to 128.
    expect((o.layer as OpacityLayer).alpha).toBe(128);
    // The layout count stays at 1, so an opacity change costs a repaint and no relayout.
    expect(leaf.layouts).toBe(1);
  });
});

describe('semantics', () => {
  it('builds nodes for boundaries, merges labels and drops excluded subtrees', () => {
    const text = (t: string) =>
      new RenderParagraph({ text: new TextSpan({ text: t }), textDirection: TextDirection.ltr });
    const button = new RenderMergeSemantics(
      new RenderFlex({
        textDirection: TextDirection.ltr,
        children: [
          new RenderSemanticsAnnotations({ properties: { button: true, label: 'Buy' }, child: new TestBox() }),
          text('now'),
        ],
      }),
    );
    const hidden = new RenderExcludeSemantics({
      child: new RenderSemanticsAnnotations({ container: true, properties: { label: 'secret' } }),
    });
    const column = new RenderFlex({ children: [button, hidden], textDirection: TextDirection.ltr });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: column }));
    // The handle keeps semantics switched on, and the owner read further down exists only while it
    // is held.
    const handle = h.owner.ensureSemantics();
    h.pump();
    h.owner.flushSemantics();
    const labels: string[] = [];
    h.owner.semanticsOwner!.rootSemanticsNode!.visit((n) => void labels.push(n.label));
    // The merge joins the labels of its descendants with a newline, in child order.
    expect(labels).toContain('Buy\nnow');
    // Exactly one match shows that the paragraph was folded into the merged node and did not also
    // keep a node of its own.
    expect(labels.filter((l) => l.includes('now')).length).toBe(1);
    expect(labels.some((l) => l.includes('secret'))).toBe(false);
    // This is the only handle, so releasing it tears the semantics owner down.
    handle.dispose();
    expect(h.owner.semanticsOwner).toBeNull();
  });

  it('a proxy box subclass can hook after layout', () => {
    const seen: Size[] = [];
    class RenderAfterLayoutLike extends RenderProxyBox {
      override performLayout(): void {
        // The parent class has to lay out first, since it sets the size that the next line
        // records.
        super.performLayout();
        seen.push(this.size);
      }
    }
    const h = new RenderHarness(
      new RenderPositionedBox({ child: new RenderAfterLayoutLike(new TestBox(new Size(7, 8))) }),
    );
    h.pump();
    // A single entry also proves that one frame runs the hook once.
    expect(seen.map((s) => s.toString())).toEqual([new Size(7, 8).toString()]);
  });
});

describe('leader and follower', () => {
  it('paints and hit tests the follower child at the leader, shifted by its offset', () => {
    const link = new LayerLink();
    const target = new RenderLeaderLayer({ link, child: new TestBox(new Size(40, 20)) });
    const floating = new TestBox(new Size(30, 10));
    const follower = new RenderFollowerLayer({ link, offset: new Offset(0, 5), child: floating });
    // The follower is a later child than the padded leader, so the leader is painted first and its
    // position is known when the follower paints.
    const stack = new RenderStack({
      textDirection: TextDirection.ltr,
      children: [new RenderPadding({ padding: EdgeInsets.only({ left: 100, top: 50 }), child: target }), follower],
    });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack }));
    h.pump();
    expect(link.leaderSize?.toString()).toBe(new Size(40, 20).toString());
    // The follower child covers x 100 to 130 and y 55 to 65. The leader also covers this point,
    // but the follower lies on top, and the first path entry is the innermost target.
    expect(h.hitTest(new Offset(105, 60)).path[0]!.target).toBe(floating);
    // The padding puts the leader at (100, 50), and the follower offset adds 5 downwards.
    expect(floating.localToGlobal(Offset.zero).toString()).toBe(new Offset(100, 55).toString());
  });
});

describe('semantics ordering and blocking', () => {
  it('a blocking box hides what was painted before it; indexes go on their nodes', () => {
    const label = (l: string) =>
      new RenderSemanticsAnnotations({ container: true, properties: { label: l }, child: new TestBox() });
    // Order matters here: the box labelled behind is painted before the blocking box, which is
    // what makes it hidden.
    const column = new RenderFlex({
      textDirection: TextDirection.ltr,
      children: [
        label('behind'),
        new RenderBlockSemantics({ child: new RenderIndexedSemantics({ index: 3, child: label('dialog') }) }),
      ],
    });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: column }));
    h.owner.ensureSemantics();
    h.pump();
    h.owner.flushSemantics();
    const nodes: { label: string; index: number | null }[] = [];
    h.owner.semanticsOwner!.rootSemanticsNode!.visit(
      (n) => void nodes.push({ label: n.label, index: n.config.indexInParent }),
    );
    expect(nodes.map((n) => n.label)).not.toContain('behind');
    // The index given to the indexing box shows up in the configuration of a built node, not
    // merely on the render object.
    expect(nodes.some((n) => n.index === 3)).toBe(true);
  });

  it('ordinal keys compare by order and refuse other kinds', () => {
    expect(new OrdinalSortKey(1).compareTo(new OrdinalSortKey(2))).toBe(-1);
    // The orders are equal, so the differing names alone cause the throw.
    expect(() => new OrdinalSortKey(1, 'a').compareTo(new OrdinalSortKey(1, 'b'))).toThrow();
    expect(() => new CustomSemanticsAction('')).toThrow(/label/);
  });
});
