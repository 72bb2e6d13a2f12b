// Maps as they reach the services: channel maps are `Map`s; the language's own maps
// present themselves as maps through its map-like mark.

import { mapLikeTag } from '@sorvel/lang';

export type MapValue = Map<unknown, unknown>;

export function isMapValue(v: unknown): v is MapValue {
  return (
    v instanceof Map || (typeof v === 'object' && v !== null && (v as { [mapLikeTag]?: boolean })[mapLikeTag] === true)
  );
}
