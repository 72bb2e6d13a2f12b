// Reading the scheme options: present nulls, defaults, params order, and wrongly typed values.

import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { SorvelDynamicOption } from '../src';

/**
 * Takes pairs rather than an object literal, so that a key can be a number, a value can be null,
 * and the order written is the order kept.
 */
const m = (entries: [unknown, unknown][]): Map<unknown, unknown> => new Map(entries);

describe('SorvelDynamicOption', () => {
  // Shared by the table so that the same map can be given as "configOption" and expected back from
  // it.
  const config = m([['url', 'cfg://a']]);
  // "want" names only the fields a case cares about, "data" is the complete list of entries in
  // order, and "prints" is the number of printed lines, 0 when left out. In the "params" case
  // "pelm_start_time" becomes "p" but stays first, because setting an existing map key keeps its
  // place; "z" and "a" are appended.
  it.each([
    {
      name: 'an absent map gives every default',
      map: null,
      want: { name: null, view: null, isDialog: false, url: null, configOption: null },
      data: [
        ['pelm_start_time', ''],
        ['pelm_startengine_duration', ''],
      ],
    },
    {
      name: 'present nulls are taken, not the defaults',
      map: m([
        ['pelm_start_time', null],
        ['pelm_startengine_duration', null],
        ['configOption', null],
      ]),
      want: { url: null, configOption: null },
      data: [
        ['pelm_start_time', null],
        ['pelm_startengine_duration', null],
      ],
    },
    {
      name: 'view "1" is a dialog; params copied in order, replacing a start key',
      map: m([
        ['name', 'home'],
        ['view', '1'],
        ['pelm_start_time', 5],
        [
          'params',
          m([
            ['z', 1],
            ['pelm_start_time', 'p'],
            ['a', null],
          ]),
        ],
        ['configOption', config],
      ]),
      want: { name: 'home', view: '1', isDialog: true, url: 'cfg://a', configOption: config },
      data: [
        ['pelm_start_time', 'p'],
        ['pelm_startengine_duration', ''],
        ['z', 1],
        ['a', null],
      ],
    },
    {
      name: 'view "01" is not a dialog; a url that is no text is null',
      map: m([
        ['view', '01'],
        ['configOption', m([['url', 3]])],
      ]),
      want: { view: '01', isDialog: false, url: null },
      data: [
        ['pelm_start_time', ''],
        ['pelm_startengine_duration', ''],
      ],
      prints: 1,
    },
    {
      name: 'wrongly typed values count as absent; a non-text params key is skipped',
      map: m([
        ['name', 7],
        ['view', 1],
        [
          'params',
          m([
            [1, 'x'],
            ['k', 'v'],
          ]),
        ],
        ['configOption', ['url']],
      ]),
      want: { name: null, view: null, isDialog: false, configOption: null, url: null },
      data: [
        ['pelm_start_time', ''],
        ['pelm_startengine_duration', ''],
        ['k', 'v'],
      ],
      prints: 4,
    },
  ])('$name', ({ map, want, data, prints }) => {
    // Has to start before the option is constructed, since reading the map is what prints.
    const capture = capturePrint();
    try {
      const option = new SorvelDynamicOption(map);
      expect(option).toMatchObject(want);
      // Spreading the map into pairs makes the order of the entries part of the comparison.
      expect([...option.data]).toEqual(data);
      // The last case expects 4 lines for its four bad values: the name 7, the view 1, the params
      // key 1 and the list given as "configOption".
      expect(capture.lines).toHaveLength(prints ?? 0);
    } finally {
      // Runs even when an expectation fails, so later tests do not print into this capture.
      capture.restore();
    }
  });

  it('params that are not a map are ignored', () => {
    // Captured only to keep the output quiet; the number of lines is not checked here.
    const capture = capturePrint();
    const option = new SorvelDynamicOption(m([['params', 'a=1']]));
    capture.restore();
    // Just the two start keys remain, so nothing of the text "a=1" was parsed into entries.
    expect([...option.data.keys()]).toEqual(['pelm_start_time', 'pelm_startengine_duration']);
  });
});
