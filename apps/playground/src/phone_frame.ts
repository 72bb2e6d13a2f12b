// The simulated phone: the module's canvas at a logical size and pixel ratio, the system bars'
// insets, host pages as native placeholders, pop-up pages hidden until they are displayed, and
// the host's toasts.

import type { HostApp, HostPageContainer } from '@sorvel/host';
import { textOf } from '@sorvel/lang';
import { Canvas2DBackend, HostPlatform, Size, WindowPadding, platformWindow } from '@sorvel/toolkit/ui';

export interface PhoneSettings {
  width: number;
  height: number;
  ratio: number;
  platform: 'android' | 'ios';
}

/** How long the host shows a toast, in milliseconds. */
export const toastMs = 2000;

/** Status bar and bottom bar heights in logical pixels, as the platforms draw them. */
export const systemInsets = {
  android: { top: 24, bottom: 16 },
  ios: { top: 47, bottom: 34 },
} as const;

export class PhoneFrame {
  static readonly typeName: string = 'PhoneFrame';

  readonly canvas: HTMLCanvasElement;
  private readonly hostPage: HTMLElement;
  /** The still of the page beneath a pop-up: over the canvas while hidden, under it once shown. */
  private readonly still: HTMLCanvasElement;
  private stillPlace: 'none' | 'over' | 'under' = 'none';
  private readonly toast: HTMLElement;
  private toastsShown = 0;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly settings: PhoneSettings,
  ) {
    const { width, height, ratio } = settings;
    const insets = systemInsets[settings.platform];
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    box.style.setProperty('--status-height', `${insets.top}px`);
    box.style.setProperty('--bottom-height', `${insets.bottom}px`);
    box.dataset.platform = settings.platform;
    this.canvas = box.querySelector('#screen') as HTMLCanvasElement;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.hostPage = box.querySelector('#host-page') as HTMLElement;
    this.still = box.querySelector('#still') as HTMLCanvasElement;
    this.toast = box.querySelector('#toast') as HTMLElement;
    this.still.width = this.canvas.width;
    this.still.height = this.canvas.height;
  }

  /** Points the toolkit's window at the canvas with the phone's size, ratio, insets and platform. */
  attach(): void {
    const { width, height, ratio, platform } = this.settings;
    const insets = systemInsets[platform];
    const makeCanvas = (w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    };
    platformWindow.setHostPlatform(platform === 'ios' ? HostPlatform.ios : HostPlatform.android);
    // Cleared to transparent: the screen's white shows through, or the still beneath a pop-up.
    platformWindow.backend = new Canvas2DBackend(this.canvas.getContext('2d')!, makeCanvas, null);
    const bars = new WindowPadding(0, insets.top * ratio, 0, insets.bottom * ratio);
    platformWindow.updateMetrics({
      physicalSize: new Size(width, height).$mul(ratio),
      devicePixelRatio: ratio,
      padding: bars,
      viewPadding: bars,
    });
  }

  /**
   * Follows the host's top container: a host page shows as a placeholder; a pop-up page stays
   * covered by a still of the page beneath until it asks to be displayed, then draws over it.
   */
  follow(host: HostApp): void {
    const containers = host.containers;
    const top = containers.top;
    const popup = top !== null && top.isModulePage && top.popup;
    const place = !popup ? 'none' : containers.isVisible(top) ? 'under' : 'over';
    if (place === 'none') {
      // The latest still, for a pop-up that opens next.
      const ctx = this.still.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, this.still.width, this.still.height);
      ctx.drawImage(this.canvas, 0, 0);
    }
    if (place !== this.stillPlace) {
      this.stillPlace = place;
      this.still.hidden = place === 'none';
      this.still.className = place;
    }
    this.showHostPage(top !== null && !top.isModulePage ? top : null);
    this.showToast(host.popups.toasts);
  }

  /** The latest toast over everything for a while, as the host's native toast. */
  private showToast(toasts: readonly string[]): void {
    if (toasts.length === this.toastsShown) return;
    this.toastsShown = toasts.length;
    this.toast.textContent = toasts[toasts.length - 1]!;
    this.toast.hidden = false;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toast.hidden = true;
      this.toastTimer = null;
    }, toastMs);
  }

  private showHostPage(page: HostPageContainer | null): void {
    const id = page?.uniqueId ?? '';
    if (this.hostPage.dataset.id === id) return;
    this.hostPage.dataset.id = id;
    this.hostPage.hidden = page === null;
    this.hostPage.replaceChildren();
    if (page === null) return;
    const title = document.createElement('h3');
    title.textContent = page.name;
    const list = document.createElement('dl');
    for (const [key, value] of page.params ?? new Map<string, unknown>()) {
      const dt = document.createElement('dt');
      dt.textContent = key;
      const dd = document.createElement('dd');
      dd.textContent = typeof value === 'string' ? value : textOf(value);
      list.append(dt, dd);
    }
    const note = document.createElement('p');
    note.textContent = `A page of the host (${page.uniqueId}); Back closes it.`;
    this.hostPage.append(title, list, note);
  }
}
