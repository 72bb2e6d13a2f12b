/*
 * Checks widgets whose result depends on constraints, on a failing build or on window metrics.
 * Each test pumps a tree through a WidgetTester, then compares measured sizes with values captured
 * while the tree was building. Those values travel out through arrays or variables that the test
 * shares with its widgets. The tester and the toolkit's error handler outlive a single test body,
 * so afterEach puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToolkitError, type ToolkitErrorDetails, ValueKey } from '../../src/foundation';
import { EdgeInsets } from '../../src/painting';
import type { BoxConstraints } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { TextDirection, WindowPadding } from '../../src/ui';
import {
  Align,
  type BuildContext,
  Directionality,
  ErrorWidget,
  LayoutBuilder,
  MediaQuery,
  MediaQueryData,
  SafeArea,
  SizedBox,
  State,
  StatefulWidget,
  StatelessWidget,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
  // The error handler is global, and the ErrorWidget test replaces it. Without this reset later
  // tests would keep reporting into that test's array.
  ToolkitError.onError = ToolkitError.presentError;
});

/**
 * Carries the test's array into the state, so each run of the layout builder leaves a trace the
 * test can count.
 */
class Resizable extends StatefulWidget {
  constructor(readonly seen: number[]) {
    super();
  }
  createState(): ResizableState {
    return new ResizableState();
  }
}

class ResizableState extends State<Resizable> {
  width = 300;
  build(_context: BuildContext): Widget {
    return new Align({
      child: new SizedBox({
        width: this.width,
        child: new LayoutBuilder({
          builder: (_c, constraints: BoxConstraints) => {
            // One entry per builder run, so the array's length shows how often it ran and its
            // values show with which widths.
            this.widget.seen.push(constraints.maxWidth);
            return new Align({
              child: new SizedBox({ key: new ValueKey('inner'), width: constraints.maxWidth / 2, height: 10 }),
            });
          },
        }),
      }),
    });
  }
}

describe('LayoutBuilder', () => {
  it('builds during layout and again only when its constraints change', async () => {
    const seen: number[] = [];
    tester = new WidgetTester();
    await tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Resizable(seen) }));
    expect(seen).toEqual([300]);
    expect(tester.getSize(find.byKey(new ValueKey('inner'))).width).toBe(150);

    const state = tester.state<ResizableState>(find.byType(Resizable));
    // Narrowing the box from 300 to 200 changes the builder's constraints, so one more entry is
    // expected and the inner box shrinks from 150 to 100.
    state.setState(() => (state.width = 200));
    await tester.pump();
    expect(seen).toEqual([300, 200]);
    expect(tester.getSize(find.byKey(new ValueKey('inner'))).width).toBe(100);
  });
});

class Thrower extends StatelessWidget {
  build(_context: BuildContext): Widget {
    throw new Error('no data for the card');
  }
}

describe('ErrorWidget', () => {
  it('stands in for a throwing build, and the error is reported once', async () => {
    const reported: ToolkitErrorDetails[] = [];
    tester = new WidgetTester();
    // Must be set before the pump, because the build throws during it.
    ToolkitError.onError = (d) => reported.push(d);
    await tester.pumpWidget(new Align({ child: new SizedBox({ width: 50, height: 60, child: new Thrower() }) }));
    expect(reported).toHaveLength(1);
    expect(String(reported[0]!.context)).toContain('Thrower');
    const error = tester.widget<ErrorWidget>(find.byType(ErrorWidget));
    expect(error.message).toBe('no data for the card');
    // The replacement takes the place of the thrower in layout, so it gets the 50 px width of the
    // surrounding SizedBox.
    expect(tester.getSize(find.byType(ErrorWidget)).width).toBe(50);
  });
});

describe('SafeArea', () => {
  it('pads by the window padding and removes it for its child', async () => {
    tester = new WidgetTester({ devicePixelRatio: 2 });
    // Window padding is in physical pixels: at ratio 2, 88 and 68 become 44 at the top and 34 at
    // the bottom.
    tester.window.updateMetrics({ padding: new WindowPadding(0, 88, 0, 68) });
    let inner: MediaQueryData | null = null;
    class Probe extends StatelessWidget {
      build(context: BuildContext): Widget {
        inner = MediaQuery.of(context);
        return new SizedBox({ key: new ValueKey('content') });
      }
    }
    await tester.pumpWidget(
      new MediaQuery({
        data: MediaQueryData.fromWindow(tester.window),
        child: new SafeArea({ minimum: EdgeInsets.all(8), child: new Probe() }),
      }),
    );
    const r = tester.getRect(find.byKey(new ValueKey('content')));
    // Each side takes the larger of padding and minimum: left max(0, 8) = 8, top max(44, 8) = 44,
    // right 400 - 8 = 392, bottom 800 - 34 = 766.
    expect([r.left, r.top, r.right, r.bottom]).toEqual([8, 44, 392, 766]);
    // The consumed padding must read as zero below the SafeArea, or a nested one would pad a
    // second time. The size passes through unchanged.
    expect(inner!.padding.equals(EdgeInsets.zero)).toBe(true);
    expect(inner!.size.width).toBe(400);
  });
});
