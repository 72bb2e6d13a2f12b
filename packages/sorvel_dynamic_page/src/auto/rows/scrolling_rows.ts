// Bindings rows: Scrolling, the app shell, buttons and tabs.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const scrollingRows: AstRowTable = new Map([]);
