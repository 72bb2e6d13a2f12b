export { DynamicLibrary } from './dynamic_library';
export { NativeCallbacks, callbackBase, type ModuleFunction } from './native_callable';
export { asFunction, callNativeAddress } from './native_function';
export { NativeHeap, heapStart } from './native_heap';
export {
  NativeLibraries,
  symbolBase,
  type NativeCode,
  type NativeLibraryDefinition,
  type NativeSymbol,
} from './native_library';
export { NativeSignature, describe, toNative, type NativeType } from './native_type';
export { Pointer, nullptr, type Float, type Int32, type NativeFunction, type Utf8, type Void } from './pointer';
export { FFIUtil } from './ffi_util';
export { PointerUtil } from './pointer_util';
