// Layout and paint of a column of 200 cards: the first frame, and the frame after one text changes.
import { performance } from 'node:perf_hooks';
import { budget, compare } from '../../../tools/bench/measure';
import { Color, Size } from '../src/ui';
import { TextSpan, TextStyle } from '../src/painting';
import { RenderHarness } from '../test/rendering/render_fixture';
import { buildCardColumn, cardColors, solidImage } from '../test/rendering/card_fixture';

const image = solidImage(48, 48, cardColors.image);
// Tall enough for 200 cards, so that no overflow is reported inside the frame.
const viewSize = new Size(320, 14000);

function firstFrame(label = 'Card'): RenderHarness {
  const { root } = buildCardColumn(200, image, label);
  const h = new RenderHarness(root, viewSize);
  h.pump();
  return h;
}

interface Split {
  total: number;
  build: number;
  layout: number;
  paint: number;
  composite: number;
}

/** The first frame phase by phase: building the tree, layout, paint (compositing bits included), composite. */
function splitFrame(label: string): Split {
  const t0 = performance.now();
  const { root } = buildCardColumn(200, image, label);
  const h = new RenderHarness(root, viewSize);
  const t1 = performance.now();
  h.owner.flushLayout();
  const t2 = performance.now();
  h.owner.flushCompositingBits();
  h.owner.flushPaint();
  const t3 = performance.now();
  h.view.compositeFrame();
  const t4 = performance.now();
  return { total: t4 - t0, build: t1 - t0, layout: t2 - t1, paint: t3 - t2, composite: t4 - t3 };
}

function reportSplit(name: string, label: (round: number) => string): void {
  const runs: Split[] = [];
  for (let i = 0; i < 21; i++) runs.push(splitFrame(label(i)));
  const med = (k: keyof Split) => runs.map((r) => r[k]).sort((a, b) => a - b)[runs.length >> 1]!;
  const split = (['build', 'layout', 'paint', 'composite'] as const).map((k) => `${k} ${med(k).toFixed(1)}`);
  budget(`${name} (${split.join(', ')} ms)`, med('total'), 16.7);
}

export default async function main(): Promise<void> {
  // Warm-up, untimed: the code is optimized and the texts of the warm rounds are known.
  for (let i = 0; i < 40; i++) firstFrame();
  // The same 200 cards again, their texts laid out before (a list shown again).
  reportSplit('rendering: first frame of 200 cards', () => 'Card');
  // New texts every round, as a list page meets its items.
  let cold = 0;
  reportSplit('rendering: first frame of 200 cards, new texts', () => `Fresh${cold++}`);

  // One text change relayouts only up to the nearest relayout boundary and repaints the view.
  const { root, cards } = buildCardColumn(200, image);
  const h = new RenderHarness(root, viewSize);
  h.pump();
  let n = 0;
  const style = new TextStyle({ fontSize: 14, color: new Color(cardColors.title) });
  compare({
    name: 'rendering: frame after one text change vs first frame',
    subject: () => {
      cards[100]!.title.text = new TextSpan({ text: `Changed title ${n++}`, style });
      return h.pump();
    },
    baseline: () => firstFrame(),
    rounds: 9,
  });
}
