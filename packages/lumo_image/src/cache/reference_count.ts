import { StateError } from '@sorvel/lang';
import type { ImageInfoFrame } from '../apng/image_frame';
import type { MultiImageSheet } from './multi_image_sheet';

/**
 * The views attached to one live frame sequence. When the last attached view detaches, `onDispose`
 * is called once with the sheet and this count; later detaches do nothing.
 */
export class ReferenceCount {
  /** Whether misuse (attaching to a released count) throws instead of being ignored. */
  static debugChecks = false;

  readonly states = new Set<object>();
  private _released = false;

  constructor(
    readonly sheet: MultiImageSheet | undefined,
    readonly onDispose: (sheet: MultiImageSheet, ref: ReferenceCount) => void,
  ) {}

  get released(): boolean {
    return this._released;
  }

  /**
   * Attaches a view; false once this count is released (its sheet may be freed at any time), in
   * which case the view takes a new count from the manager.
   */
  attach(state: object): boolean {
    if (this._released) {
      if (ReferenceCount.debugChecks) {
        throw new StateError(`expected a live ReferenceCount, got one released for '${this.sheet?.signature.key}'`);
      }
      return false;
    }
    this.states.add(state);
    return true;
  }

  detach(state: object): void {
    if (!this.states.delete(state) || this.states.size > 0 || this._released) return;
    this._released = true;
    if (this.sheet !== undefined) this.onDispose(this.sheet, this);
  }

  /** The sheet's frame, or no future when there is no sheet. */
  getFrame(index: number): Promise<ImageInfoFrame | undefined> | undefined {
    return this.sheet?.getFrame(index);
  }

  /** Frame 0 when it is ready. */
  getFrameSync(): ImageInfoFrame | undefined {
    return this.sheet?.getFrameSync(0);
  }

  get frameCount(): number {
    return this.sheet?.frameCount ?? 1;
  }
}
