// Identity hash codes (the language's) and the short forms diagnostics print.
import { classTypeName, identityHashCode } from '@sorvel/lang';

export { identityHashCode };

/** Five hex digits of the identity hash, as diagnostics print objects ("#1a2b3"). */
export function shortHash(object: object): string {
  return (identityHashCode(object) & 0xfffff).toString(16).padStart(5, '0');
}

/** "TypeName#1a2b3". */
export function describeIdentity(object: object): string {
  return `${classTypeName(object.constructor)}#${shortHash(object)}`;
}
