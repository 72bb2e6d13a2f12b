// The UI isolate's binding to the core: the channel "nimbo_sorvel", the two
// engine-wide calls, and the host's "invokeNimboAction".

import { asFunction, DynamicLibrary, NativeHeap, Pointer } from '@sorvel/ffi';
import { clock, print, textOf } from '@sorvel/lang';
import '@sorvel/nimbo_core';
import { defaultTargetPlatform, TargetPlatform } from '@sorvel/toolkit/foundation';
import { MethodChannel, type MethodCall } from '@sorvel/toolkit/services';
import { LangTypeError, runtimeTypeName } from '@sorvel/lang';
import { NodeActionResult } from '../controller/node_action_result';
import { NimboItemManager } from './nimbo_item_manager';
import { setIsolatePlatform, type NimboPlatformName } from './nimbo_platform';
import { coreFunctionNames, coreLibraryName, signatures } from './nimbo_signatures';

/**
 * Picks the branch in _init: 'iOS' takes the function addresses from the host, while 'android' and
 * 'other' both open the core library by name.
 */
function platformName(): NimboPlatformName {
  const p = defaultTargetPlatform();
  return p === TargetPlatform.iOS ? 'iOS' : p === TargetPlatform.android ? 'android' : 'other';
}

/**
 * Reads one value from channel arguments that may be a Map or a plain object. A missing or null
 * value gives null, while a value of the wrong type throws. With key 'nimboItemId', 7 is returned,
 * an absent key gives null, and 3.5 throws "expected an int".
 */
function argument<T>(args: unknown, key: string, check: (v: unknown) => boolean, expected: string): T | null {
  const v =
    args instanceof Map
      ? args.get(key)
      : args !== null && typeof args === 'object'
        ? (args as Record<string, unknown>)[key]
        : undefined;
  if (v === null || v === undefined) return null;
  if (!check(v)) throw new LangTypeError(`expected ${expected}, got ${runtimeTypeName(v)} for '${key}'`);
  return v as T;
}

export class NimboBrigePrimary {
  static readonly typeName = 'NimboBrigePrimary';
  private static _instance: NimboBrigePrimary | null = null;

  /**
   * The instance is stored before _init starts, and _initTask is replaced in the same turn, so no
   * caller sees the placeholder promise. The catch here only logs: _initTask itself stays
   * rejected, and each method that waits on it handles the failure in its own way.
   */
  static get(): NimboBrigePrimary {
    if (NimboBrigePrimary._instance === null) {
      const bridge = new NimboBrigePrimary();
      NimboBrigePrimary._instance = bridge;
      bridge._initTask = bridge._init();
      bridge._initTask.catch((e: unknown) => print(`NimboSorvel primaryIsolateInit _init failed e=${String(e)}`));
    }
    return NimboBrigePrimary._instance;
  }

  /**
   * Both functions are null until _init has bound them, and stay null if it fails before that.
   * Callers use ?.(), which turns an early call into a no-op.
   */
  _primaryIsolateInitFunc: (() => void) | null = null;
  _primaryIsolateReleaseFunc: ((token: number) => void) | null = null;
  /**
   * Stays null off iOS, where functions are looked up by name.
   */
  cMethodsAddr: Map<string, number> | null = null;
  /**
   * Zero means no start is active; init sets it and release clears it.
   */
  _token = 0;
  _channel: MethodChannel | null = null;
  _initTask: Promise<void> = Promise.resolve();
  /**
   * Optional in the core: null when the process has no such symbol, in which case
   * reclaimEndedStart does nothing.
   */
  private _reclaimFunc: ((token: number) => void) | null = null;
  /** The token of the last start: a new start never reuses it. */
  private _lastToken = 0;

  /**
   * Runs synchronously up to the first await, so the channel handler is already installed when
   * get() returns. Binding then goes by address on iOS and by symbol name elsewhere. A throw at
   * any step rejects _initTask.
   */
  private async _init(): Promise<void> {
    print('NimboSorvel primaryIsolateInit _init step 0');
    this._channel = new MethodChannel('nimbo_sorvel');
    this._channel.setMethodCallHandler((call) => this.messageChannelHandler(call));
    if (platformName() === 'iOS') {
      // The host's answer may arrive as a Map or as a plain object. A null answer becomes an empty
      // map.
      const raw = await this._channel.invokeMethod<unknown>('getCMethodsAddr');
      const map = new Map<string, number>(
        raw instanceof Map ? raw : Object.entries((raw ?? {}) as Record<string, number>),
      );
      this.cMethodsAddr = map;
      print(`getCMethodsAddr init: ${textOf(map)}`);
      // Checks the names up front, so a missing address fails the start with its name in the error
      // instead of turning into a bad pointer later.
      for (const name of coreFunctionNames) {
        if (typeof map.get(name) !== 'number') throw new Error(`the iOS address map has no '${name}'`);
      }
      this._primaryIsolateInitFunc = asFunction(
        Pointer.fromAddress(map.get('primaryIsolateInit')!),
        signatures.primaryIsolateInit,
      ) as () => void;
      this._primaryIsolateReleaseFunc = asFunction(
        Pointer.fromAddress(map.get('primaryIsolateRelease')!),
        signatures.primaryIsolateRelease,
      ) as (t: number) => void;
    } else {
      const library = DynamicLibrary.open(coreLibraryName);
      print('NimboSorvel primaryIsolateInit _init step 1');
      this._primaryIsolateInitFunc = library.lookupFunction(
        'primaryIsolateInit',
        signatures.primaryIsolateInit,
      ) as () => void;
      print('NimboSorvel primaryIsolateInit _init step 2');
      this._primaryIsolateReleaseFunc = library.lookupFunction(
        'primaryIsolateRelease',
        signatures.primaryIsolateRelease,
      ) as (t: number) => void;
      print('NimboSorvel primaryIsolateInit _init step 3');
    }
    const process = DynamicLibrary.process();
    // Asked first because the symbol is optional: its absence must not fail a start that works
    // without it.
    if (process.providesSymbol('primaryIsolateReclaim')) {
      this._reclaimFunc = process.lookupFunction('primaryIsolateReclaim', signatures.primaryIsolateReclaim) as (
        t: number,
      ) => void;
    }
    print('NimboSorvel primaryIsolateInit _init step 4');
  }

  /**
   * Does nothing while a start is active. The token is set at once, so the isolate controller can
   * read it before the core's own init has run; that call waits for the bindings. With a last
   * token of 1000, a start at 1000.7 ms gets max(1000, 1001) = 1001, and one at 5000 ms gets 5000.
   * A failed _initTask is swallowed here because get() has logged it.
   */
  init(): void {
    if (this._token !== 0) return;
    // Tokens name starts: a start in the same millisecond as the last still gets its own.
    this._token = Math.max(Math.floor(clock.nowMillis()), this._lastToken + 1);
    this._lastToken = this._token;
    print('NimboSorvel primaryIsolateInit');
    void this._initTask.then(
      () => this._primaryIsolateInitFunc?.(),
      () => undefined,
    );
  }

  /**
   * A second call returns early because the token is zero by then. The token must be passed to the
   * core before it is cleared. _lastToken is kept, so the next start still gets a larger number.
   */
  release(): void {
    if (this._token === 0) return;
    print('NimboSorvel primaryIsolateRelease');
    this._primaryIsolateReleaseFunc?.(this._token);
    this._token = 0;
  }

  /** Hands isolates spawned from now on the native heap and the platform. */
  prepareIsolates(): void {
    // The access itself is what counts; the value is dropped.
    void NativeHeap.instance;
    setIsolatePlatform(platformName());
  }

  /**
   * Frees the core's memory of the released start [token]. Called once the
   * background isolate that used it has ended, so no layout can still be inside it.
   */
  reclaimEndedStart(token: number): void {
    // Waiting for _initTask makes sure the optional function has been looked up before it is
    // tested.
    void this._initTask.then(
      () => this._reclaimFunc?.(token),
      () => undefined,
    );
  }

  /**
   * Waits until initialisation has ended either way and does not pass its failure on. The result
   * is null off iOS, which the isolate controller replaces with an empty map.
   */
  async getCMethodsAddr(): Promise<Map<string, number> | null> {
    print('getCMethodsAddr start');
    await this._initTask.catch(() => undefined);
    return this.cMethodsAddr;
  }

  /**
   * Runs the action even when initialisation failed; an error of the action itself still reaches
   * the caller.
   */
  async _postAction<T>(action: () => T | Promise<T>): Promise<T> {
    await this._initTask.catch(() => undefined);
    return action();
  }

  /**
   * The named arguments are checked before the method name, so a wrongly typed one throws for any
   * method. Methods other than 'invokeNimboAction' are answered with null.
   */
  async messageChannelHandler(call: MethodCall): Promise<unknown> {
    const args = call.arguments;
    const data = args instanceof Map ? args.get('data') : (args as Record<string, unknown> | null)?.['data'];
    const methodName = argument<string>(args, 'methodName', (v) => typeof v === 'string', 'a String');
    const nimboItemId = argument<number>(
      args,
      'nimboItemId',
      (v) => typeof v === 'number' && Number.isInteger(v),
      'an int',
    );
    const nodeId = argument<string>(args, 'nodeId', (v) => typeof v === 'string', 'a String');
    if (call.method !== 'invokeNimboAction') return null;
    const result = await this._invokeActionFromMessageChannel(nimboItemId, nodeId, methodName, data);
    return result === null ? null : result.toJson();
  }

  /**
   * Turns an unknown id and a failing action into an unsuccessful result, so the host gets an
   * answer it can read rather than a channel error. Null is returned when the item itself gave no
   * result.
   */
  async _invokeActionFromMessageChannel(
    id: number | null,
    nodeId: string | null,
    action: string | null,
    data: unknown,
  ): Promise<NodeActionResult | null> {
    const item = id === null ? null : NimboItemManager.get().findNimboItem(id);
    if (item === null) return new NodeActionResult(false, `can not find nimboItem by id ${textOf(id)}`);
    try {
      // The await has to stay inside the try: without it a rejected promise would leave the method
      // uncaught.
      return (await item.invokeAction(nodeId ?? '', action ?? '', data)) ?? null;
    } catch (e) {
      return new NodeActionResult(false, textOf(e));
    }
  }
}
