// Creating host objects for script types: the entry every host constructor record uses.
import { NullAccessError } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import type { AstClassInfo } from '../ast_class/class_info';
import { AstTemplateType } from './template_type';
import type { AstHostType } from './host_type';

/**
 * Makes the host object: given the host type arguments of the first host class's own
 * templates, the engine and the descriptor of the script type being created.
 */
export type AstTemplateCreater<T> = (
  typeArguments: readonly AstHostType[],
  engine: AstEngine,
  classInfo: AstClassInfo,
) => T;

function classOf(engine: AstEngine, type: AstTemplateType): AstClassInfo {
  const info = engine.getClassInfoByType(type.name ?? '');
  if (info === null) throw new NullAccessError(`expected a registered class, got '${type.name}' for a type`);
  return info;
}

/**
 * Walks from [type] up to its first host class and calls [creater] with the host
 * types of that class's template arguments, the engine and [type]'s own descriptor.
 */
export function astCreateTemplateInstance<T>(
  engine: AstEngine,
  type: AstTemplateType,
  creater: AstTemplateCreater<T>,
): T {
  const info = classOf(engine, type);
  let reached = type;
  let c = info;
  while (!c.isHostClass) {
    const sup = c.superClassInfo;
    if (sup === null) throw new NullAccessError(`class '${c.name}' has no linked superclass`);
    reached = c.getSuperTemplateType(engine, c.linkedSuperName, reached);
    c = sup;
  }
  const templates = reached.templates ?? [];
  const args: AstHostType[] = [];
  for (let i = 0; i < templates.length && i < 4; i++) args.push(engine.types.getOrCreater(templates[i]!));
  return creater(args, engine, info);
}

/** Calls [receiver] with the host type [type] stands for. */
export function astCreateTemplateType(
  engine: AstEngine,
  type: AstTemplateType,
  receiver: (hostType: AstHostType) => void,
): void {
  receiver(engine.types.getOrCreater(type));
}
