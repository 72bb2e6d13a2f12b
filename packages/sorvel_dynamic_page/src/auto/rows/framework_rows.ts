// Bindings rows: The framework's own classes: CDN and animated images, navigation, analytics, host services,
// requests, the page foundation, tab views and indicators, layout helpers and the error hint.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const frameworkRows: AstRowTable = new Map([]);
