// Baseline alignment uses the measured baseline of each text, not its bottom.
import { describe, expect, it } from 'vitest';
import { LayoutBuilder, TemplateDocument, type TextMeasurer } from '../src/index';

/** One line of font size × 1.2, the last baseline font size × 0.2 above the bottom. */
const measurer: TextMeasurer = {
  // The width is ignored and the first run's font size stands for the whole text, which is enough
  // because the texts below have one run each.
  measure(_width, json) {
    const font = (JSON.parse(json) as { fontSize: number }[])[0]!.fontSize;
    return [20, font * 1.2, font * 0.2];
  },
};

type RNode = Record<string, unknown> & { children?: RNode[] };

/**
 * Lays the children out in a row 300 wide with no height given, at pixel ratio 1, and returns
 * their render nodes in order. `align` goes into the row's own style.
 */
function layOut(children: unknown[], align: Record<string, unknown>): RNode[] {
  const doc = TemplateDocument.parse(
    JSON.stringify({ name: 'b', root: { type: 'view', style: { flexDirection: 'row', ...align }, children } }),
  );
  const { renderTree } = new LayoutBuilder(measurer).build(doc.root, {}, 300, Number.NaN, 1);
  return (renderTree['renderNode'] as RNode).children!;
}

const small = { type: 'text', id: 's', text: 'a', fontSize: 10 };
const big = { type: 'text', id: 'b', text: 'a', fontSize: 40 };

describe('baseline alignment', () => {
  // Baselines from the top: small 12 − 2 = 10, big 48 − 8 = 40.
  it.each([
    ['two texts', [small, big], { alignItems: 'baseline' }, [30, 0]],
    ['a padded text', [{ ...small, style: { padding: [0, 6, 0, 0] } }, big], { alignItems: 'baseline' }, [24, 0]],
    ['a text inside a view', [{ type: 'view', children: [small] }, big], { alignItems: 'baseline' }, [30, 0]],
    [
      'texts aligning themselves',
      [
        { ...small, style: { alignSelf: 'baseline' } },
        { ...big, style: { alignSelf: 'baseline' } },
      ],
      {},
      [30, 0],
    ],
  ])('%s line up on their baselines', (_, children, align, tops) => {
    // The text with the lowest baseline stays at 0 and the other moves down to it. Padding the
    // small text by 6 at the top takes its baseline from 10 to 16, so it moves 40 − 16 = 24
    // instead of 30.
    const laid = layOut(children, align);
    expect(laid.map((n) => n['y'])).toEqual(tops);
  });

  it('leaves the sizes of baseline-aligned texts as measured', () => {
    // Aligning moves a text but must not stretch it: the heights stay 10 × 1.2 = 12 and 40 × 1.2 =
    // 48.
    const [s, b] = layOut([small, big], { alignItems: 'baseline' });
    expect([s!['width'], s!['height'], b!['width'], b!['height']]).toEqual([20, 12, 20, 48]);
  });
});
