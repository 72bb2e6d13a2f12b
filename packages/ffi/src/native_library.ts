// The registry of native libraries of this isolate. A library is a set of
// symbols; each symbol has an address that is the same in every isolate (it is
// derived from the library's and the symbol's names), so a function address
// handed from one isolate to another names the same function there.

import { fnv1a } from './fnv1a';
import type { NativeSignature } from './native_type';

/** A native function: raw numbers in (addresses for pointers), a raw number out. */
export type NativeCode = (...args: number[]) => number | void;

export interface NativeSymbol {
  readonly signature: NativeSignature;
  readonly code: NativeCode;
}

export interface NativeLibraryDefinition {
  readonly name: string;
  readonly symbols: Readonly<Record<string, NativeSymbol>>;
}

/** Where library symbols live in the address space (beyond any heap). */
export const symbolBase = 2 ** 36;

export interface ResolvedSymbol extends NativeSymbol {
  readonly library: string;
  readonly name: string;
  readonly address: number;
}

function symbolAddress(library: string, name: string): number {
  return symbolBase + fnv1a(`${library}\u0000${name}`) * 16;
}

export class NativeLibraries {
  private static readonly _libraries = new Map<string, Map<string, ResolvedSymbol>>();
  private static readonly _byAddress = new Map<number, ResolvedSymbol>();

  /** Makes a library loadable by name in this isolate; registering it again is a no-op. */
  static register(definition: NativeLibraryDefinition): void {
    if (NativeLibraries._libraries.has(definition.name)) return;
    const symbols = new Map<string, ResolvedSymbol>();
    for (const [name, symbol] of Object.entries(definition.symbols)) {
      const address = symbolAddress(definition.name, name);
      const clash = NativeLibraries._byAddress.get(address);
      if (clash) throw new Error(`symbol ${definition.name}:${name} has the address of ${clash.library}:${clash.name}`);
      const resolved: ResolvedSymbol = { ...symbol, library: definition.name, name, address };
      symbols.set(name, resolved);
      NativeLibraries._byAddress.set(address, resolved);
    }
    NativeLibraries._libraries.set(definition.name, symbols);
  }

  static library(name: string): Map<string, ResolvedSymbol> | undefined {
    return NativeLibraries._libraries.get(name);
  }

  static all(): Iterable<Map<string, ResolvedSymbol>> {
    return NativeLibraries._libraries.values();
  }

  static symbolAt(address: number): ResolvedSymbol | undefined {
    return NativeLibraries._byAddress.get(address);
  }
}
