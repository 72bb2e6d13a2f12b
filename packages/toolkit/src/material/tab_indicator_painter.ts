// Paints the selected-tab indicator of a tab bar, following the controller's animation: from
// the previous rectangle to the target's during a tap, between neighbours during a drag.
import { type BoxPainter, type Decoration, ImageConfiguration } from '../painting';
import { CustomPainter, type RenderBox } from '../rendering';
import { type Canvas, Rect, type Size, TextDirection } from '../ui';
import type { GlobalKey } from '../widgets';
import { TabBarIndicatorSize } from './tab_bar_indicator_size';
import { indexChangeProgress } from './tab_animations';
import type { TabController } from './tab_controller';

/**
 * Turns saved tab offsets and the controller's animation into one rectangle per paint and hands it
 * to the decoration's box painter. The offsets arrive through saveTabOffsets or are taken over
 * from an older painter; without them paint draws nothing. indicatorRect maps a tab index to a
 * rectangle, paint picks or blends these, and the result stays in _currentRect, from which the
 * next frame starts while the index is changing. shouldRepaint compares a new painter with the one
 * it replaces.
 */
export class TabIndicatorPainter extends CustomPainter {
  static override readonly typeName: string = '_IndicatorPainter';

  readonly controller: TabController;
  readonly indicator: Decoration;
  readonly indicatorSize: TabBarIndicatorSize | null;
  readonly tabKeys: readonly GlobalKey[];
  /**
   * Holds one entry more than there are tabs: three tabs of width 100 give 0, 100, 200, 300 left
   * to right and 300, 200, 100, 0 right to left.
   */
  private _currentTabOffsets: number[] | null = null;
  private _currentTextDirection: TextDirection | null = null;
  private _currentRect: Rect | null = null;
  private _painter: BoxPainter | null = null;
  private _needsPaint = false;

  constructor(args: {
    controller: TabController;
    indicator: Decoration;
    indicatorSize: TabBarIndicatorSize | null;
    tabKeys: readonly GlobalKey[];
    old?: TabIndicatorPainter | null;
  }) {
    super({ repaint: args.controller.animation });
    this.controller = args.controller;
    this.indicator = args.indicator;
    this.indicatorSize = args.indicatorSize;
    this.tabKeys = args.tabKeys;
    if (args.old != null) this.saveTabOffsets(args.old._currentTabOffsets, args.old._currentTextDirection);
  }

  /** The last rectangle painted. */
  get currentRect(): Rect | null {
    return this._currentRect;
  }

  get tabOffsets(): readonly number[] | null {
    return this._currentTabOffsets;
  }

  dispose(): void {
    this._painter?.dispose();
  }

  saveTabOffsets(offsets: number[] | null, direction: TextDirection | null): void {
    // Keeps the caller's array itself, so changing it in place later would also change what
    // shouldRepaint compares.
    this._currentTabOffsets = offsets;
    this._currentTextDirection = direction;
  }

  /** The tab count, when offsets have been saved. */
  get maxTabIndex(): number {
    // Four offsets bound three tabs, so the last index is 4 - 2 = 2; no offsets, or a single one,
    // give -1.
    return this._currentTabOffsets === null ? -1 : this._currentTabOffsets.length - 2;
  }

  centerOf(index: number): number {
    const o = this._currentTabOffsets!;
    return (o[index]! + o[index + 1]!) / 2;
  }

  indicatorRect(tabBarSize: Size, index: number): Rect {
    const o = this._currentTabOffsets!;
    let left: number;
    let right: number;
    if (this._currentTextDirection === TextDirection.rtl) {
      left = o[index + 1]!;
      right = o[index]!;
    } else {
      left = o[index]!;
      right = o[index + 1]!;
    }
    if (this.indicatorSize === TabBarIndicatorSize.label) {
      const box = this.tabKeys[index]?.currentContext?.findRenderObject() as RenderBox | null | undefined;
      const width = box?.hasSize === true ? box.size.width : right - left;
      // A slot of 100 with a label 60 wide gives a delta of 20 on each side; without a laid-out
      // box the width is the whole slot and delta is 0.
      const delta = (right - left - width) / 2;
      left += delta;
      right -= delta;
    }
    return Rect.fromLTWH(left, 0, right - left, tabBarSize.height);
  }

  paint(canvas: Canvas, size: Size): void {
    this._needsPaint = false;
    this._painter ??= this.indicator.createBoxPainter(() => this._markNeedsPaint());
    if (this._currentTabOffsets === null || this.maxTabIndex < 0) return;
    const c = this.controller;
    // Holds the index to the last tab the saved offsets describe, in case the controller points
    // past it.
    const index = Math.min(c.index, this.maxTabIndex);
    if (c.indexIsChanging) {
      const target = this.indicatorRect(size, index);
      // Progress 0 gives the target and 1 keeps the last rectangle; before a first paint the
      // target stands in for it.
      this._currentRect = Rect.lerp(target, this._currentRect ?? target, indexChangeProgress(c))!;
    } else {
      const value = c.animation.value;
      const previous = index > 0 ? this.indicatorRect(size, index - 1) : null;
      const middle = this.indicatorRect(size, index);
      const next = index < this.maxTabIndex ? this.indicatorRect(size, index + 1) : null;
      // At index 1 and value 1.25, t is 0.25 and the rectangle lies a quarter of the way to tab 2;
      // beyond the first or last tab there is no neighbour, so it stays on middle.
      const t = Math.abs(value - index);
      if (value === index - 1) this._currentRect = previous ?? middle;
      else if (value === index + 1) this._currentRect = next ?? middle;
      else if (value === index) this._currentRect = middle;
      else if (value < index) this._currentRect = previous === null ? middle : Rect.lerp(middle, previous, t)!;
      else this._currentRect = next === null ? middle : Rect.lerp(middle, next, t)!;
    }
    const rect = this._currentRect!;
    this._painter.paint(
      canvas,
      rect.topLeft,
      new ImageConfiguration({ size: rect.size, textDirection: this._currentTextDirection }),
    );
  }

  private _markNeedsPaint(): void {
    this._needsPaint = true;
  }

  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof TabIndicatorPainter)) return true;
    if (this._needsPaint || old.controller !== this.controller || old.indicator !== this.indicator) return true;
    if (old.tabKeys.length !== this.tabKeys.length || old._currentTextDirection !== this._currentTextDirection)
      return true;
    const a = old._currentTabOffsets;
    const b = this._currentTabOffsets;
    if (a === null || b === null) return a !== b;
    return a.length !== b.length || a.some((v, i) => v !== b[i]);
  }
}
