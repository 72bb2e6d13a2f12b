import { HostPlatform, platformWindow } from '../ui';

/** The operating-system flags of the language library, read from the host's platform on every call. */
export class Platform {
  static readonly typeName: string = 'Platform';

  static get isAndroid(): boolean {
    return platformWindow.hostPlatform === HostPlatform.android;
  }

  static get isIOS(): boolean {
    return platformWindow.hostPlatform === HostPlatform.ios;
  }

  // The module runs inside a phone host only.
  static get isLinux(): boolean {
    return false;
  }

  static get isMacOS(): boolean {
    return false;
  }

  static get isWindows(): boolean {
    return false;
  }

  static get isFuchsia(): boolean {
    return false;
  }
}
