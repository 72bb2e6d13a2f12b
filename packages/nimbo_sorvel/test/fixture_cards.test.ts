// Every order of the host's order-search reply, through both order templates:
// the texts shown and the tracking data the card's events send.
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import searchOrderList from '../../host/fixtures/gateway/nubo.vexa.personal.searchOrderList.json';
import {
  ItemController,
  ItemControllerFactoryCenter,
  NimboBrigePrimary,
  NimboIsolateController,
  NimboMeasureText,
  NodeAction,
  RendererData,
  TemplateInfo,
  type NimboItemPort,
  type NodeActionResult,
  type RendererNode,
  type RendererTextNode,
} from '../src/index';
import { TestItem, fakeTextSize, quiet } from './test_item';

const templates = new URL('../../host/fixtures/templates/', import.meta.url);

/**
 * Names only the fields that the checks below read in a typed way; everything else in an order
 * stays unknown.
 */
type Order = Record<string, unknown> & {
  orderAmount: string;
  userTrackMap: Record<string, { bizParams?: Record<string, unknown> }>;
};

/**
 * Filled while the module loads, from each rule of each case in the reply file. Rules without data
 * add nothing, and null entries in a list are skipped.
 */
const orders: Order[] = [];
for (const rules of Object.values(searchOrderList.cases)) {
  for (const rule of rules as { malformed?: boolean; data?: { result?: { searchOrderList?: (Order | null)[] } } }[]) {
    // Orders of the wrong JSON types on purpose.
    if (rule.malformed === true) continue;
    for (const order of rule.data?.result?.searchOrderList ?? []) if (order !== null) orders.push(order);
  }
}

/**
 * Shared by all controllers in this file and written to whenever an event runs one of their
 * actions.
 */
const sent: { action: string; params: unknown }[] = [];

/**
 * Registers the three actions that the checks below look for. Each notes its name and parameters
 * and answers null, so nothing but the record is left behind.
 */
class TrackingController extends ItemController {
  constructor(item: NimboItemPort) {
    super(item);
    for (const name of ['jixClick', 'jixExposure', 'orderButtonClick:']) {
      this.registerAction(
        new (class extends NodeAction {
          override name(): string {
            return name;
          }
          override async invoke(_event: unknown, params: unknown): Promise<NodeActionResult | null> {
            sent.push({ action: name, params });
            return null;
          }
        })(),
      );
    }
  }
}

/**
 * Walks the tree and maps each text node's id to its full text, joining the styled runs in order,
 * so "a" and "b" give "ab". All levels write to the one map passed down; if an id occurs twice,
 * the later node wins.
 */
function texts(node: RendererNode | null, out: Map<string, string> = new Map()): Map<string, string> {
  if (node === null) return out;
  const runs = (node as RendererTextNode).styleTexts;
  // Other kinds of node have no runs, and a text without an id has no key to be stored under. Both
  // are passed over, but their children are still visited.
  if (runs !== undefined && runs !== null && node.nodeId !== null) {
    out.set(node.nodeId, runs.map((r) => r.text).join(''));
  }
  for (const c of node.children ?? []) texts(c, out);
  return out;
}

/**
 * Fires one event and returns the actions it caused, once at least count of them have arrived. If
 * fewer come, the wait never ends and the runner's time limit fails the test. Calls must not
 * overlap, since each one empties the shared record first.
 */
async function actionsOf(item: TestItem, nodeId: string, event: string, count: number): Promise<typeof sent> {
  sent.length = 0;
  await NimboIsolateController.get().invokeNimboEvent(item, nodeId, event);
  await new Promise<void>((resolve) => {
    const poll = (): void => (sent.length >= count ? resolve() : void setTimeout(poll, 2));
    poll();
  });
  // Returns a copy, because the next call empties the shared array and would take this result with
  // it.
  return [...sent];
}

let restorePrint: () => void;

beforeAll(async () => {
  restorePrint = quiet();
  for (const f of readdirSync(templates))
    NimboTemplateCatalogue.register(f, readFileSync(new URL(f, templates), 'utf8'));
  NimboMeasureText.textSizer = fakeTextSize;
  // The name is the one the order templates report for their controller, so each item loaded from
  // them gets a recording controller.
  ItemControllerFactoryCenter.get().register('OrderSearchNimboItemController', (item) => new TrackingController(item));
  NimboBrigePrimary.get().init();
  NimboIsolateController.get().init();
  await NimboIsolateController.get()._initTask;
});

afterAll(() => {
  const controller = NimboIsolateController.get();
  controller.sendRelease();
  NimboBrigePrimary.get().release();
  controller.release();
  restorePrint();
});

describe('the host reply through the order templates', () => {
  it('has orders to show', () => {
    // The next test loops over these orders and would pass without checking anything if the list
    // were empty.
    expect(orders.length).toBeGreaterThan(3);
  });

  it.each(['order_list_vlayout_item.nimbo', 'order_list_hlayout_item.nimbo'])(
    '%s shows each amount with one "¥" and sends the card tracking data of the reply',
    async (template) => {
      for (const order of orders) {
        const item = new TestItem(new TemplateInfo({ id: template }).toJson(), order);
        const shown = texts(RendererData.fromMap(await item.layout(375)).renderNode);
        // The reply gives the amount without a currency sign and the template adds it: 25.5 must
        // read 实付¥25.5, never with the sign doubled.
        expect(shown.get('amount')).toContain(`实付¥${order.orderAmount}`);
        expect(shown.get('amount')).not.toContain('¥¥');
        expect(shown.get('storeName')).toBe(order['storeName']);

        const [exposure] = await actionsOf(item, 'card', 'on-display-once', 1);
        expect(exposure).toEqual({
          action: 'jixExposure',
          params: {
            exposure_name: 'Show_ordercell',
            jix_c: 'ordercell',
            bizParams: order.userTrackMap['Show_ordercell']!.bizParams,
          },
        });
        // One tap on the card runs two actions, so this waits for both. The checks look for each
        // one anywhere in the list, which leaves their order open.
        const tap = await actionsOf(item, 'card', 'on-tap', 2);
        expect(tap).toContainEqual({
          action: 'jixClick',
          params: { control_name: 'detail', jix_c: 'detail', bizParams: order.userTrackMap['detail']!.bizParams },
        });
        expect(tap).toContainEqual({ action: 'orderButtonClick:', params: { data: { url: order['orderDetailUrl'] } } });
      }
    },
  );
});
