// Native signatures of the core's functions and callbacks, as the module calls them.
import { NativeSignature } from '@sorvel/ffi';

/**
 * File name of the core as a shared library in the .so form that Android loads. It must match the
 * name of the library the native build produces, or the load cannot find it.
 */
export const coreLibraryName = 'libnimbo_sorvel_core.so';

/**
 * Each entry lists the parameter types in call order, then the return type. A native call checks
 * no types at run time, so an entry that disagrees with the core in order, count or width garbles
 * values or corrupts memory instead of throwing. For example, buildDisplayNode passes one pointer
 * and three f64 values, while measureTextCallback takes two f32 values after its pointer.
 */
export const signatures = {
  primaryIsolateInit: new NativeSignature([], 'void'),
  primaryIsolateRelease: new NativeSignature(['i64'], 'void'),
  primaryIsolateReclaim: new NativeSignature(['i64'], 'void'),
  setKavoCallbackFuncs: new NativeSignature(['pointer', 'pointer', 'pointer'], 'void'),
  loadNimboItem: new NativeSignature(['i64', 'i64', 'pointer'], 'pointer'),
  getSorvelControllerName: new NativeSignature(['pointer'], 'pointer'),
  initNimboItem: new NativeSignature(['pointer', 'pointer', 'pointer'], 'void'),
  buildDisplayNode: new NativeSignature(['pointer', 'f64', 'f64', 'f64'], 'pointer'),
  invokeNimboEvent: new NativeSignature(['pointer', 'pointer', 'pointer'], 'void'),
  disposeNimboItem: new NativeSignature(['pointer'], 'pointer'),
  disposeNimboItems: new NativeSignature(['i64'], 'pointer'),
  measureTextCallback: new NativeSignature(['pointer', 'f32', 'f32', 'pointer', 'i32', 'pointer', 'pointer'], 'void'),
  renderCallback: new NativeSignature(['i64', 'pointer'], 'void'),
  invokeActionCallback: new NativeSignature(['i64', 'pointer', 'pointer', 'pointer', 'pointer', 'pointer'], 'void'),
  measureDone: new NativeSignature(['pointer'], 'void'),
  actionDone: new NativeSignature(['i64', 'i64', 'pointer', 'pointer'], 'void'),
} as const;

/** The ten functions the iOS address map must hold. */
export const coreFunctionNames = [
  'primaryIsolateInit',
  'primaryIsolateRelease',
  'setKavoCallbackFuncs',
  'loadNimboItem',
  'getSorvelControllerName',
  'initNimboItem',
  'buildDisplayNode',
  'invokeNimboEvent',
  'disposeNimboItem',
  'disposeNimboItems',
] as const;
