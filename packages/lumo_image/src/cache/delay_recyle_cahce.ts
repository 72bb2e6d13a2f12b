import { Timer, clock, print } from '@sorvel/lang';
import { CustomCache } from './custom_cache';
import { MAX_ANIMATION_BYTES, type MultiImageSheet } from './multi_image_sheet';

/** A held sequence, its expiry time in ms and the decoded bytes it held when handed over. */
export class _RecyleItem {
  constructor(
    readonly sheet: MultiImageSheet,
    readonly expiry: number,
    readonly bytes: number,
  ) {}
}

/**
 * Keeps released frame sequences for `delay` ms so that a view asking for the same key shortly after
 * gets them back without decoding. Every sequence expires at its own time: an expiry pass runs on a
 * timer at the oldest expiry, and whenever `cache` is called. The held sequences never exceed
 * `maxBytes` of decoded pixels; the oldest go first, never the one just handed over (one that
 * alone exceeds the bound is freed at once).
 */
export class DelayRecyleCahce extends CustomCache {
  /** Keys of the held sequences, newest first. */
  readonly keys: string[] = [];
  readonly items = new Map<string, _RecyleItem>();
  /** Expiry of the oldest held sequence; 0 when none is held. */
  private _lastTime = 0;
  private _bytes = 0;
  private _timer: Timer | undefined;

  constructor(
    readonly delay = 2000,
    readonly maxBytes = MAX_ANIMATION_BYTES,
  ) {
    super();
  }

  /** Decoded bytes held. */
  get byteSize(): number {
    return this._bytes;
  }

  override obtain(key: string): MultiImageSheet | undefined {
    const item = this.take(key);
    if (item !== undefined) this.scheduleExpiry();
    return item?.sheet;
  }

  override recylce(sheet: MultiImageSheet): void {
    const key = sheet.signature.key;
    const held = this.take(key);
    if (held !== undefined) {
      held.sheet.dispose();
      print(`DelayRecyleCahce: duplicate image (${key}) exceeds cache `);
    }
    const item = new _RecyleItem(sheet, nowMs() + this.delay, sheet.byteSize);
    if (item.bytes > this.maxBytes) {
      // Alone past the bound: this one is freed, the others stay.
      sheet.dispose();
      print(`DelayRecyleCahce: image (${key}) of ${item.bytes} bytes exceeds cache `);
      return;
    }
    this.keys.unshift(key);
    this.items.set(key, item);
    this._bytes += item.bytes;
    // The oldest go first; the sequence just handed over is never among them.
    while (this._bytes > this.maxBytes && this.keys.length > 1) this.removeOldest();
    this.scheduleExpiry();
  }

  /** Runs the expiry pass; the argument is not used. */
  cache(_sheet?: MultiImageSheet): void {
    this._recylceExpireCache();
  }

  clear(): void {
    const items = [...this.items.values()];
    this.keys.length = 0;
    this.items.clear();
    this._bytes = 0;
    this._lastTime = 0;
    this._timer?.cancel();
    this._timer = undefined;
    for (const item of items) item.sheet.dispose();
  }

  /** Frees every held sequence whose expiry has come. */
  private _recylceExpireCache(): void {
    const now = nowMs();
    for (let i = this.keys.length - 1; i >= 0; i--) {
      const item = this.items.get(this.keys[i]!)!;
      if (item.expiry <= now) this.removeAt(i);
    }
    this.scheduleExpiry();
  }

  private removeOldest(): void {
    this.removeAt(this.keys.length - 1);
  }

  private removeAt(index: number): void {
    const key = this.keys[index]!;
    this.keys.splice(index, 1);
    const item = this.items.get(key)!;
    this.items.delete(key);
    this._bytes -= item.bytes;
    item.sheet.dispose();
  }

  private take(key: string): _RecyleItem | undefined {
    const item = this.items.get(key);
    if (item === undefined) return undefined;
    this.items.delete(key);
    this.keys.splice(this.keys.indexOf(key), 1);
    this._bytes -= item.bytes;
    return item;
  }

  /** Keeps one timer pending for the oldest expiry while anything is held. */
  private scheduleExpiry(): void {
    const oldest = this.keys.length === 0 ? undefined : this.items.get(this.keys[this.keys.length - 1]!);
    const next = oldest === undefined ? 0 : oldest.expiry;
    if (next === this._lastTime && (next === 0 || this._timer !== undefined)) return;
    this._timer?.cancel();
    this._timer = undefined;
    this._lastTime = next;
    if (oldest === undefined) return;
    this._timer = new Timer(Math.max(0, next - nowMs()), () => {
      this._timer = undefined;
      this._recylceExpireCache();
    });
  }
}

function nowMs(): number {
  return Math.floor(clock.nowMillis());
}
