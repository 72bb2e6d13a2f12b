/*
 * Draws small scenes through the 2D canvas backend and checks single pixels of the result. The
 * helpers form a chain: paint and picture record the drawing, scene wraps it in layers, and render
 * encodes it as PNG, decodes that and returns a function reading one pixel. Other tests drive the
 * backend directly to count its offscreen layers or to take CSS filters away from it. Expected
 * colours are worked out by hand at pixel centres, so pixel x stands for x + 0.5, with small
 * tolerances for rounding.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { createCanvas } from '@napi-rs/canvas';
import {
  BlendMode,
  BlurStyle,
  Canvas,
  FilterQuality,
  Image,
  Canvas2DBackend,
  Clip,
  Color,
  ColorFilter,
  Gradient,
  ImageFilter,
  MaskFilter,
  Offset,
  Paint,
  PictureRecorder,
  Rect,
  SceneBuilder,
  Size,
  TileMode,
  renderSceneToPng,
  type Scene,
  type CanvasFactory,
} from '@sorvel/toolkit/ui';

/**
 * Red, green, blue and alpha from 0 to 255, with colour not multiplied by alpha: half transparent
 * blue reads as 0, 0, 255, 128.
 */
type Px = [number, number, number, number];

/**
 * Width and height are logical while the returned reader takes device pixels, so at dpr 2 the
 * logical point (20, 6) is read at (40, 12). Leaving out the background gives white; passing null
 * keeps the surface transparent.
 */
async function render(
  scene: Scene,
  width: number,
  height: number,
  opts: { dpr?: number; background?: Color | null } = {},
) {
  const dpr = opts.dpr ?? 1;
  const bytes = await renderSceneToPng(scene, {
    size: new Size(width, height),
    devicePixelRatio: dpr,
    background: opts.background,
  });
  const png = decode(bytes);
  const w = png.width;
  // Pixel at device coordinates.
  return (x: number, y: number): Px => Array.from(png.data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)) as Px;
}

/**
 * The colour is ARGB, so 0x80000000 is black at alpha 128. The callback runs after the colour is
 * set and may override it.
 */
function paint(argb: number, set?: (p: Paint) => void): Paint {
  const p = new Paint();
  p.color = new Color(argb);
  set?.(p);
  return p;
}

function picture(draw: (c: Canvas) => void) {
  const recorder = new PictureRecorder();
  draw(new Canvas(recorder));
  return recorder.endRecording();
}

/** Scene of one picture inside the groups that push opens (innermost last). */
function scene(draw: (c: Canvas) => void, push: (b: SceneBuilder) => void = () => {}): Scene {
  // Layers opened by push are not popped; build is called with them still open.
  const b = new SceneBuilder();
  push(b);
  b.addPicture(Offset.zero, picture(draw));
  return b.build();
}

function expectClose(actual: Px, expected: Px, tolerance = 1): void {
  for (let i = 0; i < 4; i++) {
    // The full comparison runs only when a channel is already out of tolerance, so it is sure to
    // fail, and its message shows both whole pixels.
    if (Math.abs(actual[i]! - expected[i]!) > tolerance) expect(actual).toEqual(expected);
  }
}

const red = 0xffff0000;
const blue = 0xff0000ff;
/**
 * Red covers x 0 to 20 and blue 10 to 30, so samples at 5, 15, 25 and 35 hit red alone, the
 * overlap, blue alone and nothing.
 */
const overlapping = (c: Canvas) => {
  c.drawRect(Rect.fromLTRB(0, 0, 20, 10), paint(red));
  c.drawRect(Rect.fromLTRB(10, 0, 30, 10), paint(blue));
};

describe('group opacity', () => {
  const cases: { name: string; scene: () => Scene }[] = [
    { name: 'scene opacity layer', scene: () => scene(overlapping, (b) => b.pushOpacity(128)) },
    {
      name: 'picture saveLayer',
      scene: () =>
        scene((c) => {
          // Only the alpha of this paint matters here: 0x80 is 128, the same as in the opacity
          // layer case.
          c.saveLayer(null, paint(0x80000000));
          overlapping(c);
          c.restore();
        }),
    },
    {
      name: 'translucent saveLayer nested in filtered saveLayer and layer',
      scene: () => {
        // Rows of five: red, green, blue, alpha and an offset. The identity leaves colours alone
        // but still makes the group go through a filter, which tests the nesting.
        const identity = ColorFilter.matrix([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
        return scene(
          (c) => {
            c.saveLayer(
              null,
              paint(0xff000000, (p) => (p.colorFilter = identity)),
            );
            c.saveLayer(null, paint(0x80000000));
            overlapping(c);
            c.restore();
            c.restore();
          },
          (b) => b.pushColorFilter(identity),
        );
      },
    },
  ];
  it.each(cases)('$name composites the children once', async ({ scene: make }) => {
    const white = await render(make(), 40, 10);
    // Works out to 127: what is left of the white background under a colour at alpha 128.
    const half = Math.round(255 * (1 - 128 / 255));
    expectClose(white(5, 5), [255, half, half, 255]);
    // The overlap is the top rect alone at the group alpha, not blue over translucent red.
    expectClose(white(15, 5), [half, half, 255, 255]);
    expectClose(white(25, 5), [half, half, 255, 255]);
    const clear = await render(make(), 40, 10, { background: null });
    // Fading the two rects one by one would give alpha 128 + 128 * 127 / 255, about 192, with red
    // mixed in. A single composite leaves 128.
    expectClose(clear(15, 5), [0, 0, 255, 128]);
    expect(clear(35, 5)).toEqual([0, 0, 0, 0]);
  });

  // A fully opaque group is drawn without an offscreen layer and a translucent one with it, so the
  // offset is checked on both routes.
  it.each([255, 128])('an opacity group of alpha %i is drawn at its offset', async (alpha) => {
    const at = await render(
      scene(
        (c) => c.drawRect(Rect.fromLTRB(0, 0, 10, 10), paint(blue)),
        (b) => b.pushOpacity(alpha, new Offset(10, 0)),
      ),
      30,
      10,
      { background: null },
    );
    expect(at(5, 5)).toEqual([0, 0, 0, 0]);
    expectClose(at(15, 5), [0, 0, 255, alpha]);
  });

  it('a layer inside a clip covers only the clip and lands at its place', async () => {
    const at = await render(
      scene(
        (c) => {
          c.drawRect(Rect.fromLTRB(0, 0, 30, 10), paint(red));
          c.drawRect(Rect.fromLTRB(20, 0, 50, 10), paint(blue));
        },
        (b) => {
          b.pushOffset(5, 3);
          // The clip is given inside the offset, so on the page it covers x 15 to 45 and y 5 to
          // 11. The picture shifts too: red starts at 5, and blue covers 25 to 55 on top of it.
          b.pushClipRect(Rect.fromLTRB(10, 2, 40, 8), Clip.hardEdge);
          b.pushOpacity(128);
        },
      ),
      60,
      20,
      { background: null, dpr: 2 },
    );
    expectClose(at(2 * 20, 2 * 6), [255, 0, 0, 128]);
    expectClose(at(2 * 30, 2 * 6), [0, 0, 255, 128]);
    // Close to the lower right corner of the clip, so a layer that is cut too small or placed
    // wrongly shows here.
    expectClose(at(2 * 44, 2 * 10), [0, 0, 255, 128]);
    expect(at(2 * 46, 2 * 6)).toEqual([0, 0, 0, 0]); // right of the clip
    expect(at(2 * 30, 2 * 4)).toEqual([0, 0, 0, 0]); // above it
  });

  it('draws opaque groups in place and reuses layer canvases between frames', () => {
    const canvas = createCanvas(40, 10);
    const make: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
    // One backend is used for the three frames, because both the layer canvases and the counter
    // live in it.
    const backend = new Canvas2DBackend(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, make);
    backend.render(
      scene(overlapping, (b) => b.pushOpacity(255)),
      1,
    );
    // At alpha 255 the group needs no canvas of its own.
    expect(backend.offscreenLayersCreated).toBe(0);
    backend.render(
      scene(overlapping, (b) => b.pushOpacity(128)),
      1,
    );
    backend.render(
      scene(overlapping, (b) => b.pushOpacity(128)),
      1,
    );
    // The counter runs on across frames: the first translucent frame creates one canvas and the
    // second takes it again.
    expect(backend.offscreenLayersCreated).toBe(1);
  });
});

describe('colour filter layers', () => {
  // One matrix row: the weights for red, green and blue, then alpha and offset. Used for three
  // output channels it gives equal values; pure red becomes 0.2126 * 255, about 54.
  const luma = [0.2126, 0.7152, 0.0722, 0, 0];
  // The results can be followed by hand. Modulate turns 200, 100, 50 into 200 * 128 / 255 = 100,
  // 100 * 255 / 255 = 100 and 50 * 0 = 0. For sRGB to linear, 128 becomes about 0.216 * 255 = 55
  // while 0 and 255 stay put.
  const cases: { name: string; filter: ColorFilter; fill: number; inside: Px; outside: Px }[] = [
    {
      name: 'greyscale matrix',
      filter: ColorFilter.matrix([...luma, ...luma, ...luma, 0, 0, 0, 1, 0]),
      fill: red,
      inside: [54, 54, 54, 255],
      outside: [0, 0, 0, 0],
    },
    {
      name: 'matrix with an offset column in 0-255',
      filter: ColorFilter.matrix([1, 0, 0, 0, 0, 0, 1, 0, 0, 100, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]),
      fill: red,
      inside: [255, 100, 0, 255],
      outside: [0, 0, 0, 0],
    },
    {
      name: 'srcIn mode keeps the coverage and takes the colour',
      filter: ColorFilter.mode(new Color(0xff00ff00), BlendMode.srcIn),
      fill: 0x80ff0000,
      inside: [0, 255, 0, 128],
      outside: [0, 0, 0, 0],
    },
    {
      name: 'modulate multiplies channel by channel',
      filter: ColorFilter.mode(new Color(0xff80ff00), BlendMode.modulate),
      fill: 0xffc86432,
      inside: [100, 100, 0, 255],
      outside: [0, 0, 0, 0],
    },
    {
      name: 'sRGB to linear',
      filter: ColorFilter.srgbToLinearGamma(),
      fill: 0xff80ff00,
      inside: [55, 255, 0, 255],
      outside: [0, 0, 0, 0],
    },
  ];
  it.each(cases)('$name', async ({ filter, fill, inside, outside }) => {
    const at = await render(
      scene(
        (c) => c.drawRect(Rect.fromLTRB(0, 0, 10, 10), paint(fill)),
        (b) => b.pushColorFilter(filter),
      ),
      20,
      10,
      { background: null },
    );
    expectClose(at(5, 5), inside);
    // Pixels the group did not paint must stay exactly empty, even with the matrix that adds 100
    // to green.
    expect(at(15, 5)).toEqual(outside);
  });
});

describe('colour filters of a paint', () => {
  const luma = [0.2126, 0.7152, 0.0722, 0, 0];
  const grey = ColorFilter.matrix([...luma, ...luma, ...luma, 0, 0, 0, 1, 0]);
  // srcIn replaces the colour but keeps the source's alpha, so transparent image pixels have to
  // stay transparent.
  const greenIn = ColorFilter.mode(new Color(0xff00ff00), BlendMode.srcIn);
  // Left column red, right column transparent.
  const image = new Image(2, 2, Uint8Array.from([255, 0, 0, 255, 0, 0, 0, 0, 255, 0, 0, 255, 0, 0, 0, 0]));
  // These filters sit on the paint instead of a layer, so each kind of source needs its own case:
  // solid colour, gradient stops and image pixels.
  const cases: { name: string; draw: (c: Canvas) => void; left: Px; right: Px }[] = [
    {
      name: 'solid colour through a matrix',
      draw: (c) =>
        c.drawRect(
          Rect.fromLTRB(0, 0, 10, 10),
          paint(red, (p) => (p.colorFilter = grey)),
        ),
      left: [54, 54, 54, 255],
      right: [0, 0, 0, 0],
    },
    {
      name: 'solid colour through a blend mode',
      draw: (c) =>
        c.drawRect(
          Rect.fromLTRB(0, 0, 20, 10),
          paint(red, (p) => {
            // Screen keeps whatever either colour has: blue over red gives full red and full blue,
            // hence magenta.
            p.colorFilter = ColorFilter.mode(new Color(blue), BlendMode.screen);
          }),
        ),
      left: [255, 0, 255, 255],
      right: [255, 0, 255, 255],
    },
    {
      name: 'gradient stops through a matrix',
      draw: (c) =>
        c.drawRect(
          Rect.fromLTRB(0, 0, 10, 10),
          paint(0xff000000, (p) => {
            // Both stops are red, so the result is one flat grey of 54 and does not depend on
            // where between the stops the pixel lies.
            p.shader = Gradient.linear(Offset.zero, new Offset(10, 0), [new Color(red), new Color(red)]);
            p.colorFilter = grey;
          }),
        ),
      left: [54, 54, 54, 255],
      right: [0, 0, 0, 0],
    },
    {
      name: 'image pixels through srcIn, transparent pixels kept',
      draw: (c) =>
        c.drawImageRect(
          image,
          Rect.fromLTRB(0, 0, 2, 2),
          Rect.fromLTRB(0, 0, 20, 10),
          paint(0xff000000, (p) => {
            // Nearest sampling keeps the two image columns apart when 2 pixels are stretched to
            // 20; smoothing would mix some of the transparent column into the red one.
            p.filterQuality = FilterQuality.none;
            p.colorFilter = greenIn;
          }),
        ),
      left: [0, 255, 0, 255],
      right: [0, 0, 0, 0],
    },
  ];
  it.each(cases)('$name', async ({ draw, left, right }) => {
    const at = await render(scene(draw), 20, 10, { background: null });
    expectClose(at(5, 5), left);
    expect(at(15, 5)).toEqual(right);
  });
});

describe('shader mask', () => {
  it('multiplies the group by the gradient placed at the mask rect', async () => {
    // The gradient runs from 0 to 40 in its own space. The mask rect starts at 20, so on the page
    // it runs from 20 to 60.
    const fade = Gradient.linear(Offset.zero, new Offset(40, 0), [new Color(0xff000000), new Color(0x00000000)]);
    const at = await render(
      scene(
        (c) => c.drawRect(Rect.fromLTRB(0, 0, 70, 10), paint(0xffffffff)),
        (b) => b.pushShaderMask(fade, Rect.fromLTRB(20, 0, 60, 10), BlendMode.dstIn),
      ),
      70,
      10,
      { background: null },
    );
    // At x = 30 this is 255 * (1 - 10.5 / 40), about 188. The subtracted 20 is what proves that
    // the gradient is placed at the rect and not at the origin.
    const alphaAt = (x: number) => Math.round(255 * (1 - (x - 20 + 0.5) / 40));
    for (const x of [22, 30, 45, 58]) expect(Math.abs(at(x, 5)[3] - alphaAt(x))).toBeLessThanOrEqual(2);
    // Outside the mask rect the group is left as drawn.
    expect(at(10, 5)).toEqual([255, 255, 255, 255]);
    expect(at(65, 5)).toEqual([255, 255, 255, 255]);
  });
});

describe('gradient tile modes and matrix', () => {
  // Red at 0 to blue at 10, so t is (x + 0.5) / 10, and pixels from 10 on show the tile mode.
  const ramp = (mode: TileMode, matrix?: Float64Array) =>
    Gradient.linear(Offset.zero, new Offset(10, 0), [new Color(red), new Color(blue)], null, mode, matrix);
  const fillWith = (shader: Gradient, w: number, h: number) =>
    scene((c) =>
      c.drawRect(
        Rect.fromLTRB(0, 0, w, h),
        paint(0xff000000, (p) => (p.shader = shader)),
      ),
    );

  // Pairs of x that must show the same colour: t and its tiled image.
  const cases: { mode: TileMode; same: [number, number][]; checks: [number, Px][] }[] = [
    {
      mode: TileMode.repeated,
      same: [
        [2, 12],
        [7, 27],
        [2, 32],
      ],
      checks: [[2, [191, 0, 64, 255]]],
    },
    {
      mode: TileMode.mirror,
      same: [
        [7, 12],
        [2, 17],
        [2, 22],
        [7, 27],
      ],
      checks: [[12, [64, 0, 191, 255]]],
    },
    { mode: TileMode.clamp, same: [[10, 25]], checks: [[15, [0, 0, 255, 255]]] },
    {
      mode: TileMode.decal,
      same: [],
      checks: [
        [7, [64, 0, 191, 255]],
        [15, [0, 0, 0, 0]],
      ],
    },
  ];
  // Pixel 12 has t = 1.25. Repeated takes the fraction, 0.25, and matches pixel 2; mirror folds it
  // back to 0.75 and matches pixel 7; clamp stops at blue; decal paints nothing.
  it.each(cases)('$mode linear gradient', async ({ mode, same, checks }) => {
    const at = await render(fillWith(ramp(mode), 40, 4), 40, 4, { background: null });
    for (const [a, b] of same) expectClose(at(b, 2), at(a, 2), 2);
    for (const [x, px] of checks) expectClose(at(x, 2), px, 3);
    // t at pixel 2 is 0.25: three quarters red.
    if (mode !== TileMode.decal) expectClose(at(2, 2), [191, 0, 64, 255], 3);
  });

  it('a repeated radial gradient starts over past its radius', async () => {
    // With radius 10, pixel 22 is about 22.5 from the centre. That is 2.25 rings, so it matches
    // pixel 2 at 0.25.
    const rings = Gradient.radial(Offset.zero, 10, [new Color(red), new Color(blue)], null, TileMode.repeated);
    const at = await render(
      scene((c) =>
        c.drawRect(
          Rect.fromLTRB(0, 0, 40, 4),
          paint(0xff000000, (p) => (p.shader = rings)),
        ),
      ),
      40,
      4,
    );
    // Along y = 0.5 the distance is nearly x + 0.5.
    expectClose(at(22, 0), at(2, 0), 3);
    expectClose(at(2, 0), [191, 0, 64, 255], 3);
  });

  // The samples lie half a sweep before the start and one and a half past the end. Clamp gives the
  // nearest end colour, while repeated brings both t = -0.5 and t = 2.5 to 0.5, an even mix.
  const sweepCases: { mode: TileMode; beforeStart: Px; pastEnd: Px }[] = [
    { mode: TileMode.clamp, beforeStart: [255, 0, 0, 255], pastEnd: [0, 0, 255, 255] },
    { mode: TileMode.repeated, beforeStart: [128, 0, 128, 255], pastEnd: [128, 0, 128, 255] },
  ];
  it.each(sweepCases)('$mode sweep gradient from a quarter to a half turn', async ({ mode, beforeStart, pastEnd }) => {
    const turn = Gradient.sweep(
      new Offset(20, 20),
      [new Color(red), new Color(blue)],
      null,
      mode,
      Math.PI / 2,
      Math.PI,
    );
    const at = await render(
      scene((c) =>
        c.drawRect(
          Rect.fromLTRB(0, 0, 40, 40),
          paint(0xff000000, (p) => (p.shader = turn)),
        ),
      ),
      40,
      40,
    );
    // Pixel (10, 30) is at angle pi - atan(10.5 / 9.5) from the centre, y down.
    const t = (Math.PI - Math.atan2(10.5, 9.5) - Math.PI / 2) / (Math.PI / 2);
    expectClose(at(10, 30), [Math.round(255 * (1 - t)), 0, Math.round(255 * t), 255], 3);
    expectClose(at(30, 30), beforeStart, 3); // angle pi/4: t = -0.5
    expectClose(at(30, 9), pastEnd, 3); // angle 7pi/4: t = 2.5
  });

  // Quarter turn: gradient x runs down the page.
  const quarter = new Float64Array([0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  it('a rotated gradient follows its matrix', async () => {
    const at = await render(fillWith(ramp(TileMode.clamp, quarter), 20, 20), 20, 20);
    // After the turn only y counts: row 2 has t = 0.25 even at x = 15, where an unrotated gradient
    // would already be solid blue.
    expectClose(at(15, 2), [191, 0, 64, 255], 3);
    expectClose(at(2, 7), [64, 0, 191, 255], 3);
    expectClose(at(2, 15), [0, 0, 255, 255]);
  });

  it('a rotated repeated gradient tiles along its own axis', async () => {
    const at = await render(fillWith(ramp(TileMode.repeated, quarter), 4, 40), 4, 40);
    // Row 22 has t = 2.25 along the turned axis and so repeats row 2. The area is only 4 wide, so
    // tiling along x would not get there.
    expectClose(at(2, 22), at(2, 2), 2);
    expectClose(at(2, 2), [191, 0, 64, 255], 3);
    expectClose(at(2, 17), [64, 0, 191, 255], 3);
  });

  it('a rotated gradient on a stroke keeps the stroke width', async () => {
    const at = await render(
      scene((c) => {
        const p = paint(
          0xff000000,
          (q) =>
            (q.shader = Gradient.linear(
              Offset.zero,
              new Offset(10, 0),
              [new Color(red), new Color(red)],
              null,
              TileMode.clamp,
              new Float64Array([4, 0, 0, 0, 0, 4, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]),
            )),
        );
        // The line covers y 9 to 11. If the shader's scale of 4 also reached the stroke, it would
        // be 8 wide, from 6 to 14, and row 12 would turn red.
        p.strokeWidth = 2;
        c.drawLine(new Offset(0, 10), new Offset(40, 10), p);
      }),
      40,
      20,
    );
    expect(at(20, 9)).toEqual([255, 0, 0, 255]);
    expect(at(20, 12)).toEqual([255, 255, 255, 255]);
  });
});

describe('blurs', () => {
  const black = 0xff000000;
  // Black from x 10 to 20 over the full height of the canvas, so samples at mid height mostly see
  // the blur of the side edges.
  const rect = Rect.fromLTRB(10, 0, 20, 10);
  const cases: { name: string; scene: () => Scene }[] = [
    {
      name: 'mask filter',
      scene: () =>
        scene((c) =>
          c.drawRect(
            rect,
            paint(black, (p) => (p.maskFilter = MaskFilter.blur(BlurStyle.normal, 2))),
          ),
        ),
    },
    {
      name: 'paint image filter',
      scene: () =>
        scene((c) =>
          c.drawRect(
            rect,
            paint(black, (p) => (p.imageFilter = ImageFilter.blur({ sigmaX: 2, sigmaY: 2 }))),
          ),
        ),
    },
    {
      name: 'image filter layer',
      scene: () =>
        scene(
          (c) => c.drawRect(rect, paint(black)),
          (b) => b.pushImageFilter(ImageFilter.blur({ sigmaX: 2, sigmaY: 2 })),
        ),
    },
  ];
  // The right edge is at device x 40. Pixel 44 is 4.5 out, or 1.125 sigma, where some 13% of the
  // black remains: about 222. A sigma left at 2 device pixels would read about 252 and miss the
  // range.
  it.each(cases)('$name spreads past the edge by sigma in logical pixels', async ({ scene: make }) => {
    const at = await render(make(), 40, 10, { dpr: 2 });
    // Device sigma is 4: 4.5 device pixels out the blur still shows, 24 out it is gone.
    const near = at(44, 10)[0];
    expect(near).toBeGreaterThan(200);
    expect(near).toBeLessThan(235);
    // Well inside the shape the blur must leave the middle almost black.
    expect(at(30, 10)[0]).toBeLessThan(10);
    expect(at(64, 10)).toEqual([255, 255, 255, 255]);
  });

  it.each(cases)('$name is left out where the context has no filters', ({ scene: make }) => {
    const canvas = createCanvas(80, 20);
    const real = canvas.getContext('2d');
    // A context without CSS filters: reading gives undefined, writing is a fault.
    const ctx = new Proxy(real, {
      get: (t, k) => {
        if (k === 'filter') return undefined;
        const v = Reflect.get(t, k) as unknown;
        // Native canvas methods need the real context as their receiver, so they are bound to it
        // instead of being called on the proxy.
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(t) : v;
      },
      set: (t, k, v) => {
        if (k === 'filter') throw new Error('filters are not supported');
        // The write goes to the real context itself, so its own setter handles it.
        return Reflect.set(t, k, v);
      },
    }) as unknown as CanvasRenderingContext2D;
    const make2: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
    const backend = new Canvas2DBackend(ctx, make2, new Color(0xffffffff));
    expect(backend.supportsFilters).toBe(false);
    backend.render(make(), 2);
    const px = (x: number) => Array.from(real.getImageData(x, 10, 1, 1).data);
    // Device pixels 39 and 41 lie on either side of the edge at 40. Full black beside full white
    // shows the shape was drawn, just without blur.
    expect(px(39)).toEqual([0, 0, 0, 255]);
    expect(px(41)).toEqual([255, 255, 255, 255]);
  });

  it('solid mask blur keeps the shape sharp under its halo', async () => {
    const at = await render(
      scene((c) =>
        c.drawRect(
          rect,
          paint(black, (p) => (p.maskFilter = MaskFilter.blur(BlurStyle.solid, 2))),
        ),
      ),
      40,
      10,
    );
    expect(at(19, 5)).toEqual([0, 0, 0, 255]);
    // Pixel 21 is 1.5 outside the edge, or 0.75 sigma, giving about 197. Without a halo it would
    // be 255.
    expect(at(21, 5)[0]).toBeLessThan(220);
  });

  it('a backdrop filter blurs what is under its clip and nothing else', async () => {
    // Built by hand because the backdrop filter needs a picture below it, and the scene helper
    // adds just one, inside the pushed layers.
    const b = new SceneBuilder();
    b.addPicture(
      Offset.zero,
      picture((c) => c.drawRect(Rect.fromLTRB(0, 0, 20, 20), paint(black))),
    );
    b.pushClipRect(Rect.fromLTRB(10, 0, 30, 10), Clip.hardEdge);
    b.pushBackdropFilter(ImageFilter.blur({ sigmaX: 3, sigmaY: 3 }));
    b.addPicture(
      Offset.zero,
      picture((c) => c.drawRect(Rect.fromLTRB(28, 0, 30, 10), paint(red))),
    );
    const at = await render(b.build(), 40, 20);
    // Just past the black square's edge at 20, the blur mixes the black and the white to a mid
    // grey; sharp, it would be 255.
    const edge = at(20, 5)[0];
    expect(edge).toBeGreaterThan(60);
    expect(edge).toBeLessThan(200);
    expect(at(20, 15)).toEqual([255, 255, 255, 255]); // below the clip: sharp
    expect(at(19, 15)).toEqual([0, 0, 0, 255]);
    expect(at(29, 5)).toEqual([255, 0, 0, 255]); // children draw over the filtered backdrop
    // The blur clamps at the canvas edge instead of fading into transparency.
    expect(at(25, 0)[3]).toBe(255);
    // Row 0 is deep inside the black square sideways, so any lightening here would come from
    // blurring in transparency from above the canvas.
    expectClose(at(12, 0), [0, 0, 0, 255], 3);
  });

  it('a blurred layer inside a clip takes in what lies just outside the clip', async () => {
    const at = await render(
      scene(
        (c) => c.drawRect(Rect.fromLTRB(0, 0, 20, 10), paint(black)),
        (b) => {
          // The clip starts exactly where the shape ends, so whatever shows inside it is halo
          // alone.
          b.pushClipRect(Rect.fromLTRB(20, 0, 40, 10), Clip.hardEdge);
          b.pushImageFilter(ImageFilter.blur({ sigmaX: 2, sigmaY: 2 }));
        },
      ),
      40,
      10,
    );
    expect(at(19, 5)).toEqual([255, 255, 255, 255]); // outside the clip
    // Half a pixel outside the shape is 0.25 sigma, giving about 153. If the shape were cut to the
    // clip before blurring, this pixel would stay white.
    const inside = at(20, 5)[0];
    expect(inside).toBeGreaterThan(100);
    expect(inside).toBeLessThan(200);
  });

  it('a matrix image filter moves the group in its own space', async () => {
    // Stored by columns, so the 10 in entry 12 is a shift along x, in logical pixels.
    const shift = new Float64Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 10, 0, 0, 1]);
    const at = await render(
      scene(
        (c) => c.drawRect(Rect.fromLTRB(0, 0, 10, 10), paint(black)),
        (b) => b.pushImageFilter(ImageFilter.matrix(shift)),
      ),
      40,
      10,
      { dpr: 2 },
    );
    // The square moves to logical 10 to 20, which is device 20 to 40. A shift of 10 device pixels
    // would give 10 to 30 and make this pixel black.
    expect(at(10, 10)).toEqual([255, 255, 255, 255]);
    expect(at(30, 10)).toEqual([0, 0, 0, 255]);
    expect(at(45, 10)).toEqual([255, 255, 255, 255]);
  });
});
