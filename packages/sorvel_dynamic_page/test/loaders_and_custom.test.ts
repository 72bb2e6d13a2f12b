// The asset loaders, the "custom" program's functions and values, and the error view's back button.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { VexaImage } from '@sorvel/sorvel_page';
import { IconButton } from '@sorvel/toolkit/material';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { Builder, type BuildContext, Center, Text } from '@sorvel/toolkit/widgets';
import {
  assign,
  call,
  fn,
  int,
  lambda,
  program,
  ref,
  ret,
  script,
  scriptForms,
  str,
  v,
} from '../../../tools/script_builder';
import { DYNAMIC_ASSET_DIR, ErrorHintWidget, astCreasteCustomProgram, loadAssets, loadString } from '../src';
import { DynamicHarness } from './dynamic_harness';

/**
 * Checks behaviour through what a caller or user can observe: returned values, printed lines,
 * texts on screen and the host's popups and container stack. Loader tests put bytes in h.assets
 * and move the tester's clock by hand. Script tests build a small program with runtimeWith, and
 * openFrom runs one with a live build context so that a dialog opens over a shown view. The
 * harness is new for each test and disposed after it, so assets, reads and prints do not carry
 * over.
 */
let h: DynamicHarness;
beforeEach(() => {
  h = new DynamicHarness();
});
afterEach(() => h.dispose());

describe('loaders', () => {
  const key = `${DYNAMIC_ASSET_DIR}a.json`;

  // One entry in assetReads against two printed lines shows that the cache saves the read, while
  // the printing happens on both calls.
  it('loadString reads once and serves the second call from the bundle cache', async () => {
    h.assets.set(key, new TextEncoder().encode('{"a":1}'));
    expect(await loadString(key)).toBe('{"a":1}');
    expect(await loadString(key)).toBe('{"a":1}');
    expect(h.assetReads).toEqual([key]);
    expect(h.prints.lines).toEqual(['Xxxxx >>>> {"a":1}', 'Xxxxx >>>> {"a":1}']);
  });

  it('a missing asset prints the error, then null', async () => {
    expect(await loadAssets(key)).toBeNull();
    expect(h.prints.lines).toHaveLength(2);
    expect(h.prints.lines[0]).toContain('Unable to load asset');
    expect(h.prints.lines[1]).toBe('Xxxxx >>>> null');
  });

  it('prints the bytes as a list', async () => {
    h.assets.set(key, new Uint8Array([1, 2, 3]));
    expect(await loadAssets(key)).toEqual(new Uint8Array([1, 2, 3]));
    expect(h.prints.lines).toEqual(['Xxxxx >>>> [1, 2, 3]']);
  });

  it.each([
    { name: 'loadAssets', load: loadAssets },
    { name: 'loadString', load: loadString },
  ])('$name of an asset slower than 5 s gives null', async ({ load }) => {
    h.assets.set(key, { bytes: new Uint8Array([65]), delayMs: 6000 });
    let result: unknown = 'pending';
    // The promise cannot be awaited here, as it settles only after the clock below has moved. The
    // start value 'pending' keeps an unsettled load apart from the null of a timeout.
    void load(key).then((r) => (result = r));
    await h.tester.clock.advance(4999);
    // Waiting promise callbacks run before a zero timer fires, so this lets the then above store a
    // result before it is checked. At 4999 ms there is none; 1 ms more reaches the 5 s limit,
    // still short of the 6000 ms the asset needs.
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toBe('pending');
    await h.tester.clock.advance(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toBeNull();
    expect(h.prints.lines.join('\n')).toContain('TimeoutException');
  });
});

/** A runtime with "custom" and "views", running the functions given. */
function runtimeWith(...functions: ReturnType<typeof fn>[]): AstCodeRuntime {
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  return new AstCodeRuntime().loadBinary(scriptForms(script([program('main', { functions })])).binary);
}

describe('the "custom" program', () => {
  it('kToolbarHeight reads 56.0 and cannot be written', () => {
    const runtime = runtimeWith(
      fn('read', [], [ret(v('kToolbarHeight'))]),
      fn('write', [], [assign(ref('kToolbarHeight'), int(1))]),
    );
    expect(textOf(runtime.callFunction('read', []))).toBe('56.0');
    expect(() => runtime.callFunction('write', [])).toThrow();
    // Reading again after the refused write shows that the value was left as it was.
    expect(textOf(runtime.callFunction('read', []))).toBe('56.0');
  });

  async function openFrom(body: (ctx: ReturnType<typeof v>) => ReturnType<typeof call>): Promise<void> {
    const runtime = runtimeWith(fn('open', ['ctx'], [ret(body(v('ctx')))]));
    let context: BuildContext | null = null;
    // The context is caught while the view builds, so the view has to be shown before the script
    // can be called with it.
    await h.show(new Builder({ builder: (c) => ((context = c), new Center({ child: new Text('home') })) }));
    void runtime.callFunction('open', [context]);
    await h.advance(300);
  }

  const builder = lambda(['c'], [ret(call('boxed', [str('dialog body')]))]);

  it('vexaDialog with context and builder only: the barrier keeps it, the close button shows', async () => {
    await openFrom((ctx) => call('vexaDialog', [ctx, builder]));
    expect(h.tester.any(find.text('dialog body'))).toBe(true);
    expect(h.tester.any(find.byType(VexaImage))).toBe(true);
    // The point lies outside the dialog, so the tap lands on the barrier. The same tap closes the
    // dialog in the next test, which gives the unchanged text here its meaning.
    await h.tester.tap(new Offset(370, 790));
    await h.tester.pumpAndSettle();
    expect(h.tester.any(find.text('dialog body'))).toBe(true);
  });

  it('showDialog without barrierDismissible: a tap on the barrier closes it', async () => {
    await openFrom((ctx) => call('showDialog', [], { context: ctx, builder }));
    expect(h.tester.any(find.text('dialog body'))).toBe(true);
    await h.tester.tap(new Offset(370, 790));
    await h.tester.pumpAndSettle();
    expect(h.tester.any(find.text('dialog body'))).toBe(false);
  });

  it('a dialog builder giving no view fails when the dialog builds', async () => {
    const bad = lambda(['c'], [ret(str('not a view'))]);
    // The failure arises while the toolkit builds the dialog and does not come out of
    // callFunction, so it is collected through the error handler. That handler is shared static
    // state, hence the restore in finally.
    const errors: unknown[] = [];
    const previous = ToolkitError.onError;
    ToolkitError.onError = (d) => void errors.push(d.exception);
    try {
      await openFrom((ctx) => call('showDialog', [], { context: ctx, builder: bad }));
    } finally {
      ToolkitError.onError = previous;
    }
    expect(errors.map((e) => textOf(e)).join('\n')).toContain('not a Widget');
  });
});

describe('the error view', () => {
  it.each([{ view: '1' }, { view: '0' }])('back on a page with view $view', async ({ view }) => {
    const page = await h.openInHost(
      new Map<string, unknown>([
        ['name', 'absent'],
        ['view', view],
      ]),
    );
    expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(true);
    // Taken before the tap, since a page with view '0' is expected to leave exactly one entry
    // fewer on the stack, while one with view '1' is closed as a popup by its id.
    const depth = h.host.containers.stack.length;
    await h.tester.tap(find.byType(IconButton));
    await h.settle();
    if (view === '1') {
      expect(h.host.popups.closed.map((c) => c.uniqueId)).toEqual([page.uniqueId]);
    } else {
      expect(h.host.popups.closed).toEqual([]);
      expect(h.host.containers.stack.length).toBe(depth - 1);
    }
  });

  it('without retry the column ends after the second text', async () => {
    await h.show(new ErrorHintWidget({ uniqueId: 'u9', isDialog: false, retry: null }));
    expect(h.tester.any(find.text('你的网络好像被吞噬了~'))).toBe(true);
    expect(h.tester.any(find.text('重新加载'))).toBe(false);
  });
});
