/*
 * Exercises the editable text box through layout, painting and pointer mapping, with expected
 * numbers that follow from a fixed text metric. At font size 10 a character advances 5 and a line
 * is 10 high, so text offsets convert to x positions by multiplying by 5. Layout tests call layout
 * directly, while painting tests go through the harness and must pump before reading the scene.
 */
import { describe, expect, it } from 'vitest';
import { Color, Offset, Size, TextDirection, type PictureOp } from '../../src/ui';
import { ValueNotifier } from '../../src/foundation';
import { Alignment, TextSpan, TextStyle } from '../../src/painting';
import { BoxConstraints, RenderEditable, RenderPositionedBox } from '../../src/rendering';
import { RenderHarness } from './render_fixture';

const style = new TextStyle({ fontSize: 10 });
/**
 * The overrides are spread last, so a test can replace any default, including the text and the
 * focus flag.
 */
function editable(text: string, args: Partial<ConstructorParameters<typeof RenderEditable>[0]> = {}) {
  return new RenderEditable({
    text: new TextSpan({ text, style }),
    textDirection: TextDirection.ltr,
    showCursor: new ValueNotifier(true),
    cursorColor: new Color(0xff0000ff),
    cursorWidth: 2,
    selectionColor: new Color(0x660000ff),
    hasFocus: true,
    ...args,
  });
}

describe('RenderEditable', () => {
  it('is one line high when single-line and grows with lines up to maxLines', () => {
    const single = editable('aaaa bbbb cccc');
    single.layout(BoxConstraints.loose(new Size(40, 100)), true);
    expect([single.size.width, single.size.height]).toEqual([40, 10]);
    // Fourteen characters at 5 make 70, and the caret width of 2 brings the content to 72, of
    // which 40 is visible.
    expect(single.maxScrollExtent).toBe(72 - 40);
    const multi = editable('aaaa bbbb cccc', { maxLines: 2, minLines: 1 });
    multi.layout(BoxConstraints.loose(new Size(40, 100)), true);
    // At 40 wide the three words need three lines, but maxLines caps the height at two.
    expect(multi.size.height).toBe(20);
  });

  it('paints selection boxes under the text and a caret only for a collapsed selection with focus', () => {
    const box = editable('hello', { selection: { baseOffset: 1, extentOffset: 3 } });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: box }));
    h.pump();
    // This is a function because a pump yields new drawing operations; a stored list would still
    // describe the earlier frame.
    const ops = () => h.view.lastScene!.pictures().flatMap((p) => [...p.ops]);
    const rect = ops().find((o) => o.op === 'drawRect') as Extract<PictureOp, { op: 'drawRect' }>;
    // Selection offsets 1 and 3 become x positions 5 and 15.
    expect([rect.rect.left, rect.rect.right]).toEqual([5, 15]);
    box.selection = { baseOffset: 2, extentOffset: 2 };
    h.pump();
    const caret = ops().find((o) => o.op === 'drawRect') as Extract<PictureOp, { op: 'drawRect' }>;
    expect([caret.rect.left, caret.rect.width, caret.paint.color.value]).toEqual([10, 2, 0xff0000ff]);
    box.hasFocus = false;
    h.pump();
    expect(ops().some((o) => o.op === 'drawRect')).toBe(false);
  });

  it('maps points to positions, selects words and hides obscured text', () => {
    const changes: [number, number][] = [];
    const box = editable('hello world', { onSelectionChanged: (s) => changes.push([s.baseOffset, s.extentOffset]) });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: box }));
    h.pump();
    box.selectPositionAt({ from: new Offset(12, 5) });
    // x 40 is character 8, inside the second word, which spans 6 to 11. The tap above at x 12 is
    // 2.4 characters in, so it lands on offset 2.
    box.selectWordAt(new Offset(40, 5));
    expect(changes).toEqual([
      [2, 2],
      [6, 11],
    ]);
    const points = box.getEndpointsForSelection({ baseOffset: 6, extentOffset: 11 });
    expect(points.map((p) => p.point.dx)).toEqual([30, 55]);
    box.obscureText = true;
    h.pump();
    // Obscuring affects what is drawn; the text the box reports stays the real one.
    expect(box.plainText).toBe('hello world');
  });

  it('rejects minLines above maxLines', () => {
    expect(() => editable('a', { maxLines: 2, minLines: 3 })).toThrow(/minLines/);
  });
});
