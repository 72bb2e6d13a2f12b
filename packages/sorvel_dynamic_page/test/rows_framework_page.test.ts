// A script page on the framework's rows: a page container subclass whose data container shows a
// tab holder with fixed-height tabs and a rectangle indicator; a tap reaches the script.

import { afterEach, beforeEach, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { Context, FixedHeightTab, PageContainer, PelmExtendedTabBar, RectangleIndicator } from '@sorvel/sorvel_page';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import type { Widget } from '@sorvel/toolkit/widgets';
import {
  args,
  call,
  cls,
  ctor,
  exprStmt,
  fn,
  int,
  interpolate,
  lambda,
  list,
  map,
  newObj,
  ret,
  str,
  v,
} from '../../../tools/script_builder';
import { Ast_PageContainer } from '../src';
import { loadMain, useCustomProgram } from './rows_harness';

/**
 * Shared by the hook pair and the test body. A new tester with a 360 by 640 surface replaces it
 * before each test, after the custom program is in place.
 */
let tester: WidgetTester;
beforeEach(() => {
  useCustomProgram();
  tester = new WidgetTester({ size: new Size(360, 640) });
});
afterEach(() => {
  tester.dispose();
  AstCodeRuntime.resetForTest();
});

/**
 * The height of 40 given here is the one read back from the laid-out tab further down, so the two
 * numbers have to change together.
 */
const tab = (text: string) => newObj('FixedHeightTab', [], { text: str(text), tabHeight: int(40) });
/**
 * A script function that builds the bar from a context and a controller. The same record serves as
 * both function arguments of TabbarControllerWidget. Its indicator width 20 and weight 3 are
 * checked later on the host widget.
 */
const tabBar = lambda(
  ['context', 'controller'],
  [
    ret(
      newObj('PelmExtendedTabBar', [], {
        controller: v('controller'),
        tabs: list([tab('First'), tab('Second')]),
        indicator: newObj('RectangleIndicator', [], { width: int(20) }),
        indicatorWeight: int(3),
      }),
    ),
  ],
);
/**
 * Indexes count from zero, so a tap on the second tab prints "tab 1".
 */
const onChange = lambda(['index', 'controller'], [exprStmt(call('print', [interpolate(str('tab '), v('index'))]))]);
/**
 * The leading 2 has to match the number of tabs that tabBar lists.
 */
const container = newObj('SimpleDataContainer', [], {
  data: int(0),
  builder: lambda(['context', 'data'], [ret(newObj('TabbarControllerWidget', [int(2), tabBar, tabBar], { onChange }))]),
});

/**
 * The class has no members of its own: the constructor takes the context and hands everything else
 * to the superclass as named arguments.
 */
const homePage = cls('HomePage', {
  superClassName: 'PageContainer',
  constructors: [
    ctor({
      params: ['context'],
      superArguments: args([], {
        context: v('context'),
        uniqueId: str('home'),
        schemeOption: map([]),
        data: newObj('PageData', [], { schemeOption: map([]), uniqueId: str('home') }),
        builder: lambda(['context', 'data'], [ret(container)]),
      }),
    }),
  ],
});

it('a script page container shows its tabs and hears a tap', async () => {
  const runtime = loadMain({
    classes: [homePage],
    functions: [fn('buildCodeWidget', ['context'], [ret(newObj('HomePage', [v('context')]))])],
  });
  const page = runtime.callFunction('buildCodeWidget', [new Context()]) as Widget;
  // The script object must itself be a host widget, because it goes straight into pumpWidget
  // below.
  expect(page).toBeInstanceOf(Ast_PageContainer);
  expect(page).toBeInstanceOf(PageContainer);

  await tester.pumpWidget(page);
  const bar = tester.element(find.byType(PelmExtendedTabBar)).widget as PelmExtendedTabBar;
  expect([bar.indicatorWeight, (bar.indicator as RectangleIndicator).width]).toEqual([3, 20]);
  expect(tester.getSize(find.byType(FixedHeightTab).first).height).toBe(40);

  // Capturing starts after the first pump, so what the page prints while building is left out.
  const printed = capturePrint();
  try {
    await tester.tap(find.text('Second'));
    await tester.pumpAndSettle();
  } finally {
    // Restoring in finally keeps a failed tap from leaving print captured for later tests. The
    // collected lines stay readable afterwards.
    printed.restore();
  }
  expect(printed.lines).toContain('tab 1');
});
