// The UI isolate's answer to a "measureText" message: sizes the text, writes
// three floats where the core asked and calls the core's done function.

import { asFunction, NativeHeap, Pointer } from '@sorvel/ffi';
import { double, print, textOf } from '@sorvel/lang';
import { doubleOf, intOf, textOf as textValue, type Message } from './message_values';
import { signatures } from './nimbo_signatures';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';

/** Sizes a text node: [width, height, distance of the last baseline to the bottom]. */
export type TextSizer = (maxWidth: number, styleTextsJson: string, textLines: number) => readonly number[];

export class NimboMeasureText {
  static readonly typeName = 'NimboMeasureText';

  /** Installed by the text layer; without it measurements are abandoned. */
  static textSizer: TextSizer | null = null;

  private static _memory: CoreMemory | null = null;
  /** Done functions by address: every answer to one core calls the same one. */
  private static readonly _done = new Map<number, (...args: unknown[]) => unknown>();

  static handle(message: Message): void {
    const resultAddr = message['resultPtrAddr'];
    const doneAddr = message['measureTextResultFuncPtrAddr'];
    if (typeof resultAddr !== 'number' || typeof doneAddr !== 'number') {
      print('NimboSorvel measureText event abandoned: no result or done address');
      return;
    }
    const width = doubleOf(message, 'width');
    const styleTexts = textValue(message, 'styleTexts');
    const textLines = intOf(message, 'textLines');
    if (textLines < 1) {
      print(`NimboSorvel measureText event abandoned: textLines=${textLines}`);
      return;
    }
    let runs: unknown;
    try {
      runs = JSON.parse(styleTexts);
    } catch {
      runs = null;
    }
    if (!Array.isArray(runs)) {
      print(`NimboSorvel measureText event abandoned: styleTexts is not a list: ${styleTexts}`);
      return;
    }
    const sizer = NimboMeasureText.textSizer;
    if (sizer === null) {
      print('NimboSorvel measureText event abandoned: no text sizer installed');
      return;
    }
    const size = runs.length === 0 ? [0, 0, 0] : sizer(width, styleTexts, textLines);
    print(`NimboSorvel measureText event textSize=${textOf(size.map((v) => double(v)))}`);
    // The address comes from a message: write only into the result slot of the
    // item that waits for this request. The answer echoes the request's number
    // after the three floats, so the core can tell it from an earlier answer.
    const seq = message['measureSeq'];
    const echo = typeof seq === 'number' && Number.isInteger(seq) && seq > 0 ? seq : 0;
    const item = message['nimboItemPtrAddr'];
    const memory = (NimboMeasureText._memory ??= new CoreMemory());
    const slot = typeof item === 'number' ? memory.waitingResultSlot(item, echo) : 0;
    if (slot === 0 || slot !== resultAddr) {
      print(`NimboSorvel measureText event abandoned: ${resultAddr} is no waiting measurement result of the core`);
      return;
    }
    const heap = NativeHeap.instance;
    for (let i = 0; i < 3; i++) heap.setFloat32(resultAddr + 4 * i, size[i] ?? 0);
    // Atomically, after the floats: a core that finds the echo finds the floats.
    Atomics.store(heap.words, (resultAddr + 12) >> 2, echo | 0);
    if (doneAddr === 0) return;
    print('NimboSorvel measureText event call result func');
    let done = NimboMeasureText._done.get(doneAddr);
    if (done === undefined) {
      done = asFunction(Pointer.fromAddress(doneAddr), signatures.measureDone);
      NimboMeasureText._done.set(doneAddr, done);
    }
    done(Pointer.fromAddress(intOf(message, 'nimboItemPtrAddr')));
  }
}
