// Page-wide values by type, the inherited context and the notice providers of a context.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TypeToken } from '@sorvel/toolkit/foundation';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { type BuildContext, Builder, SizedBox, StatefulBuilder, type Widget } from '@sorvel/toolkit/widgets';
import { Context, InheritedContext, INotify, NotifyProviders } from '../../src/foundation';

/**
 * Has no members because only the class itself is used, as a key.
 */
class Cart {}

describe('Context', () => {
  it('stores one value per type, classes and equal type tokens alike', () => {
    const context = new Context();
    // A type that was never set gives null. The second set for Cart below replaces the first, so 2
    // is read back.
    expect(context.getExtValueByType(Cart)).toBeNull();
    context.setExtValueByType(Cart, 1);
    context.setExtValueByType(Cart, 2);
    context.setExtValueByType(new TypeToken('int'), 'an int');
    expect(context.getExtValueByType(Cart)).toBe(2);
    // This token is a different object from the one used to store the value, so the lookup has to
    // go by equality of tokens.
    expect(context.getExtValueByType(new TypeToken('int'))).toBe('an int');
  });
});

describe('NotifyProviders', () => {
  it('is made once per context and calls its listeners in order, skipping removed ones', () => {
    const context = new Context();
    const providers = NotifyProviders.getProviders(context)!;
    // A second request for the same context returns the same providers, so listeners added through
    // either reference share one list. A null context has no providers.
    expect(NotifyProviders.getProviders(context)).toBe(providers);
    expect(NotifyProviders.getProviders(null)).toBeNull();
    const heard: string[] = [];
    providers.addListener('a', (key, notice) => {
      heard.push(`${String(key)}:${notice.name}`);
      // Removes b while the notification is already running. As b comes after a, it must be
      // skipped, and c must still be reached.
      providers.removeListener('b');
    });
    providers.addListener('b', (key) => heard.push(String(key)));
    providers.addListener('c', (key) => heard.push(String(key)));
    providers.notify(new INotify('n'));
    // Each listener gets the key it was registered under as its first argument, hence the a in
    // 'a:n'.
    expect(heard).toEqual(['a:n', 'c']);
  });
});

describe('InheritedContext', () => {
  let tester: WidgetTester;
  beforeEach(() => {
    tester = new WidgetTester();
  });
  afterEach(() => tester.dispose());

  it('finds the nearest context and rebuilds dependents only for another context object', async () => {
    const first = new Context();
    let current = first;
    let builds = 0;
    let found: Context | null = null;
    let rebuild: (() => void) | null = null;
    // Made once, outside the builder below, so each rebuild of the parent passes down the
    // identical widget. A rebuild of the parent alone then leaves it untouched, and builds counts
    // only rebuilds caused by the inherited context.
    const dependent = new Builder({
      builder: (context: BuildContext) => {
        builds++;
        found = InheritedContext.of(context);
        return SizedBox.shrink();
      },
    });
    const tree: Widget = new StatefulBuilder({
      builder: (_context, setState) => {
        rebuild = () => setState(() => {});
        return new InheritedContext({ context: current, child: dependent });
      },
    });
    await tester.pumpWidget(tree);
    expect(found).toBe(first);
    // Rebuilds the parent with the same context object, so the count stays at 1. The later rebuild
    // with a new Context raises it to 2.
    rebuild!();
    await tester.pump();
    expect(builds).toBe(1);
    current = new Context();
    rebuild!();
    await tester.pump();
    expect([builds, found]).toEqual([2, current]);
    expect(InheritedContext.of(null)).toBeNull();
    // The StatefulBuilder sits above the InheritedContext, and the lookup goes only upwards, so it
    // finds nothing.
    expect(InheritedContext.of(tester.element(find.byType(StatefulBuilder)))).toBeNull();
  });
});
