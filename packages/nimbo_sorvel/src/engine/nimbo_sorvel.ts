// The template engine's facade: one start and release of both bridges and the
// background isolate, and the item-controller factories.

import { NimboBrigePrimary } from '../bridge/nimbo_brige_primary';
import { NimboIsolateController } from '../bridge/nimbo_isolate_controller';
import { NimboMeasureText } from '../bridge/nimbo_measure_text';
import { ItemControllerFactoryCenter, type ItemControllerFactory } from '../controller/item_controller_factory_center';
import { NimboProviders } from '../provider/nimbo_providers';
import { TextUtil } from '../text/text_util';

/**
 * All state is static, so there is one engine per isolate, and isInit makes repeated init() or
 * release() calls harmless no-ops. Factories may be registered before init().
 */
export class NimboSorvel {
  static readonly typeName = 'NimboSorvel';
  static isInit = false;

  static init(): void {
    if (NimboSorvel.isInit) return;
    // The text sizer is in place before either bridge starts.
    NimboMeasureText.textSizer = TextUtil.textSize;
    NimboBrigePrimary.get().init();
    NimboIsolateController.get().init();
    // Set last: if a step above throws, the flag stays false and the next init() runs every step
    // again.
    NimboSorvel.isInit = true;
  }

  static release(): void {
    if (!NimboSorvel.isInit) return;
    const controller = NimboIsolateController.get();
    // The release message goes out while the controller is still up; the controller itself is
    // released after the primary bridge.
    controller.sendRelease();
    NimboBrigePrimary.get().release();
    controller.release();
    NimboProviders.reset();
    // Named factories must be registered again after a restart, but the default factory survives.
    ItemControllerFactoryCenter.get().clear();
    NimboSorvel.isInit = false;
  }

  static registerController(name: string, factory: ItemControllerFactory): void {
    ItemControllerFactoryCenter.get().register(name, factory);
  }

  static unregisterController(name: string): void {
    ItemControllerFactoryCenter.get().unregister(name);
  }

  static setDefaultItemControllerFactory(factory: ItemControllerFactory | null): void {
    ItemControllerFactoryCenter.get().setDefault(factory);
  }
}
