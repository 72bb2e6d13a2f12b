// The host's image CDN on "lumo_image": checked requests, fixture pictures by address, and the
// scenario of an address.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp, TEST_CDN_BASE, type ScenarioRule } from '@sorvel/host';
import { PlatformException, restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { MethodChannel } from '@sorvel/toolkit/services';
import { instantiateImageCodec } from '@sorvel/toolkit/ui';

let clock: FakeClock;
let host: HostApp;
/**
 * Made without a messenger, as host.connect() is below, so both ends meet on the default one. The
 * channel can serve all tests because each test connects a fresh host.
 */
const channel = new MethodChannel('lumo_image');

// The fake clock is in place before the host exists, so delays in these tests pass only when a
// test advances it.
beforeEach(() => {
  clock = useFakeClock();
  host = new HostApp();
  host.connect();
});

afterEach(() => {
  host.disconnect();
  restoreClock();
});

/**
 * The parameters are unknown so that the refusal tests can pass values of the wrong kind through
 * the same helper.
 */
function request(url: unknown, width: unknown = 10, height: unknown = 10, quality: unknown = 75): Map<string, unknown> {
  return new Map<string, unknown>([
    ['url', url],
    ['width', width],
    ['height', height],
    ['quality', quality],
  ]);
}

/** The reply, or the failure, once the messages have gone both ways. */
type Outcome = { reply?: unknown; error?: unknown; pending?: true };

/**
 * Starts the call without awaiting it, because a call that never gets a reply would hang the test.
 * The outcome stays pending until one of the two callbacks replaces it, and the value at the time
 * of return is what the caller gets.
 */
async function ask(args: unknown, ms = 0): Promise<Outcome> {
  let outcome: Outcome = { pending: true };
  channel.invokeMethod('getImageUrl', args).then(
    (reply) => (outcome = { reply }),
    (error: unknown) => (outcome = { error }),
  );
  // Zero-length steps let the message and its promises go through several turns without moving the
  // time on. The same is done after the wait, so a reply due exactly at its end still gets back.
  for (let i = 0; i < 5; i++) await clock.advance(0);
  if (ms > 0) await clock.advance(ms);
  for (let i = 0; i < 5; i++) await clock.advance(0);
  return outcome;
}

describe('getImageUrl', () => {
  // Each row gives the expected frame count, then width and height. The size is that of the first
  // decoded frame.
  it.each([
    ['png', 'test/still.png', 1, [40, 20]],
    ['jpeg', 'test/photo.jpg', 1, [16, 16]],
    // The platform codec reads an APNG's default image only.
    ['apng', 'test/animated.png', 1, [20, 20]],
    ['gif', 'test/animated.gif', 2, [20, 20]],
  ])('answers the %s fixture with bytes the codec decodes', async (_kind, path, frames, size) => {
    const { reply } = await ask(request(`${TEST_CDN_BASE}${path}`));
    expect(reply).toBeInstanceOf(Uint8Array);
    const codec = await instantiateImageCodec(reply as Uint8Array);
    const frame = await codec.getNextFrame();
    expect([codec.frameCount, frame.image.width, frame.image.height]).toEqual([frames, ...size]);
  });

  it('answers null for an address it has no picture for, and the broken file as it is', async () => {
    // An unknown picture is a normal null reply, not an error, so a caller has to handle it apart
    // from a failed call.
    expect((await ask(request(`${TEST_CDN_BASE}nothing.png`))).reply).toBeNull();
    // The host does not validate the bytes it serves; the fault shows up at the decoder.
    const broken = (await ask(request(`${TEST_CDN_BASE}test/broken.png`))).reply as Uint8Array;
    await expect(instantiateImageCodec(broken)).rejects.toThrow();
  });

  // Every argument is checked for presence and kind: 1.5 is refused as a width, and '75' is not
  // converted to a number.
  it.each([
    ['not a map', 'https://x/a.png'],
    ['a url that is not a text', request(7)],
    ['a double width', request('u', 1.5)],
    [
      'a missing height',
      new Map<string, unknown>([
        ['url', 'u'],
        ['width', 1],
        ['quality', 75],
      ]),
    ],
    ['a text quality', request('u', 1, 1, '75')],
  ])('refuses %s with an error reply', async (_name, args) => {
    const { error } = await ask(args);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('bad_args');
  });

  it('records each request', async () => {
    await ask(request(`${TEST_CDN_BASE}test/still.png`, 80, 40, 100));
    expect(host.recorder.requests('getImageUrl', 'lumo_image')).toEqual([
      { url: `${TEST_CDN_BASE}test/still.png`, width: 80, height: 40, quality: 100 },
    ]);
  });
});

describe('the scenario of an address', () => {
  const url = `${TEST_CDN_BASE}test/still.png`;

  it('delays the answer', async () => {
    host.scenario.set(url, { delayMs: 500 });
    // One millisecond short of the delay the call must still be open, which pins the limit to
    // exactly 500.
    expect(await ask(request(url), 499)).toEqual({ pending: true });
    await clock.advance(1);
    for (let i = 0; i < 5; i++) await clock.advance(0);
    // The outcome returned above was a snapshot and will not change, so the recorder is asked
    // whether the call has settled.
    expect(host.recorder.calls('getImageUrl')[0]!.settled).toBe(true);
  });

  // Each row pairs a rule with its own check of the outcome.
  it.each<[string, ScenarioRule, (outcome: Outcome) => void]>([
    [
      'fails the call',
      { failCall: { code: 'cdn', message: 'down' } },
      (o) => expect((o.error as PlatformException).message).toBe('down'),
    ],
    ['never answers', { noReply: true }, (o) => expect(o).toEqual({ pending: true })],
    ['answers with a text', { malformed: true }, (o) => expect(typeof o.reply).toBe('string')],
  ])('%s', async (_name, rule, check) => {
    host.scenario.set(url, rule);
    // Ten seconds of fake time pass, so the row that expects no answer rules out a merely slow
    // one.
    check(await ask(request(url), 10000));
  });

  it('leaves other addresses alone', async () => {
    // Scenario rules are keyed by the full address, so silencing one picture must not affect
    // another.
    host.scenario.set(url, { noReply: true });
    expect((await ask(request(`${TEST_CDN_BASE}test/photo.jpg`))).reply).toBeInstanceOf(Uint8Array);
  });
});
