// The run stack: a ring of the 24 most recent call events of one engine, and the
// process-wide memory of which engine recorded last.
import { textOf } from '@sorvel/lang';
import { AstLog, astDebug } from './ast_log';

/** A run-stack entry that describes itself. */
export interface AstDescription {
  readonly description: string;
}

const describes: unique symbol = Symbol('AstDescription');

/** Marks a class whose instances are run-stack descriptions (checked by `_getDescription`). */
export function astDescribes(ctor: { prototype: object }): void {
  Object.defineProperty(ctor.prototype, describes, { value: true });
}

export function isAstDescription(entry: unknown): entry is AstDescription {
  return typeof entry === 'object' && entry !== null && (entry as { [describes]?: boolean })[describes] === true;
}

/** Null gives "", a description its `description`, anything else its text form. */
export function _getDescription(entry: unknown): string {
  if (entry === null || entry === undefined) return '';
  if (isAstDescription(entry)) return entry.description;
  return textOf(entry) ?? '';
}

/** An entry made of several parts, described as the parts joined with ".". */
export class AstMultiDescription implements AstDescription {
  readonly parts: readonly unknown[];

  constructor(parts: readonly unknown[]) {
    this.parts = parts;
  }

  get description(): string {
    let out = '';
    for (let i = 0; i < this.parts.length; i++) {
      if (i > 0) out += '.';
      out += _getDescription(this.parts[i]);
    }
    return out;
  }
}
astDescribes(AstMultiDescription);

/**
 * A ring slot's reusable entry of a tag and one or two parts, joined with "." like a
 * multi-part entry; with no parts counted, a call of method `second` of the object
 * `first`, described as the callable bound to them is.
 */
class AstPartsEntry implements AstDescription {
  tag = '';
  first: unknown = null;
  second: unknown = null;
  count = 1;

  get description(): string {
    if (this.count === 0) {
      const owner = this.first;
      return `${this.tag}.${owner === null || owner === undefined ? '' : textOf(owner)}.${String(this.second ?? '')}`;
    }
    const head = `${this.tag}.${_getDescription(this.first)}`;
    return this.count === 1 ? head : `${head}.${_getDescription(this.second)}`;
  }
}
astDescribes(AstPartsEntry);

/** A call entry that never changes: a call site keeps one pair for its callee and records them with `pushStack`. */
export class AstCallEntry implements AstDescription {
  readonly tag: string;
  readonly callee: unknown;

  constructor(tag: string, callee: unknown) {
    this.tag = tag;
    this.callee = callee;
  }

  get description(): string {
    return `${this.tag}.${_getDescription(this.callee)}`;
  }
}
astDescribes(AstCallEntry);

/**
 * A call entry of method [name] of [owner] that never changes, described as the callable
 * bound to them is: a call site keeps one pair for the object it called last.
 */
export class AstMethodEntry implements AstDescription {
  readonly tag: string;
  readonly owner: unknown;
  readonly name: string | null;

  constructor(tag: string, owner: unknown, name: string | null) {
    this.tag = tag;
    this.owner = owner;
    this.name = name;
  }

  get description(): string {
    const owner = this.owner;
    return `${this.tag}.${owner === null || owner === undefined ? '' : textOf(owner)}.${String(this.name ?? '')}`;
  }
}
astDescribes(AstMethodEntry);

/** What the stack needs of its engine: the scope stack shown on top of the entries. */
export interface AstStackOwner {
  readonly scopes: AstDescription;
}

let lastRunning: AstStack | null = null;

/** Makes [stack] the last running one: the one before it is no longer quiet. */
function becomeLast(stack: AstStack | null): void {
  const last = lastRunning;
  if (last === stack) return;
  if (last !== null) last.quiet = false;
  lastRunning = stack;
}

const ringSize = 24;

export class AstStack {
  static readonly capacity = ringSize;
  /** The stack that recorded the most recent entry, on any engine. */
  static get lastRunningStack(): AstStack | null {
    return lastRunning;
  }

  static set lastRunningStack(stack: AstStack | null) {
    becomeLast(stack);
  }

  readonly queues: unknown[];
  queueIndex = 0;
  /**
   * Whether this is the last running stack in a build without debug output: a push then
   * only writes the ring (cheaper than testing two module bindings per push).
   */
  quiet = false;
  private readonly partEntries: AstPartsEntry[] = [];
  readonly engine: AstStackOwner;

  constructor(engine: AstStackOwner) {
    this.engine = engine;
    this.queues = new Array<unknown>(AstStack.capacity).fill(null);
  }

  /** Records [entry] as it is: one write into the ring. */
  pushStack(entry: unknown): void {
    // a compare with true: a plain `!this.quiet` tests every kind of value V8 could find there
    if (this.quiet !== true) this.noteEntry(entry);
    const i = this.queueIndex;
    this.queues[i] = entry;
    this.queueIndex = i + 1 === ringSize ? 0 : i + 1;
  }

  /** Makes this the last running stack and logs [entry] in a debug build. */
  private noteEntry(entry: unknown): void {
    becomeLast(this);
    const debug = astDebug;
    if (debug !== null) debug._logPrint(_getDescription(entry));
    else this.quiet = true;
  }

  /**
   * An entry of a tag and one or two parts ("[Call:>>]" and the callee, "[Ctor:>>]", the
   * class and the constructor). Each ring slot keeps one reusable entry for these, so
   * recording a call allocates nothing; it is described only when the stack is printed.
   */
  pushParts(tag: string, first: unknown, second?: unknown): void {
    this.pushEntry(tag, first, second, second === undefined ? 1 : 2);
  }

  /** A call of method [name] of [owner], recorded as the call of the callable bound to them. */
  pushMethodCall(tag: string, owner: unknown, name: string | null): void {
    this.pushEntry(tag, owner, name, 0);
  }

  private pushEntry(tag: string, first: unknown, second: unknown, count: number): void {
    becomeLast(this);
    const i = this.queueIndex;
    let entry = this.partEntries[i];
    if (entry === undefined) {
      entry = new AstPartsEntry();
      this.partEntries[i] = entry;
    }
    entry.tag = tag;
    entry.first = first;
    entry.second = second;
    entry.count = count;
    const debug = astDebug;
    if (debug !== null) debug._logPrint(entry.description);
    this.queues[i] = entry;
    this.queueIndex = i + 1 === ringSize ? 0 : i + 1;
  }

  /** The scope stack, then the entries newest first; also printed. */
  logStack(): string {
    const lines: string[] = [_getDescription(this.engine.scopes)];
    const n = AstStack.capacity;
    for (let k = 1; k <= n; k++) {
      lines.push(_getDescription(this.queues[(this.queueIndex - k + n) % n]));
    }
    const text = lines.join('\n');
    AstLog.print(text);
    return text;
  }

  static getLastRunningStack(): string {
    const last = lastRunning;
    return last === null ? '' : last.logStack();
  }
}
