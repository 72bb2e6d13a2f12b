// A template file (`*.nimbo`): JSON with a root node, named sub-templates and
// the name of the item controller. Parsing checks every key once, so a typo
// fails loudly at load time instead of drawing something odd.
//
// {
//   "name": "order_list_vlayout_item",
//   "controller": "OrderSearchNimboItemController",
//   "root": { node },
//   "templates": { "popover": { node } }
// }
//
// node: {
//   "type": "view" | "text" | "button" | "image" | "scroll" | "line" | "linear-gradient",
//   "id": "nodeId", "if": "{{expr}}", "for": "name in {{listExpr}}" | "name in path",
//   "style": { flexbox and paint keys, below },
//   text: "text" or "spans": [{ "text", "color", "fontSize", "fontStyle", "lineStyle" }],
//         "textLines", "ellipsize", "alignment", "alignmentVertical"
//   image: "src", "errorSrc", "scaleType";  scroll: "scrollDirection", "upperThreshold", "lowerThreshold",
//   "contentWidth", "contentHeight";  gradient: "colors", "direction";  line: "color", "dashLength", "spaceLength"
//   "events": { "on-tap" | "on-tap-once" | ...: [{ "action": "name", "params": any }] },
//   "children": [node]
// }

import { compileExpression, compileValue, type Evaluator } from './expression';

/**
 * `as const` lets one list serve twice: as the NodeType union for the compiler and as the run-time
 * check in parseNode.
 */
export const nodeTypes = ['view', 'text', 'button', 'image', 'scroll', 'line', 'linear-gradient'] as const;
export type NodeType = (typeof nodeTypes)[number];

/**
 * The order matters: a key's position becomes its slot in styleSlot, so inserting or moving a key
 * renumbers the ones after it.
 */
export const layoutStyleKeys = [
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'flexDirection',
  'justifyContent',
  'alignItems',
  'alignSelf',
  'alignContent',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'flexWrap',
  'margin',
  'padding',
  'gap',
  'position',
  'left',
  'top',
  'right',
  'bottom',
  'aspectRatio',
  'display',
] as const;
/**
 * These follow the 25 layout keys in styleKeys, so 'backgroundColor' gets slot 25 and
 * 'borderColor' slot 30.
 */
export const paintStyleKeys = [
  'backgroundColor',
  'alpha',
  'clip',
  'cornerRadius',
  'borderWidth',
  'borderColor',
] as const;

const textKeys = [
  'text',
  'spans',
  'color',
  'fontSize',
  'fontStyle',
  'lineStyle',
  'textLines',
  'ellipsize',
  'alignment',
  'alignmentVertical',
];
/**
 * This table decides which extra keys a node type accepts, and its order also fixes the property
 * slots. A new property must be added here, or parseNode rejects it.
 */
const propKeysByType: Record<NodeType, readonly string[]> = {
  view: [],
  text: textKeys,
  button: textKeys,
  image: ['src', 'errorSrc', 'scaleType'],
  scroll: ['scrollDirection', 'upperThreshold', 'lowerThreshold', 'contentWidth', 'contentHeight'],
  line: ['color', 'dashLength', 'spaceLength'],
  'linear-gradient': ['colors', 'direction'],
};
/** Every style key, and its slot in a node's style array. */
export const styleKeys: readonly string[] = [...layoutStyleKeys, ...paintStyleKeys];
/**
 * 'width' maps to 0, 'height' to 1, and so on in list order.
 */
export const styleSlot: Readonly<Record<string, number>> = Object.fromEntries(styleKeys.map((k, i) => [k, i]));
/** Every node property key, and its slot in a node's value array. */
export const propKeys: readonly string[] = [...new Set(Object.values(propKeysByType).flat())];
/**
 * The Set keeps the first occurrence of a repeated key, so types share slots: 'color' is slot 2
 * for text, button and line alike, and 'src' comes after the ten text keys at slot 10.
 */
export const propSlot: Readonly<Record<string, number>> = Object.fromEntries(propKeys.map((k, i) => [k, i]));

/** A bound value of a node: its slot and the evaluator that computes it. */
export type SlotBinding = readonly [number, Evaluator];

/**
 * Keys accepted on a node of any type; other keys must come from propKeysByType.
 */
const nodeKeys = new Set(['type', 'id', 'if', 'for', 'style', 'events', 'children']);
const spanKeys = new Set(['text', 'color', 'fontSize', 'fontStyle', 'lineStyle']);
export const eventNames = [
  'on-display',
  'on-tap',
  'on-long-pressed',
  'on-scroll',
  'onScrollToUpper',
  'onScrollToLower',
  'on-display-once',
  'on-tap-once',
  'on-long-pressed-once',
];

/**
 * Overriding `name` makes the error print as TemplateError instead of the inherited 'Error'.
 */
export class TemplateError extends Error {
  override readonly name = 'TemplateError';
}

/**
 * `params` is an evaluator even when the template gives none; parseNode then compiles null.
 */
export interface ActionTemplate {
  readonly action: string;
  readonly params: Evaluator;
}

/**
 * For "item in order.items", `name` is 'item' and `list` evaluates order.items.
 */
export interface LoopTemplate {
  readonly name: string;
  readonly list: Evaluator;
}

/**
 * The compiled form of one node. `style` and `props` are sparse: they hold pairs only for keys the
 * template wrote. A null `when` or `loop` means the node had no 'if' or 'for'. Spans are kept
 * apart from `props` because each span has its own map of evaluators.
 */
export class TemplateNode {
  constructor(
    readonly type: NodeType,
    readonly id: string | null,
    readonly when: Evaluator | null,
    readonly loop: LoopTemplate | null,
    readonly style: readonly SlotBinding[],
    readonly props: readonly SlotBinding[],
    readonly spans: readonly ReadonlyMap<string, Evaluator>[] | null,
    readonly events: readonly (readonly [string, readonly ActionTemplate[]])[],
    readonly children: readonly TemplateNode[],
  ) {}
}

export class TemplateDocument {
  constructor(
    readonly name: string | null,
    readonly controller: string | null,
    readonly root: TemplateNode,
    readonly templates: ReadonlyMap<string, TemplateNode>,
  ) {}

  /** Parses a template file's text; any fault throws a TemplateError naming it. */
  static parse(text: string): TemplateDocument {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new TemplateError(`template is not JSON: ${(error as Error).message}`);
    }
    const doc = asRecord(json, 'template');
    for (const key of Object.keys(doc)) {
      if (!['name', 'controller', 'root', 'templates', 'version'].includes(key)) {
        throw new TemplateError(`unknown key '${key}' in template`);
      }
    }
    const name = optionalText(doc['name'], 'name');
    const controller = optionalText(doc['controller'], 'controller');
    // The root is required: a missing one is undefined, which asRecord refuses.
    const root = parseNode(doc['root'], 'root');
    const templates = new Map<string, TemplateNode>();
    if (doc['templates'] !== undefined) {
      for (const [k, v] of Object.entries(asRecord(doc['templates'], 'templates'))) {
        // Each sub-template is parsed as its own tree with depth starting at 0, and its errors
        // carry a path such as 'templates.popover'.
        templates.set(k, parseNode(v, `templates.${k}`));
      }
    }
    return new TemplateDocument(name, controller, root, templates);
  }
}

function asRecord(value: unknown, where: string): Record<string, unknown> {
  // null and arrays also have typeof 'object', so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TemplateError(`expected a map, got ${kind(value)} for '${where}'`);
  }
  return value as Record<string, unknown>;
}

function optionalText(value: unknown, where: string): string | null {
  // An explicit null counts as absent; a number or other non-text value throws.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TemplateError(`expected a text, got ${kind(value)} for '${where}'`);
  return value;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // For scalars the message shows type and value, so 12 reads as 'number 12'.
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Adds the template path to a compile error, since the compiler sees only the value and not where
 * it stood.
 */
function compileAt(value: unknown, where: string): Evaluator {
  try {
    return compileValue(value);
  } catch (error) {
    throw new TemplateError(`${(error as Error).message} at '${where}'`);
  }
}

/** How deep template nodes may nest (children of children ...). */
export const maxTemplateDepth = 200;

function parseNode(value: unknown, where: string, depth = 0): TemplateNode {
  // The root has depth 0, so a node at depth 200 is accepted and one at 201 throws. Testing before
  // anything else bounds this function's recursion.
  if (depth > maxTemplateDepth) throw new TemplateError(`nodes nested deeper than ${maxTemplateDepth} at '${where}'`);
  const node = asRecord(value, where);
  const typeText = node['type'] ?? 'view';
  if (!nodeTypes.includes(typeText as NodeType)) {
    throw new TemplateError(`unknown node type ${JSON.stringify(typeText)} at '${where}'`);
  }
  const type = typeText as NodeType;
  const id = optionalText(node['id'], `${where}.id`);
  // The id makes paths easier to trace: a root with id 'list' reports its first child as
  // 'root(list).children[0]'. An empty id is left out.
  const at = id ? `${where}(${id})` : where;
  const allowed = propKeysByType[type];
  for (const key of Object.keys(node)) {
    // The allowed set depends on the type, so 'src' passes on an image but throws on a text node.
    if (!nodeKeys.has(key) && !allowed.includes(key)) throw new TemplateError(`unknown key '${key}' at '${at}'`);
  }
  const when = node['if'] === undefined ? null : compileAt(node['if'], `${at}.if`);
  let loop: LoopTemplate | null = null;
  if (node['for'] !== undefined) {
    // A null 'for' becomes empty text, which fails the pattern below and is reported as a
    // malformed loop.
    const text = optionalText(node['for'], `${at}.for`) ?? '';
    // "item in {{order.items}}" gives 'item' and '{{order.items}}'. The name must be a plain
    // identifier, and whitespace is needed on both sides of 'in'.
    const m = /^\s*([A-Za-z_$][A-Za-z0-9_$]*)\s+in\s+(.+)$/.exec(text);
    if (!m) throw new TemplateError(`expected "name in list" for '${at}.for', got ${JSON.stringify(text)}`);
    const source = m[2]!.trim();
    // A braced list goes through the value compiler, which also handles other template values; a
    // bare path is already an expression and is compiled directly.
    const list = source.startsWith('{{') ? compileAt(source, `${at}.for`) : compileExpressionAt(source, `${at}.for`);
    loop = { name: m[1]!, list };
  }
  const style: SlotBinding[] = [];
  if (node['style'] !== undefined) {
    for (const [k, v] of Object.entries(asRecord(node['style'], `${at}.style`))) {
      // This check must come before the slot lookup, because a key without a slot would put
      // undefined in the binding.
      if (!(layoutStyleKeys as readonly string[]).includes(k) && !(paintStyleKeys as readonly string[]).includes(k)) {
        throw new TemplateError(`unknown style '${k}' at '${at}'`);
      }
      style.push([styleSlot[k]!, compileAt(v, `${at}.style.${k}`)]);
    }
  }
  const props: SlotBinding[] = [];
  let spans: ReadonlyMap<string, Evaluator>[] | null = null;
  // Walking the allowed keys, not the node's own, gives bindings in table order however the
  // template was written. Unknown keys have already been rejected above.
  for (const key of allowed) {
    if (node[key] === undefined) continue;
    // Spans never enter `props`, so the parser binds nothing to the 'spans' slot.
    if (key === 'spans') {
      if (!Array.isArray(node[key]))
        throw new TemplateError(`expected a list, got ${kind(node[key])} for '${at}.spans'`);
      spans = (node[key] as unknown[]).map((span, i) => {
        const record = asRecord(span, `${at}.spans[${i}]`);
        const compiled = new Map<string, Evaluator>();
        for (const [k, v] of Object.entries(record)) {
          if (!spanKeys.has(k)) throw new TemplateError(`unknown key '${k}' at '${at}.spans[${i}]'`);
          compiled.set(k, compileAt(v, `${at}.spans[${i}].${k}`));
        }
        return compiled;
      });
    } else {
      props.push([propSlot[key]!, compileAt(node[key], `${at}.${key}`)]);
    }
  }
  const events: [string, ActionTemplate[]][] = [];
  if (node['events'] !== undefined) {
    for (const [name, list] of Object.entries(asRecord(node['events'], `${at}.events`))) {
      if (!eventNames.includes(name)) throw new TemplateError(`unknown event '${name}' at '${at}'`);
      // A single action may be written without a list: { "action": "open" } is treated as a list
      // of one, and its errors use index 0.
      const actions = (Array.isArray(list) ? list : [list]).map((entry, i) => {
        const record = asRecord(entry, `${at}.events.${name}[${i}]`);
        const action = optionalText(record['action'], `${at}.events.${name}[${i}].action`);
        // An absent, null or empty action name fails here.
        if (!action) throw new TemplateError(`missing action at '${at}.events.${name}[${i}]'`);
        return { action, params: compileAt(record['params'] ?? null, `${at}.events.${name}[${i}].params`) };
      });
      events.push([name, actions]);
    }
  }
  const children: TemplateNode[] = [];
  if (node['children'] !== undefined) {
    if (!Array.isArray(node['children'])) {
      throw new TemplateError(`expected a list, got ${kind(node['children'])} for '${at}.children'`);
    }
    (node['children'] as unknown[]).forEach((child, i) =>
      children.push(parseNode(child, `${at}.children[${i}]`, depth + 1)),
    );
  }
  return new TemplateNode(type, id, when, loop, style, props, spans, events, children);
}

/**
 * The counterpart of compileAt for source without braces, with the same path added to errors.
 */
function compileExpressionAt(source: string, where: string): Evaluator {
  try {
    return compileExpression(source);
  } catch (error) {
    throw new TemplateError(`${(error as Error).message} at '${where}'`);
  }
}
