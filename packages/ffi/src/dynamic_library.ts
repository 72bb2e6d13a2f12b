import { asFunction } from './native_function';
import { NativeLibraries, type ResolvedSymbol } from './native_library';
import { Pointer, type NativeFunction } from './pointer';
import type { NativeSignature } from './native_type';

/** A loaded native library, or the process's own symbols. */
export class DynamicLibrary {
  static readonly typeName = 'DynamicLibrary';

  private constructor(
    readonly name: string,
    private readonly _symbols: (() => Iterable<Map<string, ResolvedSymbol>>) | Map<string, ResolvedSymbol>,
  ) {}

  /** The library registered under [name]; throws when there is none. */
  static open(name: string): DynamicLibrary {
    const symbols = NativeLibraries.library(name);
    if (symbols === undefined) {
      throw new Error(`Failed to load dynamic library '${name}': no such library is registered`);
    }
    return new this(name, symbols);
  }

  /** Every symbol of every library registered in this isolate. */
  static process(): DynamicLibrary {
    return new this('process', () => NativeLibraries.all());
  }

  providesSymbol(symbolName: string): boolean {
    return this._find(symbolName) !== undefined;
  }

  /** The address of [symbolName]; throws when the library has no such symbol. */
  lookup<S = unknown>(symbolName: string): Pointer<NativeFunction<S>> {
    const symbol = this._find(symbolName);
    if (symbol === undefined) {
      throw new Error(`Failed to lookup symbol '${symbolName}' in ${this.name}`);
    }
    return Pointer.fromAddress(symbol.address);
  }

  lookupFunction(symbolName: string, signature: NativeSignature): (...args: unknown[]) => unknown {
    return asFunction(this.lookup(symbolName), signature);
  }

  private _find(symbolName: string): ResolvedSymbol | undefined {
    if (this._symbols instanceof Map) return this._symbols.get(symbolName);
    for (const library of this._symbols()) {
      const symbol = library.get(symbolName);
      if (symbol !== undefined) return symbol;
    }
    return undefined;
  }
}
