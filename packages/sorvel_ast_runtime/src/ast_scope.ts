// Scopes of slots. The engine keeps one stack of them; the top scope is the one
// reference nodes read and write. Loops push a loop scope that passes accesses
// through but gives each iteration fresh holders for the variables declared in it.
import { NullAccessError, RangeError, textOf } from '@sorvel/lang';
import { astDebug } from './ast_log';
import { astCreateTypeValue, type AstSimpleValue } from './ast_value';
import { astDescribes, type AstDescription } from './ast_stack';

/** The holder of "this" in slot 0, holding [owner]. */
export function astThisValue(owner: unknown): AstSimpleValue {
  const self = astCreateTypeValue('this', 'dynamic', owner);
  // Every call of a bound callable shares this holder.
  self.pinned = true;
  return self;
}

export abstract class AstValueScope {
  abstract getObject(slot: number): AstSimpleValue | null;
  abstract setObject(slot: number, holder: AstSimpleValue | null): void;
  abstract getValue(slot: number): unknown;
  abstract setValue(slot: number, value: unknown): void;
  /** The function scope at the root of this scope (itself for a function scope). */
  abstract get functionScope(): AstFunctionScope;
}

export class AstFunctionScope extends AstValueScope {
  name: string | null;
  lastId: number;
  readonly values: (AstSimpleValue | null)[];
  /** A call frame that is emptied and reused once its call returns (see `snapshot`). */
  reused: boolean;
  /**
   * A reused frame's parameter holders by parameter, kept for the next call while
   * nobody else has seen them (not pinned), with the declared types they were made for.
   */
  spare: (AstSimpleValue | null)[] | null;
  spareTypes: (string | null)[] | null;

  constructor(name: string | null, values: (AstSimpleValue | null)[], lastId = 0) {
    super();
    this.name = name;
    this.values = values;
    this.lastId = lastId;
    this.reused = false;
    this.spare = null;
    this.spareTypes = null;
  }

  /** A scope of [size] empty slots. */
  static withSize(name: string | null, size: number): AstFunctionScope {
    const values = new Array<AstSimpleValue | null>(size);
    for (let i = 0; i < size; i++) values[i] = null;
    return new this(name, values);
  }

  /** A scope of [size] slots whose slot 0 is "this" holding [owner]. */
  static withThis(name: string | null, size: number, owner: unknown): AstFunctionScope {
    const scope = AstFunctionScope.withSize(name, size);
    scope.values[0] = astThisValue(owner);
    return scope;
  }

  /** A fresh scope with the same holders in its slots: one call's own slots, shared captures. */
  fork(): AstFunctionScope {
    return new AstFunctionScope(this.name, this.values.slice(), 0);
  }

  get functionScope(): AstFunctionScope {
    return this;
  }

  /** A scope that outlives the running call: reused frames are copied, others kept. */
  snapshot(): AstFunctionScope {
    if (!this.reused) return this;
    const values = this.values.slice();
    // The copy shares these holders, so the frame may not hand them to its next call.
    for (let i = 0; i < values.length; i++) {
      const h = values[i];
      if (h !== null && h !== undefined) h.pinned = true;
    }
    return new AstFunctionScope(this.name, values, this.lastId);
  }

  getObject(slot: number): AstSimpleValue | null {
    if (!(slot >= 0 && slot < this.values.length)) throw RangeError.index(slot, this.values.length);
    const holder = this.values[slot]!;
    if (holder !== null) holder.pinned = true;
    return holder;
  }

  setObject(slot: number, holder: AstSimpleValue | null): void {
    if (!(slot >= 0 && slot < this.values.length)) throw RangeError.index(slot, this.values.length);
    this.values[slot] = holder;
  }

  getValue(slot: number): unknown {
    const debug = astDebug;
    if (debug !== null) {
      debug.test(slot === null || slot >= this.values.length, `FAILURE: setValue  ${this.text} => ${slot}`);
    }
    this.lastId = slot;
    const holder = this.values[slot];
    if (holder === undefined) throw RangeError.index(slot, this.values.length);
    if (holder === null) throw new NullAccessError();
    return holder.v;
  }

  setValue(slot: number, value: unknown): void {
    const debug = astDebug;
    if (debug !== null) {
      debug.test(
        slot === null || slot >= this.values.length,
        `FAILURE: setValue  ${this.text} => ${slot} : ${textOf(value)}`,
      );
    }
    this.lastId = slot;
    const holder = this.values[slot];
    if (holder === undefined) throw RangeError.index(slot, this.values.length);
    if (holder === null) throw new NullAccessError();
    holder.v = value;
  }

  /** AstValueScope[name][lastId][(0,this,null),(1,x,5),...] */
  get text(): string {
    let out = `AstValueScope[${this.name ?? 'null'}][${this.lastId}][`;
    for (let i = 0; i < this.values.length; i++) {
      const h = this.values[i];
      if (i > 0) out += ',';
      out += h === null || h === undefined ? `(${i},null,null)` : `(${i},${h.name ?? 'null'},${textOf(h.v)})`;
    }
    return out + ']';
  }

  override toString(): string {
    return this.text;
  }
}

export class AstLoopScope extends AstValueScope {
  /** Slots declared inside the loop (flag per slot). */
  readonly declared: boolean[] = [];
  readonly parent: AstValueScope;
  /** The function scope at the root: the one holding the slots. */
  private readonly root: AstFunctionScope;

  constructor(parent: AstValueScope) {
    super();
    this.parent = parent;
    this.root = parent.functionScope;
  }

  get functionScope(): AstFunctionScope {
    return this.root;
  }

  /** This loop scope over [parent] instead (its variables declared the same): for a copied chain. */
  over(parent: AstValueScope): AstLoopScope {
    if (parent === this.parent) return this;
    const copy = new AstLoopScope(parent);
    for (let i = 0; i < this.declared.length; i++) if (this.declared[i] === true) copy.declared[i] = true;
    return copy;
  }

  getObject(slot: number): AstSimpleValue | null {
    return this.parent.getObject(slot);
  }

  getValue(slot: number): unknown {
    return this.parent.getValue(slot);
  }

  setObject(slot: number, holder: AstSimpleValue | null): void {
    this.declared[slot] = true;
    this.parent.setObject(slot, holder);
  }

  setValue(slot: number, value: unknown): void {
    if (this.declared[slot] === true) {
      // A holder nobody else has seen is written in place: no one can tell it from a new one.
      const values = this.root.values;
      if (!(slot >= 0 && slot < values.length)) throw RangeError.index(slot, values.length);
      const old = values[slot]!;
      if (old === null) throw new NullAccessError();
      if (!old.pinned) {
        old.v = value;
        return;
      }
      this.parent.setObject(slot, old.newValue(value));
    } else {
      this.parent.setValue(slot, value);
    }
  }

  override toString(): string {
    return this.functionScope.text;
  }
}

export class AstValueScopeStack implements AstDescription {
  readonly _valStack: AstValueScope[];
  /** The last entry of `_valStack`. */
  top: AstValueScope;
  /** The function scope at the root of `top`: where local reads go. */
  frame: AstFunctionScope;
  /**
   * Running calls without "this" whose locals are plain slots: they stand on the stack
   * only while a node of theirs reads it (nothing else of theirs can be told from an
   * absent scope), and count in its length.
   */
  hidden = 0;

  constructor(scopes?: AstValueScope[]) {
    this._valStack = scopes ?? [AstFunctionScope.withThis('global', 1, null)];
    this.top = this._valStack[this._valStack.length - 1]!;
    this.frame = this.top.functionScope;
  }

  /**
   * A stack of its own holding the same scopes: an async invocation's chain. It runs
   * after the calls below it may have returned, so reused frames are copied.
   */
  fork(): AstValueScopeStack {
    const from = this._valStack;
    const chain = new Array<AstValueScope>(from.length);
    for (let i = 0; i < from.length; i++) {
      const s = from[i]!;
      if (s instanceof AstFunctionScope) chain[i] = s.snapshot();
      else if (s instanceof AstLoopScope) chain[i] = s.over(i > 0 ? chain[i - 1]! : s.parent);
      else chain[i] = s;
    }
    const copy = new AstValueScopeStack(chain);
    copy.hidden = this.hidden;
    return copy;
  }

  get length(): number {
    return this._valStack.length;
  }

  pushScope(scope: AstValueScope): void {
    this._valStack.push(scope);
    this.top = scope;
    this.frame = scope.functionScope;
  }

  /** Puts a call's frame on top; `leaveFrame` with what stood before takes it off. */
  enterFrame(scope: AstFunctionScope): void {
    this._valStack.push(scope);
    this.top = scope;
    this.frame = scope;
  }

  /** Takes a call's frame off: the stack goes back to [depth] scopes with [top] and [frame] on top. */
  leaveFrame(depth: number, top: AstValueScope, frame: AstFunctionScope): void {
    const s = this._valStack;
    // Loops drop their own scopes, so normally only the call's frame is left above [depth].
    if (s.length === depth + 1) {
      s.pop();
      this.top = top;
      this.frame = frame;
    } else {
      this.restoreDepth(depth);
    }
  }

  popScope(): void {
    const s = this._valStack;
    if (s.length > 1) s.pop();
    const top = s[s.length - 1]!;
    this.top = top;
    this.frame = top.functionScope;
  }

  /** Drops scopes until [depth] remain (never the root). */
  restoreDepth(depth: number): void {
    const s = this._valStack;
    const keep = depth < 1 ? 1 : depth;
    while (s.length > keep) s.pop();
    const top = s[s.length - 1]!;
    this.top = top;
    this.frame = top.functionScope;
  }

  getTop(): AstValueScope {
    return this.top;
  }

  getScopeValue(slot: number): unknown {
    return this.top.getValue(slot);
  }

  setScopeValue(slot: number, value: unknown): void {
    this.top.setValue(slot, value);
  }

  getScopeAstObject(slot: number): AstSimpleValue | null {
    return this.top.getObject(slot);
  }

  setScopeAstObject(slot: number, holder: AstSimpleValue | null): void {
    this.top.setObject(slot, holder);
  }

  /** The nearest non-null "this", from the top scope down. */
  getLastThis(): unknown {
    const s = this._valStack;
    for (let i = s.length - 1; i >= 0; i--) {
      const h = s[i]!.getObject(0);
      if (h !== null && h.v !== null && h.v !== undefined) return h.v;
    }
    return null;
  }

  get description(): string {
    return `      #engine stack \n        length ${this._valStack.length - 1 + this.hidden}\n        values ${this.top.toString()}\n      `;
  }
}
astDescribes(AstValueScopeStack);
