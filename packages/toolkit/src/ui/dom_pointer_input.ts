// Browser input: DOM pointer and wheel events on an element become the window's pointer packets.
import { currentClock } from '@sorvel/lang';
import { PointerChange, PointerData, PointerDataPacket, PointerDeviceKind, PointerSignalKind } from './pointer_data';
import type { Window } from './window';

/**
 * A pointerType not listed here, such as the empty string, is sent as PointerDeviceKind.unknown.
 */
const kinds: Record<string, PointerDeviceKind> = {
  mouse: PointerDeviceKind.mouse,
  pen: PointerDeviceKind.stylus,
  touch: PointerDeviceKind.touch,
};

/**
 * Forwards pointer events of element to window, in physical pixels relative to the element's
 * top left. Returns a function that stops forwarding.
 */
export function attachDomPointerInput(element: HTMLElement, window: Window): () => void {
  // Ids of the pointers now pressed, shared by the handlers below: membership makes a pointermove
  // a move instead of a hover, and lets an up or cancel through.
  const down = new Set<number>();
  const send = (e: PointerEvent | WheelEvent, change: PointerChange, signal = PointerSignalKind.none) => {
    // Read again for each event, since scrolling or layout may have moved the element. With
    // clientX 110, left 10 and a ratio of 2, physicalX is (110 - 10) * 2 = 200.
    const box = element.getBoundingClientRect();
    const dpr = window.devicePixelRatio;
    // An event without a pointerId, as a plain wheel event is, goes out as mouse device 0 with
    // zero pressure.
    const isPointer = 'pointerId' in e;
    const data = new PointerData({
      timeStamp: currentClock().now(),
      change,
      kind: isPointer ? (kinds[(e as PointerEvent).pointerType] ?? PointerDeviceKind.unknown) : PointerDeviceKind.mouse,
      signalKind: signal,
      device: isPointer ? (e as PointerEvent).pointerId : 0,
      physicalX: (e.clientX - box.left) * dpr,
      physicalY: (e.clientY - box.top) * dpr,
      buttons: e.buttons,
      pressure: isPointer ? (e as PointerEvent).pressure : 0,
      pressureMax: 1,
      scrollDeltaX: signal === PointerSignalKind.scroll ? (e as WheelEvent).deltaX * dpr : 0,
      scrollDeltaY: signal === PointerSignalKind.scroll ? (e as WheelEvent).deltaY * dpr : 0,
    });
    window.dispatchPointerDataPacket(new PointerDataPacket({ data: [data] }));
  };
  const onDown = (e: PointerEvent) => {
    down.add(e.pointerId);
    // Capture keeps this pointer's moves and its release coming here after it leaves the element;
    // without it the id could stay in down.
    element.setPointerCapture?.(e.pointerId);
    send(e, PointerChange.down);
  };
  const onMove = (e: PointerEvent) => send(e, down.has(e.pointerId) ? PointerChange.move : PointerChange.hover);
  const onUp = (e: PointerEvent) => {
    // delete returns false for an id that isn't pressed, so a release whose press began elsewhere
    // sends nothing.
    if (!down.delete(e.pointerId)) return;
    send(e, PointerChange.up);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send(e, PointerChange.cancel);
  };
  const onWheel = (e: WheelEvent) => {
    // Stops the page from scrolling too; this works only because the listener is registered with
    // passive: false.
    e.preventDefault();
    send(e, PointerChange.hover, PointerSignalKind.scroll);
  };
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('wheel', onWheel);
  };
}
