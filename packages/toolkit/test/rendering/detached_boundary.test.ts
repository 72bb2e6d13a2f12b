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
});
