// Native function pointers made from own functions. Each belongs to the isolate
// that made it: its address carries that isolate's domain, and a call from any
// other isolate is refused instead of running on the wrong thread.

import { Isolate } from '@sorvel/isolate';
import { NativeHeap } from './native_heap';
import { Pointer, type NativeFunction } from './pointer';
import { toNative, type NativeSignature } from './native_type';

export const callbackBase = 2 ** 44;
const domainStride = 2 ** 20;
const slotStride = 16;
const maxSlots = domainStride / slotStride;

export type ModuleFunction = (...args: never[]) => unknown;

export interface CallbackEntry {
  readonly fn: ModuleFunction;
  readonly signature: NativeSignature;
  readonly address: number;
}

export function isCallbackAddress(address: number): boolean {
  return address >= callbackBase;
}

export class NativeCallbacks {
  private static _domain = 0;
  private static readonly _entries: CallbackEntry[] = [];

  /** This isolate's domain, taken from the shared heap on first use. */
  static get domain(): number {
    if (NativeCallbacks._domain === 0) NativeCallbacks._domain = NativeHeap.instance.nextDomain();
    return NativeCallbacks._domain;
  }

  /** A native function pointer that calls [fn], usable only on this isolate. */
  static fromFunction<S>(fn: ModuleFunction, signature: NativeSignature): Pointer<NativeFunction<S>> {
    const entries = NativeCallbacks._entries;
    if (entries.length >= maxSlots) throw new RangeError('too many native callbacks in one isolate');
    const address = callbackBase + NativeCallbacks.domain * domainStride + entries.length * slotStride;
    entries.push({ fn, signature, address });
    return Pointer.fromAddress<NativeFunction<S>>(address);
  }

  /** The callback at [address]; throws for one of another isolate or none. */
  static entryAt(address: number): CallbackEntry {
    const offset = address - callbackBase;
    const domain = Math.floor(offset / domainStride);
    const slot = (offset % domainStride) / slotStride;
    if (domain !== NativeCallbacks.domain) {
      throw new Error(
        `native callback 0x${address.toString(16)} belongs to another isolate (domain ${domain}); ` +
          `it cannot be called on isolate ${Isolate.current.debugName} (domain ${NativeCallbacks.domain})`,
      );
    }
    const entry = NativeCallbacks._entries[slot];
    if (entry === undefined || entry.address !== address) {
      throw new Error(`no native callback at 0x${address.toString(16)}`);
    }
    return entry;
  }

  /** Calls a callback with raw native values, as native code does. */
  static callRaw(entry: CallbackEntry, raw: readonly number[]): number {
    const types = entry.signature.args;
    if (raw.length !== types.length) {
      throw new TypeError(`native callback ${entry.signature} called with ${raw.length} arguments`);
    }
    const args: unknown[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) {
      args[i] = types[i] === 'pointer' ? Pointer.fromAddress(raw[i]!) : raw[i];
    }
    const result = (entry.fn as (...a: unknown[]) => unknown)(...args);
    return toNative(entry.signature.result, result ?? 0, 'result');
  }
}
