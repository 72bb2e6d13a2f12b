/*
 * Follows sheets through the delayed-recycle cache under a fake clock, so expiry is exact and
 * needs no real waiting. `decodedSheet` makes a sheet of known pixel size, `recylce` hands it
 * over, and then `obtain`, the clock, the byte limit or `clear` decides what becomes of it. The
 * outcome is read from `disposed`, the cache's keys and byte count, the pending timers and the
 * captured printed lines.
 */
import { Timer, capturePrint, restoreClock, useFakeClock, type FakeClock, type PrintCapture } from '@sorvel/lang';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DelayRecyleCahce } from '../src/cache/delay_recyle_cahce';
import { MultiImageSheet } from '../src/cache/multi_image_sheet';
import { FakePlatform, TestSign } from './fake_platform';

let clock: FakeClock;
let capture: PrintCapture;
beforeEach(() => {
  clock = useFakeClock();
  capture = capturePrint();
});
afterEach(() => {
  capture.restore();
  restoreClock();
});

/** A sheet holding one decoded still frame of side x side pixels. */
async function decodedSheet(key: string, side = 2): Promise<MultiImageSheet> {
  const sheet = new MultiImageSheet(new TestSign(key, Uint8Array.of(1)), undefined, new FakePlatform(1, [0], side));
  // The frame has to be decoded before the hand-over, for the limit counts decoded pixels: side *
  // side * 4 bytes, so 400 for a side of 10.
  await sheet.getFrame(0);
  return sheet;
}

describe('DelayRecyleCahce', () => {
  it('gives a held sequence back once, forgetting its expiry', async () => {
    const cache = new DelayRecyleCahce();
    const sheet = await decodedSheet('a');
    cache.recylce(sheet);
    expect(cache.keys).toEqual(['a']);
    expect(cache.obtain('a')).toBe(sheet);
    expect(clock.pendingTimerCount).toBe(0);
    expect(cache.obtain('a')).toBeUndefined();
    // Runs well past the 2000 ms expiry: a sheet taken back must not be disposed on account of its
    // earlier stay.
    await clock.advance(5000);
    expect(sheet.disposed).toBe(false);
  });

  it('a second hand-over of a key disposes the older sequence and says so', async () => {
    const cache = new DelayRecyleCahce();
    const older = await decodedSheet('a');
    const newer = await decodedSheet('a');
    cache.recylce(older);
    cache.recylce(newer);
    expect(older.disposed).toBe(true);
    expect(cache.obtain('a')).toBe(newer);
    expect(capture.lines).toEqual(['DelayRecyleCahce: duplicate image (a) exceeds cache ']);
  });

  it('each sequence expires 2000 ms after its own hand-over, by timer', async () => {
    const cache = new DelayRecyleCahce();
    const first = await decodedSheet('first');
    const second = await decodedSheet('second');
    cache.recylce(first);
    await clock.advance(1500);
    cache.recylce(second);
    const frame = second.getFrameSync(0)!;
    // On the clock, `first` goes in at 0 and `second` at 1500, so at 1999 both live, at 2000
    // `first` goes, and at 3500 `second`.
    await clock.advance(499);
    expect([first.disposed, second.disposed]).toEqual([false, false]);
    await clock.advance(1);
    expect([first.disposed, second.disposed]).toEqual([true, false]);
    expect(cache.keys).toEqual(['second']);
    await clock.advance(1500);
    expect(second.disposed).toBe(true);
    // Disposal reaches frames already handed out: the one fetched earlier loses its image.
    expect(frame.image).toBeUndefined();
    expect(cache.keys).toEqual([]);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('holds at most maxBytes of decoded pixels, freeing the oldest first', async () => {
    // Each sheet holds one 10x10 frame: 400 bytes.
    const cache = new DelayRecyleCahce(2000, 1000);
    const sheets = [await decodedSheet('a', 10), await decodedSheet('b', 10), await decodedSheet('c', 10)];
    for (const sheet of sheets) cache.recylce(sheet);
    // Three sheets make 1200 bytes against 1000, so `a`, the oldest, goes and 800 remain; keys are
    // listed newest first.
    expect(sheets.map((s) => s.disposed)).toEqual([true, false, false]);
    expect(cache.keys).toEqual(['c', 'b']);
    expect(cache.byteSize).toBe(800);
    // One sequence alone past the bound is freed at once; the others stay.
    const huge = await decodedSheet('huge', 20);
    cache.recylce(huge);
    expect(huge.disposed).toBe(true);
    expect(capture.lines).toContain('DelayRecyleCahce: image (huge) of 1600 bytes exceeds cache ');
    expect(cache.keys).toEqual(['c', 'b']);
    expect(cache.byteSize).toBe(800);
    // One that fits goes in; the oldest make room, never the one just handed over.
    const big = await decodedSheet('big', 15);
    cache.recylce(big);
    // At 15 * 15 * 4 = 900 bytes, `big` brings the total to 1700; dropping `b` leaves 1300, still
    // too much, so `c` goes as well.
    expect(cache.keys).toEqual(['big']);
    expect(big.disposed).toBe(false);
    expect(sheets.map((s) => s.disposed)).toEqual([true, true, true]);
  });

  it('keeps sequences that exactly fill maxBytes, and counts only what it holds', async () => {
    const cache = new DelayRecyleCahce(2000, 800);
    const sheets = [await decodedSheet('a', 10), await decodedSheet('b', 10)];
    for (const sheet of sheets) cache.recylce(sheet);
    expect(cache.byteSize).toBe(800);
    for (let round = 0; round < 3; round++) {
      expect(cache.obtain('a')).toBe(sheets[0]);
      expect(cache.byteSize).toBe(400);
      // Each round takes 400 bytes out and puts them back. If `obtain` did not subtract them, the
      // total would reach 1200 and a sheet would be freed.
      cache.recylce(sheets[0]!);
    }
    expect(sheets.map((s) => s.disposed)).toEqual([false, false]);
    expect(cache.keys).toEqual(['a', 'b']);
    expect(cache.byteSize).toBe(800);
  });

  it('cache() frees the sequences whose expiry has come, without waiting for the timer', async () => {
    const cache = new DelayRecyleCahce();
    const sheets = [await decodedSheet('old'), await decodedSheet('new')];
    let seen: boolean[] = [];
    // Due at the same time as the expiry of 'old', and run before the cache's own timer.
    new Timer(2000, () => {
      cache.cache();
      seen = sheets.map((s) => s.disposed);
    });
    cache.recylce(sheets[0]!);
    await clock.advance(1);
    cache.recylce(sheets[1]!);
    // The clock now stands at 2000: `old`, in since 0, is due, while `new`, in since 1, has 1 ms
    // left.
    await clock.advance(1999);
    expect(seen).toEqual([true, false]);
    expect(cache.keys).toEqual(['new']);
  });

  it('clear disposes every held sequence and stops the timer', async () => {
    const cache = new DelayRecyleCahce();
    const sheets = [await decodedSheet('a'), await decodedSheet('b')];
    for (const sheet of sheets) cache.recylce(sheet);
    cache.clear();
    expect(sheets.map((s) => s.disposed)).toEqual([true, true]);
    expect(cache.items.size).toBe(0);
    // A timer left running would fire later for sheets that are already gone.
    expect(clock.pendingTimerCount).toBe(0);
  });
});
