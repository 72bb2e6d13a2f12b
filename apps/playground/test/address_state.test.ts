/*
 * Checks that the playground's settings survive the trip through the page address and that a
 * malformed address is refused with a message naming the problem. The round trip writes a state,
 * reads it back and compares the whole object. The other tests feed hand-written addresses to the
 * reader, first for the choice of parameters, then for refusals.
 */
import { describe, expect, it } from 'vitest';
import { AddressError, defaultState, readAddress, writeAddress } from '../src/address_state';

describe('address state', () => {
  it('reads back what it writes, the page always with its parameters', () => {
    const state = {
      ...defaultState,
      page: 'page/evaluation/my',
      params: null,
      ratio: 3,
      platform: 'ios' as const,
      scenario: { 'order.cancellation': { fail: { status: 409, message: '骑手已取餐' }, delayMs: 200 } },
      experiments: { sorvel_order_search_use_nimbo: { isOpen: '0' }, android_rating_show_open: { isOpen: null } },
    };
    const search = writeAddress(state);
    // The null has to be written out: a page without a params entry gets its example's parameters
    // on reading, so leaving it out could change the state.
    expect(new URLSearchParams(search).get('params')).toBe('null');
    // width still has its default value, and such an entry is left out of the address.
    expect(new URLSearchParams(search).has('width')).toBe(false);
    expect(readAddress(search)).toEqual(state);
    expect(readAddress('')).toEqual(defaultState);
  });

  it("a page named without parameters gets its own example parameters, never the default page's", () => {
    expect(readAddress('page=page/evaluation/my').params).toBeNull();
    expect(readAddress('page=page/couponvoucher/history_coupon').params).toEqual({
      tabCode: 'HONG_BAO',
      pelm_start_time: '1700000000000',
    });
    // A page without example parameters yields null.
    expect(readAddress('page=page/other').params).toBeNull();
    expect(readAddress('page=page/evaluation/my&params={"a":1}').params).toEqual({ a: 1 });
  });

  // Each row pairs an address with a part of the expected message. "constructor" and "toString"
  // are there because every plain object inherits them, so a careless lookup of known names would
  // accept them; "1e3" is there because Number would read it as 1000.
  it.each([
    ['shape=round', 'unknown address entry "shape"'],
    ['constructor=x', 'unknown address entry "constructor"'],
    ['scenario={"a":{"toString":1}}', 'unknown field "toString"'],
    ['ratio=2&ratio=3', 'names "ratio" twice'],
    ['page=%20', '"page" must name a page'],
    ['width=1e3', '"width" must be a whole number'],
    ['height=99999', '"height" must be a whole number'],
    ['ratio=0.5', '"ratio" must be a number from 1 to 4'],
    ['ratio=NaN', '"ratio" must be a number from 1 to 4'],
    ['platform=windows', '"platform" must be one of android, ios'],
    ['login=yes', '"login" must be one of'],
    ['params=[1]', '"params" must be a JSON object or null'],
    ['params={', '"params" is not valid JSON'],
    ['scenario=[]', '"scenario" must be a JSON object'],
    ['scenario={"a":{"noReply":"yes"}}', '"noReply" of "a" must be a boolean'],
    ['scenario={"a":{"fail":{"status":"409"}}}', '"fail.status" of "a" is unknown or of the wrong type'],
    ['scenario={"a":{"fail":{"reason":"x"}}}', '"fail.reason" of "a" is unknown'],
    ['experiments={"x":{"isOpen":1}}', 'the value of "x"/"isOpen" must be a text or null'],
    ['experiments={"x":"1"}', 'the experiment "x" must be an object'],
  ])('refuses %s', (search, message) => {
    // The address is read twice because one expectation checks the error class, which the panels
    // rely on to show the message, and the other checks the text.
    expect(() => readAddress(search)).toThrow(AddressError);
    expect(() => readAddress(search)).toThrow(message);
  });
});
