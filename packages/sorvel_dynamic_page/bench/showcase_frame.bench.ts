// One frame of the showcase page: the script's page (built by its entry function through the
// bindings table and the proxies) against the same page written in TypeScript. Two frames are
// timed: the first frame of a freshly mounted page, and the frame after a tap flips the card.
import { report } from '../../../tools/bench/measure';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { Context } from '@sorvel/sorvel_page';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { Center, Transform, type Widget } from '@sorvel/toolkit/widgets';
import { astCreasteCustomProgram } from '../src';
import { showcaseScript } from '../test/showcase_script';
import { showcaseApp } from './showcase_page';

interface FrameTimes {
  mount: number[];
  flip: number[];
}

async function frames(tester: WidgetTester, page: () => Widget, into: FrameTimes): Promise<void> {
  await tester.pumpWidget(new Center());
  let start = performance.now();
  await tester.pumpWidget(page());
  into.mount.push(performance.now() - start);

  await tester.tap(find.text('Card'));
  await tester.pumpAndSettle();
  await tester.tap(find.byType(Transform, { subtypes: true }));
  start = performance.now();
  await tester.pump();
  into.flip.push(performance.now() - start);
}

export default async function run(): Promise<void> {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  const runtime = new AstCodeRuntime().loadBinary(showcaseScript());
  const context = new Context();
  const scripted = () => runtime.callFunction('buildCodeWidget', [context, {}, 'showcase']) as Widget;

  const tester = new WidgetTester({ size: new Size(375, 700) });
  const script: FrameTimes = { mount: [], flip: [] };
  const typescript: FrameTimes = { mount: [], flip: [] };
  // Warm-up rounds are not kept.
  for (let i = 0; i < 3; i++) {
    await frames(tester, scripted, { mount: [], flip: [] });
    await frames(tester, showcaseApp, { mount: [], flip: [] });
  }
  for (let round = 0; round < 15; round++) {
    await frames(tester, scripted, script);
    await frames(tester, showcaseApp, typescript);
  }
  tester.dispose();
  AstCodeRuntime.resetForTest();

  const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1]!;
  for (const [name, key] of [
    ['first frame of the showcase page: script vs TypeScript', 'mount'],
    ['card-flip frame of the showcase page: script vs TypeScript', 'flip'],
  ] as const) {
    const subjectMs = median(script[key]);
    const baselineMs = median(typescript[key]);
    report({ name, subjectMs, baselineMs, ratio: subjectMs / Math.max(baselineMs, 1e-6) });
  }
}
