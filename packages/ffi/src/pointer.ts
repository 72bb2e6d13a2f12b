// Native pointers: an integer address and a phantom type of what lies there.

/** Types of what a pointer points at. */
export interface Utf8 {
  readonly __native: 'Utf8';
}
export interface Float {
  readonly __native: 'Float';
}
export interface Int32 {
  readonly __native: 'Int32';
}
export interface Void {
  readonly __native: 'Void';
}
export interface NativeFunction<S = unknown> {
  readonly __native: 'NativeFunction';
  readonly __signature?: S;
}

export class Pointer<T = Void> {
  static readonly typeName = 'Pointer';
  declare readonly __pointee?: T;

  private constructor(readonly address: number) {}

  /** A pointer to [address]; 0 is the null pointer. */
  static fromAddress<T = Void>(address: number): Pointer<T> {
    if (!Number.isSafeInteger(address) || address < 0) {
      throw new RangeError(`expected a native address (an integer from 0), got ${String(address)} for 'address'`);
    }
    return address === 0 ? (nullptr as Pointer<T>) : new Pointer<T>(address);
  }

  get isNull(): boolean {
    return this.address === 0;
  }

  cast<U>(): Pointer<U> {
    return this as unknown as Pointer<U>;
  }

  equals(other: unknown): boolean {
    return other instanceof Pointer && other.address === this.address;
  }

  get hashCode(): number {
    return this.address % 0x3fffffff;
  }

  toString(): string {
    return `Pointer: address=0x${this.address.toString(16)}`;
  }

  /** @internal */
  static _null(): Pointer<never> {
    return new Pointer<never>(0);
  }
}

export const nullptr: Pointer<never> = Pointer._null();
