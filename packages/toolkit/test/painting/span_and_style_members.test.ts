// The span tree's semantics and debug members, and the styles' explicit nulls and properties.
import { describe, expect, it } from 'vitest';
import { DiagnosticPropertiesBuilder } from '../../src/foundation';
import { Accumulator, StrutStyle, TextSpan, TextStyle } from '../../src/painting';
import { TextAffinity, TextPosition } from '../../src/ui';
import { SizedBox, WidgetSpan } from '../../src/widgets';

/**
 * Runs the given function on a fresh builder and returns the text of each property, in the order
 * added.
 */
const props = (fill: (b: DiagnosticPropertiesBuilder) => void): string[] => {
  const builder = new DiagnosticPropertiesBuilder();
  fill(builder);
  return builder.properties.map((p) => p.toString());
};

describe('spans', () => {
  const tap = { name: 'tap' };
  // A function, so every use gets a new tree. Its length is 2 for "ab", 1 for the placeholder and
  // 3 for "cde", 6 in total.
  const tree = () =>
    new TextSpan({
      text: 'ab',
      children: [new WidgetSpan({ child: new SizedBox() }), new TextSpan({ text: 'cde', recognizer: tap })],
    });

  it('a placeholder has no text, children or recognizer and visits no text span', () => {
    const placeholder = new WidgetSpan({ child: new SizedBox() });
    expect([placeholder.text, placeholder.children, placeholder.recognizer]).toEqual([null, null, null]);
    // A visitor that returns false would stop the walk, so true proves that it was not called for
    // the placeholder.
    expect(placeholder.visitTextSpan(() => false)).toBe(true);
    const texts: unknown[] = [];
    // push returns the new length, which is above zero, so the visitor keeps the walk going while
    // it records the texts.
    tree().visitTextSpan((s) => texts.push(s.text) > 0);
    expect(texts).toEqual(['ab', 'cde']);
  });

  it('describeSemantics gives the offsets of spans with recognizers, a placeholder counting one', () => {
    const offsets: number[] = [];
    const elements: unknown[] = [];
    const offset = new Accumulator();
    tree().describeSemantics(offset, offsets, elements);
    // "ab" ends at 2 and the placeholder takes 2 to 3, so "cde" runs from 3 to 6. It alone has a
    // recognizer and adds one start and end pair, while the accumulator still passes over the
    // whole tree.
    expect([offsets, elements, offset.value]).toEqual([[3, 6], [tap], 6]);
  });

  it('reports its text, label and recognizer, and one child node per child', () => {
    const span = new TextSpan({ text: 'x', semanticsLabel: 'ex', style: new TextStyle({ fontSize: 12 }) });
    const lines = props((b) => span.debugFillProperties(b));
    // The font size belongs to the style, so its presence shows that a span reports its style's
    // fields among its own. Order and extra entries are ignored here.
    expect(lines).toEqual(expect.arrayContaining(['text: "x"', 'semanticsLabel: "ex"', 'fontSize: 12']));
    expect(tree().debugDescribeChildren()).toHaveLength(2);
    expect(tree().debugAssertIsValid()).toBe(true);
  });

  it('a position with a null affinity finds the span starting there, as downstream does', () => {
    const span = new TextSpan({ children: [new TextSpan({ text: 'ab' }), new TextSpan({ text: 'cd' })] });
    // Offset 2 is both the end of "ab" and the start of "cd", so the affinity alone decides which
    // span is found.
    const at = (affinity: TextAffinity | null) =>
      (span.getSpanForPosition(new TextPosition({ offset: 2, affinity })) as TextSpan | null)?.text;
    expect([at(null), at(TextAffinity.downstream), at(TextAffinity.upstream)]).toEqual(['cd', 'cd', 'ab']);
  });
});

describe('styles', () => {
  it('inherit: absent is true, a given null stays null and merges like false', () => {
    expect(new TextStyle().inherit).toBe(true);
    const none = new TextStyle({ inherit: null, fontSize: 9 });
    expect(none.inherit).toBeNull();
    // toBe demands the argument itself, not a merged copy, so nothing of the size 20 or the family
    // carries over.
    expect(new TextStyle({ color: null, fontSize: 20, fontFamily: 'A' }).merge(none)).toBe(none);
    expect(none.equals(new TextStyle({ inherit: null, fontSize: 9 }))).toBe(true);
    // Null and false merge alike but remain different values, so equality must tell them apart.
    expect(none.equals(new TextStyle({ inherit: false, fontSize: 9 }))).toBe(false);
    // The copy has to tell a stored null from a missing value, or it would fall back to true.
    expect(none.copyWith({ fontSize: 10 }).inherit).toBeNull();
  });

  it('report their set fields under a prefix', () => {
    const style = new TextStyle({ fontSize: 14, debugLabel: 'body' });
    // A text style lists inherit even when it was not passed, and the prefix goes in front of
    // every name.
    expect(props((b) => style.debugFillProperties(b, { prefix: 'p.' }))).toEqual([
      'p.debugLabel: body',
      'p.inherit: true',
      'p.fontSize: 14',
    ]);
    const strut = new StrutStyle({ height: 1.5, forceStrutHeight: true });
    // The strut style lists just the two fields that were given, with no inherit entry.
    expect(props((b) => strut.debugFillProperties(b))).toEqual(['height: 1.5', 'forceStrutHeight: true']);
  });
});
