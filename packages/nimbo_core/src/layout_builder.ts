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
import { propKeys, propSlot as P, styleKeys, styleSlot as S, type TemplateNode } from './template_document';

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

/** A node of one layout: its yoga node, its template and what the template bound. */
class LaidNode {
  readonly children: LaidNode[] = [];
  /** Bound property values by slot; undefined where the template sets none. */
  readonly values: unknown[] = new Array(propKeys.length);
  styleTexts: Record<string, unknown>[] | null = null;
  /** A text's line limit as the render tree carries it (0: none). */
  textLines = 1;

  constructor(
    readonly template: TemplateNode,
    readonly yoga: Node,
    readonly nodeId: string | null,
    /** Bound style values by slot; undefined where the template sets none. */
    readonly style: unknown[],
  ) {}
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

export class LayoutBuilder {
  private static readonly _configs = new Map<number, Config>();
  private _autoId = 0;
  private readonly _events = new Map<string, NodeEvents>();
  private readonly _created: Node[] = [];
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

  /** Lays [root] out for [data] at [width] × [height] (NaN: unbounded). */
  build(root: TemplateNode, data: unknown, width: number, height: number, pixelRatio: number): LayoutResult {
    const config = LayoutBuilder._config(pixelRatio);
    let laid: LaidNode[];
    try {
      laid = this._expand(root, new Scope(data), config, '', false);
      if (laid.length !== 1) throw new Error(`the root node must yield exactly one node, got ${laid.length}`);
    } catch (error) {
      for (const n of this._created) n.free();
      throw error;
    }
    const top = laid[0]!;
    try {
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
    } finally {
      top.yoga.freeRecursive();
    }
  }

  /** The item's size: the root's box with its margins. */
  private static _frame(root: Node): [number, number] {
    return [
      root.getComputedLeft() + root.getComputedWidth() + root.getComputedMargin(Edge.Right),
      root.getComputedTop() + root.getComputedHeight() + root.getComputedMargin(Edge.Bottom),
    ];
  }

  /** [baseline]: the nodes may take part in baseline alignment. */
  private _expand(template: TemplateNode, scope: Scope, config: Config, suffix: string, baseline: boolean): LaidNode[] {
    if (template.loop !== null) {
      const list = template.loop.list(scope);
      if (list === null || list === undefined) return [];
      if (!Array.isArray(list))
        throw new Error(`expected a list to repeat over, got ${typeof list} for '${template.id ?? template.type}.for'`);
      const out: LaidNode[] = [];
      for (let i = 0; i < list.length; i++) {
        out.push(
          ...this._expandOne(template, scope.child(template.loop.name, list[i], i), config, `${suffix}#${i}`, baseline),
        );
      }
      return out;
    }
    return this._expandOne(template, scope, config, suffix, baseline);
  }

  private _expandOne(
    template: TemplateNode,
    scope: Scope,
    config: Config,
    suffix: string,
    baseline: boolean,
  ): LaidNode[] {
    if (template.when !== null && !truthy(template.when(scope))) return [];
    const style: unknown[] = new Array(styleKeys.length);
    for (const [slot, e] of template.style) style[slot] = e(scope);
    if (style[S.display!] === 'none') return [];
    const yoga = Yoga.Node.create(config);
    this._created.push(yoga);
    const baseId = template.id ?? (template.events.length > 0 ? `auto${this._autoId++}` : null);
    const nodeId = baseId === null ? null : baseId + suffix;
    const node = new LaidNode(template, yoga, nodeId, style);
    for (const [slot, e] of template.props) node.values[slot] = e(scope);
    this._applyLayoutStyle(node);
    const aligned = baseline || style[S.alignSelf!] === 'baseline';
    if (template.type === 'text' || template.type === 'button') this._prepareText(node, scope, aligned, config);
    if (template.type === 'scroll') yoga.setOverflow(Overflow.Scroll);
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
    for (const child of template.children) {
      for (const laid of this._expand(child, scope, config, suffix, aligned || style[S.alignItems!] === 'baseline')) {
        yoga.insertChild(laid.yoga, yoga.getChildCount());
        node.children.push(laid);
      }
    }
    return [node];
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

  private _prepareText(node: LaidNode, scope: Scope, baseline: boolean, config: Config): void {
    const v = node.values;
    const where = node.nodeId ?? 'text';
    const base = {
      color: v[P.color!] ?? '#FF000000',
      fontSize: v[P.fontSize!] ?? 14,
      fontStyle: v[P.fontStyle!] ?? 0,
      lineStyle: v[P.lineStyle!] ?? 0,
    };
    const runs: Record<string, unknown>[] = [];
    const addRun = (text: unknown, color: unknown, fontSize: unknown, fontStyle: unknown, lineStyle: unknown): void => {
      const t = textOfValue(text);
      if (t === '') return;
      runs.push({
        text: t,
        color: parseColor(color, `${where}.color`),
        fontSize: num(fontSize, `${where}.fontSize`),
        fontStyle: bitStyle(fontStyles, fontStyle, `${where}.fontStyle`),
        lineStyle: bitStyle(lineStyles, lineStyle, `${where}.lineStyle`),
      });
    };
    const spans = node.template.spans;
    if (spans !== null) {
      for (const span of spans) {
        const get = (k: string, d: unknown): unknown => {
          const e = span.get(k) as Evaluator | undefined;
          return e === undefined ? d : (e(scope) ?? d);
        };
        addRun(
          get('text', ''),
          get('color', base.color),
          get('fontSize', base.fontSize),
          get('fontStyle', base.fontStyle),
          get('lineStyle', base.lineStyle),
        );
      }
    } else {
      addRun(v[P.text!], base.color, base.fontSize, base.fontStyle, base.lineStyle);
    }
    node.styleTexts = runs;
    const lines = v[P.textLines!] !== undefined ? intField(v[P.textLines!], 1, `${where}.textLines`, 0) : 1;
    node.textLines = lines;
    const hook = new TextMeasureHook(this._measurer, JSON.stringify(runs), lines === 0 ? 0x7fffffff : lines);
    this._texts.push(hook);
    if (!baseline) {
      node.yoga.setMeasureFunc(hook.measure.bind(hook));
      return;
    }
    // Yoga takes a leaf's baseline at its bottom. For baseline alignment the text
    // becomes a column of its part above the last baseline and the part below,
    // so that its baseline is where the measurement puts it.
    node.yoga.setFlexDirection(FlexDirection.Column);
    const above = Yoga.Node.create(config);
    const below = Yoga.Node.create(config);
    this._created.push(above, below);
    above.setMeasureFunc(hook.measureAboveBaseline.bind(hook));
    below.setMeasureFunc(hook.measureBelowBaseline.bind(hook));
    node.yoga.insertChild(above, 0);
    node.yoga.insertChild(below, 1);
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
        const pad = edges4.map((e) => y.getComputedPadding(e));
        if (pad.some((p) => p !== 0)) out['padding'] = pad;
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
