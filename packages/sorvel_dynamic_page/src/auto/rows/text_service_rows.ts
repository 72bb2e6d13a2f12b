// Bindings rows: Text, input and framework service types.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const textServiceRows: AstRowTable = new Map([]);
