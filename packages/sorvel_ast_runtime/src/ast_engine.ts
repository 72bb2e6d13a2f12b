// The state of one running script: registries of classes, global functions and
// variables, the scope stack, global storage, the run stack, the template-type
// cache and the override keys of the super calls that are running.
import { NullAccessError, runtimeTypeName, textOf } from '@sorvel/lang';
import { astFormatError } from './ast_codec/ast_codec_errors';
import { AstLog } from './ast_log';
import { AstStack } from './ast_stack';
import { AstValueScopeStack } from './ast_scope';
import { isAstClass } from './ast_class/ast_class';
import { AstClassInfo, AstStaticClassInfo } from './ast_class/class_info';
import type { AstField } from './ast_class/fields';
import { AstVarargsCall } from './ast_function/calls';
import type { AstFunction } from './ast_function/functions';
import { AstTemplateType } from './ast_type/template_type';
import { AstTemplateTypeCache } from './ast_type/template_type_cache';
import { ArgumentsStatement } from './ast_statement/literals';
import { AstReturnSlot } from './ast_statement/control';

/** The storage of the script's global variables: the owner of their field descriptors. */
export class GlobalValues {
  readonly fields = new Map<string, unknown>();
}

/** What the engine loads: a program's classes, functions and variables (any of them may be absent). */
export interface AstLoadableProgram {
  readonly classes?: readonly unknown[] | null;
  readonly functions?: ReadonlyMap<string, unknown> | null;
  readonly variables?: ReadonlyMap<string, unknown> | null;
}

export class AstEngine {
  /** The scope stack; an async invocation swaps in its own chain while it runs. */
  scopes: AstValueScopeStack;
  readonly global: GlobalValues;
  readonly stack: AstStack;
  readonly types: AstTemplateTypeCache;
  readonly classes = new Map<string, AstClassInfo>();
  readonly functions = new Map<string, AstVarargsCall>();
  readonly variables = new Map<string, AstField>();
  readonly overrideKeys = new Set<string>();
  /** Counts the program loads; nodes that cache a look-up of this engine check it. */
  loadCount = 0;
  /** Whether function bodies run as compiled closures; false walks their nodes (to compare the two). */
  compiles = true;
  /** The result every return statement gives (see `AstReturnSlot`). */
  readonly returnSlot = new AstReturnSlot(null);

  constructor() {
    this.scopes = new AstValueScopeStack();
    this.global = new GlobalValues();
    this.stack = new AstStack(this);
    this.types = new AstTemplateTypeCache(this);
  }

  loadStaticProgram(program: AstLoadableProgram): void {
    this.loadCount++;
    const classes = program.classes;
    if (classes !== null && classes !== undefined) {
      for (const c of classes) {
        if (!(c instanceof AstClassInfo))
          throw new NullAccessError(`expected a class descriptor, got ${String(c)} in a program`);
        const alias = c.alias;
        if (alias !== null && alias.length > 0) for (const n of alias) this.classes.set(n, c);
        else this.classes.set(c.name, c);
        if (c.fields.size > 0) for (const f of c.fields.values()) f.initStaticValue(c, this);
      }
      const debug = AstLog.debug;
      for (const [name, c] of this.classes) {
        const superName = c.superClassName;
        if (superName !== null && superName !== '') {
          c.superClassInfo = this.classes.get(superName) ?? null;
        } else if (c instanceof AstStaticClassInfo) {
          if (name !== 'dynamic') {
            c.superClassInfo = this.classes.get('dynamic') ?? null;
            if (debug !== null) debug._logPrint(`loadStaticProgram fixStaticInfo SuperName ${name}`);
          }
        } else {
          c.superClassInfo = this.classes.get('AstRealDynamicClass') ?? null;
          if (debug !== null) debug._logPrint(`loadStaticProgram fixDynamicInfo SuperName ${name}`);
        }
      }
      for (const c of this.classes.values()) c.classId = this.types.getClassId(c);
    }
    const functions = program.functions;
    if (functions !== null && functions !== undefined) {
      for (const [name, f] of functions) {
        if (f === null || typeof (f as Partial<AstFunction>).create !== 'function')
          throw astFormatError(`expected a function record, got ${textOf(f)} for '${name}'`);
        this.functions.set(name, (f as AstFunction).create(this, null));
      }
    }
    const variables = program.variables;
    if (variables !== null && variables !== undefined) {
      for (const [name, v] of variables) {
        if (v === null || typeof (v as Partial<AstField>).initValue !== 'function')
          throw astFormatError(`expected a variable record, got ${textOf(v)} for '${name}'`);
        this.variables.set(name, v as AstField);
      }
      for (const v of this.variables.values()) v.initValue(this.global, this);
    }
  }

  getFunction(name: string): AstVarargsCall | null {
    const f = this.functions.get(name);
    if (f !== undefined) return f;
    this.stack.pushStack(`[GLOB:==] No Func ${name}`);
    return null;
  }

  /** Calls the global function [name]; without one, constructs the class of that name. */
  callFunction(name: string, args?: readonly unknown[] | null): unknown {
    const f = this.getFunction(name);
    if (f !== null) return f.invoke(args ?? [], null);
    this.stack.pushStack(`[GLOB:==] Call Null Func ${name}`);
    const info = this.getClassInfoByType(name);
    const ctor = info === null ? null : info.getAstConstructor('_default');
    if (info !== null && ctor !== null) {
      const type = AstTemplateType.fromClassName(this, name);
      return ctor.invoke(this, info, type, info, type, ArgumentsStatement.fromConst(args));
    }
    this.stack.pushStack(`[GLOB:==] Call Null Ctor ${name}`);
    return null;
  }

  getGlobalValue(name: string): unknown {
    const v = this.variables.get(name);
    if (v !== undefined) return v.getField(this.global, this);
    this.stack.pushStack(`[GLOB:==] Try Func ${name}`);
    return this.getFunction(name);
  }

  setGlobalValue(name: string, value: unknown): void {
    const v = this.variables.get(name);
    if (v === undefined) throw new NullAccessError(`expected a global variable, got none for '${name}'`);
    v.setField(this.global, this, value);
  }

  getClassInfoByType(typeName: string): AstClassInfo | null {
    const lt = typeName.indexOf('<');
    const name = lt < 0 ? typeName : typeName.substring(0, lt);
    const info = this.classes.get(name);
    if (info !== undefined) return info;
    this.stack.pushStack(`[CLAS:==] No Class ${name}`);
    return null;
  }

  getClassInfoByObject(value: unknown): AstClassInfo | null {
    if (isAstClass(value)) return value.classInfo;
    if (value instanceof AstVarargsCall) return this.getClassInfoByType('Function');
    return this.getClassInfoByType(runtimeTypeName(value));
  }

  /** Whether [value] is an instance of the script type [type]. */
  isInheritType(value: unknown, type: AstTemplateType): boolean {
    const host = this.types.getOrCreater(type);
    if (host.isTop) return true;
    const n = type.name;
    if ((n === 'int' || n === 'num') && typeof value === 'number' && Number.isInteger(value)) return true;
    return host.test(value);
  }

  /** The script method a host proxy must run instead of its host member, or null. */
  getDynamicMethod(classInfo: AstClassInfo, name: string): AstFunction | null {
    if (this.overrideKeys.has(`${classInfo.name}|${classInfo.classId}|${name}`)) return null;
    return classInfo.getAstMethod(this, name, true);
  }
}
