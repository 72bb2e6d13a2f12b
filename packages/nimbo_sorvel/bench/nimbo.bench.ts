// Laying out 20 order cards through the bridge (background isolate, core,
// measurements answered on this isolate) against the same templates laid out by
// the core's builder on yoga-layout directly in this thread: warm (the same orders
// every round, so texts come from the core's cache), cold (new texts every round, as
// a fresh list page meets them), and one card laid out again after one value changed
// (through the bridge, and on the builder's kept tree in this thread). Each figure's
// bodies run several untimed rounds first and are then timed in turn, round by round.
import { readFileSync } from 'node:fs';
import { quietSpawnedPrints } from '@sorvel/isolate';
import { setPrintSink } from '@sorvel/lang';
import { LayoutBuilder, NimboTemplateCatalogue, TemplateDocument } from '@sorvel/nimbo_core';
import { report } from '../../../tools/bench/measure';
import {
  ItemController,
  ItemControllerFactoryCenter,
  NimboBrigePrimary,
  NimboIsolateController,
  NimboMeasureText,
  TemplateInfo,
} from '../src/index';
import { TestItem, fakeTextSize } from '../test/test_item';

const templates = new URL('../../host/fixtures/templates/', import.meta.url);
const names = ['order_list_vlayout_item.nimbo', 'order_list_hlayout_item.nimbo'];

const size = fakeTextSize;

function order(i: number, round = 0): Record<string, unknown> {
  const r = round === 0 ? '' : ` ${round}`;
  return {
    storeName: `店铺 ${i}${r}`,
    storeCover: `https://cdn/${i}.png`,
    orderStatusBar: { title: i % 2 ? '已完成' : '配送中', titleColor: '#FF5500' },
    orderItemList: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      name: `商品 ${i}-${k}${r} 招牌牛肉面加大份`,
      cover: 'https://cdn/g.png',
      validityText: '有效期至12-31',
    })),
    orderAmount: `${20 + i}.5${r}`,
    orderItemCount: 1 + (i % 3),
    markingTagList: [{ text: '满减' }, { text: '首单' }],
    orderActionButtonList: [
      { title: '再来一单', url: 'tavio://again' },
      { title: '评价', url: 'tavio://review' },
      { title: '删除', url: 'tavio://del' },
    ],
  };
}

/** Lays [item] out; its render trees are not kept, so that they do not pile up over the rounds. */
async function laidOut(item: TestItem): Promise<void> {
  await item.layout(375);
  item.renders.length = 0;
}

interface Body {
  /** Runs before each round, untimed; [round] counts every round from 0, the warm-up ones too. */
  setup?: (round: number) => Promise<unknown> | unknown;
  run: () => Promise<unknown> | unknown;
}

/**
 * Median times of [bodies], timed in turn round by round after [warmup] untimed rounds of
 * each, so that all run optimized code and meet the same machine state.
 */
async function sideBySide(rounds: number, warmup: number, ...bodies: Body[]): Promise<number[]> {
  const times = bodies.map((): number[] => []);
  for (let i = 0; i < warmup + rounds; i++) {
    for (let k = 0; k < bodies.length; k++) {
      const body = bodies[k]!;
      await body.setup?.(i);
      const start = performance.now();
      await body.run();
      if (i >= warmup) times[k]!.push(performance.now() - start);
    }
  }
  return times.map((t) => t.sort((x, y) => x - y)[t.length >> 1]!);
}

export default async function bench(): Promise<void> {
  // The engine's console lines, on this isolate and on the background one, stay off the output.
  const previousSink = setPrintSink(() => undefined);
  quietSpawnedPrints(true);
  try {
    const texts = names.map((n) => readFileSync(new URL(n, templates), 'utf8'));
    names.forEach((n, i) => NimboTemplateCatalogue.register(n, texts[i]!));
    NimboMeasureText.textSizer = size;
    ItemControllerFactoryCenter.get().register('OrderSearchNimboItemController', (item) => new ItemController(item));
    NimboBrigePrimary.get().init();
    NimboIsolateController.get().init();
    await NimboIsolateController.get()._initTask;
    const bridge_ = NimboIsolateController.get();

    const orders = Array.from({ length: 20 }, (_, i) => order(i));
    const items = orders.map((o, i) => new TestItem(new TemplateInfo({ id: names[i % 2]! }).toJson(), o));
    await Promise.all(items.map((i) => i.started));
    const documents = texts.map((t) => TemplateDocument.parse(t));
    const measurer = { measure: size };
    const build = (data: readonly Record<string, unknown>[]): void => {
      for (let i = 0; i < data.length; i++)
        new LayoutBuilder(measurer).build(documents[i % 2]!.root, data[i], 375, Number.NaN, 2);
    };
    const layAll = async (): Promise<void> => {
      for (const item of items) await laidOut(item);
    };
    const [bridge, direct] = await sideBySide(15, 10, { run: layAll }, { run: () => build(orders) });

    // Cold: every round the items get orders with texts not measured before. The warm rounds
    // above resend kept render trees, so the background isolate's layout code first warms up
    // here; it takes about 80 rounds to reach its steady speed.
    let coldOrders = orders;
    const [bridgeCold, directCold] = await sideBySide(
      15,
      80,
      {
        setup: (round) =>
          Promise.all(
            items.map((item, i) =>
              bridge_.initNimboItem(item, order(i, 1000 + round), item.controller!.registedActionList()),
            ),
          ),
        run: layAll,
      },
      {
        setup: (round) => {
          coldOrders = orders.map((_, i) => order(i, 1000 + round));
        },
        run: () => build(coldOrders),
      },
    );

    // One card again after its amount changed (its other texts are known): through the
    // bridge, on a new tree, and on the tree the builder kept from its last layout.
    const one = items[3]!;
    let amount = 0;
    const changed = (): Record<string, unknown> => ({ ...order(3), orderAmount: `${++amount}.5` });
    let oneData = changed();
    const kept = new LayoutBuilder(measurer);
    const [bridgeOne, directOne, keptOne] = await sideBySide(
      30,
      30,
      {
        setup: () => bridge_.initNimboItem(one, changed(), one.controller!.registedActionList()),
        run: () => laidOut(one),
      },
      {
        setup: () => {
          oneData = changed();
        },
        run: () => new LayoutBuilder(measurer).build(documents[1]!.root, oneData, 375, Number.NaN, 2),
      },
      {
        setup: () => {
          oneData = changed();
        },
        run: () => kept.layout(documents[1]!.root, oneData, 375, Number.NaN, 2),
      },
    );
    kept.free();

    report({
      name: 'nimbo: 20 order cards through the bridge vs yoga in one thread',
      subjectMs: bridge,
      baselineMs: direct,
      ratio: bridge / direct,
    });
    report({
      name: 'nimbo: 20 cold order cards (new texts) through the bridge vs yoga',
      subjectMs: bridgeCold,
      baselineMs: directCold,
      ratio: bridgeCold / directCold,
    });
    report({
      name: 'nimbo: one card again after one value changed, bridge vs yoga',
      subjectMs: bridgeOne,
      baselineMs: directOne,
      ratio: bridgeOne / directOne,
    });
    report({
      name: 'nimbo: one card again after one value changed, kept tree vs a new tree (one thread)',
      subjectMs: keptOne,
      baselineMs: directOne,
      ratio: keptOne / directOne,
    });
  } finally {
    const controller = NimboIsolateController.get();
    controller.sendRelease();
    NimboBrigePrimary.get().release();
    controller.release();
    quietSpawnedPrints(false);
    // The release's last lines come once the background isolate has ended.
    await new Promise((resolve) => setTimeout(resolve, 100));
    setPrintSink(previousSink);
  }
}
