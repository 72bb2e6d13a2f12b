import { Mutex } from 'async-mutex';
import { FrameWorker } from './apng/frame_worker';
import { defaultPicturePlatform, type PicturePlatform } from './apng/picture_platform';
import { DelayRecyleCahce } from './cache/delay_recyle_cahce';
import { MultiImageSheet } from './cache/multi_image_sheet';
import { ReferenceCount } from './cache/reference_count';
import type { SheetSign } from './cache/sheet_sign';

/**
 * The single entry point to frame sequences: one live sequence per picture key, reference-counted
 * by the views that show it, handed to a delayed-recycle cache when the last view detaches.
 */
export class ImageSheetManager {
  private static _instance: ImageSheetManager | undefined;

  /** Live sequences by key, in insertion order. */
  readonly refs = new Map<string, ReferenceCount>();
  readonly recycleCache: DelayRecyleCahce;
  private readonly _onRefDispose: (sheet: MultiImageSheet, ref: ReferenceCount) => void;

  constructor(
    recycleCache: DelayRecyleCahce = new DelayRecyleCahce(),
    private readonly platform: PicturePlatform = defaultPicturePlatform,
    /** Composes animated PNG frames off the UI thread; without one they are composed here. */
    readonly frameWorker?: FrameWorker,
  ) {
    this.recycleCache = recycleCache;
    this._onRefDispose = (sheet, ref) => this._refDispose(sheet, ref);
  }

  static get instance(): ImageSheetManager {
    return (ImageSheetManager._instance ??= new ImageSheetManager(
      new DelayRecyleCahce(),
      defaultPicturePlatform,
      FrameWorker.whereAvailable(),
    ));
  }

  getImageRefCount(sign: SheetSign): ReferenceCount {
    const live = this.refs.get(sign.key);
    if (live !== undefined) return live;
    let sheet = this.recycleCache.obtain(sign.key);
    if (sheet === undefined) {
      sheet = new MultiImageSheet(sign, new Mutex(), this.platform, this.frameWorker);
      this.recycleCache.cache(sheet);
    }
    const ref = new ReferenceCount(sheet, this._onRefDispose);
    this.refs.set(sign.key, ref);
    return ref;
  }

  /** Frees every released sequence (called whenever a page container is destroyed). */
  removeUnusedImage(): void {
    this.recycleCache.clear();
  }

  /** Forgets the live sequences (without disposing them) and frees the released ones. */
  clear(): void {
    this.refs.clear();
    this.recycleCache.clear();
  }

  /** The last view left `ref`: forget it, unless a newer count has taken its key, and hold its sheet. */
  private _refDispose(sheet: MultiImageSheet, ref: ReferenceCount): void {
    const key = sheet.signature.key;
    if (this.refs.get(key) === ref) this.refs.delete(key);
    this.recycleCache.recylce(sheet);
  }
}
