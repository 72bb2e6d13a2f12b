/*
 * Packs points, colours and indices into typed arrays and checks that they fit together before a
 * Vertices object exists. create converts object lists and passes them to raw, which takes
 * ready-made arrays and does the checking for both paths. The private constructor makes these two
 * methods the only way in. Arrays given to raw are kept without copying, so they should not be
 * changed afterwards.
 */
import type { Color } from './color';
import type { Offset } from './geometry';
import { VertexMode } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';

/**
 * Interleaves the points as x, y pairs: (1, 2) and (3, 4) become [1, 2, 3, 4], rounded to 32-bit
 * floats.
 */
function flatten(points: readonly Offset[]): Float32Array {
  const out = new Float32Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    out[i * 2] = points[i]!.dx;
    out[i * 2 + 1] = points[i]!.dy;
  }
  return out;
}

/** Triangles to draw: positions, optional texture coordinates, colours and indices. */
export class Vertices {
  static readonly typeName: string = 'Vertices';

  private constructor(
    readonly mode: VertexMode,
    readonly positions: Float32Array,
    readonly textureCoordinates: Float32Array | null,
    readonly colors: Int32Array | null,
    readonly indices: Uint16Array | null,
  ) {}

  static create(
    mode: VertexMode,
    positions: readonly Offset[],
    args: { textureCoordinates?: readonly Offset[]; colors?: readonly Color[]; indices?: readonly number[] } = {},
  ): Vertices {
    // The | 0 reinterprets the value as a signed 32-bit integer with the same bits: 0xff0000ff is
    // stored as -16776961.
    const colors = args.colors ? Int32Array.from(args.colors, (c) => c.value | 0) : null;
    return Vertices.raw(mode, flatten(positions), {
      textureCoordinates: args.textureCoordinates ? flatten(args.textureCoordinates) : undefined,
      colors: colors ?? undefined,
      indices: args.indices ? Uint16Array.from(args.indices) : undefined,
    });
  }

  static raw(
    mode: VertexMode,
    positions: Float32Array,
    args: { textureCoordinates?: Float32Array; colors?: Int32Array; indices?: Uint16Array } = {},
  ): Vertices {
    // The vertex count, two coordinates each: 6 numbers give 3, while 5 give 2.5 and throw.
    const n = positions.length / 2;
    if (!Number.isInteger(n))
      throw new ArgumentError(`expected an even number of coordinates, got ${positions.length} for 'positions'`);
    if (args.textureCoordinates && args.textureCoordinates.length !== positions.length) {
      throw new ArgumentError(
        `expected ${positions.length} coordinates, got ${args.textureCoordinates.length} for 'textureCoordinates'`,
      );
    }
    if (args.colors && args.colors.length !== n) {
      throw new ArgumentError(`expected ${n} colors, got ${args.colors.length} for 'colors'`);
    }
    if (args.indices) {
      for (const i of args.indices) {
        // Elements of a Uint16Array can't be negative, so the upper bound is enough; with 3
        // vertices, 2 is the highest index.
        if (i >= n) throw new ArgumentError(`expected indices below ${n}, got ${i} for 'indices'`);
      }
    }
    return new Vertices(mode, positions, args.textureCoordinates ?? null, args.colors ?? null, args.indices ?? null);
  }
}
