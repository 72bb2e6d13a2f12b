// The background isolate: its entry function with the request loop, and the
// three callbacks the core calls while it runs.

import { FFIUtil, NativeHeap, Pointer, PointerUtil, type NativeFunction, type Utf8, type Void } from '@sorvel/ffi';
import { Isolate, JsonText, ReceivePort, type SendPort } from '@sorvel/isolate';
import { print, textOf } from '@sorvel/lang';
import { nimboCore } from '@sorvel/nimbo_core';
import { errorMarker, intOf, doubleOf, isMessage, mapOf, optionalTextOf, portOf, type Message } from './message_values';
import { NimboBrigeIsolate } from './nimbo_brige_isolate';

/**
 * The core numbers each measurement in its result (after the three floats, the
 * answer's number, then the request's); the answer must carry it back.
 */
const requestSeqOffset = 16;

/**
 * The three floats take bytes 0 to 11, the answer's number 12 to 15 and the request's 16 to 19.
 * The allocation must therefore reach 20 bytes before the number is read, as a little-endian
 * unsigned integer. A zero address or a shorter block gives null, which the UI side treats as
 * number 0.
 */
function requestSeqOf(resultAddr: number): number | null {
  const heap = NativeHeap.instance;
  return resultAddr !== 0 && heap.isAllocation(resultAddr, requestSeqOffset + 4)
    ? heap.view.getUint32(resultAddr + requestSeqOffset, true)
    : null;
}

/**
 * State is static because the module is loaded separately in each isolate. The request loop calls
 * the core through NimboBrigeIsolate, and the core calls back into the three static callbacks,
 * which reach the UI through _mainSendPort.
 */
export class NimboIsolateImpl {
  static readonly typeName = 'NimboIsolateImpl';

  private static _requestPort: ReceivePort | null = null;
  /**
   * Null until 'setMainSendPort' has been handled; the callbacks send nothing before that.
   */
  private static _mainSendPort: SendPort | null = null;
  private static _token: number | null = null;
  private static _released = false;

  static get token(): number | null {
    return NimboIsolateImpl._token;
  }

  /** The isolate's entry: [uiPort] receives the request port. */
  static nimboIsolateFunc(uiPort: SendPort): void {
    const port = new ReceivePort('nimbo requests');
    NimboIsolateImpl._requestPort = port;
    // The measurements a layout asks for leave this isolate before the core waits for them.
    nimboCore.beforeWait = Isolate.flushMessages;
    // The UI cannot send a request before it has this port, and the listener is attached in the
    // same turn, so no request can slip in between.
    uiPort.send(port.sendPort);
    print('NimboSorvel NimboIsolateImpl isolateFunc 0');
    port.listen((message) => {
      print('NimboSorvel NimboIsolateImpl isolateFunc 1');
      if (isMessage(message)) {
        try {
          NimboIsolateImpl._handle(message);
        } catch (e) {
          // One bad message must not end the isolate: log it, and answer it
          // when an answer is awaited.
          print(`NimboSorvel NimboIsolateImpl isolateFunc error e=${String(e)}`);
          // 'release' and 'invokeNimboEvent' messages are sent without a callback, so their
          // failures are only logged.
          const callback = message['callback'];
          if (callback !== null && typeof callback === 'object' && 'send' in callback) {
            (callback as SendPort).send(errorMarker(e));
          }
        }
      }
      if (NimboIsolateImpl._released) {
        print('NimboSorvel NimboIsolateImpl isolateFunc 8 release');
        print('NimboSorvel NimboIsolateImpl isolateFunc 9 ');
      }
    });
  }

  /**
   * 'setMainSendPort' and 'release' carry their fields at the top level and are handled first. The
   * remaining events read theirs from param. Errors are left to the loop, which logs them and
   * answers where a callback was given.
   */
  private static _handle(message: Message): void {
    print(`NimboSorvel NimboIsolateImpl isolateFunc 2 ${textOf(new Map(Object.entries(message)))}`);
    const event = message['event'];
    if (event === 'setMainSendPort') {
      print(`setMainSendPort ${textOf(new Map(Object.entries(message)))}`);
      const main = portOf(message, 'mainSendPort');
      const token = intOf(message, 'token');
      const raw = message['cMethodsAddr'];
      // Accepts a Map or a plain object; a missing value is passed on as null.
      const addresses =
        raw instanceof Map
          ? (raw as Map<string, number>)
          : raw
            ? new Map(Object.entries(mapOf(message, 'cMethodsAddr')!) as [string, number][])
            : null;
      NimboIsolateImpl._mainSendPort = main;
      NimboIsolateImpl._token = token;
      // The reply follows this call, so 'complete' tells the UI that the core's functions are
      // bound. If binding throws, the loop answers with an error marker instead and the start
      // fails.
      NimboBrigeIsolate.get().initCMethodsAddr(addresses);
      portOf(message, 'callback')?.send('complete');
      return;
    }
    if (event === 'release') {
      print('NimboSorvel NimboIsolateImpl isolateFunc 6 release');
      // The items of this start are disposed before the port closes, as no further request can
      // arrive to do it afterwards.
      NimboBrigeIsolate.get().disposeNimboItems(intOf(message, 'token'));
      NimboIsolateImpl._released = true;
      NimboIsolateImpl._requestPort?.close();
      print('NimboSorvel NimboIsolateImpl isolateFunc 7 release');
      return;
    }
    const param = mapOf(message, 'param') ?? {};
    const callback = portOf(message, 'callback');
    const bridge = NimboBrigeIsolate.get();
    // A function rather than a value, because 'loadNimboItem' has no item address yet and must not
    // try to read one.
    const item = (): Pointer<Void> => Pointer.fromAddress(intOf(param, 'nimboItemPtrAddr'));
    switch (event) {
      case 'loadNimboItem': {
        const ptr = bridge.loadNimboItem(
          intOf(param, 'token'),
          intOf(param, 'nimboItemId'),
          optionalTextOf(param, 'templateInfo'),
        );
        const controllerName = bridge.getSorvelControllerName(ptr);
        // Pointers cross isolates as plain numbers. The UI sends this one back as nimboItemPtrAddr
        // in later requests, where item() turns it into a pointer again.
        callback?.send({ nimboItemPtrAddr: PointerUtil.address(ptr), controllerName });
        return;
      }
      case 'initNimboItem': {
        const actionList = optionalTextOf(param, 'actionList');
        print('NimboSorvel NimboIsolateImpl initNimboItem');
        print(`NimboSorvel NimboIsolateImpl initNimboItem actionList ${textOf(actionList)}`);
        bridge.initNimboItem(item(), optionalTextOf(param, 'bizData'), actionList);
        callback?.send('complete');
        return;
      }
      case 'buildDisplayNode': {
        // Null means the layout succeeded; any other value describes the failure.
        const failure = bridge.buildDisplayNode(
          item(),
          doubleOf(param, 'width'),
          doubleOf(param, 'height'),
          doubleOf(param, 'devicePixelRatio'),
        );
        // A layout that failed is no success: the item shows its failure state.
        callback?.send(failure === null ? 'complete' : errorMarker(`layout failed: ${failure}`));
        print('NimboSorvel NimboIsolateImpl isolateFunc 3');
        return;
      }
      // One-way: the sender doesn't wait, so no reply is sent even on success.
      case 'invokeNimboEvent':
        bridge.invokeNimboEvent(item(), optionalTextOf(param, 'nodeId'), optionalTextOf(param, 'eventName'));
        return;
      case 'disposeNimboItem':
        bridge.disposeNimboItem(item());
        callback?.send('complete');
        return;
      default:
        return;
    }
  }

  // ---- callbacks ----

  static measureText(
    item: Pointer<Void>,
    width: number,
    _ignored: number,
    styleTexts: Pointer<Utf8>,
    textLines: number,
    result: Pointer<Void>,
    done: Pointer<NativeFunction>,
  ): void {
    // Sends the request and returns without a result. The UI isolate writes the size straight into
    // native memory at the result address and then calls the done function, so no reply message
    // comes back here. The style texts are copied out first, so their pointer is not needed after
    // this call.
    print('NimboSorvel NimboIsolateImpl interceptMeasureText');
    const main = NimboIsolateImpl._mainSendPort;
    if (main === null) return;
    const resultAddr = PointerUtil.address(result);
    main.send({
      event: 'measureText',
      nimboItemPtrAddr: PointerUtil.address(item),
      width,
      styleTexts: FFIUtil.fromUtf8(styleTexts, '[]'),
      textLines,
      resultPtrAddr: resultAddr,
      measureTextResultFuncPtrAddr: PointerUtil.address(done),
      measureSeq: requestSeqOf(resultAddr),
    });
  }

  /**
   * One-way: the core gets no word on whether the UI used the tree.
   */
  static render(itemId: number, tree: Pointer<Utf8>): void {
    const main = NimboIsolateImpl._mainSendPort;
    print(
      `NimboSorvel NimboIsolateImpl render mainSendPort=${main === null ? 'null' : String(main)} nimboItemId=${itemId}`,
    );
    // The tree is checked here and decoded where it arrives: the UI gets the same map
    // without the tree's objects being cloned on the way.
    let renderData: JsonText;
    // A tree that cannot be read is logged and dropped, so the UI receives nothing for this
    // layout.
    try {
      renderData = new JsonText(FFIUtil.fromUtf8(tree, '{}'));
    } catch (e) {
      print(`NimboSorvel NimboIsolateImpl render e=${String(e)}`);
      return;
    }
    if (main === null) return;
    main.send({ event: 'render', nimboItemId: itemId, renderData });
  }

  /** Completes with the UI isolate's answer text; null when nobody can answer. */
  static invokeAction(
    itemId: number,
    nodeIdPtr: Pointer<Utf8>,
    actionPtr: Pointer<Utf8>,
    dataPtr: Pointer<Utf8>,
  ): Promise<string | null> {
    // The three texts are read before anything is awaited, so their pointers need not outlive this
    // call.
    const nodeId = FFIUtil.fromUtf8(nodeIdPtr, '');
    const action = FFIUtil.fromUtf8(actionPtr, '');
    const main = NimboIsolateImpl._mainSendPort;
    print(
      `NimboSorvel NimboIsolateImpl invokeAction mainSendPort=${main === null ? 'null' : String(main)} nimboItemId=${itemId} nodeId=${nodeId} action=${action}`,
    );
    let data: unknown;
    try {
      data = JSON.parse(FFIUtil.fromUtf8(dataPtr, '{}'));
    } catch {
      // Unreadable data does not stop the action: it still runs, and the item receives null as its
      // data.
      data = {};
    }
    if (main === null) return Promise.resolve(null);
    // A port of its own for each action lets several be pending at once without mixing up their
    // answers.
    const reply = new ReceivePort('nimbo action');
    main.send({ event: 'invokeAction', nimboItemId: itemId, nodeId, action, data, callback: reply.sendPort });
    // The text is passed on undecoded, including the '' that stands for an unknown item.
    return reply.first.then((answer) => (typeof answer === 'string' ? answer : null));
  }
}
