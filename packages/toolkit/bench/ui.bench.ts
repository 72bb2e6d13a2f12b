// Text layout against the platform's own text measuring, and canvas recording against an empty loop.
import { compare } from '../../../tools/bench/measure';
import {
  Canvas,
  CanvasFontMetrics,
  Color,
  Offset,
  Paint,
  ParagraphBuilder,
  ParagraphConstraints,
  ParagraphStyle,
  PictureRecorder,
  Rect,
  TestFontMetrics,
  fontMetricsProvider,
  setFontMetricsProvider,
} from '@sorvel/toolkit/ui';

const latin = ['order', 'search', 'history', 'coupon', 'delivery', 'refund', 'status', 'shop'];
const cjk = ['订单', '搜索', '历史记录', '优惠券', '配送中', '退款', '状态', '店铺'];

/**
 * Six words per string, Chinese at even k and Latin at odd k. For i = 0 the picks are cjk[0],
 * latin[1], cjk[2], latin[3], cjk[4], latin[5], joined with spaces. Two of three strings are
 * joined without spaces. The word picks repeat every 8 strings and the joining every 3, so string
 * i equals string i + 24.
 */
function mixedStrings(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const parts: string[] = [];
    for (let k = 0; k < 6; k++)
      parts.push(k % 2 === 0 ? cjk[(i + k) % cjk.length]! : latin[(i * 3 + k) % latin.length]!);
    out.push(parts.join(i % 3 === 0 ? ' ' : ''));
  }
  return out;
}

export default async function run(): Promise<void> {
  const strings = mixedStrings(1000);
  // The provider is shared by all text layout in the process, so the one in place is kept here and
  // put back after the text comparisons.
  const previous = fontMetricsProvider();
  const canvasMetrics = await CanvasFontMetrics.forNode();
  const { createCanvas } = await import('@napi-rs/canvas');
  const ctx = createCanvas(1, 1).getContext('2d');
  const font = '400 14px sans-serif';
  const style = new ParagraphStyle({ fontSize: 14, fontFamily: 'sans-serif' });
  const constraints = new ParagraphConstraints({ width: 120 });
  const measureAll = () => {
    let w = 0;
    ctx.font = font;
    for (const s of strings) w += ctx.measureText(s).width;
    return w;
  };
  // Builds a new paragraph for each string on every call, so the time holds building as well as
  // layout at width 120. It uses whichever metrics provider is set when it runs, which lets the
  // same function serve two comparisons.
  const layoutAll = () => {
    let h = 0;
    for (const s of strings) {
      const b = new ParagraphBuilder(style);
      b.addText(s);
      const p = b.build();
      p.layout(constraints);
      h += p.height;
    }
    return h;
  };
  // Texts that neither side has seen before: each round adds its own number to every text.
  let round = 0;
  let roundStrings = strings;
  const nextRound = () => {
    round++;
    roundStrings = strings.map((s) => `${s} ${round}`);
  };
  // Moves on to a new round of texts before laying them out. measureNew doesn't advance the round
  // itself: it measures the texts that the latest layoutNew call left in roundStrings.
  const layoutNew = () => {
    nextRound();
    let h = 0;
    for (const s of roundStrings) {
      const b = new ParagraphBuilder(style);
      b.addText(s);
      const p = b.build();
      p.layout(constraints);
      h += p.height;
    }
    return h;
  };
  const measureNew = () => {
    let w = 0;
    ctx.font = font;
    for (const s of roundStrings) w += ctx.measureText(s).width;
    return w;
  };

  setFontMetricsProvider(canvasMetrics);
  compare({
    name: 'ui: layout 1,000 mixed CJK/Latin paragraphs vs measureText',
    subject: layoutAll,
    baseline: measureAll,
  });
  compare({
    name: 'ui: layout 1,000 new mixed paragraphs vs measureText of them',
    subject: layoutNew,
    baseline: measureNew,
  });
  // Only the subject changes from here on: measureAll goes on measuring with the canvas context,
  // which doesn't depend on the provider.
  setFontMetricsProvider(new TestFontMetrics());
  compare({
    name: 'ui: layout 1,000 paragraphs, test font vs measureText',
    subject: layoutAll,
    baseline: measureAll,
  });
  setFontMetricsProvider(previous);

  const paint = new Paint();
  paint.color = new Color(0xff336699);
  const rects: Rect[] = [];
  for (let i = 0; i < 100; i++) rects.push(Rect.fromLTWH(i, i, 10, 10));
  compare({
    name: 'ui: record 10,000 draw calls vs an empty loop',
    // i & 3 cycles through rectangle, circle, translate and line, 2,500 calls of each. Rectangles
    // are drawn when i is a multiple of 4, so i % 100 picks indices 0, 4, 8 up to 96.
    subject: () => {
      const recorder = new PictureRecorder();
      const canvas = new Canvas(recorder);
      for (let i = 0; i < 10000; i++) {
        if ((i & 3) === 0) canvas.drawRect(rects[i % 100]!, paint);
        else if ((i & 3) === 1) canvas.drawCircle(new Offset(i & 255, 7), 4, paint);
        else if ((i & 3) === 2) canvas.translate(1, 0);
        else canvas.drawLine(Offset.zero, new Offset(i & 63, 9), paint);
      }
      return recorder.endRecording().ops.length;
    },
    baseline: () => {
      let x = 0;
      for (let i = 0; i < 10000; i++) x += i & 3;
      return x;
    },
  });
}
