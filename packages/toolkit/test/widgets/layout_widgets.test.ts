/*
 * Checks where layout widgets place their children on a 400 by 800 surface, and when a state
 * change reaches the screen. The layout cases pump a tree of keyed boxes and compare each box's
 * rectangle with an expected one. The frame test uses a stateful widget that counts its builds,
 * changes its width, and looks at the result before and after the next pump.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { Alignment } from '../../src/painting';
import { CrossAxisAlignment, MainAxisAlignment, StackFit } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { TextDirection } from '../../src/ui';
import {
  type BuildContext,
  Column,
  Directionality,
  Expanded,
  Positioned,
  Row,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type Widget,
  Wrap,
} from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

function ltr(child: Widget): Widget {
  return new Directionality({ textDirection: TextDirection.ltr, child });
}

const box = (id: string, width: number, height: number) => new SizedBox({ key: new ValueKey(id), width, height });
/**
 * The order is left, top, width, height, which the expected arrays below rely on.
 */
const rectOf = (t: WidgetTester, id: string) => {
  const r = t.getRect(find.byKey(new ValueKey(id)));
  return [r.left, r.top, r.width, r.height];
};

describe('layout widgets in a pumped tree', () => {
  // The Row has 400 - 100 = 300 free, shared 1:3 as 75 and 225, and centres at (800 - 10) / 2 =
  // 395. The Column puts its last box at 800 - 100 = 700, with right edges at 400. The Positioned
  // box starts at 400 - 10 - 30 = 360 and 800 - 20 - 40 = 740. In the Wrap a third box would need
  // 150 + 10 + 150 + 10 + 150 = 470, so it drops to 30 + 5 = 35, below the taller box.
  it.each<[string, Widget, Record<string, number[]>]>([
    [
      'Row with Expanded shares the free space',
      new Row({
        children: [
          box('a', 100, 10),
          new Expanded({ flex: 1, child: box('b', 0, 10) }),
          new Expanded({ flex: 3, child: box('c', 0, 10) }),
        ],
      }),
      { a: [0, 395, 100, 10], b: [100, 395, 75, 10], c: [175, 395, 225, 10] },
    ],
    [
      'Column spaceBetween, cross end',
      new Column({
        mainAxisAlignment: MainAxisAlignment.spaceBetween,
        crossAxisAlignment: CrossAxisAlignment.end,
        children: [box('a', 10, 100), box('b', 20, 100)],
      }),
      { a: [390, 0, 10, 100], b: [380, 700, 20, 100] },
    ],
    [
      'Stack with Positioned and alignment',
      new Stack({
        fit: StackFit.expand,
        alignment: Alignment.center,
        children: [
          box('bg', 0, 0),
          new Positioned({ right: 10, bottom: 20, width: 30, height: 40, child: box('p', 0, 0) }),
        ],
      }),
      { bg: [0, 0, 400, 800], p: [360, 740, 30, 40] },
    ],
    [
      'Wrap starts a new run when full',
      new Wrap({ spacing: 10, runSpacing: 5, children: [box('a', 150, 20), box('b', 150, 30), box('c', 150, 20)] }),
      { a: [0, 0, 150, 20], b: [160, 0, 150, 30], c: [0, 35, 150, 20] },
    ],
  ])('%s', async (_name, widget, expected) => {
    tester = new WidgetTester();
    await tester.pumpWidget(ltr(widget));
    for (const [id, rect] of Object.entries(expected)) expect(rectOf(tester, id)).toEqual(rect);
  });
});

class Grower extends StatefulWidget {
  createState(): GrowerState {
    return new GrowerState();
  }
}

class GrowerState extends State<Grower> {
  width = 10;
  builds = 0;
  build(_context: BuildContext): Widget {
    // Counted in build() itself, so an unwanted extra rebuild shows up in the test.
    this.builds++;
    return new Row({ children: [box('g', this.width, 10)] });
  }
}

describe('frames', () => {
  it('rebuild only after setState, on the next pumped frame', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(ltr(new Grower()));
    const state = tester.state<GrowerState>(find.byType(Grower));
    expect(state.builds).toBe(1);
    state.setState(() => (state.width = 50));
    expect(tester.hasScheduledFrame).toBe(true);
    // The field is already 50, but the box keeps its old width because setState() schedules a
    // frame rather than laying out at once.
    expect(rectOf(tester, 'g')[2]).toBe(10);
    await tester.pump();
    expect(state.builds).toBe(2);
    expect(rectOf(tester, 'g')[2]).toBe(50);
    // The pump used up the scheduled frame, and building did not ask for another.
    expect(tester.hasScheduledFrame).toBe(false);
    expect(tester.lastScene).not.toBeNull();
  });
});
