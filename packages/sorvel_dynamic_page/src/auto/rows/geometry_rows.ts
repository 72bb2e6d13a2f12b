// Bindings rows: Geometry, colour, painting and decoration types.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const geometryRows: AstRowTable = new Map([]);
