// "tavio.extension": remote experiment switches and the host's photo and video picker.

import { FormatException } from '@sorvel/lang';
import { IService, replyTypeMessage } from './i_service';

export class ExtensionService extends IService {
  static override readonly typeName: string = 'ExtensionService';

  static _instance: ExtensionService | null = null;

  /** The one extension service (made at the first use). */
  constructor() {
    super();
    const existing = ExtensionService._instance;
    if (existing !== null) return existing;
    ExtensionService._instance = this;
  }

  override get name(): string {
    return 'tavio.extension';
  }

  /** The experiment's value for [key]; [defaultValue] without a code or without an answer. */
  async experiment(code: string | null, key: string, defaultValue: string | null): Promise<string | null> {
    if (code === null || code === undefined) return defaultValue;
    const answer = await this.callNativeFuntion(
      new Map<string, unknown>([
        ['method', 'experiment'],
        ['code', code],
        ['key', key],
        ['defaultValue', defaultValue],
      ]),
    );
    if (answer === null) return defaultValue;
    if (typeof answer !== 'string') throw new FormatException(replyTypeMessage('String', answer, `experiment ${code}`));
    return answer;
  }

  /** Opens the picker; completes with the host's description of the picked media. */
  fetchPhoto(
    maxVideoCount: number | null,
    maxPhotoCount: number | null,
    totalCount: number | null,
    tags: unknown[] | null,
  ): Promise<unknown> {
    return this.callNativeFuntion(
      new Map<string, unknown>([
        ['method', 'photography'],
        ['max_video_count', maxVideoCount],
        ['max_photo_count', maxPhotoCount],
        ['total_count', totalCount],
        ['tags', tags],
      ]),
    );
  }
}
