/*
 * Covers how ChangeNotifier, ValueNotifier and Listenable.merge deliver notifications: changes to
 * the listener list during a round, errors thrown by listeners, and use after dispose. Listeners
 * record their calls in a local array or counter, which is compared after each round.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChangeNotifier,
  Listenable,
  ToolkitError,
  ToolkitErrorDetails,
  ValueNotifier,
} from '@sorvel/toolkit/foundation';
import { Offset } from '@sorvel/toolkit/ui';

const defaultHandler = ToolkitError.onError;
afterEach(() => {
  // The handler is a static shared by all tests here, so a test that replaces it must not leave
  // its own in place.
  ToolkitError.onError = defaultHandler;
});

describe('ChangeNotifier', () => {
  it('skips a listener removed during notification and defers one added', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const added = () => calls.push('added');
    // In the first round this listener removes b before its turn and adds another, so only 'a' is
    // logged. The second round reaches the added one.
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(added);
    });
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a']);
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['a', 'added']);
  });

  it('removes by identity, one registration at a time', () => {
    const n = new ChangeNotifier();
    let count = 0;
    const l = () => count++;
    n.addListener(l);
    n.addListener(l);
    // The same function was registered twice and one removal takes away one entry, so it is still
    // called once.
    n.removeListener(l);
    n.notifyListeners();
    expect(count).toBe(1);
    // A function that was never registered removes nothing, even if it looks the same as another.
    n.removeListener(() => {});
    expect(n.hasListeners).toBe(true);
  });

  it('reports a throwing listener and still calls the rest', () => {
    const reported: ToolkitErrorDetails[] = [];
    ToolkitError.onError = (d) => reported.push(d);
    const n = new ChangeNotifier();
    let reached = false;
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => (reached = true));
    n.notifyListeners();
    expect(reached).toBe(true);
    expect(reported).toHaveLength(1);
    expect(reported[0]!.library).toBe('foundation library');
    expect(String(reported[0]!.context)).toBe('while dispatching notifications for ChangeNotifier');
  });

  it('refuses use after dispose', () => {
    const n = new ChangeNotifier();
    n.dispose();
    expect(() => n.addListener(() => {})).toThrow('A ChangeNotifier was used after being disposed.');
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes by value equality', () => {
    const v = new ValueNotifier(new Offset(1, 1));
    let count = 0;
    v.addListener(() => count++);
    // A different object with equal coordinates counts as no change.
    v.value = new Offset(1, 1);
    expect(count).toBe(0);
    v.value = new Offset(2, 1);
    expect(count).toBe(1);
  });

  it('merges listenables', () => {
    const a = new ValueNotifier(0);
    const b = new ValueNotifier(0);
    let count = 0;
    // Null entries are skipped.
    const merged = Listenable.merge([a, null, b]);
    const l = () => count++;
    merged.addListener(l);
    a.value = 1;
    b.value = 1;
    // Removing the listener detaches it from both sources, so the count stays at 2.
    merged.removeListener(l);
    a.value = 2;
    expect(count).toBe(2);
  });
});
