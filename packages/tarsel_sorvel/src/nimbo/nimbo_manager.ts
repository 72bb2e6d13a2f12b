/*
 * Keeps one shared count of template-engine users, so that several open pages can use one engine.
 * An init needs a matching release, and the engine is released when the count reaches zero.
 */
import { print } from '@sorvel/lang';
import { NimboProviders, NimboSorvel } from '@sorvel/nimbo_sorvel';
import { TarselItemController } from './tarsel_item_controller';
import { TavioNimboImageProvider } from './tavio_nimbo_image_provider';

/** Counts the pages that use the template engine: starts it for the first, releases it after the last. */
export class NimboManager {
  static readonly typeName = 'NimboManager';
  private static _instance: NimboManager | null = null;

  static get(): NimboManager {
    return (NimboManager._instance ??= new NimboManager());
  }

  _counter = 0;

  init(): void {
    if (this._counter === 0) {
      NimboSorvel.init();
      NimboSorvel.setDefaultItemControllerFactory((item) => new TarselItemController(item));
      NimboProviders.nimboImageProvider = new TavioNimboImageProvider();
    }
    this._counter++;
    print(`NimboManager init _counter=${this._counter}`);
  }

  release(): void {
    print(`NimboManager release _counter=${this._counter}`);
    this._counter--;
    // A release without an init gives -1; the reset to 0 lets the next init start the engine
    // again.
    if (this._counter <= 0) {
      NimboSorvel.release();
      this._counter = 0;
    }
  }
}
