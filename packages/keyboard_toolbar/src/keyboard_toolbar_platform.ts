import { EnumValue } from '@sorvel/toolkit/ui';
import { TargetPlatform } from '@sorvel/toolkit/foundation';

/** Where a toolbar shows: on iOS only, on Android only, or everywhere. */
export class KeyboardToolbarPlatform extends EnumValue {
  static readonly typeName: string = 'KeyboardToolbarPlatform';
  static readonly ios = new KeyboardToolbarPlatform(0, 'ios');
  static readonly android = new KeyboardToolbarPlatform(1, 'android');
  static readonly all = new KeyboardToolbarPlatform(2, 'all');
  static readonly values: readonly KeyboardToolbarPlatform[] = [
    KeyboardToolbarPlatform.ios,
    KeyboardToolbarPlatform.android,
    KeyboardToolbarPlatform.all,
  ];

  /** Whether a toolbar of this platform shows on platform. */
  includes(platform: TargetPlatform): boolean {
    if (this === KeyboardToolbarPlatform.all) return true;
    return this === KeyboardToolbarPlatform.ios ? platform === TargetPlatform.iOS : platform === TargetPlatform.android;
  }
}
