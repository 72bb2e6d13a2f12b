/*
 * Checks how container notices become events, data and page fields in the monitoring centre, and
 * which subscribers the centre then calls. Notices go in through FakeContainers and results are
 * read from a Capture, from spies or from the centre itself. Observers have to be registered
 * before a notice is raised, because FakeContainers calls just the ones it already holds. Each new
 * HighAvailableCenter() reaches the same shared state, so a Capture sees what the observers
 * dispatch and a test can read the page that updateCurrentPage stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, Double, Duration } from '@sorvel/lang';
import {
  type BaseData,
  type BaseEvent,
  ContainerEvent,
  ExceptionData,
  ExceptionEvent,
  ExceptionRecorder,
  ExceptionUploader,
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  KeyEvent,
  PageStartEvent,
  PageTimeData,
  PageTimeDataType,
  PageTimeRecorder,
  PageTimeUploader,
  RenderCountChangeData,
  RenderCountData,
  RenderCountRecorder,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  StopRecordData,
  initObserver,
  updateCurrentPage,
} from '@sorvel/sorvel_page';
import { Capture, FakeContainers, freshMonitoring, kind } from './harness';

// Runs at module level so that its hooks wrap the tests below. It reads the toolkit's error hooks
// at this moment, before a test has run, and those are the values put back afterwards.
freshMonitoring();

/** One line per item: what reached the centre, in order. */
function describeItem(item: BaseEvent | BaseData): string {
  if (item instanceof PageTimeData) return `PageTimeData ${item.type.name} ${item.duration.inMilliseconds}`;
  if (item instanceof PageStartEvent) return `PageStartEvent ${item.dateTime.millisecondsSinceEpoch}`;
  if (item instanceof RouterEvent) return `RouterEvent ${item.eventType.name}`;
  // Tells only null from the rest; the tests that care which map was passed compare it by
  // identity.
  if (item instanceof ContainerEvent) return `ContainerEvent ${item.params === null ? 'no params' : 'params'}`;
  return item.constructor.name;
}

describe('the container observer', () => {
  // Each row gives a label, the raw value and the items expected ahead of the push. A string is
  // trimmed and may carry a plus sign or a hex prefix, so "0x78" gives 120. Zero, negatives,
  // fractions, trailing letters and values too large for a time yield nothing, and the push event
  // still follows. The int 120 counts, but the boxed double 120.0 does not.
  it.each<[string, unknown, string[]]>([
    ['"120"', '120', ['PageTimeData engine 120', 'PageStartEvent 120']],
    ['" 120 "', ' 120 ', ['PageTimeData engine 120', 'PageStartEvent 120']],
    ['"0x78"', '0x78', ['PageTimeData engine 120', 'PageStartEvent 120']],
    ['"+5"', '+5', ['PageTimeData engine 5', 'PageStartEvent 5']],
    ['"0"', '0', []],
    ['"-3"', '-3', []],
    ['"12ab"', '12ab', []],
    ['""', '', []],
    ['absent', undefined, []],
    ['null', null, []],
    ['the int 120', 120, ['PageTimeData engine 120', 'PageStartEvent 120']],
    ['1.5', 1.5, []],
    ['the double 120.0', new Double(120), []],
    ['true', true, []],
    ['a map', new Map([['a', 1]]), []],
    ['beyond the time range', '9'.repeat(30), []],
  ])('push parameters of %s are followed by the push event', (_, value, before) => {
    const containers = new FakeContainers();
    initObserver(containers);
    // Events and data land in one list, which is what makes the order between the two kinds
    // visible.
    const capture = new Capture([PageStartEvent, RouterEvent], [PageTimeData]);
    const params = new Map<string, unknown>();
    // Undefined stands for a missing key, while null is stored as a present key with a null value;
    // both must give the same result.
    if (value !== undefined) {
      params.set('pelm_startengine_duration', value);
      params.set('pelm_start_time', value);
    }
    containers.operation('Push', params);
    expect(capture.items.map(describeItem)).toEqual([...before, 'RouterEvent push']);
    // Identity, not equality: the event passes on the very map the container supplied.
    expect(capture.of(RouterEvent)[0]!.params).toBe(params);
  });

  it('turns pop and remove into router events without params, and ignores onstage', () => {
    const containers = new FakeContainers();
    initObserver(containers);
    const capture = new Capture([RouterEvent]);
    for (const op of ['Pop', 'Onstage', 'Remove', 'Unknown']) containers.operation(op, new Map([['a', 1]]));
    // Called directly because operation() cannot produce a null notice or null settings; the
    // observer must ignore both without throwing.
    containers.containerObservers[0]!(null, null);
    expect(capture.of(RouterEvent).map((e) => [e.eventType, e.params])).toEqual([
      [RouterEventType.pop, null],
      [RouterEventType.remove, null],
    ]);
  });

  it('measures a push without settings or with a parameter value that is no map', () => {
    const containers = new FakeContainers();
    initObserver(containers);
    const capture = new Capture([RouterEvent]);
    containers.containerObservers[0]!(kind('Push'), null);
    // A parameter value of the wrong type is treated like missing settings: the push is still
    // raised, with null params.
    containers.containerObservers[0]!(kind('Push'), { params: 'oops' as unknown as Map<string, unknown> });
    expect(capture.of(RouterEvent).map((e) => [e.eventType.name, e.params])).toEqual([
      ['push', null],
      ['push', null],
    ]);
  });
});

describe('the life-cycle observer', () => {
  it('raises container events; only an appear carries the parameter map', () => {
    const containers = new FakeContainers();
    initObserver(containers);
    const capture = new Capture([ContainerEvent]);
    const params = new Map<string, unknown>([['id', 7]]);
    const states = ['Init', 'Appear', 'WillDisappear', 'Disappear', 'Destroy', 'Background', 'Foreground'];
    // Every state is given the same map, so an event without params shows that the observer
    // dropped it. Eight notices, counting the Appear below, give five events, so some states raise
    // none.
    for (const state of states) containers.lifeCycle(state, params);
    containers.lifeCycle('Appear', null);
    expect(capture.items.map(describeItem)).toEqual([
      'ContainerEvent no params',
      'ContainerEvent params',
      'ContainerEvent no params',
      'ContainerEvent no params',
      'ContainerEvent no params',
    ]);
    expect(capture.of(ContainerEvent)[1]!.params).toBe(params);
  });
});

describe('the current page', () => {
  it('follows the container that appeared last', () => {
    const center = new HighAvailableCenter();
    const params = new Map<string, unknown>([['name', 'home']]);
    updateCurrentPage(kind('Appear'), { name: 'page/dynamic', params });
    expect([center.curPageName, center.curPageSchemeOption]).toEqual(['page/dynamic', params]);
    // A disappearing container must not change the page, even though it brings its own name.
    updateCurrentPage(kind('Disappear'), { name: 'page/other', params: null });
    expect(center.curPageName).toBe('page/dynamic');
    updateCurrentPage(kind('Appear'), { name: null, params: null });
    expect(center.curPageName).toBe('');
    expect(center.curPageSchemeOption).toEqual(new Map());
    // Guards against emptying the stored map in place: that would pass the equality check above
    // but also wipe the map the container owns.
    expect(center.curPageSchemeOption).not.toBe(params);
  });
});

describe('the default set-up', () => {
  it('adds the container observer first, then the life-cycle observer', () => {
    const containers = new FakeContainers();
    HighAvailableDefaultImpl(containers);
    expect(containers.added).toEqual(['container', 'lifeCycle']);
  });

  it('hands each kind to its recorders and uploaders in creation order', () => {
    const calls: string[] = [];
    const subscribers = [ExceptionRecorder, PageTimeRecorder, RenderCountRecorder, ExceptionUploader, PageTimeUploader];
    for (const cls of subscribers) {
      const proto = cls.prototype as unknown as Record<string, (arg: object) => void>;
      // Uploaders are told apart from recorders by having an upload method; the spy goes on
      // whichever one the centre calls.
      const method = 'upload' in proto ? 'upload' : 'onReceivedEvent';
      // The spies sit on the prototypes because the instances are created inside
      // HighAvailableDefaultImpl and the test holds no reference to them. The replaced bodies also
      // keep the real recorders and uploaders from dispatching further items into the list.
      vi.spyOn(proto, method).mockImplementation((arg: object) => {
        calls.push(`${arg.constructor.name} -> ${cls.name}`);
      });
    }
    HighAvailableDefaultImpl(new FakeContainers());
    const center = new HighAvailableCenter();
    const events = [
      new RouterEvent(RouterEventType.remove),
      new RenderEvent(RenderEventType.beginFrame),
      new PageStartEvent(DateTime.now()),
      new KeyEvent({ name: 'SelectTab' }),
      new ExceptionEvent('e', '', 's', 'SORVEL_ERROR'),
      new ContainerEvent(),
    ];
    // Six events give nine calls: the router event reaches three recorders, the render and
    // page-start events two each, the key and exception events one each, and the container event
    // none of the five.
    for (const e of events) center.dispatchEvent(e);
    const data = [
      new ExceptionData(),
      new PageTimeData(Duration.zero, PageTimeDataType.engine),
      new RenderCountData(1, 0),
      new RenderCountChangeData(Duration.zero, 0, 1),
      new StopRecordData(),
    ];
    for (const d of data) center.dispatchData(d);
    // Restored before the assertion, so a mismatch does not leave patched prototypes behind for
    // later tests; calls is already complete by then.
    vi.restoreAllMocks();
    expect(calls).toEqual([
      'RouterEvent -> ExceptionRecorder',
      'RouterEvent -> PageTimeRecorder',
      'RouterEvent -> RenderCountRecorder',
      'RenderEvent -> PageTimeRecorder',
      'RenderEvent -> RenderCountRecorder',
      'PageStartEvent -> PageTimeRecorder',
      'PageStartEvent -> RenderCountRecorder',
      'KeyEvent -> RenderCountRecorder',
      'ExceptionEvent -> ExceptionRecorder',
      'ExceptionData -> ExceptionUploader',
      'PageTimeData -> PageTimeUploader',
      'RenderCountData -> PageTimeUploader',
      'RenderCountChangeData -> PageTimeUploader',
      'StopRecordData -> PageTimeUploader',
    ]);
  });
});
