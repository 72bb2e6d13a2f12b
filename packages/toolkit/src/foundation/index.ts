// Foundation: keys, change notification, diagnostics, error reporting, platform and type names.
export { Key, LocalKey, ValueKey, ObjectKey, UniqueKey } from './key';
export { Listenable, ValueListenable, ChangeNotifier, ValueNotifier, type VoidCallback } from './change_notifier';
export { identityHashCode, shortHash, describeIdentity } from './identity';
export { runtimeTypeName, typeNameOfClass, TypeToken, TypeMatcher } from './type_name';
export { ToolkitError, ToolkitErrorDetails, type ToolkitErrorHandler } from './errors';
export { debugPrint, debugPrintHook, type DebugPrintCallback } from './debug_print';
export {
  TargetPlatform,
  defaultTargetPlatform,
  setDebugDefaultTargetPlatformOverride,
  debugDefaultTargetPlatformOverride,
} from './platform';
export { Platform } from './platform_flags';
export {
  DiagnosticLevel,
  DiagnosticsTreeStyle,
  DiagnosticsNode,
  DiagnosticsProperty,
  StringProperty,
  DoubleProperty,
  IntProperty,
  PercentProperty,
  FlagProperty,
  EnumProperty,
  ObjectFlagProperty,
  IterableProperty,
  MessageProperty,
  ErrorDescription,
  ErrorSummary,
  ErrorHint,
  ErrorSpacer,
  DiagnosticPropertiesBuilder,
  Diagnosticable,
  DiagnosticableTree,
  DiagnosticableNode,
  describeEnum,
  kNoDefaultValue,
  type DiagnosticsNodeArgs,
  type DiagnosticsPropertyArgs,
} from './diagnostics';
export { ObserverList } from './observer_list';
export { SynchronousFuture } from './synchronous_future';
export { kDebugMode } from './debug_mode';
