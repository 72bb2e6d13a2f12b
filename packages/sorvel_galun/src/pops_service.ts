// The gift pop-up's own pop-up service. It shares the name "tavio.pops" with the
// framework's pop-up service: whichever sends first receives the host's calls.

import { IService, popCloseMessage, popDisplayMessage, popToastMessage } from '@sorvel/sorvel_page';

export class PopsService extends IService {
  static override readonly typeName: string = 'PopsService';

  override get name(): string {
    return 'tavio.pops';
  }

  display(uniqueId: string): void {
    this.sendWithoutWaiting(popDisplayMessage(uniqueId));
  }

  toast(content: string): void {
    this.sendWithoutWaiting(popToastMessage(content));
  }

  /** Asks the host to close the pop-up page with a result; completes when the host has answered. */
  async close(uniqueId: string, named: { code?: string | null; message?: string | null } = {}): Promise<void> {
    await this.callNativeFuntion(popCloseMessage(uniqueId, named.code ?? null, named.message ?? null));
  }

  /** Host calls to "tavio.pops" do nothing. */
  override onNativeCallKavo(_args: unknown): void {}
}
