// Loads after the first: retry, updates from the parent, loads finishing out of order, a load
// ending after the page is gone, and names and suffixes of the built-in script.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { SizedBox } from '@sorvel/toolkit/widgets';
import { AstCodeStateWidget, ErrorHintWidget, LoadingWidget } from '../src';
import { DynamicHarness } from './dynamic_harness';
import { binaryOf, entryScript, installTestSigner, type TestSigner } from './script_fixtures';
import { scriptForms } from '../../../tools/script_builder';

/**
 * Checks what a second or late load does to a page that is already set up. served stores a signed
 * script under a config URL and returns the option map naming it; view or h.page turns such a map
 * into a widget, which the harness shows while the tests move its clock. Results are read back as
 * visible texts, cache requests and sent records, where points ends in 1 for a load that produced
 * a view and 0 for one that failed. Harness and signer are new for each test.
 */
let h: DynamicHarness;
let signer: TestSigner;

beforeEach(async () => {
  h = new DynamicHarness();
  signer = await installTestSigner();
});
afterEach(() => h.dispose());

/** A signed remote script showing [title], served at [url] after [delayMs]. */
async function served(url: string, title: string, delayMs = 0): Promise<Map<unknown, unknown>> {
  // The signature covers name, version and bytes, so the map below must carry the same name and
  // version strings that are signed here. The title doubles as the name, which later tells the
  // records apart.
  const bytes = binaryOf(entryScript('label', title));
  h.host.configFiles.put(url, bytes);
  if (delayMs > 0) h.host.scenario.set(url, { delayMs });
  return new Map<unknown, unknown>([
    ['url', url],
    ['name', title],
    ['version', '1'],
    ['signature', await signer.sign(title, '1', bytes)],
  ]);
}

function view(configOption: Map<unknown, unknown> | null, path = 'packages/sorvel_dynamic_page/assets/dynamic/x.ast') {
  return new AstCodeStateWidget({
    path,
    configOption,
    func: 'buildCodeWidget',
    params: [null, new Map([['title', 'from data']]), 'u1'],
    loading: new SizedBox(),
    errorBuilder: (_c, retry) => new ErrorHintWidget({ retry, uniqueId: 'u1', isDialog: false }),
  });
}

const points = () => h.records().map((r) => `${String(r.point)} ${String(r.fields['value'])}`);

describe('later loads', () => {
  it('retry shows the loading view at once and asks the host again', async () => {
    const config = new Map<unknown, unknown>([['url', 'cfg://none']]);
    // With zero remote bytes and no asset in place yet, the first load has nothing to run and ends
    // in the error view.
    h.host.configFiles.put('cfg://none', new Uint8Array(0));
    await h.show(
      h.page(
        new Map<string, unknown>([
          ['name', 'absent'],
          ['configOption', config],
        ]),
      ),
    );
    expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(true);
    h.putAsset('absent', binaryOf(entryScript('label', 'now there')));
    await h.tester.tap(find.text('重新加载'));
    await h.tester.pump();
    expect(h.tester.any(find.byType(LoadingWidget))).toBe(true);
    await h.settle();
    expect(h.tester.any(find.text('now there'))).toBe(true);
    expect(h.cacheRequests()).toHaveLength(2);
    // The config file is still empty on the second load, so the 1 comes from the asset that was
    // put in place before the tap.
    expect(points()).toEqual(['skell_pelmo_load 0', 'skell_pelmo_load 1']);
  });

  it('the same map starts no load; a new map with equal contents starts one that may only send the error record', async () => {
    const config = await served('cfg://a', 'first');
    await h.showBare(view(config));
    expect(h.tester.any(find.text('first'))).toBe(true);
    await h.showBare(view(config));
    expect(h.cacheRequests()).toHaveLength(1);
    h.host.configFiles.put('cfg://a', new Uint8Array(0));
    // The copy has equal entries but another identity, and that is enough to start a load. The
    // file is empty by now and no asset x exists, so the load fails: the script already shown
    // stays, and the record alone tells of the failure.
    await h.showBare(view(new Map(config)));
    expect(h.cacheRequests()).toHaveLength(2);
    expect(h.tester.any(find.text('first'))).toBe(true);
    expect(points()).toEqual(['skell_pelmo_load 1', 'skell_pelmo_load_error 0']);
  });

  it('a path that changes as text starts a load', async () => {
    h.putAsset('x', binaryOf(entryScript('label', 'x')));
    h.putAsset('y', binaryOf(entryScript('label', 'y')));
    await h.showBare(view(null));
    await h.showBare(view(null, 'packages/sorvel_dynamic_page/assets/dynamic/y.ast'));
    expect(h.tester.any(find.text('y'))).toBe(true);
  });

  it('only the newest load changes the view; an older one finishing later still sends its record', async () => {
    const slow = await served('cfg://slow', 'slow', 2000);
    const fast = await served('cfg://fast', 'fast', 100);
    await h.showBare(view(slow));
    await h.showBare(view(fast));
    await h.advance(100);
    expect(h.tester.any(find.text('fast'))).toBe(true);
    // The clock is now at 2100 ms, past the slow load's 2000, so its result has arrived and was
    // kept off the screen.
    await h.advance(2000);
    expect(h.tester.any(find.text('fast'))).toBe(true);
    expect(h.tester.any(find.text('slow'))).toBe(false);
    expect(h.records().map((r) => r.tags['name'])).toEqual(['fast', 'slow']);
  });

  it('a load ending after the page is gone sends its record and rebuilds nothing', async () => {
    const config = await served('cfg://late', 'late', 3000);
    await h.showBare(view(config));
    await h.showBare(new SizedBox());
    await h.advance(3000);
    expect(points()).toEqual(['skell_pelmo_load 1']);
    expect(h.uncaught).toEqual([]);
  });
});

describe('the built-in script', () => {
  // The script takes its text from the params that view passes, so seeing 'from data' shows that
  // the bytes were decoded and the params arrived.
  const forms = scriptForms(entryScript('data'));
  // The .JSON and .txt rows carry the same bytes that load under .json and .ast, so the suffix
  // alone makes them fail, and its case counts.
  it.each([
    { suffix: '.ast', bytes: forms.binary, shows: 'from data' },
    { suffix: '.json', bytes: new TextEncoder().encode(forms.text), shows: 'from data' },
    { suffix: '.gst', bytes: forms.gzip, shows: 'from data' },
    { suffix: '.JSON', bytes: new TextEncoder().encode(forms.text), shows: null },
    { suffix: '.txt', bytes: forms.binary, shows: null },
  ])('suffix $suffix', async ({ suffix, bytes, shows }) => {
    h.putAsset('s', bytes, suffix);
    await h.showBare(view(null, `packages/sorvel_dynamic_page/assets/dynamic/s${suffix}`));
    if (shows === null) expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(true);
    else expect(h.tester.any(find.text(shows))).toBe(true);
    expect(points()).toEqual([`skell_pelmo_load ${shows === null ? 0 : 1}`]);
  });

  // No asset is put for these names, so each row ends in the error view. The number of reads tells
  // a name refused beforehand (empty path, no read) from one that was looked up and not found.
  // Sixty-five plain letters are refused, so length counts besides the characters used, and a null
  // name becomes the text null in the path.
  it.each([
    { name: '../secret', path: '', reads: 0 },
    { name: 'a/b', path: '', reads: 0 },
    { name: 'x'.repeat(65), path: '', reads: 0 },
    { name: null, path: 'packages/sorvel_dynamic_page/assets/dynamic/null.ast', reads: 1 },
    { name: 'ok_name-1', path: 'packages/sorvel_dynamic_page/assets/dynamic/ok_name-1.ast', reads: 1 },
  ])('the name $name', async ({ name, path, reads }) => {
    const page = h.page(new Map<string, unknown>([['name', name]]));
    expect(page.scriptPath).toBe(path);
    await h.show(page);
    expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(true);
    expect(h.assetReads).toHaveLength(reads);
    expect(points()).toEqual(['skell_pelmo_load 0']);
  });
});
