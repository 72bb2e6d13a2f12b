/*
 * Checks the log records that the host receives for an exception, from dispatch on the center
 * through the uploaders to the recorded messages. The current page and its scheme option are kept
 * on the shared center, and the dynamic page adds a fourth record to the usual three. The tests
 * cover the order of entries, the cutting of long stacks, the dropping of immediate repeats and
 * the JSON form of the scheme option. Sending is asynchronous, so each test settles before reading
 * the host's log.
 */
import { describe, expect, it } from 'vitest';
import { Double } from '@sorvel/lang';
import {
  ExceptionData,
  ExceptionEvent,
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  schemeOptionJson,
} from '@sorvel/sorvel_page';
import { connectHost, settle } from '../service/harness';
import { FakeContainers, entries, freshMonitoring, logMaps } from './harness';

freshMonitoring();
const t = connectHost();

/**
 * Starts the monitoring with fake containers, then sets the page and option on the shared center
 * by hand, as no real navigation takes place.
 */
function setUp(page: string, option: Map<string, unknown> = new Map()): HighAvailableCenter {
  HighAvailableDefaultImpl(new FakeContainers());
  const center = new HighAvailableCenter();
  center.curPageName = page;
  center.curPageSchemeOption = option;
  return center;
}

/** The "stack" of each "exception" monitor record sent. */
function sentStacks(): unknown[] {
  // Selects one record per exception sent: of the three usual records, only the monitor one has
  // 'exception' under 'point'; the error record has it under 'tag'.
  return logMaps(t.host)
    .filter((m) => m.get('point') === 'exception')
    .map((m) => (m.get('params') as Map<string, unknown>).get('stack'));
}

describe('exception records as the host gets them', () => {
  it('sends three records on an ordinary page, entries in order', async () => {
    const center = setUp('page/orderlist/order_search');
    // The runtime stack '[Call:>>]main' appears in none of the three records; only the fourth, for
    // the dynamic page, carries one.
    center.dispatchEvent(new ExceptionEvent('Bad state: x', '[Call:>>]main', 'at f (a.ts:1)', 'SORVEL_ERROR'));
    await settle();
    // Turns the maps into lists of pairs, so the comparison also fixes the order of the keys.
    expect(logMaps(t.host).map(entries)).toEqual([
      [
        ['module', 'PelmSorvel'],
        ['point', 'exception'],
        ['method', 'monitor'],
        ['level', 'error'],
        ['tags', [['type', 'SORVEL_ERROR']]],
        ['measures', null],
        [
          'params',
          [
            ['info', 'Bad state: x'],
            ['stack', 'at f (a.ts:1)'],
          ],
        ],
      ],
      [
        ['module', 'PelmSorvel'],
        ['tag', 'exception'],
        ['method', 'error'],
        ['code', '-1'],
        ['msg', 'Bad state: x'],
        [
          'params',
          [
            ['errorType', 'SORVEL_ERROR'],
            ['errorInfo', 'Bad state: x'],
            ['errorStack', 'at f (a.ts:1)'],
          ],
        ],
      ],
      [
        ['module', 'pelmo'],
        ['point', 'sorvel_exception'],
        ['method', 'apf_answers'],
        ['level', 'error'],
        [
          'tags',
          [
            ['type', 'SORVEL_ERROR'],
            ['page', 'page/orderlist/order_search'],
          ],
        ],
        ['fields', [['value', 1]]],
        [
          'extra',
          [
            ['info', 'Bad state: x'],
            ['stack', 'at f (a.ts:1)'],
          ],
        ],
      ],
    ]);
  });

  // The script name is taken from the option's 'name' entry. Without one the record carries
  // 'unkown', spelled exactly so.
  it.each<[string, Map<string, unknown>, string]>([
    ['named', new Map<string, unknown>([['name', 'coupon_home']]), 'coupon_home'],
    ['unnamed', new Map<string, unknown>(), 'unkown'],
  ])('sends a fourth record on the dynamic page (%s script)', async (_, option, name) => {
    const center = setUp('page/dynamic', option);
    center.dispatchEvent(new ExceptionEvent('boom', '[Call:>>]build', 'stack', 'SORVEL_ERROR'));
    await settle();
    const maps = logMaps(t.host);
    expect(maps).toHaveLength(4);
    // The extra record comes last and is the one that holds the runtime stack and the scheme
    // option as JSON.
    expect(entries(maps[3])).toEqual([
      ['module', 'pelmo'],
      ['point', 'skell_crash'],
      ['method', 'apf_answers'],
      ['level', 'error'],
      [
        'tags',
        [
          ['type', 'SORVEL_ERROR'],
          ['page', 'page/dynamic'],
          ['name', name],
        ],
      ],
      ['fields', [['value', 1]]],
      [
        'extra',
        [
          ['info', 'boom'],
          ['stack', 'stack'],
          ['runtime_stack', '[Call:>>]build'],
          ['scheme_option', schemeOptionJson(option)],
        ],
      ],
    ]);
    expect(schemeOptionJson(option)).toBe(option.size === 0 ? '{}' : '{"name":"coupon_home"}');
  });

  it('cuts stacks to 2500 code units, one fewer where the cut would split a pair', async () => {
    const center = setUp('page/dynamic');
    const long = 'x'.repeat(3000);
    // The emoji takes two code units, at indexes 2499 and 2500. A cut at 2500 would keep only its
    // first half, so the text is cut to 2499 instead.
    const paired = 'y'.repeat(2499) + '\u{1F600}' + 'z'.repeat(10);
    center.dispatchData(new ExceptionData({ errorInfo: 'a', errorStack: long, errorRuntimeStack: paired }));
    // Has no runtime stack, which is sent as an empty text and gives the length 0 below.
    center.dispatchData(new ExceptionData({ errorInfo: 'b', errorStack: paired }));
    await settle();
    const extras = logMaps(t.host)
      .filter((m) => m.get('point') === 'skell_crash')
      .map((m) => m.get('extra') as Map<string, unknown>);
    expect(extras.map((e) => [(e.get('stack') as string).length, (e.get('runtime_stack') as string).length])).toEqual([
      [2500, 2499],
      [2499, 0],
    ]);
    expect(sentStacks().map((s) => (s as string).length)).toEqual([2500, 2499]);
  });

  // A record is dropped only if its stack equals the one just before it: A, A sends one, while A,
  // B, A sends three. Empty, absent and 'null' stacks never count as repeats. The comparison uses
  // the full stack, so lengths of 2600 and 2601 are both sent although they look the same once cut
  // to 2500.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['the same stack twice', ['A', 'A'], ['A']],
    ['a stack again after another', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['empty stacks', ['', ''], ['', '']],
    ['the placeholder of a missing stack', ['null', 'null'], ['null', 'null']],
    ['absent stacks', [null, null], ['', '']],
    ['long stacks equal beyond the cut', ['s'.repeat(2600), 's'.repeat(2600)], ['s'.repeat(2500)]],
    [
      'long stacks that differ only beyond the cut',
      ['s'.repeat(2600), 's'.repeat(2601)],
      ['s'.repeat(2500), 's'.repeat(2500)],
    ],
  ])('sends %s as expected', async (_, stacks, sent) => {
    const center = setUp('page/test');
    stacks.forEach((stack, i) =>
      center.dispatchData(new ExceptionData({ errorInfo: `error ${i}`, errorStack: stack, errorType: 'SORVEL_ERROR' })),
    );
    await settle();
    expect(sentStacks()).toEqual(sent);
  });
});

/**
 * Its text form throws, so the JSON can hold it only as "Instance of 'HostThing'".
 */
class HostThing {
  toString(): string {
    throw new Error('no text form');
  }
}

describe('the scheme option as JSON', () => {
  it('holds what JSON cannot as its text form', () => {
    const cyclic = new Map<string, unknown>();
    // Makes the map contain itself, which plain JSON encoding cannot represent.
    cyclic.set('self', cyclic);
    const option = new Map<unknown, unknown>([
      ['name', 'x'],
      [1, 'int key'],
      ['nan', NaN],
      ['double', new Double(2)],
      ['host', new HostThing()],
      ['list', [Infinity, { a: 1 }]],
      ['cyclic', cyclic],
    ]);
    // The number key 1 becomes "1", NaN and Infinity become texts, and Double(2) keeps its decimal
    // as 2.0. The cyclic map is written out one level deep; the inner reference to itself then
    // becomes the text {self: {...}}.
    expect(schemeOptionJson(option)).toBe(
      '{"name":"x","1":"int key","nan":"NaN","double":2.0,"host":"Instance of \'HostThing\'",' +
        '"list":["Infinity",{"a":1}],"cyclic":{"self":"{self: {...}}"}}',
    );
  });

  it('still sends the four records when the option holds host values', async () => {
    const center = setUp('page/dynamic', new Map<string, unknown>([['when', new HostThing()]]));
    center.dispatchEvent(new ExceptionEvent('boom', '', 'stack', 'SORVEL_ERROR'));
    await settle();
    // All four arrive, so a value that cannot be encoded does not cost the dynamic page its extra
    // record.
    expect(logMaps(t.host)).toHaveLength(4);
  });
});
