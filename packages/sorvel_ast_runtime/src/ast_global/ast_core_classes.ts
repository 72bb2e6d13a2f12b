// "dynamic", "Object", "Type", the numbers, "bool", "Null" and "Function".
import {
  double,
  doubleParse,
  intParse,
  isDoubleValue,
  isIntValue,
  isNumValue,
  numAbs,
  numCeil,
  numCeilToDouble,
  numFloor,
  numFloorToDouble,
  numRound,
  numToDouble,
  numToInt,
  runtimeTypeName,
  classTypeName,
  textOf,
  valueHash,
  LangTypeError,
  type Num,
} from '@sorvel/lang';
import { AstTemplateType } from '../ast_type/template_type';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { AstHostType } from '../ast_type/host_type';
import { AstVarargsCall } from '../ast_function/calls';
import { constant, getter, hostClass, hostType, method, ownerAs } from './ast_global_records';

/**
 * Builds the class records that expose the basic value types to scripts. A record ties its names
 * to a type test and to optional tables of fields and methods, and it refers to its supers by
 * name: int and double name num, num names Object, and Object names dynamic, whose superNames is
 * null. Methods here take one argument array with the owner in slot 0 and the first script
 * argument in slot 1. The type tests and the owner checks in the num methods use the same
 * predicates.
 */
const anyType = () => AstHostType.any;

/**
 * Runs before intParse and doubleParse, so a value that isn't a string, null included, raises a
 * type error naming the parameter and is never converted: int.parse given 12 throws for 'source'.
 */
function text(v: unknown, name: string): string {
  if (typeof v !== 'string') throw LangTypeError.subtype(v, 'String', name);
  return v;
}

/** A "num" method that gives null for an absent owner. */
function numMethod(name: string, f: (v: Num) => unknown) {
  // Undefined counts as absent too, and the test must come before ownerAs, which would otherwise
  // receive the absent owner. The double record declares its own floorToDouble without this test,
  // so there the owner goes straight to ownerAs.
  return method((a) => (a[0] === null || a[0] === undefined ? null : f(ownerAs(a[0], isNumValue, name))));
}

/**
 * Makes a new table on every call, so the num and double records don't share one fields object.
 * The finite bounds are the largest 64-bit float and the smallest positive subnormal one.
 */
const doubleConstants = () => ({
  infinity: constant(double(Infinity)),
  maxFinite: constant(double(1.7976931348623157e308)),
  minPositive: constant(double(5e-324)),
});

export function astCoreClasses(): AstStaticClassInfo[] {
  return [
    hostClass({
      names: ['dynamic'],
      superNames: null,
      type: anyType,
      fields: {
        runtimeType: getter((o) => new AstTemplateType(runtimeTypeName(o))),
        hashCode: getter((o) => valueHash(o)),
      },
      methods: { toString: method((a) => textOf(a[0])) },
    }),
    hostClass({ names: ['Object', 'void'], superNames: ['dynamic'], type: anyType }),
    // type values of scripts are template types
    hostClass({ names: ['Type', classTypeName(AstTemplateType)], superNames: ['dynamic'], type: anyType }),
    hostClass({
      names: ['num'],
      superNames: ['Object'],
      type: hostType('num', (v) => isNumValue(v)),
      fields: doubleConstants(),
      methods: {
        toDouble: numMethod('toDouble', numToDouble),
        toInt: numMethod('toInt', numToInt),
        ceil: numMethod('ceil', numCeil),
        floor: numMethod('floor', numFloor),
        ceilToDouble: numMethod('ceilToDouble', numCeilToDouble),
        floorToDouble: numMethod('floorToDouble', numFloorToDouble),
        abs: numMethod('abs', numAbs),
        round: numMethod('round', numRound),
      },
    }),
    hostClass({
      names: ['int'],
      superNames: ['num'],
      type: hostType('int', (v) => isIntValue(v)),
      methods: { parse: method((a) => intParse(text(a[1], 'source'))) },
    }),
    hostClass({
      names: ['double'],
      superNames: ['num'],
      type: hostType('double', (v) => isDoubleValue(v)),
      fields: doubleConstants(),
      methods: {
        parse: method((a) => doubleParse(text(a[1], 'source'))),
        floorToDouble: method((a) => numFloorToDouble(ownerAs(a[0], isNumValue, 'floorToDouble'))),
      },
    }),
    hostClass({ names: ['bool'], superNames: ['Object'], type: hostType('bool', (v) => typeof v === 'boolean') }),
    hostClass({
      names: ['Null'],
      superNames: ['Object'],
      type: hostType('Null', (v) => v === null || v === undefined),
    }),
    hostClass({
      names: ['Function'],
      superNames: ['Object'],
      type: hostType('Function', (v) => typeof v === 'function' || v instanceof AstVarargsCall),
    }),
  ];
}
