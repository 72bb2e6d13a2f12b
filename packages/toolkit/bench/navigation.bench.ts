// Pushing and popping page routes against building the same pages without a navigator.
import { compare } from '../../../tools/bench/measure';
import type { Animation } from '@sorvel/toolkit/animation';
import { Alignment, EdgeInsets } from '@sorvel/toolkit/painting';
import { StackFit } from '@sorvel/toolkit/rendering';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Container,
  GlobalKey,
  Navigator,
  type NavigatorState,
  PageRoute,
  Padding,
  RouteSettings,
  Stack,
  type Widget,
} from '@sorvel/toolkit/widgets';

const PAGES = 100;

/** A page of a few boxes, like a small list screen. */
function page(i: number): Widget {
  const rows: Widget[] = [];
  for (let r = 0; r < 8; r++)
    rows.push(
      new Padding({
        padding: EdgeInsets.all(4),
        child: new Container({ height: 40, color: new Color(0xff000000 + (((i * 8 + r) * 2654435761) % 0xffffff)) }),
      }),
    );
  return new Column({ children: rows });
}

/** A page route without a transition, so that every push and pop finishes in its frame. */
class InstantPageRoute extends PageRoute {
  constructor(readonly index: number) {
    super({ settings: new RouteSettings({ name: `/p${index}` }) });
  }
  get maintainState(): boolean {
    return true;
  }
  get transitionDuration(): number {
    return 0;
  }
  buildPage(_context: BuildContext, _a: Animation<number>, _s: Animation<number>): Widget {
    return page(this.index);
  }
}

export default async function run(): Promise<void> {
  const tester = new WidgetTester();
  const frame = () => tester.window.handleFrame(tester.clock.now());
  await tester.pump();

  compare({
    name: `navigation: push and pop ${PAGES} page routes vs building the pages`,
    rounds: 9,
    subject: () => {
      // A fresh navigator showing page 0 (one frame), then the pushes and the pops.
      const navKey = new GlobalKey<NavigatorState>();
      tester.binding.attachRootWidget(new Navigator({ key: navKey, onGenerateRoute: () => new InstantPageRoute(0) }));
      frame();
      const nav = navKey.currentState!;
      for (let i = 1; i <= PAGES; i++) {
        void nav.push(new InstantPageRoute(i));
        frame();
      }
      for (let i = PAGES; i >= 1; i--) {
        nav.pop();
        frame();
      }
      return nav.presentRoutes.length;
    },
    baseline: () => {
      // The same pages shown one after another, then back down, as plain widgets in a stack.
      for (let i = 0; i <= PAGES; i++) {
        tester.binding.attachRootWidget(
          new Stack({ alignment: Alignment.topLeft, fit: StackFit.expand, children: [page(i)] }),
        );
        frame();
      }
      for (let i = PAGES - 1; i >= 0; i--) {
        tester.binding.attachRootWidget(
          new Stack({ alignment: Alignment.topLeft, fit: StackFit.expand, children: [page(i)] }),
        );
        frame();
      }
      return 0;
    },
  });
  tester.dispose();
}
