// Measurement answers that come late, never, or for an older request, through
// the real workers: the sizes drawn, and the sizes cached for later cards.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';
const S_MEASURE_TIMEOUT = 32;
import {
  NimboBrigePrimary,
  NimboIsolateController,
  NimboMeasureText,
  RendererData,
  TemplateInfo,
  type RendererNode,
} from '../src/index';
import { TestItem, quiet } from './test_item';

/** Texts one glyph of font size × 0.5 wide, two font sizes high: unlike the core's own estimate. */
function trueSize(_width: number, json: string): [number, number, number] {
  const font = (JSON.parse(json) as { fontSize: number }[])[0]!.fontSize;
  return [Math.ceil(font * 0.5), font * 2, 2];
}

let sizer: (width: number, json: string, lines: number) => readonly number[] = trueSize;
let calls = 0;

function block(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** A column of three one-glyph texts of 10, 20 and 30 points; [glyph] keeps the cases apart. */
function register(glyph: string): TemplateInfo {
  NimboTemplateCatalogue.register(
    `sizes_${glyph}.nimbo`,
    JSON.stringify({
      name: 'sizes',
      root: {
        type: 'view',
        children: [10, 20, 30].map((fontSize, i) => ({ type: 'text', id: `t${i}`, text: glyph, fontSize })),
      },
    }),
  );
  return new TemplateInfo({ id: `sizes_${glyph}.nimbo` });
}

const heights = (tree: Record<string, unknown>): number[] =>
  (RendererData.fromMap(tree).renderNode!.children as RendererNode[]).map((c) => c.height!);

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

let restorePrint: () => void;

beforeAll(async () => {
  restorePrint = quiet();
  new CoreMemory().setWord(S_MEASURE_TIMEOUT, 150);
  NimboMeasureText.textSizer = (w, json, lines) => {
    calls++;
    return sizer(w, json, lines);
  };
  NimboBrigePrimary.get().init();
  NimboIsolateController.get().init();
  await NimboIsolateController.get()._initTask;
});

afterAll(() => {
  new CoreMemory().setWord(S_MEASURE_TIMEOUT, 0);
  const controller = NimboIsolateController.get();
  controller.sendRelease();
  NimboBrigePrimary.get().release();
  controller.release();
  restorePrint();
});

describe('measurement answers', () => {
  it('a late answer is not taken for the next text: estimates first, then the true sizes, cached', async () => {
    const info = register('a');
    let first = true;
    sizer = (w, json, lines) => {
      if (first) {
        first = false;
        block(400);
      }
      return trueSize(w, json);
    };
    const item = new TestItem(info.toJson(), {});
    // The first text timed out: the layout went on with the core's estimates (1.2 × font size).
    expect(heights(await item.layout(200))).toEqual([12, 24, 36]);
    await until(() => item.renders.length > 1);
    expect(item.renders.map(heights)).toEqual([
      [12, 24, 36],
      [20, 40, 60],
    ]);
    calls = 0;
    expect(heights(await new TestItem(info.toJson(), {}).layout(200))).toEqual([20, 40, 60]);
    expect(calls).toBe(0);
  });

  it('a time-out inside an exchange keeps the answers that came in time; the late ones lay the item out again', async () => {
    const info = register('d');
    let asked = 0;
    sizer = (w, json) => {
      if (++asked === 2) block(400);
      return trueSize(w, json);
    };
    const item = new TestItem(info.toJson(), {});
    // The first text was answered before the wait ended; the other two are estimated.
    expect(heights(await item.layout(200))).toEqual([20, 24, 36]);
    await until(() => item.renders.length > 1);
    expect(item.renders.map(heights)).toEqual([
      [20, 24, 36],
      [20, 40, 60],
    ]);
    expect(asked).toBe(3);
  });

  it('a UI that never answers costs one wait per layout, and nothing of it is cached', async () => {
    const info = register('b');
    sizer = () => {
      throw new Error('UI busy');
    };
    calls = 0;
    const item = new TestItem(info.toJson(), {});
    expect(heights(await item.layout(200))).toEqual([12, 24, 36]);
    // The three texts went in one exchange: each was asked for once.
    expect(calls).toBe(3);
    sizer = trueSize;
    expect(heights(await item.layout(200))).toEqual([20, 40, 60]);
  });

  it('an answer to an older request is ignored while the core waits for a newer one', async () => {
    const seen: Record<string, unknown>[] = [];
    const handle = NimboMeasureText.handle.bind(NimboMeasureText);
    const spy = vi.spyOn(NimboMeasureText, 'handle').mockImplementation((message) => {
      seen.push(message);
      handle(message);
    });
    try {
      const info = register('c');
      // 150 wide unbounded: they fit 200, and at 100 each needs a request of its own.
      const wide = (w: number, json: string): [number, number, number] => {
        const [, h, below] = trueSize(w, json);
        return [Number.isNaN(w) ? 150 : Math.min(w, 150), h, below];
      };
      sizer = wide;
      const item = new TestItem(info.toJson(), {});
      await item.layout(200);
      expect(seen.map((m) => m['width'])).toEqual([Number.NaN, Number.NaN, Number.NaN]);
      const stale = seen[0]!;
      const capture = capturePrint();
      sizer = (w, json) => {
        if (seen.length === 4) {
          sizer = () => [999, 999, 999];
          handle(stale);
          sizer = wide;
        }
        return wide(w, json);
      };
      expect(heights(await item.layout(100))).toEqual([20, 40, 60]);
      capture.restore();
      // The stale answer is refused before anything is written: its request is no longer the waiting one.
      expect(capture.lines.some((l) => l.includes('is no waiting measurement result of the core'))).toBe(true);
      expect(heights(await new TestItem(info.toJson(), {}).layout(100))).toEqual([20, 40, 60]);
    } finally {
      spy.mockRestore();
    }
  });
});
