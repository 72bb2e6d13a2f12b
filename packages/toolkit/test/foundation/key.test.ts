/*
 * Pins how keys compare, hash and print. Value keys match by the equality of their values and by
 * their own class, object keys by the identity of what they hold, and a unique key matches only
 * itself. The table feeds pairs of keys with the expected answer into one shared test body.
 */
import { describe, expect, it } from 'vitest';
import { Key, ObjectKey, UniqueKey, ValueKey } from '@sorvel/toolkit/foundation';
import { Offset } from '@sorvel/toolkit/ui';

class MyKey<T> extends ValueKey<T> {
  static override readonly typeName = 'MyKey';
}

describe('keys', () => {
  it('new Key(text) is a ValueKey of the text', () => {
    const k = new Key('a');
    expect(k).toBeInstanceOf(ValueKey);
    expect(k.equals(new ValueKey('a'))).toBe(true);
    expect(k.hashCode).toBe(new ValueKey('a').hashCode);
    expect(String(k)).toBe("[<'a'>]");
  });

  it.each([
    [new ValueKey(new Offset(1, 2)), new ValueKey(new Offset(1, 2)), true],
    [new ValueKey(1), new ValueKey(2), false],
    [new ValueKey('a'), new MyKey('a'), false],
    [new ObjectKey('x'), new ObjectKey('x'), true],
    [new ObjectKey(new Offset(1, 2)), new ObjectKey(new Offset(1, 2)), false],
  ] as const)('%s equals %s: %s', (a, b, same) => {
    expect(a.equals(b)).toBe(same);
    // Equal keys must share a hash code to work in hash maps; unequal ones may collide, so nothing
    // is asked of them.
    if (same) expect(a.hashCode).toBe(b.hashCode);
  });

  it('prints subclasses and unique keys', () => {
    expect(String(new MyKey(3))).toBe('[MyKey <3>]');
    const u = new UniqueKey();
    expect(String(u)).toMatch(/^\[#[0-9a-f]{5}\]$/);
    expect(u.equals(new UniqueKey())).toBe(false);
    expect(u.equals(u)).toBe(true);
  });
});
