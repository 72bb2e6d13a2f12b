// The answer of a common-service call: the decoded map, or the failure.

import { PlatformException } from '@sorvel/lang';
import type { MapValue } from './map_value';

export class CommonResult {
  static readonly typeName: string = 'CommonResult';

  data: MapValue | null;
  exception: unknown;

  constructor(init: { data?: MapValue | null; exception?: unknown } = {}) {
    this.data = init.data ?? null;
    this.exception = init.exception ?? null;
  }

  get isSuccess(): boolean {
    return this.exception === null || this.exception === undefined;
  }

  /** The host's message, when the failure is a channel error that carries one. */
  get errorMessage(): string | null {
    const e = this.exception;
    return e instanceof PlatformException && typeof e.message === 'string' && e.message !== '' ? e.message : null;
  }
}
