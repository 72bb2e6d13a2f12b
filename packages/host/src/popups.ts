// The host's pop-up pages and toasts, as the pop-up service tells of them.

export class ClosedPopup {
  constructor(
    readonly uniqueId: string,
    readonly code: string,
    readonly message: string,
  ) {}
}

export type PopupCloseListener = (closed: ClosedPopup) => void;

export class HostPopups {
  static readonly typeName: string = 'HostPopups';

  /** Unique ids of the pop-up pages shown and not closed, in the order shown. */
  readonly shown: string[] = [];
  readonly closed: ClosedPopup[] = [];
  readonly toasts: string[] = [];
  private readonly closeListeners: PopupCloseListener[] = [];

  display(uniqueId: string): void {
    if (!this.shown.includes(uniqueId)) this.shown.push(uniqueId);
  }

  /** Closes the pop-up page and hands its result to the listeners (the page container). */
  close(uniqueId: string, code: string, message: string): void {
    const i = this.shown.indexOf(uniqueId);
    if (i >= 0) this.shown.splice(i, 1);
    const closed = new ClosedPopup(uniqueId, code, message);
    this.closed.push(closed);
    for (const l of this.closeListeners.slice()) l(closed);
  }

  toast(content: string): void {
    this.toasts.push(content);
  }

  onClose(listener: PopupCloseListener): void {
    this.closeListeners.push(listener);
  }
}
