// The base of a pop-up page: a state-data container that draws nothing until its data says
// display, then a dimmed full screen with the pop-up's content and a close button below it.

import { print, textOf } from '@sorvel/lang';
import { ContainerState, type StateDataUpdater, ZYGPageData, ZYGService } from '@sorvel/sorvel_page';
import { MainAxisAlignment, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Column,
  Container,
  GestureDetector,
  Image,
  MediaQuery,
  SizedBox,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { BaseModel } from './base_model';
import { PopsService } from './pops_service';
import { SimpleDataContainerEx } from './simple_data_container_ex';

export const closeButtonAsset = 'assets/images/ic_close.png';
export const closeButtonLabel = '关闭按钮';

export abstract class BaseDialog<T extends BaseModel = BaseModel> extends SimpleDataContainerEx<T> {
  static override readonly typeName: string = 'BaseDialog';

  /** Taken from the first build; replaces the pop-up's data and rebuilds it. */
  stateUpdater: StateDataUpdater<T> | null = null;
  readonly uniqueId: string;
  readonly popsService: PopsService;
  readonly schemeOption: Map<string, unknown>;
  /** Data replaced before the first build; that build takes it. */
  private pendingData: T | null = null;

  constructor(data: T, uniqueId: string, schemeOption: Map<string, unknown>) {
    super({ data, isNotifyOn: false });
    this.uniqueId = uniqueId;
    this.popsService = new PopsService();
    this.schemeOption = schemeOption;
  }

  abstract buildDialog(context: BuildContext, data: T): Widget;

  /** Design pixels of a layout 750 wide, in logical pixels of this screen. */
  generateWidth(context: BuildContext, designPixels: number): number {
    return (MediaQuery.of(context).size.width * designPixels) / 750;
  }

  abstract generateZYGPageData(): ZYGPageData;

  override onStart(): void {
    ZYGService.get().pageAppear(this.generateZYGPageData());
  }

  override onStop(): void {
    ZYGService.get().pageDisapper(this.generateZYGPageData());
  }

  /** Replaces the data and rebuilds; before the first build the data waits for it. */
  updateData(data: T): void {
    const updater = this.stateUpdater;
    if (updater === null) this.pendingData = data;
    else updater.update(data);
  }

  /** Asks the host to close the pop-up with a result; a failure is written to the console. */
  closeWith(code: string, message: string): void {
    this.popsService.close(this.uniqueId, { code, message }).catch((error: unknown) => {
      const name = (this.constructor as { typeName?: string }).typeName ?? 'BaseDialog';
      print(`${name} close failed: ${textOf(error)}`);
    });
  }

  override buildEx(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget {
    if (this.stateUpdater === null) {
      this.stateUpdater = updater;
      const pending = this.pendingData;
      this.pendingData = null;
      if (pending !== null) {
        // Kept by the state too, so that later builds show it.
        if (updater.owner instanceof ContainerState) updater.owner.stateData = pending;
        data = pending;
      }
    }
    if (!data.display) return SizedBox.shrink();
    const dp = (n: number): number => this.generateWidth(context, n);
    return new Container({
      color: new Color(0xbf000000),
      width: Infinity,
      height: Infinity,
      child: new Center({
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          mainAxisAlignment: MainAxisAlignment.center,
          children: [
            this.buildDialog(context, data),
            new SizedBox({ height: 20 }),
            new GestureDetector({
              onTap: () => this.closeWith('1', '点击关闭'),
              child: Image.asset(closeButtonAsset, {
                package: 'sorvel_galun',
                width: dp(60),
                height: dp(60),
                semanticLabel: closeButtonLabel,
              }),
            }),
          ],
        }),
      }),
    });
  }
}
