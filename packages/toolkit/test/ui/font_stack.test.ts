/*
 * Checks that canvas text is measured and drawn with a family list that ends in sans-serif. Two
 * tests compare CSS strings: canvasFontCss adds the stack, while the css of a FontSpec stays
 * without it. Another measures through a real canvas context, and the last takes text through
 * paragraph layout, picture recording and scene building to a PNG and compares the images.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import {
  CanvasFontMetrics,
  Color,
  FontSpec,
  FontStyle,
  FontWeight,
  type MeasuringContext,
  Offset,
  ParagraphBuilder,
  ParagraphConstraints,
  ParagraphStyle,
  PictureRecorder,
  Canvas,
  SceneBuilder,
  Size,
  TextStyle,
  canvasFontCss,
  renderSceneToPng,
} from '../../src/ui';

const stack = 'system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif';

describe('the canvas font stack', () => {
  // In the second row Noto Sans CJK SC is both a fallback and part of the stack. It appears once,
  // at its earlier place, and Arial also comes before system-ui.
  it.each<[string, FontSpec, string]>([
    ['a family', new FontSpec('Roboto', 14), `400 14px "Roboto", ${stack}`],
    [
      'fallbacks first, no family twice',
      new FontSpec('Roboto', 12, FontWeight.w700, FontStyle.italic, ['Noto Sans CJK SC', 'Arial']),
      `italic 700 12px "Roboto", "Noto Sans CJK SC", "Arial", system-ui, "PingFang SC", sans-serif`,
    ],
  ])('%s', (_name, font, css) => {
    expect(canvasFontCss(font)).toBe(css);
  });

  it('leaves the layout key of a font as it was', () => {
    expect(new FontSpec('Roboto', 14).css).toBe('400 14px "Roboto"');
  });

  it('canvas metrics measure with the stack, so a missing family is not measured in a serif face', () => {
    const ctx = createCanvas(1, 1).getContext('2d') as unknown as MeasuringContext;
    // The font is set on every call because measureText uses whatever font the context holds at
    // that moment.
    const width = (css: string) => {
      ctx.font = css;
      return ctx.measureText('Near you').width;
    };
    const metrics = CanvasFontMetrics.forPlatform();
    const roboto = metrics.measureText('Near you', new FontSpec('Roboto', 14));
    expect(roboto).toBe(width(`400 14px "Roboto", ${stack}`));
    // Without this check the equality above would prove little on a machine where serif and the
    // stack measure alike.
    expect(roboto).not.toBe(width('400 14px serif'));
  });

  it('the backend draws a missing family in a sans-serif face', async () => {
    const png = async (family: string) => {
      const builder = new ParagraphBuilder(new ParagraphStyle({ fontSize: 20 }));
      builder.pushStyle(new TextStyle({ fontFamily: family, color: new Color(0xff000000) }));
      builder.addText('Near you');
      const paragraph = builder.build();
      paragraph.layout(new ParagraphConstraints({ width: 200 }));
      const recorder = new PictureRecorder();
      new Canvas(recorder).drawParagraph(paragraph, new Offset(4, 4));
      const scene = new SceneBuilder();
      scene.addPicture(Offset.zero, recorder.endRecording());
      // Base64 gives a string, so toBe compares the content; two Buffers would be compared by
      // identity.
      return Buffer.from(await renderSceneToPng(scene.build(), { size: new Size(200, 40) })).toString('base64');
    };
    // Roboto plays the part of a family that is not installed, and the last comparison relies on
    // that.
    const roboto = await png('Roboto');
    expect(roboto).not.toBe(await png('serif'));
    // Any family this machine lacks ends on the same stack.
    expect(roboto).toBe(await png('No Such Family'));
  });
});
