// Script type expressions, their parsing and the template-type cache.
import { describe, expect, it } from 'vitest';
import { Double } from '@sorvel/lang';
import {
  AstTemplateType,
  AstTemplateTypeModel,
  astClassIdentity,
  getCommonClassInfoByList,
  splitTemplateString,
} from '../../src/ast_type';
import { engineWith } from './harness';
import * as n from './nodes';

const t = n.t;

describe('type expressions', () => {
  it.each([
    [t('Map', t('String'), t('List', t('int'))), 'Map<String,List<int>>'],
    [t('Foo'), 'Foo'],
    [new AstTemplateType('Foo', null), 'Foo'],
  ])('%s prints as %s', (type, text) => {
    expect(type.toString()).toBe(text);
  });

  // A comma splits only outside all angle brackets: in A,B<C,D<E>>,F the comma between C and D is
  // one level deep and stays in its part.
  it.each([
    ['Map<String,int>,Foo', ['Map<String,int>', 'Foo']],
    ['Foo', ['Foo']],
    ['A,B<C,D<E>>,F', ['A', 'B<C,D<E>>', 'F']],
  ])('splits %s at its top-level commas', (text, parts) => {
    expect(splitTemplateString(text)).toEqual(parts);
  });

  // The count takes the child's template arguments from the end. One of X<A,B> gives B, two of
  // X<A> fill the missing front place with dynamic, and zero gives the bare name.
  it.each([
    ['Base', 1, t('X', t('A'), t('B')), 'Base<B>'],
    ['Base', 2, t('X', t('A')), 'Base<dynamic,A>'],
    ['Base', 0, t('X', t('A')), 'Base'],
  ])('fromCount(%s, %i, %s) is %s', (name, count, child, text) => {
    expect(AstTemplateType.fromCount(name, count, child).toString()).toBe(text);
  });

  // Object and void count as dynamic here, but Null does not.
  it.each([
    ['dynamic', true],
    ['Object', true],
    ['void', true],
    ['Null', false],
  ])('%s is dynamic: %s', (name, dynamic) => {
    expect(t(name).isDynamic()).toBe(dynamic);
  });

  // An empty argument list and a null one mean the same type. A differing number of arguments
  // makes the types differ even where the shared ones match.
  it.each([
    [t('List', t('int')), t('List', t('int')), true],
    [t('List', t('int')), t('List', t('String')), false],
    [t('List'), new AstTemplateType('List', null), true],
    [t('Map', t('int')), t('Map', t('int'), t('int')), false],
  ])('%s and %s are the same type: %s', (a, b, same) => {
    expect(a.isSameType(b)).toBe(same);
  });

  it('replaces only the top-level template parameters it is given', () => {
    const engine = engineWith({});
    const model = new Map([['<T>', t('int')]]);
    // The List<<T>> inside keeps its <T>, because the replacement looks at the direct arguments of
    // Map and does not go down into them.
    expect(AstTemplateType.fromTemplateMode(engine, t('Map', t('<T>'), t('List', t('<T>'))), model).toString()).toBe(
      'Map<int,List<<T>>>',
    );
    const unchanged = t('List', t('String'));
    // With nothing to replace, the same object comes back and no copy is made, hence toBe and not
    // a comparison of texts.
    expect(AstTemplateType.fromTemplateMode(engine, unchanged, model)).toBe(unchanged);
  });

  it('instantiates a declaration model with the actual template arguments', () => {
    // class Foo<T, U> extends Base<U, List<T>>
    const model = new AstTemplateTypeModel('Base', false, [
      new AstTemplateTypeModel('<U>', true),
      new AstTemplateTypeModel('List', false, [new AstTemplateTypeModel('<T>', true)]),
    ]);
    // Gives the place of each type parameter among the actual arguments. For Foo<int,String>, <U>
    // reads place 1 and becomes String, while <T> inside List reads place 0 and becomes int.
    const convert = new Map([
      ['<T>', 0],
      ['<U>', 1],
    ]);
    expect(model.createTemplateType(convert, t('Foo', t('int'), t('String'))).toString()).toBe(
      'Base<String,List<int>>',
    );
    // Place 1 does not exist in Foo<int>, so <U> becomes dynamic and the call does not fail.
    expect(model.createTemplateType(convert, t('Foo', t('int'))).toString()).toBe('Base<dynamic,List<int>>');
  });
});

describe('parsing run-time type names', () => {
  const engine = engineWith({});
  // The class decides how many arguments remain: List drops a second one, and Map fills a missing
  // second one with dynamic. A bare List stays bare, and void comes out as Object, the class it is
  // an alias of.
  it.each([
    ['List<String>', 'List<String>'],
    ['List', 'List'],
    ['List<String, int>', 'List<String>'],
    ['Map<String,List<int>>', 'Map<String,List<int>>'],
    ['Map<String>', 'Map<String,dynamic>'],
    ['void', 'Object'],
  ])('%s gives %s', (name, text) => {
    expect(AstTemplateType.fromClassName(engine, name).toString()).toBe(text);
  });

  it('fails on a name no class has, after the run-stack line', () => {
    expect(() => AstTemplateType.fromClassName(engine, 'Nope<int>')).toThrow();
    // The newest entry lies one place before queueIndex. Adding 23 modulo 24 steps back by one
    // without going below zero: from index 0 it reaches 23.
    expect(engine.stack.queues[(engine.stack.queueIndex + 23) % 24]).toBe('[CLAS:==] No Class Nope');
  });
});

describe('template-type cache', () => {
  // Numbers count separately below each host ancestor. A and B both descend from
  // AstRealDynamicClass and get 1 and 2, while W is the first below Widget and starts again at 1.
  it('numbers the script classes of one host ancestor in the order asked; host classes get 0', () => {
    const engine = engineWith({ classes: [n.cls('A', {}), n.cls('B', {}), n.cls('W', { superName: 'Widget' })] });
    const ids = ['A', 'B', 'W', 'Widget', 'int'].map((name) => engine.classes.get(name)!.classId);
    expect(ids).toEqual([1, 2, 1, 0, 0]);
    // Asking again for B gives the number it already has and does not use up a new one.
    expect(engine.types.getClassId(engine.classes.get('B')!)).toBe(2);
  });

  // The decimal digits are spelled from the lowest up, so 12 gives T2 and then T1. Number 0, the
  // one host classes have, gives no names.
  it.each([
    [12, ['AstVirtualT2', 'AstVirtualT1']],
    [10, ['AstVirtualT0', 'AstVirtualT1']],
    [0, []],
  ])('class number %i is spelled %j', (id, names) => {
    expect(astClassIdentity(id)).toEqual(names);
  });

  // Following superClassInfo upward from a host class ends at dynamic, whose own link is null, so
  // a walk up the chain can stop there.
  it('links classes: a script class without a superclass to AstRealDynamicClass, a host class to dynamic', () => {
    const engine = engineWith({ classes: [n.cls('A', {})] });
    expect(engine.classes.get('A')!.superClassInfo!.name).toBe('AstRealDynamicClass');
    expect(engine.classes.get('Widget')!.superClassInfo!.name).toBe('Object');
    expect(engine.classes.get('Object')!.superClassInfo!.name).toBe('dynamic');
    expect(engine.classes.get('dynamic')!.superClassInfo).toBeNull();
    // void is not a class of its own: both names lead to the same info object.
    expect(engine.classes.get('void')).toBe(engine.classes.get('Object'));
  });

  // Shared by the two tables below. B and C are siblings under A, so their nearest common type is
  // a script class and not a host one.
  const engine = engineWith({
    classes: [n.cls('A', {}), n.cls('B', { superName: 'A' }), n.cls('C', { superName: 'A' })],
  });
  // Lists with different arguments do not meet at a bare List; the answer goes up to Object.
  it.each([
    [t('int'), t('int'), 'int'],
    [t('int'), t('double'), 'num'],
    [t('B'), t('C'), 'A'],
    [t('int'), t('String'), 'Object'],
    [t('List', t('int')), t('List', t('String')), 'Object'],
  ])('the common supertype of %s and %s is %s', (a, b, text) => {
    expect(engine.types.getInheritType(engine, a, b).toString()).toBe(text);
  });

  // Nulls are passed over as long as another value gives a type, and a list of nothing but nulls
  // gives dynamic. The fallback serves the empty list. A whole double has to be written as new
  // Double(2), since the plain number 2 counts as an int.
  it.each([
    [[1, 2], null, 'int'],
    [[1, 2.5], null, 'num'],
    [[1, new Double(2)], null, 'num'],
    [['a', 1], null, 'Object'],
    [[null, 'a'], null, 'String'],
    [[], t('String'), 'String'],
    [[null], null, 'dynamic'],
    [['a', null, 1], null, 'Object'],
  ])('the common type of %j is %s', (values, fallback, text) => {
    expect(getCommonClassInfoByList(engine, values, fallback).toString()).toBe(text);
  });

  it('tests values against script and host types', () => {
    const a = engineWith({ classes: [n.cls('A', {}), n.cls('B', { superName: 'A' })] });
    // Calling a class by its name makes an object of it, so b is a B that also passes as A,
    // AstRealDynamicClass and Object.
    const b = a.callFunction('B');
    expect(
      [t('A'), t('B'), t('Object'), t('int'), t('AstRealDynamicClass')].map((tt) => a.isInheritType(b, tt)),
    ).toEqual([true, true, true, false, true]);
    expect(a.isInheritType(3, t('num'))).toBe(true);
    expect(a.isInheritType(new Double(3), t('int'))).toBe(false);
    // An unknown type name fails with an error and is not answered with false.
    expect(() => a.isInheritType(3, t('Nope'))).toThrow(/getOrCreater Failure: Nope/);
  });
});

describe('generic superclasses', () => {
  // class Box<T> {}   class Sub<T> extends Box<List<T>> {}
  const model = new AstTemplateTypeModel('Box', false, [
    new AstTemplateTypeModel('List', false, [new AstTemplateTypeModel('<T>', true)]),
  ]);
  // superName and superModel describe the same superclass: the name links the classes, and the
  // model says how Sub's <T> becomes Box's argument. They must agree.
  const engine = engineWith({
    classes: [
      n.cls('Box', { templates: ['<T>'] }),
      n.cls('Sub', { templates: ['<T>'], superName: 'Box', superModel: model }),
    ],
  });

  it('gives the superclass type instantiated for the object type', () => {
    const sub = engine.classes.get('Sub')!;
    // With <T> as int, the model's List<<T>> becomes List<int>, and that is the argument Box
    // receives.
    expect(sub.getSuperTemplateType(engine, 'Box', t('Sub', t('int'))).toString()).toBe('Box<List<int>>');
    expect(
      engine.classes
        .get('Box')!
        .getSuperTemplateType(engine, 'AstRealDynamicClass', t('Box', t('int')))
        .toString(),
    ).toBe('AstRealDynamicClass');
  });

  // Both classes call their parameter <T>, but with different meanings: for Sub<String> it is
  // String in Sub and List<String> in Box. The object must keep Sub's.
  it('keeps the template model of the most derived class in the object', () => {
    const obj = n.newObj(t('Sub', t('String'))).evaluate(engine) as { fields: Map<string, unknown> };
    expect(String([...(obj.fields.get('_ast_class_type_model') as Map<string, unknown>)])).toBe('<T>,String');
    const sub = t('Sub', t('int'));
    const box = t('Box', t('List', t('int')));
    // Sub<int> seen as a Box is Box<List<int>>, exactly the other type. Both orders are asked
    // because the answer must not depend on which type comes first.
    expect(
      [engine.types.getInheritType(engine, sub, box), engine.types.getInheritType(engine, box, sub)].map(String),
    ).toEqual(['Box<List<int>>', 'Box<List<int>>']);
  });
});
