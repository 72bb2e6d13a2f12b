/*
 * Checks the language's equality and the collections built on it: hash maps and sets, list helpers
 * and lazy iterables. Many expectations rest on one rule, that numbers of different representation
 * and separate but equal value objects count as the same key or element. Results are often
 * compared through textOf, which shows order and the difference between 1 and 1.0 in one string.
 * Within a case the steps usually build on each other, so moving or removing one changes what
 * later lines expect. Lazy iterables are checked with call counters, since their results alone
 * would not show when the work is done.
 */
import { describe, expect, it } from 'vitest';
import {
  listMap,
  Double,
  LinkedHashMap,
  LinkedHashSet,
  LazyIterable,
  ConcurrentModificationError,
  StateError,
  RangeError,
  LangTypeError,
  UnsupportedError,
  textOf,
  valueEquals,
  valueHash,
  runtimeTypeName,
  listFilled,
  listFrom,
  listGenerate,
  listUnmodifiable,
  listAdd,
  listRemove,
  listRemoveAt,
  listRemoveLast,
  listInsert,
  listIndex,
  listIndexSet,
  listIndexOf,
  listLastIndexOf,
  listSublist,
  listSort,
  listFirst,
  listFillRange,
  listReplaceRange,
  listCopyRange,
  listReversed,
  listJoin,
  listClear,
  listSetLength,
  isFixedLengthList,
  compareValues,
  mapRemove,
  mapPutIfAbsent,
  mapUpdate,
  mapContainsValue,
  mapAddAll,
  mapRemoveWhere,
  ArgumentError,
} from '../src/index';
import { Offset, caught } from './fixtures/values';

describe('equality', () => {
  const o = {};
  // Each row is run as a pair and its expected answer. Offsets compare by content but lists by
  // identity, so two separate [1] lists differ, and NaN is not equal even to itself.
  it.each([
    [1, new Double(1), true],
    [new Double(1), 1, true],
    [2n ** 60n, new Double(2 ** 60), true],
    [1, '1', false],
    [NaN, NaN, false],
    [null, undefined, true],
    [new Offset(1, 2), new Offset(1, 2), true],
    [new Offset(1, 2), new Offset(2, 1), false],
    [[1], [1], false],
    [o, o, true],
  ] as [unknown, unknown, boolean][])('%s == %s is %s', (a, b, want) => {
    expect(valueEquals(a, b)).toBe(want);
    // Equal values must share a hash or a lookup would miss them. Unequal values may collide, so
    // nothing is asserted for them.
    if (want) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe('LinkedHashMap', () => {
  it('keeps insertion order and treats 1, 1.0 and equal value types as one key', () => {
    const m = new LinkedHashMap<unknown, string>();
    m.set(2, 'two').set('a', 'a').set(1, 'one').set(new Offset(0, 0), 'origin');
    m.set(new Double(1), 'uno');
    m.set(new Offset(0, 0), 'zero');
    // Six calls to set leave four entries, because the last two hit the existing keys 1 and
    // Offset(0, 0) and only replace their values.
    expect(m.size).toBe(4);
    // The key stays as it was first stored: 1 prints as "1", not "1.0", although the later write
    // used a Double.
    expect([...m.keys()].map(textOf)).toEqual(['2', 'a', '1', 'Offset(0, 0)']);
    expect(m.get(1)).toBe('uno');
    m.set(2n ** 60n, 'big');
    // Near 2 ** 60 neighbouring doubles are 256 apart, so adding 2 ** 9 gives a truly different
    // number and the last lookup must miss.
    expect([m.get(new Double(2 ** 60)), m.get(2 ** 60), m.get(new Double(2 ** 60 + 2 ** 9))]).toEqual([
      'big',
      'big',
      undefined,
    ]);
    // Deletes the entry stored under the bigint by way of an equal number; the text checked below
    // relies on it being gone.
    m.delete(2 ** 60);
    expect(m.lookupKey(new Double(1))).toBe(1);
    expect(m.get(new Offset(0, 0))).toBe('zero');
    // A missing key gives null here, while get gave undefined above.
    expect(m.$index('missing')).toBeNull();
    expect(textOf(m)).toBe('{2: two, a: a, 1: uno, Offset(0, 0): zero}');
    expect(runtimeTypeName(m)).toBe('Map');
  });

  it('removes, re-adds at the end, and keeps hashed keys apart', () => {
    const m = new LinkedHashMap<unknown, number>([
      ['x', 1],
      [new Offset(1, 1), 2],
      ['y', 3],
    ]);
    expect(m.remove(new Offset(1, 1))).toBe(2);
    expect(m.remove('nope')).toBeNull();
    // The key was removed before, so it now goes behind y; the values read 1, 3, 4 rather than 1,
    // 4, 3.
    m.set(new Offset(1, 1), 4);
    expect([...m.values()]).toEqual([1, 3, 4]);
    expect(m.containsValue(new Double(3))).toBe(true);
    // The existing value 1 is returned and the 9 is not stored; for the absent z the callback
    // supplies the value.
    expect(m.putIfAbsent('x', () => 9)).toBe(1);
    expect(m.putIfAbsent('z', () => 9)).toBe(9);
    m.clear();
    expect([m.size, m.isEmpty]).toEqual([0, true]);
  });

  it('fails when changed during iteration, not when a value is replaced', () => {
    const m = new LinkedHashMap([
      ['a', 1],
      ['b', 2],
    ]);
    // Writing to a key that is already present changes no structure, so the iteration may go on.
    for (const [k] of m) m.set(k, 0);
    expect(() => {
      // Doubling the key adds a new one, such as aa for a, and that must end the loop with an
      // error.
      for (const [k] of m) m.set(k + k, 0);
    }).toThrow(ConcurrentModificationError);
  });
});

describe('map operations on JS maps and ordered hash maps', () => {
  it.each([
    [
      'a JS Map',
      () =>
        new Map<unknown, number>([
          ['a', 1],
          ['b', 2],
        ]),
    ],
    [
      'a LinkedHashMap',
      () =>
        new LinkedHashMap<unknown, number>([
          ['a', 1],
          ['b', 2],
        ]),
    ],
  ])('%s', (_name, make) => {
    // Both kinds of map go through the same steps and must end with the same text. Each row passes
    // a factory, so the map is built inside its own case.
    const m = make();
    expect(mapRemove(m, 'a')).toBe(1);
    expect(mapRemove(m, 'a')).toBeNull();
    expect(mapPutIfAbsent(m, 'c', () => 3)).toBe(3);
    expect(mapUpdate(m, 'b', (v) => v * 10)).toBe(20);
    expect(
      mapUpdate(
        m,
        'd',
        (v) => v,
        () => 4,
      ),
    ).toBe(4);
    // With no fallback an absent key is an error, and e must not be left behind: the final text
    // does not contain it.
    expect(() => mapUpdate(m, 'e', (v) => v)).toThrow(ArgumentError);
    expect(mapContainsValue(m, new Double(20))).toBe(true);
    mapAddAll(m, new Map([['f', 6]]));
    mapRemoveWhere(m, (k) => k === 'c');
    expect(textOf(m)).toBe('{b: 20, d: 4, f: 6}');
  });
});

describe('LinkedHashSet', () => {
  it('holds each equal element once, the first one', () => {
    const first = new Offset(1, 2);
    // Five values go in and three stay: Double(3) equals 3, and the second Offset equals the
    // first.
    const s = new LinkedHashSet<unknown>([3, new Double(3), first, new Offset(1, 2), 'a']);
    expect(s.size).toBe(3);
    // toBe compares identity, so this shows that the set kept the first instance and hands that
    // one back.
    expect(s.lookup(new Offset(1, 2))).toBe(first);
    expect(s.addElement('a')).toBe(false);
    expect(textOf(s)).toBe('{3, Offset(1, 2), a}');
    expect([s.first, s.last]).toEqual([3, 'a']);
    // The union is a new set: the difference taken from s on the next line has no 4 in it.
    expect(textOf(s.union([4]))).toBe('{3, Offset(1, 2), a, 4}');
    expect(textOf(s.difference(new LinkedHashSet([3])))).toBe('{Offset(1, 2), a}');
    expect(() => new LinkedHashSet().first).toThrow(StateError);
  });
});

describe('lists', () => {
  it('fixed-length lists keep their length', () => {
    const fixed = listFilled(3, 0);
    expect(isFixedLengthList(fixed)).toBe(true);
    // Only the length is fixed; replacing an element is still allowed.
    listIndexSet(fixed, 1, 5);
    expect(fixed).toEqual([0, 5, 0]);
    for (const f of [
      () => listAdd(fixed, 1),
      () => listRemoveLast(fixed),
      () => listClear(fixed),
      () => listSetLength(fixed, 1),
    ]) {
      expect(f).toThrow(UnsupportedError);
    }
    expect(textOf(caught(() => listAdd(fixed, 1)))).toBe('Unsupported operation: Cannot add to a fixed-length list');
    // Lists from listFilled are fixed unless the third argument is true, whereas listFrom gives a
    // growable list and listGenerate a fixed one when passed false.
    expect(isFixedLengthList(listFilled(1, 0, true))).toBe(false);
    expect(isFixedLengthList(listFrom([1]))).toBe(false);
    expect(isFixedLengthList(listGenerate(2, (i) => i, false))).toBe(true);
  });

  it('unmodifiable lists refuse every change', () => {
    const u = listUnmodifiable([2, 1]) as number[];
    expect(() => listIndexSet(u, 0, 1)).toThrow(UnsupportedError);
    expect(() => listSort(u)).toThrow(UnsupportedError);
    expect(() => listAdd(u, 1)).toThrow(UnsupportedError);
  });

  it('index errors and empty lists', () => {
    // Valid indices end at length - 1, so 2 is already out of range for two elements.
    expect(() => listIndex([1, 2], 2)).toThrow(RangeError);
    expect(textOf(caught(() => listIndex([1, 2], -1)))).toBe(
      'RangeError (index): Index out of range: index must not be negative: -1',
    );
    expect(() => listFirst([])).toThrow(StateError);
    expect(() => listRemoveAt([1], 1)).toThrow(RangeError);
    expect(() => listInsert([1], 2, 0)).toThrow(RangeError);
    expect(() => listSublist([1, 2], 1, 3)).toThrow(RangeError);
  });

  it('search and removal use the language equality', () => {
    const l: unknown[] = [1, new Offset(1, 1), 2, 1];
    expect(listIndexOf(l, new Double(1))).toBe(0);
    // The optional last argument is where the search starts. From index 1 forward the next 1 is at
    // 3; in the backward search below, starting at 2, it is at 0.
    expect(listIndexOf(l, 1, 1)).toBe(3);
    expect(listLastIndexOf(l, 1)).toBe(3);
    expect(listLastIndexOf(l, 1, 2)).toBe(0);
    // The argument is a separate instance, so the removal depends on valueEquals-style comparison
    // and not on identity.
    expect(listRemove(l, new Offset(1, 1))).toBe(true);
    expect(listRemove(l, 'x')).toBe(false);
    expect(l).toEqual([1, 2, 1]);
  });

  it('sorts with the default ordering, ranges and joins', () => {
    const l: unknown[] = [3, new Double(-0), 1.5, 0, NaN, -1];
    listSort(l);
    // Negative zero sorts before zero and NaN comes last. A comparator that just subtracts would
    // see the zeros as equal and give no usable order for NaN.
    expect(textOf(l)).toBe('[-1, -0.0, 0, 1.5, 3, NaN]');
    const s = ['b', 'a', 'C'];
    listSort(s);
    expect(s).toEqual(['C', 'a', 'b']);
    expect(() => compareValues(1, 'a')).toThrow();
    const r = [1, 2, 3, 4];
    // The end index is exclusive: positions 1 and 2 are filled, and the 4 at position 3 stays.
    listFillRange(r, 1, 3, 0);
    expect(r).toEqual([1, 0, 0, 4]);
    // Two elements give way to one, so the list shrinks from four to three.
    listReplaceRange(r, 0, 2, [9]);
    expect(r).toEqual([9, 0, 4]);
    const target = [0, 0, 0, 0];
    // Copying starts at source index 1, so 8 and 9 land at target positions 1 and 2 and the 7 is
    // left out.
    listCopyRange(target, 1, [7, 8, 9], 1);
    expect(target).toEqual([0, 8, 9, 0]);
    expect(listJoin([1, new Double(2), null], ', ')).toBe('1, 2.0, null');
    expect(textOf(listReversed([1, 2, 3]))).toBe('(3, 2, 1)');
  });
});

describe('LazyIterable', () => {
  it('computes elements only when iterated, again on every iteration', () => {
    let calls = 0;
    // Inside this case the name `it` is the iterable and hides the test function of the same name.
    const it = LazyIterable.from([1, 2, 3, 4]).map((x) => {
      calls++;
      return x * 10;
    });
    expect(calls).toBe(0);
    expect(
      it
        .where((x) => x > 10)
        .take(2)
        .toList(),
    ).toEqual([20, 30]);
    // The source has four elements but only three are mapped: 10 is filtered out, 20 and 30
    // satisfy take(2), and the fourth is not computed.
    expect(calls).toBe(3);
    expect(it.first).toBe(10);
    expect(textOf(it.skip(1))).toBe('(20, 30, 40)');
  });

  it.each([
    ['length', (i: LazyIterable<number>) => i.length, 3],
    ['last', (i: LazyIterable<number>) => i.last, 3],
    ['elementAt', (i: LazyIterable<number>) => i.elementAt(1), 2],
    ['contains 2.0', (i: LazyIterable<number>) => i.contains(new Double(2)), true],
    ['fold', (i: LazyIterable<number>) => i.fold(0, (a, b) => a + b), 6],
    ['reduce', (i: LazyIterable<number>) => i.reduce((a, b) => a * b), 6],
    ['join', (i: LazyIterable<number>) => i.join('-'), '1-2-3'],
    ['takeWhile', (i: LazyIterable<number>) => i.takeWhile((x) => x < 3).toList(), [1, 2]],
    ['skipWhile', (i: LazyIterable<number>) => i.skipWhile((x) => x < 2).toList(), [2, 3]],
    ['expand', (i: LazyIterable<number>) => i.expand((x) => [x, x]).length, 6],
    ['followedBy', (i: LazyIterable<number>) => i.followedBy([4]).toList(), [1, 2, 3, 4]],
    [
      'firstWhere orElse',
      (i: LazyIterable<number>) =>
        i.firstWhere(
          (x) => x > 5,
          () => -1,
        ),
      -1,
    ],
  ])('%s', (_name, f, want) => {
    // toEqual is needed because some rows yield lists, which toBe would compare by identity.
    expect(f(LazyIterable.from([1, 2, 3]))).toEqual(want);
  });

  it('prints at most 100 elements, so an endless iterable prints too', () => {
    const naturals = new LazyIterable(function* () {
      for (let i = 0; ; i++) yield i;
    });
    const text = textOf(naturals);
    expect(text.startsWith('(0, 1, 2')).toBe(true);
    expect(text.endsWith('98, 99, ...)')).toBe(true);
    // Exactly 100 elements print without dots. iterableTextOf writes them only when a 101st
    // element arrives, so that element is computed but not shown.
    expect(textOf(LazyIterable.generate(100, (i) => i)).endsWith('99)')).toBe(true);
  });

  it('empty and out-of-range cases raise the language errors', () => {
    const empty = LazyIterable.empty<number>();
    expect(() => empty.first).toThrow(StateError);
    expect(() => empty.reduce((a, b) => a + b)).toThrow(StateError);
    expect(() => LazyIterable.from([1, 2]).single).toThrow(StateError);
    expect(() => LazyIterable.from([1]).elementAt(1)).toThrow(RangeError);
    expect(LazyIterable.generate(3, (i) => i * i).toList({ growable: false })).toEqual([0, 1, 4]);
  });
});

describe('LazyIterable: iterator, cast, singleWhere, generate and join', () => {
  it('an iterator steps with moveNext and reads current; each read of iterator starts again', () => {
    const it = LazyIterable.from([1, 2]);
    const a = it.iterator;
    expect(a.current).toBeNull();
    expect([a.moveNext(), a.current, a.moveNext(), a.current]).toEqual([true, 1, true, 2]);
    // Past the end current goes back to null, and further moveNext calls keep returning false.
    expect([a.moveNext(), a.current, a.moveNext()]).toEqual([false, null, false]);
    expect(it.iterator.moveNext()).toBe(true);
  });

  it('cast and castFrom are lazy views; an element failing the test fails when read', () => {
    const isNum = (e: unknown): e is number => typeof e === 'number';
    const mixed = LazyIterable.castFrom([1, 'two', 3], isNum);
    // Reads just the first element, so the text behind it is not tested yet; toList reaches it and
    // fails.
    expect(mixed.first).toBe(1);
    expect(() => mixed.toList()).toThrow(LangTypeError);
    expect(LazyIterable.from([1, 'two']).cast().toList()).toEqual([1, 'two']);
    // A source that cannot be iterated is refused by the call itself, without waiting for the
    // first read.
    expect(() => LazyIterable.castFrom(7 as never)).toThrow("expected an Iterable, got 7 for 'source'");
    expect(() => LazyIterable.castFrom(null as never)).toThrow("expected an Iterable, got null for 'source'");
  });

  it.each([
    ['one match', [1, 2, 3], (x: number) => x === 2, undefined, 2],
    ['no match, orElse', [1, 3], (x: number) => x === 2, () => -1, -1],
  ])('singleWhere: %s', (_name, items, test, orElse, want) => {
    expect(LazyIterable.from(items).singleWhere(test, orElse)).toBe(want);
  });

  it('singleWhere fails on two matches (even with orElse) and on none without orElse', () => {
    // orElse stands in only for a missing match; a second match is an error even though a fallback
    // is given.
    expect(() =>
      LazyIterable.from([2, 2]).singleWhere(
        (x) => x === 2,
        () => 0,
      ),
    ).toThrow('Too many elements');
    expect(() => LazyIterable.from([1]).singleWhere((x) => x === 2)).toThrow('No element');
  });

  it('generate without a generator gives the indices; join with a null separator uses the empty text', () => {
    expect(LazyIterable.generate(3).toList()).toEqual([0, 1, 2]);
    // A null separator must not be turned into text, which would give "1null2".
    expect(LazyIterable.from([1, 2]).join(null)).toBe('12');
    expect(LazyIterable.from([1, 'a', 2]).whereType().toList()).toEqual([1, 'a', 2]);
  });
});

describe('listMap', () => {
  it('is a lazy MappedListIterable that sees later changes to the list', () => {
    const list = [1, 2];
    let calls = 0;
    const mapped = listMap(list, (x: number) => (calls++, x * 10));
    expect(calls).toBe(0);
    expect(runtimeTypeName(mapped)).toBe('MappedListIterable');
    // Added after the mapping was made, yet 30 appears below, because the list is read at
    // iteration time and not copied.
    list.push(3);
    expect(textOf(mapped)).toBe('(10, 20, 30)');
    expect([...mapped]).toEqual([10, 20, 30]);
    // Two full passes over three elements, one by textOf and one by the spread, make six calls;
    // results are not cached.
    expect(calls).toBe(6);
  });
});
