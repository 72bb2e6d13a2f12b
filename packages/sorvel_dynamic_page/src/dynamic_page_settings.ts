// Settings of the dynamic page: where the loading image lives, how large a remote script may
// be, and which public keys sign remote scripts. No key ships with the module.

/** Largest remote script taken, in bytes. */
export const DEFAULT_MAX_REMOTE_SCRIPT_BYTES = 4 * 1024 * 1024;

export class DynamicPageSettings {
  static readonly typeName: string = 'DynamicPageSettings';

  /** Address of the square loading image on the image CDN. */
  static loadingImageUrl = 'https://img.quibcdn.com/sorvel/dynamic/loading.gif';

  /** Remote scripts longer than this run no code; the built-in script is used. */
  static maxRemoteScriptBytes = DEFAULT_MAX_REMOTE_SCRIPT_BYTES;

  /** ECDSA P-256 public keys that may sign remote scripts; none means no remote script runs. */
  static scriptPublicKeys: readonly CryptoKey[] = [];

  /** Back to the defaults; for tests. */
  static reset(): void {
    DynamicPageSettings.loadingImageUrl = 'https://img.quibcdn.com/sorvel/dynamic/loading.gif';
    DynamicPageSettings.maxRemoteScriptBytes = DEFAULT_MAX_REMOTE_SCRIPT_BYTES;
    DynamicPageSettings.scriptPublicKeys = [];
  }
}
