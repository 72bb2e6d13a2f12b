/*
 * Writes each script in text, binary and gzip form and checks that every form loads back to the
 * same tree. The written text and bytes are built once per script and shared by its cases, and a
 * loaded tree is compared by writing it out as text again, so the text form is the common
 * yardstick. Loading is tried with the record kinds in the settings and without them, because the
 * two give different node objects.
 */
import { describe, expect, it } from 'vitest';
import { AstCodeLoader, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { astRecordKinds, writeScriptBinary, writeScriptGzip, writeScriptText } from '../../../../tools/script_builder';
import { allKindsScript, kindsIn, sampleScript } from './sample_script';
import { astNodeSchemas } from '@sorvel/sorvel_ast_runtime';

describe.each([
  ['the sample script', sampleScript],
  ['the script of every node kind', allKindsScript],
])('the three file forms of %s', (_name, build) => {
  const source = build();
  const text = writeScriptText(source, astRecordKinds);
  const binary = writeScriptBinary(source, astRecordKinds);
  // With these kinds the loader builds plain tagged records; without them it builds runtime
  // classes such as AstProgram.
  const settings = { kinds: astRecordKinds };

  it.each([
    ['text', () => AstCodeLoader.fromJson(text, settings)],
    ['binary', () => AstCodeLoader.fromBinary(binary, settings)],
    ['gzip', () => AstCodeLoader.fromGZipBinary(writeScriptGzip(binary), settings)],
  ])('the %s form decodes to the tree it was written from', (_form, decode) => {
    const loader = decode();
    expect(loader.toJson(astRecordKinds)).toBe(text);
    expect(loader.versionInfo).toEqual(new Map([['version', '1.0.1']]));
  });

  it.each([
    ['text', () => AstCodeLoader.fromJson(text)],
    ['binary', () => AstCodeLoader.fromBinary(binary)],
    ['gzip', () => AstCodeLoader.fromGZipBinary(writeScriptGzip(binary))],
  ])('the %s form decodes into the runtime node classes, members in file order', (_form, decode) => {
    const loader = decode();
    expect(loader.programList[0]).toBeInstanceOf(AstProgram);
    // Comparing whole strings also pins member order, since two swapped members would change the
    // text.
    expect(loader.toJson()).toBe(text);
  });

  it('keeps texts with "#", quotes and line breaks through every form', () => {
    // The text itself contains "&#1", which must come back as those three characters and not as
    // "#".
    const tricky = 'a#b \'c\' "d" &#1 \\ \n end';
    const s = sampleScript();
    (s['programList'] as Record<string, unknown>[])[1]!['path'] = tricky;
    const pathOf = (loader: AstCodeLoader) => (loader.programList[1] as unknown as { path: string }).path;
    expect(pathOf(AstCodeLoader.fromJson(writeScriptText(s, astRecordKinds), settings))).toBe(tricky);
    expect(pathOf(AstCodeLoader.fromBinary(writeScriptBinary(s, astRecordKinds), settings))).toBe(tricky);
  });
});

it('the script of every node kind holds all 56 kinds', () => {
  // A kind added to the schema table but not to allKindsScript fails here, so the two must grow
  // together.
  expect([...kindsIn(allKindsScript())].sort()).toEqual(astNodeSchemas.map((s) => s.name).sort());
});
