// "tavio.pops": pop-up pages shown and closed with a result code, and host toasts.

import { IService } from './i_service';
import { popCloseMessage, popDisplayMessage, popToastMessage } from './pop_messages';

export class PopDialogService extends IService {
  static override readonly typeName: string = 'PopDialogService';

  static _instance: PopDialogService | null = null;

  static get(): PopDialogService {
    return (PopDialogService._instance ??= new PopDialogService());
  }

  override get name(): string {
    return 'tavio.pops';
  }

  display(uniqueId: string): void {
    this.sendWithoutWaiting(popDisplayMessage(uniqueId));
  }

  /** Asks the host to close the pop-up page; completes when the host has answered. */
  async close(uniqueId: string, named: { code?: string | null; message?: string | null } = {}): Promise<void> {
    await this.callNativeFuntion(popCloseMessage(uniqueId, named.code ?? '', named.message ?? ''));
  }

  toast(content: string): void {
    this.sendWithoutWaiting(popToastMessage(content));
  }
}
