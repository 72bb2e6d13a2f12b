/*
 * Mounts the package's widgets in a widget tester and moves time on with pump, so timeouts and
 * animations are checked at chosen moments. Each test gets its own tester, with a surface of 375
 * by 812, and its own connected host. Most tests mount through show, which wraps the widget in a
 * MaterialApp, and use count to see whether a text has appeared or gone. Where inner state
 * matters, a test fetches the State object through the element tree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp } from '@sorvel/host';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { ValueKey } from '@sorvel/toolkit/foundation';
import { Color, Size, TextDirection } from '@sorvel/toolkit/ui';
import {
  Builder,
  Container,
  Directionality,
  GestureDetector,
  ListView,
  RotationTransition,
  type ScrollController,
  SizedBox,
  type BuildContext,
  type StatefulElement,
  type Widget,
} from '@sorvel/toolkit/widgets';
import {
  AnimatedLoadingIndicator,
  ControllerScrollView,
  type ControllerScrollViewState,
  type AnimatedLoadingIndicatorState,
  ErrorHintButtonModel,
  ErrorHintWidget,
  LoadingControllerWidget,
  PageErrorType,
  Toast,
} from '../src/index';

let tester: WidgetTester;
let host: HostApp;
// The pictures come from the host's CDN.
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(375, 812) });
  host = new HostApp();
  host.connect();
});
afterEach(async () => {
  // Swapping in an empty box unmounts the tested widgets while the tester and host still exist; a
  // few short frames follow before both are torn down.
  await tester.pumpWidget(new SizedBox());
  for (let i = 0; i < 5; i++) await tester.pump(1);
  tester.dispose();
  host.disconnect();
});

const count = (text: string) => tester.elementList(find.text(text)).length;

async function show(widget: Widget): Promise<void> {
  await tester.pumpWidget(new MaterialApp({ home: widget }));
}

describe('ErrorHintWidget', () => {
  const kinds: [PageErrorType, string, string][] = [
    [PageErrorType.network, '没有网络', '你的网络好像被吞噬了~'],
    [PageErrorType.no_search_result, '暂无搜索结果', '抱歉, 米洛用尽全力也没有搜索成功'],
    [PageErrorType.normal, '出错了', '哎呀出错了, 米洛正在检修中…'],
  ];
  // The function maps the built-in text to the expected one. A title of only spaces and tabs
  // counts as absent, while a padded one is shown with its spaces kept.
  const titles: [string, string | null, (d: string) => string][] = [
    ['absent', null, (d) => d],
    ['blank', '  \t', (d) => d],
    ['padded', '  自定义  ', () => '  自定义  '],
  ];
  const cases = kinds.flatMap(([kind, title, sub]) =>
    titles.map(
      ([name, given, expected]) =>
        [`${kind.name}, ${name} titles`, kind, given, expected(title), expected(sub)] as const,
    ),
  );
  it.each(cases)('%s', async (_name, kind, given, title, subTitle) => {
    await show(new ErrorHintWidget({ errorType: kind, title: given, subTitle: given }));
    // Title and subtitle receive the same given text, so a custom text appears twice and a
    // built-in title once.
    expect(count(title)).toBe(given === null || given.trim() === '' ? 1 : 2);
    if (title !== subTitle) expect(count(subTitle)).toBe(1);
    expect([count('重新加载'), count('返回')]).toEqual([0, 0]);
  });

  // A button needs a model that has an action: a model built with null shows no button, just like
  // a null model. Expected counts are retry first, then back.
  it.each<[string, ErrorHintButtonModel | null, ErrorHintButtonModel | null, [number, number]]>([
    ['both valid', new ErrorHintButtonModel(() => undefined), new ErrorHintButtonModel(() => undefined), [1, 1]],
    ['only the back button valid', new ErrorHintButtonModel(null), new ErrorHintButtonModel(() => undefined), [0, 1]],
    ['only retry', new ErrorHintButtonModel(() => undefined), null, [1, 0]],
    ['models without actions', new ErrorHintButtonModel(null), new ErrorHintButtonModel(null), [0, 0]],
  ])('buttons: %s', async (_name, retry, negavite, expected) => {
    await show(new ErrorHintWidget({ errorType: PageErrorType.normal, retry, negavite }));
    expect([count('重新加载'), count('返回')]).toEqual(expected);
  });

  it('a tap runs the button’s action', async () => {
    const taps: string[] = [];
    await show(
      new ErrorHintWidget({
        errorType: PageErrorType.normal,
        retry: new ErrorHintButtonModel(() => taps.push('retry')),
        negavite: new ErrorHintButtonModel(() => taps.push('back')),
      }),
    );
    await tester.tap(find.text('返回'));
    await tester.tap(find.text('重新加载'));
    expect(taps).toEqual(['back', 'retry']);
  });
});

describe('LoadingControllerWidget', () => {
  it.each([false, true])('taps reach the content (overlay shown: %s)', async (isLoading) => {
    let taps = 0;
    const content = new GestureDetector({
      // The content is as large as the surface, so the tap lands on it; with isLoading true the
      // overlay must let the tap through.
      onTap: () => taps++,
      child: new Container({ key: new ValueKey('content'), width: 375, height: 812, color: new Color(0xffffffff) }),
    });
    await show(new LoadingControllerWidget({ child: content, isLoading }));
    await tester.tap(find.byKey(new ValueKey('content')));
    expect(taps).toBe(1);
  });
});

describe('Toast', () => {
  it('stacks toasts, each removed after its own 2000 ms', async () => {
    let context: BuildContext | null = null;
    // The builder runs during mounting and hands out a context inside the app, for Toast.show to
    // use afterwards.
    await show(new Builder({ builder: (c) => ((context = c), new SizedBox()) }));
    Toast.show(context!, 'first');
    await tester.pump(500);
    Toast.show(context!, '');
    Toast.show(context!, 'third');
    await tester.pump(16);
    expect([count('first'), count(''), count('third')]).toEqual([1, 1, 1]);
    // From 516 ms this reaches 2000 ms, when 'first' expires, and the 16 ms frame shows it gone.
    // The other two started at 500 ms and last until 2500 ms.
    await tester.pump(1484);
    await tester.pump(16);
    expect([count('first'), count('third')]).toEqual([0, 1]);
    await tester.pump(500);
    await tester.pump(16);
    expect([count(''), count('third')]).toEqual([0, 0]);
  });

  it('an entry whose overlay is gone is removed harmlessly', async () => {
    let context: BuildContext | null = null;
    await show(new Builder({ builder: (c) => ((context = c), new SizedBox()) }));
    Toast.show(context!, 'gone');
    // Removes the app and its overlay while the toast is still pending; the 2100 ms that follow
    // pass its removal time.
    await tester.pumpWidget(new SizedBox());
    await tester.pump(2100);
    expect(tester.takeException()).toBeNull();
  });
});

describe('AnimatedLoadingIndicator', () => {
  it('turns once a second, for ever', async () => {
    await show(new AnimatedLoadingIndicator());
    const turns = () =>
      (tester.element(find.byType(RotationTransition)).widget as RotationTransition).turns.value as number;
    const angles: number[] = [];
    // The first four steps end at 250, 500, 1000 and 1250 ms, giving 0.25, 0.5, 0 and 0.25 turns;
    // a full turn reads 0, not 1. Twelve more steps add 3000 ms, three whole turns, so the last
    // angle is 0.25 again.
    for (const step of [250, 250, 500, 250, ...Array<number>(12).fill(250)]) {
      await tester.pump(step);
      angles.push(Math.round(turns() * 100) / 100);
    }
    expect(angles.slice(0, 4)).toEqual([0.25, 0.5, 0, 0.25]);
    expect(angles[angles.length - 1]).toBe(0.25);
    const state = (tester.element(find.byType(AnimatedLoadingIndicator)) as StatefulElement)
      .state as AnimatedLoadingIndicatorState;
    expect(state.controller.isAnimating).toBe(true);
  });
});

describe('ControllerScrollView', () => {
  it('a new builder gets a new controller; the old one is released after the scroll view moved on', async () => {
    const heard: ScrollController[] = [];
    // Forty boxes of 100 make 4000 of content on a surface 812 high, so the offsets 300 and 500
    // are within range.
    const list = (_c: BuildContext, controller: ScrollController) =>
      new ListView({ controller, children: Array.from({ length: 40 }, () => new SizedBox({ height: 100 })) });
    const view = (builder: typeof list) =>
      new ControllerScrollView({ builder, callBack: (controller) => heard.push(controller) });
    const bare = (w: Widget) => tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: w }));
    await bare(view(list));
    const state = (tester.element(find.byType(ControllerScrollView)) as StatefulElement)
      .state as ControllerScrollViewState;
    const first = state.controller;
    first.jumpTo(300);
    // The new arrow function changes the builder's identity but not the content, and that alone
    // makes the view create another controller.
    await bare(view((c, controller) => list(c, controller)));
    await tester.pump(16);
    const second = state.controller;
    expect(second).not.toBe(first);
    // The new controller takes over the offset of 300, so the scroll position survives the switch.
    expect([first.hasClients, second.hasClients, second.offset]).toEqual([false, true, 300]);
    second.jumpTo(500);
    expect(heard).toEqual([first, second]);
    // Adding a listener throws once a controller is disposed, which shows the old one was released
    // and not merely detached.
    expect(() => first.addListener(() => undefined)).toThrow();
  });
});
