// Drives the core in one isolate: callbacks answer at once (a measurement is
// done before the core starts waiting), as a UI isolate would later.
import { NativeCallbacks, NativeHeap, NativeSignature, callNativeAddress, DynamicLibrary } from '@sorvel/ffi';
import { libraryName, nimboCore } from '../src/index';

/**
 * What a test sees of the core: the callbacks append to the three lists in the order the core
 * calls them, so the latest entry is at the end.
 */
export interface Harness {
  renders: { itemId: number; tree: Record<string, unknown> }[];
  actions: { itemId: number; nodeId: string; action: string; data: unknown }[];
  measured: { width: number; styles: unknown[]; lines: number }[];
  /** Answer for the next actions; null leaves them unanswered. */
  answer: string | null;
  /**
   * Calls an exported function by name. Arguments are plain numbers, so a text must first go
   * through `text`, which returns its heap address.
   */
  call(name: string, ...args: number[]): number;
  text(value: string): number;
}

/** Glyphs are 0.5 × font size wide, lines 1.2 × font size high. */
export function fakeMeasure(
  width: number,
  runs: { text: string; fontSize: number }[],
  lines: number,
): [number, number, number] {
  // The line height comes from the first run, while the natural width adds up the runs, each with
  // its own font size.
  const size = runs[0]?.fontSize ?? 0;
  const natural = runs.reduce((w, r) => w + r.text.length * r.fontSize * 0.5, 0);
  const perLine = Number.isNaN(width) ? natural : width;
  // A NaN width means no limit and gives one line. The 1e-9 keeps a rounding error in the division
  // from adding a line to a text that fits exactly.
  const needed = perLine > 0 ? Math.max(1, Math.ceil(natural / perLine - 1e-9)) : 1;
  const used = Math.min(needed, lines);
  // Ten glyphs at font size 10 are 50 wide; offered 20 and at most 2 lines they need 3, use 2, and
  // give [20, 24, 2].
  return [Math.ceil(Math.min(natural, perLine)), Math.ceil(used * size * 1.2), Math.ceil(size * 0.2)];
}

/**
 * Builds the three callbacks over one shared `h`, then starts the core and registers them. The
 * addresses are passed as decimal texts, in the order measure, render, action.
 */
export function makeHarness(): Harness {
  const heap = NativeHeap.instance;
  const lib = DynamicLibrary.open(libraryName);
  const h: Harness = {
    renders: [],
    actions: [],
    measured: [],
    answer: '{"data":{"success":true,"result":"ok"}}',
    call: (name, ...args) => callNativeAddress(lib.lookup(name).address, ...args),
    text: (value) => heap.allocateUtf8(value),
  };
  const measure = NativeCallbacks.fromFunction(
    (
      item: { address: number },
      width: number,
      _: number,
      styles: { address: number },
      lines: number,
      result: { address: number },
      done: { address: number },
    ) => {
      const runs = JSON.parse(heap.readUtf8(styles.address)) as { text: string; fontSize: number }[];
      h.measured.push({ width, styles: runs, lines });
      const size = fakeMeasure(width, runs, lines);
      // The result block holds three 32-bit floats at offsets 0, 4 and 8; the echoed number goes
      // to offset 12 and is read from offset 16.
      size.forEach((v, i) => heap.setFloat32(result.address + 4 * i, v));
      // Echo the request's sequence number, as the UI isolate does.
      heap.view.setUint32(result.address + 12, heap.view.getUint32(result.address + 16, true), true);
      // Calling `done` inside the callback is what makes the measurement finish before the core
      // waits for it, so the result must be written first.
      callNativeAddress(done.address, item.address);
    },
    new NativeSignature(['pointer', 'f32', 'f32', 'pointer', 'i32', 'pointer', 'pointer'], 'void'),
  );
  const render = NativeCallbacks.fromFunction(
    (itemId: number, tree: { address: number }) => {
      // Parsing here gives the test its own copy of the tree, independent of the heap text.
      h.renders.push({ itemId, tree: JSON.parse(heap.readUtf8(tree.address)) as Record<string, unknown> });
    },
    new NativeSignature(['i64', 'pointer'], 'void'),
  );
  const action = NativeCallbacks.fromFunction(
    (
      itemId: number,
      node: { address: number },
      name: { address: number },
      data: { address: number },
      ctx: { address: number },
      done: { address: number },
    ) => {
      h.actions.push({
        itemId,
        nodeId: heap.readUtf8(node.address),
        action: heap.readUtf8(name.address),
        data: JSON.parse(heap.readUtf8(data.address)),
      });
      // `answer` is read at the time of the action, so a test can change it between calls.
      if (h.answer !== null)
        callNativeAddress(done.address, tokenOf(itemId), itemId, ctx.address, heap.allocateUtf8(h.answer));
    },
    new NativeSignature(['i64', 'pointer', 'pointer', 'pointer', 'pointer', 'pointer'], 'void'),
  );
  h.call('primaryIsolateInit');
  h.call(
    'setKavoCallbackFuncs',
    h.text(String(measure.address)),
    h.text(String(render.address)),
    h.text(String(action.address)),
  );
  return h;
}

export const token = 1700000000000;
/**
 * Actions are answered with the same token whatever the item, so they suit items loaded with
 * `token`.
 */
const tokenOf = (_itemId: number): number => token;

export { nimboCore };
