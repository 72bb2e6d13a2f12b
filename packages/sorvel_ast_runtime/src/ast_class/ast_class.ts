// The interface of every script object: its class descriptor and its field map.
import { AstClassInfo } from './class_info';

export interface AstClass {
  /** The descriptor of the object's (most derived) class. */
  readonly classInfo: AstClassInfo;
  /** The script instance's field values by name. */
  readonly fields: Map<string, unknown>;
}

/** The key under which a generic script object keeps its template-type model. */
export const astClassTypeModelKey = '_ast_class_type_model';

/** Whether [value] is a script object (a plain script object or a host proxy). */
export function isAstClass(value: unknown): value is AstClass {
  return (
    typeof value === 'object' && value !== null && (value as { classInfo?: unknown }).classInfo instanceof AstClassInfo
  );
}
