// Laying out 20 order cards through the bridge (background isolate, core,
// measurements answered on this isolate) against the same templates laid out by
// the core's builder on yoga-layout directly in this thread.
import { readFileSync } from 'node:fs';
import { capturePrint } from '@sorvel/lang';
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
      { title: '删除', url: 'tavio://del' },
    ],
  };
}

async function medianMs(rounds: number, body: () => Promise<unknown> | unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[times.length >> 1]!;
}

export default async function bench(): Promise<void> {
  const quiet = capturePrint();
  try {
    const texts = names.map((n) => readFileSync(new URL(n, templates), 'utf8'));
    names.forEach((n, i) => NimboTemplateCatalogue.register(n, texts[i]!));
    NimboMeasureText.textSizer = size;
    ItemControllerFactoryCenter.get().register('OrderSearchNimboItemController', (item) => new ItemController(item));
    NimboBrigePrimary.get().init();
    NimboIsolateController.get().init();
    await NimboIsolateController.get()._initTask;

    const orders = Array.from({ length: 20 }, (_, i) => order(i));
    const items = orders.map((o, i) => new TestItem(new TemplateInfo({ id: names[i % 2]! }).toJson(), o));
    await Promise.all(items.map((i) => i.started));
    const bridge = await medianMs(10, async () => {
      for (const item of items) await item.layout(375);
    });
    const documents = texts.map((t) => TemplateDocument.parse(t));
    const measurer = { measure: size };
    const direct = await medianMs(10, () => {
      for (let i = 0; i < orders.length; i++)
        new LayoutBuilder(measurer).build(documents[i % 2]!.root, orders[i], 375, Number.NaN, 2);
    });
    quiet.restore();
    report({
      name: 'nimbo: 20 order cards through the bridge vs yoga in one thread',
      subjectMs: bridge,
      baselineMs: direct,
      ratio: bridge / direct,
    });
  } finally {
    quiet.restore();
    const controller = NimboIsolateController.get();
    controller.sendRelease();
    NimboBrigePrimary.get().release();
    controller.release();
  }
}
