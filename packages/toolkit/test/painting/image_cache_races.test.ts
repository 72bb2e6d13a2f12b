/*
 * Checks the image cache while loads are still in flight, where the order of listening, leaving,
 * completing and evicting decides the outcome. A hand-driven provider exposes the completer of
 * every load, so a test can finish a load before or after another event. Keys arrive through a
 * promise, so a test must flush after resolving before it can reach the new load. The number of
 * loads then tells whether a later use was served from the cache or started afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ImageConfiguration,
  ImageInfo,
  ImageProvider,
  ImageStreamListener,
  ManualImageStreamCompleter,
  PaintingBinding,
  type ImageStream,
} from '../../src/painting';
import { Image as UiImage } from '../../src/ui';

const flush = () => new Promise((r) => setTimeout(r, 0));

function frame(): ImageInfo {
  // 2 by 2 pixels at 4 bytes each need the 16 bytes. Each call builds a new image, so no two loads
  // share one.
  return new ImageInfo(new UiImage(2, 2, new Uint8Array(16)));
}

/** A provider whose loads the test completes by hand. */
class ManualProvider extends ImageProvider<string> {
  /**
   * Gains one entry per call to load, so its length counts real loads and its index picks the one
   * to complete.
   */
  readonly loads: ManualImageStreamCompleter[] = [];

  constructor(readonly name: string) {
    super();
  }

  /**
   * Even a resolved promise delivers the key in a later microtask. That leaves a gap between
   * resolve and load which some tests use.
   */
  override obtainKey(): Promise<string> {
    return Promise.resolve(this.name);
  }

  override load(): ManualImageStreamCompleter {
    const c = new ManualImageStreamCompleter();
    this.loads.push(c);
    return c;
  }
}

/** Resolves and listens, as an image widget does; `stop` is the widget going away. */
function use(provider: ImageProvider) {
  const got: ImageInfo[] = [];
  const stream: ImageStream = provider.resolve(ImageConfiguration.empty);
  const listener = new ImageStreamListener((info) => got.push(info));
  stream.addListener(listener);
  return { stream, got, stop: () => stream.removeListener(listener) };
}

describe('image cache with loads in flight', () => {
  let unhandled: unknown[];
  // A load that fails with nobody listening could surface as a rejected promise. Recording these
  // lets the check after each test catch them.
  const onUnhandled = (e: unknown) => unhandled.push(e);

  beforeEach(() => {
    PaintingBinding.resetInstance();
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    // Applies to every test in this group, so a load that is dropped must also end without a stray
    // rejection.
    expect(unhandled).toEqual([]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a load whose only listener left before it completed, enableImageCacheOpt %s: kept = %s', async (opt, kept) => {
    cache().enableImageCacheOpt = opt;
    const p = new ManualProvider('a');
    const first = use(p);
    await flush();
    // The load has started but has no image yet, so the cache must decide what to do with a result
    // nobody awaits.
    first.stop();
    p.loads[0]!.complete(frame());
    expect(p.loads[0]!.debugDisposed).toBe(!kept);
    expect(cache().statusForKey('a').keepAlive).toBe(kept);
    const again = use(p);
    await flush();
    // A kept image serves the second use from the first load; otherwise the provider is asked
    // again.
    expect(p.loads.length).toBe(kept ? 1 : 2);
    if (!kept) p.loads[1]!.complete(frame());
    expect(again.stream.completer).toBe(p.loads.at(-1));
    expect(again.got.length).toBe(1);
  });

  it('an evicted load its listener still holds does not drop the reload that replaced it', async () => {
    cache().enableImageCacheOpt = true;
    const p = new ManualProvider('a');
    const old = use(p);
    await flush();
    p.loads[0]!.complete(frame());
    // The old listener still holds the first completer, but the key is now free, so the next use
    // starts a second load under it.
    cache().evict('a');
    const fresh = use(p);
    await flush();
    p.loads[1]!.complete(frame());
    // Both loads had the same key. Cleanup for the old one must not remove the entry that now
    // belongs to the new one.
    old.stop();
    expect(cache().statusForKey('a')).toMatchObject({ keepAlive: true, live: true });
    fresh.stop();
    // Once the current load loses its own listener, the option applies and the key is forgotten
    // entirely.
    expect(cache().statusForKey('a').tracked).toBe(false);
  });

  it.each([
    ['cleared', () => cache().clear()],
    ['evicted', () => cache().evict('a', { includeLive: false })],
    [
      'pushed out',
      (other: ManualProvider) => {
        // With room for one image, completing "b" makes it the newest and pushes "a" out.
        cache().maximumSize = 1;
        other.loads[0]!.complete(frame());
      },
    ],
  ])('an image handed to a stream nobody listens to any more, then %s, is loaded afresh', async (_name, drop) => {
    const p = new ManualProvider('a');
    const first = use(p);
    await flush();
    p.loads[0]!.complete(frame());
    first.stop();
    // A widget resolves and goes away before the key arrives: the cache hands the image out unheard.
    const late = use(p);
    // Stopping before the flush means the key has not arrived, so the stream gets its completer
    // after its listener is gone.
    late.stop();
    await flush();
    const other = new ManualProvider('b');
    use(other);
    await flush();
    drop(other);
    // The stream that nobody heard must not count as a holder, or the dropped image would stay
    // alive.
    expect(p.loads[0]!.debugDisposed).toBe(true);
    expect(cache().statusForKey('a').live).toBe(false);
    const again = use(p);
    await flush();
    expect(p.loads.length).toBe(2);
    expect(again.stream.completer).toBe(p.loads[1]);
  });

  it.each([
    ['cleared', (c: ReturnType<typeof cache>) => c.clear()],
    ['evicted', (c: ReturnType<typeof cache>) => c.evict('a')],
  ])('a pending load %s after its listener left ends quietly; the next use loads afresh', async (_name, drop) => {
    const p = new ManualProvider('a');
    const first = use(p);
    await flush();
    first.stop();
    drop(cache());
    // Completing a load that was already dropped must neither throw nor put the image back, as the
    // second load below shows.
    p.loads[0]!.complete(frame());
    const again = use(p);
    await flush();
    expect(p.loads.length).toBe(2);
    p.loads[1]!.complete(frame());
    expect(again.got.length).toBe(1);
  });

  it('a pending load cleared while listened to still reaches its listener', async () => {
    const p = new ManualProvider('a');
    const first = use(p);
    await flush();
    cache().clear();
    p.loads[0]!.complete(frame());
    expect(first.got.length).toBe(1);
    const again = use(p);
    await flush();
    // No second load is completed here, so this image can come only from the first one, which
    // stayed reachable through its listener.
    expect(again.got.length).toBe(1);
  });

  it('a stream resolved with one binding keeps that binding’s cache', async () => {
    const p = new ManualProvider('a');
    const before = PaintingBinding.instance.imageCache;
    const first = use(p);
    // The swap happens after resolve but before the key arrives, so the load must land in the
    // cache captured at resolve.
    PaintingBinding.resetInstance();
    await flush();
    expect(before.statusForKey('a').pending).toBe(true);
    expect(cache().containsKey('a')).toBe(false);
    first.stop();
  });

  it('still refuses a listener on a completer its owner let go of', async () => {
    const p = new ManualProvider('a');
    // A limit of zero keeps the cache from holding the image, so the departure of the last
    // listener disposes the completer.
    cache().maximumSize = 0;
    const first = use(p);
    await flush();
    first.stop();
    expect(() => p.loads[0]!.addListener(new ImageStreamListener(() => {}))).toThrow(/has been disposed/);
  });
});

/**
 * Looks the cache up on each call because resetting the binding replaces it; a stored reference
 * would go stale.
 */
function cache() {
  return PaintingBinding.instance.imageCache;
}
