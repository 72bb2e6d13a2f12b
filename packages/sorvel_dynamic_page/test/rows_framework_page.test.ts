// A script page on the framework's rows: a page container subclass whose data container shows a
// tab holder with fixed-height tabs under both indicators and a spinner whose animation
// controller (ticking from a script ticker state) drives a rotation; a tap reaches the script.

import { afterEach, beforeEach, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import {
  Context,
  FixedHeightTab,
  PageContainer,
  PelmExtendedTabBar,
  RectangleIndicator,
  TickerProviderState,
  UnderlineTabControllerIndicator,
} from '@sorvel/sorvel_page';
import { AnimationController } from '@sorvel/toolkit/animation';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Color, Size } from '@sorvel/toolkit/ui';
import { RotationTransition, type Widget } from '@sorvel/toolkit/widgets';
import {
  args,
  assign,
  call,
  callMethod,
  callSuper,
  cls,
  ctor,
  exprStmt,
  field,
  fieldRef,
  fn,
  instanceField,
  int,
  interpolate,
  lambda,
  list,
  map,
  newObj,
  program,
  ret,
  script,
  scriptForms,
  self,
  str,
  v,
} from '../../../tools/script_builder';
import { Ast_PageContainer, Ast_StatefulWidget, Ast_TickerProviderState, astCreasteCustomProgram } from '../src';

let tester: WidgetTester;
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  tester = new WidgetTester({ size: new Size(360, 640) });
});
afterEach(() => {
  tester.dispose();
  AstCodeRuntime.resetForTest();
});

const tab = (text: string) => newObj('FixedHeightTab', [], { text: str(text), tabHeight: int(40) });
const bar = (controller: ReturnType<typeof v>, texts: string[], indicator: ReturnType<typeof v>) =>
  newObj('PelmExtendedTabBar', [], {
    controller,
    tabs: list(texts.map(tab)),
    indicator,
    indicatorWeight: int(3),
  });

// A spinner: a script view whose script ticker state runs a one-second controller into a rotation.
const spinner = cls('Spinner', {
  superClassName: 'StatefulWidget',
  methods: [fn('createState', [], [ret(newObj('SpinnerState'))])],
});
const controllerOf = () => field(self(), 'controller');
const spinnerState = cls('SpinnerState', {
  superClassName: 'TickerProviderState',
  fields: [instanceField('controller')],
  methods: [
    fn(
      'initState',
      [],
      [
        assign(
          fieldRef(self(), 'controller'),
          newObj('AnimationController', [], {
            vsync: self(),
            duration: newObj('Duration', [], { milliseconds: int(1000) }),
          }),
        ),
        exprStmt(callMethod(controllerOf(), 'forward')),
      ],
    ),
    fn(
      'build',
      ['context'],
      [ret(newObj('RotationTransition', [], { turns: controllerOf(), child: newObj('Text', [str('spin')]) }))],
    ),
    fn(
      'dispose',
      [],
      [exprStmt(callMethod(controllerOf(), 'dispose')), exprStmt(callSuper('SpinnerState', 'dispose'))],
    ),
  ],
});

const tabHolder = lambda(
  ['context', 'controller'],
  [
    ret(
      newObj('Column', [], {
        children: list([
          bar(v('controller'), ['First', 'Second'], newObj('RectangleIndicator', [], { width: int(20) })),
          bar(
            v('controller'),
            ['Left', 'Right'],
            newObj('UnderlineTabControllerIndicator', [], {
              borderSide: newObj('BorderSide', [], { width: int(4), color: newObj('Color', [int(0xff02b6fd)]) }),
            }),
          ),
          newObj('Spinner'),
        ]),
      }),
    ),
  ],
);
const onChange = lambda(['index', 'controller'], [exprStmt(call('print', [interpolate(str('tab '), v('index'))]))]);
const container = newObj('SimpleDataContainer', [], {
  data: int(0),
  builder: lambda(
    ['context', 'data'],
    [ret(newObj('TabbarControllerWidget', [int(2), tabHolder, tabHolder], { onChange }))],
  ),
});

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
  const runtime = new AstCodeRuntime().loadBinary(
    scriptForms(
      script([
        program('main', {
          classes: [homePage, spinner, spinnerState],
          functions: [fn('buildCodeWidget', ['context'], [ret(newObj('HomePage', [v('context')]))])],
        }),
      ]),
    ).binary,
  );
  const page = runtime.callFunction('buildCodeWidget', [new Context()]) as Widget;
  expect(page).toBeInstanceOf(Ast_PageContainer);
  expect(page).toBeInstanceOf(PageContainer);

  await tester.pumpWidget(page);
  const bars = find.byType(PelmExtendedTabBar);
  const [rect, underline] = [0, 1].map((i) => (tester.element(bars.at(i)).widget as PelmExtendedTabBar).indicator);
  expect((rect as RectangleIndicator).width).toBe(20);
  expect((underline as UnderlineTabControllerIndicator).borderSide.width).toBe(4);
  expect((underline as UnderlineTabControllerIndicator).borderSide.color).toEqual(new Color(0xff02b6fd));
  expect((tester.element(bars.first).widget as PelmExtendedTabBar).indicatorWeight).toBe(3);
  expect(tester.getSize(find.byType(FixedHeightTab).first).height).toBe(40);

  // The rotation follows the script's controller, which ticks through the script state.
  const spin = () => tester.widget<RotationTransition>(find.byType(RotationTransition, { subtypes: true }));
  expect(
    tester.element(find.byType(RotationTransition, { subtypes: true })).findAncestorStateOfType(TickerProviderState),
  ).toBeInstanceOf(Ast_TickerProviderState);
  expect(tester.widget(find.byType(Ast_StatefulWidget))).toBeInstanceOf(Ast_StatefulWidget);
  expect(spin().turns).toBeInstanceOf(AnimationController);
  expect(spin().turns.value).toBe(0);
  await tester.pump(500);
  expect(spin().turns.value).toBeCloseTo(0.5, 5);
  await tester.pump(600);
  expect(spin().turns.value).toBe(1);

  const printed = capturePrint();
  try {
    await tester.tap(find.text('Second'));
    await tester.pumpAndSettle();
  } finally {
    printed.restore();
  }
  expect(printed.lines).toContain('tab 1');
});
