// A script page built through the scrolling, app shell and tab rows, pumped through the
// interpreter: a scaffold with an app bar, tabs with their controller, a lazy list and a text
// field with a counter.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LangTypeError } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { MaterialApp, TabController, TextField } from '@sorvel/toolkit/material';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import type { Widget } from '@sorvel/toolkit/widgets';
import {
  bin,
  call,
  callMethod,
  declare,
  exprStmt,
  fn,
  int,
  interpolate,
  lambda,
  list,
  newObj,
  ret,
  str,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { registerViewsProgram } from './script_fixtures';
import { loadMain, testVsync as vsync, useCustomProgram } from './rows_harness';

/**
 * Neither script function in this file defines `label`, so the name has to resolve outside them
 * when the script runs. The argument is a script expression, either a literal such as 'Shop' or an
 * interpolation such as 'dish ' with the item index.
 */
const label = (text: AstRecord) => call('label', [text]);

/** buildPage(vsync, taps): the page; tab taps are added to taps. */
const pageScript = fn(
  'buildPage',
  ['vsync', 'taps'],
  [
    declare('controller', newObj('TabController', [], { length: int(2), vsync: v('vsync') })),
    ret(
      newObj('Scaffold', [], {
        appBar: newObj('AppBar', [], {
          title: label(str('Shop')),
          brightness: str('dark'),
          bottom: newObj('TabBar', [], {
            controller: v('controller'),
            tabs: list([newObj('Tab', [], { text: str('Dishes') }), newObj('Tab', [], { text: str('Drinks') })]),
            onTap: lambda(['i'], [exprStmt(callMethod(v('taps'), 'add', [v('i')]))]),
          }),
        }),
        body: newObj('TabBarView', [], {
          controller: v('controller'),
          children: list([
            newObj(
              'ListView',
              [],
              {
                itemCount: int(40),
                itemExtent: int(48),
                itemBuilder: lambda(['c', 'i'], [ret(label(interpolate(str('dish '), v('i'))))]),
              },
              'builder',
            ),
            newObj('ListView', [], {
              children: list([
                label(str('tea')),
                newObj('TextField', [], {
                  maxLength: int(10),
                  buildCounter: lambda(['c'], [ret(label(interpolate(v('currentLength'), str('/'), v('maxLength'))))], {
                    named: ['currentLength', 'isFocused', 'maxLength'],
                  }),
                }),
              ]),
            }),
          ]),
        }),
      }),
    ),
  ],
);

/** buildList(): a list whose item builder gives a text, not a view. */
const badListScript = fn(
  'buildList',
  [],
  [
    ret(
      newObj(
        'ListView',
        [],
        { itemCount: int(3), itemBuilder: lambda(['c', 'i'], [ret(bin('+', str('row '), str('x')))]) },
        'builder',
      ),
    ),
  ],
);

let tester: WidgetTester;
let runtime: AstCodeRuntime;

// Each test gets a freshly loaded runtime and a 375 by 700 view. The checks on which items are
// visible depend on that height.
beforeEach(() => {
  useCustomProgram();
  registerViewsProgram();
  runtime = loadMain({ functions: [pageScript, badListScript] });
  tester = new WidgetTester({ size: new Size(375, 700) });
});

// Program registrations are kept statically on AstCodeRuntime, so without this reset they would
// carry over into the next test.
afterEach(() => {
  tester.dispose();
  AstCodeRuntime.resetForTest();
});

describe('a script page of scaffold, app bar, tabs and lists', () => {
  it('shows the bar, the tabs and the first items; a tab tap moves the controller and shows the other page', async () => {
    const taps: unknown[] = [];
    const page = runtime.callFunction('buildPage', [vsync, taps]) as Widget;
    await tester.pumpWidget(new MaterialApp({ home: page }));

    for (const text of ['Shop', 'Dishes', 'Drinks', 'dish 0', 'dish 3']) expect(tester.any(find.text(text))).toBe(true);
    // The list is lazy: 40 items of 48 pixels make 1920, and 'dish 39' starts at 39 * 48 = 1872,
    // far below a 700 pixel view. Finding it here would mean that the builder ran for items nobody
    // can see.
    expect(tester.any(find.text('dish 39'))).toBe(false);

    await tester.tap(find.text('Drinks'));
    await tester.pumpAndSettle();
    // 'Drinks' is the second tab, so the script's onTap adds index 1, and exactly once.
    expect(taps).toEqual([1]);
    expect(tester.any(find.text('tea'))).toBe(true);
    expect(tester.any(find.text('dish 0'))).toBe(false);
    // The controller is a local variable of the script, so the test reaches it through the widget
    // that the script returned. The tab bar and the tab view share this one object, which is why a
    // tap on the bar also changes the page.
    const controller = (page as unknown as { appBar: { bottom: { controller: TabController } } }).appBar.bottom
      .controller;
    expect(controller.index).toBe(1);

    // The counter builder gets the length, focus flag and limit by name.
    expect(tester.any(find.text('0/10'))).toBe(true);
    // With `subtypes` the finder also accepts subclasses of TextField, so the check does not
    // depend on the exact class the script constructs.
    await tester.enterText(find.byType(TextField, { subtypes: true }), 'abc');
    await tester.pump();
    expect(tester.any(find.text('3/10'))).toBe(true);
  });

  it('an item builder giving a text fails while the list builds that item', async () => {
    // The call itself succeeds, because the item builder is not run until the list builds its
    // items. The result check therefore fails during the pump.
    const list = runtime.callFunction('buildList', []) as Widget;
    await tester.pumpWidget(new MaterialApp({ home: list }));
    // The tester keeps the build error instead of letting pumpWidget reject, and takeException
    // hands it over and clears it. The message ends in the offending value, here 'row ' + 'x'.
    const error = tester.takeException();
    expect(error).toBeInstanceOf(LangTypeError);
    expect(String((error as Error).message)).toContain('ListView.builder(itemBuilder): callback returned row x');
    // With three items the builder can fail more than once, so the remaining errors are drained
    // until null comes back.
    while (tester.takeException() !== null);
  });
});
