// The template views of 20 order cards, built, laid out and painted, against the
// same boxes and texts written as plain toolkit widgets; and one text measured
// through both isolates (core layout asking the UI isolate) against textSize
// called directly.
import { capturePrint } from '@sorvel/lang';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { Alignment, BoxDecoration } from '@sorvel/toolkit/painting';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Color, Size, TextDirection } from '@sorvel/toolkit/ui';
import {
  Column,
  Container,
  Directionality,
  Positioned,
  RichText,
  SizedBox,
  Stack,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { report } from '../../../tools/bench/measure';
import {
  NimboIsolateController,
  NimboItem,
  NimboSorvel,
  NimboView,
  RendererTextNode,
  TemplateInfo,
  TextUtil,
  type RendererNode,
} from '../src/index';
import { registerFixtureTemplates, screen } from '../test/item_harness';

/**
 * The index varies the card's shape: order(4) has an even index and so the second title, 1 + 4 % 3
 * = 2 items and the amount "24.5". Item counts run from 1 to 3.
 */
function order(i: number): Record<string, unknown> {
  return {
    storeName: `店铺 ${i}`,
    storeCover: `https://cdn/${i}.png`,
    orderStatusBar: { title: i % 2 ? '已完成' : '配送中', titleColor: '#FF5500' },
    orderItemList: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      name: `商品 ${i}-${k} 招牌牛肉面加大份`,
      cover: 'https://cdn/g.png',
      validityText: '有效期至12-31',
    })),
    orderAmount: `${20 + i}.5`,
    orderItemCount: 1 + (i % 3),
    markingTagList: [{ text: '满减' }, { text: '首单' }],
    orderActionButtonList: [
      { title: '再来一单', url: 'tavio://again' },
      { title: '评价', url: 'tavio://review' },
    ],
  };
}

/**
 * One untimed call comes first, so a body runs rounds + 1 times. The result is the element at half
 * the length after a numeric sort: index 7 of 15, or index 25 of 50, the upper of the two middle
 * times. It needs at least one round.
 */
async function medianMs(rounds: number, body: () => Promise<unknown>): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[times.length >> 1]!;
}

/** The node's box as plain widgets: position, size, colour, children or text. */
function plain(node: RendererNode): Widget {
  // Children are converted by recursion and null entries are dropped. The stack aligns to the top
  // left, and each child then brings its own offset from its node.
  const content =
    node instanceof RendererTextNode
      ? new RichText({ text: TextUtil.getTextSpanFromStyleTexts(node.styleTexts), maxLines: node.textLines })
      : new Stack({
          alignment: Alignment.topLeft,
          children: (node.children ?? []).filter((c) => c !== null).map((c) => plain(c!)),
        });
  // The result has to sit in a Stack, which the branch above provides for children and the
  // benchmark provides for the root. The shift by 0 turns a signed 32-bit colour into its unsigned
  // form, so -1 becomes 4294967295; a node without a colour gets 0.
  return new Positioned({
    left: node.x,
    top: node.y,
    width: node.width,
    height: node.height,
    child: new Container({
      decoration: new BoxDecoration({ color: new Color((node.backgroundColor ?? 0) >>> 0) }),
      child: content,
    }),
  });
}

export default async function bench(): Promise<void> {
  const quiet = capturePrint();
  try {
    registerFixtureTemplates();
    NimboSorvel.init();
    await NimboIsolateController.get()._initTask;
    const names = ['order_list_vlayout_item.nimbo', 'order_list_hlayout_item.nimbo'];
    // Even indexes use the vertical template and odd ones the horizontal, ten cards of each.
    const items = Array.from(
      { length: 20 },
      (_, i) => new NimboItem(screen, new TemplateInfo({ id: names[i % 2]! }), order(i)),
    );
    await Promise.all(items.map((item) => item.buildDisplayNode()));
    const maps: Record<string, unknown>[] = [];
    items.forEach((item) => {
      // The bound original is taken before the method is replaced; otherwise the replacement would
      // call itself without end.
      const original = item.render.bind(item);
      item.render = (m) => {
        maps.push(m);
        original(m);
      };
    });
    // This second build runs through the wrappers and fills maps. Reading maps[i] for item i later
    // relies on one render per item, arriving in item order. The wrappers stay in place, so
    // replayed renders append to the array and leave its first 20 entries as they are.
    await Promise.all(items.map((item) => item.buildDisplayNode()));

    const tester = new WidgetTester({ size: new Size(375, 4000) });
    const page = (children: Widget[]): Widget =>
      new Directionality({ textDirection: TextDirection.ltr, child: new Column({ children }) });
    // Shared by both bodies, so the filler box between pages has a different width each time.
    let flip = 0;
    const views = await medianMs(15, async () => {
      // A new render tree per card, as a new layout brings: every element is made anew.
      items.forEach((item, i) => item.render(maps[i]!));
      await tester.pumpWidget(page(items.map((item) => new NimboView(item, { key: null }))));
      // Putting the filler in the page's place takes the cards out of the tree, so the next round
      // mounts them again instead of updating them.
      await tester.pumpWidget(new SizedBox({ width: ++flip }));
    });
    // The plain widgets are created inside the timed body, as the views are, so their construction
    // counts on both sides.
    const widgets = await medianMs(15, async () => {
      const trees = items.map((item) => item._rendererData!);
      await tester.pumpWidget(
        page(
          trees.map(
            (d) =>
              new SizedBox({
                width: d.getFrameWidth(),
                height: d.getFrameHeight(),
                child: new Stack({ alignment: Alignment.topLeft, children: [plain(d.renderNode!)] }),
              }),
          ),
        ),
      );
      await tester.pumpWidget(new SizedBox({ width: ++flip }));
    });
    tester.dispose();
    quiet.restore();
    report({
      name: 'nimbo: views of 20 order cards vs plain widgets',
      subjectMs: views,
      baselineMs: widgets,
      ratio: views / widgets,
    });
    quiet.lines.length = 0;

    const capture = capturePrint();
    NimboTemplateCatalogue.register(
      'bench_text.nimbo',
      JSON.stringify({ name: 't', root: { type: 'text', id: 't', text: '{{text}}', fontSize: 14, textLines: 2 } }),
    );
    const text = '招牌牛肉面加大份 with extra noodles';
    const one = new NimboItem(screen, new TemplateInfo({ id: 'bench_text.nimbo' }), { text });
    await one._initTask;
    // Both measurements count down from here. Each calls its body 51 times, so the round trip uses
    // widths 299 to 249 and the direct calls 248 to 198, with no width repeated.
    let width = 300;
    // A new width each round, so the core's measurement cache never answers.
    const roundTrip = await medianMs(50, () => one.buildDisplayNodeByWH(--width, Number.NaN));
    // Same text, font size and limit of two lines as in the template above, so both sides measure
    // the same thing.
    const json = JSON.stringify([{ text, fontSize: 14 }]);
    const direct = await medianMs(50, async () => TextUtil.textSize(--width, json, 2));
    capture.restore();
    report({
      name: 'nimbo: one measurement through both isolates vs textSize',
      subjectMs: roundTrip,
      baselineMs: direct,
      ratio: roundTrip / direct,
    });
  } finally {
    // On the ordinary path this is a second restore; it is needed when something throws before the
    // first one.
    quiet.restore();
    NimboSorvel.release();
  }
}
