/*
 * Runs PageModelProcess over small gateway replies and checks the page model that comes out. A
 * case gives blocks by code, root entries that point at them, and templates by id; reply joins
 * these, and toMaps turns them into the nested Maps the processor reads. The resulting cards are
 * shortened to strings, which shows their order and template in one comparison. Later groups cover
 * paging, printed lines and malformed replies, which must throw. Printing is captured in one
 * object for the whole run, so a test that reads the lines has to empty them first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { PageModelProcess, type CardModel, type PageModel } from '../src/index';
import { toMaps } from './maps';

const lines = capturePrint();
afterAll(() => lines.restore());

const nimbo = (name: string) => ({ type: 'nimbo', name, md5: `md5-${name}`, version: 3, url: `https://cdn/${name}` });
const templates = {
  H: nimbo('H'),
  C: nimbo('C'),
  E: nimbo('E'),
  T: nimbo('T'),
  N: { type: 'native', name: 'N' },
  X: { type: 'weex', name: 'X' },
};

/**
 * extra is spread last, so it can add an extendBlock beside props and fields. Omitted fields
 * remain as a key holding undefined, which toMaps passes on unchanged.
 */
function block(kind: string | null, fields?: unknown, extra: Record<string, unknown> = {}) {
  return { props: kind === null ? undefined : { componentType: kind }, fields, ...extra };
}

function reply(data: Record<string, unknown>, root: unknown[], template: Record<string, unknown> = templates) {
  return toMaps({ data, structure: { root }, template, pageInfo: {} });
}

function process(value: unknown): PageModel {
  return new PageModelProcess().processData(value);
}

/** Each card as "template:first field value", for short expectations. */
function cards(list: CardModel[]): string[] {
  // A card without a template shows '-', and one without field values shows nothing after the
  // colon: template H with no fields becomes 'H:'. The first value is the one inserted first in
  // the Map, so the cases keep to one field per block.
  return list.map((c) => `${c.templateModel?.name ?? '-'}:${String([...c.mFields.values()][0] ?? '')}`);
}

/**
 * The number in a value is the item's place in the list: items('E', 'C') yields E0 and C1, so a
 * swapped order would show in the expected strings.
 */
const items = (...ids: string[]) => ({ items: ids.map((t, i) => ({ templateId: t, fields: { n: `${t}${i}` } })) });

describe('processData: root entries by position and kind', () => {
  // Position picks the target list; within the body, the block kind decides whether an entry gives
  // its items, its own card or nothing. Once children are present, a tab puts its own card before
  // theirs, while a list adds only the children's cards.
  it.each<[string, Record<string, unknown>, unknown[], string, string[]]>([
    [
      'header card',
      { h: block('nimbo', { t: 'top' }) },
      [{ meta: { position: 'header' }, code: 'h', templateId: 'H' }],
      'headerCards',
      ['H:top'],
    ],
    [
      'other card (empty position)',
      { o: block('nimbo') },
      [{ meta: { position: '' }, code: 'o', templateId: 'H' }],
      'otherCards',
      ['H:'],
    ],
    [
      'unknown position ignored, even with an unknown block',
      {},
      [{ meta: { position: 'footer' }, code: 'zz' }],
      'bodyCards',
      [],
    ],
    [
      'body list with items',
      { l: block('list', items('C', 'C')) },
      [{ meta: { position: 'body' }, code: 'l' }],
      'bodyCards',
      ['C:C0', 'C:C1'],
    ],
    [
      'body list with empty items uses bizDefine.empty',
      { l: block('list', { items: [] }) },
      [{ meta: { position: 'body' }, code: 'l', bizDefine: { empty: { templateId: 'E' } } }],
      'bodyCards',
      ['E:'],
    ],
    [
      'body nimbo',
      { b: block('nimbo', { t: 'x' }) },
      [{ meta: { position: 'body' }, code: 'b', templateId: 'C' }],
      'bodyCards',
      ['C:x'],
    ],
    [
      'body of another kind',
      { b: block('banner', { t: 'x' }) },
      [{ meta: { position: 'body' }, code: 'b', templateId: 'C' }],
      'bodyCards',
      [],
    ],
    [
      'body tab with children: its own card first',
      { t: block('tab', { t: 'tab' }), c: block('nimbo', { t: 'kid' }) },
      [{ meta: { position: 'body' }, code: 't', templateId: 'T', children: [{ code: 'c', templateId: 'C' }] }],
      'bodyCards',
      ['T:tab', 'C:kid'],
    ],
    [
      'body of another kind with children: the children only',
      { t: block('list', { t: 'own' }), c: block('nimbo', { t: 'kid' }) },
      [{ meta: { position: 'body' }, code: 't', templateId: 'T', children: [{ code: 'c', templateId: 'C' }] }],
      'bodyCards',
      ['C:kid'],
    ],
  ])('%s', (_name, data, root, list, expected) => {
    // The cast only satisfies the type checker: at run time list also names headerCards and
    // otherCards.
    const page = process(reply(data, root));
    expect(cards(page[list as 'bodyCards'])).toEqual(expected);
  });
});

describe('processData: children and grandchildren', () => {
  // One body entry holds the children under test. Its block is a banner, a kind that adds no card
  // of its own, so the result comes from the children alone.
  const body = (children: unknown[]) => [{ meta: { position: 'body' }, code: 'root', children }];
  // A list child's item with a code takes its fields from the block of that code: item a with
  // template C gives 'C:A'. A list child without items falls back to one card of its own, but a
  // list without fields inside a container gives nothing.
  it.each<[string, Record<string, unknown>, unknown[], string[]]>([
    [
      'list child: items take the fields of the block under their code',
      {
        a: block('nimbo', { v: 'A' }),
        b: block('nimbo', { v: 'B' }),
        l: block('list', {
          items: [
            { code: 'a', templateId: 'C' },
            { code: 'b', templateId: 'E' },
          ],
        }),
      },
      [{ code: 'l' }],
      ['C:A', 'E:B'],
    ],
    ['list child without fields: one card of its own', { l: block('list') }, [{ code: 'l', templateId: 'C' }], ['C:']],
    [
      'list child without items: one card of its own',
      { l: block('list', { v: 'own' }) },
      [{ code: 'l', templateId: 'C' }],
      ['C:own'],
    ],
    ['child of another kind, props kept', { n: block('nimbo', { v: 'n' }) }, [{ code: 'n', templateId: 'C' }], ['C:n']],
    [
      'container: list and tab grandchildren give their items, no placeholder',
      {
        k: block('container'),
        l: block('list', items('C')),
        t: block('tab', items('E', 'C')),
        n: block('nimbo', { v: 'g' }),
      },
      [{ code: 'k', children: [{ code: 'l' }, { code: 't' }, { code: 'n', templateId: 'T' }] }],
      ['C:C0', 'E:E0', 'C:C1', 'T:g'],
    ],
    [
      'container: a list grandchild without fields and another kind give nothing',
      { k: block('container'), l: block('list'), o: block('banner', { v: 1 }) },
      [{ code: 'k', children: [{ code: 'l' }, { code: 'o', templateId: 'C' }] }],
      [],
    ],
  ])('%s', (_name, data, children, expected) => {
    const page = process(reply({ root: block('banner'), ...data }, body(children)));
    expect(cards(page.bodyCards)).toEqual(expected);
  });

  it('a grandchild nimbo card and a child card carry their block props', () => {
    const data = { root: block('banner'), k: block('container'), g: block('nimbo', { v: 1 }), c: block('nimbo') };
    const page = process(
      reply(
        data,
        body([
          { code: 'k', children: [{ code: 'g', templateId: 'C' }] },
          { code: 'c', templateId: 'C' },
        ]),
      ),
    );
    // The grandchild comes first because its container precedes child c. The container itself adds
    // no card, which is why two entries are expected, not three.
    expect(page.bodyCards.map((c) => c.props?.get('componentType'))).toEqual(['nimbo', 'nimbo']);
  });
});

describe('processData: templates, paging and console lines', () => {
  it('keeps only "nimbo" templates: a card naming the native one has no template', () => {
    // The entry still gives a card; only its templateModel is null, because template N is of type
    // 'native' and is not kept.
    const page = process(reply({ h: block('nimbo') }, [{ meta: { position: 'header' }, code: 'h', templateId: 'N' }]));
    expect(page.headerCards[0]!.templateModel).toBeNull();
  });

  // Both paging values follow the later block: with a at page '2' and hasMore true, then b at '3'
  // and false, the page ends as false and '3'.
  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    ['no extendBlock: no more pages', { a: block('nimbo') }, false, null],
    [
      'the last extendBlock in map order wins',
      {
        a: block('nimbo', {}, { extendBlock: { hasMore: true, pageNo: '2' } }),
        b: block('nimbo', {}, { extendBlock: { hasMore: false, pageNo: '3' } }),
      },
      false,
      '3',
    ],
    [
      'an extendBlock without hasMore counts as false',
      { a: block('nimbo', {}, { extendBlock: { pageNo: '2' } }) },
      false,
      '2',
    ],
    ['hasMore true', { a: block('nimbo', {}, { extendBlock: { hasMore: true, pageNo: '2' } }) }, true, '2'],
  ])('%s', (_name, data, hasMore, pageNo) => {
    // The root is empty, so a block's extendBlock counts even when no entry refers to that block.
    const page = process(reply(data, []));
    expect([page.hasMore, page.extendBlock?.get('pageNo') ?? null]).toEqual([hasMore, pageNo]);
  });

  it('prints "dataKey=" per block and "forEach" with the md5 per stored template', () => {
    // Emptied in place, because earlier tests have already printed into the same capture.
    lines.lines.length = 0;
    // No root entry uses these blocks, yet both are printed. The native template N adds no md5
    // line, which leaves one after 'forEach'.
    process(reply({ a: block('nimbo'), b: block('nimbo') }, [], { H: nimbo('H'), N: { type: 'native' } }));
    expect(lines.lines).toEqual(['dataKey=a', 'dataKey=b', 'forEach', 'md5-H']);
  });

  it('trans gives url, md5, version and name in that order', () => {
    const page = process(reply({ h: block('nimbo') }, [{ meta: { position: 'header' }, code: 'h', templateId: 'H' }]));
    const trans = page.headerCards[0]!.trans();
    // Compared as entries, since toEqual on plain objects ignores key order.
    expect(Object.entries(trans)).toEqual([
      ['url', 'https://cdn/H'],
      ['md5', 'md5-H'],
      ['version', 3],
      ['name', 'H'],
    ]);
  });
});

describe('processData: failures', () => {
  // A function, so that each case changes its own copy. The base has no pageInfo and an empty
  // template map: both are accepted, while a pageInfo of the wrong kind is not.
  const ok = () => ({
    data: { h: block('nimbo') },
    structure: { root: [{ meta: { position: 'header' }, code: 'h' }] },
    template: {},
  });
  // Each row turns the valid reply into one with a defect, replacing data and structure together
  // where the defect lies deeper, as with grandchildren. A key set to undefined stays in the Map
  // with an undefined value, and the processor must reject it as absent.
  it.each<[string, (r: Record<string, any>) => unknown]>([
    ['reply data not a map', () => [1]],
    ['"data" absent', (r) => ({ ...r, data: undefined })],
    ['"structure" absent', (r) => ({ ...r, structure: undefined })],
    ['"template" absent', (r) => ({ ...r, template: undefined })],
    ['"root" absent', (r) => ({ ...r, structure: {} })],
    ['"root" not a list', (r) => ({ ...r, structure: { root: {} } })],
    ['"pageInfo" not a map', (r) => ({ ...r, pageInfo: 'x' })],
    ['a block map of the wrong kind', (r) => ({ ...r, data: { h: { props: [], fields: {} } } })],
    [
      '"hasMore" not a boolean',
      (r) => ({ ...r, data: { h: block('nimbo', {}, { extendBlock: { hasMore: 'true' } }) } }),
    ],
    ['a template version not an integer', (r) => ({ ...r, template: { H: { ...nimbo('H'), version: '3' } } })],
    ['a template md5 not a text', (r) => ({ ...r, template: { H: { ...nimbo('H'), md5: 5 } } })],
    ['a root entry without "meta"', (r) => ({ ...r, structure: { root: [{ code: 'h' }] } })],
    ['a root entry not a map', (r) => ({ ...r, structure: { root: ['h'] } })],
    [
      'the block of a header entry unknown',
      (r) => ({ ...r, structure: { root: [{ meta: { position: 'header' }, code: 'zz' }] } }),
    ],
    [
      'a body "templateId" not a text',
      (r) => ({ ...r, structure: { root: [{ meta: { position: 'body' }, code: 'h', templateId: 7 }] } }),
    ],
    [
      'the block of a child unknown',
      (r) => ({ ...r, structure: { root: [{ meta: { position: 'body' }, code: 'h', children: [{ code: 'zz' }] }] } }),
    ],
    [
      'a container without "children"',
      (r) => ({
        ...r,
        data: { h: block('banner'), k: block('container') },
        structure: { root: [{ meta: { position: 'body' }, code: 'h', children: [{ code: 'k' }] }] },
      }),
    ],
    [
      'a list grandchild with fields but no "items"',
      (r) => ({
        ...r,
        data: { h: block('banner'), k: block('container'), l: block('list', {}) },
        structure: {
          root: [{ meta: { position: 'body' }, code: 'h', children: [{ code: 'k', children: [{ code: 'l' }] }] }],
        },
      }),
    ],
    [
      'a list child item whose "code" is unknown',
      (r) => ({
        ...r,
        data: { h: block('banner'), l: block('list', { items: [{ code: 'zz' }] }) },
        structure: { root: [{ meta: { position: 'body' }, code: 'h', children: [{ code: 'l' }] }] },
      }),
    ],
    [
      'an empty list without "bizDefine"',
      (r) => ({
        ...r,
        data: { l: block('list', { items: [] }) },
        structure: { root: [{ meta: { position: 'body' }, code: 'l' }] },
      }),
    ],
    [
      'an empty list whose bizDefine has no "empty"',
      (r) => ({
        ...r,
        data: { l: block('list') },
        structure: { root: [{ meta: { position: 'body' }, code: 'l', bizDefine: {} }] },
      }),
    ],
  ])('%s throws', (_name, change) => {
    expect(() => process(toMaps(change(ok())))).toThrow();
  });

  // Supports the table above: if the base reply itself failed, the rows would pass without proving
  // anything about their own defects.
  it('the unchanged base reply processes', () => {
    expect(process(toMaps(ok())).headerCards).toHaveLength(1);
  });
});
