// Loads of the dynamic page: which script shows, what the load record says and what went to
// the host, for remote replies, signatures, assets and entry results.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { DynamicPageSettings, ErrorHintWidget, LoadingWidget } from '../src';
import { DynamicHarness } from './dynamic_harness';
import { binaryOf, entryScript, installTestSigner, type EntryKind, type TestSigner } from './script_fixtures';

/**
 * Drives first loads of the page through a table of cases and checks which text shows, what the
 * load record says, how many cache requests went out and what was printed or left uncaught. Each
 * test starts with a built-in script under the same name as the remote one, so a refused remote
 * script shows as the built-in page. Remote cases sign the bytes, put them on the simulated host
 * and give the page a matching configuration. The remaining tests look at the record's contents.
 */
const url = 'cfg://home';
let h: DynamicHarness;
let signer: TestSigner;

beforeEach(async () => {
  h = new DynamicHarness();
  signer = await installTestSigner();
  h.putAsset('home', binaryOf(entryScript('label', 'built-in page')));
});
afterEach(() => h.dispose());

interface Remote {
  kind?: EntryKind;
  bytes?: Uint8Array;
  /** What the signature covers, when it differs from what is served. */
  signedName?: string;
  signedVersion?: string;
  /**
   * Changes the served bytes after signing, so the signature covers the unchanged script.
   */
  tamperByte?: boolean;
  unsigned?: boolean;
  noReply?: boolean;
}

/** A configuration for the remote script, which the host's cache then serves. */
async function remoteConfig(remote: Remote): Promise<Map<string, unknown>> {
  // Only missing bytes fall back to a sample script; an empty array is not nullish and is served
  // as it is, which the zero-bytes case needs.
  const bytes = remote.bytes ?? binaryOf(entryScript(remote.kind ?? 'label'));
  const config = new Map<string, unknown>([
    ['url', url],
    ['name', 'home'],
    ['version', 3],
  ]);
  if (remote.unsigned !== true) {
    // The version is signed as the text '3', although the configuration holds the number 3.
    config.set('signature', await signer.sign(remote.signedName ?? 'home', remote.signedVersion ?? '3', bytes));
  }
  // Flips the lowest bit of the last byte. The map makes a new array, so the bytes that were
  // signed stay as they were.
  const served = remote.tamperByte === true ? bytes.map((b, i) => (i === bytes.length - 1 ? b ^ 1 : b)) : bytes;
  h.host.configFiles.put(url, served);
  if (remote.noReply === true) h.host.scenario.set(url, { noReply: true });
  return config;
}

/**
 * An undefined configuration leaves the key out, whereas null is stored as an explicit null.
 */
function options(config: Map<string, unknown> | null | undefined, name: unknown = 'home'): Map<string, unknown> {
  const m = new Map<string, unknown>([['name', name]]);
  if (config !== undefined) m.set('configOption', config);
  return m;
}

interface LoadCase {
  name: string;
  remote?: Remote;
  config?: 'empty' | 'none';
  /**
   * Runs after the harness and signer are ready but before the page is shown.
   */
  setup?: () => void;
  shows: string | 'error';
  /**
   * The record's `value` field: '1' when a script is shown, built-in or remote, and '0' when the
   * error view is.
   */
  value: string;
  requests: number;
  print?: string;
  uncaught?: number;
  waitMs?: number;
}

/**
 * Refused remote scripts share one pattern: one request, the built-in page and value '1', with the
 * print telling the reasons apart. An entry that throws or gives a text also leaves one uncaught
 * error, while one that gives null does not.
 */
const cases: LoadCase[] = [
  { name: 'an empty configOption asks nothing', config: 'empty', shows: 'built-in page', value: '1', requests: 0 },
  { name: 'no configOption asks nothing', config: 'none', shows: 'built-in page', value: '1', requests: 0 },
  { name: 'a signed remote script', remote: {}, shows: 'remote page', value: '1', requests: 1 },
  {
    name: 'zero remote bytes',
    remote: { bytes: new Uint8Array(0) },
    shows: 'built-in page',
    value: '1',
    requests: 1,
  },
  {
    name: 'no reply within 10 s',
    remote: { noReply: true },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'TimeoutException',
    waitMs: 10_000,
  },
  {
    name: 'an unsigned script',
    remote: { unsigned: true },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'remote script without a signature',
  },
  {
    name: 'a signature over another name',
    remote: { signedName: 'other' },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'signature does not match',
  },
  {
    name: 'a signature over another version',
    remote: { signedVersion: '4' },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'signature does not match',
  },
  {
    name: 'a changed byte',
    remote: { tamperByte: true },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'signature does not match',
  },
  {
    name: 'a script over the size cap',
    remote: {},
    setup: () => (DynamicPageSettings.maxRemoteScriptBytes = 16),
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'remote script too large',
  },
  {
    name: 'no public key configured',
    remote: {},
    setup: () => (DynamicPageSettings.scriptPublicKeys = []),
    shows: 'built-in page',
    value: '1',
    requests: 1,
    print: 'no public key',
  },
  { name: 'a remote entry giving null', remote: { kind: 'null' }, shows: 'built-in page', value: '1', requests: 1 },
  {
    name: 'a remote entry giving a text',
    remote: { kind: 'text' },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    uncaught: 1,
  },
  {
    name: 'a remote entry that throws',
    remote: { kind: 'throws' },
    shows: 'built-in page',
    value: '1',
    requests: 1,
    uncaught: 1,
  },
  {
    name: 'no built-in asset',
    config: 'none',
    // `h` is read when the setup runs. While this table is being built it has no harness yet, so
    // the calls have to sit inside functions.
    setup: () => h.assets.clear(),
    shows: 'error',
    value: '0',
    requests: 0,
    print: 'Xxxxx >>>> null',
  },
  {
    name: 'a built-in entry that throws',
    config: 'none',
    // Replaces the script put in beforeEach, as both use the same asset key. With no remote script
    // to turn to, the error view is what remains.
    setup: () => h.putAsset('home', binaryOf(entryScript('throws'))),
    shows: 'error',
    value: '0',
    requests: 0,
    uncaught: 1,
  },
];

describe('a first load', () => {
  it.each(cases)('$name', async (c) => {
    c.setup?.();
    const config = c.remote !== undefined ? await remoteConfig(c.remote) : c.config === 'empty' ? new Map() : null;
    await h.show(h.page(options(c.config === 'none' ? undefined : config)));
    if (c.waitMs !== undefined) {
      // The loading view has to be visible while the reply is outstanding; only then does the
      // clock move on.
      expect(h.tester.any(find.byType(LoadingWidget))).toBe(true);
      await h.advance(c.waitMs);
    }
    if (c.shows === 'error') expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(true);
    else expect(h.tester.any(find.text(c.shows))).toBe(true);
    expect(h.cacheRequests()).toHaveLength(c.requests);
    const records = h.records();
    // Comparing the whole list also proves that exactly one record is sent, even when a load falls
    // back from remote to built-in.
    expect(records.map((r) => [r.point, r.level, r.fields['value']])).toEqual([['skell_pelmo_load', 'info', c.value]]);
    if (c.print !== undefined) expect(h.prints.lines.join('\n')).toContain(c.print);
    // A case without a count expects zero, so a stray error fails it.
    expect(h.uncaught).toHaveLength(c.uncaught ?? 0);
  });

  it('records names, version and durations; the record of nothing has the defaults', async () => {
    h.assets.clear();
    await h.show(h.page(options(undefined)));
    const [r] = h.records();
    expect(r!.tags).toEqual({ name: 'error', version: '0' });
    expect(r!.fields).toMatchObject({ value: '0', load_duration: '0', render_duration: '0' });
    expect(r!.extra).toEqual({ config: '{}' });

    const h2 = h;
    h2.dispose();
    // `h` is reassigned so that afterEach disposes the new harness, the first having been disposed
    // by hand. No built-in asset is put into this one, so the script shown can only be the remote
    // one.
    h = new DynamicHarness();
    signer = await installTestSigner();
    const config = await remoteConfig({});
    await h.show(h.page(options(config)));
    const [shown] = h.records();
    expect(shown!.tags).toEqual({ name: 'home', version: 3 });
    const f = shown!.fields as Record<string, string>;
    // The durations are texts and need converting, since '9' would compare as greater than '10'.
    expect(Number(f['render_duration'])).toBeGreaterThanOrEqual(Number(f['load_duration']));
    expect(JSON.parse(shown!.extra['config'] as string)).toMatchObject({ url, name: 'home', version: 3 });
  });

  it('the remote wait counts in the interaction time', async () => {
    const config = await remoteConfig({});
    // The delay is on the fake clock, so the page waits until the test advances by the same 700
    // ms.
    h.host.scenario.set(url, { delayMs: 700 });
    await h.show(h.page(options(config)));
    await h.advance(700);
    expect(h.tester.any(find.text('remote page'))).toBe(true);
    expect(Number(h.records()[0]!.fields['interaction_duration'])).toBeGreaterThanOrEqual(700);
  });

  it('a configOption holding bytes, NaN and a non-text key still gives a record with its text form', async () => {
    const config = new Map<unknown, unknown>([
      ['url', 'cfg://missing'],
      ['blob', new Uint8Array([1, 2])],
      ['nan', NaN],
      [7, 'seven'],
    ]);
    await h.show(h.page(options(config as Map<string, unknown>)));
    expect(h.tester.any(find.text('built-in page'))).toBe(true);
    // Plain JSON would turn NaN into null and the byte array into an object with index keys. The
    // record instead holds a text for each, and the number 7 becomes the key '7'.
    expect(JSON.parse(h.records()[0]!.extra['config'] as string)).toEqual({
      url: 'cfg://missing',
      blob: '[1, 2]',
      nan: 'NaN',
      '7': 'seven',
    });
  });
});
