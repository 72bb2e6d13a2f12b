// Layout and paint of a column of 200 cards: the first frame, and the frame after one text changes.
import { performance } from 'node:perf_hooks';
import { budget, compare } from '../../../tools/bench/measure';
import { Color, Size } from '../src/ui';
import { TextSpan, TextStyle } from '../src/painting';
import { RenderHarness } from '../test/rendering/render_fixture';
import { buildCardColumn, cardColors, solidImage } from '../test/rendering/card_fixture';

const image = solidImage(48, 48, cardColors.image);
const viewSize = new Size(320, 12000);

function firstFrame(): RenderHarness {
  const { root } = buildCardColumn(200, image);
  const h = new RenderHarness(root, viewSize);
  h.pump();
  return h;
}

export default async function main(): Promise<void> {
  // Frame budget of the first frame (tree creation included), median of a few runs.
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    firstFrame();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  budget('rendering: first frame of 200 cards', times[times.length >> 1]!, 16.7);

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
