/*
 * Checks how RenderCountRecorder counts the texts and images on a page, reports early changes and
 * takes samples at fixed seconds. A test sets the page's ValueNotifier, pumps a frame on the fake
 * clock, and the render event at the end of that frame shows the recorder the new tree. Pushes and
 * pops arrive as container notices, while key events go directly to the centre; they open and
 * close the record that the samples belong to. The last tests drive the counting walk and a late
 * timer in isolation.
 */
import { describe, expect, it } from 'vitest';
import { type Clock, type FakeClock, installClock } from '@sorvel/lang';
import { ValueNotifier } from '@sorvel/toolkit/foundation';
import { TextSpan } from '@sorvel/toolkit/painting';
import { RenderFlex, RenderImage, RenderParagraph, RenderPadding } from '@sorvel/toolkit/rendering';
import { TextDirection } from '@sorvel/toolkit/ui';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import {
  type BuildContext,
  Column,
  Directionality,
  RawImage,
  State,
  StatefulWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { WidgetTester } from '@sorvel/toolkit/testing';
import {
  type BaseData,
  type BaseEvent,
  KeyEvent,
  RenderCountChangeData,
  RenderCountData,
  RenderCountRecorder,
  StopRecordData,
  HighAvailableCenter,
  initObserver,
} from '@sorvel/sorvel_page';
import { Capture, FakeContainers, freshMonitoring, monitoredTester } from './harness';

freshMonitoring();

/** A page of [count] texts and [images] images. */
class CountPage extends StatefulWidget {
  constructor(
    readonly count: ValueNotifier<number>,
    readonly images = 0,
  ) {
    super();
  }
  createState(): CountPageState {
    return new CountPageState();
  }
}

class CountPageState extends State<CountPage> {
  /**
   * An arrow field, so the notifier can call it without losing the state object.
   */
  private readonly _changed = (): void => this.setState();
  override initState(): void {
    super.initState();
    this.widget.count.addListener(this._changed);
  }
  build(_context: BuildContext): Widget {
    const children: Widget[] = [];
    // The text must not be empty, because an empty paragraph counts as 0; this way each line adds
    // exactly 1.
    for (let i = 0; i < this.widget.count.value; i++) children.push(new Text(`line ${i}`));
    for (let i = 0; i < this.widget.images; i++) children.push(new RawImage({ width: 4, height: 4 }));
    return new Directionality({ textDirection: TextDirection.ltr, child: new Column({ children }) });
  }
}

interface Page {
  tester: WidgetTester;
  count: ValueNotifier<number>;
  containers: FakeContainers;
  capture: Capture;
  recorder: RenderCountRecorder;
  /** Ms since the fake clock's start. */
  elapsed(): number;
  push(withStart?: boolean): void;
}

/**
 * Nothing here subscribes the recorder explicitly; constructing it is enough. The first frame is
 * drawn with a count of 0 before any push, so the recorder already has a tree to count when a test
 * begins.
 */
async function openPage(): Promise<Page> {
  const tester = monitoredTester();
  const recorder = new RenderCountRecorder();
  const capture = new Capture([], [RenderCountData, RenderCountChangeData, StopRecordData]);
  const containers = new FakeContainers();
  initObserver(containers);
  const count = new ValueNotifier(0);
  const origin = tester.clock.now();
  await tester.pumpWidget(new CountPage(count));
  return {
    tester,
    count,
    containers,
    capture,
    recorder,
    // Converts the clock's microseconds to milliseconds.
    elapsed: () => (tester.clock.now() - origin) / 1000,
    push(withStart = true) {
      const params = new Map<string, unknown>();
      // The host started the page 100 ms before the push.
      if (withStart) params.set('pelm_start_time', String(tester.clock.now() / 1000 - 100));
      // With the start time set, changes are measured from 100 ms before this call; without it,
      // only the samples at fixed seconds remain.
      containers.operation('Push', params);
    },
  };
}

function describeData(item: BaseEvent | BaseData): string {
  if (item instanceof RenderCountChangeData)
    return `change ${item.index}: ${item.count} at ${item.duration.inMilliseconds}`;
  if (item instanceof RenderCountData) return `second ${item.second}: ${item.count}`;
  return item.constructor.name;
}

describe('render count changes', () => {
  it('records the first three changes of a page, with the time since its start', async () => {
    const p = await openPage();
    p.push();
    // Frames end 200 ms apart and the page started 100 ms before the push, so the second frame is
    // at 400 + 100 = 500. The 0 and the repeated 12 are no change, and 40 would be the fourth
    // change, which is dropped although it comes within three seconds.
    for (const n of [0, 12, 12, 30, 31, 40]) {
      p.count.value = n;
      await p.tester.pump(200);
    }
    expect(p.capture.of(RenderCountChangeData).map(describeData)).toEqual([
      'change 1: 12 at 500',
      'change 2: 30 at 900',
      'change 3: 31 at 1100',
    ]);
  });

  it('stops recording changes three seconds after the push', async () => {
    const p = await openPage();
    p.push();
    p.count.value = 5;
    await p.tester.pump(100);
    // Ends 3100 ms after the push, so the change to 6 comes too late, although only one of the
    // three changes has been used.
    await p.tester.pump(3000);
    p.count.value = 6;
    await p.tester.pump(100);
    expect(p.capture.of(RenderCountChangeData).map((c) => c.count)).toEqual([5]);
  });

  it('records no changes for a push without a start time, even after a page that had one', async () => {
    const p = await openPage();
    p.push();
    p.count.value = 3;
    await p.tester.pump(100);
    // The earlier page's start time must not carry over: 4 and 9 are real changes but go
    // unreported.
    p.push(false);
    p.count.value = 4;
    await p.tester.pump(100);
    p.count.value = 9;
    await p.tester.pump(100);
    expect(p.capture.of(RenderCountChangeData).map((c) => c.count)).toEqual([3]);
    await p.tester.pump(1000);
    // One sample only: the second push, 100 ms after the first, cancelled the first record's
    // timer, and the new one fires when 9 is on screen.
    expect(p.capture.of(RenderCountData).map(describeData)).toEqual(['second 1: 9']);
  });
});

describe('render count samples and records', () => {
  it('samples at seconds 1, 2 and 5 after a push, then ends the record at the next pop', async () => {
    const p = await openPage();
    p.count.value = 2;
    await p.tester.pump();
    p.push();
    for (let ms = 0; ms < 7000; ms += 500) {
      // Set once 1000 ms have passed, so the sample at second 1 still sees 2 and those at seconds
      // 2 and 5 see 7. The loop goes on to 7000 ms to show that no sample follows the fifth
      // second.
      if (ms === 1000) p.count.value = 7;
      await p.tester.pump(500);
    }
    p.containers.operation('Pop');
    expect(p.capture.items.filter((i) => !(i instanceof RenderCountChangeData)).map(describeData)).toEqual([
      'second 1: 2',
      'second 2: 7',
      'second 5: 7',
      'StopRecordData',
    ]);
  });

  // Each row acts 1500 ms after the push. A pop only closes the record, while a push or a key
  // event also opens a new one, whose samples fall at 1500 plus 1000, 2000 and 5000. No sample at
  // 2000 may appear, since that tick belonged to the closed record.
  it.each<[string, (p: Page) => void, string[]]>([
    ['a pop', (p) => p.containers.operation('Pop'), ['second 1: 0', 'StopRecordData']],
    [
      'a push',
      (p) => p.push(),
      ['second 1: 0', 'StopRecordData', 'second 1: 0 at 2500', 'second 2: 0 at 3500', 'second 5: 0 at 6500'],
    ],
    [
      'a key event',
      () => new HighAvailableCenter().dispatchEvent(new KeyEvent({ name: 'SelectTab' })),
      ['second 1: 0', 'StopRecordData', 'second 1: 0 at 2500', 'second 2: 0 at 3500', 'second 5: 0 at 6500'],
    ],
  ])('%s at 1.5 s ends the record', async (_, act, expected) => {
    const p = await openPage();
    const seen: string[] = [];
    const center = new HighAvailableCenter();
    // A subscriber of its own, because a Capture stores items without the moment they arrived.
    center.subscribeData(
      {
        upload: (d: BaseData) => {
          const at = p.elapsed();
          seen.push(
            seen.includes('StopRecordData') && d instanceof RenderCountData
              ? `${describeData(d)} at ${at}`
              : describeData(d),
          );
        },
      },
      [RenderCountData, StopRecordData],
    );
    p.push();
    await p.tester.pump(1500);
    act(p);
    await p.tester.pump(8000);
    expect(seen).toEqual(expected);
  });

  it('sends one record end for two pops in a row, and none for a pop with no record open', async () => {
    const p = await openPage();
    // No record is open yet, so this pop must send nothing; of the two pops after the push, only
    // the first finds one to close.
    p.containers.operation('Pop');
    p.push();
    p.containers.operation('Pop');
    p.containers.operation('Pop');
    expect(p.capture.of(StopRecordData)).toHaveLength(1);
  });

  it('samples nothing but 0 before any frame was drawn', async () => {
    const p = await openPage();
    // Puts the recorder back to its state before any frame. The clock is advanced directly
    // afterwards because a pump would draw a frame and supply a tree again.
    p.recorder._renderObject = null;
    p.recorder.startDurationRecord();
    await p.tester.clock.advance(1000);
    expect(p.capture.of(RenderCountData).map(describeData)).toEqual(['second 1: 0']);
  });
});

/** Fires every timer scheduled after [lateFromUs] [lateByMs] late, as a throttled tab does. */
class LateClock implements Clock {
  constructor(
    readonly fake: FakeClock,
    readonly lateFromUs: number,
    readonly lateByMs: number,
  ) {}
  now(): number {
    return this.fake.now();
  }
  schedule(delayMs: number, callback: () => void): unknown {
    // The test is on the time of scheduling, not of firing: a timer set before the limit stays
    // punctual even if it fires after it. The limit is in microseconds, the delays in
    // milliseconds.
    return this.fake.schedule(this.now() >= this.lateFromUs ? delayMs + this.lateByMs : delayMs, callback);
  }
  cancel(handle: unknown): void {
    this.fake.cancel(handle);
  }
}

describe('a late sampling timer', () => {
  it('stops at the first tick of 5 or more, even when it jumps from 4 to 6', async () => {
    const p = await openPage();
    const start = p.tester.clock.now();
    // Has to be installed before the push so that the sampling timers go through it. The inner
    // fake clock still drives time, and freshMonitoring restores the global clock afterwards. A
    // one-second wait set at 4 s takes 1000 + 1500 ms and ends at 6.5 s, so the tick for 5 never
    // occurs.
    installClock(new LateClock(p.tester.clock, start + 4000 * 1000, 1500));
    p.push();
    await p.tester.clock.advance(20000);
    expect(p.capture.of(RenderCountData).map((d) => d.second)).toEqual([1, 2]);
    // Stopping only at exactly 5 would leave the timer running here. The late tick ends the
    // sampling without sending a sample for second 5 or 6.
    expect(p.recorder._durationTimer).toBeNull();
    expect(p.tester.clock.pendingTimerCount).toBe(0);
  });
});

describe('recursiveChildCount', () => {
  const paragraph = (text: string, children?: RenderImage[]): RenderParagraph =>
    new RenderParagraph({ text: new TextSpan({ text }), textDirection: TextDirection.ltr, children });
  // Rows hold functions, so each tree is built inside its own test. An image or a non-empty
  // paragraph counts 1, boxes and empty paragraphs 0, and children are added on top: the nested
  // row gives "a", the padded image, "b" and the last image, so 4.
  it.each<[string, () => RenderFlex | RenderParagraph | RenderImage | null, number]>([
    ['nothing', () => null, 0],
    ['an image', () => new RenderImage(), 1],
    ['an empty paragraph', () => paragraph(''), 0],
    [
      'texts, empty texts and images nested in boxes',
      () =>
        new RenderFlex({
          children: [
            paragraph('a'),
            paragraph(''),
            new RenderPadding({ padding: EdgeInsets.all(1), child: new RenderImage() }),
            new RenderFlex({ children: [paragraph('b'), new RenderFlex(), new RenderImage()] }),
          ],
        }),
      4,
    ],
    ['a paragraph holding an image', () => paragraph('with image', [new RenderImage()]), 2],
    [
      'a deep chain',
      () => {
        let node = new RenderPadding({ padding: EdgeInsets.zero, child: paragraph('leaf') });
        // Wraps the leaf in 8001 paddings in total, to show that the depth of a tree neither
        // exhausts the call stack nor changes the count of 1.
        for (let i = 0; i < 8000; i++) node = new RenderPadding({ padding: EdgeInsets.zero, child: node });
        // The cast only satisfies the row's declared type; the object stays a RenderPadding.
        return node as unknown as RenderFlex;
      },
      1,
    ],
  ])('counts %s', (_, make, expected) => {
    const recorder = new RenderCountRecorder();
    expect(recorder.recursiveChildCount(make())).toBe(expected);
  });

  it('counts the texts and images of a pumped page', async () => {
    const tester = monitoredTester();
    await tester.pumpWidget(new CountPage(new ValueNotifier(3), 2));
    const recorder = new RenderCountRecorder();
    // Three texts and two images, counted from the pipeline's root; the layout and root nodes
    // around them add nothing.
    expect(recorder.recursiveChildCount(tester.binding.pipelineOwner.rootNode)).toBe(5);
  });
});
