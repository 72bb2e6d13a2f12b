// The named host services reached through "tavio.common": each answers its parameters
// with a value that the host sends to the module as JSON text.

import commonFile from '../fixtures/common.json';

export type CommonServiceHandler = (params: Map<unknown, unknown> | null) => unknown;

export class CommonServices {
  static readonly typeName: string = 'CommonServices';

  private readonly handlers = new Map<string, CommonServiceHandler>();

  constructor(fixed: Record<string, unknown> = commonFile.services) {
    for (const name of Object.keys(fixed)) {
      const answer = fixed[name];
      this.register(name, () => structuredClone(answer));
    }
  }

  register(name: string, handler: CommonServiceHandler): void {
    this.handlers.set(name, handler);
  }

  handler(name: string): CommonServiceHandler | null {
    return this.handlers.get(name) ?? null;
  }
}
