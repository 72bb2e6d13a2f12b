// The host object of a script class that has no host superclass.
import { textOf, valueHash } from '@sorvel/lang';
import type { AstClass } from '../ast_class/ast_class';
import { isAstClass } from '../ast_class/ast_class';
import type { AstClassInfo, AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { AstHostType } from '../ast_type/host_type';
import { AstTemplateType } from '../ast_type/template_type';
import { ctor, getter, hostClass, method } from './ast_global_records';

/**
 * Pairs a plain script object with the record through which scripts reach it. The object keeps its
 * class info and two maps of its own that start empty; the record's constructor makes it with the
 * class info that astCreateTemplateInstance hands to the callback.
 */
export class AstRealDynamicClass implements AstClass {
  static readonly typeName = 'AstRealDynamicClass';

  readonly fields = new Map<string, unknown>();
  readonly templateTypes = new Map<string, AstTemplateType>();

  constructor(readonly classInfo: AstClassInfo) {}

  toString(): string {
    // The name is read from the class info on each call: a class named Point prints as Instance of
    // 'Point'.
    return `Instance of '${this.classInfo.name}'`;
  }
}

export function astRealDynamicClass(): AstStaticClassInfo {
  return hostClass({
    names: ['AstRealDynamicClass'],
    superNames: ['Object'],
    // A new type object is made on each call, while hostType shares one when there are no type
    // arguments.
    type: (_info, args) =>
      new AstHostType('AstRealDynamicClass', args, (v) => v instanceof AstRealDynamicClass && isAstClass(v)),
    fields: {
      runtimeType: getter((o) => new AstTemplateType(isAstClass(o) ? o.classInfo.name : 'AstRealDynamicClass')),
      hashCode: getter((o) => valueHash(o)),
    },
    methods: { toString: method((a) => textOf(a[0])) },
    constructors: {
      _default: ctor((engine, type) =>
        astCreateTemplateInstance(engine, type, (_args, _e, info) => new AstRealDynamicClass(info)),
      ),
    },
  });
}
