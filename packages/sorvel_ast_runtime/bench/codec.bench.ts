// Script decoding: a 1 MB binary script and its text form against JSON.parse of the same tree
// written as JSON, the binary form against the text form, and gzip against plain binary.
// Each load builds megabytes, so rounds time several loads together: a load then pays for the
// collections it causes instead of the one that happens to come next.
import { compare } from '../../../tools/bench/measure';
import { AstCodeLoader } from '../src/index';
import {
  astRecordKinds,
  program,
  script,
  writeScriptBinary,
  writeScriptGzip,
  writeScriptText,
  type AstRecord,
} from '../../../tools/script_builder';
import { sampleScript } from '../test/codec/sample_script';

/** The sample program's functions and classes, copied under new names until the file is about `bytes`. */
function bigScript(bytes: number): AstRecord {
  const sample = (sampleScript()['programList'] as AstRecord[])[0]!;
  const main = (sample['functions'] as Map<string, AstRecord>).get('main')!;
  const make = (copies: number) => {
    const functions = Array.from({ length: copies }, (_, i) => ({ ...main, name: `main${i}` }));
    return script([program('main', { functions, classes: sample['classes'] as AstRecord[] })]);
  };
  const perCopy = writeScriptBinary(make(100), astRecordKinds).length / 100;
  return make(Math.ceil(bytes / perCopy));
}

/** The tree as plain JSON: nodes as objects with their kind, maps as objects. */
function toJson(v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, e]) => [k, toJson(e)]));
  if (Array.isArray(v)) return v.map(toJson);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, toJson(e)]));
  return v;
}

export default async function (): Promise<void> {
  const tree = bigScript(1024 * 1024);
  const binary = writeScriptBinary(tree, astRecordKinds);
  const text = writeScriptText(tree, astRecordKinds);
  const gzip = writeScriptGzip(binary);
  const json = JSON.stringify(toJson(tree));
  console.log(
    `binary ${binary.length} bytes, text ${text.length} chars, gzip ${gzip.length} bytes, JSON ${json.length} chars`,
  );
  const batch = 4;
  compare({
    name: 'binary script load vs JSON.parse of the same tree',
    subject: () => AstCodeLoader.fromBinary(binary),
    baseline: () => JSON.parse(json),
    batch,
  });
  compare({
    name: 'text script load vs JSON.parse of the same tree',
    subject: () => AstCodeLoader.fromJson(text),
    baseline: () => JSON.parse(json),
    batch,
  });
  compare({
    name: 'binary form vs text form',
    subject: () => AstCodeLoader.fromBinary(binary),
    baseline: () => AstCodeLoader.fromJson(text),
    batch,
  });
  compare({
    name: 'gzip binary vs plain binary',
    subject: () => AstCodeLoader.fromGZipBinary(gzip),
    baseline: () => AstCodeLoader.fromBinary(binary),
    batch,
  });
}
