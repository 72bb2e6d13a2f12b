// The UI isolate's side of the background isolate: spawn and handshake, one
// request with one reply each, and the messages the core's callbacks send.

import { Isolate, ReceivePort, type SendPort } from '@sorvel/isolate';
import { ArgumentError, Completer, StateError, jsonEncode, print, textOf } from '@sorvel/lang';
import type { NimboItemPort } from '../controller/nimbo_item_port';
import { errorMarkerKey, isMessage, mapOf, portOf, type Message } from './message_values';
import { NimboBrigePrimary } from './nimbo_brige_primary';
import { NimboItemManager } from './nimbo_item_manager';
import { NimboMeasureText } from './nimbo_measure_text';

/** The error of a request that cannot be sent or will not be answered. */
export function engineNotRunning(why?: unknown): StateError {
  return new StateError(why === undefined ? 'engine not running' : `engine not running: ${String(why)}`);
}

/**
 * Owns at most one current background isolate. init starts the spawn and handshake, requests queue
 * behind _initTask, and release tears everything down so that init can run again.
 */
export class NimboIsolateController {
  static readonly typeName = 'NimboIsolateController';
  private static _instance: NimboIsolateController | null = null;

  static get(): NimboIsolateController {
    if (NimboIsolateController._instance === null) {
      print('NimboIsolateController get init');
      NimboIsolateController._instance = new NimboIsolateController();
    }
    return NimboIsolateController._instance;
  }

  /**
   * Null means not started or released, and requests then fail at once. A rejected task is kept,
   * so later requests fail with the reason of the failed start.
   */
  _initTask: Promise<void> | null = null;
  /**
   * Set in the middle of the handshake and cleared on release or when the isolate ends. Requests
   * therefore wait for _initTask first and test this for null afterwards.
   */
  _isolateSendPort: SendPort | null = null;
  _isolate: Isolate | null = null;
  _mainReceivePort: ReceivePort | null = null;
  /** Requests waiting for their reply, failed when the engine stops. */
  private readonly _waiting = new Set<{ port: ReceivePort; completer: Completer<unknown> }>();
  private _exitPort: ReceivePort | null = null;
  /**
   * Kept in a field so that release can close it.
   */
  private _errorPort: ReceivePort | null = null;
  /** Counts starts and releases, so that a start knows when it was released. */
  private _generation = 0;

  /**
   * The catch only logs; the stored task stays rejected for the requests that wait on it.
   */
  init(): void {
    const task = this._init();
    this._initTask = task;
    task.catch((e: unknown) => print(`NimboIsolateController init failed e=${String(e)}`));
  }

  /**
   * The reply holds the new item's native address as nimboItemPtrAddr and its controllerName.
   */
  loadNimboItem(token: number, nimboItemId: number, templateInfo: string): Promise<unknown> {
    print('NimboIsolateController loadNimboItem');
    return this.sendIsolateMsg(this._buildMsg('loadNimboItem', { token, nimboItemId, templateInfo }));
  }

  /**
   * Business data crosses as JSON text made here, so that doubles, big ints and
   * nested maps reach the core as they are.
   */
  initNimboItem(item: NimboItemPort, bizData: unknown, actionList: string): Promise<unknown> {
    print('NimboIsolateController initNimboItem');
    let text: string;
    try {
      // Missing data is encoded as an empty map, so the core receives an object rather than null.
      text = jsonEncode(bizData ?? new Map());
    } catch (e) {
      // Rejects instead of throwing, so callers meet bad data in the same way as a failed request.
      return Promise.reject(new ArgumentError(`business data is not JSON: ${textOf(e)}`));
    }
    return this.sendIsolateMsg(
      this._buildMsg('initNimboItem', { nimboItemPtrAddr: item.ptrAddr, bizData: text, actionList }),
    );
  }

  /**
   * Size and pixel ratio are read now, not when the message finally leaves. The reply only tells
   * whether the layout succeeded; the tree itself comes separately as a 'render' message.
   */
  buildDisplayNode(item: NimboItemPort): Promise<unknown> {
    print('NimboIsolateController buildDisplayNode');
    return this.sendIsolateMsg(
      this._buildMsg('buildDisplayNode', {
        nimboItemPtrAddr: item.ptrAddr,
        width: item.cachedWidth,
        height: item.cachedHeight,
        devicePixelRatio: item.mediaQueryData.devicePixelRatio,
      }),
    );
  }

  /** Events get no reply: the future completes once the event is sent. */
  invokeNimboEvent(item: NimboItemPort, nodeId: string, eventName: string): Promise<void> {
    // Built before the wait, so it carries the address the item has at the time of the call.
    const message = this._buildMsg('invokeNimboEvent', { nimboItemPtrAddr: item.ptrAddr, nodeId, eventName });
    return this._afterStart().then(() => {
      const port = this._isolateSendPort;
      // A finished handshake is not enough: the port is cleared again when the isolate ends or is
      // released.
      if (port === null) throw engineNotRunning();
      port.send(message);
    });
  }

  disposeNimboItem(item: NimboItemPort): Promise<unknown> {
    print('NimboIsolateController disposeNimboItem');
    return this.sendIsolateMsg(this._buildMsg('disposeNimboItem', { nimboItemPtrAddr: item.ptrAddr }));
  }

  /**
   * The envelope _handle expects for item requests. 'setMainSendPort' and 'release' don't use it
   * and carry their fields at the top level.
   */
  _buildMsg(event: string, param: Message): Message {
    return { event, param };
  }

  /**
   * Sends [message] once the handshake is over and completes with its reply.
   * Fails with "engine not running" when the engine is stopped, its start
   * failed, or it stops before answering; an error reply fails it too.
   */
  sendIsolateMsg(message: Message): Promise<unknown> {
    print(`NimboIsolateController sendIsolateMsg 0 ${textOf(message['event'])}`);
    const completer = new Completer<unknown>();
    this._afterStart().then(
      () => {
        print('NimboIsolateController sendIsolateMsg 1');
        const target = this._isolateSendPort;
        if (target === null) {
          completer.completeError(engineNotRunning());
          return;
        }
        // Each request gets its own reply port, which pairs answers with requests without any
        // numbering.
        const reply = new ReceivePort('nimbo reply');
        const waiting = { port: reply, completer };
        // Registered before sending, so that a stop at any later moment finds this request and
        // fails it.
        this._waiting.add(waiting);
        reply.listen((answer) => {
          print('NimboIsolateController sendIsolateMsg 2');
          // Closing the port and leaving the waiting set before completing keeps _failWaiting from
          // completing the same request a second time.
          reply.close();
          this._waiting.delete(waiting);
          // A failure in the background isolate comes back as an ordinary message with the marker
          // key, so it has to be turned into an error here.
          if (isMessage(answer) && typeof answer[errorMarkerKey] === 'string') {
            completer.completeError(new StateError(`background isolate failed: ${answer[errorMarkerKey]}`));
          } else {
            completer.complete(answer);
          }
        });
        // The copy adds the reply port without changing the caller's message.
        target.send({ ...message, callback: reply.sendPort });
      },
      (e: unknown) => completer.completeError(e),
    );
    return completer.future;
  }

  /** Resolves when the handshake has ended; fails when there is none or it failed. */
  private _afterStart(): Promise<void> {
    const task = this._initTask;
    if (task === null) return Promise.reject(engineNotRunning());
    return task.then(
      () => undefined,
      (e: unknown) => {
        throw engineNotRunning(e);
      },
    );
  }

  /**
   * Runs the action once the start has ended, whether it succeeded or failed, and drops it when
   * there is no start.
   */
  _postAction(action: () => void): void {
    const task = this._initTask;
    if (task === null) return;
    void task.then(action, action);
  }

  /**
   * Must come before release() here, which clears the port, and before
   * NimboBrigePrimary.release(), which sets the token to 0. No reply is requested, and nothing is
   * sent when the isolate has no port yet.
   */
  sendRelease(): void {
    const token = NimboBrigePrimary.get()._token;
    print(`NimboSorvel NimboIsolateController sendRelease token=${token}`);
    this._isolateSendPort?.send({ event: 'release', token });
  }

  /**
   * Advances the generation first, so an _init still in progress stops at its next check. The exit
   * port is left open on purpose of the listener: _onIsolateExit closes it and has the core's
   * memory reclaimed once the isolate has really ended.
   */
  release(): void {
    this._generation++;
    print('NimboSorvel isolateFunc release 0');
    this._isolate?.kill(Isolate.beforeNextEvent);
    print('NimboSorvel isolateFunc release 1');
    this._mainReceivePort?.close();
    print('NimboSorvel isolateFunc release 2');
    NimboItemManager.get().clear();
    // Nobody will answer these requests any more; without this their futures would stay pending.
    this._failWaiting(engineNotRunning());
    this._initTask = null;
    this._isolateSendPort = null;
    // With this cleared, _onIsolateExit can tell a released isolate from one that ended on its
    // own.
    this._isolate = null;
    this._mainReceivePort = null;
    this._errorPort?.close();
    this._errorPort = null;
    print('NimboSorvel isolateFunc release 3');
  }

  /**
   * Each port is closed before its request fails, so a late reply cannot complete the same
   * completer again.
   */
  private _failWaiting(error: Error): void {
    for (const w of this._waiting) {
      w.port.close();
      w.completer.completeError(error);
    }
    this._waiting.clear();
  }

  /**
   * The handshake has two legs. The new isolate first sends its request port to p1; it is then
   * given the main port, the token and the addresses, and confirms on p2. Other requests wait
   * until this method has finished, so they cannot overtake 'setMainSendPort'.
   */
  private async _init(): Promise<void> {
    const generation = ++this._generation;
    // Must be asked again after each await, since release may run in between. If this start took
    // generation 1, a release makes it 2 and a new start 3, so the old start keeps seeing that it
    // is over.
    const released = (): boolean => this._generation !== generation;
    print(`_init current=${Isolate.current.debugName}`);
    const primary = NimboBrigePrimary.get();
    // Has to come before the spawn, because it affects isolates spawned afterwards.
    primary.prepareIsolates();
    const p1 = new ReceivePort('nimbo start');
    const exit = new ReceivePort('nimbo exit');
    const errors = new ReceivePort('nimbo errors');
    this._exitPort = exit;
    this._errorPort = errors;
    errors.listen((e) => print(`NimboSorvel background isolate error ${textOf((e as unknown[])[0])}`));
    let isolate: Isolate;
    try {
      isolate = await Isolate.spawn(new URL('./nimbo_isolate_entry.ts', import.meta.url), p1.sendPort, {
        debugName: 'nimbo',
        onExit: exit.sendPort,
        onError: errors.sendPort,
        browserWorker: () => new Worker(new URL('./nimbo_isolate_entry.ts', import.meta.url), { type: 'module' }),
      });
    } catch (e) {
      // No isolate exists to use these ports, so they are closed here before the error goes on.
      p1.close();
      exit.close();
      errors.close();
      throw e;
    }
    if (released()) {
      // Released while spawning: this isolate is nobody's to end but ours.
      p1.close();
      exit.close();
      errors.close();
      isolate.kill(Isolate.immediate);
      throw engineNotRunning('released during its start');
    }
    // From here on release can kill the isolate itself, so the later released() checks no longer
    // do so.
    this._isolate = isolate;
    // Completes with null when the isolate exits. Racing against it keeps both handshake waits
    // from hanging on an isolate that has died.
    const ended = new Completer<null>();
    // Captured now because the field may be 0, or belong to a newer start, by the time the isolate
    // exits.
    const token = primary._token;
    exit.listen(() => {
      if (!ended.isCompleted) ended.complete(null);
      this._onIsolateExit(isolate, exit, token);
    });
    const requestPort = await Promise.race([p1.first, ended.future]);
    p1.close();
    if (released()) throw engineNotRunning('released during its start');
    if (requestPort === null) throw engineNotRunning('the background isolate ended during its start');
    // Published before the handshake is over, so sendRelease can already reach the isolate.
    this._isolateSendPort = requestPort as SendPort;
    print('NimboSorvel _init receivePort.listen');
    const main = new ReceivePort('nimbo main');
    this._mainReceivePort = main;
    const p2 = new ReceivePort('nimbo handshake');
    const cMethodsAddr = (await primary.getCMethodsAddr()) ?? new Map<string, number>();
    if (released()) {
      main.close();
      p2.close();
      throw engineNotRunning('released during its start');
    }
    print(`get cMethodsAddr when setMainSendPort: ${textOf(cMethodsAddr)}`);
    (requestPort as SendPort).send({
      event: 'setMainSendPort',
      mainSendPort: main.sendPort,
      token,
      cMethodsAddr,
      callback: p2.sendPort,
    });
    const answer = await Promise.race([p2.first, ended.future]);
    p2.close();
    print('await setMainSendPortCallback');
    if (released()) {
      main.close();
      throw engineNotRunning('released during its start');
    }
    if (answer === null) throw engineNotRunning('the background isolate ended during its start');
    // An error thrown while the isolate handled 'setMainSendPort' arrives as a marker and fails
    // the start with its text.
    if (isMessage(answer) && typeof answer[errorMarkerKey] === 'string') {
      throw engineNotRunning(answer[errorMarkerKey]);
    }
    // Listens before _initTask resolves, so messages caused by the first request find their
    // handler.
    main.listen((message) => this._onMainMessage(message));
    print('NimboIsolateController init finished');
  }

  /**
   * Runs for released isolates as well as for those that ended on their own. In both cases the
   * core's memory of that start is reclaimed here, since the isolate can no longer be using it.
   */
  private _onIsolateExit(isolate: Isolate, exit: ReceivePort, token: number): void {
    exit.close();
    if (this._isolate === isolate) {
      // It ended on its own (an error escaped): nothing more will be answered.
      this._failWaiting(engineNotRunning('the background isolate ended'));
      // _initTask is still resolved at this point, so the missing port is what makes later
      // requests fail.
      this._isolateSendPort = null;
    }
    NimboBrigePrimary.get().reclaimEndedStart(token);
  }

  /**
   * Dispatches what the core's callbacks send. Errors are logged and go no further, so one bad
   * message does not affect the next.
   */
  private _onMainMessage(message: unknown): void {
    print('_mainReceivePort receive 0');
    if (!isMessage(message)) return;
    print('_mainReceivePort receive 1');
    try {
      switch (message['event']) {
        case 'measureText':
          print('_mainReceivePort receive measureText');
          NimboMeasureText.handle(message);
          break;
        case 'render': {
          print('_mainReceivePort receive render');
          const item = NimboItemManager.get().findNimboItem(message['nimboItemId'] as number);
          const data = mapOf(message, 'renderData');
          // A tree for an item that has been removed in the meantime is dropped.
          if (item !== null && data !== null) item.render(data);
          break;
        }
        case 'invokeAction':
          print('_mainReceivePort receive invokeAction');
          this._onInvokeAction(message);
          break;
        default:
          break;
      }
    } catch (e) {
      print(`_mainReceivePort receive error e=${String(e)}`);
    }
  }

  /**
   * The other side waits for a reply, so each path here sends one when a callback was given: ''
   * for an unknown item, otherwise JSON with a "data" key. An action without a result is answered
   * with {"data":null}.
   */
  private _onInvokeAction(message: Message): void {
    const callback = portOf(message, 'callback');
    const item = NimboItemManager.get().findNimboItem(message['nimboItemId'] as number);
    if (item === null) {
      callback?.send('');
      return;
    }
    // The payload sits one level down: for {"data":{"x":1}} the action receives {"x":1}, and
    // without that key it receives null.
    const data = mapOf(message, 'data');
    const answer = (result: unknown): void => callback?.send(JSON.stringify({ data: result }));
    // An action can fail in two ways, by throwing at once or by rejecting later; both are answered
    // with success false.
    let pending: ReturnType<NimboItemPort['invokeAction']>;
    try {
      pending = item.invokeAction(
        String(message['nodeId'] ?? ''),
        String(message['action'] ?? ''),
        data?.['data'] ?? null,
      );
    } catch (e) {
      answer({ success: false, result: String(e) });
      return;
    }
    if (pending === null) {
      answer(null);
      return;
    }
    pending.then(
      (result) => answer(result?.toJson() ?? null),
      (e: unknown) => answer({ success: false, result: String(e) }),
    );
  }
}
