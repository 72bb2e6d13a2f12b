// Builds the address of a page to open: the url and its query of encoded parameter values.

import { ArgumentError, isSetValue, jsonEncode, textOf, uriEncodeComponent } from '@sorvel/lang';
import { SchemeManager } from './scheme_manager';

export class SchemeBuilder {
  static readonly typeName: string = 'SchemeBuilder';

  readonly url: string;
  /** Values by key, as texts; keys keep the order of their first add. */
  readonly params = new Map<string, string>();

  constructor(url: string) {
    this.url = url;
  }

  /**
   * Stores value's text form under key (lists and maps as compact JSON); an absent value keeps
   * what was stored.
   */
  add(key: string, value: unknown): SchemeBuilder {
    if (value === null || value === undefined) return this;
    if (isSetValue(value)) throw new ArgumentError(`a set cannot be written as JSON for the key '${key}'`);
    const text = Array.isArray(value) || value instanceof Map ? jsonEncode(value) : textOf(value);
    this.params.set(key, text);
    return this;
  }

  /**
   * The full address: the url, then "?" (or "&" when the url has a query already), then the
   * pairs key=encoded value joined by "&". Keys are sent as they are.
   */
  build(): string {
    if (typeof this.url !== 'string') throw new ArgumentError(`expected a text for 'url', got ${textOf(this.url)}`);
    const query = [...this.params].map(([key, value]) => `${key}=${uriEncodeComponent(value)}`).join('&');
    const at = this.url.indexOf('?');
    if (at < 0) return `${this.url}?${query}`;
    if (query === '') return this.url;
    return this.url.endsWith('?') || this.url.endsWith('&') ? this.url + query : `${this.url}&${query}`;
  }

  /** Opens the built address; the host's reply is not awaited. */
  dispatch(): void {
    SchemeManager.push(this.build()).catch((error: unknown) => SchemeManager.reportFailure(error));
  }
}
