// The named forms of the request and painter factories build what the positional ones build.

import { describe, expect, it } from 'vitest';
import {
  NetworkCallback,
  NetworkServiceRequest,
  NuboCallback,
  NuboServiceRequest,
  StrikeThroughPainter,
} from '@sorvel/sorvel_page';
import { Color } from '@sorvel/toolkit/ui';

/**
 * Drops the key, which differs between two requests built from the same values. The result is a
 * list of pairs, so comparing two of them checks the order of the entries too, which comparing the
 * maps would not.
 */
const withoutKey = (data: Map<string, unknown>) => [...data].filter(([k]) => k !== 'key');

describe('named request factories', () => {
  it('NetworkServiceRequest.fromNamed puts each value where from puts it', () => {
    const callback = new NetworkCallback({});
    const body = new Map([['a', 1]]);
    const xshard = new Map([['orderId', '12']]);
    const header = new Map([['h', 'v']]);
    const query = new Map([['q', 1]]);
    const named = NetworkServiceRequest.fromNamed('/p', {
      body,
      callback,
      method: 'POST',
      xshard,
      header,
      host: 'api',
      query,
    });
    // Built from the very same objects as the named request, so a value stored under the wrong
    // entry shows up as a difference between the two lists.
    const positional = NetworkServiceRequest.from('/p', body, callback, 'POST', xshard, { header, host: 'api', query });
    expect(named).toBeInstanceOf(NetworkServiceRequest);
    expect(named.callback).toBe(callback);
    expect(withoutKey(named.data)).toEqual(withoutKey(positional.data));
    // Identity, not equality: the body map is stored as it was passed and not copied.
    expect(named.data.get('jsonBody')).toBe(body);
    expect(named.key).not.toBe(positional.key);
  });

  it('NuboServiceRequest.fromNamed takes the callback beside the options', () => {
    const callback = new NuboCallback({});
    const named = NuboServiceRequest.fromNamed('/g', { callback, bizName: 'biz', needLogin: true, version: '2' });
    const positional = NuboServiceRequest.from('/g', callback, { bizName: 'biz', needLogin: true, version: '2' });
    expect(named.callback).toBe(callback);
    expect(withoutKey(named.data)).toEqual(withoutKey(positional.data));
    // Without options the callback is null, not undefined, and the request can still be built.
    expect(NuboServiceRequest.fromNamed('/g').callback).toBeNull();
  });

  it('StrikeThroughPainter.fromNamed keeps its colour', () => {
    const color = new Color(0xff999999);
    expect(StrikeThroughPainter.fromNamed({ strokeColor: color }).strokeColor).toBe(color);
  });
});
