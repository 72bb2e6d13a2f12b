// The animated image view: its life cycle, its frame loop on the toolkit's frames and timers, and
// the shared sequences it attaches to, against pictures that the simulated host serves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_CDN_BASE } from '@sorvel/host';
import { find } from '@sorvel/toolkit/testing';
import { Center, GlobalKey, Padding, Row, SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { TextDirection } from '@sorvel/toolkit/ui';
import { Directionality } from '@sorvel/toolkit/widgets';
import { buildApng, buildPicture, pngFile, readChunks, solid } from '../../../tools/picture_builder';
import { ImageSheetManager, LumoImage, type _LumoImageState } from '../src';
import { ANIMATED, BROKEN, MISSING, STILL, ViewHarness } from './view_harness';

/**
 * The three frame colours of ANIMATED as RGB, in playing order; shownColor reads the first pixel,
 * so one colour identifies one frame.
 */
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
/**
 * The two frame colours of GIF, first frame first.
 */
const YELLOW = [255, 200, 0];
const SKY = [0, 120, 255];
const GIF = `${TEST_CDN_BASE}test/animated.gif`;

let h: ViewHarness;

beforeEach(() => {
  h = new ViewHarness();
});

afterEach(() => {
  h.dispose();
});

/**
 * Calls with different children build the same outer tree, so pumping a second LumoImage without a
 * key updates the mounted state instead of making a new one. The sign change tests depend on that.
 */
function app(child: Widget): Widget {
  return new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child }) });
}

/**
 * Needs a mounted view. A test that looks at a state after its view is gone must take it
 * beforehand and hold on to it.
 */
function state(): _LumoImageState {
  return h.tester.state<_LumoImageState>(find.byType(LumoImage));
}

/**
 * Mounts the view, then lets the fetch and decode finish and runs one frame 16 ms later, so a
 * picture that came without delay is on screen on return.
 */
async function show(image: Widget): Promise<void> {
  await h.tester.pumpWidget(app(image));
  await h.settle();
}

describe('the frame loop', () => {
  it('shows a still picture once and leaves no timer or frame callback', async () => {
    await show(LumoImage.url({ url: STILL, width: 40, height: 20 }));
    expect(h.shownColor).toEqual([230, 40, 40]);
    // Half a second of idle time would give a wrongly scheduled repeat the chance to show up in
    // the checks below.
    await h.settle(500);
    const s = state();
    expect(s.timer).toBeUndefined();
    expect(s.frameCallbackScheduled).toBe(false);
    expect(h.tester.binding.transientCallbackCount).toBe(0);
    expect(h.tester.clock.pendingTimerCount).toBe(0);
  });

  it('shows each frame at the first display frame strictly after the previous one lasted', async () => {
    await show(LumoImage.url({ url: ANIMATED, width: 20, height: 20 }));
    expect(h.shownColor).toEqual(RED);
    // Times are measured from the frame that first showed red, not from the mount, since the first
    // frame's 100 ms count from when it is shown.
    const shownAt = h.frameTime;
    const steps: [number, number[]][] = [
      [100, RED], // 100 ms is not more than the first frame's 100 ms
      [1, GREEN],
      [50, GREEN], // the second lasts 50 ms
      [1, BLUE],
      [101, RED],
    ];
    let t = shownAt;
    // Running totals are 100, 101, 151, 152 and 253 ms. Green appears at 101, so its 50 ms are not
    // exceeded at 151 but are at 152; blue then gives way to red 101 ms later, which also proves
    // the loop back to frame 0.
    for (const [ms, color] of steps) {
      await h.tester.pump(ms);
      // Decoding of the following frame finishes here without moving the clock, so it is ready
      // when its turn comes.
      await h.idle();
      t += ms;
      // The elapsed time is compared along with the colour so that a failure names the step it
      // happened at.
      expect([h.frameTime - shownAt, h.shownColor]).toEqual([t - shownAt, color]);
    }
    expect(h.requests()).toHaveLength(1);
  });

  it('shows an asset picture from its bundle, and memory bytes', async () => {
    const png = buildPicture({ kind: 'png', width: 4, height: 4, color: [10, 20, 30, 255] });
    const asked: string[] = [];
    // The comma expression records the key before it hands back the bytes, so the test can check
    // that the asset name reaches the bundle unchanged and is loaded once.
    const bundle = { load: (key: string) => (asked.push(key), Promise.resolve(png)) };
    await show(LumoImage.asset({ asset: 'packages/p/assets/a.png', bundle, width: 4, height: 4 }));
    expect([asked, h.shownColor]).toEqual([['packages/p/assets/a.png'], [10, 20, 30]]);
    await show(LumoImage.memory({ data: png, width: 4, height: 4 }));
    expect(h.shownColor).toEqual([10, 20, 30]);
  });

  it('plays an animated GIF through the platform codec', async () => {
    await show(LumoImage.url({ url: GIF, width: 20, height: 20 }));
    const seen = [h.shownColor];
    // Three steps after the first picture cover one full round and the start of the next: yellow,
    // sky, yellow, sky.
    for (let i = 0; i < 3; i++) {
      await h.tester.pump(101);
      await h.idle();
      seen.push(h.shownColor);
    }
    expect(seen).toEqual([YELLOW, SKY, YELLOW, SKY]);
    expect(state().imageRef?.frameCount).toBe(2);
  });

  it('a later frame that fails restarts the animation at frame 0', async () => {
    const bytes = buildApng({
      width: 4,
      height: 4,
      frames: [
        { image: solid(4, 4, [255, 0, 0, 255]), delayNum: 100, delayDen: 1000 },
        { image: solid(4, 4, [0, 255, 0, 255]), delayNum: 100, delayDen: 1000 },
      ],
    });
    // Frame 1's data is cut short: it cannot be decoded.
    const cut = corruptSecondFrame(bytes);
    // The first frame's data is intact, so the view starts normally and meets the failure when it
    // asks for frame 1.
    await show(LumoImage.memory({ data: cut, width: 4, height: 4 }));
    expect(h.shownColor).toEqual(RED);
    // Several rounds are run because the restart repeats: red's time passes, frame 1 fails again,
    // and the view has to stay on red.
    for (let i = 0; i < 3; i++) await h.settle(101);
    const s = state();
    // loadError stays false because a picture is already on screen; the error builder and
    // placeholder are for a first frame that fails.
    expect([s.loadError, s.nextFrameIndex, h.shownColor]).toEqual([false, 0, RED]);
    expect(h.printed.lines).toContain('Codec frame decode error!');
  });

  // The rows give the order of choice: the error builder wins even when a placeholder is also
  // given, the placeholder comes next, and with neither the view still takes up its 30 by 10
  // space.
  it.each([
    ['the error builder', true, true, 'error'],
    ['the placeholder', false, true, 'placeholder'],
    ['an empty box of its size', false, false, null],
  ])('a first frame that cannot be had shows %s', async (_name, withError, withPlaceholder, text) => {
    for (const url of [BROKEN, MISSING]) {
      // Forgets what the previous url left in the shared manager, so both failures start from
      // empty caches.
      ImageSheetManager.instance.clear();
      await show(
        LumoImage.url({
          url,
          width: 30,
          height: 10,
          errorWidgetBuilder: withError ? () => new Text('error') : null,
          placeHolderWidgetBuilder: withPlaceholder ? () => new Text('placeholder') : null,
        }),
      );
      expect(state().loadError).toBe(true);
      if (text !== null) expect(h.tester.any(find.text(text))).toBe(true);
      else expect(h.tester.getSize(find.byType(LumoImage)).toString()).toBe('Size(30.0, 10.0)');
      // Removing the view gives the next url a new state; otherwise it would arrive as an update
      // to a state whose loadError is already true.
      await h.tester.pumpWidget(app(new SizedBox()));
    }
  });

  it('shows the placeholder until the first frame is ready', async () => {
    h.host.scenario.set(STILL, { delayMs: 300 });
    await show(LumoImage.url({ url: STILL, width: 40, height: 20, placeHolderWidgetBuilder: () => new Text('wait') }));
    expect(h.tester.any(find.text('wait'))).toBe(true);
    // The clock now stands at 316 ms, past the 300 ms delay. The answer is decoded after this
    // frame, so the next settle is what puts the picture on screen.
    await h.settle(300);
    await h.settle();
    expect(h.shownColor).toEqual([230, 40, 40]);
  });
});

describe('sign changes and moves', () => {
  it('keeps playing when the new sign has the same key', async () => {
    await show(LumoImage.url({ url: ANIMATED, width: 20, height: 20 }));
    await h.tester.pump(101);
    await h.idle();
    expect(h.shownColor).toEqual(GREEN);
    // The fit argument is passed here but url, width and height are unchanged, so the key is the
    // same and the running sequence is kept.
    await h.tester.pumpWidget(app(LumoImage.url({ url: ANIMATED, width: 20, height: 20, fit: null })));
    // Green was shown before the update and its 50 ms keep counting across it; a restart would
    // show red here instead of blue.
    await h.tester.pump(51);
    await h.idle();
    expect(h.shownColor).toEqual(BLUE);
    expect(h.printed.lines.filter((l) => l.startsWith('LumoImage>>> didUpdateWidget  '))).toHaveLength(1);
  });

  it('another key restarts at frame 0 and releases the old sequence', async () => {
    await show(LumoImage.url({ url: ANIMATED, width: 20, height: 20 }));
    const manager = ImageSheetManager.instance;
    // The key joins the url with width, height and quality; the sizes are written with one decimal
    // and 75 is the quality seen in the requests.
    const oldKey = `${ANIMATED}|<20.0,20.0,75>`;
    expect(manager.refs.has(oldKey)).toBe(true);
    await h.tester.pumpWidget(app(LumoImage.url({ url: STILL, width: 40, height: 20 })));
    // The old picture is dropped at once, so the new sign never shows under the previous sign's
    // image while it loads.
    expect(h.shownColor).toBeNull();
    expect(manager.refs.has(oldKey)).toBe(false);
    // The last view has left, so the sequence waits in the recycle cache, where a view that
    // returns soon can pick it up again.
    expect(manager.recycleCache.items.has(oldKey)).toBe(true);
    await h.settle();
    expect(h.shownColor).toEqual([230, 40, 40]);
  });

  it('drops a frame request of the previous sign that completes later', async () => {
    // The host keeps its answer back until release is called, which leaves the first view's frame
    // request open across the sign change.
    h.host.scenario.set(ANIMATED, { hold: true });
    await show(LumoImage.url({ url: ANIMATED, width: 20, height: 20 }));
    await h.tester.pumpWidget(app(LumoImage.url({ url: STILL, width: 40, height: 20 })));
    await h.settle();
    expect(h.shownColor).toEqual([230, 40, 40]);
    h.host.scenario.release(ANIMATED);
    await h.settle();
    // Longer than the animation's first frame, so a late frame that had been accepted would have
    // been shown by now.
    await h.settle(200);
    expect(h.shownColor).toEqual([230, 40, 40]);
    expect(state().nextframe).toBeUndefined();
  });

  it('after deactivation a late frame schedules nothing', async () => {
    h.host.scenario.set(ANIMATED, { hold: true });
    await show(LumoImage.url({ url: ANIMATED, width: 20, height: 20 }));
    const s = state();
    await h.tester.pumpWidget(app(new SizedBox()));
    h.host.scenario.release(ANIMATED);
    await h.settle();
    // The late answer must leave no trace: no frame waiting to be shown, no error, and no frame
    // callback id above zero.
    expect([s.nextframe, s.loadError, s.schemeTickerId <= 0]).toEqual([undefined, false, true]);
    expect(h.tester.binding.transientCallbackCount).toBe(0);
    expect(h.printed.lines.some((l) => l.startsWith('LumoImage>>> deactivate  '))).toBe(true);
  });

  it('a view moved by a global key keeps playing without fetching again', async () => {
    // One widget for both places: the element is moved, not updated.
    const image = LumoImage.url({ key: new GlobalKey(), url: ANIMATED, width: 20, height: 20 });
    await show(image);
    // The extra Padding changes the image's place in the tree, and the global key carries the
    // state over to it.
    await h.tester.pumpWidget(app(new Padding({ padding: EdgeInsets.all(4), child: image })));
    await h.idle();
    const s = state();
    // The move must leave the state registered with the count it holds; otherwise the sequence
    // could be recycled while still on screen.
    expect(s.imageRef?.states.has(s)).toBe(true);
    expect(h.shownColor).toEqual(RED);
    await h.tester.pump(101);
    await h.idle();
    expect(h.shownColor).toEqual(GREEN);
    expect(h.requests()).toHaveLength(1);
  });

  it('two views of one picture share one fetch; another size fetches its own', async () => {
    await show(
      new Row({
        children: [
          LumoImage.url({ url: STILL, width: 40, height: 20 }),
          LumoImage.url({ url: STILL, width: 40, height: 20 }),
          LumoImage.url({ url: STILL, width: 20, height: 10 }),
        ],
      }),
    );
    // The two 40 by 20 views have one key and so one request; 20 by 10 is a different key although
    // the url is the same.
    expect(h.requests()).toEqual([
      { url: STILL, width: 40, height: 20, quality: 75 },
      { url: STILL, width: 20, height: 10, quality: 75 },
    ]);
  });

  it('a view handed a released count takes a new one and keeps it past the recycle delay', async () => {
    const manager = ImageSheetManager.instance;
    const original = manager.getImageRefCount.bind(manager);
    // The first count handed out is already released: its sheet waits in the recycle cache.
    const spy = vi.spyOn(manager, 'getImageRefCount').mockImplementationOnce((sign) => {
      const ref = original(sign);
      const probe = {};
      // Attaching and detaching a probe empties the count, which releases it before the view gets
      // to attach.
      ref.attach(probe);
      ref.detach(probe);
      return ref;
    });
    try {
      await show(LumoImage.url({ url: STILL, width: 40, height: 20 }));
      const s = state();
      // One call returned the released count, and the second, which falls through to the real
      // method, returned the usable one.
      expect(spy).toHaveBeenCalledTimes(2);
      expect(s.imageRef?.released).toBe(false);
      expect(manager.refs.get(s.widget.sign.key)).toBe(s.imageRef);
      expect(s.imageRef?.states.has(s)).toBe(true);
      // Well past the 2000 ms recycle delay: a sheet still waiting in the cache would be disposed
      // by now.
      await h.settle(5000);
      expect(s.imageRef?.sheet?.disposed).toBe(false);
      expect(h.shownColor).toEqual([230, 40, 40]);
    } finally {
      // The manager is shared by the tests, so the spy has to go even when an expectation fails.
      spy.mockRestore();
    }
  });
});

describe('life-cycle lines', () => {
  it('prints each step with the state identity', async () => {
    await show(LumoImage.url({ url: STILL, width: 40, height: 20 }));
    await h.tester.pumpWidget(app(LumoImage.url({ url: STILL, width: 40, height: 20 })));
    await h.tester.pumpWidget(app(new SizedBox()));
    const lines = h.printed.lines.filter((l) => l.startsWith('LumoImage>>> '));
    // The trailing digits identify the state and differ from run to run, so they are masked here
    // and compared among themselves below.
    expect(lines.map((l) => l.replace(/\d+$/, 'N'))).toEqual([
      'LumoImage>>> initState  N',
      'LumoImage>>> didUpdateWidget  N',
      'LumoImage>>> deactivate  N',
    ]);
    expect(new Set(lines.map((l) => l.split('  ')[1])).size).toBe(1);
  });
});

/** The APNG with its second frame's image data replaced by bytes that do not inflate. */
function corruptSecondFrame(png: Uint8Array): Uint8Array {
  // An fdAT chunk starts with a four-byte sequence number, which is kept so that only the
  // compressed data is bad. The first frame lies in IDAT and is not touched.
  const chunks = readChunks(png).map((c) =>
    c.type === 'fdAT' ? { type: c.type, data: Uint8Array.from([...c.data.subarray(0, 4), 1, 2, 3, 4, 5, 6]) } : c,
  );
  return pngFile(chunks);
}
