import { EnumValue, HostPlatform, platformWindow } from '../ui';

/** The platform whose conventions the toolkit follows (look and feel, scrolling physics). */
export class TargetPlatform extends EnumValue {
  static readonly typeName: string = 'TargetPlatform';
  static readonly android = new TargetPlatform(0, 'android');
  static readonly fuchsia = new TargetPlatform(1, 'fuchsia');
  static readonly iOS = new TargetPlatform(2, 'iOS');
  static readonly linux = new TargetPlatform(3, 'linux');
  static readonly macOS = new TargetPlatform(4, 'macOS');
  static readonly windows = new TargetPlatform(5, 'windows');
  static readonly values: readonly TargetPlatform[] = [
    TargetPlatform.android,
    TargetPlatform.fuchsia,
    TargetPlatform.iOS,
    TargetPlatform.linux,
    TargetPlatform.macOS,
    TargetPlatform.windows,
  ];
}

let override: TargetPlatform | null = null;

/** The platform the toolkit behaves as: the override when one is set, else the host's (iOS for ios, else android). */
export function defaultTargetPlatform(): TargetPlatform {
  if (override !== null) return override;
  return platformWindow.hostPlatform === HostPlatform.ios ? TargetPlatform.iOS : TargetPlatform.android;
}

/** Tests set this to behave as another platform; null restores the host's. */
export function setDebugDefaultTargetPlatformOverride(platform: TargetPlatform | null): void {
  override = platform;
}

export function debugDefaultTargetPlatformOverride(): TargetPlatform | null {
  return override;
}
