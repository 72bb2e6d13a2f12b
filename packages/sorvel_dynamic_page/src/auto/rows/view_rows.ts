// Bindings rows: View bases, layout views and animation types.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const viewRows: AstRowTable = new Map([]);
