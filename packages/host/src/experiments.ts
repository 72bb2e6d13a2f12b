// Remote experiments the host answers: a text per code and key, or nothing.

import experimentsFile from '../fixtures/experiments.json';

export class Experiments {
  static readonly typeName: string = 'Experiments';

  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, Record<string, string>> = experimentsFile.experiments) {
    for (const code of Object.keys(initial)) {
      const keys = initial[code]!;
      for (const key of Object.keys(keys)) this.set(code, key, keys[key]!);
    }
  }

  /** The value of [key] in experiment [code]; null when the host has none. */
  get(code: string, key: string): string | null {
    return this.values.get(code + '\u0000' + key) ?? null;
  }

  /** Sets a value; null removes it, so the module falls back to its default. */
  set(code: string, key: string, value: string | null): void {
    if (value === null) this.values.delete(code + '\u0000' + key);
    else this.values.set(code + '\u0000' + key, value);
  }
}
