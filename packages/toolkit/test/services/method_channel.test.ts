/*
 * Runs method calls between two messengers, first over an in-process link and then over message
 * ports, and checks how results, errors and missing handlers reach the caller. A call is encoded
 * by the codec, handed to the messenger, carried by the link or transport to the messenger on the
 * other side, and answered there by the handler registered under the same channel name. The reply
 * takes the same way back and settles the caller's promise. A messenger needs a link or transport
 * before a call can be answered, and closing that makes later calls fail as if no handler existed.
 * The window port is tested alone, with fake windows.
 */
import { describe, expect, it } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import { MissingPluginException, PlatformException, TimeoutException } from '@sorvel/lang';
import {
  ChannelMessenger,
  InProcessLink,
  MethodChannel,
  PostMessageTransport,
  StandardMethodCodec,
  type PostMessagePort,
  windowPort,
} from '@sorvel/toolkit/services';

const codec = new StandardMethodCodec();

/**
 * Both channels carry the name 'test' but sit on different messengers, so a call from one can only
 * be answered by crossing the link. The link is returned for the tests that close it.
 */
function linkedChannels(): { module: MethodChannel; host: MethodChannel; link: InProcessLink } {
  const a = new ChannelMessenger();
  const b = new ChannelMessenger();
  const link = new InProcessLink(a, b);
  return { module: new MethodChannel('test', codec, a), host: new MethodChannel('test', codec, b), link };
}

describe('MethodChannel', () => {
  it('answers a call with the handler result, sync or async', async () => {
    const { module, host } = linkedChannels();
    host.setMethodCallHandler((call) => (call.method === 'echo' ? call.arguments : Promise.resolve('later')));
    await expect(module.invokeMethod('echo', [1, 'a'])).resolves.toEqual([1, 'a']);
    await expect(module.invokeMethod('other')).resolves.toBe('later');
  });

  // A handler may fail by throwing or by rejecting, and the caller must see a PlatformException
  // either way. An ordinary Error has no code of its own, so it arrives with the code 'error'.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'a sync PlatformException',
      () => {
        throw new PlatformException({ code: 'bad', message: 'no' });
      },
      { code: 'bad', message: 'no' },
    ],
    [
      'a sync plain error',
      () => {
        throw new Error('boom');
      },
      { code: 'error' },
    ],
    ['a rejected future', () => Promise.reject(new PlatformException({ code: 'late' })), { code: 'late' }],
  ])('turns %s of the handler into an error reply', async (_, handler, expected) => {
    const { module, host } = linkedChannels();
    host.setMethodCallHandler(handler);
    // The catch turns the rejection into a value that can be examined twice. Had the call
    // succeeded, its result would land here and fail the instance check.
    const failure = await module.invokeMethod('m').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject(expected);
  });

  it.each<[string, (host: MethodChannel, link: InProcessLink) => void]>([
    ['no handler on the other side', () => {}],
    [
      'a handler removed again',
      (host) => {
        host.setMethodCallHandler(() => 1);
        // Passing null takes the handler away again, which leaves the channel as if none had been
        // set.
        host.setMethodCallHandler(null);
      },
    ],
    [
      'a handler that throws MissingPluginException',
      (host) =>
        host.setMethodCallHandler(() => {
          throw new MissingPluginException();
        }),
    ],
    [
      'a closed link',
      (host, link) => {
        // The handler is set first so that only the closed link can explain the failure.
        host.setMethodCallHandler(() => 1);
        link.close();
      },
    ],
  ])('fails with MissingPluginException for %s', async (_, arrange) => {
    const { module, host, link } = linkedChannels();
    arrange(host, link);
    await expect(module.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fails without a messenger link at all', async () => {
    await expect(new MethodChannel('nobody', codec, new ChannelMessenger()).invokeMethod('m')).rejects.toThrow(
      /No implementation found for method m on channel nobody/,
    );
  });

  it('fails the call, not the caller, on arguments the codec cannot carry', async () => {
    const { module } = linkedChannels();
    // Called outside of expect on purpose: an error thrown synchronously would end the test here,
    // so the encoding failure has to arrive through the returned promise.
    const pending = module.invokeMethod('m', new Set());
    await expect(pending).rejects.toThrow(/got Set/);
  });
});

describe('InProcessLink', () => {
  it('delivers each message as a later task, in sending order', async () => {
    const { module, host } = linkedChannels();
    const seen: string[] = [];
    host.setMethodCallHandler((call) => {
      seen.push(call.method);
      return null;
    });
    const calls = ['a', 'b', 'c'].map((m) => module.invokeMethod(m));
    // Checked twice, right after sending and again after one microtask, since delivery must be a
    // later task and not merely a resolved promise.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([]);
    await Promise.all(calls);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('lets replies of slow handlers come back out of order', async () => {
    const { module, host } = linkedChannels();
    // Assigned only once the handler has run for 'slow', so it must not be called before that.
    // Messages arrive in sending order, so when the reply to 'fast' is back, the slow call has
    // been delivered too.
    let releaseFirst!: () => void;
    host.setMethodCallHandler((call) =>
      call.method === 'slow' ? new Promise((r) => (releaseFirst = () => r('slow'))) : 'fast',
    );
    const order: unknown[] = [];
    const slow = module.invokeMethod('slow').then((v) => order.push(v));
    const fast = module.invokeMethod('fast').then((v) => order.push(v));
    await fast;
    releaseFirst();
    await slow;
    expect(order).toEqual(['fast', 'slow']);
  });

  it('works both ways at once', async () => {
    const { module, host } = linkedChannels();
    module.setMethodCallHandler((call) => `module:${call.method}`);
    // The host calls back into the module while its own answer is still open. 'go' waits for
    // 'back', which gives 'module:back', and the outer reply becomes 'host:go+module:back'.
    // Replies must therefore be matched to their calls in each direction separately.
    host.setMethodCallHandler(async (call) => `host:${call.method}+${await host.invokeMethod('back')}`);
    await expect(module.invokeMethod('go')).resolves.toBe('host:go+module:back');
  });
});

describe('PostMessageTransport', () => {
  it('carries calls and replies across a message port and ignores foreign traffic', async () => {
    const { port1, port2 } = new MessageChannel();
    const wrap = (p: typeof port1): PostMessagePort => p as unknown as PostMessagePort;
    const a = new ChannelMessenger();
    const b = new ChannelMessenger();
    const ta = new PostMessageTransport(wrap(port1), a);
    const tb = new PostMessageTransport(wrap(port2), b);
    new MethodChannel('test', codec, b).setMethodCallHandler((call) => ({ got: call.arguments }));
    // Posted before the first call, so the receiving transport meets this object first and has to
    // skip it without failing or answering.
    port1.postMessage({ unrelated: true });
    await expect(new MethodChannel('test', codec, a).invokeMethod('m', NaN)).resolves.toEqual(new Map([['got', NaN]]));
    // The far messenger is reachable but has no handler for 'none', so the refusal has to come
    // back over the port. Without such a reply the call would stay open.
    await expect(new MethodChannel('none', codec, a).invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    ta.close();
    tb.close();
    // Closing one end shuts the whole message channel, so the ports do not keep the process alive
    // after the test.
    port1.close();
    await expect(new MethodChannel('test', codec, a).invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps at most maxPending unanswered sends; the oldest fail with a time-out', async () => {
    // A port whose other side never answers; the replies that come late are fed in by hand.
    let hear: (event: { data: unknown }) => void = () => {};
    const posted: { id: number }[] = [];
    // The fake port stores the transport's listener in `hear`, so the test can play the other side
    // by calling it with a message.
    const port: PostMessagePort = {
      postMessage: (data) => posted.push(data as { id: number }),
      addEventListener: (_t, l) => (hear = l),
      removeEventListener: () => {},
    };
    const transport = new PostMessageTransport(port, new ChannelMessenger(), { maxPending: 2 });
    const outcomes: unknown[] = [];
    // Both outcomes are recorded and neither is rethrown, so Promise.all below also completes for
    // the send that times out.
    const sends = [1, 2, 3].map((i) =>
      transport.send('c', Uint8Array.of(i)).then(
        (reply) => outcomes.push(['reply', i, reply]),
        (error: unknown) => outcomes.push(['error', i, error]),
      ),
    );
    // The third send exceeds the bound of 2 and pushes out the first, which leaves sends 2 and 3
    // waiting.
    expect(transport.pendingCount).toBe(2);
    // A reply to the one given up is ignored; the others still get theirs.
    for (const { id } of posted) hear({ data: { tag: 'sorvel.channel', kind: 'reply', id, data: Uint8Array.of(id) } });
    // Each hand-fed reply carries its own id as its payload, so the expected bytes 2 and 3 hold
    // only while the transport counts ids up from 1, in step with `i`.
    await Promise.all(sends);
    expect(outcomes).toEqual([
      ['error', 1, expect.any(TimeoutException)],
      ['reply', 2, Uint8Array.of(2)],
      ['reply', 3, Uint8Array.of(3)],
    ]);
    expect(transport.pendingCount).toBe(0);
  });
});

describe('windowPort', () => {
  type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;
  // Records what is posted to it and keeps its listeners in an array, so a test can deliver events
  // with whatever origin and source it likes.
  function fakeWindow() {
    const listeners: Listener[] = [];
    const posted: [unknown, string][] = [];
    return {
      listeners,
      posted,
      postMessage: (data: unknown, origin: string) => posted.push([data, origin]),
      addEventListener: (_t: 'message', l: Listener) => listeners.push(l),
      removeEventListener: (_t: 'message', l: Listener) => listeners.splice(listeners.indexOf(l), 1),
    };
  }

  it('posts to the exact origin and hears only the target window from it', () => {
    const target = fakeWindow();
    const self = fakeWindow();
    const port = windowPort(target, self, 'https://host.example');
    const heard: unknown[] = [];
    port.addEventListener('message', (e) => heard.push(e.data));
    port.postMessage('hi');
    expect(target.posted).toEqual([['hi', 'https://host.example']]);
    // Only the first event matches in both origin and source. The second has another origin, and
    // the third has the right origin but comes from a different object, so each check is shown to
    // be needed by itself.
    for (const [data, origin, source] of [
      [1, 'https://host.example', target],
      [2, 'https://evil.example', target],
      [3, 'https://host.example', {}],
    ] as const) {
      self.listeners.forEach((l) => l({ data, origin, source }));
    }
    expect(heard).toEqual([1]);
  });

  it('refuses the wildcard origin', () => {
    // The refusal comes when the port is created, before a message could be posted to any origin.
    expect(() => windowPort(fakeWindow(), fakeWindow(), '*')).toThrow(/expected the exact origin/);
  });
});
