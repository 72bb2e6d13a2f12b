// Values the platform reports about the window and the app.
import { EnumValue } from './enum_value';

/** Insets in physical pixels (system bars, notches, the on-screen keyboard). */
export class WindowPadding {
  static readonly typeName: string = 'WindowPadding';
  /**
   * Value for a window with no insets on its four sides. The fields are readonly, so one instance
   * can be shared.
   */
  static readonly zero = new WindowPadding(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * Compares by value, so two instances with the same four sides are equal. A NaN side makes the
   * result false even against the same object, because === is used on the numbers.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WindowPadding &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }
  toString(): string {
    return `WindowPadding(left: ${this.left}, top: ${this.top}, right: ${this.right}, bottom: ${this.bottom})`;
  }
}

export class AppLifecycleState extends EnumValue {
  static readonly typeName: string = 'AppLifecycleState';
  /**
   * The number given to a state matches its position in values: resumed is 0 and detached is 3.
   * Keep the two in step when adding a state.
   */
  static readonly resumed = new AppLifecycleState(0, 'resumed');
  static readonly inactive = new AppLifecycleState(1, 'inactive');
  static readonly paused = new AppLifecycleState(2, 'paused');
  static readonly detached = new AppLifecycleState(3, 'detached');
  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, so a list
   * placed above them would be filled with undefined.
   */
  static readonly values: readonly AppLifecycleState[] = [
    AppLifecycleState.resumed,
    AppLifecycleState.inactive,
    AppLifecycleState.paused,
    AppLifecycleState.detached,
  ];
}

/** The platform the host app runs on, as the host tells the module. */
export class HostPlatform extends EnumValue {
  static readonly typeName: string = 'HostPlatform';
  static readonly android = new HostPlatform(0, 'android');
  static readonly ios = new HostPlatform(1, 'ios');
  static readonly other = new HostPlatform(2, 'other');
  /**
   * Listed in the order of the numbers above, and after the constants because it reads them while
   * the class is being initialised.
   */
  static readonly values: readonly HostPlatform[] = [HostPlatform.android, HostPlatform.ios, HostPlatform.other];
}

/** Accessibility switches of the platform. */
export class AccessibilityFeatures {
  static readonly typeName: string = 'AccessibilityFeatures';
  static readonly none = new AccessibilityFeatures(0);
  /**
   * Each flag takes a bit of its own, so several fit in one number. Flags of 5 (1 + 4) mean
   * accessibleNavigation and disableAnimations are on and the other four are off.
   */
  static readonly accessibleNavigationFlag = 1 << 0;
  static readonly invertColorsFlag = 1 << 1;
  static readonly disableAnimationsFlag = 1 << 2;
  static readonly boldTextFlag = 1 << 3;
  static readonly reduceMotionFlag = 1 << 4;
  static readonly highContrastFlag = 1 << 5;

  constructor(readonly flags: number) {}

  /**
   * Masks out one bit and tests it against zero. With flags 5, 5 & 1 gives 1, so this is true,
   * while invertColors gets 5 & 2 = 0 and is false.
   */
  get accessibleNavigation(): boolean {
    return (this.flags & AccessibilityFeatures.accessibleNavigationFlag) !== 0;
  }
  get invertColors(): boolean {
    return (this.flags & AccessibilityFeatures.invertColorsFlag) !== 0;
  }
  get disableAnimations(): boolean {
    return (this.flags & AccessibilityFeatures.disableAnimationsFlag) !== 0;
  }
  get boldText(): boolean {
    return (this.flags & AccessibilityFeatures.boldTextFlag) !== 0;
  }
  get reduceMotion(): boolean {
    return (this.flags & AccessibilityFeatures.reduceMotionFlag) !== 0;
  }
  get highContrast(): boolean {
    return (this.flags & AccessibilityFeatures.highContrastFlag) !== 0;
  }
  /**
   * Compares the whole number, so a bit that has no getter here still makes two values differ.
   */
  equals(other: unknown): boolean {
    return other instanceof AccessibilityFeatures && other.flags === this.flags;
  }
}

/** Times of one frame's phases, in microseconds. */
export class FrameTiming {
  static readonly typeName: string = 'FrameTiming';

  constructor(
    readonly buildStart: number,
    readonly buildFinish: number,
    readonly rasterStart: number,
    readonly rasterFinish: number,
  ) {}

  get buildDuration(): number {
    return this.buildFinish - this.buildStart;
  }
  get rasterDuration(): number {
    return this.rasterFinish - this.rasterStart;
  }
  /**
   * Includes the wait between the end of the build and the start of rasterising, so it can exceed
   * the two durations added up. Build 0 to 4000 and raster 6000 to 9000 give durations of 4000 and
   * 3000, but a span of 9000.
   */
  get totalSpan(): number {
    return this.rasterFinish - this.buildStart;
  }
  toString(): string {
    // Dividing by 1000 turns microseconds into milliseconds: a build of 4000 prints as 4ms.
    return `FrameTiming(buildDuration: ${this.buildDuration / 1000}ms, rasterDuration: ${this.rasterDuration / 1000}ms)`;
  }
}
