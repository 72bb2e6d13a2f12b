// The display list a Canvas records: one plain record per call, in call order.
import type { Color } from './color';
import type { Offset, Rect } from './geometry';
import type { RRect } from './rrect';
import type { Paint } from './paint';
import type { Path } from './path';
import type { Image } from './image';
import type { Vertices } from './vertices';
import type { BlendMode, ClipOp, PointMode } from './painting_enums';
import type { Paragraph } from './paragraph';
import type { Picture } from './picture';

/**
 * The op string tells the variants apart, so a switch on it narrows a record to its own fields.
 * Order carries meaning: save, restore, the transforms and the clips are entries in the same list
 * as the draws, so a list cannot be sorted or filtered freely. readonly covers the fields only; a
 * Path, a matrix or a typed array held by a record can still be changed through another reference.
 * A drawPicture record holds a Picture with its own ops, so replay can nest.
 */
export type PictureOp =
  | { readonly op: 'save' }
  | { readonly op: 'saveLayer'; readonly bounds: Rect | null; readonly paint: Paint }
  | { readonly op: 'restore' }
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | { readonly op: 'scale'; readonly sx: number; readonly sy: number }
  | { readonly op: 'rotate'; readonly radians: number }
  | { readonly op: 'skew'; readonly sx: number; readonly sy: number }
  | { readonly op: 'transform'; readonly matrix4: Float64Array }
  | { readonly op: 'clipRect'; readonly rect: Rect; readonly clipOp: ClipOp; readonly doAntiAlias: boolean }
  | { readonly op: 'clipRRect'; readonly rrect: RRect; readonly doAntiAlias: boolean }
  | { readonly op: 'clipPath'; readonly path: Path; readonly doAntiAlias: boolean }
  | { readonly op: 'drawColor'; readonly color: Color; readonly blendMode: BlendMode }
  | { readonly op: 'drawLine'; readonly p1: Offset; readonly p2: Offset; readonly paint: Paint }
  | { readonly op: 'drawPaint'; readonly paint: Paint }
  | { readonly op: 'drawRect'; readonly rect: Rect; readonly paint: Paint }
  | { readonly op: 'drawRRect'; readonly rrect: RRect; readonly paint: Paint }
  | { readonly op: 'drawDRRect'; readonly outer: RRect; readonly inner: RRect; readonly paint: Paint }
  | { readonly op: 'drawOval'; readonly rect: Rect; readonly paint: Paint }
  | { readonly op: 'drawCircle'; readonly c: Offset; readonly radius: number; readonly paint: Paint }
  | {
      readonly op: 'drawArc';
      readonly rect: Rect;
      readonly startAngle: number;
      readonly sweepAngle: number;
      readonly useCenter: boolean;
      readonly paint: Paint;
    }
  | { readonly op: 'drawPath'; readonly path: Path; readonly paint: Paint }
  | { readonly op: 'drawImage'; readonly image: Image; readonly offset: Offset; readonly paint: Paint }
  | {
      readonly op: 'drawImageRect';
      readonly image: Image;
      /**
       * src and dst are both required, so drawing a whole image through this record still needs a
       * src rect that spans it.
       */
      readonly src: Rect;
      readonly dst: Rect;
      readonly paint: Paint;
    }
  | {
      readonly op: 'drawImageNine';
      readonly image: Image;
      readonly center: Rect;
      readonly dst: Rect;
      readonly paint: Paint;
    }
  | { readonly op: 'drawPicture'; readonly picture: Picture }
  | { readonly op: 'drawParagraph'; readonly paragraph: Paragraph; readonly offset: Offset }
  | { readonly op: 'drawPoints'; readonly pointMode: PointMode; readonly points: Float32Array; readonly paint: Paint }
  | { readonly op: 'drawVertices'; readonly vertices: Vertices; readonly blendMode: BlendMode; readonly paint: Paint }
  | {
      readonly op: 'drawAtlas';
      /**
       * transforms and rects are flat arrays with four numbers per sprite, so sprite i starts at
       * index 4 * i in both: sprite 2 uses entries 8 to 11. The two must describe the same number
       * of sprites in the same order.
       */
      readonly image: Image;
      /** scos, ssin, tx, ty per sprite. */
      readonly transforms: Float32Array;
      /** left, top, right, bottom per sprite. */
      readonly rects: Float32Array;
      /**
       * colors, blendMode and cullRect can each be null on their own, so code that replays this
       * record has to check them one by one.
       */
      readonly colors: Int32Array | null;
      readonly blendMode: BlendMode | null;
      readonly cullRect: Rect | null;
      readonly paint: Paint;
    }
  | {
      readonly op: 'drawShadow';
      readonly path: Path;
      readonly color: Color;
      readonly elevation: number;
      readonly transparentOccluder: boolean;
    };

/**
 * Derived from the union, so a new variant adds its name here by itself, and a table typed as a
 * Record over these names stops compiling until it has an entry for it.
 */
export type PictureOpName = PictureOp['op'];
