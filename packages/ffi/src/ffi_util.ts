import { print } from '@sorvel/lang';
import { NativeHeap } from './native_heap';
import { Pointer, nullptr, type Utf8 } from './pointer';
import { PointerUtil } from './pointer_util';

/** UTF-8 texts on the native heap. */
export class FFIUtil {
  static readonly typeName = 'FFIUtil';

  /** A new NUL-terminated UTF-8 copy of [str]; null gives the null pointer. */
  static toUtf8(str: string | null | undefined): Pointer<Utf8> {
    if (str === null || str === undefined) return nullptr;
    try {
      return Pointer.fromAddress<Utf8>(NativeHeap.instance.allocateUtf8(str));
    } catch (e) {
      print(`NimboSorvel FFIUtil.toUtf8 str e=${String(e)}`);
      return nullptr;
    }
  }

  /** The text at [ptr]; [fallback] for the null pointer or text that does not decode. */
  static fromUtf8(ptr: Pointer<Utf8> | null | undefined, fallback: string): string {
    if (PointerUtil.isNull(ptr)) return fallback;
    try {
      return NativeHeap.instance.readUtf8(ptr!.address);
    } catch (e) {
      print(`NimboSorvel FFIUtil.fromUtf8 e=${String(e)}`);
      return fallback;
    }
  }
}
