// "tavio.localStorage": a small key-value store of texts kept by the host.

import { FormatException } from '@sorvel/lang';
import { IService, replyTypeMessage } from './i_service';

export class LocalStorageService extends IService {
  static override readonly typeName: string = 'LocalStorageService';

  static _instance: LocalStorageService | null = null;

  private static _get(): LocalStorageService {
    return (LocalStorageService._instance ??= new LocalStorageService());
  }

  /** The one storage service. */
  static get(): LocalStorageService {
    return LocalStorageService._get();
  }

  override get name(): string {
    return 'tavio.localStorage';
  }

  /** Stores [value] under [key]; completes with the host's answer (as a rule true). */
  put(key: string, value: string): Promise<unknown> {
    return this.callNativeFuntion(
      new Map<string, unknown>([
        ['method', 'put'],
        ['key', key],
        ['value', value],
      ]),
    );
  }

  /** The text stored under [key], or [defValue] when nothing is. */
  async get(key: string, defValue: string | null): Promise<string | null> {
    const answer = await this.callNativeFuntion(
      new Map<string, unknown>([
        ['method', 'get'],
        ['key', key],
        ['defValue', defValue],
      ]),
    );
    if (answer !== null && typeof answer !== 'string') {
      throw new FormatException(replyTypeMessage('String', answer, `${this.name} get`));
    }
    return answer;
  }
}
