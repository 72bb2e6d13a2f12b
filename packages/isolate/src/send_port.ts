import { IsolateRuntime } from './isolate_runtime';

/**
 * The sending end of a ReceivePort. It can be sent to other isolates; whatever is
 * sent through it arrives at the port, in sending order with everything else the
 * sender sends to that isolate.
 */
export class SendPort {
  static readonly typeName = 'SendPort';

  constructor(
    readonly isolateId: string,
    readonly portId: number,
  ) {}

  /**
   * Sends a structured clone of [message]; send ports inside it stay send ports.
   * A message that cannot be cloned (a function, say) throws here. Buffers in [transfer] move
   * to the receiver instead of being copied, and are detached here.
   */
  send(message: unknown, transfer: readonly Transferable[] = []): void {
    IsolateRuntime.current.send(this, message, transfer);
  }

  equals(other: unknown): boolean {
    return other instanceof SendPort && other.isolateId === this.isolateId && other.portId === this.portId;
  }

  get hashCode(): number {
    return this.portId ^ this.isolateId.length;
  }

  toString(): string {
    return `SendPort(${this.isolateId}:${this.portId})`;
  }
}
