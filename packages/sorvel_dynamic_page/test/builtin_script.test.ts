// The built-in script assets are the current forms of their readable source and decode.

import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { rootBundle } from '@sorvel/toolkit/services';
import { scriptForms } from '../../../tools/script_builder';
import { dynamicScripts } from '../../../tools/dynamic_scripts/build_dynamic_assets';
import { DYNAMIC_ASSET_DIR } from '../src';

describe('built-in scripts', () => {
  it.each(Object.entries(dynamicScripts))('%s: the three assets match the source and decode', async (name, source) => {
    const forms = scriptForms(source());
    const read = (suffix: string) => rootBundle.load(`${DYNAMIC_ASSET_DIR}${name}${suffix}`);
    const [binary, text, gzip] = await Promise.all([read('.ast'), read('.json'), read('.gst')]);
    expect(binary).toEqual(forms.binary);
    expect(new TextDecoder().decode(text)).toBe(forms.text);
    expect(new Uint8Array(gunzipSync(gzip))).toEqual(forms.binary);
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
