// Files of the remote-configuration cache, by their "url": bytes, or a loader that
// makes them on demand (script files are built from their sources at test time).

export type ConfigFileSource = Uint8Array | (() => Uint8Array | Promise<Uint8Array>);

export class ConfigFiles {
  static readonly typeName: string = 'ConfigFiles';

  private readonly files = new Map<string, ConfigFileSource>();

  put(url: string, source: ConfigFileSource): void {
    this.files.set(url, source);
  }

  remove(url: string): void {
    this.files.delete(url);
  }

  has(url: string): boolean {
    return this.files.has(url);
  }

  /** The bytes of the file at [url]; null when the cache has no such file. */
  async read(url: string): Promise<Uint8Array | null> {
    const source = this.files.get(url);
    if (source === undefined) return null;
    return typeof source === 'function' ? source() : source;
  }
}
