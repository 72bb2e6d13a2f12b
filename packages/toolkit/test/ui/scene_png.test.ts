/*
 * Draws small scenes and checks the resulting pixels at chosen points. Drawing calls are recorded
 * into a picture, which is either rasterized directly or added to a scene. One scene is encoded as
 * PNG and read back with fast-png, so encoding is covered too; the others are read as raw RGBA.
 * Sample points are device pixels, so logical positions must first pass through the scale, offsets
 * and clips in force.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import {
  Clip,
  ClipOp,
  Canvas,
  Color,
  FilterQuality,
  Gradient,
  Image,
  Offset,
  Paint,
  ParagraphBuilder,
  ParagraphConstraints,
  ParagraphStyle,
  PictureRecorder,
  Radius,
  Rect,
  RRect,
  SceneBuilder,
  Size,
  TextStyle,
  renderSceneToPng,
} from '@sorvel/toolkit/ui';

function smallScene() {
  const recorder = new PictureRecorder();
  const canvas = new Canvas(recorder);
  const red = new Paint();
  red.color = new Color(0xffff0000);
  // The corner circle is centred on (20, 20) with radius 10. The point (11, 11) lies about 12.7
  // away, hence outside the shape.
  canvas.drawRRect(RRect.fromLTRBR(10, 10, 50, 50, Radius.circular(10)), red);
  const gradient = new Paint();
  gradient.shader = Gradient.linear(new Offset(60, 0), new Offset(90, 0), [
    new Color(0xff0000ff),
    new Color(0xff00ff00),
  ]);
  canvas.drawRect(Rect.fromLTRB(60, 10, 90, 20), gradient);
  // 2x2 image: red, green / blue, white.
  const image = new Image(2, 2, Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]));
  const sharp = new Paint();
  // Without smoothing each source pixel becomes a flat block of 5x5 logical units, 10x10 device
  // pixels, so exact colours can be expected.
  sharp.filterQuality = FilterQuality.none;
  canvas.drawImageRect(image, Rect.fromLTRB(0, 0, 2, 2), Rect.fromLTRB(60, 30, 70, 40), sharp);
  const builder = new ParagraphBuilder(new ParagraphStyle({ fontSize: 12 }));
  builder.pushStyle(new TextStyle({ color: new Color(0xff000000) }));
  builder.addText('Hi');
  const paragraph = builder.build();
  paragraph.layout(new ParagraphConstraints({ width: 80 }));
  canvas.drawParagraph(paragraph, new Offset(10, 52));
  const sb = new SceneBuilder();
  sb.addPicture(Offset.zero, recorder.endRecording());
  return sb.build();
}

describe('PNG snapshot of a scene', () => {
  it('draws rounded rects, gradients, images and text at the device pixel ratio', async () => {
    // At ratio 2 the 100x70 logical size gives 200x140 pixels, and every logical coordinate
    // doubles.
    const png = decode(await renderSceneToPng(smallScene(), { size: new Size(100, 70), devicePixelRatio: 2 }));
    expect([png.width, png.height, png.channels]).toEqual([200, 140, 4]);
    const at = (x: number, y: number) => Array.from(png.data.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 4));
    // Logical (30, 30) is inside the rounded rect; (11, 11) is cut off by its corner.
    expect(at(60, 60)).toEqual([255, 0, 0, 255]);
    // Pixels left undrawn come out opaque white in the PNG, unlike `toImage` below, which leaves
    // them transparent.
    expect(at(22, 22)).toEqual([255, 255, 255, 255]);
    // The gradient runs from blue to green.
    const [r0, g0, b0] = at(121, 30);
    // Columns 121 and 179 lie just inside the gradient's ends at 120 and 180, so the colours are
    // only near pure and are checked against loose limits.
    const [, g1, b1] = at(179, 30);
    expect(b0! > 200 && g0! < 50 && r0! < 10).toBe(true);
    expect(g1! > 200 && b1! < 50).toBe(true);
    // Image quadrants, unsmoothed: top-left red, bottom-right white.
    expect(at(122, 62)).toEqual([255, 0, 0, 255]);
    expect(at(138, 78)).toEqual([255, 255, 255, 255]);
    // Text leaves dark ink in its line box (logical 10..22 x 52..64).
    let ink = 0;
    for (let y = 104; y < 128; y++) for (let x = 20; x < 44; x++) if (at(x, y)[0]! < 128) ink++;
    expect(ink).toBeGreaterThan(10);
  });
});

describe('rasterizing', () => {
  it('turns a picture into an image of its pixels', async () => {
    const recorder = new PictureRecorder();
    const paint = new Paint();
    paint.color = new Color(0xff00ff00);
    new Canvas(recorder).drawRect(Rect.fromLTRB(1, 0, 2, 1), paint);
    const image = await recorder.endRecording().toImage(2, 1);
    expect(Array.from(image.pixels)).toEqual([0, 0, 0, 0, 0, 255, 0, 255]);
    image.dispose();
  });
});

describe('layer playback', () => {
  it('applies offsets, transforms, clips and opacity of the scene and of the canvas', async () => {
    const recorder = new PictureRecorder();
    const canvas = new Canvas(recorder);
    const black = new Paint();
    black.color = new Color(0xff000000);
    // A difference clip keeps what is outside the rectangle. It must precede the draw, and leaves
    // columns 4 and 5 empty.
    canvas.clipRect(Rect.fromLTRB(4, 0, 6, 10), { clipOp: ClipOp.difference });
    canvas.drawRect(Rect.fromLTRB(0, 0, 10, 10), black);
    const picture = recorder.endRecording();
    const sb = new SceneBuilder();
    sb.pushOffset(10, 0);
    // The clip is in the offset's coordinates, so it covers device columns 10 to 17 and cuts the
    // last two columns of the picture.
    sb.pushClipRect(Rect.fromLTRB(0, 0, 8, 10), Clip.hardEdge);
    sb.pushOpacity(128);
    sb.addPicture(Offset.zero, picture);
    // Three pops match the three pushes, so the second copy gets none of that offset, clip or
    // opacity.
    sb.pop();
    sb.pop();
    sb.pop();
    // The matrix is column-major: it doubles x and y, and entry 13 moves the result down by 10.
    // The 10x10 picture fills columns 0 to 19 and rows 10 to 29.
    sb.pushTransform(new Float64Array([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 0, 10, 0, 1]));
    sb.addPicture(Offset.zero, picture);
    const image = await sb.build().toImage(30, 30);
    const at = (x: number, y: number) => Array.from(image.pixels.slice((y * 30 + x) * 4, (y * 30 + x) * 4 + 4));
    expect(at(2, 2)).toEqual([0, 0, 0, 0]); // left of the offset
    // A precision of -1 accepts a difference below 5, leaving room for rounding.
    expect(at(11, 2)[3]).toBeCloseTo(128, -1); // half opaque
    expect(at(15, 2)).toEqual([0, 0, 0, 0]); // in the canvas's difference clip
    expect(at(19, 2)).toEqual([0, 0, 0, 0]); // outside the scene's clip
    expect(at(1, 12)).toEqual([0, 0, 0, 255]); // scaled copy below
    expect(at(9, 12)).toEqual([0, 0, 0, 0]); // its clip hole, scaled to 8..12
    // This is the last pixel of the scaled copy, showing that it reaches its full extent.
    expect(at(19, 29)).toEqual([0, 0, 0, 255]);
    image.dispose();
  });
});
