// Values bound from business data that have the wrong type: what the render
// tree carries, what the core logs, and what buildDisplayNode answers.
import { beforeAll, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { NimboTemplateCatalogue } from '../src/index';
import { makeHarness, nimboCore, token, type Harness } from './core_harness';

/**
 * Each binding has a fallback of the right type, so a case passes just the value it wants wrong
 * and the other fields stay valid. The ids `t`, `img` and `g` are what the log lines name and what
 * `child` looks up.
 */
const template = {
  name: 'bound',
  root: {
    type: 'view',
    children: [
      {
        type: 'text',
        id: 't',
        text: 'ab',
        textLines: '{{lines ?? 1}}',
        fontSize: '{{size ?? 10}}',
        fontStyle: '{{fontStyle ?? 0}}',
        lineStyle: '{{lineStyle ?? 0}}',
        color: "{{color ?? '#000000'}}",
      },
      {
        type: 'image',
        id: 'img',
        src: 'https://img/1.png',
        scaleType: '{{scale ?? 1}}',
        style: { width: 10, height: 10 },
      },
      { type: 'linear-gradient', id: 'g', colors: ['#FF0000', '#0000FF'], direction: '{{dir ?? 3}}' },
    ],
  },
};

type RNode = Record<string, unknown> & { children?: RNode[] };

let h: Harness;
/**
 * Items need ids of their own because the tests share one harness and its core.
 */
let nextId = 1;

/**
 * Runs one item through load, init and layout, and returns the three things the core can answer
 * with: the failure text, the render tree and the printed lines.
 */
function build(data: Record<string, unknown>): { failure: string | null; tree: RNode | null; lines: string[] } {
  const itemId = nextId++;
  const handle = h.call('loadNimboItem', token, itemId, h.text(JSON.stringify({ id: 'bound.nimbo' })));
  h.call('initNimboItem', handle, h.text(JSON.stringify(data)), h.text('[]'));
  // A failed layout pushes no tree, so without this count `at(-1)` would hand back the tree of an
  // earlier test.
  const before = h.renders.length;
  // Capturing starts after load and init, so `lines` holds just what the layout prints.
  const capture = capturePrint();
  const result = h.call('buildDisplayNode', handle, 200, Number.NaN, 2);
  capture.restore();
  const rendered = h.renders.length > before ? (h.renders.at(-1)!.tree['renderNode'] as RNode) : null;
  // buildDisplayNode answers 0 on success; another value is the heap address of a UTF-8 text with
  // the reason.
  return {
    failure: result === 0 ? null : nimboCore.heap.readUtf8(result),
    tree: rendered,
    lines: capture.lines,
  };
}

const child = (tree: RNode | null, id: string): RNode => tree!.children!.find((c) => c['nodeId'] === id)!;

// The template must be registered under the id that `build` passes to loadNimboItem.
beforeAll(() => {
  NimboTemplateCatalogue.register('bound.nimbo', JSON.stringify(template));
  h = makeHarness();
});

describe('bound values of the wrong type', () => {
  // `drawn` is what the render node carries afterwards: textLines falls back to 1, while scaleType
  // and direction have no default and come out undefined. 2 ** 40 is a whole number but does not
  // fit in 32 bits, so it is refused like a fraction.
  it.each([
    ['a fractional textLines', { lines: 1.5 }, 't', 'textLines', 1, "got 1.5 for 't.textLines'; using 1"],
    ['a negative textLines', { lines: -1 }, 't', 'textLines', 1, "got -1 for 't.textLines'; using 1"],
    ['a textLines past 32 bits', { lines: 2 ** 40 }, 't', 'textLines', 1, "for 't.textLines'; using 1"],
    ['a fractional scaleType', { scale: 1.5 }, 'img', 'scaleType', undefined, "got 1.5 for 'img.scaleType'"],
    ['a fractional direction', { dir: 2.5 }, 'g', 'direction', undefined, "got 2.5 for 'g.direction'"],
  ])('%s: the field takes its default, with a log line', (_, data, id, key, drawn, logged) => {
    const { failure, tree, lines } = build(data);
    expect(failure).toBeNull();
    expect(child(tree, id)[key]).toBe(drawn);
    expect(lines.some((l) => l.startsWith('nimbo_core layout: expected an int') && l.includes(logged))).toBe(true);
  });

  it.each([
    ['fontStyle', { fontStyle: 2.5 }, "got 2.5 for 't.fontStyle'"],
    ['lineStyle', { lineStyle: 0.5 }, "got 0.5 for 't.lineStyle'"],
  ])('a fractional %s in a text run is drawn plain, with a log line', (key, data, logged) => {
    const { failure, tree, lines } = build(data);
    expect(failure).toBeNull();
    // The text has no spans, so its single run carries the styles of the node itself.
    expect((child(tree, 't')['styleTexts'] as Record<string, unknown>[])[0]![key]).toBe(0);
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('textLines 0 still means no limit and whole numbers pass unchanged', () => {
    const { tree, lines } = build({ lines: 0, scale: 2, dir: 7 });
    expect([child(tree, 't')['textLines'], child(tree, 'img')['scaleType'], child(tree, 'g')['direction']]).toEqual([
      0, 2, 7,
    ]);
    // The tree keeps the 0 as written, but the measurer is asked for 0x7fffffff lines, the largest
    // value its signed 32-bit argument can hold.
    expect(h.measured.at(-1)!.lines).toBe(0x7fffffff);
    expect(lines.some((l) => l.includes('expected an int'))).toBe(false);
  });

  it.each([
    ['a colour that is no colour', { color: 'blue-ish' }, /expected a colour .*"blue-ish" for 't.color'/],
    ['a font size that is no number', { size: 'big' }, /expected a number, got "big" for 't.fontSize'/],
  ])('%s fails the layout: no tree, and the answer says why', (_, data, why) => {
    const { failure, tree, lines } = build(data);
    // Unlike a wrong integer, a wrong colour or font size has no fallback: the layout stops before
    // a tree is rendered.
    expect(tree).toBeNull();
    expect(failure).toMatch(why);
    expect(lines.at(-1)).toContain('failed');
  });
});
