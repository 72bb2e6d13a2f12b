// Layouts of small templates with their frames written out: each style the templates
// may carry moves a node where flexbox puts it, and bad values fail with the node and key.
import { describe, expect, it, vi } from 'vitest';
import Yoga from 'yoga-layout';
import { LayoutBuilder, TemplateDocument, type TextMeasurer } from '../src/index';
import { fakeMeasure } from './core_harness';

/** Glyphs 0.5 × font size wide, lines 1.2 × font size high (see fakeMeasure). */
const measurer: TextMeasurer = {
  // The builder passes the runs as JSON text, while `fakeMeasure` takes them parsed.
  measure: (width, json, lines) => fakeMeasure(width, JSON.parse(json) as { text: string; fontSize: number }[], lines),
};

type RNode = Record<string, unknown> & { children?: RNode[] };

/**
 * Parses the root as a template and lays it out once. Unless a case says otherwise the item is 100
 * wide, has no height given (NaN) and uses pixel ratio 1, so the numbers in the tables are whole
 * points on a grid of 1.
 */
function layout(root: unknown, data: unknown = {}, width = 100, height = Number.NaN, pixelRatio = 1) {
  const doc = TemplateDocument.parse(JSON.stringify({ root }));
  return new LayoutBuilder(measurer).build(doc.root, data, width, height, pixelRatio);
}

/** nodeId → [x, y, width, height] of every node that has an id. */
function frames(node: RNode, out: Record<string, number[]> = {}): Record<string, number[]> {
  // Nodes without an id are skipped, but their children are still visited. The record is flat, so
  // two nodes with the same id would overwrite each other; repeated nodes avoid that with the
  // suffixes `#0`, `#1`.
  const id = node['nodeId'];
  if (typeof id === 'string') out[id] = [node['x'], node['y'], node['width'], node['height']] as number[];
  for (const c of node.children ?? []) frames(c, out);
  return out;
}

/**
 * A 10 × 10 node. `style` is spread last, so a case can replace the size, for example with 'auto',
 * and `more` adds keys outside the style, such as `for`.
 */
const box = (id: string, style: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  id,
  style: { width: 10, height: 10, ...style },
  ...more,
});
/**
 * A row with the id `r`. Its direction can be overridden too, which the row-reverse case uses.
 */
const row = (style: Record<string, unknown>, ...children: unknown[]) => ({
  id: 'r',
  style: { flexDirection: 'row', ...style },
  children,
});

// The expected frames follow from the free space. Two boxes of 10 in a row of 100 leave 80:
// centred, they start at 80 / 2 = 40; with space-around each gets 40, half on either side, so the
// first is at 20 and the second at 20 + 10 + 40 = 70. Growing with weights 1 and 3 splits 100 into
// 25 and 75.
describe('LayoutBuilder frames', () => {
  // A case is a name, the root, the data and the frames by id. In the wrapping case two boxes of
  // 40 fit in 100 and the third starts a second line; the lines take 20 of the 50 in height, so
  // flex-end puts them at 30 and 40. Without wrapping, two boxes of 60 are 20 too wide and shrink
  // by 10 each. Lists of four are in the order left, top, right, bottom: padding [1, 2, 3, 4] puts
  // the child at 1, 2 and makes the row 2 + 10 + 4 = 16 high.
  it.each<[string, unknown, unknown, Record<string, number[]>]>([
    [
      'display none drops the node',
      row({}, box('a'), box('b', { display: 'none' }), box('c')),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 10, 10], c: [10, 0, 10, 10] },
    ],
    [
      'a style bound to null or to missing data is left unset',
      row({}, box('a', { width: '{{w}}', display: '{{w}}', margin: '{{nothing.here}}' })),
      { w: null },
      { r: [0, 0, 100, 10], a: [0, 0, 0, 10] },
    ],
    [
      'a number given as text',
      row({}, box('a', { width: '{{w}}' })),
      { w: '30' },
      { r: [0, 0, 100, 10], a: [0, 0, 30, 10] },
    ],
    [
      'justifyContent center',
      row({ justifyContent: 'center' }, box('a'), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [40, 0, 10, 10], b: [50, 0, 10, 10] },
    ],
    [
      'justifyContent space-between',
      row({ justifyContent: 'space-between' }, box('a'), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 10, 10], b: [90, 0, 10, 10] },
    ],
    [
      'justifyContent space-around',
      row({ justifyContent: 'space-around' }, box('a'), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [20, 0, 10, 10], b: [70, 0, 10, 10] },
    ],
    [
      'justifyContent flex-end',
      row({ justifyContent: 'flex-end' }, box('a')),
      {},
      { r: [0, 0, 100, 10], a: [90, 0, 10, 10] },
    ],
    [
      'alignItems center and alignSelf flex-end',
      row({ height: 50, alignItems: 'center' }, box('a'), box('b', { alignSelf: 'flex-end' })),
      {},
      { r: [0, 0, 100, 50], a: [0, 20, 10, 10], b: [10, 40, 10, 10] },
    ],
    [
      'alignItems stretch fills the cross axis',
      row({ height: 50 }, box('a', { height: 'auto' })),
      {},
      { r: [0, 0, 100, 50], a: [0, 0, 10, 50] },
    ],
    [
      'flexWrap wrap and alignContent flex-end',
      row(
        { height: 50, flexWrap: 'wrap', alignContent: 'flex-end' },
        box('a', { width: 40 }),
        box('b', { width: 40 }),
        box('c', { width: 40 }),
      ),
      {},
      { r: [0, 0, 100, 50], a: [0, 30, 40, 10], b: [40, 30, 40, 10], c: [0, 40, 40, 10] },
    ],
    [
      'flexWrap nowrap shrinks instead',
      row({ flexWrap: 'nowrap' }, box('a', { width: 60, flexShrink: 1 }), box('b', { width: 60, flexShrink: 1 })),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 50, 10], b: [50, 0, 50, 10] },
    ],
    [
      'flexBasis in points and percent',
      row({}, box('a', { width: 'auto', flexBasis: 30 }), box('b', { width: 'auto', flexBasis: '50%' })),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 30, 10], b: [30, 0, 50, 10] },
    ],
    [
      'flexGrow shares the free space by weight',
      row({}, box('a', { width: 0, flexGrow: 1 }), box('b', { width: 0, flexGrow: 3 })),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 25, 10], b: [25, 0, 75, 10] },
    ],
    [
      'flexShrink 0 keeps a node from shrinking',
      row({}, box('a', { width: 80, flexShrink: 0 }), box('b', { width: 80, flexShrink: 1 })),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 80, 10], b: [80, 0, 20, 10] },
    ],
    [
      'gap between children',
      row({ gap: 5 }, box('a'), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 10, 10], b: [15, 0, 10, 10] },
    ],
    [
      'aspectRatio gives the height from the width',
      row({ alignItems: 'flex-start' }, box('a', { width: 40, height: 'auto', aspectRatio: 2 })),
      {},
      { r: [0, 0, 100, 20], a: [0, 0, 40, 20] },
    ],
    [
      'position absolute with right and bottom',
      row({ height: 50 }, box('a'), box('b', { position: 'absolute', right: 10, bottom: 5 })),
      {},
      { r: [0, 0, 100, 50], a: [0, 0, 10, 10], b: [80, 35, 10, 10] },
    ],
    [
      'position absolute with left and top',
      row({ height: 50 }, box('b', { position: 'absolute', left: 5, top: 7 })),
      {},
      { r: [0, 0, 100, 50], b: [5, 7, 10, 10] },
    ],
    [
      'position relative offsets without moving siblings',
      row({}, box('a', { position: 'relative', left: 3, top: 4 }), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [3, 4, 10, 10], b: [10, 0, 10, 10] },
    ],
    [
      'borderWidth insets the children',
      row({ borderWidth: [1, 2, 3, 4] }, box('a')),
      {},
      { r: [0, 0, 100, 16], a: [1, 2, 10, 10] },
    ],
    ['padding on four sides', row({ padding: [1, 2, 3, 4] }, box('a')), {}, { r: [0, 0, 100, 16], a: [1, 2, 10, 10] }],
    [
      'margin on four sides',
      row({}, box('a', { margin: [1, 2, 3, 4] }), box('b')),
      {},
      { r: [0, 0, 100, 16], a: [1, 2, 10, 10], b: [14, 0, 10, 10] },
    ],
    [
      'minWidth and maxWidth',
      row({}, box('a', { width: 5, minWidth: 20 }), box('b', { width: 0, flexGrow: 1, maxWidth: 30 })),
      {},
      { r: [0, 0, 100, 10], a: [0, 0, 20, 10], b: [20, 0, 30, 10] },
    ],
    [
      'minHeight and maxHeight',
      row(
        { alignItems: 'flex-start' },
        box('a', { height: 5, minHeight: 20 }),
        box('b', { height: 90, maxHeight: 30 }),
      ),
      {},
      { r: [0, 0, 100, 30], a: [0, 0, 10, 20], b: [10, 0, 10, 30] },
    ],
    ['percent width', row({}, box('a', { width: '25%' })), {}, { r: [0, 0, 100, 10], a: [0, 0, 25, 10] }],
    [
      'flexDirection column-reverse',
      { id: 'r', style: { flexDirection: 'column-reverse', height: 50 }, children: [box('a'), box('b')] },
      {},
      { r: [0, 0, 100, 50], a: [0, 40, 10, 10], b: [0, 30, 10, 10] },
    ],
    [
      'flexDirection row-reverse',
      row({ flexDirection: 'row-reverse' }, box('a'), box('b')),
      {},
      { r: [0, 0, 100, 10], a: [90, 0, 10, 10], b: [80, 0, 10, 10] },
    ],
    [
      'a repeated node, once per item',
      row({}, box('i', {}, { for: 'x in xs' })),
      { xs: [1, 2] },
      { r: [0, 0, 100, 10], 'i#0': [0, 0, 10, 10], 'i#1': [10, 0, 10, 10] },
    ],
    ['a repeated node over a missing list', row({}, box('i', {}, { for: 'x in xs' })), {}, { r: [0, 0, 100, 0] }],
    ['a repeated node over null', row({}, box('i', {}, { for: 'x in {{xs}}' })), { xs: null }, { r: [0, 0, 100, 0] }],
  ])('%s', (_, root, data, want) => {
    // An exact comparison, so a node that should have been left out fails the case just as a wrong
    // frame does. That is how display none and the repeats over missing or null lists are checked.
    expect(frames(layout(root, data).renderTree['renderNode'] as RNode)).toEqual(want);
  });

  // A case is a name, what the parent adds, what the text adds, the width of the item and the
  // frame of the text. At width 20 the text needs 50 / 20 = 2.5, so 3 lines: it gets one by
  // default (12 high), two with textLines 2 (24) and three with textLines 0 (36). In a horizontal
  // scroll the width offered is unlimited and the text keeps its 50.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number[]]>([
    ['at its natural width when it fits', {}, { style: { alignSelf: 'flex-start' } }, 100, [0, 0, 50, 12]],
    ['at a fixed width', {}, { style: { width: 30 } }, 100, [0, 0, 30, 12]],
    ['stretched across the column', {}, {}, 100, [0, 0, 100, 12]],
    ['at most the width it is offered', {}, { style: { alignSelf: 'flex-start' } }, 20, [0, 0, 20, 12]],
    [
      'in two lines of the two it may have',
      {},
      { textLines: 2, style: { alignSelf: 'flex-start' } },
      20,
      [0, 0, 20, 24],
    ],
    [
      'textLines 0: as many lines as it needs',
      {},
      { textLines: 0, style: { alignSelf: 'flex-start' } },
      20,
      [0, 0, 20, 36],
    ],
    ['in a row, at most the width of the row', { style: { flexDirection: 'row' } }, {}, 20, [0, 0, 20, 12]],
    ['unbounded in a horizontal scroll', { type: 'scroll', style: { flexDirection: 'row' } }, {}, 20, [0, 0, 50, 12]],
  ])('measures a text %s', (_, parent, text, width, frame) => {
    // 10 glyphs of 5: 50 wide, 12 high a line.
    const t = { type: 'text', id: 't', text: 'abcdefghij', fontSize: 10, ...text };
    // `parent` comes after the id and may set the type or the style. With neither, the root is a
    // column, which stretches the text to the full width.
    const root = { id: 'r', ...parent, children: [t] };
    expect(frames(layout(root, {}, width).renderTree['renderNode'] as RNode)['t']).toEqual(frame);
  });

  it('gives the item size with the root margins', () => {
    // The margins are left 2, top 3, right 5, bottom 7. The root is placed at 2, 3 and is 100 − 2
    // − 5 = 93 wide.
    const result = layout({ id: 'r', style: { height: 20, margin: [2, 3, 5, 7] } });
    expect(frames(result.renderTree['renderNode'] as RNode)).toEqual({ r: [2, 3, 93, 20] });
    // The item has to make room for the margins as well, so its height is 3 + 20 + 7 = 30, not the
    // 20 of the root's frame.
    expect(result.renderTree['frameSize']).toEqual([100, 30]);
  });

  // A ratio of 2 has a grid of half points, so 33.3 becomes 33.5; a ratio of 1 rounds it to 33.
  // For 0 and NaN, which give no grid to round to, the frames come out as with ratio 1.
  it.each<[number, number]>([
    [1, 33],
    [2, 33.5],
    [0, 33],
    [Number.NaN, 33],
  ])('rounds the frames to the pixel grid of ratio %d', (ratio, width) => {
    const tree = layout(row({}, box('a', { width: 33.3 })), {}, 100, Number.NaN, ratio).renderTree;
    // Index 2 of a frame is the width.
    expect(frames(tree['renderNode'] as RNode)['a']![2]).toBe(width);
  });

  it('keeps the events of the nodes that have some, under ids of their own', () => {
    const tap = { 'on-tap': [{ action: 'x', params: '{{n}}' }] };
    // Two nodes with events have no id, one has both, and the last has an id but no events.
    const root = { id: 'r', children: [{ events: tap }, { id: 'b', events: tap }, { events: tap }, { id: 'c' }] };
    const { events } = layout(root, { n: 7 });
    // Generated ids count the nodes that needed one, not their position: the third child is auto1,
    // although `b` stands between. The node `c` has no events and so no entry.
    expect([...events.keys()]).toEqual(['auto0', 'b', 'auto1']);
    // A binding that makes up the whole text keeps the type of its value, so `params` is the
    // number 7 and not the text "7".
    expect(events.get('b')?.get('on-tap')).toEqual([{ action: 'x', params: 7 }]);
  });

  it('leaves empty text runs out', () => {
    // The first span is empty as written and the last becomes empty because its data is missing.
    // Both must go, or the renderer would get runs with nothing to draw.
    const root = {
      type: 'text',
      id: 't',
      spans: [{ text: '' }, { text: 'ab', fontSize: 10 }, { text: '{{none}}' }],
    };
    const node = layout(root).renderTree['renderNode'] as RNode;
    expect((node['styleTexts'] as { text: string }[]).map((r) => r.text)).toEqual(['ab']);
    // A text with no run left is still a node, with an empty list and not a missing one.
    expect(layout({ type: 'text', id: 't', text: '' }).renderTree['renderNode']).toMatchObject({ styleTexts: [] });
  });
});

describe('LayoutBuilder render nodes', () => {
  // Colours reach the render tree as numbers with the alpha in the highest byte; '#FF0000' gives
  // no alpha and becomes fully opaque.
  const red = 0xffff0000;
  const green = 0xff00ff00;
  // A case is a name, the root, the keys the render node must carry and the keys it must not have.
  // The scroll's content width is the child's 80 plus its margins 1 + 3 and the scroll's padding 2
  // + 2, so 88; its height is 30 + 4 + 4 = 38. A border needs just one of width and colour: the
  // missing one is filled in as 0 on all four sides. Line styles given as a list end in one
  // number, 5 for underline with through.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    [
      'a plain view carries only its frame and background',
      { style: { width: 10, height: 10 } },
      { type: 'layout', backgroundColor: 0 },
      ['nodeId', 'alpha', 'clip', 'cornerRadius', 'border', 'registeredEvents', 'children'],
    ],
    [
      'paint styles of a view',
      {
        id: 'v',
        style: {
          alpha: 0.5,
          clip: true,
          cornerRadius: [1, 2, 3, 4],
          borderWidth: [1, 1, 2, 2],
          borderColor: '#FF0000',
          backgroundColor: '#00FF00',
        },
      },
      {
        nodeId: 'v',
        alpha: 0.5,
        clip: true,
        cornerRadius: [1, 2, 3, 4],
        backgroundColor: green,
        border: [
          { color: red, width: 1 },
          { color: red, width: 1 },
          { color: red, width: 2 },
          { color: red, width: 2 },
        ],
      },
      [],
    ],
    [
      'border colors per side without widths, one corner radius for all',
      {
        id: 'v',
        style: {
          borderColor: ['#FF0000', '#00FF00', '#FF0000', '#00FF00'],
          cornerRadius: 3,
          backgroundColor: null,
        },
      },
      {
        backgroundColor: 0,
        cornerRadius: [3, 3, 3, 3],
        border: [
          { color: red, width: 0 },
          { color: green, width: 0 },
          { color: red, width: 0 },
          { color: green, width: 0 },
        ],
      },
      [],
    ],
    [
      'border widths without a color',
      { id: 'v', style: { borderWidth: 2 } },
      { border: [0, 0, 0, 0].map(() => ({ color: 0, width: 2 })) },
      [],
    ],
    [
      'an event without an id gets one of its own',
      { events: { 'on-tap': [{ action: 'x' }] } },
      { nodeId: 'auto0', registeredEvents: ['on-tap'] },
      [],
    ],
    [
      'text properties',
      {
        type: 'text',
        id: 't',
        text: 'a',
        textLines: 3,
        ellipsize: true,
        alignment: 'center',
        alignmentVertical: 'bottom',
        style: { padding: [0, 2, 0, 4] },
      },
      {
        type: 'text',
        textLines: 3,
        ellipsizeMode: 1,
        alignment: 2,
        alignmentVertical: 1,
        padding: [0, 2, 0, 4],
        styleTexts: [{ text: 'a', color: 0xff000000, fontSize: 14, fontStyle: 0, lineStyle: 0 }],
      },
      [],
    ],
    [
      'a text without padding or ellipsis',
      { type: 'button', id: 't', text: 'a' },
      { type: 'button', textLines: 1 },
      ['padding', 'ellipsizeMode', 'alignment', 'alignmentVertical'],
    ],
    [
      'spans take the text node values where they set none',
      {
        type: 'text',
        id: 't',
        color: '#FF0000',
        fontSize: 10,
        fontStyle: 'bold',
        lineStyle: ['underline', 'through'],
        spans: [{ text: 'a' }, { text: 'b', color: '#00FF00', fontSize: 12, fontStyle: 'italic', lineStyle: 'none' }],
      },
      {
        styleTexts: [
          { text: 'a', color: red, fontSize: 10, fontStyle: 1, lineStyle: 5 },
          { text: 'b', color: green, fontSize: 12, fontStyle: 2, lineStyle: 0 },
        ],
      },
      [],
    ],
    [
      'an image without a source',
      { type: 'image', id: 'i', errorSrc: 'e.png', scaleType: 1 },
      { type: 'image', imageUrl: null, errorImageUrl: 'e.png', scaleType: 1 },
      [],
    ],
    ['an image without a scale type', { type: 'image', id: 'i', src: 'a.png' }, { imageUrl: 'a.png' }, ['scaleType']],
    [
      'an image with a named scale type',
      { type: 'image', id: 'i', src: 'a.png', scaleType: 'fit' },
      { imageUrl: 'a.png', scaleType: 1 },
      ['errorImageUrl'],
    ],
    [
      'a scroll measures its content with margins and padding',
      {
        type: 'scroll',
        id: 's',
        scrollDirection: 'vertical',
        upperThreshold: 5,
        lowerThreshold: 6,
        style: { width: 50, height: 20, padding: 2 },
        children: [box('c', { width: 80, height: 30, margin: [1, 1, 3, 3] })],
      },
      {
        type: 'scroll',
        containerWidth: 88,
        containerHeight: 38,
        scrollDirection: 1,
        upperThreshold: 5,
        lowerThreshold: 6,
      },
      [],
    ],
    [
      'a scroll with its content size given',
      { type: 'scroll', id: 's', contentWidth: 300, contentHeight: 40, style: { width: 50, height: 20 } },
      { containerWidth: 300, containerHeight: 40, scrollDirection: 0 },
      ['upperThreshold', 'lowerThreshold'],
    ],
    ['a scroll with a numeric direction', { type: 'scroll', id: 's', scrollDirection: 1 }, { scrollDirection: 1 }, []],
    [
      'a line',
      { type: 'line', id: 'l', color: '#FF0000', dashLength: 4, spaceLength: 2 },
      { type: 'line', color: red, dashLength: 4, spaceLength: 2 },
      [],
    ],
    ['a line without a color', { type: 'line', id: 'l' }, { color: 0 }, ['dashLength', 'spaceLength']],
    [
      'a gradient',
      { type: 'linear-gradient', id: 'g', colors: ['#FF0000', '#00FF00'], direction: 1 },
      { type: 'linear-gradient', colorList: [red, green], direction: 1 },
      [],
    ],
    ['a gradient without colors', { type: 'linear-gradient', id: 'g' }, { colorList: null }, ['direction']],
  ])('%s', (_, root, want, absent) => {
    const node = layout(root).renderTree['renderNode'] as RNode;
    // A partial match: keys not named in `want` may be there, so what must be missing is listed
    // separately.
    expect(node).toMatchObject(want);
    // The key itself has to be absent. A null would fail here, which matters because some keys are
    // sent as null on purpose, such as `imageUrl` of an image without a source.
    for (const key of absent) expect(node).not.toHaveProperty(key);
  });
});

describe('LayoutBuilder errors', () => {
  // A message says what was expected, what came and where, so a template author can find the spot.
  // The place starts with the node's id, or with its type when it has none, as in
  // 'view.style.width'. Entries that are just a quoted place check the place alone. A blank text
  // is refused as a number, although JavaScript itself would convert it to 0.
  it.each<[string, unknown, unknown, string]>([
    [
      'an unknown direction',
      { id: 'r', style: { flexDirection: 'diagonal' } },
      {},
      `expected one of row, column, row-reverse, column-reverse, got "diagonal" for 'r.style.flexDirection'`,
    ],
    [
      'a width that is no number',
      { style: { width: 'wide' } },
      {},
      `expected a number, got "wide" for 'view.style.width'`,
    ],
    [
      'an empty text as a number',
      { id: 'r', style: { flexGrow: ' ' } },
      {},
      `expected a number, got " " for 'r.style.flexGrow'`,
    ],
    [
      'three sides',
      { id: 'r', style: { margin: [1, 2, 3] } },
      {},
      `expected four sides (left, top, right, bottom), got 3 for 'r.style.margin'`,
    ],
    [
      'a repeat over a text',
      { id: 'r', children: [{ id: 'i', for: 'x in {{s}}' }] },
      { s: 'abc' },
      `expected a list to repeat over, got string for 'i.for'`,
    ],
    ['a root that is left out', { if: '{{false}}' }, {}, 'the root node must yield exactly one node, got 0'],
    ['a repeated root', { for: 'x in xs' }, { xs: [1, 2] }, 'the root node must yield exactly one node, got 2'],
    [
      'an unknown font style',
      { type: 'text', id: 't', text: 'a', fontStyle: 'heavy' },
      {},
      `expected one of normal, bold, italic, bold-italic, got "heavy" for 't.fontStyle'`,
    ],
    [
      'an unknown line style in a list',
      { type: 'text', id: 't', text: 'a', lineStyle: ['underline', 'wavy'] },
      {},
      `expected one of none, underline, over, through, got "wavy" for 't.lineStyle'`,
    ],
    ['a background that is no color', { id: 'v', style: { backgroundColor: 'reddish' } }, {}, "'v.backgroundColor'"],
    [
      'an unknown scale type',
      { type: 'image', id: 'i', scaleType: 'zoom' },
      {},
      `expected one of fill, fit, cover, got "zoom" for 'i.scaleType'`,
    ],
    ['an unknown text alignment', { type: 'text', id: 't', text: 'a', alignment: 'middle' }, {}, "'t.alignment'"],
  ])('fails for %s', (_, root, data, message) => {
    // A text given to `toThrow` has to occur in the message but need not be all of it.
    expect(() => layout(root, data)).toThrow(message);
  });

  it('frees every node it made when a template fails half-way', () => {
    // Bound before the spy is installed, so that the spy can still reach the real `create`.
    const create = Yoga.Node.create.bind(Yoga.Node);
    // Both collections hold the nodes themselves, so the test can tell which node was freed and
    // not just how many calls were made.
    const made: { free: () => void }[] = [];
    const freed = new Set<unknown>();
    const spy = vi.spyOn(Yoga.Node, 'create').mockImplementation((config) => {
      const node = create(config);
      const free = node.free.bind(node);
      // Replaces `free` on this one node: it notes the node and then really frees it, so the yoga
      // memory is released as usual.
      node.free = () => {
        freed.add(node);
        free();
      };
      made.push(node);
      return node;
    });
    try {
      // The bad style sits on the last child, so the root and the two boxes already exist when the
      // layout fails.
      const root = { id: 'r', children: [box('a'), box('b'), { id: 'bad', style: { alignItems: 'middle' } }] };
      expect(() => layout(root)).toThrow("'bad.style.alignItems'");
    } finally {
      // Runs even when the expectation above fails; otherwise later tests would create their nodes
      // through this spy.
      spy.mockRestore();
    }
    // The root and its three children. This count proves that the failure came after the nodes
    // were made; with none made, the check below would pass without testing a thing.
    expect(made.length).toBe(4);
    expect(made.every((n) => freed.has(n))).toBe(true);
  });
});
