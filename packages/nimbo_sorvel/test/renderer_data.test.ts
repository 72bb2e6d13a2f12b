/*
 * Checks how plain maps from the core become renderer nodes: the class chosen by type, defaults
 * for absent keys, nested parsing and refusal of wrongly typed values. The last part checks how
 * the frame size is found when the map gives it in part or not at all.
 */
import { describe, expect, it } from 'vitest';
import {
  RENDERER_TEXT_LINES_UNLIMITED,
  RendererData,
  RendererImageNode,
  RendererLineNode,
  RendererLinearGradientNode,
  RendererNode,
  RendererNodeProducer,
  RendererScrollNode,
  RendererTextNode,
  StyleText,
} from '../src/index';

describe('RendererNodeProducer', () => {
  // Type names are matched exactly: `Text` with a capital is unknown and falls back to the base
  // node, as does a missing type.
  it.each([
    [undefined, RendererNode],
    ['layout', RendererNode],
    ['Text', RendererNode],
    ['text', RendererTextNode],
    ['button', RendererTextNode],
    ['image', RendererImageNode],
    ['scroll', RendererScrollNode],
    ['linear-gradient', RendererLinearGradientNode],
    ['line', RendererLineNode],
  ])('type %s gives %o', (type, kind) => {
    const node = RendererNodeProducer.produce(type === undefined ? {} : { type })!;
    // Compares the constructor itself, since an instance check against the base class would also
    // accept its subclasses.
    expect(node.constructor).toBe(kind);
  });

  it('gives every kind its defaults when keys are absent', () => {
    const base = RendererNodeProducer.produce({})!;
    expect(base).toMatchObject({
      type: null,
      nodeId: null,
      x: null,
      width: null,
      backgroundColor: null,
      alpha: 1.0,
      clip: null,
      border: null,
      cornerRadius: null,
      children: null,
      registeredEvents: [],
    });
    expect(RendererNodeProducer.produce({ type: 'text' })).toMatchObject({
      textLines: 1,
      styleTexts: null,
      ellipsizeMode: null,
      alignment: null,
      alignmentVertical: null,
      padding: null,
    });
    expect(RendererNodeProducer.produce({ type: 'scroll' })).toMatchObject({
      containerWidth: 0,
      containerHeight: 0,
      scrollDirection: 0,
      upperThreshold: 50,
      lowerThreshold: 50,
    });
    expect(RendererNodeProducer.produce({ type: 'line' })).toMatchObject({ color: 0, dashLength: 0, spaceLength: 0 });
    expect(RendererNodeProducer.produce({ type: 'linear-gradient' })).toMatchObject({
      colorList: null,
      direction: null,
    });
    // A null map gives null, not a node with defaults.
    expect(RendererNodeProducer.produce(null)).toBeNull();
  });

  // A line count of 0 is stored as the unlimited constant, and an explicit null acts like a
  // missing key and gives 1.
  it.each([
    [0, RENDERER_TEXT_LINES_UNLIMITED],
    [3, 3],
    [null, 1],
  ])('textLines %s is stored as %s', (textLines, stored) => {
    expect((RendererNodeProducer.produce({ type: 'text', textLines }) as RendererTextNode).textLines).toBe(stored);
  });

  it('parses nested children, runs and borders, and gives each node its own key', () => {
    const node = RendererNodeProducer.produce({
      type: 'layout',
      nodeId: 'r',
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      backgroundColor: 0xff000000,
      alpha: 0.5,
      clip: true,
      border: [{ color: 1, width: 2 }, {}, {}, {}],
      cornerRadius: [1, null, 3, 4],
      registeredEvents: ['on-tap'],
      children: [
        { type: 'text', styleTexts: [{ text: 'a', color: 5, fontSize: 12, fontStyle: 3, lineStyle: 5 }, {}] },
        null,
      ],
    })!;
    expect(node.border![0]).toMatchObject({ color: 1, width: 2 });
    // An empty border side keeps null for colour and width, while an empty text run further down
    // gets 0 and an empty string.
    expect(node.border![1]).toMatchObject({ color: null, width: null });
    expect(node.cornerRadius).toEqual([1, null, 3, 4]);
    const text = node.children![0] as RendererTextNode;
    expect(text.styleTexts![0]).toMatchObject({ text: 'a', color: 5, fontSize: 12, fontStyle: 3, lineStyle: 5 });
    expect(text.styleTexts![1]).toEqual(
      Object.assign(new StyleText(), { text: '', color: 0, fontSize: 0, fontStyle: 0, lineStyle: 0 }),
    );
    // A null child keeps its place in the list, so the children after it would not shift; code
    // walking the list must expect null entries.
    expect(node.children![1]).toBeNull();
    expect(text.key).not.toBe(node.key);
  });

  // Each message names the key, or the list position as in `children[0]`, where the bad value
  // sits. Whole numbers count as int and 1.5 as double, so a fractional colour is refused, while a
  // numeric string is not taken for a number.
  it.each([
    [{ x: '1' }, "expected a num, got String for 'x'"],
    [{ type: 3 }, "expected a String, got int for 'type'"],
    [{ accessibilityLabel: 1 }, "expected a String, got int for 'accessibilityLabel'"],
    [{ backgroundColor: 1.5 }, "expected an int, got double for 'backgroundColor'"],
    [{ children: {} }, 'expected a List'],
    [{ children: [1] }, "expected a Map, got int for 'children[0]'"],
    [{ type: 'text', styleTexts: [{ fontSize: 'big' }] }, "expected a num, got String for 'fontSize'"],
    [{ registeredEvents: ['on-tap', 1] }, "for 'registeredEvents[1]'"],
  ])('refuses a value of the wrong type: %j', (map, message) => {
    expect(() => RendererNodeProducer.produce(map)).toThrow(message);
  });
});

describe('RendererData', () => {
  // Width and height fall back separately. With `frameSize: [320]` the width is 320 from the list
  // and the height 2 from the root node; with just a node width of 7 the height ends at 0.
  it.each([
    [{ frameSize: [320, 100], renderNode: { width: 1, height: 2 } }, 320, 100],
    [{ frameSize: [320], renderNode: { width: 1, height: 2 } }, 320, 2],
    [{ renderNode: { width: 7 } }, 7, 0],
    [{}, 0, 0],
  ])('frame of %j is %s x %s', (map, w, h) => {
    const data = RendererData.fromMap(map);
    expect([data.getFrameWidth(), data.getFrameHeight()]).toEqual([w, h]);
  });
});
