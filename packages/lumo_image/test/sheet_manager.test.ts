/*
 * Checks how ImageSheetManager shares decoded sequences between views. A view asks for the count
 * of a sign's key and attaches to it; when the last view detaches, the sheet moves from refs to
 * the recycle cache, where it can be revived until 2000 ms have passed and is then disposed. A
 * released count is finished for good, so a returning view needs a new count, which may hold the
 * same sheet. Most tests walk through this cycle on a fake clock, with plain objects as views.
 */
import { StateError, restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Image } from '@sorvel/toolkit/ui';
import { ReferenceCount } from '../src/cache/reference_count';
import { ImageSheetManager } from '../src/sheet_manager';
import { buildApng, solid } from '../../../tools/picture_builder/apng_builder';
import { FakePlatform, TestSign } from './fake_platform';

const apng = buildApng({
  width: 2,
  height: 1,
  frames: [{ image: solid(2, 1, [255, 0, 0, 255]) }, { image: solid(2, 1, [0, 0, 255, 255]) }],
});

let clock: FakeClock;
let manager: ImageSheetManager;
beforeEach(() => {
  // The clock is replaced before the manager exists, so that recycling runs on fake time from the
  // start.
  clock = useFakeClock();
  manager = new ImageSheetManager(undefined, new FakePlatform());
});
afterEach(() => restoreClock());

const viewA = {};
const viewB = {};

describe('ImageSheetManager', () => {
  it('is one instance', () => {
    expect(ImageSheetManager.instance).toBe(ImageSheetManager.instance);
  });

  it('shares one sequence per key; the last view to leave hands it to the recycle cache', () => {
    const sign = new TestSign('k', apng);
    const ref = manager.getImageRefCount(sign);
    ref.attach(viewA);
    // A different sign object with an equal key finds the same count: the key decides, not the
    // object.
    expect(manager.getImageRefCount(new TestSign('k', apng))).toBe(ref);
    ref.attach(viewB);
    ref.detach(viewA);
    expect(manager.refs.get('k')).toBe(ref);
    ref.detach(viewB);
    expect(manager.refs.has('k')).toBe(false);
    expect(manager.recycleCache.keys).toEqual(['k']);
    expect(manager.getImageRefCount(new TestSign('other', apng))).not.toBe(ref);
  });

  it('a view within the delay revives the sequence without fetching again; after it, a new one is made', async () => {
    const sign = new TestSign('k', apng);
    const ref = manager.getImageRefCount(sign);
    ref.attach(viewA);
    await ref.getFrame(0);
    ref.detach(viewA);
    // One millisecond short of the delay, so the sheet can still be revived, with its decoded
    // frame in place.
    await clock.advance(1999);
    const revived = manager.getImageRefCount(sign);
    expect(revived.sheet).toBe(ref.sheet);
    expect(revived.getFrameSync()).toBeDefined();
    revived.attach(viewA);
    revived.detach(viewA);
    // The delay starts again at the second detach, so a full 2000 ms are needed from here.
    await clock.advance(2000);
    expect(ref.sheet!.disposed).toBe(true);
    const fresh = manager.getImageRefCount(sign);
    expect(fresh.sheet).not.toBe(ref.sheet);
    await fresh.getFrame(0);
    // One fetch for the first sequence and one for the fresh sequence; the revival added none.
    expect(sign.fetches).toBe(2);
  });

  it('runs the expiry pass when it makes a new sequence, not when it revives or finds one', () => {
    // The spy still runs the real pass and just counts it. The second request finds the count in
    // refs and the third revives the sheet, so the number stays at 1.
    const pass = vi.spyOn(manager.recycleCache, 'cache');
    const sign = new TestSign('k', apng);
    const ref = manager.getImageRefCount(sign);
    expect(pass).toHaveBeenCalledTimes(1);
    manager.getImageRefCount(sign);
    ref.attach(viewA);
    ref.detach(viewA);
    manager.getImageRefCount(sign);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('removeUnusedImage frees the released sequences and leaves live ones alone', () => {
    const live = manager.getImageRefCount(new TestSign('live', apng));
    live.attach(viewA);
    const released = manager.getImageRefCount(new TestSign('released', apng));
    released.attach(viewB);
    released.detach(viewB);
    manager.removeUnusedImage();
    expect(released.sheet!.disposed).toBe(true);
    expect(live.sheet!.disposed).toBe(false);
    expect(manager.refs.get('live')).toBe(live);
  });

  it('clear forgets live sequences without disposing them', () => {
    const live = manager.getImageRefCount(new TestSign('live', apng));
    live.attach(viewA);
    manager.clear();
    expect(manager.refs.size).toBe(0);
    // The attached view may still be drawing these pictures, so they are left for its detach to
    // release.
    expect(live.sheet!.disposed).toBe(false);
  });

  it('a second detach of a view does not hand the sequence over again', () => {
    const sign = new TestSign('k', apng);
    const old = manager.getImageRefCount(sign);
    old.attach(viewA);
    old.detach(viewA);
    const revived = manager.getImageRefCount(sign);
    revived.attach(viewB);
    // The old count is already empty. Releasing again here would pull the sheet out from under
    // viewB, which now holds it through the revived count.
    old.detach(viewA);
    expect(manager.refs.get('k')).toBe(revived);
    expect(manager.recycleCache.keys).toEqual([]);
    expect(revived.sheet!.disposed).toBe(false);
  });

  it.each([false, true])(
    'attaching to a released count is refused (debug checks %s); the view takes a new count',
    (debugChecks) => {
      const sign = new TestSign('k', apng);
      const old = manager.getImageRefCount(sign);
      old.attach(viewA);
      old.detach(viewA);
      // A static flag shared by all counts, so it is reset in the finally block to keep it from
      // leaking into other tests.
      ReferenceCount.debugChecks = debugChecks;
      try {
        if (debugChecks) expect(() => old.attach(viewB)).toThrow(StateError);
        else expect(old.attach(viewB)).toBe(false);
      } finally {
        ReferenceCount.debugChecks = false;
      }
      expect(old.states.size).toBe(0);
      // The released sheet waits in the recycle cache; a new count revives it and holds it live.
      const fresh = manager.getImageRefCount(sign);
      expect(fresh).not.toBe(old);
      expect(fresh.attach(viewB)).toBe(true);
      expect(fresh.sheet).toBe(old.sheet);
      clock.advanceSync(5000);
      // Making another sequence triggers an expiry pass after the delay; the revived sheet
      // survives because it has left the recycle cache.
      manager.getImageRefCount(new TestSign('other', apng));
      expect(fresh.sheet!.disposed).toBe(false);
    },
  );

  it('an older count that empties after clear does not remove the newer live entry', () => {
    const sign = new TestSign('k', apng);
    const old = manager.getImageRefCount(sign);
    old.attach(viewA);
    manager.clear();
    const newer = manager.getImageRefCount(sign);
    newer.attach(viewB);
    // Removal from refs has to compare the count and not just the key, since the key now belongs
    // to the newer one. The old sheet still goes to the recycle cache.
    old.detach(viewA);
    expect(manager.refs.get('k')).toBe(newer);
    expect(manager.recycleCache.obtain('k')).toBe(old.sheet);
  });

  it('frees every decoded picture once released sequences expire', async () => {
    // Uses the default platform, because the toolkit's live image count has to see real pictures.
    const real = new ImageSheetManager();
    const before = Image.liveImageCount;
    for (const key of ['a', 'b']) {
      const ref = real.getImageRefCount(new TestSign(key, apng));
      ref.attach(viewA);
      await ref.getFrame(0);
      await ref.getFrame(1);
      ref.detach(viewA);
    }
    // Two keys with two frames each give the 4 extra pictures, still alive while their sheets wait
    // to expire.
    expect(Image.liveImageCount).toBe(before + 4);
    await clock.advance(2000);
    expect(Image.liveImageCount).toBe(before);
  });

  it('50 views on one key fetch once and decode once', async () => {
    const platform = new FakePlatform();
    const shared = new ImageSheetManager(undefined, platform);
    const sign = new TestSign('k', apng);
    const views = Array.from({ length: 50 }, () => ({}));
    const frames = await Promise.all(
      views.map((view) => {
        // The callbacks run one after another without awaiting, so the 50 views are attached and
        // asking before the first fetch completes.
        const ref = shared.getImageRefCount(sign);
        ref.attach(view);
        return ref.getFrame(0);
      }),
    );
    expect(sign.fetches).toBe(1);
    expect(platform.pictures).toHaveLength(1);
    expect(new Set(frames).size).toBe(1);
  });
});
