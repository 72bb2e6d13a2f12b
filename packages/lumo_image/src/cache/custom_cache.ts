import type { MultiImageSheet } from './multi_image_sheet';

/** Where released frame sequences wait to be revived or freed. */
export abstract class CustomCache {
  /** Takes out the sequence held under `key`. */
  abstract obtain(key: string): MultiImageSheet | undefined;
  /** Hands over a sequence that no view uses any more. */
  abstract recylce(sheet: MultiImageSheet): void;
}
