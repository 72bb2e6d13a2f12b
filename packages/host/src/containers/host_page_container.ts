// One page container of the host's stack: a module page or a page of the host itself.

export class HostPageContainer {
  static readonly typeName: string = 'HostPageContainer';

  constructor(
    readonly uniqueId: string,
    readonly kind: 'module' | 'host',
    /** The module's page name, or the host route. */
    readonly name: string,
    /** The module page's parameters (null when none were given), or the host page's query. */
    readonly params: Map<string, unknown> | null,
    /** A pop-up page: hidden until the page asks to be displayed. */
    readonly popup = false,
  ) {}

  get isModulePage(): boolean {
    return this.kind === 'module';
  }

  /** What a host page shows: its route and query. */
  describe(): string {
    const query = [...(this.params ?? new Map<string, unknown>())].map(([k, v]) => `${k}=${String(v)}`).join('&');
    return query === '' ? this.name : `${this.name} ${query}`;
  }
}
