// Parameter tables: positional parameters (required, then optional) and named
// parameters, each bound into its slot as a typed holder.
import { RangeError } from '@sorvel/lang';
import { astCreateTypeValue, astTestedValue, type AstSimpleValue } from '../ast_value';
import type { AstFunctionScope } from '../ast_scope';
import type { AstEngine } from '../ast_engine';
import type { ExpressionStatement } from '../ast_statement/base';
import type { ArgumentsStatement } from '../ast_statement/literals';

export class AstParametersTableValue {
  type: string | null;
  /** The parameter's name (named arguments are keyed by it). */
  name: string | null;
  nameId: number;
  defaultValue: ExpressionStatement | null;

  constructor(
    type: string | null = null,
    name: string | null = null,
    nameId = 0,
    defaultValue: ExpressionStatement | null = null,
  ) {
    this.type = type;
    this.name = name;
    this.nameId = nameId;
    this.defaultValue = defaultValue;
  }

  defaultOf(engine: AstEngine): unknown {
    const d = this.defaultValue;
    return d === null ? null : d.evaluate(engine);
  }
}

export class AstParametersTable {
  parameterCount: number;
  argumentTable: AstParametersTableValue[];
  optionalTable: Map<string, AstParametersTableValue>;

  constructor(
    parameterCount = 0,
    argumentTable: AstParametersTableValue[] = [],
    optionalTable: Map<string, AstParametersTableValue> = new Map(),
  ) {
    this.parameterCount = parameterCount;
    this.argumentTable = argumentTable;
    this.optionalTable = optionalTable;
  }

  /** Binds a call's argument expressions, evaluated in the caller's scope, in parameter order. */
  setArguments(engine: AstEngine, scope: AstFunctionScope, args: ArgumentsStatement | null): void {
    this.bindPositional(engine, scope, args, null, null);
    if (this.optionalTable.size === 0) return;
    const named = args === null ? null : args.optionals;
    for (const [key, p] of this.optionalTable) {
      const e = named === null ? undefined : named.get(key);
      const v = e !== undefined && e !== null ? e.evaluate(engine) : p.defaultOf(engine);
      scope.setObject(p.nameId, astCreateTypeValue(p.name, p.type, v));
    }
  }

  /**
   * `setArguments` into a reused frame: a parameter's holder from the frame's last call
   * holds the new value when nobody else has seen it, else a new holder is made.
   */
  setArgumentsReusing(engine: AstEngine, scope: AstFunctionScope, args: ArgumentsStatement | null): void {
    const table = this.argumentTable;
    if (this.optionalTable.size > 0) {
      this.setArguments(engine, scope, args);
      return;
    }
    let spare = scope.spare;
    let types = scope.spareTypes;
    if (spare === null || types === null || spare.length !== table.length) {
      spare = new Array<AstSimpleValue | null>(table.length).fill(null);
      types = new Array<string | null>(table.length).fill(null);
      scope.spare = spare;
      scope.spareTypes = types;
    }
    this.bindPositional(engine, scope, args, spare, types);
  }

  /** The positional parameters' holders, refilled from [spare] where allowed when there is one. */
  private bindPositional(
    engine: AstEngine,
    scope: AstFunctionScope,
    args: ArgumentsStatement | null,
    spare: (AstSimpleValue | null)[] | null,
    types: (string | null)[] | null,
  ): void {
    const table = this.argumentTable;
    const positional = args === null ? null : args.arguments;
    const given = positional === null ? 0 : positional.length;
    const values = scope.values;
    for (let i = 0; i < table.length; i++) {
      const p = table[i]!;
      const v = i < given ? positional![i]!.evaluate(engine) : p.defaultOf(engine);
      const slot = p.nameId;
      if (!(slot >= 0 && slot < values.length)) throw RangeError.index(slot, values.length);
      if (spare === null || types === null) {
        values[slot] = astCreateTypeValue(p.name, p.type, v);
        continue;
      }
      let holder = spare[i]!;
      if (holder !== null && !holder.pinned && types[i] === p.type && holder.name === p.name) {
        const kind = holder.kind;
        holder.v = kind === 'int' && typeof v === 'number' && Number.isInteger(v) ? v : astTestedValue(kind, v);
      } else {
        holder = astCreateTypeValue(p.name, p.type, v);
        spare[i] = holder;
        types[i] = p.type;
      }
      values[slot] = holder;
    }
  }

  /**
   * Binds the values of a call's positional argument expressions, evaluated by the caller in
   * order (a table without named parameters); defaults fill the rest. [reuse]: the frame's
   * unseen parameter holders of its last call take the new values (see `setArgumentsReusing`).
   */
  bindValues(engine: AstEngine, scope: AstFunctionScope, given: readonly unknown[], reuse: boolean): void {
    const table = this.argumentTable;
    let spare: (AstSimpleValue | null)[] | null = null;
    let types: (string | null)[] | null = null;
    if (reuse) {
      spare = scope.spare;
      types = scope.spareTypes;
      if (spare === null || types === null || spare.length !== table.length) {
        spare = new Array<AstSimpleValue | null>(table.length).fill(null);
        types = new Array<string | null>(table.length).fill(null);
        scope.spare = spare;
        scope.spareTypes = types;
      }
    }
    const values = scope.values;
    for (let i = 0; i < table.length; i++) {
      const p = table[i]!;
      const v = i < given.length ? given[i] : p.defaultOf(engine);
      const slot = p.nameId;
      if (!(slot >= 0 && slot < values.length)) throw RangeError.index(slot, values.length);
      if (spare === null || types === null) {
        values[slot] = astCreateTypeValue(p.name, p.type, v);
        continue;
      }
      let holder = spare[i]!;
      if (holder !== null && !holder.pinned && types[i] === p.type && holder.name === p.name) {
        const kind = holder.kind;
        holder.v = kind === 'int' && typeof v === 'number' && Number.isInteger(v) ? v : astTestedValue(kind, v);
      } else {
        holder = astCreateTypeValue(p.name, p.type, v);
        spare[i] = holder;
        types[i] = p.type;
      }
      values[slot] = holder;
    }
  }

  /** Binds ready values; an absent positional list counts as empty. */
  setRealArguments(
    engine: AstEngine,
    scope: AstFunctionScope,
    positional: readonly unknown[] | null | undefined,
    named: ReadonlyMap<string, unknown> | null | undefined,
  ): void {
    const table = this.argumentTable;
    const given = positional === null || positional === undefined ? 0 : positional.length;
    for (let i = 0; i < table.length; i++) {
      const p = table[i]!;
      const v = i < given ? positional![i] : p.defaultOf(engine);
      scope.setObject(p.nameId, astCreateTypeValue(p.name, p.type, v));
    }
    for (const [key, p] of this.optionalTable) {
      const v = named !== null && named !== undefined && named.has(key) ? named.get(key) : p.defaultOf(engine);
      scope.setObject(p.nameId, astCreateTypeValue(p.name, p.type, v));
    }
  }
}

/** A captured variable: slot `nameId` of the new scope shares the holder at `scopeId` of the creator's. */
export class AstParametersUpValue {
  name: string | null;
  nameId: number;
  scopeId: number;
  scopeDeep: number;
  isGlobal: boolean;

  constructor(name: string | null = null, nameId = 0, scopeId = 0, scopeDeep = 0, isGlobal = false) {
    this.name = name;
    this.nameId = nameId;
    this.scopeId = scopeId;
    this.scopeDeep = scopeDeep;
    this.isGlobal = isGlobal;
  }
}
