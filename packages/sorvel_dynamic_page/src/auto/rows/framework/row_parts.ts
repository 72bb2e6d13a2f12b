// Short forms of member and parameter declarations, for the framework's row tables.

import type { AstMemberRow } from '../../binding_schema';

export {
  callbackShape as cb,
  ctor,
  field,
  method,
  named,
  plainNamed,
  pos,
  staticField,
  staticMethod,
} from '../row_parts';

type Method = Extract<AstMemberRow, { kind: 'method' }>;

/** A getter of the host class that the table offers as a method without parameters. */
export const getterMethod = (key: string): Method => ({ kind: 'method', key, hostGetter: true });
