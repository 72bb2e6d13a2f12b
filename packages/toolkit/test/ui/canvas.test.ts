/*
 * Tests the recording side of drawing without producing pixels. A Canvas writes operations into
 * its PictureRecorder until endRecording turns them into a picture, and a SceneBuilder arranges
 * such pictures in a tree of layers. The tests inspect the operation list, the canvas transform
 * and save count, the argument checks and the shape of the layer tree.
 */
import { describe, expect, it } from 'vitest';
import {
  Canvas,
  ClipOp,
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Path,
  PictureRecorder,
  Rect,
  SceneBuilder,
  Clip,
  EngineLayer,
} from '@sorvel/toolkit/ui';

describe('Canvas recording', () => {
  it('records calls in order with copies of paint and path', () => {
    const recorder = new PictureRecorder();
    const canvas = new Canvas(recorder);
    const paint = new Paint();
    paint.color = new Color(0xffff0000);
    const path = new Path();
    path.addRect(Rect.fromLTRB(0, 0, 5, 5));
    canvas.save();
    canvas.translate(10, 20);
    canvas.clipRect(Rect.fromLTRB(0, 0, 50, 50), { clipOp: ClipOp.difference });
    canvas.drawRect(Rect.fromLTRB(1, 1, 2, 2), paint);
    canvas.drawPath(path, paint);
    canvas.restore();
    // Paint and path change after the draw calls but before endRecording, so the copies must be
    // made at the moment of drawing, not when the picture is finished.
    paint.color = new Color(0xff00ff00);
    paint.style = PaintingStyle.stroke;
    path.reset();
    const picture = recorder.endRecording();
    expect(picture.ops.map((o) => o.op)).toEqual(['save', 'translate', 'clipRect', 'drawRect', 'drawPath', 'restore']);
    const rect = picture.ops[3]!;
    // The comparison on op narrows the union type; for another operation the expression is false
    // and the check fails.
    expect(rect.op === 'drawRect' && rect.paint.color.value).toBe(0xffff0000);
    const drawn = picture.ops[4]!;
    // The five verbs are those of the rectangle. A path held by reference would show up empty
    // after the reset.
    expect(drawn.op === 'drawPath' && drawn.path.verbs.length).toBe(5);
    const clip = picture.ops[2]!;
    expect(clip.op === 'clipRect' && clip.clipOp).toBe(ClipOp.difference);
  });

  it('keeps the transform and save count', () => {
    const canvas = new Canvas(new PictureRecorder());
    expect(canvas.getSaveCount()).toBe(1);
    canvas.save();
    canvas.translate(5, 6);
    canvas.scale(2);
    // The matrix is stored by columns, so the translation sits in entries 12 and 13. It stays 5, 6
    // because the scale came after it; the other order would give 10, 12. The z scale stays 1.
    expect(Array.from(canvas.getTransform())).toEqual([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1]);
    canvas.rotate(Math.PI / 2);
    const m = canvas.getTransform();
    // The first column becomes 2 * cos and 2 * sin of a quarter turn. The cosine is not exactly 0
    // in floating point, hence the tolerance.
    expect(m[0]).toBeCloseTo(0, 12);
    expect(m[1]).toBeCloseTo(2, 12);
    expect(canvas.getSaveCount()).toBe(2);
    canvas.restore();
    // One save is undone by the first restore. The second has nothing to undo and must leave the
    // count at 1.
    canvas.restore();
    expect(canvas.getSaveCount()).toBe(1);
    expect(Array.from(canvas.getTransform())).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });

  it('refuses a second canvas on a recorder and drawing after the recording ended', () => {
    const recorder = new PictureRecorder();
    const canvas = new Canvas(recorder);
    expect(() => new Canvas(recorder)).toThrow('"recorder" must not already be associated with another Canvas.');
    // Ending the recording cuts off the canvas as well as the recorder, so both later calls have
    // to throw.
    recorder.endRecording();
    expect(recorder.isRecording).toBe(false);
    expect(() => canvas.drawPaint(new Paint())).toThrow(/ended the recording/);
    expect(() => recorder.endRecording()).toThrow('PictureRecorder did not start recording.');
  });

  it('checks matrix and point lists', () => {
    const canvas = new Canvas(new PictureRecorder());
    expect(() => canvas.transform(new Float64Array(4))).toThrow(
      "expected a Float64Array of 16 entries, got 4 for 'matrix4'",
    );
    // Three numbers are one and a half x, y pairs. The cast only satisfies the type of the first
    // argument.
    expect(() => canvas.drawRawPoints(0 as never, new Float32Array(3), new Paint())).toThrow(/even number/);
  });
});

describe('SceneBuilder', () => {
  it('nests pushes and keeps pictures in paint order', () => {
    // The number sets both centre and radius, so the pictures differ in content and a deep
    // comparison can tell their order.
    const pic = (n: number) => {
      const r = new PictureRecorder();
      new Canvas(r).drawCircle(new Offset(n, n), n, new Paint());
      return r.endRecording();
    };
    const a = pic(1);
    const b = pic(2);
    const c = pic(3);
    const builder = new SceneBuilder();
    builder.pushOffset(10, 0);
    builder.addPicture(Offset.zero, a);
    builder.pushClipRect(Rect.fromLTRB(0, 0, 5, 5), Clip.hardEdge);
    builder.pushOpacity(128);
    builder.addPicture(new Offset(1, 1), b);
    builder.pop();
    builder.pop();
    builder.pop();
    builder.pop(); // extra pops are ignored
    // Three pushes are closed by three pops, so this picture lands at the root even after the
    // extra pop.
    builder.addPicture(Offset.zero, c);
    const scene = builder.build();
    expect(scene.pictures()).toEqual([a, b, c]);
    const offset = scene.root.children[0] as EngineLayer;
    expect(offset.group).toEqual({ kind: 'offset', dx: 10, dy: 0 });
    // Index 1, because picture a was added to the offset layer before the clip was pushed.
    const clip = offset.children[1] as EngineLayer;
    expect(clip.group.kind).toBe('clipRect');
    expect((clip.children[0] as EngineLayer).group).toMatchObject({ kind: 'opacity', alpha: 128 });
  });
});
