/** What the UI thread asks of the frame worker. */
export type FrameWorkerRequest =
  | {
      readonly op: 'open';
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly width: number;
      readonly height: number;
    }
  | { readonly op: 'next'; readonly id: number; readonly seq: number }
  | { readonly op: 'close'; readonly id: number };

/** A composed canvas; its buffer is transferred, not copied. */
export interface ComposedFrame {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
}

/** The answer to one 'next': a frame, none (`frame` null), or the error composing it threw. */
export interface FrameWorkerReply {
  readonly seq: number;
  readonly numFrames: number;
  readonly frame: ComposedFrame | null;
  readonly error?: { readonly name: string; readonly message: string; readonly text: string };
}
