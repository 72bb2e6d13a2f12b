/*
 * Checks when a subtree behind a repaint boundary is painted while an offstage ancestor keeps it
 * out of the layer tree. The tests pump a frame, flip the offstage flag, dirty the leaf and pump
 * again, using the leaf's paint counter as evidence. The flag has to be pumped before the leaf is
 * marked, so that the mark lands on a layer that is already detached.
 */
import { describe, expect, it } from 'vitest';
import { RenderOffstage, RenderRepaintBoundary } from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';

describe('repaint boundaries out of the layer tree', () => {
  it('are not repainted while their layer is detached, and repaint when shown again', () => {
    const leaf = new TestBox();
    const offstage = new RenderOffstage({ offstage: false, child: new RenderRepaintBoundary(leaf) });
    const h = new RenderHarness(offstage);
    h.pump();
    expect(leaf.paints).toBe(1);

    offstage.offstage = true;
    h.pump();
    leaf.markNeedsPaint();
    h.pump();
    expect(leaf.paints).toBe(1);

    offstage.offstage = false;
    h.pump();
    expect(leaf.paints).toBe(2);
  });

  it('a dirty boundary inside a shown-again outer boundary repaints with it, and after', () => {
    const leaf = new TestBox();
    const inner = new RenderRepaintBoundary(leaf);
    const outer = new RenderRepaintBoundary(new RenderOffstage({ offstage: false, child: inner }));
    const gate = new RenderOffstage({ offstage: false, child: outer });
    const h = new RenderHarness(gate);
    h.pump();
    const shown = h.view.debugLayer;

    gate.offstage = true;
    h.pump();
    leaf.markNeedsPaint();
    h.pump();
    expect(leaf.paints).toBe(1);
    // The skipped repaint leaves the outer boundary dirty too, so showing it again has to go down
    // to the inner one.
    expect(outer.debugNeedsPaint).toBe(true);

    gate.offstage = false;
    h.pump();
    expect(leaf.paints).toBe(2);
    expect(shown).toBe(h.view.debugLayer);
    // Marking once more shows that the catch-up paint left the leaf able to request ordinary
    // repaints.
    leaf.markNeedsPaint();
    h.pump();
    expect(leaf.paints).toBe(3);
  });
});
