// A builder keeps its yoga tree between layouts and updates only what changed:
// every relayout must write what a fresh build writes, measure only texts that
// changed, and free the nodes it no longer needs.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Yoga, { type Node } from 'yoga-layout';
import { capturePrint } from '@sorvel/lang';
import { LayoutBuilder, NimboTemplateCatalogue, TemplateDocument, type TextMeasurer } from '../src/index';
import { keptTreeLimit } from '../src/nimbo_core';
import { fakeMeasure, makeHarness, token } from './core_harness';

/**
 * Collects the run list of each measurement across the whole file; a test that counts measurements
 * empties it first.
 */
const measured: string[] = [];
const measurer: TextMeasurer = {
  measure: (width, json, lines) => {
    measured.push(json);
    return fakeMeasure(width, JSON.parse(json) as { text: string; fontSize: number }[], lines);
  },
};

/**
 * Nearly every value is bound, so a test can change one aspect of the card through the data alone:
 * text, paint, layout, visibility, list length or event parameters. It is used both directly with
 * a builder and, further down, as a registered template.
 */
const cardRoot = {
  id: 'card',
  style: { padding: '{{pad}}', backgroundColor: '{{bg}}', flexDirection: 'column' },
  events: { 'on-tap': [{ action: 'open', params: '{{url}}' }] },
  children: [
    {
      type: 'text',
      id: 'title',
      text: '{{title}}',
      fontSize: 16,
      textLines: '{{lines}}',
      color: '{{titleColor}}',
      fontStyle: '{{titleStyle}}',
      lineStyle: '{{titleLine}}',
      style: { width: '{{titleWidth}}', margin: '{{titleMargin}}' },
    },
    { type: 'image', id: 'badge', if: '{{badge}}', src: '{{badge}}', style: { width: 20, height: 20 } },
    { type: 'view', id: 'note', style: { display: '{{noteDisplay}}', height: 8 } },
    {
      type: 'view',
      id: 'tags',
      style: { flexDirection: 'row', flexWrap: 'wrap', alignItems: '{{tagsAlign}}' },
      children: [
        {
          type: 'text',
          for: 'tag in tags',
          if: '{{tag.text != null}}',
          spans: [{ text: '{{tag.text}}' }, { text: '{{tag.more}}', color: '{{tag.color}}', fontSize: 10 }],
          fontSize: '{{tag.size ?? 12}}',
          style: { margin: '{{tag.margin}}', flexDirection: 'row' },
          events: { 'on-tap': [{ action: 'tag', params: '{{$index}}' }] },
        },
      ],
    },
    {
      type: 'scroll',
      id: 'strip',
      style: { flexDirection: 'row', height: '{{stripHeight}}' },
      children: [
        { type: 'view', for: 'w in widths', style: { width: '{{w}}', height: 30 } },
        { type: 'text', text: '{{stripText}}', fontSize: 12 },
      ],
    },
    { type: 'button', id: 'more', text: 'More', fontSize: 12, events: { 'on-tap': [{ action: 'more' }] } },
  ],
};
/**
 * Parsed once and passed to the builders as the same root, because another template makes a kept
 * tree start over.
 */
const card = TemplateDocument.parse(JSON.stringify({ root: cardRoot })).root;

/**
 * The starting state the changes are spread over. A null `badge` leaves the image out through its
 * `if`, and a null `titleWidth` leaves the width unset, so changes can also add what is absent
 * here. The second tag has no `more` and no `size`: its second span is empty and its font size
 * falls back to 12.
 */
const base = {
  pad: 10,
  bg: '#FFFFFF',
  url: 'u1',
  title: 'Noodle House on the long corner street',
  lines: 2,
  titleColor: '#333333',
  titleStyle: 'normal',
  titleLine: 'none',
  titleWidth: null,
  titleMargin: [4, 2, 4, 2],
  badge: null,
  noteDisplay: 'flex',
  tagsAlign: 'baseline',
  tags: [{ text: 'new', more: '!', size: 14 }, { text: 'hot' }],
  widths: [40, 60],
  stripHeight: 30,
  stripText: 'a strip text longer than the screen is wide, so that it scrolls sideways',
};

type Data = Record<string, unknown>;

/**
 * The reference for a kept tree: the same data laid out by a builder with no past. The node count
 * is read before `free`, which drops the nodes.
 */
function fresh(data: Data, width: number): { result: ReturnType<LayoutBuilder['build']>; nodes: number } {
  const builder = new LayoutBuilder(measurer);
  const result = builder.layout(card, data, width, Number.NaN, 2);
  const nodes = builder.nodeCount;
  builder.free();
  return { result, nodes };
}

/**
 * Lays the kept builder out again and compares it with a fresh one. The node count is compared as
 * well, because a node left behind in the yoga tree need not show in the render tree.
 */
function expectSameAsFresh(kept: LayoutBuilder, data: Data, width: number): void {
  const result = kept.layout(card, data, width, Number.NaN, 2);
  const expected = fresh(data, width);
  expect(result.renderTree).toEqual(expected.result.renderTree);
  expect(result.events).toEqual(expected.result.events);
  expect(kept.nodeCount).toBe(expected.nodes);
}

describe('a kept tree laid out again', () => {
  // The two base tags stay in front, so growing to this list adds an item at the end, one with a
  // colour and a second span of its own.
  const tags3 = [...base.tags, { text: 'spicy', more: ' x2', color: '#FF0000' }];
  // A case is a name, the data that differs from `base`, and optionally a width. The width case
  // changes no data at all and lays the card out at 180 instead of 300.
  it.each<[string, Data, number?]>([
    ['a text', { title: 'Noodle House' }],
    ['a line limit', { lines: 1 }],
    ['a text colour', { titleColor: '#FF5500' }],
    ['a font style', { titleStyle: 'bold' }],
    ['a line style', { titleLine: 'underline' }],
    ['a paint style', { bg: '#EEEEEE' }],
    ['a layout style', { pad: 4 }],
    ['a layout style set and unset', { titleWidth: 50, titleMargin: null }],
    ['a list of sides', { titleMargin: [1, 2, 3, 4] }],
    ['a scroll restyled', { stripHeight: 40 }],
    ['a baseline-aligned text restyled', { tags: [{ text: 'new', more: '!', size: 14, margin: 3 }, { text: 'hot' }] }],
    ['a node shown', { badge: 'https://img/b.png' }],
    ['a node hidden by its style', { noteDisplay: 'none' }],
    ['a list growing', { tags: tags3, widths: [40, 60, 80] }],
    ['a list shrinking', { tags: [{ text: 'hot' }], widths: [] }],
    ['a list item filtered out', { tags: [{ text: null }, ...base.tags] }],
    ['texts leaving baseline alignment', { tagsAlign: 'flex-start' }],
    ['a list item restyled', { tags: [{ text: 'new', more: '!', size: 20 }, { text: 'hot' }] }],
    ['event parameters', { url: 'u2' }],
    ['the width', {}, 180],
  ])('after %s writes what a fresh build writes', (_, change, width = 300) => {
    const kept = new LayoutBuilder(measurer);
    try {
      // The first layout builds the tree that the following ones update; without it there would be
      // nothing to keep.
      kept.layout(card, base, 300, Number.NaN, 2);
      expectSameAsFresh(kept, { ...base, ...change }, width);
      // And back: what was unset, hidden or dropped comes back as it was.
      expectSameAsFresh(kept, base, 300);
    } finally {
      kept.free();
    }
  });

  it('follows a run of changes of every kind', () => {
    // Each step is spread over `base` and not over the step before, so moving on both applies new
    // changes and takes back the previous ones. From the first to the second step, for example,
    // the list goes from no tags to three while the badge and the title width go away.
    const steps: Data[] = [
      { tags: [], badge: 'b', titleWidth: 80 },
      { tags: tags3, noteDisplay: 'none', pad: [1, 2, 3, 4] },
      { tags: [tags3[2]!], widths: [10, 10, 10, 10], title: '' },
      { titleMargin: 6, lines: 3, title: 'a b c d e f g h i j k l m n o p q r s t u v w x y z' },
      base,
    ];
    const kept = new LayoutBuilder(measurer);
    try {
      // The width changes along with the data: 240, 260, 280, 300 and 320 over the five steps.
      for (const [i, step] of steps.entries()) expectSameAsFresh(kept, { ...base, ...step }, 240 + 20 * i);
    } finally {
      kept.free();
    }
  });

  it('measures only the texts whose runs changed', () => {
    const kept = new LayoutBuilder(measurer);
    try {
      kept.layout(card, base, 300, Number.NaN, 2);
      // Drops the measurements of the first layout, so that the list shows what the relayouts ask
      // for.
      measured.length = 0;
      // A background and an event parameter touch no text run, so the sizes measured before must
      // be reused.
      kept.layout(card, { ...base, bg: '#000000', url: 'u3' }, 300, Number.NaN, 2);
      expect(measured).toEqual([]);
      // The title is the card's first child, and its run list as drawn is the very JSON the
      // measurer receives.
      const tree = kept.layout(card, { ...base, title: 'Other' }, 300, Number.NaN, 2).renderTree;
      const title = (tree['renderNode'] as { children: Record<string, unknown>[] }).children[0]!;
      expect(measured.length).toBeGreaterThan(0);
      // Compared as sets because yoga may ask for the same text more than once in a layout; what
      // matters is that no other text is among them.
      expect(new Set(measured)).toEqual(new Set([JSON.stringify(title['styleTexts'])]));
    } finally {
      kept.free();
    }
  });

  it('starts a new tree for another template or pixel ratio', () => {
    // A template of a single node, so a node count of 1 afterwards shows that nothing of the card
    // is left.
    const other = TemplateDocument.parse(JSON.stringify({ root: { id: 'x', style: { width: 10, height: 10 } } })).root;
    const kept = new LayoutBuilder(measurer);
    try {
      kept.layout(card, base, 300, Number.NaN, 2);
      expect(kept.layout(other, base, 300, Number.NaN, 2).renderTree).toEqual(
        new LayoutBuilder(measurer).build(other, base, 300, Number.NaN, 2).renderTree,
      );
      expect(kept.nodeCount).toBe(1);
      // The ratio sets the grid that frames are rounded to, so frames from ratio 2 cannot be
      // carried over to ratio 1.
      const oneX = kept.layout(card, base, 300, Number.NaN, 1);
      expect(oneX.renderTree).toEqual(new LayoutBuilder(measurer).build(card, base, 300, Number.NaN, 1).renderTree);
    } finally {
      kept.free();
    }
  });
});

describe('the order cards kept between layouts', () => {
  const templates = new URL('../../host/fixtures/templates/', import.meta.url);
  // Derives list lengths from `i`, so different orders have different shapes: order 0 has one
  // dish, no tags and one button, order 5 has three dishes, two tags and two buttons. A null
  // status leaves the status bar object empty, so its title is missing and not merely blank.
  const order = (i: number, status: string | null): Data => ({
    storeName: `Store ${i}`,
    storeCover: `https://cdn/${i}.png`,
    orderStatusBar: status === null ? {} : { title: status, titleColor: i % 2 ? '#FF5500' : null },
    orderItemList: Array.from({ length: 1 + (i % 3) }, (_, k) => ({ name: `Dish ${i}-${k}`, cover: 'c' })),
    orderAmount: `${20 + i}.5`,
    orderItemCount: 1 + (i % 3),
    markingTagList: Array.from({ length: i % 3 }, (_, k) => ({ text: `tag${k}` })),
    orderActionButtonList: Array.from({ length: (i % 4) + 1 }, (_, k) => ({ title: `b${k}`, highlight: k === i % 2 })),
  });
  it.each(['order_list_vlayout_item.nimbo', 'order_list_hlayout_item.nimbo'])(
    '%s: one card laid out for other orders writes what fresh builds write',
    (name) => {
      const root = TemplateDocument.parse(readFileSync(new URL(name, templates), 'utf8')).root;
      const kept = new LayoutBuilder(measurer);
      try {
        // The sequence makes lists grow and shrink on one kept tree: dishes go 1, 2, 3, 3, 1 and
        // tags 0, 1, 2, 2, 0, while the status comes and goes.
        for (const [i, status] of [
          [0, 'done'],
          [1, null],
          [5, 'on the way'],
          [2, 'done'],
          [3, null],
        ] as const) {
          const data = order(i, status);
          // Order 5 is also laid out narrower, so that step and the one after it change width and
          // data together.
          const width = i === 5 ? 320 : 375;
          expect(kept.layout(root, data, width, Number.NaN, 2).renderTree).toEqual(
            new LayoutBuilder(measurer).build(root, data, width, Number.NaN, 2).renderTree,
          );
        }
      } finally {
        kept.free();
      }
    },
  );
});

describe('yoga nodes of a builder', () => {
  // Nodes created minus nodes freed, as counted by the two spies below.
  let live = 0;
  beforeEach(() => {
    // The real functions are taken before the spies replace them; calling them by name from inside
    // a spy would call the spy again.
    const create = Yoga.Node.create.bind(Yoga.Node);
    // Nodes free through their prototype's free (freeRecursive calls it too).
    const proto = (Yoga.Node as unknown as { prototype: Node }).prototype;
    const free = proto.free;
    vi.spyOn(Yoga.Node, 'create').mockImplementation((config) => {
      live++;
      return create(config);
    });
    // A plain function, because the node being freed arrives as `this`, which an arrow function
    // would not receive.
    vi.spyOn(proto, 'free').mockImplementation(function (this: Node) {
      live--;
      free.call(this);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('are all freed: by free, by a build, after a failed layout, and as lists shrink', () => {
    // The one node with yoga's defaults that restyled nodes copy is made once and kept.
    const warm = new LayoutBuilder(measurer);
    warm.layout(card, base, 300, Number.NaN, 2);
    warm.layout(card, { ...base, pad: 1 }, 300, Number.NaN, 2);
    warm.free();
    // Reset after the warm-up, since the node with the defaults stays alive and would otherwise
    // count as one that was never freed.
    live = 0;
    // `build` is the one-off form: it returns the result and leaves no nodes, whereas `layout`
    // keeps its tree until `free`.
    new LayoutBuilder(measurer).build(card, base, 300, Number.NaN, 2);
    expect(live).toBe(0);
    const kept = new LayoutBuilder(measurer);
    // Twenty tags shrink to two, so the nodes of the eighteen dropped ones must go while the
    // builder lives on.
    kept.layout(card, { ...base, tags: new Array(20).fill({ text: 'x' }) }, 300, Number.NaN, 2);
    kept.layout(card, base, 300, Number.NaN, 2);
    expect(live).toBe(kept.nodeCount);
    expect(kept.nodeCount).toBe(fresh(base, 300).nodes);
    // A failed layout may stop with the tree half updated, so the builder drops the tree as a
    // whole: both counts are 0, and the next layout starts from nothing.
    expect(() => kept.layout(card, { ...base, pad: 'wide' }, 300, Number.NaN, 2)).toThrow(/card\.style\.padding/);
    expect([live, kept.nodeCount]).toEqual([0, 0]);
    kept.layout(card, base, 300, Number.NaN, 2);
    kept.free();
    expect(live).toBe(0);
  });

  it('of an item are kept between its layouts, for the items laid out last, and freed with the item or its start', () => {
    const print = capturePrint();
    try {
      NimboTemplateCatalogue.register('kept.nimbo', JSON.stringify({ root: cardRoot }));
      const h = makeHarness();
      let itemId = 1;
      // Loads an item under the given start value and gives it its data. Nothing is laid out yet,
      // so no yoga nodes exist for it until `lay`.
      const load = (start: number, data: Data): number => {
        const handle = h.call('loadNimboItem', start, itemId++, h.text(JSON.stringify({ id: 'kept.nimbo' })));
        h.call('initNimboItem', handle, h.text(JSON.stringify(data)), h.text('[]'));
        return handle;
      };
      const lay = (handle: number): void => void h.call('buildDisplayNode', handle, 300, Number.NaN, 2);
      const nodes = fresh(base, 300).nodes;
      live = 0;
      const first = load(token, base);
      lay(first);
      expect(live).toBe(nodes);
      // New data for the same handle removes the tags and shows the badge, then the base data
      // returns. The item must end with as many nodes as a single fresh tree.
      h.call('initNimboItem', first, h.text(JSON.stringify({ ...base, tags: [], badge: 'b' })), h.text('[]'));
      lay(first);
      h.call('initNimboItem', first, h.text(JSON.stringify(base)), h.text('[]'));
      lay(first);
      expect(live).toBe(nodes);
      expect(h.renders.at(-1)!.tree).toEqual(fresh(base, 300).result.renderTree);
      h.call('disposeNimboItem', first);
      expect(live).toBe(0);

      // A second start value, so that releasing it can be told apart from disposing single items.
      const other = token + 7;
      h.call('primaryIsolateInit');
      const second = load(other, base);
      const third = load(other, base);
      lay(second);
      lay(third);
      expect(live).toBe(2 * nodes);
      // Releasing the start frees the trees of both its items without a dispose call for either.
      h.call('primaryIsolateRelease', other);
      expect(live).toBe(0);
      // The handle can still be laid out after the release, but no tree is kept for it any more.
      lay(second);
      expect(live).toBe(0);
      h.call('primaryIsolateReclaim', other);
      const renders = h.renders.length;
      lay(third);
      // After the reclaim a layout neither leaves nodes nor renders: the number of renders stays
      // what it was.
      expect([live, h.renders.length]).toEqual([0, renders]);

      // Only the items laid out last keep their trees.
      const many = Array.from({ length: keptTreeLimit + 1 }, () => load(token, base));
      many.forEach(lay);
      // One item more than the limit was laid out, so the first one, `many[0]`, has lost its tree.
      expect(live).toBe(keptTreeLimit * nodes);
      const renamed = { ...base, title: 'Renamed' };
      // `many[1]` still has its tree and becomes the most recent by being laid out again.
      // `many[0]` has to be rebuilt, which pushes out the item laid out longest ago, now
      // `many[2]`. Both must render the new title correctly, whether updated or rebuilt.
      for (const item of [many[1]!, many[0]!]) {
        h.call('initNimboItem', item, h.text(JSON.stringify(renamed)), h.text('[]'));
        lay(item);
        expect(h.renders.at(-1)!.tree).toEqual(fresh(renamed, 300).result.renderTree);
        expect(live).toBe(keptTreeLimit * nodes);
      }
      // Its tree was already pushed out, so disposing it frees nothing. Had trees been dropped in
      // the order they were first made, `many[1]` would have gone instead and this count would
      // fall.
      h.call('disposeNimboItem', many[2]!);
      expect(live).toBe(keptTreeLimit * nodes);
      // This one still held a tree, so the total drops by exactly one card.
      h.call('disposeNimboItem', many[1]!);
      expect(live).toBe((keptTreeLimit - 1) * nodes);
    } finally {
      print.restore();
    }
  });
});
