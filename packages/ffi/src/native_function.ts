// Calling native function pointers: from module code with declared signatures,
// and from native code with raw values.

import { NativeCallbacks, isCallbackAddress } from './native_callable';
import { NativeLibraries } from './native_library';
import { Pointer, type NativeFunction } from './pointer';
import { toNative, type NativeSignature } from './native_type';

/**
 * Native code calling the function at [address] with raw values (addresses for
 * pointers). Symbols of this isolate's libraries and this isolate's own
 * callbacks can be called; anything else throws.
 */
export function callNativeAddress(address: number, ...raw: number[]): number {
  if (isCallbackAddress(address)) return NativeCallbacks.callRaw(NativeCallbacks.entryAt(address), raw);
  const symbol = NativeLibraries.symbolAt(address);
  if (symbol === undefined) throw new Error(`no native function at 0x${address.toString(16)}`);
  return (symbol.code(...raw) as number | undefined) ?? 0;
}

/** A module function that calls the native function [pointer] as [signature] says. */
export function asFunction(
  pointer: Pointer<NativeFunction>,
  signature: NativeSignature,
): (...args: unknown[]) => unknown {
  const address = pointer.address;
  if (address === 0) throw new Error('cannot call the null function pointer');
  const types = signature.args;
  const count = types.length;
  const resultType = signature.result;
  const symbol = isCallbackAddress(address) ? undefined : NativeLibraries.symbolAt(address);
  if (!isCallbackAddress(address) && symbol === undefined) {
    throw new Error(`no native function at 0x${address.toString(16)}`);
  }
  if (symbol !== undefined && symbol.signature.toString() !== signature.toString()) {
    throw new TypeError(`native function ${symbol.name} is ${symbol.signature}, not ${signature}`);
  }
  return (...args: unknown[]): unknown => {
    if (args.length !== count) {
      throw new TypeError(`expected ${count} arguments for a native ${signature}, got ${args.length}`);
    }
    const raw: number[] = new Array(count);
    for (let i = 0; i < count; i++) raw[i] = toNative(types[i]!, args[i], `argument ${i}`);
    const result =
      symbol !== undefined
        ? ((symbol.code(...raw) as number | undefined) ?? 0)
        : NativeCallbacks.callRaw(NativeCallbacks.entryAt(address), raw);
    if (resultType === 'void') return undefined;
    return resultType === 'pointer' ? Pointer.fromAddress(result) : result;
  };
}
