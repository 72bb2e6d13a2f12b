// One layout of a template: expands the template against the business data into
// a yoga node tree, lets yoga lay it out (texts measured through the given
// measurer), and writes the render tree the module draws.

import Yoga, {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Config,
  type Node,
} from 'yoga-layout';
import { print } from '@sorvel/lang';
import { parseColor } from './color';
import { Scope, textOfValue, truthy, type Evaluator } from './expression';
import {
  layoutStyleKeys,
  propKeys,
  propSlot as P,
  styleKeys,
  styleSlot as S,
  type TemplateNode,
} from './template_document';

/** A text node of a layout, as its measurements name it. */
export interface TextToMeasure {
  readonly styleTextsJson: string;
  readonly textLines: number;
}

/** Measures one text node: [width, height, distance of the last baseline to the bottom]. */
export interface TextMeasurer {
  measure(maxWidth: number, styleTextsJson: string, textLines: number): readonly [number, number, number];
  /** Told the layout's texts before the layout asks for any of them. */
  premeasure?(texts: readonly TextToMeasure[]): void;
}

/** The actions of one node's events, with their parameters already bound. */
export interface BoundAction {
  readonly action: string;
  readonly params: unknown;
}

export type NodeEvents = Map<string, BoundAction[]>;

export interface LayoutResult {
  readonly renderTree: Record<string, unknown>;
  /** nodeId → event name → actions. */
  readonly events: Map<string, NodeEvents>;
}

const flexDirections: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const justifies: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const aligns: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const edges4 = [Edge.Left, Edge.Top, Edge.Right, Edge.Bottom] as const;
const fontStyles: Record<string, number> = { normal: 0, bold: 1, italic: 2, 'bold-italic': 3 };
const lineStyles: Record<string, number> = { none: 0, underline: 1, over: 2, through: 4 };
const alignments: Record<string, number> = { left: 0, top: 0, right: 1, bottom: 1, center: 2 };
const scaleTypes: Record<string, number> = { fill: 0, fit: 1, cover: 2 };

function pick<T>(table: Record<string, T>, value: unknown, where: string): T {
  const v = table[String(value)];
  if (v === undefined) {
    throw new Error(`expected one of ${Object.keys(table).join(', ')}, got ${JSON.stringify(value)} for '${where}'`);
  }
  return v;
}

function num(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  throw new Error(`expected a number, got ${JSON.stringify(value)} for '${where}'`);
}

type Length = number | 'auto' | `${number}%`;

function length(value: unknown, where: string): Length {
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?[0-9.]+%$/.test(value)) return value as `${number}%`;
  return num(value, where);
}

/** Four sides (left, top, right, bottom) from a number or a list of four. */
function sides(value: unknown, where: string): [number, number, number, number] {
  if (Array.isArray(value)) {
    if (value.length !== 4)
      throw new Error(`expected four sides (left, top, right, bottom), got ${value.length} for '${where}'`);
    return [num(value[0], where), num(value[1], where), num(value[2], where), num(value[3], where)];
  }
  const n = num(value, where);
  return [n, n, n, n];
}

/**
 * An int field of the render tree: an integral number (or its text) in the
 * 32-bit range is taken, anything else gives [fallback] and a log line, so the
 * tree never carries a value the module cannot read as an int.
 */
function intField<T>(value: unknown, fallback: T, where: string, min = -0x80000000): number | T {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n === 'number' && Number.isInteger(n) && n >= min && n <= 0x7fffffff) return n;
  print(
    `nimbo_core layout: expected an int, got ${JSON.stringify(value) ?? String(value)} for '${where}'; using ${String(fallback)}`,
  );
  return fallback;
}

function bitStyle(table: Record<string, number>, value: unknown, where: string): number {
  if (typeof value === 'number') return intField(value, 0, where);
  if (Array.isArray(value)) return value.reduce((bits: number, v) => bits | pick(table, v, where), 0);
  return pick(table, value, where);
}

/** One run of a text as the render tree carries it; null when its text is empty. */
function textRun(
  text: unknown,
  color: unknown,
  fontSize: unknown,
  fontStyle: unknown,
  lineStyle: unknown,
  where: string,
): Record<string, unknown> | null {
  const t = textOfValue(text);
  if (t === '') return null;
  return {
    text: t,
    color: parseColor(color, `${where}.color`),
    fontSize: num(fontSize, `${where}.fontSize`),
    fontStyle: bitStyle(fontStyles, fontStyle, `${where}.fontStyle`),
    lineStyle: bitStyle(lineStyles, lineStyle, `${where}.lineStyle`),
  };
}

function sameRuns(a: readonly Record<string, unknown>[], b: readonly Record<string, unknown>[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (
      x['text'] !== y['text'] ||
      x['color'] !== y['color'] ||
      x['fontSize'] !== y['fontSize'] ||
      x['fontStyle'] !== y['fontStyle'] ||
      x['lineStyle'] !== y['lineStyle']
    )
      return false;
  }
  return true;
}

function spanValue(span: ReadonlyMap<string, Evaluator>, key: string, scope: Scope, fallback: unknown): unknown {
  const e = span.get(key);
  return e === undefined ? fallback : (e(scope) ?? fallback);
}

/** Whether two bound style values are the same: equal primitives, or lists of them. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
  return true;
}

const layoutSlots = layoutStyleKeys.length;

/** A node of the kept tree: its yoga node, its template and what the template bound. */
class LaidNode {
  /** The nodes each template child yielded in the last layout, by child. */
  readonly groups: LaidNode[][];
  /** The yielded children in order, as they hang under [yoga]. */
  children: LaidNode[] = [];
  /** Bound property values by slot; undefined where the template sets none. */
  readonly values: unknown[] = new Array(propKeys.length);
  styleTexts: Record<string, unknown>[] | null = null;
  /** A text's line limit as the render tree carries it (0: none). */
  textLines = 1;
  /** The line limit a text was last measured with (its runs are [styleTexts]). */
  measuredLines = 0;
  /** A baseline-aligned text's measured parts: above and below its last baseline. */
  leaves: readonly [Node, Node] | null = null;

  constructor(
    readonly template: TemplateNode,
    readonly yoga: Node,
    public nodeId: string | null,
    /** Bound style values by slot; undefined where the template sets none. */
    public style: unknown[],
    /** Whether the node takes part in baseline alignment. */
    readonly aligned: boolean,
  ) {
    this.groups = template.children.map(() => []);
  }
}

class TextMeasureHook implements TextToMeasure {
  constructor(
    private readonly _measurer: TextMeasurer,
    readonly styleTextsJson: string,
    readonly textLines: number,
  ) {}

  measure(width: number, widthMode: MeasureMode): { width: number; height: number } {
    const max = widthMode === MeasureMode.Undefined ? Number.NaN : width;
    const [w, h] = this._measurer.measure(max, this.styleTextsJson, this.textLines);
    return { width: widthMode === MeasureMode.Exactly ? width : Number.isNaN(max) ? w : Math.min(w, max), height: h };
  }

  measureAboveBaseline(width: number, widthMode: MeasureMode): { width: number; height: number } {
    const size = this.measure(width, widthMode);
    const below = this._below(width, widthMode);
    return { width: size.width, height: Math.max(0, size.height - below) };
  }

  measureBelowBaseline(width: number, widthMode: MeasureMode): { width: number; height: number } {
    return { width: 0, height: this._below(width, widthMode) };
  }

  private _below(width: number, widthMode: MeasureMode): number {
    const max = widthMode === MeasureMode.Undefined ? Number.NaN : width;
    const [, h, below] = this._measurer.measure(max, this.styleTextsJson, this.textLines);
    return Math.min(Math.max(0, below), h);
  }
}

/**
 * Lays templates out on a yoga node tree that it keeps between layouts: a new
 * layout of the same template updates only the nodes whose bound values
 * changed, so yoga lays out again only what is dirty. Every yoga node it made
 * stays its own until [free]; [build] is one layout that frees its tree.
 */
export class LayoutBuilder {
  private static readonly _configs = new Map<number, Config>();
  /** A node with yoga's default style, copied onto a node whose layout style changed. */
  private static _blank: Node | null = null;
  private _autoId = 0;
  private _events = new Map<string, NodeEvents>();
  private _root: TemplateNode | null = null;
  private _pixelRatio = Number.NaN;
  private _top: LaidNode | null = null;
  /** Every yoga node of this builder, attached or not. */
  private readonly _live = new Set<Node>();
  /** Nodes of the last layout that this one no longer yields; freed once it is expanded. */
  private readonly _dropped: LaidNode[] = [];
  /** Texts of this layout whose measurement is new, measured together before yoga runs. */
  private readonly _texts: TextMeasureHook[] = [];

  constructor(private readonly _measurer: TextMeasurer) {}

  private static _config(pixelRatio: number): Config {
    let config = LayoutBuilder._configs.get(pixelRatio);
    if (config === undefined) {
      config = Yoga.Config.create();
      config.setPointScaleFactor(pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1);
      LayoutBuilder._configs.set(pixelRatio, config);
    }
    return config;
  }

  /** How many yoga nodes the builder holds. */
  get nodeCount(): number {
    return this._live.size;
  }

  /** Lays [root] out for [data] at [width] × [height] (NaN: unbounded) and frees the tree. */
  build(root: TemplateNode, data: unknown, width: number, height: number, pixelRatio: number): LayoutResult {
    try {
      return this.layout(root, data, width, height, pixelRatio);
    } finally {
      this.free();
    }
  }

  /**
   * Lays [root] out for [data] at [width] × [height] (NaN: unbounded) on the tree
   * kept from the last layout; another template or pixel ratio starts a new tree.
   * A layout that fails frees the tree.
   */
  layout(root: TemplateNode, data: unknown, width: number, height: number, pixelRatio: number): LayoutResult {
    if (root !== this._root || !Object.is(pixelRatio, this._pixelRatio)) this.free();
    this._root = root;
    this._pixelRatio = pixelRatio;
    this._autoId = 0;
    this._events = new Map();
    const config = LayoutBuilder._config(pixelRatio);
    try {
      const old = this._top;
      this._texts.length = 0;
      const laid = this._expand(root, new Scope(data), config, '', false, old === null ? null : [old]);
      if (laid.length !== 1) throw new Error(`the root node must yield exactly one node, got ${laid.length}`);
      const top = laid[0]!;
      this._top = top;
      this._freeDropped();
      if (this._texts.length > 0) {
        this._measurer.premeasure?.(this._texts);
        this._texts.length = 0;
      }
      top.yoga.calculateLayout(Number.isNaN(width) ? undefined : width, Number.isNaN(height) ? undefined : height);
      const tree = this._write(top);
      return {
        renderTree: { frameSize: LayoutBuilder._frame(top.yoga), renderNode: tree },
        events: this._events,
      };
    } catch (error) {
      this.free();
      throw error;
    }
  }

  /** Frees every yoga node of the kept tree; the next layout builds a new one. */
  free(): void {
    for (const n of this._live) n.free();
    this._live.clear();
    this._dropped.length = 0;
    this._top = null;
    this._root = null;
  }

  private _node(config: Config): Node {
    const yoga = Yoga.Node.create(config);
    this._live.add(yoga);
    return yoga;
  }

  private _freeDropped(): void {
    for (const n of this._dropped) this._freeTree(n);
    this._dropped.length = 0;
  }

  private _freeTree(node: LaidNode): void {
    for (const c of node.children) this._freeTree(c);
    if (node.leaves !== null) for (const leaf of node.leaves) this._freeYoga(leaf);
    this._freeYoga(node.yoga);
  }

  private _freeYoga(yoga: Node): void {
    if (this._live.delete(yoga)) yoga.free();
  }

  /** The item's size: the root's box with its margins. */
  private static _frame(root: Node): [number, number] {
    return [
      root.getComputedLeft() + root.getComputedWidth() + root.getComputedMargin(Edge.Right),
      root.getComputedTop() + root.getComputedHeight() + root.getComputedMargin(Edge.Bottom),
    ];
  }

  /**
   * The nodes [template] yields, reusing those it yielded last time ([old], in
   * order); the ones left over are dropped. [baseline]: the nodes may take part
   * in baseline alignment.
   */
  private _expand(
    template: TemplateNode,
    scope: Scope,
    config: Config,
    suffix: string,
    baseline: boolean,
    old: readonly LaidNode[] | null,
  ): LaidNode[] {
    const out: LaidNode[] = [];
    if (template.loop !== null) {
      const list = template.loop.list(scope);
      if (list !== null && list !== undefined) {
        if (!Array.isArray(list))
          throw new Error(
            `expected a list to repeat over, got ${typeof list} for '${template.id ?? template.type}.for'`,
          );
        for (let i = 0; i < list.length; i++) {
          const item = scope.child(template.loop.name, list[i], i);
          const node = this._expandOne(template, item, config, `${suffix}#${i}`, baseline, old?.[out.length]);
          if (node !== null) out.push(node);
        }
      }
    } else {
      const node = this._expandOne(template, scope, config, suffix, baseline, old?.[0]);
      if (node !== null) out.push(node);
    }
    if (old !== null) for (let i = out.length; i < old.length; i++) this._dropped.push(old[i]!);
    return out;
  }

  /** The node [template] yields in [scope], if any, made from [old] where it can be. */
  private _expandOne(
    template: TemplateNode,
    scope: Scope,
    config: Config,
    suffix: string,
    baseline: boolean,
    old: LaidNode | undefined,
  ): LaidNode | null {
    if (template.when !== null && !truthy(template.when(scope))) return null;
    const style: unknown[] = new Array(styleKeys.length);
    for (const [slot, e] of template.style) style[slot] = e(scope);
    if (style[S.display!] === 'none') return null;
    const baseId = template.id ?? (template.events.length > 0 ? `auto${this._autoId++}` : null);
    const nodeId = baseId === null ? null : baseId + suffix;
    const aligned = baseline || style[S.alignSelf!] === 'baseline';
    const isText = template.type === 'text' || template.type === 'button';
    let node: LaidNode;
    if (old !== undefined && (!isText || old.aligned === aligned)) {
      node = old;
      node.nodeId = nodeId;
      const before = node.style;
      node.style = style;
      for (const [slot] of template.style) {
        if (slot < layoutSlots && !sameValue(before[slot], style[slot])) {
          this._restyle(node);
          break;
        }
      }
    } else {
      if (old !== undefined) this._dropped.push(old);
      node = new LaidNode(template, this._node(config), nodeId, style, aligned);
      this._applyLayoutStyle(node);
      if (isText && aligned) {
        // Yoga takes a leaf's baseline at its bottom. For baseline alignment the text
        // becomes a column of its part above the last baseline and the part below,
        // so that its baseline is where the measurement puts it.
        node.yoga.setFlexDirection(FlexDirection.Column);
        const leaves = [this._node(config), this._node(config)] as const;
        node.yoga.insertChild(leaves[0], 0);
        node.yoga.insertChild(leaves[1], 1);
        node.leaves = leaves;
      }
      if (template.type === 'scroll') node.yoga.setOverflow(Overflow.Scroll);
    }
    for (const [slot, e] of template.props) node.values[slot] = e(scope);
    if (isText) this._prepareText(node, scope, node !== old);
    if (nodeId !== null && template.events.length > 0) {
      const events: NodeEvents = new Map();
      for (const [name, actions] of template.events) {
        events.set(
          name,
          actions.map((a) => ({ action: a.action, params: a.params(scope) })),
        );
      }
      this._events.set(nodeId, events);
    }
    const childBaseline = aligned || style[S.alignItems!] === 'baseline';
    const children = template.children;
    let same = true;
    let count = 0;
    for (let c = 0; c < children.length; c++) {
      const group = this._expand(children[c]!, scope, config, suffix, childBaseline, node.groups[c]!);
      node.groups[c] = group;
      for (const laid of group) if (node.children[count++] !== laid) same = false;
    }
    if (!same || count !== node.children.length) this._relink(node);
    return node;
  }

  /** Hangs [node]'s yielded children under its yoga node, in order. */
  private _relink(node: LaidNode): void {
    const yoga = node.yoga;
    for (const c of node.children) yoga.removeChild(c.yoga);
    const at = node.leaves === null ? 0 : 2;
    const children: LaidNode[] = [];
    for (const group of node.groups) {
      for (const laid of group) {
        yoga.insertChild(laid.yoga, at + children.length);
        children.push(laid);
      }
    }
    node.children = children;
  }

  /** Sets a kept node's layout style anew from its bound values. */
  private _restyle(node: LaidNode): void {
    const y = node.yoga;
    y.copyStyle((LayoutBuilder._blank ??= Yoga.Node.create()));
    this._applyLayoutStyle(node);
    if (node.leaves !== null) y.setFlexDirection(FlexDirection.Column);
    if (node.template.type === 'scroll') y.setOverflow(Overflow.Scroll);
  }

  private _applyLayoutStyle(node: LaidNode): void {
    const y = node.yoga;
    const where = node.nodeId ?? node.template.type;
    for (const [slot] of node.template.style) {
      const value = node.style[slot];
      if (value === null || value === undefined) continue;
      const key = styleKeys[slot]!;
      const at = `${where}.style.${key}`;
      switch (key) {
        case 'width':
          y.setWidth(length(value, at));
          break;
        case 'height':
          y.setHeight(length(value, at));
          break;
        case 'minWidth':
          y.setMinWidth(length(value, at) as number);
          break;
        case 'minHeight':
          y.setMinHeight(length(value, at) as number);
          break;
        case 'maxWidth':
          y.setMaxWidth(length(value, at) as number);
          break;
        case 'maxHeight':
          y.setMaxHeight(length(value, at) as number);
          break;
        case 'flexDirection':
          y.setFlexDirection(pick(flexDirections, value, at));
          break;
        case 'justifyContent':
          y.setJustifyContent(pick(justifies, value, at));
          break;
        case 'alignItems':
          y.setAlignItems(pick(aligns, value, at));
          break;
        case 'alignSelf':
          y.setAlignSelf(pick(aligns, value, at));
          break;
        case 'alignContent':
          y.setAlignContent(pick(aligns, value, at));
          break;
        case 'flexGrow':
          y.setFlexGrow(num(value, at));
          break;
        case 'flexShrink':
          y.setFlexShrink(num(value, at));
          break;
        case 'flexBasis':
          y.setFlexBasis(length(value, at));
          break;
        case 'flexWrap':
          y.setFlexWrap(value === 'wrap' ? Wrap.Wrap : Wrap.NoWrap);
          break;
        case 'gap':
          y.setGap(Gutter.All, num(value, at));
          break;
        case 'aspectRatio':
          y.setAspectRatio(num(value, at));
          break;
        case 'position':
          y.setPositionType(value === 'absolute' ? PositionType.Absolute : PositionType.Relative);
          break;
        case 'left':
          y.setPosition(Edge.Left, length(value, at) as number);
          break;
        case 'top':
          y.setPosition(Edge.Top, length(value, at) as number);
          break;
        case 'right':
          y.setPosition(Edge.Right, length(value, at) as number);
          break;
        case 'bottom':
          y.setPosition(Edge.Bottom, length(value, at) as number);
          break;
        case 'display':
          y.setDisplay(value === 'none' ? Display.None : Display.Flex);
          break;
        case 'margin':
          sides(value, at).forEach((v, i) => y.setMargin(edges4[i]!, v));
          break;
        case 'padding':
          sides(value, at).forEach((v, i) => y.setPadding(edges4[i]!, v));
          break;
        case 'borderWidth':
          sides(value, at).forEach((v, i) => y.setBorder(edges4[i]!, v));
          break;
        default:
          break;
      }
    }
  }

  /** Binds a text's runs; a text whose runs or lines changed is measured again ([fresh]: a new node). */
  private _prepareText(node: LaidNode, scope: Scope, fresh: boolean): void {
    const v = node.values;
    const where = node.nodeId ?? 'text';
    const base = {
      color: v[P.color!] ?? '#FF000000',
      fontSize: v[P.fontSize!] ?? 14,
      fontStyle: v[P.fontStyle!] ?? 0,
      lineStyle: v[P.lineStyle!] ?? 0,
    };
    const runs: Record<string, unknown>[] = [];
    const spans = node.template.spans;
    if (spans !== null) {
      for (const span of spans) {
        const run = textRun(
          spanValue(span, 'text', scope, ''),
          spanValue(span, 'color', scope, base.color),
          spanValue(span, 'fontSize', scope, base.fontSize),
          spanValue(span, 'fontStyle', scope, base.fontStyle),
          spanValue(span, 'lineStyle', scope, base.lineStyle),
          where,
        );
        if (run !== null) runs.push(run);
      }
    } else {
      const run = textRun(v[P.text!], base.color, base.fontSize, base.fontStyle, base.lineStyle, where);
      if (run !== null) runs.push(run);
    }
    const lines = v[P.textLines!] !== undefined ? intField(v[P.textLines!], 1, `${where}.textLines`, 0) : 1;
    node.textLines = lines;
    const measuredLines = lines === 0 ? 0x7fffffff : lines;
    const before = node.styleTexts;
    if (before !== null && measuredLines === node.measuredLines && sameRuns(before, runs)) return;
    node.styleTexts = runs;
    const json = JSON.stringify(runs);
    node.measuredLines = measuredLines;
    const hook = new TextMeasureHook(this._measurer, json, measuredLines);
    this._texts.push(hook);
    const leaves = node.leaves;
    if (leaves === null) {
      node.yoga.setMeasureFunc(hook.measure.bind(hook));
      if (!fresh) node.yoga.markDirty();
      return;
    }
    leaves[0].setMeasureFunc(hook.measureAboveBaseline.bind(hook));
    leaves[1].setMeasureFunc(hook.measureBelowBaseline.bind(hook));
    if (!fresh) {
      leaves[0].markDirty();
      leaves[1].markDirty();
    }
  }

  private _write(node: LaidNode): Record<string, unknown> {
    const y = node.yoga;
    const t = node.template;
    const where = node.nodeId ?? t.type;
    const s = node.style;
    const out: Record<string, unknown> = { type: t.type === 'view' ? 'layout' : t.type };
    if (node.nodeId !== null) out['nodeId'] = node.nodeId;
    out['x'] = y.getComputedLeft();
    out['y'] = y.getComputedTop();
    out['width'] = y.getComputedWidth();
    out['height'] = y.getComputedHeight();
    const bg = s[S.backgroundColor!];
    out['backgroundColor'] = bg === undefined || bg === null ? 0 : parseColor(bg, `${where}.backgroundColor`);
    if (s[S.alpha!] !== undefined) out['alpha'] = num(s[S.alpha!], `${where}.alpha`);
    if (s[S.clip!] !== undefined) out['clip'] = truthy(s[S.clip!]);
    if (s[S.cornerRadius!] !== undefined) {
      const r = s[S.cornerRadius!];
      out['cornerRadius'] = Array.isArray(r)
        ? r.map((x) => num(x, `${where}.cornerRadius`))
        : [0, 0, 0, 0].map(() => num(r, `${where}.cornerRadius`));
    }
    if (s[S.borderWidth!] !== undefined || s[S.borderColor!] !== undefined) {
      const widths = s[S.borderWidth!] === undefined ? [0, 0, 0, 0] : sides(s[S.borderWidth!], `${where}.borderWidth`);
      const c = s[S.borderColor!] ?? 0;
      const colors = Array.isArray(c) ? c : [c, c, c, c];
      out['border'] = widths.map((w, i) => ({ color: parseColor(colors[i] ?? 0, `${where}.borderColor`), width: w }));
    }
    if (t.events.length > 0) out['registeredEvents'] = t.events.map(([name]) => name);
    const v = node.values;
    switch (t.type) {
      case 'text':
      case 'button': {
        out['styleTexts'] = node.styleTexts;
        out['textLines'] = node.textLines;
        if (truthy(v[P.ellipsize!])) out['ellipsizeMode'] = 1;
        if (v[P.alignment!] !== undefined) out['alignment'] = pick(alignments, v[P.alignment!], `${where}.alignment`);
        if (v[P.alignmentVertical!] !== undefined)
          out['alignmentVertical'] = pick(alignments, v[P.alignmentVertical!], `${where}.alignmentVertical`);
        if (s[S.padding!] !== undefined && s[S.padding!] !== null) {
          const pad = edges4.map((e) => y.getComputedPadding(e));
          if (pad.some((p) => p !== 0)) out['padding'] = pad;
        }
        break;
      }
      case 'image':
        out['imageUrl'] = v[P.src!] !== undefined ? textOfValue(v[P.src!]) : null;
        if (v[P.errorSrc!] !== undefined) out['errorImageUrl'] = textOfValue(v[P.errorSrc!]);
        if (v[P.scaleType!] !== undefined) {
          const st = v[P.scaleType!];
          const type =
            typeof st === 'number'
              ? intField(st, null, `${where}.scaleType`)
              : pick(scaleTypes, st, `${where}.scaleType`);
          if (type !== null) out['scaleType'] = type;
        }
        break;
      case 'scroll': {
        let w = 0;
        let h = 0;
        for (const c of node.children) {
          w = Math.max(w, c.yoga.getComputedLeft() + c.yoga.getComputedWidth() + c.yoga.getComputedMargin(Edge.Right));
          h = Math.max(h, c.yoga.getComputedTop() + c.yoga.getComputedHeight() + c.yoga.getComputedMargin(Edge.Bottom));
        }
        out['containerWidth'] =
          v[P.contentWidth!] !== undefined ? num(v[P.contentWidth!], where) : w + y.getComputedPadding(Edge.Right);
        out['containerHeight'] =
          v[P.contentHeight!] !== undefined ? num(v[P.contentHeight!], where) : h + y.getComputedPadding(Edge.Bottom);
        out['scrollDirection'] = v[P.scrollDirection!] === 'vertical' || v[P.scrollDirection!] === 1 ? 1 : 0;
        if (v[P.upperThreshold!] !== undefined) out['upperThreshold'] = num(v[P.upperThreshold!], where);
        if (v[P.lowerThreshold!] !== undefined) out['lowerThreshold'] = num(v[P.lowerThreshold!], where);
        break;
      }
      case 'line':
        out['color'] = v[P.color!] !== undefined ? parseColor(v[P.color!], `${where}.color`) : 0;
        if (v[P.dashLength!] !== undefined) out['dashLength'] = num(v[P.dashLength!], where);
        if (v[P.spaceLength!] !== undefined) out['spaceLength'] = num(v[P.spaceLength!], where);
        break;
      case 'linear-gradient': {
        const colors = v[P.colors!];
        out['colorList'] = Array.isArray(colors) ? colors.map((c) => parseColor(c, `${where}.colors`)) : null;
        if (v[P.direction!] !== undefined) {
          const direction = intField(v[P.direction!], null, `${where}.direction`);
          if (direction !== null) out['direction'] = direction;
        }
        break;
      }
      default:
        break;
    }
    if (node.children.length > 0) out['children'] = node.children.map((c) => this._write(c));
    return out;
  }
}
