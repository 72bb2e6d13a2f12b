// Bindings rows: Enumerations, constant sets, language and package classes.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const enumLangRows: AstRowTable = new Map([]);
