// Registers the core with ffi as "libnimbo_sorvel_core.so" in this isolate.

import { NativeLibraries, NativeSignature, type NativeCode } from '@sorvel/ffi';
import { libraryName } from './core_memory';
import { NimboCore } from './nimbo_core';

const sig = (args: NativeSignature['args'], result: NativeSignature['result']): NativeSignature =>
  new NativeSignature(args, result);

/** The core of this isolate. */
export const nimboCore = new NimboCore();

const c = nimboCore;
/**
 * The keys are the symbol names that callers look up. In an entry, the signature's argument list
 * and the arrow function's parameters must agree in count and order, because the arrow only passes
 * arguments on by position. The `!` marks change nothing at run time, so a missing argument would
 * reach the core as undefined.
 */
const symbols: Record<string, { signature: NativeSignature; code: NativeCode }> = {
  primaryIsolateInit: { signature: sig([], 'void'), code: () => c.primaryIsolateInit() },
  primaryIsolateRelease: { signature: sig(['i64'], 'void'), code: (t) => c.primaryIsolateRelease(t!) },
  primaryIsolateReclaim: { signature: sig(['i64'], 'void'), code: (t) => c.primaryIsolateReclaim(t!) },
  setKavoCallbackFuncs: {
    signature: sig(['pointer', 'pointer', 'pointer'], 'void'),
    code: (m, r, a) => c.setKavoCallbackFuncs(m!, r!, a!),
  },
  loadNimboItem: {
    signature: sig(['i64', 'i64', 'pointer'], 'pointer'),
    code: (t, i, p) => c.loadNimboItem(t!, i!, p!),
  },
  getSorvelControllerName: { signature: sig(['pointer'], 'pointer'), code: (h) => c.getSorvelControllerName(h!) },
  initNimboItem: {
    signature: sig(['pointer', 'pointer', 'pointer'], 'void'),
    code: (h, d, a) => c.initNimboItem(h!, d!, a!),
  },
  buildDisplayNode: {
    signature: sig(['pointer', 'f64', 'f64', 'f64'], 'pointer'),
    // The three f64 arguments share one type, so swapping two of them here would still compile and
    // show up only as a wrong layout.
    code: (h, w, ht, r) => c.buildDisplayNode(h!, w!, ht!, r!),
  },
  invokeNimboEvent: {
    signature: sig(['pointer', 'pointer', 'pointer'], 'void'),
    code: (h, n, e) => c.invokeNimboEvent(h!, n!, e!),
  },
  disposeNimboItem: { signature: sig(['pointer'], 'pointer'), code: (h) => c.disposeNimboItem(h!) },
  disposeNimboItems: { signature: sig(['i64'], 'pointer'), code: (t) => c.disposeNimboItems(t!) },
  measureTextDone: { signature: sig(['pointer'], 'void'), code: (h) => c.measureTextDone(h!) },
  invokeActionDone: {
    signature: sig(['i64', 'i64', 'pointer', 'pointer'], 'void'),
    code: (t, i, ctx, a) => c.invokeActionDone(t!, i!, ctx!, a!),
  },
};

// Registration runs when this module is first imported, and it must come before the lookup below,
// which finds the library by the same name.
NativeLibraries.register({ name: libraryName, symbols });
const library = NativeLibraries.library(libraryName)!;
// An address can be read only from a registered symbol, so the core is constructed first and given
// its two completion addresses here. Both strings must match keys of the table above.
c.measureDoneAddress = library.get('measureTextDone')!.address;
c.actionDoneAddress = library.get('invokeActionDone')!.address;
