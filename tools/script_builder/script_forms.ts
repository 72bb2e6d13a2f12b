// The three file forms of one script tree.
import { astRecordKinds, type AstRecord } from './ast_record';
import { resolveScript } from './resolve_script';
import { writeScriptBinary } from './binary_writer';
import { writeScriptGzip } from './gzip_writer';
import { writeScriptText } from './text_writer';

export interface AstScriptForms {
  text: string;
  binary: Uint8Array;
  gzip: Uint8Array;
}

/** The text, binary and gzip forms of a script root built from records. */
export function scriptForms(root: AstRecord): AstScriptForms {
  const resolved = resolveScript(root);
  const binary = writeScriptBinary(resolved, astRecordKinds);
  return { text: writeScriptText(resolved, astRecordKinds), binary, gzip: writeScriptGzip(binary) };
}
