/*
 * Checks how elements are matched, moved, rebuilt and disposed between pumps, and how inherited
 * values and notifications travel through the tree. Probe widgets write their life-cycle events
 * into an array owned by the test, and Reader does the same for its builds. Each probe state also
 * shows a serial number in its leaf label, which tells a surviving state from a new one with the
 * same id. A typical test pumps one tree, perhaps empties the log, pumps a second tree and
 * compares the log and the labels with what the change should have caused.
 */
import { describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import {
  type BuildContext,
  GlobalKey,
  InheritedWidget,
  Notification,
  NotificationListener,
  State,
  StatefulWidget,
  StatelessWidget,
  type Widget,
} from '../../src/widgets';
import { Harness, Leaf, List } from './framework_fixture';

/** A stateful widget whose state logs its life and renders a leaf labelled with its id. */
class Probe extends StatefulWidget {
  /**
   * The log is passed by reference and shared by all probes of a test, so its order is the order
   * of events across them. With readInherited set, the state also looks up the Counter in
   * initState and in dispose.
   */
  constructor(
    readonly id: string,
    readonly log: string[],
    key?: Widget['key'],
    readonly readInherited = false,
  ) {
    super(key);
  }

  createState(): ProbeState {
    return new ProbeState();
  }
}

/**
 * Keeps counting across the tests of this file, so expectations compare serials or read them from
 * the state instead of naming fixed numbers.
 */
let stateSerial = 0;

class ProbeState extends State<Probe> {
  /**
   * Assigned once when the state object is created, so an update keeps the number and a
   * replacement gets a higher one.
   */
  readonly serial = ++stateSerial;

  /**
   * Goes through the current widget, so after an update the entry lands in the log and under the
   * id of the new configuration.
   */
  private note(what: string): void {
    this.widget.log.push(`${this.widget.id}:${what}`);
  }

  override initState(): void {
    this.note('initState');
    if (this.widget.readInherited) this.note(`inherited=${Counter.of(this.context)}`);
  }

  override didChangeDependencies(): void {
    this.note('didChangeDependencies');
  }

  override didUpdateWidget(_old: Probe): void {
    this.note('didUpdateWidget');
  }

  override deactivate(): void {
    this.note('deactivate');
  }

  override activate(): void {
    this.note('activate');
  }

  override dispose(): void {
    this.note('dispose');
    // The lookup has to work while the state is being disposed, so its context must still reach
    // the ancestors at this point.
    if (this.widget.readInherited) this.note(`inherited=${Counter.of(this.context)}`);
  }

  build(_context: BuildContext): Widget {
    this.note('build');
    return new Leaf(`${this.widget.id}#${this.serial}`);
  }
}

/**
 * The notify flag lets a test change the value and still suppress the notification, which
 * separates the two causes of a rebuild.
 */
class Counter extends InheritedWidget {
  constructor(
    readonly value: number,
    readonly notify: boolean,
    child: Widget,
  ) {
    super({ child });
  }

  /**
   * Also registers the caller as a dependent, so calling it decides who is rebuilt later. Gives
   * null when there is no Counter above.
   */
  static of(context: BuildContext): number | null {
    return context.dependOnInheritedWidgetOfExactType(Counter)?.value ?? null;
  }

  updateShouldNotify(oldWidget: Counter): boolean {
    return this.notify && oldWidget.value !== this.value;
  }
}

/**
 * Logs each build. With depend set to false it skips the lookup, registers no dependency and logs
 * null as its value.
 */
class Reader extends StatelessWidget {
  constructor(
    readonly label: string,
    readonly log: string[],
    readonly depend: boolean,
  ) {
    super();
  }

  build(context: BuildContext): Widget {
    const value = this.depend ? Counter.of(context) : null;
    this.log.push(`${this.label}:${value}`);
    return new Leaf(this.label);
  }
}

describe('element reconciliation', () => {
  it('keeps each keyed state with its key when children are reordered', () => {
    const log: string[] = [];
    const h = new Harness();
    const list = (ids: string[]) => new List({ children: ids.map((id) => new Probe(id, log, new ValueKey(id))) });
    h.pump(list(['a', 'b', 'c']));
    // The first label belongs to the list itself, so the checks below drop it. The others have the
    // form id#serial.
    const before = h.container.labels();
    h.pump(list(['c', 'a', 'b']));
    const after = h.container.labels();
    // Same states (serials) in the new order, render children moved to match.
    const byId = (labels: string[]) => Object.fromEntries(labels.slice(1).map((l) => l.split('#')));
    // Comparing objects by id ignores the order, so this checks that each id kept its serial. The
    // order has its own check on the next line.
    expect(byId(after)).toEqual(byId(before));
    expect(after.slice(1).map((l) => l.split('#')[0])).toEqual(['c', 'a', 'b']);
    // Three initState entries and no dispose mean that nothing was rebuilt from scratch by the
    // reordering.
    expect(log.filter((l) => l.endsWith('dispose') || l.endsWith('initState'))).toEqual([
      'a:initState',
      'b:initState',
      'c:initState',
    ]);
  });

  it('replaces an element whose widget changes run-time type, disposing the old state', () => {
    const log: string[] = [];
    const h = new Harness();
    h.pump(new List({ children: [new Probe('x', log), new Leaf('tail')] }));
    // Both children are unkeyed, so they are matched by position and type. The first changes from
    // a Probe to a Leaf and cannot be updated in place.
    h.pump(new List({ children: [new Leaf('plain'), new Leaf('tail')] }));
    expect(log).toContain('x:dispose');
    expect(h.container.labels()).toEqual(['list', 'plain', 'tail']);
  });

  it('treats two script classes over one host class as different types', () => {
    // A proxy reports its script class in its run-time type, so one JS class can stand for many.
    class ProxyProbe extends Probe {
      constructor(
        readonly scriptClass: object,
        log: string[],
      ) {
        // No key is passed on, so the run-time type alone decides whether the old element can be
        // reused.
        super('proxy', log);
      }
      override get runtimeType(): unknown {
        return this.scriptClass;
      }
    }
    const classA = {};
    const classB = {};
    const log: string[] = [];
    const h = new Harness();
    h.pump(new List({ children: [new ProxyProbe(classA, log)] }));
    // A new widget instance reporting the same class object is an update, so the log must still
    // hold a single initState.
    h.pump(new List({ children: [new ProxyProbe(classA, log)] }));
    expect(log.filter((l) => /initState|dispose/.test(l))).toEqual(['proxy:initState']);
    h.pump(new List({ children: [new ProxyProbe(classB, log)] }));
    // The new state is initialised before the old one is disposed, so for a short time both exist.
    expect(log.filter((l) => /initState|dispose/.test(l))).toEqual([
      'proxy:initState',
      'proxy:initState',
      'proxy:dispose',
    ]);
  });

  it('drops removed keyed children and inflates new ones', () => {
    const log: string[] = [];
    const h = new Harness();
    const list = (ids: string[]) => new List({ children: ids.map((id) => new Probe(id, log, new ValueKey(id))) });
    h.pump(list(['a', 'b', 'c', 'd']));
    // Empties the array in place, because the states hold a reference to this very array and a new
    // one would receive nothing.
    log.length = 0;
    h.pump(list(['d', 'e', 'a']));
    // Sorted because the relative order of removal and creation is not under test here. The
    // surviving 'a' and 'd' must not appear at all.
    expect(log.filter((l) => /initState|dispose/.test(l)).sort()).toEqual(['b:dispose', 'c:dispose', 'e:initState']);
    expect(
      h.container
        .labels()
        .slice(1)
        .map((l) => l.split('#')[0]),
    ).toEqual(['d', 'e', 'a']);
  });
});

describe('global keys', () => {
  it('move a subtree to a new parent within one frame without disposing it', () => {
    const log: string[] = [];
    const key = new GlobalKey<ProbeState>();
    const h = new Harness();
    h.pump(new List({ children: [new List({ children: [new Probe('g', log, key)] }), new List({ children: [] })] }));
    const state = key.currentState;
    log.length = 0;
    // The probe leaves the first inner list and appears in the second within the same pump. That
    // single pump is what lets the key reclaim the subtree before it would be disposed.
    h.pump(new List({ children: [new List({ children: [] }), new List({ children: [new Probe('g', log, key)] })] }));
    expect(key.currentState).toBe(state);
    // The first list is updated before the second, so the deactivation comes first.
    // didUpdateWidget follows because the second tree holds a new Probe instance under the same
    // key.
    expect(log).toEqual(['g:deactivate', 'g:activate', 'g:didUpdateWidget', 'g:build']);
    expect(h.container.labels()).toEqual(['list', 'list', 'list', `g#${state!.serial}`]);
  });

  it('refuses the same global key twice in one tree', () => {
    const key = new GlobalKey();
    const h = new Harness();
    // The failure comes out of the pump, not from creating the widgets, since a duplicate only
    // shows once both are placed in one tree.
    expect(() => h.pump(new List({ children: [new Leaf('a', key), new Leaf('b', key)] }))).toThrow(
      /Duplicate GlobalKey/,
    );
  });
});

describe('inherited widgets', () => {
  it.each([
    { notify: true, expected: ['dep:2'] },
    { notify: false, expected: [] },
  ])('rebuild dependents only when updateShouldNotify says so (notify=$notify)', ({ notify, expected }) => {
    const log: string[] = [];
    const h = new Harness();
    // Held in a variable so that both pumps pass the identical instance, since a fresh list would
    // rebuild both readers anyway.
    const readers = new List({ children: [new Reader('dep', log, true), new Reader('free', log, false)] });
    h.pump(new Counter(1, notify, readers));
    // Drops the entries of the first build, 'dep:1' and 'free:null', leaving just what the changed
    // value causes.
    log.length = 0;
    // Same child widget instance: only dependency notification can rebuild the readers.
    h.pump(new Counter(2, notify, readers));
    expect(log).toEqual(expected);
  });

  it('are readable from initState and from dispose', () => {
    const log: string[] = [];
    const h = new Harness();
    h.pump(new Counter(7, true, new Probe('p', log, null, true)));
    // The Counter stays with the same value while its child is replaced, so the probe is disposed
    // under a living ancestor.
    h.pump(new Counter(7, true, new Leaf('gone')));
    expect(log).toContain('p:inherited=7');
    // One entry comes from initState and one from dispose.
    expect(log.filter((l) => l === 'p:inherited=7')).toHaveLength(2);
  });
});

describe('notifications', () => {
  // Empty classes, since the listeners can tell the two kinds apart by class alone.
  class Ping extends Notification {}
  class Pong extends Notification {}

  class Sender extends StatelessWidget {
    /**
     * Keeps the context of the latest build, giving the test a starting point below all the
     * listeners from which to dispatch.
     */
    static context: BuildContext | null = null;
    build(context: BuildContext): Widget {
      Sender.context = context;
      return new Leaf('sender');
    }
  }

  it.each([
    { innerStops: false, expected: ['inner', 'outer'] },
    { innerStops: true, expected: ['inner'] },
  ])('bubble until a listener answers true (inner answers $innerStops)', ({ innerStops, expected }) => {
    const heard: string[] = [];
    const h = new Harness();
    h.pump(
      new NotificationListener<Ping>({
        // The comma expression records the call and then returns the answer, because push by
        // itself would return the array's new length. False lets the notification travel on.
        onNotification: () => (heard.push('outer'), false),
        child: new NotificationListener<Pong>({
          type: Pong,
          // Sits between the two others and answers true. If it took a Ping for its own kind,
          // 'pong-only' would be logged and the outer listener would hear nothing. The type has to
          // be passed as a value because type arguments do not exist at run time.
          onNotification: () => (heard.push('pong-only'), true),
          child: new NotificationListener<Ping>({
            onNotification: () => (heard.push('inner'), innerStops),
            child: new Sender(),
          }),
        }),
      }),
    );
    new Ping().dispatch(Sender.context);
    expect(heard).toEqual(expected);
  });
});

describe('state life cycle', () => {
  it('runs in order through update, setState and removal', () => {
    const log: string[] = [];
    const key = new GlobalKey<ProbeState>();
    const h = new Harness();
    h.pump(new Probe('s', log, key));
    // The same key and type with a new instance make this an update, which adds didUpdateWidget
    // and a build but no second initState.
    h.pump(new Probe('s', log, key));
    key.currentState!.setState(() => log.push('s:mutate'));
    // setState runs its callback at once but leaves the rebuild pending until this flush, hence
    // 's:mutate' before the third 's:build'.
    h.flush();
    h.pump(new Leaf('other'));
    expect(log).toEqual([
      's:initState',
      's:didChangeDependencies',
      's:build',
      's:didUpdateWidget',
      's:build',
      's:mutate',
      's:build',
      's:deactivate',
      's:dispose',
    ]);
    // Reading the key after its widget has left the tree must be harmless, whatever value it
    // gives.
    expect(() => key.currentState).not.toThrow();
  });

  it('rejects setState after dispose', () => {
    const log: string[] = [];
    const key = new GlobalKey<ProbeState>();
    const h = new Harness();
    h.pump(new Probe('s', log, key));
    // Taken while the probe is mounted, so the test still holds the state object after the tree
    // has dropped it.
    const state = key.currentState!;
    h.pump(new Leaf('other'));
    expect(() => state.setState(() => {})).toThrow(/after dispose/);
  });
});
