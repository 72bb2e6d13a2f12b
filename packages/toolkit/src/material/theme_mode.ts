import { EnumValue } from '../ui';

/** Which theme an app uses: the platform's choice, always light or always dark. */
export class ThemeMode extends EnumValue {
  static readonly typeName: string = 'ThemeMode';
  static readonly system = new ThemeMode(0, 'system');
  static readonly light = new ThemeMode(1, 'light');
  static readonly dark = new ThemeMode(2, 'dark');
  static readonly values: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];
}
