/*
 * Checks that themes captured at one place in a tree still apply to a widget shown at another. The
 * first pump runs a builder beneath a text style and an icon theme, which wraps a probe widget
 * with InheritedTheme.captureAll. The second pump shows that wrapped probe beside the themed
 * branch, and the probe's static field tells what it read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextStyle } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { TextDirection } from '../../src/ui';
import {
  type BuildContext,
  Builder,
  Column,
  DefaultTextStyle,
  Directionality,
  IconTheme,
  IconThemeData,
  InheritedTheme,
  SizedBox,
  StatelessWidget,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

class Reads extends StatelessWidget {
  /**
   * Static, so the test can read the latest build's values without finding the element.
   */
  static seen: { fontSize: number | null; iconSize: number | null } | null = null;
  build(context: BuildContext): Widget {
    Reads.seen = { fontSize: DefaultTextStyle.of(context).style.fontSize, iconSize: IconTheme.of(context).size };
    return new SizedBox();
  }
}

describe('InheritedTheme.captureAll', () => {
  it('puts the themes of one place around a subtree shown elsewhere', async () => {
    let captured: Widget | null = null;
    tester = new WidgetTester();
    // `extra` becomes a sibling of the themed branch, so neither theme is its ancestor.
    const tree = (extra: Widget | null) =>
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Column({
          children: [
            new DefaultTextStyle({
              style: new TextStyle({ fontSize: 31 }),
              child: new IconTheme({
                data: new IconThemeData({ size: 17 }),
                child: new Builder({
                  builder: (context) => {
                    // The context must lie below both themes for them to be captured. The builder
                    // may run again in the second pump, but its argument has been read by then.
                    captured = InheritedTheme.captureAll(context, new Reads());
                    return new SizedBox();
                  },
                }),
              }),
            }),
            ...(extra !== null ? [extra] : []),
          ],
        }),
      });
    await tester.pumpWidget(tree(null));
    // Shown outside the themes, it still sees them.
    await tester.pumpWidget(tree(captured!));
    expect(tester.any(find.byType(Reads))).toBe(true);
    expect(Reads.seen).toEqual({ fontSize: 31, iconSize: 17 });
  });
});
