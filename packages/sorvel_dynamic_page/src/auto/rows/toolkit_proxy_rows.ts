// Bindings rows: The proxies of toolkit classes: the proxy builder of each proxied registration.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';

export const toolkitProxyRows: AstRowTable = new Map([]);
