/// <reference path="../../packages/toolkit/src/ui/omggif.d.ts" />
// Encoded pictures from short readable descriptions: still PNG and JPEG, animated PNG and GIF of
// solid-colour frames, and a broken file. Runs in Node and in the browser.
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { buildApng, solid } from './apng_builder';

/** Red, green, blue and alpha, 0 to 255 each. */
export type Rgba = readonly [number, number, number, number];

export interface PictureFrame {
  color: Rgba;
  /** How long the frame shows. */
  delayMs: number;
}

export type PictureSpec =
  | { kind: 'png'; width: number; height: number; color: Rgba }
  | { kind: 'jpeg'; width: number; height: number; color: Rgba }
  | { kind: 'apng'; width: number; height: number; frames: PictureFrame[] }
  | { kind: 'gif'; width: number; height: number; frames: PictureFrame[] }
  /** Bytes that start like a PNG and end before the image data. */
  | { kind: 'broken' };

export function buildPicture(spec: PictureSpec): Uint8Array {
  switch (spec.kind) {
    case 'png':
      return encodePng(solid(spec.width, spec.height, spec.color));
    case 'jpeg':
      return encodeJpeg(spec.width, spec.height, spec.color);
    case 'apng':
      return buildApng({
        width: spec.width,
        height: spec.height,
        frames: spec.frames.map((f) => ({
          image: solid(spec.width, spec.height, f.color),
          delayNum: f.delayMs,
          delayDen: 1000,
        })),
      });
    case 'gif':
      return encodeGif(spec.width, spec.height, spec.frames);
    case 'broken':
      return Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0]);
  }
}

function encodeJpeg(width: number, height: number, color: Rgba): Uint8Array {
  const data = solid(width, height, color).data as Uint8Array;
  // The encoder hands back a Node Buffer; where there is none, a plain copy serves.
  const scope = globalThis as { Buffer?: unknown };
  const shim = scope.Buffer === undefined;
  if (shim) scope.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    return Uint8Array.from(jpeg.encode({ width, height, data }, 90).data);
  } finally {
    if (shim) delete scope.Buffer;
  }
}

function encodeGif(width: number, height: number, frames: PictureFrame[]): Uint8Array {
  const colors = frames.map((f) => (f.color[0] << 16) | (f.color[1] << 8) | f.color[2]);
  let size = 2;
  while (size < colors.length) size *= 2;
  const palette = [...colors, ...new Array<number>(size - colors.length).fill(0)];
  const buffer = new Uint8Array(1024 + frames.length * (width * height * 2 + 64));
  const writer = new GifWriter(buffer, width, height, { loop: 0, palette });
  frames.forEach((f, i) => {
    writer.addFrame(0, 0, width, height, new Uint8Array(width * height).fill(i), {
      delay: Math.round(f.delayMs / 10),
    });
  });
  return buffer.slice(0, writer.end());
}
