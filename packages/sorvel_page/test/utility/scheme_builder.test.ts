/*
 * Checks how a page address is put together from a base url and parameters, and how dispatch sends
 * it on. The first group works on the returned text alone and needs no host. The second connects a
 * fresh simulated host for each test and looks at both the recorded request and the container that
 * was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp } from '@sorvel/host';
import { Double } from '@sorvel/lang';
import { SchemeBuilder } from '../../src/utility/scheme_builder';
import { SchemeManager } from '../../src/utility/scheme_manager';

const build = (url: string, pairs: [string, unknown][]): string => {
  const builder = SchemeManager.Builder(url);
  for (const [k, v] of pairs) builder.add(k, v);
  return builder.build();
};

describe('SchemeBuilder', () => {
  // Values are percent-encoded but keys are not, so the key 'a&b=c' appears unchanged. Lists and
  // maps become JSON before encoding: [1, 2] turns into '[1,2]' and then '%5B1%2C2%5D'. A url
  // without '?' gets one even when there are no parameters.
  it.each<[string, string, [string, unknown][], string]>([
    [
      'a web address and a list',
      'tavio://web',
      [
        ['url', 'https://h5.tavio.example/a b?x=1&y=中'],
        ['flags', [1, 2]],
      ],
      'tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Fa%20b%3Fx%3D1%26y%3D%E4%B8%AD&flags=%5B1%2C2%5D',
    ],
    ['no parameters', 'tavio://web', [], 'tavio://web?'],
    ['keys as they are', 'tavio://x', [['a&b=c', 'v']], 'tavio://x?a&b=c=v'],
    [
      'a key added twice keeps its place',
      'tavio://x',
      [
        ['k', 'a'],
        ['m', 1],
        ['k', 'b'],
      ],
      'tavio://x?k=b&m=1',
    ],
    [
      'an absent value keeps the present one',
      'tavio://x',
      [
        ['k', 'a'],
        ['k', null],
      ],
      'tavio://x?k=a',
    ],
    ['a map as JSON', 'tavio://x', [['m', new Map([['a', 1]])]], 'tavio://x?m=%7B%22a%22%3A1%7D'],
    ['Chinese text', 'tavio://x', [['t', '中文']], 'tavio://x?t=%E4%B8%AD%E6%96%87'],
    [
      'booleans and numbers by their text',
      'tavio://x',
      [
        ['b', true],
        ['i', 5],
        ['d', 1.5],
        ['e', new Double(3)],
      ],
      'tavio://x?b=true&i=5&d=1.5&e=3.0',
    ],
    ['a url with a query joins with "&"', 'tavio://x?a=1', [['b', '2']], 'tavio://x?a=1&b=2'],
    ['a url ending in "?" takes the pairs directly', 'tavio://x?', [['b', '2']], 'tavio://x?b=2'],
    ['a url with a query and no parameters stays', 'tavio://x?a=1', [], 'tavio://x?a=1'],
  ])('%s', (_what, url, pairs, expected) => {
    expect(build(url, pairs)).toBe(expected);
  });

  it('refuses a set value and keeps the earlier parameters', () => {
    const builder = new SchemeBuilder('tavio://x').add('k', 'v');
    // add throws at once, not at build, and leaves nothing of 's' behind, so the builder stays
    // usable.
    expect(() => builder.add('s', new Set([1]))).toThrow();
    expect(builder.build()).toBe('tavio://x?k=v');
  });

  it('fails before sending anything without a url', () => {
    expect(() => new SchemeBuilder(null as unknown as string).dispatch()).toThrow(/url/);
  });
});

describe('SchemeBuilder.dispatch', () => {
  let host: HostApp;
  beforeEach(() => {
    host = new HostApp();
    host.connect();
  });
  afterEach(() => host.disconnect());

  it('opens the built address through the router', async () => {
    SchemeManager.Builder('tavio://web').add('url', 'https://a.example/').dispatch();
    // The result of dispatch is not awaited, so ten short timer turns let the call reach the host
    // and the container open.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 1));
    expect(host.recorder.requests('openPage', 'sorvel_trelo')).toEqual([
      { url: 'tavio://web?url=https%3A%2F%2Fa.example%2F', urlParams: null, exts: null },
    ]);
    expect(host.containers.top!.name).toBe('tavio://web');
    // The host has split the address again: the name loses the query and the parameter is back in
    // its unencoded form.
    expect(host.containers.top!.params).toEqual(new Map([['url', 'https://a.example/']]));
  });
});
