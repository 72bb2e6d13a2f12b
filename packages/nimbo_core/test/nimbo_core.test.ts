/*
 * Drives the core through its calls by name and checks what comes back out of it: renders, text
 * measurements, actions and printed refusals, which the harness records. An item is loaded under a
 * token, given data and an action list, laid out, sent events and disposed, and the handle from
 * the load is what the later calls take. Harness, core and template catalogue are shared by the
 * whole run, so tests load items under fresh ids and either empty a recorder or compare its length
 * before and after. Some tests lean on what earlier ones left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { LayoutBuilder, NimboTemplateCatalogue, TemplateDocument, md5Hex, type TextMeasurer } from '../src/index';
import { fakeMeasure, makeHarness, nimboCore, token, type Harness } from './core_harness';

/**
 * The root is a row with padding 10 on each side, so at width 375 the body gets 375 - 20 - 60 for
 * the cover - 8 for its margin = 287. The first entry of the margin list is the left one, which
 * puts the body at x = 10 + 60 + 8 = 78.
 */
const card = {
  name: 'card',
  controller: 'CardController',
  root: {
    type: 'view',
    id: 'root',
    style: { flexDirection: 'row', padding: 10, backgroundColor: '#FFFFFF', cornerRadius: 8 },
    children: [
      { type: 'image', id: 'cover', src: '{{storeCover}}', scaleType: 'cover', style: { width: 60, height: 60 } },
      {
        type: 'view',
        id: 'body',
        style: { flexGrow: 1, flexShrink: 1, margin: [8, 0, 0, 0] },
        children: [
          { type: 'text', id: 'title', text: '{{storeName}}', fontSize: 16, fontStyle: 'bold', color: '#333333' },
          { type: 'text', id: 'amount', text: '共{{orderItemCount}}件 ¥{{orderAmount}}', fontSize: 12, textLines: 2 },
          {
            type: 'view',
            id: 'buttons',
            style: { flexDirection: 'row' },
            children: [
              {
                type: 'button',
                id: 'btn',
                for: 'b in orderActionButtonList',
                text: '{{b.title}}',
                fontSize: 12,
                if: '{{b.title != null}}',
                events: { 'on-tap': [{ action: 'orderButtonClick:', params: { data: { url: '{{b.url}}' } } }] },
              },
            ],
          },
        ],
      },
    ],
  },
  templates: {
    popover: { type: 'text', id: 'tip', text: '{{tip}}', fontSize: 10 },
  },
};

/**
 * The middle button has a null title, so the template's condition drops it. It sits between two
 * valid ones to show that the ids of its neighbours keep their place in the list.
 */
const data = {
  storeCover: 'https://img/1.png',
  storeName: 'Noodle House',
  orderItemCount: 3,
  orderAmount: '25.5',
  orderActionButtonList: [
    { title: 'Again', url: 'tavio://again' },
    { title: null },
    { title: 'Review', url: 'tavio://review' },
  ],
};

let h: Harness;
/**
 * A new id for each load keeps renders, answers and sub-template lookups of one item apart from
 * those of items that earlier tests left loaded.
 */
let nextId = 100;

/**
 * A load that fails does not throw here: it gives handle 0, which the tests for missing templates
 * and released tokens check for.
 */
function load(templateInfo: unknown): { handle: number; itemId: number } {
  const itemId = nextId++;
  return { handle: h.call('loadNimboItem', token, itemId, h.text(JSON.stringify(templateInfo))), itemId };
}

/**
 * Needs the card template registered by beforeAll. The action list decides which of the template's
 * actions may run, so a test passes a shorter one to see the button refused.
 */
function loadCard(actions = ['dismiss', 'orderButtonClick:']): { handle: number; itemId: number } {
  const item = load({ id: 'card.nimbo', extra: null, subTemplate: null });
  h.call('initNimboItem', item.handle, h.text(JSON.stringify(data)), h.text(JSON.stringify(actions)));
  return item;
}

type RNode = Record<string, unknown> & { children?: RNode[] };
/**
 * Searches depth first, the node itself before its children, and gives undefined for an absent id
 * so that a test can assert that a node was left out.
 */
const find = (n: RNode, id: string): RNode | undefined =>
  n['nodeId'] === id ? n : n.children?.map((c) => find(c, id)).find((x) => x !== undefined);

beforeAll(() => {
  NimboTemplateCatalogue.register('card.nimbo', JSON.stringify(card));
  h = makeHarness();
});

describe('the core lays a card out', () => {
  it('reports the controller name and renders positions, sizes, texts and events', () => {
    const { handle, itemId } = loadCard();
    // The part of a handle above its low 32 bits is a generation, so a valid handle is larger than
    // 2 ** 32 and does not fit a 32-bit integer.
    expect(handle).toBeGreaterThan(2 ** 32);
    // Both calls must give the same heap address, so asking for the name again does not hand out
    // another copy.
    expect(h.call('getSorvelControllerName', handle)).toBe(h.call('getSorvelControllerName', handle));
    expect(nimboCore.heap.readUtf8(h.call('getSorvelControllerName', handle))).toBe('CardController');
    // A height of NaN means unbounded: the content decides, and the frame comes out 80 high.
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    const { tree, itemId: rendered } = h.renders.at(-1)!;
    expect(rendered).toBe(itemId);
    const root = tree['renderNode'] as RNode;
    // Title: 12 glyphs × 8 = 96 wide, 16 × 1.2 = 19.2 → 20 high. Amount: 10 glyphs × 6 = 60, 15 high.
    // Buttons: "Again" 30 wide, "Review" 36 wide, 15 high. The body (50) stretches to the cover's 60; root is 60 + 20 high.
    expect(tree['frameSize']).toEqual([375, 80]);
    // The six-digit colour gains a full alpha byte in front, and the single corner radius is
    // spread over four corners.
    expect(root).toMatchObject({
      type: 'layout',
      nodeId: 'root',
      x: 0,
      y: 0,
      width: 375,
      height: 80,
      backgroundColor: 0xffffffff,
      cornerRadius: [8, 8, 8, 8],
    });
    expect(find(root, 'cover')).toMatchObject({
      type: 'image',
      x: 10,
      y: 10,
      width: 60,
      height: 60,
      imageUrl: 'https://img/1.png',
      scaleType: 2,
    });
    expect(find(root, 'body')).toMatchObject({ x: 78, y: 10, width: 287, height: 60 });
    // Positions are relative to the parent, so the title is at x 0 within the body and not at 78.
    // The template sets no line count for it, and the result is 1.
    expect(find(root, 'title')).toMatchObject({
      x: 0,
      y: 0,
      width: 287,
      height: 20,
      textLines: 1,
      styleTexts: [{ text: 'Noodle House', color: 0xff333333, fontSize: 16, fontStyle: 1, lineStyle: 0 }],
    });
    expect(find(root, 'amount')).toMatchObject({
      y: 20,
      height: 15,
      textLines: 2,
      styleTexts: [{ text: '共3件 ¥25.5' }],
    });
    // A repeated node gets its list index as a suffix, and an entry dropped by its condition still
    // uses up its index. So the second visible button is btn#2, placed at x 30 directly after the
    // 30 wide btn#0.
    expect(find(root, 'btn#0')).toMatchObject({ type: 'button', x: 0, width: 30, registeredEvents: ['on-tap'] });
    expect(find(root, 'btn#1')).toBeUndefined();
    expect(find(root, 'btn#2')).toMatchObject({ x: 30, width: 36 });
    // Measured once, unbounded: 96 wide, it fits the 287 its column gives it.
    const title = h.measured.filter((m) => (m.styles[0] as { text: string }).text === 'Noodle House');
    expect(title.map((m) => m.width)).toEqual([Number.NaN]);
  });

  it('measures each distinct text once', () => {
    const { handle } = loadCard();
    // Layout is what asks for measurements, yet this new item causes none: results are kept across
    // items, and the test above already had the same texts measured. Run without that test, the
    // count would grow.
    const before = h.measured.length;
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    expect(h.measured.length).toBe(before);
  });

  it('sends a kept layout again only for the same data and sizes; new values and sizes lay out anew', () => {
    const { handle, itemId } = loadCard();
    // Expects exactly one more render per call, so a kept layout must still be sent and not
    // skipped.
    const layout = (width: number): Record<string, unknown> => {
      const count = h.renders.length;
      h.call('buildDisplayNode', handle, width, Number.NaN, 2);
      expect(h.renders.length).toBe(count + 1);
      expect(h.renders.at(-1)!.itemId).toBe(itemId);
      return h.renders.at(-1)!.tree;
    };
    // Replaces the data of the same handle, so whatever the core kept for the item has to notice
    // the change.
    const setData = (value: unknown): number =>
      h.call('initNimboItem', handle, h.text(JSON.stringify(value)), h.text('["dismiss","orderButtonClick:"]'));
    const first = layout(375);
    expect(layout(375)).toEqual(first);
    setData({ ...data, storeName: 'Rice Bar' });
    const renamed = layout(375);
    expect(find(renamed['renderNode'] as RNode, 'title')).toMatchObject({ styleTexts: [{ text: 'Rice Bar' }] });
    // Shrinking the list from three entries to one checks that no button of the previous layout
    // survives.
    setData({ ...data, storeName: 'Rice Bar', orderActionButtonList: [{ title: 'Again', url: 'tavio://again' }] });
    const fewer = layout(375);
    expect(find(fewer['renderNode'] as RNode, 'btn#0')).toMatchObject({ x: 0, width: 30 });
    expect(find(fewer['renderNode'] as RNode, 'btn#2')).toBeUndefined();
    // Only the width changes; the height stays 80 because the cover's 60 plus the padding still
    // sets it.
    expect(layout(300)['frameSize']).toEqual([300, 80]);
    // Going back to the first data and width must reproduce the first tree exactly, with nothing
    // left of the states in between.
    setData(data);
    expect(layout(375)).toEqual(first);
  });

  it('loads sub-templates of a loaded item and data-URL templates with their checksum', () => {
    const owner = loadCard();
    // The owner is named by its item id, not by its handle, and the name is a key of the owner's
    // templates object.
    const sub = load({ id: null, extra: null, subTemplate: { nimboItemId: owner.itemId, subTemplateName: 'popover' } });
    expect(sub.handle).not.toBe(0);
    const text = JSON.stringify({ root: { type: 'text', text: 'x', fontSize: 10 } });
    // The checksum is taken over the UTF-8 bytes of the decoded JSON, not over the base64 text.
    // The template is plain ASCII, so btoa encodes exactly these bytes.
    const bytes = new TextEncoder().encode(text);
    const url = `data:application/json;base64,${btoa(text)}`;
    expect(load({ id: 'inline.nimbo', extra: { url, md5: md5Hex(bytes) } }).handle).not.toBe(0);
    const print = capturePrint();
    expect(load({ id: 'inline2.nimbo', extra: { url, md5: '0'.repeat(32) } }).handle).toBe(0);
    expect(load({ id: null, subTemplate: { nimboItemId: owner.itemId, subTemplateName: 'nothing' } }).handle).toBe(0);
    expect(load({ id: 'missing.nimbo' }).handle).toBe(0);
    print.restore();
    // The pattern also fixes the order: one message for each of the three failed loads, in the
    // order they were made.
    expect(print.lines.join('\n')).toMatch(
      /checksum mismatch[\s\S]*no sub-template "nothing"[\s\S]*no template for "missing.nimbo"/,
    );
  });
});

describe('texts measured ahead of the layout', () => {
  // 28 glyphs at half the font size are 140 wide at size 10, beyond the 100 of the root, while
  // "short" takes 25 and fits.
  const long = 'a text too long for one line';
  // Five texts but four distinct questions: "again" repeats "fits" exactly, whereas the long text
  // counts anew for each different line limit or style.
  const texts = {
    name: 'texts',
    root: {
      type: 'view',
      style: { width: 100 },
      children: [
        { type: 'text', id: 'fits', text: '{{short}}', fontSize: 10 },
        { type: 'text', id: 'wraps', text: '{{long}}', fontSize: 10, textLines: 0 },
        { type: 'text', id: 'limited', text: '{{long}}', fontSize: 10, textLines: 2 },
        { type: 'text', id: 'again', text: '{{short}}', fontSize: 10 },
        { type: 'view', style: { flexDirection: 'row' }, children: [{ type: 'text', id: 'inRow', text: '{{long}}' }] },
      ],
    },
  };
  const values = { short: 'short', long };

  it('lays out as when each text is measured where the layout asks; only texts that do not fit are asked again', () => {
    NimboTemplateCatalogue.register('texts.nimbo', JSON.stringify(texts));
    const handle = h.call('loadNimboItem', token, nextId++, h.text(JSON.stringify({ id: 'texts.nimbo' })));
    h.call('initNimboItem', handle, h.text(JSON.stringify(values)), h.text('[]'));
    // Emptied after the data is set, so the list holds only what the layout asks. Setting the
    // length keeps the same array, which the harness goes on filling.
    h.measured.length = 0;
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    // Each text measured by itself, at the 32-bit width the UI isolate receives.
    const alone: TextMeasurer = {
      measure: (w, json, lines) => fakeMeasure(Math.fround(w), JSON.parse(json) as never, lines),
    };
    const direct = new LayoutBuilder(alone).build(
      TemplateDocument.parse(JSON.stringify(texts)).root,
      values,
      375,
      NaN,
      2,
    );
    // The JSON round trip drops undefined members from the directly built tree, which would not
    // appear in a tree that was sent as JSON.
    expect(h.renders.at(-1)!.tree).toEqual(JSON.parse(JSON.stringify(direct.renderTree)));
    const asked = h.measured.map((m) => `${(m.styles[0] as { text: string }).text} ${m.lines} @${m.width}`);
    // First one exchange of every distinct text, unbounded; then the two that are wider than 100.
    expect(asked).toEqual([
      'short 1 @NaN',
      `${long} 2147483647 @NaN`,
      `${long} 2 @NaN`,
      `${long} 1 @NaN`,
      `${long} 2147483647 @100`,
      `${long} 2 @100`,
      `${long} 1 @100`,
    ]);
  });
});

describe('texts measured ahead of the layout, many', () => {
  it('a card of more texts than one exchange carries measures each once and lays out as when measured one by one', () => {
    const list = {
      name: 'list',
      root: { type: 'view', children: [{ type: 'text', for: 'x in items', text: '{{x}}', fontSize: 10 }] },
    };
    const items = Array.from({ length: 150 }, (_, i) => `line ${i}`);
    NimboTemplateCatalogue.register('list.nimbo', JSON.stringify(list));
    const handle = h.call('loadNimboItem', token, nextId++, h.text(JSON.stringify({ id: 'list.nimbo' })));
    h.call('initNimboItem', handle, h.text(JSON.stringify({ items })), h.text('[]'));
    h.measured.length = 0;
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    expect(h.measured.map((m) => (m.styles[0] as { text: string }).text)).toEqual(items);
    const alone: TextMeasurer = {
      measure: (w, json, lines) => fakeMeasure(Math.fround(w), JSON.parse(json) as never, lines),
    };
    const direct = new LayoutBuilder(alone).build(
      TemplateDocument.parse(JSON.stringify(list)).root,
      { items },
      375,
      NaN,
      2,
    );
    expect(h.renders.at(-1)!.tree).toEqual(JSON.parse(JSON.stringify(direct.renderTree)));
  });
});

describe('events and actions', () => {
  it('invokes only listed actions, with bound parameters, and keeps the answer', () => {
    const { handle, itemId } = loadCard();
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    h.actions.length = 0;
    h.call('invokeNimboEvent', handle, h.text('btn#2'), h.text('on-tap'));
    // The url comes from the third list entry, so the loop variable is still bound to the right
    // element when the event runs. The outermost data is the recorder's field, the next wraps the
    // parameters, and the innermost is the template's own key.
    expect(h.actions).toEqual([
      { itemId, nodeId: 'btn#2', action: 'orderButtonClick:', data: { data: { data: { url: 'tavio://review' } } } },
    ]);
    expect(nimboCore.lastAnswerOf(itemId)).toEqual({ data: { success: true, result: 'ok' } });

    // The same card with a shorter list: the event is still found, but its action is refused with
    // a printed message and never reaches the recorder.
    const unlisted = loadCard(['dismiss']);
    h.call('buildDisplayNode', unlisted.handle, 375, Number.NaN, 2);
    h.actions.length = 0;
    const print = capturePrint();
    h.call('invokeNimboEvent', unlisted.handle, h.text('btn#0'), h.text('on-tap'));
    print.restore();
    expect(h.actions).toEqual([]);
    expect(print.lines[0]).toContain("action orderButtonClick: is not in the item's action list");
  });

  it('runs a -once event only the first time', () => {
    // The events here take both accepted forms, a list of actions and a single action object, and
    // params may be a bare number.
    NimboTemplateCatalogue.register(
      'once.nimbo',
      JSON.stringify({
        root: {
          id: 'r',
          style: { width: 10, height: 10 },
          events: { 'on-display-once': [{ action: 'jixExposure', params: 1 }], 'on-tap': { action: 'jixClick' } },
        },
      }),
    );
    const item = load({ id: 'once.nimbo' });
    h.call('initNimboItem', item.handle, h.text('{}'), h.text('["jixExposure","jixClick"]'));
    h.call('buildDisplayNode', item.handle, 100, Number.NaN, 1);
    expect((h.renders.at(-1)!.tree['renderNode'] as RNode)['registeredEvents']).toEqual(['on-display-once', 'on-tap']);
    h.actions.length = 0;
    // The event is invoked without the -once suffix, although the node registers it with the
    // suffix. Three displays give one action, while two taps give two.
    for (let i = 0; i < 3; i++) h.call('invokeNimboEvent', item.handle, h.text('r'), h.text('on-display'));
    h.call('invokeNimboEvent', item.handle, h.text('r'), h.text('on-tap'));
    h.call('invokeNimboEvent', item.handle, h.text('r'), h.text('on-tap'));
    expect(h.actions.map((a) => a.action)).toEqual(['jixExposure', 'jixClick', 'jixClick']);
  });
});

describe('disposeNimboItems', () => {
  it('disposes every item of the token and drops actions still waiting for an answer', () => {
    const { handle, itemId } = loadCard();
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    // With no answer to give, the action stays pending while the items are disposed. The usual
    // answer is put back right after, because later tests share the harness.
    h.answer = null;
    h.call('invokeNimboEvent', handle, h.text('btn#0'), h.text('on-tap'));
    h.answer = '{"data":null}';
    const print = capturePrint();
    // This ends all items loaded under the token, those of earlier tests included, so later tests
    // must load their own.
    h.call('disposeNimboItems', token);
    h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
    print.restore();
    expect(print.lines.at(-1)).toContain('refused handle');
    expect(nimboCore.lastAnswerOf(itemId)).toBeUndefined();
  });
});

describe('handles', () => {
  // Each case derives a number from a handle that has already been disposed. Adding 2 ** 32
  // changes the generation and keeps the low half; the remainder keeps the low half and removes
  // the generation. Plain arithmetic is used because bitwise operators would cut the handle to 32
  // bits.
  it.each([
    ['a disposed handle', (handle: number) => handle],
    ['a forged generation', (handle: number) => handle + 2 ** 32],
    ['a raw heap address', (handle: number) => handle % 2 ** 32],
    ['a random number', () => 123456789],
  ])('refuses %s and never touches memory', (_, forge) => {
    const { handle } = loadCard();
    h.call('disposeNimboItem', handle);
    const bad = forge(handle);
    const renders = h.renders.length;
    const print = capturePrint();
    h.call('buildDisplayNode', bad, 375, Number.NaN, 2);
    expect(h.call('getSorvelControllerName', bad)).toBe(0);
    // A second dispose has to be refused like the other calls, or the same memory could be freed
    // twice.
    h.call('disposeNimboItem', bad);
    print.restore();
    expect(h.renders.length).toBe(renders);
    expect(print.lines.every((l) => l.includes('refused handle'))).toBe(true);
  });
});

describe('two engines in one process', () => {
  it('each start keeps its own items; a release ends only its own', () => {
    const other = token + 1;
    const loadWith = (t: number): number =>
      h.call('loadNimboItem', t, nextId++, h.text(JSON.stringify({ id: 'card.nimbo' })));
    // Tells whether a handle is still alive: a refused one adds no render.
    const lays = (handle: number): boolean => {
      const before = h.renders.length;
      h.call('buildDisplayNode', handle, 375, Number.NaN, 2);
      return h.renders.length > before;
    };
    const print = capturePrint();
    const first = loadWith(token);
    // A second start while the first still has an item loaded; the first item must go on laying
    // out.
    h.call('primaryIsolateInit');
    const second = loadWith(other);
    expect([lays(first), lays(second)]).toEqual([true, true]);
    h.call('primaryIsolateRelease', other);
    expect([lays(first), lays(second)]).toEqual([true, false]);
    expect(loadWith(token)).toBeGreaterThan(0);
    // A released token can load nothing more, and the load gives 0, while the other token still
    // works.
    expect(loadWith(other)).toBe(0);
    // Reclaiming a token that was already released must leave the items of the other one alone.
    h.call('primaryIsolateReclaim', other);
    expect(lays(first)).toBe(true);
    // Releases the token that all the tests share, after which loads under it can no longer be
    // counted on, so this test has to stay last.
    h.call('primaryIsolateRelease', token);
    expect(lays(first)).toBe(false);
    print.restore();
  });
});
