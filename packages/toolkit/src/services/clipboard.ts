// The system clipboard: plain text, through the running binding's clipboard store.
import { SchedulerBinding } from '../scheduler';

export class ClipboardData {
  static readonly typeName: string = 'ClipboardData';
  readonly text: string | null;
  constructor(args: { text?: string | null } = {}) {
    this.text = args.text ?? null;
  }
}

/** Where clipboard text lives: the browser's clipboard, or memory headless. */
export interface ClipboardStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export class MemoryClipboardStore implements ClipboardStore {
  static readonly typeName: string = 'MemoryClipboardStore';
  text: string | null = null;
  async read(): Promise<string | null> {
    return this.text;
  }
  async write(text: string): Promise<void> {
    this.text = text;
  }
}

const stores = new WeakMap<object, ClipboardStore>();

export class Clipboard {
  static readonly typeName: string = 'Clipboard';
  /** The format name of plain text. */
  static readonly kTextPlain = 'text/plain';

  /** The store of the running binding (memory until one is set). */
  static get store(): ClipboardStore {
    const owner: object = SchedulerBinding.isInitialized ? SchedulerBinding.instance : Clipboard;
    let store = stores.get(owner);
    if (store === undefined) {
      store = new MemoryClipboardStore();
      stores.set(owner, store);
    }
    return store;
  }

  static set store(value: ClipboardStore) {
    stores.set(SchedulerBinding.isInitialized ? SchedulerBinding.instance : Clipboard, value);
  }

  static async setData(data: ClipboardData): Promise<void> {
    await Clipboard.store.write(data.text ?? '');
  }

  /** The clipboard's text, or null when it holds none (format must be text/plain). */
  static async getData(format: string): Promise<ClipboardData | null> {
    if (format !== Clipboard.kTextPlain) return null;
    const text = await Clipboard.store.read();
    return text === null ? null : new ClipboardData({ text });
  }
}
