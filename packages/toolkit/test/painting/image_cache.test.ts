/*
 * Drives image providers through the real resolve, load and decode path and checks what the image
 * cache holds afterwards. Small PNGs are encoded in memory, so byte sizes can be worked out by
 * hand, and network, bundle and file reads are replaced by hooks. Listeners collect images or
 * errors, and the tests wait a few timer turns before asserting because loading is asynchronous.
 * The binding and its cache are shared global state, so each test starts from a reset instance and
 * sets limits or hooks before the load that depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import {
  AssetImage,
  FileImage,
  ImageConfiguration,
  ImageStreamListener,
  MemoryImage,
  NetworkImage,
  PaintingBinding,
  ResizeImage,
  type ImageInfo,
} from '../../src/painting';

/**
 * Gives an opaque white image with four bytes per pixel. The cache sizes below follow from this:
 * width times height times 4.
 */
function png(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(255);
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/**
 * A zero timer lets queued promise callbacks run first. Tests await it several times in a row
 * where a load may need more than one turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands back the listener along with the stream because a test that detaches must pass the same
 * listener object to removeListener.
 */
function listen(provider: MemoryImage | NetworkImage | ResizeImage) {
  const got: ImageInfo[] = [];
  const errors: unknown[] = [];
  const stream = provider.resolve(ImageConfiguration.empty);
  const listener = new ImageStreamListener(
    (info) => got.push(info),
    null,
    (e) => errors.push(e),
  );
  stream.addListener(listener);
  return { stream, listener, got, errors };
}

describe('image cache', () => {
  beforeEach(() => {
    // Without the reset, limits, flags, hooks and cached images set by one test would carry over
    // into the next.
    PaintingBinding.resetInstance();
  });

  it('resolves once per key and serves the second stream from the cache', async () => {
    // Both providers below get this same array. They are separate objects, so sharing a load
    // depends on their keys comparing equal.
    const bytes = png(4, 2);
    const a = listen(new MemoryImage(bytes));
    await flush();
    await flush();
    expect(a.got.map((i) => [i.image.width, i.image.height])).toEqual([[4, 2]]);
    const cache = PaintingBinding.instance.imageCache;
    expect(cache.currentSize).toBe(1);
    // 4 by 2 pixels at 4 bytes each make 32.
    expect(cache.currentSizeBytes).toBe(32);
    const b = listen(new MemoryImage(bytes));
    await flush();
    // An identical completer shows that the second stream joined the first load instead of
    // decoding the bytes again.
    expect(b.stream.completer).toBe(a.stream.completer);
    expect(b.got.length).toBe(1);
  });

  // With the option off, a finished image stays cached after its last listener leaves; with it on,
  // that departure drops the image.
  it.each([
    [false, 1],
    [true, 0],
  ])('enableImageCacheOpt %s: kept images after the last listener = %s', async (opt, kept) => {
    const cache = PaintingBinding.instance.imageCache;
    cache.enableImageCacheOpt = opt;
    const a = listen(new MemoryImage(png(2, 2)));
    await flush();
    await flush();
    expect(a.got.length).toBe(1);
    a.stream.removeListener(a.listener);
    expect(cache.currentSize).toBe(kept);
    // Live images are counted apart from kept ones, so this is zero in both rows even where one
    // image is still cached.
    expect(cache.liveImageCount).toBe(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('enableImageLazyDecoding %s: decoding starts at resolve = %s', async (lazy, eager) => {
    PaintingBinding.instance.imageCache.enableImageLazyDecoding = lazy;
    let fetched = 0;
    // The hook must be in place before resolve, since the eager case fetches without waiting for a
    // listener.
    PaintingBinding.instance.fetch = async () => {
      fetched++;
      return png(1, 1);
    };
    const stream = new NetworkImage('https://cdn.example/x.png').resolve(ImageConfiguration.empty);
    await flush();
    await flush();
    // No listener exists yet, so a fetch at this point can come only from resolve itself.
    expect(fetched).toBe(eager ? 1 : 0);
    const got: ImageInfo[] = [];
    stream.addListener(new ImageStreamListener((i) => got.push(i)));
    await flush();
    await flush();
    await flush();
    // The lazy case has now made its first fetch, and the eager case must not have made a second.
    expect(fetched).toBe(1);
    expect(got.length).toBe(1);
  });

  it('a failed load reports to the listener and is not cached', async () => {
    // Three bytes are not a decodable image, so the load fails in the decoder.
    const a = listen(new MemoryImage(new Uint8Array([1, 2, 3])));
    await flush();
    await flush();
    expect(a.errors.length).toBe(1);
    expect(PaintingBinding.instance.imageCache.currentSize).toBe(0);
  });

  it('a network image without a fetch hook fails with the address', async () => {
    const a = listen(new NetworkImage('https://cdn.example/y.png'));
    await flush();
    await flush();
    expect(String(a.errors[0])).toContain('https://cdn.example/y.png');
  });

  it('resize image decodes at the asked width and keeps the aspect ratio', async () => {
    // Going from width 8 to 4 halves the image, so the height of 4 becomes 2.
    const a = listen(new ResizeImage(new MemoryImage(png(8, 4)), 4));
    await flush();
    await flush();
    expect(a.got.map((i) => [i.image.width, i.image.height])).toEqual([[4, 2]]);
  });

  it('keeps the most recently used images within the byte budget', async () => {
    const cache = PaintingBinding.instance.imageCache;
    cache.maximumSizeBytes = 100;
    const a = new MemoryImage(png(3, 3));
    const b = new MemoryImage(png(3, 3));
    const la = listen(a);
    const lb = listen(b);
    await flush();
    await flush();
    la.stream.removeListener(la.listener);
    lb.stream.removeListener(lb.listener);
    // Two images of 36 bytes fit in 100; a third pushes the oldest out.
    expect(cache.currentSizeBytes).toBe(72);
    // 72 plus 36 is 108, over the budget of 100, so one image has to go and the total returns to
    // 72.
    listen(new MemoryImage(png(3, 3)));
    await flush();
    await flush();
    expect(cache.currentSizeBytes).toBe(72);
    // The total alone cannot tell which image left. The first one resolved is the oldest, so it
    // goes and the second stays.
    expect(cache.statusForKey(a).keepAlive).toBe(false);
    expect(cache.statusForKey(b).keepAlive).toBe(true);
  });

  it('evicts by an equal key and limits the count', async () => {
    const cache = PaintingBinding.instance.imageCache;
    cache.maximumSize = 1;
    const bytes1 = png(1, 1);
    listen(new MemoryImage(bytes1));
    listen(new MemoryImage(png(1, 1)));
    await flush();
    await flush();
    expect(cache.currentSize).toBe(1);
    // The second image already took the single place, so there is nothing kept under the first key
    // to evict, although its listener is still attached.
    expect(cache.evict(new MemoryImage(bytes1))).toBe(false);
    expect(() => (cache.maximumSize = -1)).toThrow(/non-negative/);
  });
});

describe('asset and file images', () => {
  beforeEach(() => {
    PaintingBinding.resetInstance();
  });

  it('an asset image loads through the bundle under its package name', async () => {
    const asked: string[] = [];
    // The comma expression records the requested key and then returns the image bytes.
    const bundle = { load: async (key: string) => (asked.push(key), png(3, 1)) };
    const stream = new AssetImage('icons/a.png', { package: 'lumo', bundle }).resolve(ImageConfiguration.empty);
    const got: ImageInfo[] = [];
    stream.addListener(new ImageStreamListener((i) => got.push(i)));
    for (let i = 0; i < 4; i++) await flush();
    // The bundle is asked for the prefixed path, not the bare asset name.
    expect(asked).toEqual(['packages/lumo/icons/a.png']);
    expect(got[0]?.image.width).toBe(3);
  });

  it('a file image reads through the host loader', async () => {
    // The hook supplies the bytes, so no file has to exist at the path used below.
    PaintingBinding.instance.fileLoader = async () => png(2, 5);
    const got: ImageInfo[] = [];
    new FileImage('/tmp/x.png')
      .resolve(ImageConfiguration.empty)
      .addListener(new ImageStreamListener((i) => got.push(i)));
    for (let i = 0; i < 4; i++) await flush();
    expect(got[0]?.image.height).toBe(5);
  });
});
