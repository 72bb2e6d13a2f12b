// Bindings rows: The framework's own classes: CDN and animated images, navigation, analytics, host services,
// requests, the page foundation, tab views and indicators, layout helpers and the error hint.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import type { AstRowTable } from '../binding_schema';
import { foundationRows } from './framework/foundation_rows';
import { imageRows } from './framework/image_rows';
import { requestRows } from './framework/request_rows';
import { serviceRows } from './framework/service_rows';
import { tabLayoutRows } from './framework/tab_layout_rows';

export const frameworkRows: AstRowTable = new Map([
  ...imageRows,
  ...serviceRows,
  ...requestRows,
  ...foundationRows,
  ...tabLayoutRows,
]);
