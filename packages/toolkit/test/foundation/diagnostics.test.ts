/*
 * Checks how diagnostics turn an object into text, on one line and as a tree. A small tree class
 * describes itself through debugFillProperties and debugDescribeChildren; toString and
 * toStringDeep then print those properties in the order they were added, hiding ones at their
 * default.
 */
import { describe, expect, it } from 'vitest';
import {
  DiagnosticLevel,
  DiagnosticPropertiesBuilder,
  DiagnosticableTree,
  DoubleProperty,
  EnumProperty,
  FlagProperty,
  ObjectFlagProperty,
  StringProperty,
  type DiagnosticsNode,
} from '@sorvel/toolkit/foundation';
import { TextAlign } from '@sorvel/toolkit/ui';

class Box extends DiagnosticableTree {
  static override readonly typeName = 'Box';
  constructor(
    readonly width: number,
    readonly label: string | null,
    readonly children: Box[] = [],
    readonly onTap: (() => void) | null = null,
  ) {
    super();
  }
  override toStringShort(): string {
    return 'Box';
  }
  override debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    super.debugFillProperties(properties);
    properties.add(new DoubleProperty('width', this.width, { defaultValue: 0 }));
    properties.add(new StringProperty('label', this.label, { defaultValue: null }));
    properties.add(new EnumProperty('align', TextAlign.center));
    // There is no text for the false case, so a width of 100 or less prints nothing for this flag.
    properties.add(new FlagProperty('wide', { value: this.width > 100, ifTrue: 'wide' }));
    properties.add(ObjectFlagProperty.has('onTap', this.onTap));
  }
  override debugDescribeChildren(): DiagnosticsNode[] {
    // Numbering starts at 1 within each parent, which is why 'child 1' appears at two depths in
    // the tree below.
    return this.children.map((c, i) => c.toDiagnosticsNode({ name: `child ${i + 1}` }));
  }
}

describe('diagnostics', () => {
  it('prints one line without the properties at their defaults', () => {
    expect(new Box(0, null).toString()).toBe('Box(align: center)');
    expect(new Box(120, 'a').toString()).toBe('Box(width: 120.0, label: "a", align: center, wide)');
    // Lowering the minimum level to fine brings back the properties at their defaults, so width
    // 0.0 and the null label are printed.
    expect(new Box(0, null, [], () => {}).toString({ minLevel: DiagnosticLevel.fine })).toBe(
      'Box(width: 0.0, label: null, align: center, has onTap)',
    );
  });

  it('prints a tree with toStringDeep, leaving out what is at its default', () => {
    const tree = new Box(1, 'root', [new Box(2, 'x'), new Box(3, 'y', [new Box(4, null)])]);
    // A node with children draws a line beside its properties down to the first branch; a leaf
    // just indents them. The innermost box has a null label, so that line is missing.
    expect(tree.toStringDeep()).toBe(
      [
        'Box',
        ' │ width: 1.0',
        ' │ label: "root"',
        ' │ align: center',
        ' ├─child 1: Box',
        ' │    width: 2.0',
        ' │    label: "x"',
        ' │    align: center',
        ' └─child 2: Box',
        '    │ width: 3.0',
        '    │ label: "y"',
        '    │ align: center',
        '    └─child 1: Box',
        '         width: 4.0',
        '         align: center',
      ].join('\n'),
    );
  });
});
