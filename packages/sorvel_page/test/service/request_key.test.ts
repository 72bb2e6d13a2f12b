/*
 * Checks the counter behind request keys: its step, its range and its separate state per class.
 * The counters are static, so the case on starting values must run before other code in this file
 * builds a request or sets _id.
 */
import { describe, expect, it } from 'vitest';
import { NetworkServiceRequest, NuboServiceRequest, SkellCacheCallback, nextRequestCounter } from '@sorvel/sorvel_page';

describe('request keys', () => {
  // The rows fit one rule: add 100001, and subtract 899999 once the sum reaches 999999. So 899998
  // gives 999999 and then 100000, and 900001 gives 1000002 and then 100003.
  it.each<[number, number]>([
    [100000, 200001],
    [200001, 300002],
    [800000, 900001],
    [899998, 100000],
    [900001, 100003],
    [999998, 200000],
  ])('moves the counter from %i to %i', (from, to) => {
    expect(nextRequestCounter(from)).toBe(to);
  });

  it('gives six-digit ids that do not repeat within 899999 requests', () => {
    const seen = new Set<number>();
    let outOfRange = 0;
    let c = 100000;
    for (let i = 0; i < 899999; i++) {
      c = nextRequestCounter(c);
      if (c < 100000 || c > 999999) outOfRange++;
      seen.add(c);
    }
    expect(outOfRange).toBe(0);
    // As many distinct values as steps means that no id came back early.
    expect(seen.size).toBe(899999);
  });

  it('starts each request class on its own counter at 200001, then 300002', () => {
    expect([NuboServiceRequest.from('a').key, NuboServiceRequest.from('b').key]).toEqual([
      'network_200001',
      'network_300002',
    ]);
    expect([NetworkServiceRequest.from('/x').key, NetworkServiceRequest.from('/y').key]).toEqual([
      'network_200001',
      'network_300002',
    ]);
    expect([new SkellCacheCallback().key, new SkellCacheCallback().key]).toEqual([
      'skell_cache_200001',
      'skell_cache_300002',
    ]);
  });

  it('wraps around after the largest id', () => {
    NuboServiceRequest._id = 999998;
    expect(NuboServiceRequest.from('a').key).toBe('network_200000');
    NuboServiceRequest._id = 899998;
    // createKey returns the bare number; the prefix is added when a request is built.
    expect(NuboServiceRequest.createKey()).toBe(100000);
  });
});
