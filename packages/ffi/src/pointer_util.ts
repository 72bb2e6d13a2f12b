/*
 * Null-tolerant reads of native pointers: a missing pointer and one at address 0 both count as
 * null, and both give 0 as their address.
 */
import type { Pointer } from './pointer';

export class PointerUtil {
  static readonly typeName = 'PointerUtil';

  /** True for a missing pointer and for address 0. */
  static isNull(pointer: Pointer<unknown> | null | undefined): boolean {
    return pointer === null || pointer === undefined || pointer.address === 0;
  }

  static isNotNull(pointer: Pointer<unknown> | null | undefined): boolean {
    return !PointerUtil.isNull(pointer);
  }

  static address(pointer: Pointer<unknown> | null | undefined): number {
    // isNull has already ruled out null and undefined here.
    return PointerUtil.isNull(pointer) ? 0 : pointer!.address;
  }
}
