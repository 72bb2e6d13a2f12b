// The built-in script assets are the current forms of their readable source and decode; the
// page shows "dynamic_home" and it answers a tap.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { rootBundle } from '@sorvel/toolkit/services';
import { find } from '@sorvel/toolkit/testing';
import { Color } from '@sorvel/toolkit/ui';
import { Container, Text } from '@sorvel/toolkit/widgets';
import { scriptForms } from '../../../tools/script_builder';
import { dynamicScripts } from '../../../tools/dynamic_scripts/build_dynamic_assets';
import { dynamicHomeLook } from '../../../tools/dynamic_scripts/dynamic_home';
import { DYNAMIC_ASSET_DIR } from '../src';
import { DynamicHarness } from './dynamic_harness';

// Rebuilds each script from its readable source and compares the result with the stored assets,
// then shows one of them on the page. The first suite reads through the real asset bundle, while
// the second reads the file from disk and hands it to the harness, which serves built-in scripts
// from memory. A change to a script's source therefore fails here until its assets are built
// again.
describe('built-in scripts', () => {
  it.each(Object.entries(dynamicScripts))('%s: the three assets match the source and decode', async (name, source) => {
    const forms = scriptForms(source());
    const read = (suffix: string) => rootBundle.load(`${DYNAMIC_ASSET_DIR}${name}${suffix}`);
    const [binary, text, gzip] = await Promise.all([read('.ast'), read('.json'), read('.gst')]);
    expect(binary).toEqual(forms.binary);
    expect(new TextDecoder().decode(text)).toBe(forms.text);
    // Compared after unpacking, because the same content can compress to different bytes under
    // another zlib build or level.
    expect(new Uint8Array(gunzipSync(gzip))).toEqual(forms.binary);
    // Decoding passes by not throwing. The capture is undone in `finally`, so a failed decode does
    // not leave later tests without their output.
    const capture = capturePrint();
    try {
      new AstCodeRuntime().loadBinary(binary);
      new AstCodeRuntime().loadJson(forms.text);
      new AstCodeRuntime().loadGZipinary(gzip);
    } finally {
      capture.restore();
    }
  });
});

describe('the built-in script "dynamic_home" on the page', () => {
  let h: DynamicHarness;
  beforeEach(() => {
    h = new DynamicHarness();
  });
  afterEach(() => h.dispose());

  it('shows its centred title and prints its line on a tap', async () => {
    // The path is resolved against this module, so the test does not depend on the working
    // directory.
    const bytes = new Uint8Array(
      readFileSync(fileURLToPath(new URL('../assets/dynamic/dynamic_home.ast', import.meta.url))),
    );
    h.putAsset('dynamic_home', bytes);
    await h.show(h.page(new Map<string, unknown>([['name', 'dynamic_home']])));
    await h.advance(5000);
    expect(h.tester.any(find.text('动态页面'))).toBe(true);
    const title = h.tester.getRect(find.text('动态页面'));
    // The harness screen is 375 wide, so the middle lies at 187.5, with less than one pixel of
    // tolerance.
    expect(Math.abs(title.center.dx - 375 / 2)).toBeLessThan(1);
    // A coloured title on a white page: the text does not vanish into its background.
    const style = h.tester.widget<Text>(find.text('动态页面')).style!;
    expect([style.color, style.fontSize]).toEqual([new Color(dynamicHomeLook.title), dynamicHomeLook.fontSize]);
    const background = h.tester.widget<Container>(find.byType(Container, { subtypes: true })).color;
    expect(background).toEqual(new Color(dynamicHomeLook.background));
    expect(background!.value).not.toBe(style.color!.value);
    // The line must be absent before the tap; otherwise the single line found later could come
    // from building the page.
    expect(h.prints.lines).not.toContain('dynamic_home tapped');
    await h.tester.tap(find.text('动态页面'));
    await h.settle();
    expect(h.prints.lines.filter((l) => l === 'dynamic_home tapped')).toHaveLength(1);
    expect(h.uncaught).toEqual([]);
  });
});
