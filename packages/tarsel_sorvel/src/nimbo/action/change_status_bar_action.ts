import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { TargetPlatform, defaultTargetPlatform } from '@sorvel/toolkit/foundation';
import { SystemChrome, SystemUiOverlayStyle } from '@sorvel/toolkit/services';
import { Brightness, Color } from '@sorvel/toolkit/ui';

function other(b: Brightness): Brightness {
  return b === Brightness.dark ? Brightness.light : Brightness.dark;
}

/** "changeStatusBar": dark or light status-bar content. */
export class ChangeStatusBarAction extends NodeAction {
  static override readonly typeName: string = 'ChangeStatusBarAction';

  /** The style applied last, shared by every page. */
  static _lastStyle: SystemUiOverlayStyle | null = null;

  override name(): string {
    return 'changeStatusBar';
  }

  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    if (!(params instanceof Map)) return null;
    const style = params.get('style');
    if (style === 'dark') ChangeStatusBarAction.setBarStatus(true);
    else if (style === 'light') ChangeStatusBarAction.setBarStatus(false);
    return null;
  }

  /**
   * Applies dark or light content. The property the platform reads follows the
   * request; the one it ignores alternates, so that two styles in a row differ.
   */
  static setBarStatus(dark: boolean): void {
    const wantedIcon = dark ? Brightness.dark : Brightness.light;
    const wantedBar = dark ? Brightness.light : Brightness.dark;
    const platform = defaultTargetPlatform();
    const last = ChangeStatusBarAction._lastStyle;
    const icon =
      platform !== TargetPlatform.android && last?.statusBarIconBrightness === wantedIcon
        ? other(wantedIcon)
        : wantedIcon;
    const bar =
      platform !== TargetPlatform.iOS && last?.statusBarBrightness === wantedBar ? other(wantedBar) : wantedBar;
    const applied = new SystemUiOverlayStyle({
      statusBarColor: new Color(0x00000000),
      statusBarIconBrightness: icon,
      statusBarBrightness: bar,
    });
    ChangeStatusBarAction._lastStyle = applied;
    SystemChrome.setSystemUIOverlayStyle(applied).catch(() => undefined);
  }
}
