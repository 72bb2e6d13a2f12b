/*
 * Covers the table of node kinds, the conversion of constants to and from text, and what the
 * loader does when a file's members differ from those of the kind. The loader tests build a script
 * as plain records, encode it with a wrong count, a missing member or a wrong kind, and decode it
 * again. Members left out become defaults, while surplus members and nodes of the wrong kind are
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { Double, FormatException, LangTypeError } from '@sorvel/lang';
import {
  AstClassFactroy,
  AstCodeLoader,
  AstTestCountWriter,
  astConvertValue,
  astNodeSchemaOf,
  astNodeSchemas,
  astParseValue,
  astWriteNodeMembers,
} from '@sorvel/sorvel_ast_runtime';
import {
  astRecord,
  astRecordKinds,
  block,
  brk,
  fn,
  ifs,
  bool,
  program,
  script,
  writeScriptBinary,
  writeScriptText,
} from '../../../../tools/script_builder';

/**
 * Makes the loader build the same plain records that the writers take, in place of the runtime
 * classes.
 */
const settings = { kinds: astRecordKinds };

describe('the node-kind table', () => {
  it('holds the 56 kinds in table order, from the loader to the template type model', () => {
    expect(astNodeSchemas).toHaveLength(56);
    expect([astNodeSchemas[0]!.name, astNodeSchemas[10]!.name, astNodeSchemas[55]!.name]).toEqual([
      'AstCodeLoader',
      'AstProgram',
      'AstTemplateTypeModel',
    ]);
    // Compares the keys as a list, so the creator map must follow the table's order as well as its
    // names.
    expect([...AstClassFactroy.createrMapFor(astRecordKinds).keys()]).toEqual(astNodeSchemas.map((s) => s.name));
  });

  it.each([
    ['AstCodeLoader', 2],
    ['AstProgram', 6],
    ['BreakStatement', 0],
    ['BlankStatement', 0],
    ['AstDynamicClassInfo', 11],
  ])('counts the member writes of %s as %i', (kind, count) => {
    // The record is made from its kind alone, so the count comes from the kind's members and not
    // from values a script supplies.
    const counter = new AstTestCountWriter();
    astWriteNodeMembers(astRecord(kind), astNodeSchemaOf(kind), counter);
    expect(counter.childrenCount).toBe(count);
  });

  it('gives null for a class name it does not know, without failing', () => {
    // The result keeps the positions of the names asked for: an unknown name leaves a null in its
    // own slot.
    const list = AstClassFactroy.getCreaterList(['AstProgram', 'NoSuchNode']);
    expect(list[0]).toBeTypeOf('function');
    expect(list[1]).toBeNull();
  });
});

describe('constant values', () => {
  // The kind decides what a text means: 'null' stays a text under 'String' but is null under an
  // empty or null kind. A bool text such as 'yes' gives false rather than an error. '1.0' becomes
  // a `Double`, because a plain 1 could not be told from an int, while 2.5 stays a plain number.
  it.each([
    ['int', '12', 12],
    ['', 'null', null],
    [null, 'null', null],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['String', 'null', 'null'],
    ['double', '1.0', new Double(1)],
    ['double', '2.5', 2.5],
  ])('kind %j with text %j is %j', (type, text, value) => {
    expect(astParseValue(type, text)).toEqual(value);
  });

  it('fails with a format error on a number that does not parse', () => {
    expect(() => astParseValue('int', '1x')).toThrow(FormatException);
  });

  // The way back keeps the fraction of a whole double: `Double(1)` gives '1.0', which reads as a
  // double again.
  it.each([
    ['bool', true, 'true'],
    ['double', new Double(1), '1.0'],
    ['int', 42, '42'],
    ['', null, 'null'],
  ])('kind %j writes %j as %j', (type, value, text) => {
    expect(astConvertValue(type, value)).toBe(text);
  });

  it('refuses a bool constant that is no bool', () => {
    // Writing is stricter than reading: 1 is not taken as true.
    expect(() => astConvertValue('bool', 1)).toThrow(LangTypeError);
  });
});

describe('members in the file against members in the kind', () => {
  const root = () => script([program('p', { functions: [fn('f', ['a'], [ifs([bool(true), [brk()]])])] })]);

  it('reads the members a file leaves out as defaults (text form)', () => {
    // the program node says 3 members and holds path, package and imports only
    const text = writeScriptText(script([program('p')]), astRecordKinds)
      .replace('"!!count":6', '"!!count":3')
      .replace(',"classes":[],"functions":{},"variables":{}', '');
    const p = AstCodeLoader.fromJson(text, settings).programList[0] as unknown as Record<string, unknown>;
    expect(p).toMatchObject({
      path: 'p',
      package: 'p',
      imports: [],
      classes: [],
      functions: new Map(),
      variables: new Map(),
    });
  });

  it('reads the members a file leaves out as defaults (binary form)', () => {
    // Only the function record gets a count of 2, so just its name and async flag are in the file.
    // The body and parameters come back as null although the script has both.
    const file = writeScriptBinary(root(), astRecordKinds, {
      memberCount: (node, schema) => (schema.name === 'AstVarargsDynamicFunction' ? 2 : schema.members.length),
    });
    const p = AstCodeLoader.fromBinary(file, settings).programList[0] as unknown as Record<string, unknown>;
    const f = (p['functions'] as Map<string, Record<string, unknown>>).get('f')!;
    expect(f).toMatchObject({
      name: 'f',
      isAsync: false,
      valueSize: 0,
      type: null,
      body: null,
      parameters: null,
      upvalues: [],
    });
  });

  it('fails with a format error on a node with more members than its kind reads', () => {
    const file = writeScriptBinary(root(), astRecordKinds, {
      memberCount: (node, schema) => (schema.name === 'AstParametersTable' ? 4 : schema.members.length),
    });
    expect(() => AstCodeLoader.fromBinary(file, settings)).toThrow('expected at most 3 members, got 4 in a node');
    // The count and the extra member are added together, so the text stays consistent and only the
    // limit of 3 is broken.
    const text = writeScriptText(root(), astRecordKinds)
      .replace('"!!name":"AstParametersTable","!!count":3', '"!!name":"AstParametersTable","!!count":4')
      .replace('"optionalTable":{}', '"optionalTable":{},"extra":7');
    expect(() => AstCodeLoader.fromJson(text, settings)).toThrow('expected at most 3 members, got 4 in a node');
  });

  it('fails with a type error when a member holds a node of the wrong kind', () => {
    const bad = script([program('p', { functions: [fn('f', [], [ifs([bool(true), [brk()]])])] })]);
    const fnRecord = (
      (bad['programList'] as Record<string, unknown>[])[0]!['functions'] as Map<string, Record<string, unknown>>
    ).get('f')!;
    const ifRecord = ((fnRecord['body'] as Record<string, unknown>)['expressions'] as Record<string, unknown>[])[0]!;
    // The writers take a record's kind from `$kind`, so the pair is written under another kind's
    // name while its place in the if statement stays the same.
    (ifRecord['ifPairsStatement'] as Record<string, unknown>[])[0]!.$kind = 'AstPair';
    for (const decode of [
      () => AstCodeLoader.fromJson(writeScriptText(bad, astRecordKinds), settings),
      () => AstCodeLoader.fromBinary(writeScriptBinary(bad, astRecordKinds), settings),
    ])
      expect(decode).toThrow(/expected a node of kind AstCasePair, got AstPair for 'ifPairsStatement'/);
    // The empty body removes the wrong pair from before. Without this step that pair could raise
    // the same error type, and the check on `type` would prove nothing.
    fnRecord['body'] = block([]);
    fnRecord['type'] = block([]);
    expect(() => AstCodeLoader.fromJson(writeScriptText(bad, astRecordKinds), settings)).toThrow(LangTypeError);
  });
});
