import type { AstNodeKinds } from '@sorvel/sorvel_ast_runtime';
import { AstStringWriterImp, astWriteNode } from '@sorvel/sorvel_ast_runtime';

/** The text form of a script root (an `AstCodeLoader` record or loader). */
export function writeScriptText(root: object, kinds: AstNodeKinds): string {
  const writer = new AstStringWriterImp(kinds);
  astWriteNode(root, writer, kinds);
  return writer.toString();
}
