// Class look-ups shared by the reference and call nodes: a missing class is a
// null-access error (the engine has already written its run-stack line).
import { NullAccessError, textOf } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import type { AstClassInfo } from '../ast_class/class_info';
import type { AstTemplateType } from '../ast_type/template_type';

/** The class descriptor of a run-time value. */
export function astClassOfValue(engine: AstEngine, owner: unknown): AstClassInfo {
  const info = engine.getClassInfoByObject(owner);
  if (info === null) throw new NullAccessError(`expected a registered class, got none for ${textOf(owner)}`);
  return info;
}

/** The class descriptor a type names; [what] says which node asked. */
export function astClassOfType(engine: AstEngine, type: AstTemplateType | null, what: string): AstClassInfo {
  if (type === null) throw new NullAccessError(`expected a type, got null for '${what}'`);
  const info = engine.getClassInfoByType(type.name ?? '');
  if (info === null) throw new NullAccessError(`expected a registered class, got '${type.name}' for '${what}'`);
  return info;
}
