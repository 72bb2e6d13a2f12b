// The dynamic page's options, read from the host's scheme option map. A present null is taken
// as it is; a value of the wrong type counts as absent, with a printed note.

import { isMapValue, print, textOf } from '@sorvel/lang';

/**
 * Turns an untyped map into typed fields once, in the constructor, so that later readers need no
 * checks of their own. Each lookup goes through _getSchemeOption, and textOrNull narrows the
 * values that must be text. The url comes from the nested configOption map, not from the top
 * level, so that map has to be settled first.
 */
type SchemeMap = ReadonlyMap<unknown, unknown>;

export class SorvelDynamicOption {
  static readonly typeName: string = 'SorvelDynamicOption';

  name: string | null = null;
  url: string | null = null;
  view: string | null = null;
  isDialog = false;
  data = new Map<string, unknown>();
  configOption: Map<unknown, unknown> | null = null;

  constructor(schemeOption?: SchemeMap | null) {
    this._initFromSchemeOption(schemeOption ?? null);
  }

  static _getSchemeOption(map: SchemeMap | null, key: string, defaultValue: unknown): unknown {
    if (map === null) return defaultValue;
    // Tests with has, so the default stands in only for a missing key: a pelm_start_time that is
    // present with null is stored as null, not ''.
    return map.has(key) ? map.get(key) : defaultValue;
  }

  _initFromSchemeOption(m: SchemeMap | null): void {
    const get = SorvelDynamicOption._getSchemeOption;
    this.name = textOrNull(get(m, 'name', null), 'name');
    this.view = textOrNull(get(m, 'view', null), 'view');
    // Only the text '1' counts; a number 1 has already become null in textOrNull and gives false.
    this.isDialog = this.view === '1';
    this.data = new Map<string, unknown>();
    this.data.set('pelm_start_time', get(m, 'pelm_start_time', ''));
    this.data.set('pelm_startengine_duration', get(m, 'pelm_startengine_duration', ''));
    const params = get(m, 'params', null);
    if (isMapValue(params)) {
      // Runs after the two timing entries are set, so a params key of the same name replaces them.
      for (const [key, value] of params) {
        if (typeof key === 'string') this.data.set(key, value);
        else print(`SorvelDynamicOption: params key ${textOf(key)} is not a String; skipped`);
      }
    } else if (params !== null && params !== undefined) {
      print(`SorvelDynamicOption: params is not a Map: ${textOf(params)}; ignored`);
    }
    const config = get(m, 'configOption', null);
    if (config === null || config === undefined || isMapValue(config)) {
      // Keeps the caller's own map, not a copy; AstCodeStateWidget compares it by identity to
      // decide on a reload.
      this.configOption = (config as Map<unknown, unknown> | null | undefined) ?? null;
    } else {
      print(`SorvelDynamicOption: configOption is not a Map: ${textOf(config)}; ignored`);
      this.configOption = null;
    }
    this.url = this.configOption === null ? null : textOrNull(get(this.configOption, 'url', null), 'url');
  }
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  print(`SorvelDynamicOption: ${key} is not a String: ${textOf(value)}; ignored`);
  return null;
}
