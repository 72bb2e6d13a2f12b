/** What a frame sequence needs of its picture's image sign: the cache key, the size and the bytes. */
export interface SheetSign {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** The encoded picture, or absent (null or undefined) when it cannot be had. */
  data(): Promise<Uint8Array | null | undefined>;
}
