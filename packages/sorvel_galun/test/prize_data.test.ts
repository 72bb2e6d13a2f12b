/*
 * Feeds decoded maps to the prize classes and checks which keys they read, what they fall back to
 * and which shapes they refuse. An absent or null list counts as empty and a text of the wrong
 * type becomes null, while a wrong container shape throws. The last group covers how a rules
 * address becomes one the app can open.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@sorvel/lang';
import { Prize, PrizeData, PrizeList, ruleUrlOf } from '../src';

/**
 * Converts the top level only, so nested maps have to be wrapped in their own call.
 */
const m = (o: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(o));

describe('PrizeData', () => {
  it('reads only "prizeList"; a new one is idle and hidden', () => {
    // ruleUrl and step are present in the input to show that they are ignored: the results below
    // are still null and 0.
    const data = PrizeData.fromJson(
      m({ prizeList: [m({ name: 'a', picUrl: 'https://x/a.png' }), m({ name: 'b' })], ruleUrl: 'https://r', step: 2 }),
    );
    expect([data.display, data.step, data.xipai, data.showBack, data.isSelect, data.showOpaAnim]).toEqual([
      false,
      0,
      0,
      false,
      false,
      false,
    ]);
    expect([data.ruleUrl, data.prize]).toEqual([null, null]);
    expect(data.prizeList.map((p) => [p.name, p.picUrl])).toEqual([
      ['a', 'https://x/a.png'],
      ['b', null],
    ]);
    // The missing picUrl is written back as an explicit null, not left out.
    expect(data.toJson()).toEqual(
      m({
        prizeList: [m({ name: 'a', picUrl: 'https://x/a.png' }), m({ name: 'b', picUrl: null })],
      }),
    );
  });

  it.each([
    ['absent', m({}), 0],
    ['null', m({ prizeList: null }), 0],
  ])('"prizeList" %s counts as empty', (_what, json, length) => {
    expect(PrizeData.fromJson(json).prizeList.length).toBe(length);
  });

  // In the last row one bad entry rejects the whole list, even though the entry before it is
  // valid.
  it.each([
    ['a reply that is no map', 'data'],
    ['a list that is a map', m({ prizeList: m({ name: 'a' }) })],
    ['an entry that is no map', m({ prizeList: [m({ name: 'a' }), 'b'] })],
  ])('%s is a format error', (_what, json) => {
    expect(() => PrizeData.fromJson(json)).toThrow(FormatException);
  });

  it('PrizeList and Prize read texts only, and write back the same keys', () => {
    // The number given as name turns into null, and the index of 3 is ignored, leaving the default
    // of 0.
    const card = PrizeList.fromJson(m({ name: 7, picUrl: 'p', index: 3 }));
    expect([card.name, card.picUrl, card.index]).toEqual([null, 'p', 0]);
    const prize = Prize.fromJson(m({ actionTitle: '去使用', desc: 'd', name: 'n', picUrl: 'p', extra: 1 }));
    expect(prize.toJson()).toEqual(m({ actionTitle: '去使用', desc: 'd', name: 'n', picUrl: 'p' }));
    expect(() => Prize.fromJson('n')).toThrow(FormatException);
  });
});

describe('ruleUrlOf', () => {
  it.each([
    ['https://h5.example/r?a=1&b=中', 'tavio://web?url=https%3A%2F%2Fh5.example%2Fr%3Fa%3D1%26b%3D%E4%B8%AD'],
    ['http://h5.example/r', 'tavio://web?url=http%3A%2F%2Fh5.example%2Fr'],
    ['tavio://web?url=x', 'tavio://web?url=x'],
    ['Https://upper', 'Https://upper'],
    [42, null],
    [undefined, null],
  ])('%j → %j', (value, url) => {
    expect(ruleUrlOf(value)).toBe(url);
  });
});
