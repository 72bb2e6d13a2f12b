// The background isolate's binding to the core: the eight per-item functions
// and the three callbacks the core calls during them.

import {
  asFunction,
  DynamicLibrary,
  FFIUtil,
  NativeCallbacks,
  Pointer,
  PointerUtil,
  type NativeFunction,
  type Utf8,
  type Void,
} from '@sorvel/ffi';
import { print, textOf } from '@sorvel/lang';
import '@sorvel/nimbo_core';
import { NimboIsolateImpl } from './nimbo_isolate_impl';
import { isolatePlatform } from './nimbo_platform';
import { coreLibraryName, signatures } from './nimbo_signatures';

type Fn = ((...args: unknown[]) => unknown) | null;

/**
 * One instance serves the isolate, while the bound functions and callback pointers are static.
 * Calls go down through the wrapper methods, which turn texts into UTF-8 pointers; the core calls
 * back up through the module functions at the end, which hand over to NimboIsolateImpl. Nothing
 * reaches the core until binding has run, in _init or, on iOS, in initCMethodsAddr.
 */
export class NimboBrigeIsolate {
  static readonly typeName = 'NimboBrigeIsolate';
  private static _instance: NimboBrigeIsolate | null = null;

  /**
   * These stay null until _bind has run. The wrappers then skip the call or return null or an
   * empty text instead of throwing.
   */
  static loadNimboItemFunc: Fn = null;
  static disposeNimboItemFunc: Fn = null;
  static disposeNimboItemsFunc: Fn = null;
  static buildDisplayNodeFunc: Fn = null;
  static invokeNimboEventFunc: Fn = null;
  static getSorvelControllerNameFunc: Fn = null;
  static initNimboItemFunc: Fn = null;
  static setKavoCallbackFuncsFunc: Fn = null;
  /**
   * Callback pointers are created once and kept, so registering again hands the core the same
   * addresses. iOS has a set of its own.
   */
  private static _measureTextPtr: Pointer<NativeFunction> | null = null;
  private static _renderPtr: Pointer<NativeFunction> | null = null;
  private static _invokeActionPtr: Pointer<NativeFunction> | null = null;
  private static _measureTextPtrIos: Pointer<NativeFunction> | null = null;
  private static _renderPtrIos: Pointer<NativeFunction> | null = null;
  private static _invokeActionPtrIos: Pointer<NativeFunction> | null = null;

  static get(): NimboBrigeIsolate {
    if (NimboBrigeIsolate._instance === null) {
      const bridge = new NimboBrigeIsolate();
      // Stored before _init, so a nested get() during start-up would find this instance. If _init
      // throws, the field is cleared again and the next get() starts afresh.
      NimboBrigeIsolate._instance = bridge;
      try {
        bridge._init();
      } catch (e) {
        NimboBrigeIsolate._instance = null;
        throw e;
      }
    }
    return NimboBrigeIsolate._instance;
  }

  private _init(): void {
    const platform = isolatePlatform();
    // On iOS the instance exists from here on, but its functions stay unbound until
    // initCMethodsAddr supplies the addresses.
    if (platform === 'iOS') return;
    print('NimboSorvel NimboBridgeIsolate _init');
    // Android opens the core as a library by name; the remaining platforms look the symbols up in
    // the running process.
    const library = platform === 'android' ? DynamicLibrary.open(coreLibraryName) : DynamicLibrary.process();
    const find = (name: keyof typeof signatures): Fn => asFunction(library.lookup(name), signatures[name]);
    // Binding has to come before registering: _registerCallbacks goes through
    // setKavoCallbackFuncsFunc with an optional call, which would silently do nothing while that
    // is null.
    NimboBrigeIsolate._bind(find);
    this._registerCallbacks('NimboSorvel setKavoCallbackFuncs measureTextFunc=', false);
  }

  /** iOS: the functions come as addresses from the UI isolate. */
  initCMethodsAddr(cMethodsAddr: Map<string, number> | null): void {
    if (isolatePlatform() !== 'iOS') return;
    // A null map is treated as empty, so the first lookup, loadNimboItem, throws.
    const map = cMethodsAddr ?? new Map<string, number>();
    print(
      `NimboSorvel NimboBridgeIsolate initCMethodsAddr ios cMethodsAddr=${JSON.stringify(Object.fromEntries(map))}`,
    );
    const find = (name: keyof typeof signatures): Fn => {
      const address = map.get(name);
      // Lookups run one by one, so a missing name leaves the functions before it bound and the
      // callbacks unregistered. Without buildDisplayNode, for example, the load and the two
      // dispose functions are already set.
      if (address === undefined) throw new Error(`the iOS address map has no '${name}'`);
      return asFunction(Pointer.fromAddress(address), signatures[name]);
    };
    NimboBrigeIsolate._bind(find);
    this._registerCallbacks('NimboSorvel initCMethodsAddr setKavoCallbackFuncs measureTextFunc=', true);
  }

  /**
   * The names are keys of signatures, so a misspelt one fails type checking, and the same key
   * picks both the address and the signature.
   */
  private static _bind(find: (name: keyof typeof signatures) => Fn): void {
    NimboBrigeIsolate.loadNimboItemFunc = find('loadNimboItem');
    NimboBrigeIsolate.disposeNimboItemFunc = find('disposeNimboItem');
    NimboBrigeIsolate.disposeNimboItemsFunc = find('disposeNimboItems');
    NimboBrigeIsolate.buildDisplayNodeFunc = find('buildDisplayNode');
    NimboBrigeIsolate.invokeNimboEventFunc = find('invokeNimboEvent');
    NimboBrigeIsolate.getSorvelControllerNameFunc = find('getSorvelControllerName');
    NimboBrigeIsolate.initNimboItemFunc = find('initNimboItem');
    NimboBrigeIsolate.setKavoCallbackFuncsFunc = find('setKavoCallbackFuncs');
  }

  private _registerCallbacks(logPrefix: string, ios: boolean): void {
    const B = NimboBrigeIsolate;
    let measure: Pointer<NativeFunction>;
    let render: Pointer<NativeFunction>;
    let action: Pointer<NativeFunction>;
    if (ios) {
      // The assignment creates the pointer on the first registration only; later ones reuse it.
      measure = B._measureTextPtrIos ??= NativeCallbacks.fromFunction(measureText, signatures.measureTextCallback);
      render = B._renderPtrIos ??= NativeCallbacks.fromFunction(render_, signatures.renderCallback);
      action = B._invokeActionPtrIos ??= NativeCallbacks.fromFunction(invokeAction, signatures.invokeActionCallback);
    } else {
      measure = B._measureTextPtr ??= NativeCallbacks.fromFunction(measureText, signatures.measureTextCallback);
      render = B._renderPtr ??= NativeCallbacks.fromFunction(render_, signatures.renderCallback);
      action = B._invokeActionPtr ??= NativeCallbacks.fromFunction(invokeAction, signatures.invokeActionCallback);
    }
    print(`${logPrefix}${measure.address} renderFunc=${render.address} invokeActionFunc=${action.address}`);
    // The addresses travel as decimal text, so 4096 is sent as "4096". Their order, measure,
    // render, action, is all that tells them apart.
    B.setKavoCallbackFuncsFunc?.(
      FFIUtil.toUtf8(String(measure.address)),
      FFIUtil.toUtf8(String(render.address)),
      FFIUtil.toUtf8(String(action.address)),
    );
  }

  // ---- per-item wrappers ----

  loadNimboItem(token: number, itemId: number, templateInfo: string | null): Pointer<Void> | null {
    const fn = NimboBrigeIsolate.loadNimboItemFunc;
    // Null here means that the functions are not bound, and the other wrappers accept a null item,
    // so callers can pass the result on.
    if (fn === null) return null;
    return fn(token, itemId, FFIUtil.toUtf8(templateInfo ?? '')) as Pointer<Void>;
  }

  getSorvelControllerName(item: Pointer<Void> | null): string {
    const fn = NimboBrigeIsolate.getSorvelControllerNameFunc;
    // An empty name stands both for a null item and for an unbound function.
    if (PointerUtil.isNull(item) || fn === null) return '';
    return FFIUtil.fromUtf8(fn(item) as Pointer<Utf8>, '');
  }

  /** [bizData] is the JSON text of the business data. */
  initNimboItem(item: Pointer<Void> | null, bizData: string | null, actionList: string | null): void {
    if (PointerUtil.isNull(item)) return;
    // Missing business data becomes '{}', which is still valid JSON, whereas a missing action list
    // becomes an empty text.
    NimboBrigeIsolate.initNimboItemFunc?.(item, FFIUtil.toUtf8(bizData ?? '{}'), FFIUtil.toUtf8(actionList ?? ''));
  }

  invokeNimboEvent(item: Pointer<Void> | null, nodeId: string | null, eventName: string | null): void {
    if (PointerUtil.isNull(item)) return;
    NimboBrigeIsolate.invokeNimboEventFunc?.(item, FFIUtil.toUtf8(nodeId ?? ''), FFIUtil.toUtf8(eventName ?? ''));
  }

  /** Null when the core rendered the item (or had nothing to lay out), else why its layout failed. */
  buildDisplayNode(item: Pointer<Void> | null, width: number, height: number, devicePixelRatio: number): string | null {
    print(`NimboSorvel NimboBrige buildDisplayNode ${PointerUtil.address(item)}`);
    const fn = NimboBrigeIsolate.buildDisplayNodeFunc;
    // A null item or an unbound function also gives null, so the caller cannot tell this from a
    // layout that succeeded.
    if (PointerUtil.isNull(item) || fn === null) return null;
    const failure = fn(item, width, height, devicePixelRatio) as Pointer<Utf8> | null;
    // A non-null pointer is the failure text, copied out into a string here.
    return PointerUtil.isNull(failure) ? null : FFIUtil.fromUtf8(failure, '');
  }

  disposeNimboItem(item: Pointer<Void> | null): void {
    NimboBrigeIsolate.disposeNimboItemFunc?.(item);
  }

  disposeNimboItems(token: number): void {
    // This textOf comes from the lang package and takes a single value; it is not the reader of
    // message fields that has the same name.
    print(`NimboSorvel NimboBrige disposeNimboItems token=${textOf(token)}`);
    NimboBrigeIsolate.disposeNimboItemsFunc?.(token);
  }
}

// ---- callback entry points (native signatures) ----

function measureText(
  item: Pointer<Void>,
  width: number,
  ignored: number,
  styleTexts: Pointer<Utf8>,
  textLines: number,
  result: Pointer<Void>,
  done: Pointer<NativeFunction>,
): void {
  print('NimboSorvel measureText 0');
  // Nothing is returned to the core from here. The result pointer and the done function go along
  // with the call, so NimboIsolateImpl has what it needs to deliver the size.
  NimboIsolateImpl.measureText(item, width, ignored, styleTexts, textLines, result, done);
  print('NimboSorvel measureText 1');
}

/**
 * The underscore keeps this name apart from the local variable render in _registerCallbacks, which
 * would otherwise hide the function there.
 */
function render_(itemId: number, tree: Pointer<Utf8>): void {
  print('NimboSorvel render 0');
  NimboIsolateImpl.render(itemId, tree);
  print('NimboSorvel render 1');
}

function invokeAction(
  itemId: number,
  nodeId: Pointer<Utf8>,
  action: Pointer<Utf8>,
  data: Pointer<Utf8>,
  context: Pointer<Void>,
  done: Pointer<NativeFunction>,
): void {
  print('NimboSorvel invokeAction 0');
  // The answer is a promise, so this function returns to the core at once, and the "invokeAction
  // 1" line is printed before any result is delivered.
  const answer = NimboIsolateImpl.invokeAction(itemId, nodeId, action, data);
  void answer.then((text: string | null) => {
    // A null answer means that done is not called at all; an empty text still counts as an answer
    // and is sent.
    if (text === null || PointerUtil.isNull(done)) return;
    print('NimboSorvel invokeAction event call result func');
    try {
      // The token is read when the answer arrives, not when the action began, and 0 stands in if
      // there is none. The context pointer goes back unchanged, so the core can match the answer
      // to its request.
      asFunction(done, signatures.actionDone)(NimboIsolateImpl.token ?? 0, itemId, context, FFIUtil.toUtf8(text));
    } catch (e) {
      // Caught here because this runs in a promise callback, where a throw would surface as an
      // unhandled rejection.
      print(`NimboSorvel invokeAction result func e=${String(e)}`);
    }
  });
  print('NimboSorvel invokeAction 1');
}
