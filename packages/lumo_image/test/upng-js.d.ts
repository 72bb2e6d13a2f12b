/**
 * Declares the parts of upng-js used for decoding, so that tests importing it pass type checking.
 */
declare module 'upng-js' {
  interface UpngImage {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    frames: unknown[];
    tabs: Record<string, unknown>;
    data: ArrayBuffer;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer | Uint8Array): UpngImage;
    toRGBA8(image: UpngImage): ArrayBuffer[];
  };
  export default UPNG;
}
