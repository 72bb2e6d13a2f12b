// The template switch and descriptors as the host answers them, the layout choice, and the
// card actions' parameters.

import type { HostApp } from '@sorvel/host';
import { capturePrint } from '@sorvel/lang';
import { NodeEvent, type NimboItemPort } from '@sorvel/nimbo_sorvel';
import { afterEach, describe, expect, it } from 'vitest';
import { NimboUtil, OrderButtonClickAction, OrderSearchConfig, ShowPopoverAction } from '../src';
import { Order } from '../src/data/order_model';
import { SearchHarness } from './search_harness';

let h: SearchHarness;
// Tests replace h with a fresh harness, and the optional call covers a start that failed before h
// was set.
afterEach(() => h?.dispose());

const use = 'sorvel_order_search_use_nimbo';
const info = 'sorvel_order_search_template_info';
const hDefault = 'order_list_hlayout_item.nimbo';
const vDefault = 'order_list_vlayout_item.nimbo';

describe('OrderSearchConfig.init', () => {
  // Each row prepares the host and lists the expected switch, horizontal id and vertical id. The
  // switch is on by default: "0" is the one answer here that turns it off, while empty, unknown,
  // missing, failed or malformed answers leave it on. The descriptors fall back separately from
  // the switch.
  const rows: [string, (host: HostApp) => void, [boolean, string, string]][] = [
    ['"0"', (host) => host.experiments.set(use, 'isOpen', '0'), [false, hDefault, vDefault]],
    ['"1"', (host) => host.experiments.set(use, 'isOpen', '1'), [true, hDefault, vDefault]],
    ['the empty text', (host) => host.experiments.set(use, 'isOpen', ''), [true, hDefault, vDefault]],
    ['"x"', (host) => host.experiments.set(use, 'isOpen', 'x'), [true, hDefault, vDefault]],
    ['no answer', (host) => host.experiments.set(use, 'isOpen', null), [true, hDefault, vDefault]],
    ['a failed switch call', (host) => host.scenario.set(use, { failCall: {} }), [true, hDefault, vDefault]],
    [
      'a switch answer that is no text',
      (host) => host.scenario.set(use, { malformed: true }),
      [true, hDefault, vDefault],
    ],
    [
      'custom descriptors',
      (host) => {
        // A descriptor is JSON text with an id; extra keys such as the one in the vertical text
        // are accepted and don't affect the id.
        host.experiments.set(info, 'hLayoutTemplateInfo', '{"id":"h_custom.nimbo"}');
        host.experiments.set(info, 'vLayoutTemplateInfo', '{"id":"v_custom.nimbo","extra":{"a":1}}');
      },
      [true, 'h_custom.nimbo', 'v_custom.nimbo'],
    ],
    [
      '{"id": ""} and a broken text',
      (host) => {
        // An empty id and text that doesn't parse both end at the default id, so a bad descriptor
        // can't leave a layout without a template.
        host.experiments.set(info, 'hLayoutTemplateInfo', '{"id":""}');
        host.experiments.set(info, 'vLayoutTemplateInfo', '{"id":');
      },
      [true, hDefault, vDefault],
    ],
    [
      'an id that is no text',
      (host) => host.experiments.set(info, 'hLayoutTemplateInfo', '{"id":7}'),
      [true, hDefault, vDefault],
    ],
    ['failed descriptor calls', (host) => host.scenario.set(info, { failCall: {} }), [true, hDefault, vDefault]],
  ];

  it.each(rows)('%s', async (_name, setUp, [isUseNimbo, hId, vId]) => {
    h = await SearchHarness.start({ templateCards: true });
    // The host has to be set up before init, because init is what asks it for the experiments.
    setUp(h.host);
    const read = await h.run(OrderSearchConfig.get().init());
    const config = OrderSearchConfig.get();
    // isUseNimbo is expected twice, once as the value init resolves to and once as the field read
    // through get() afterwards, so callers may use either.
    expect([read, config.isUseNimbo, config.hLayoutTemplateInfo?.id, config.vLayoutTemplateInfo?.id]).toEqual([
      isUseNimbo,
      isUseNimbo,
      hId,
      vId,
    ]);
  });

  it('an experiment the host leaves unanswered counts as its default after 3 s, not before', async () => {
    h = await SearchHarness.start({ templateCards: true });
    // A first init with '0' leaves the switch at false. The later true can then come only from the
    // timeout falling back to the default, not from a value left over from before.
    h.host.experiments.set(use, 'isOpen', '0');
    await h.run(OrderSearchConfig.get().init());
    expect(OrderSearchConfig.get().isUseNimbo).toBe(false);
    h.host.scenario.set(use, { noReply: true });
    const capture = capturePrint();
    let done = false;
    // The flag tells whether init has finished without awaiting it, which would hang here because
    // the clock moves by hand.
    const read = OrderSearchConfig.get()
      .init()
      .finally(() => (done = true));
    await h.settle();
    // 2999 ms is the last moment at which init must still be waiting; the single millisecond added
    // below completes the 3000.
    await h.tester.clock.advance(2999);
    await h.settle();
    expect(done).toBe(false);
    await h.tester.clock.advance(1);
    expect(await h.run(read)).toBe(true);
    capture.restore();
    // The fallback also has to leave a line in the log, as the returned value alone looks the same
    // as a normal default.
    expect(capture.lines.some((l) => l.includes('unanswered after 3000 ms'))).toBe(true);
  });
});

describe('layout by templateType', () => {
  // The comparison is exact: h_layout_cell alone picks the horizontal template, and null or the
  // same word in capitals falls to the vertical one.
  it.each<[string | null, string]>([
    ['h_layout_cell', hDefault],
    ['v_layout_cell', vDefault],
    [null, vDefault],
    ['H_LAYOUT_CELL', vDefault],
  ])('%s gives %s', (templateType, id) => {
    // fromJson reads Maps, as jsonDecode produces them, so a plain object literal would not do
    // here.
    const order = Order.fromJson(new Map<string, unknown>([['templateType', templateType]]))!;
    expect(NimboUtil.templateInfoOf(order).id).toBe(id);
  });
});

describe('card actions', () => {
  // A sender with nothing but an item id. The cast hides the absent members, so an action that
  // starts to use more of the port will find undefined here.
  const event = new NodeEvent({ nimboItemId: 1 } as NimboItemPort, null);
  // Converts one level only, which is why nested data needs its own map() call in the rows.
  const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

  // The last column is the address expected to open, with null for no page at all. An empty url is
  // still text and is passed on as '', whereas a number or an absent url opens nothing. Parameters
  // may come as Maps or as plain objects.
  it.each<[string, unknown, string | null]>([
    [
      'a map with a text url',
      map({ data: map({ url: 'tavio://order_detail?orderId=1' }) }),
      'tavio://order_detail?orderId=1',
    ],
    [
      'a plain object from the core',
      { data: { url: 'tavio://shop?restaurant_id=E1' } },
      'tavio://shop?restaurant_id=E1',
    ],
    ['an empty url', map({ data: map({ url: '' }) }), ''],
    ['a number url', map({ data: map({ url: 5 }) }), null],
    ['no url', map({ data: map({}) }), null],
    ['a text data', map({ data: 'tavio://x' }), null],
    ['a text', 'tavio://x', null],
    ['none', null, null],
    ['a list', [map({ data: map({ url: 'tavio://x' }) })], null],
  ])('orderButtonClick: with %s', async (_name, params, opened) => {
    h = await SearchHarness.start();
    await h.open();
    const capture = capturePrint();
    const result = await h.run(new OrderButtonClickAction().invoke(event, params));
    capture.restore();
    expect(result).toBeNull();
    // Counts pages opened through the host; opening the search page itself in the harness must not
    // show up here, since rows with null expect an empty list.
    const pushes = h.host.recorder.requests('openPage').map((a) => (a as Record<string, unknown>).url);
    expect(pushes).toEqual(opened === null ? [] : [opened]);
    expect(capture.lines).toContain('orderSearch | OrderButtonClickAction invoke');
    const logged = capture.lines.some((l) => l.startsWith('orderSearch | OrderButtonClickAction invoke param='));
    // The parameter line is printed for a Map or a plain object only. Arrays also have typeof
    // 'object', so they are excluded by name, and null is ruled out before the typeof test for the
    // same reason.
    expect(logged).toBe(
      params instanceof Map || (params !== null && typeof params === 'object' && !Array.isArray(params)),
    );
  });

  // Each row fails a different condition: no map, a template that is no text, data that is a list,
  // and at last correct parameters whose sender can't give a position for the popover.
  it.each<[string, unknown]>([
    ['none', null],
    ['a text', 'popover'],
    [
      'a map without a text template',
      new Map<string, unknown>([
        ['template', 3],
        ['data', new Map()],
      ]),
    ],
    [
      'a map without a map data',
      new Map<string, unknown>([
        ['template', 'popover'],
        ['data', []],
      ]),
    ],
    [
      'a good map but a sender without a box',
      new Map<string, unknown>([
        ['template', 'popover'],
        ['data', new Map()],
      ]),
    ],
  ])('showPopover:sender: with %s does nothing', async (_name, params) => {
    h = await SearchHarness.start();
    await h.open();
    expect(await h.run(new ShowPopoverAction().invoke(event, params))).toBeNull();
    expect(h.host.recorder.requests('openPage')).toEqual([]);
  });
});
