// The node kinds of the script file body: one row per kind, members in file order.
// Readers, writers and the tools' writers all walk these rows, so they cannot drift apart.

/** What a single value (a member, or an element of an array or map member) holds. */
export type AstMemberKind =
  | 'text'
  | 'int'
  | 'double'
  | 'flag'
  /** a text in the file, a symbol in memory (parameter names) */
  | 'symbol'
  /** a text in the file, turned into a value with the member `type` (constants) */
  | 'constValue'
  /** any value; read and written as text in the text form (the root's version map) */
  | 'value'
  | 'node';

/** Which nodes a node member accepts. */
export type AstNodeCheck =
  | 'expression'
  | 'statement'
  | 'reference'
  | 'type'
  | 'field'
  | 'function'
  | 'any'
  /** exactly this kind */
  | { readonly kind: string };

/**
 * The shape picks the reader or writer method and the value picks the conversion and the type
 * test. Not every pair can be read: a member of shape 'one' with value 'double' or 'value' gets a
 * read that throws.
 */
export interface AstMemberSchema {
  /**
   * Also the property name on the node: astWriteNodeMembers fetches the value with it, so it must
   * match the class's property letter for letter, including spellings such as 'sencond' and
   * 'foreahBody'. Reading passes no name to the reader and goes by position alone.
   */
  readonly name: string;
  /** single value, array of values, or map from text (or symbol) keys to values */
  readonly shape: 'one' | 'array' | 'map';
  /**
   * For an array or map this describes each element, tested as it is read. Map keys are tested
   * separately and must be strings.
   */
  readonly value: AstMemberKind;
  /** node members only */
  readonly check?: AstNodeCheck;
  /** map members whose keys are symbols in memory */
  readonly symbolKeys?: boolean;
  /** int members that size a frame: bounded by `AstDecodeLimits.maxSlots` */
  readonly slots?: boolean;
}

/**
 * One object exists per kind. Its index addresses the class list in AstClassNodeKinds and the fits
 * table made by valueCheck, so it has to stay equal to the row's position.
 */
export interface AstNodeSchema {
  /** index in the node-kind table */
  readonly index: number;
  /**
   * Must be unique: the creator map and astNodeSchemaByName are keyed by it, and a second row with
   * the same name would replace the first in both.
   */
  readonly name: string;
  /**
   * The order is a contract shared by the file, the reads and the class constructor, so inserting
   * or moving a member means changing the constructor in the same way.
   */
  readonly members: readonly AstMemberSchema[];
  /** kinds with no members read their own empty body */
  readonly category: 'statement' | 'expression' | 'reference' | 'other';
}

type M = AstMemberSchema;
const text = (name: string): M => ({ name, shape: 'one', value: 'text' });
/**
 * The value is taken as the reader returns it, with no range test in the member read.
 */
const int = (name: string): M => ({ name, shape: 'one', value: 'int' });
/**
 * Adds a range test to the read: with the default limit of 65536, a count of 65536 passes, while
 * 65537 or -1 ends in a format error. Null passes as an absent count.
 */
const slots = (name: string): M => ({ name, shape: 'one', value: 'int', slots: true });
const flag = (name: string): M => ({ name, shape: 'one', value: 'flag' });
/**
 * The test made from the check lets null through, so it cannot make a child mandatory; code using
 * the node has to expect a missing one.
 */
const node = (name: string, check: AstNodeCheck): M => ({ name, shape: 'one', value: 'node', check });
/**
 * The kind is not looked up here. A misspelt name would match no row, and every non-null node read
 * for the member would then be refused.
 */
const nodeOf = (name: string, kind: string): M => node(name, { kind });
const texts = (name: string): M => ({ name, shape: 'array', value: 'text' });
const nodes = (name: string, check: AstNodeCheck): M => ({ name, shape: 'array', value: 'node', check });
/**
 * Keys are verified once the whole map has been read, whichever way symbolKeys is set, and a key
 * that is not a string raises a type error.
 */
const nodeMap = (name: string, check: AstNodeCheck, symbolKeys = false): M => ({
  name,
  shape: 'map',
  value: 'node',
  check,
  symbolKeys,
});

const PARAMETERS_TABLE_VALUE = { kind: 'AstParametersTableValue' };
const UP_VALUE = { kind: 'AstParametersUpValue' };
const CASE_PAIR = { kind: 'AstCasePair' };
/**
 * AstTemplateType uses this for its own templates, so types nest: a map of text to lists is one
 * node holding two, the second holding one more.
 */
const TEMPLATE_TYPE = { kind: 'AstTemplateType' };
/**
 * Narrower than 'statement': whileBody must be a BlockStatement, whereas forBody takes a node of
 * any statement kind.
 */
const BLOCK = { kind: 'BlockStatement' };

/**
 * A row's position becomes its index, so AstCodeLoader is 0 and AstClassDynamicField is 1. A new
 * kind needs a row here and a class in the table of ast_node_classes.ts. In ConstValueStatement
 * the type must stay first: reading parses the constant with the member just before it, and
 * writing takes the type from members[0].
 */
const ROWS: ReadonlyArray<readonly [string, AstNodeSchema['category'], readonly M[]]> = [
  [
    'AstCodeLoader',
    'other',
    [{ name: 'versionInfo', shape: 'map', value: 'value' }, nodes('programList', { kind: 'AstProgram' })],
  ],
  [
    'AstClassDynamicField',
    'other',
    [
      text('name'),
      node('defaultValue', 'expression'),
      node('getterValue', 'function'),
      node('setterValue', 'function'),
    ],
  ],
  [
    'AstClassGloablField',
    'other',
    [node('defaultValue', 'expression'), node('getterValue', 'function'), node('setterValue', 'function')],
  ],
  ['AstClassConstField', 'other', [text('value')]],
  [
    'AstDynamicClassInfo',
    'other',
    [
      { name: 'templateConvertMap', shape: 'map', value: 'int' },
      nodeMap('templateTypeModels', { kind: 'AstTemplateTypeModel' }),
      int('templateCount'),
      text('name'),
      texts('alias'),
      text('superClassName'),
      texts('mixClassNames'),
      texts('implementClassNames'),
      nodeMap('fields', 'field'),
      nodeMap('methods', 'function'),
      nodeMap('constructors', { kind: 'AstDynamicConstructor' }),
    ],
  ],
  [
    'AstDynamicConstructor',
    'other',
    [
      slots('valueCount'),
      text('constructorName'),
      text('superConstructorName'),
      nodes('upvalues', UP_VALUE),
      nodeOf('superArguments', 'ArgumentsStatement'),
      nodeOf('parameters', 'AstParametersTable'),
      node('body', BLOCK),
    ],
  ],
  ['AstParametersUpValue', 'other', [text('name'), int('nameId'), int('scopeId'), int('scopeDeep'), flag('isGlobal')]],
  [
    'AstParametersTableValue',
    'other',
    [text('type'), { name: 'name', shape: 'one', value: 'symbol' }, int('nameId'), node('defaultValue', 'expression')],
  ],
  [
    'AstParametersTable',
    'other',
    [
      int('parameterCount'),
      nodes('argumentTable', PARAMETERS_TABLE_VALUE),
      nodeMap('optionalTable', PARAMETERS_TABLE_VALUE, true),
    ],
  ],
  [
    'AstVarargsDynamicFunction',
    'other',
    [
      text('name'),
      flag('isAsync'),
      slots('valueSize'),
      nodeOf('type', 'TypeStatement'),
      node('body', BLOCK),
      nodeOf('parameters', 'AstParametersTable'),
      nodes('upvalues', UP_VALUE),
    ],
  ],
  [
    'AstProgram',
    'other',
    [
      text('path'),
      text('package'),
      texts('imports'),
      nodes('classes', { kind: 'AstDynamicClassInfo' }),
      nodeMap('functions', 'function'),
      nodeMap('variables', 'field'),
    ],
  ],
  ['AstPair', 'other', [node('first', 'any'), node('sencond', 'any')]],
  ['AstMapPair', 'other', [node('first', 'any'), node('sencond', 'any')]],
  ['AstCasePair', 'other', [node('first', 'any'), node('sencond', 'any')]],
  ['NameIdentifierValue', 'reference', [text('name'), int('nameId')]],
  ['GlobalIdentifierValue', 'reference', [text('name'), int('nameId')]],
  ['IndexIdentifierValue', 'reference', [node('target', 'expression'), node('index', 'expression')]],
  ['FieldIdentifierValue', 'reference', [text('name'), node('target', 'expression')]],
  ['StaticFieldIdentifierValue', 'reference', [text('name'), text('className'), node('type', 'type')]],
  ['TypeStatement', 'expression', [text('name'), node('type', 'type')]],
  ['IdentifierStatement', 'expression', [node('value', 'reference')]],
  ['ConstValueStatement', 'expression', [text('type'), { name: 'value', shape: 'one', value: 'constValue' }]],
  ['MapStatement', 'expression', [node('type', 'type'), nodes('pairs', { kind: 'AstMapPair' })]],
  ['SetStatement', 'expression', [node('type', 'type'), nodes('items', 'expression')]],
  ['ListStatement', 'expression', [node('type', 'type'), nodes('items', 'expression')]],
  ['BinaryStatement', 'expression', [text('op'), node('left', 'expression'), node('right', 'expression')]],
  ['ArgumentsStatement', 'other', [nodes('arguments', 'expression'), nodeMap('optionals', 'expression', true)]],
  [
    'ConditionalStatement',
    'expression',
    [node('conditional', 'expression'), node('thenStatement', 'expression'), node('elseStatement', 'expression')],
  ],
  ['MethodStatement', 'expression', [text('name'), node('target', 'expression')]],
  ['OverrideMethodStatement', 'expression', [text('name'), text('className'), node('type', 'type')]],
  ['StaticMethodStatement', 'expression', [text('name'), text('className'), node('type', 'type')]],
  ['FunctionStatement', 'expression', [text('name'), text('path')]],
  ['DynamicFunctionStatement', 'expression', [node('function', 'function')]],
  ['InvokeStatement', 'expression', [node('func', 'expression'), nodeOf('arguments', 'ArgumentsStatement')]],
  [
    'ConstructorStatement',
    'expression',
    [text('className'), node('type', 'type'), text('constructorName'), nodeOf('arguments', 'ArgumentsStatement')],
  ],
  ['ArithmeticStatement', 'expression', [node('value', 'reference'), text('op')]],
  ['PrefixArithmeticStatement', 'expression', [node('value', 'reference'), text('op')]],
  ['StringAppendsStatement', 'expression', [nodes('expressions', 'expression')]],
  ['BlockStatement', 'statement', [flag('isAsync'), nodes('expressions', 'statement')]],
  ['AssignmentStatement', 'statement', [node('assign', 'reference'), node('value', 'expression')]],
  ['VariableDeclarator', 'statement', [text('name'), int('nameId'), text('type'), node('declarator', 'expression')]],
  ['ReturnStatement', 'statement', [node('result', 'expression')]],
  ['BreakStatement', 'statement', []],
  ['IfStatement', 'statement', [nodes('ifPairsStatement', CASE_PAIR)]],
  ['SwitchStatement', 'statement', [nodes('switchPairsStatement', CASE_PAIR)]],
  [
    'ForeachStatement',
    'statement',
    [text('name'), int('nameId'), node('dataset', 'expression'), node('foreahBody', 'statement')],
  ],
  [
    'ForStatement',
    'statement',
    [
      node('assignment', 'statement'),
      node('conditional', 'expression'),
      node('step', 'statement'),
      node('forBody', 'statement'),
    ],
  ],
  ['WhileStatement', 'statement', [node('conditional', 'expression'), node('whileBody', BLOCK)]],
  ['DoWhileStatement', 'statement', [node('doBody', BLOCK), node('conditional', 'expression')]],
  [
    'TryCatchStatement',
    'statement',
    [
      text('name'),
      int('nameId'),
      node('body', 'statement'),
      node('errorBody', 'statement'),
      node('finallyBody', 'statement'),
    ],
  ],
  ['ProcessExpressionStatement', 'statement', [node('expression', 'expression')]],
  ['AwaitStatement', 'statement', [text('name'), int('nameId'), node('expression', 'expression')]],
  ['ThrowStatement', 'statement', [node('value', 'expression')]],
  ['BlankStatement', 'statement', []],
  ['AstTemplateType', 'other', [text('name'), nodes('templates', TEMPLATE_TYPE)]],
  [
    'AstTemplateTypeModel',
    'other',
    [text('name'), flag('is_template'), nodes('templates', { kind: 'AstTemplateTypeModel' })],
  ],
];

/** The 56 node kinds in table order. */
export const astNodeSchemas: readonly AstNodeSchema[] = ROWS.map(([name, category, members], index) => ({
  index,
  name,
  category,
  members,
}));

/**
 * Holds the same objects as astNodeSchemas, so a schema found by name carries the index used
 * everywhere else.
 */
export const astNodeSchemaByName: ReadonlyMap<string, AstNodeSchema> = new Map(astNodeSchemas.map((s) => [s.name, s]));

export function astNodeSchemaOf(name: string): AstNodeSchema {
  const schema = astNodeSchemaByName.get(name);
  // A plain Error rather than a format error, because the names passed here come from the
  // program's own tables. Class names in a text file are resolved through the creator map instead,
  // which reports unknown ones as format errors.
  if (schema === undefined) throw new Error(`unknown node kind '${name}'`);
  return schema;
}

/**
 * These kinds have the category 'other', which they share with programs, parameters and pairs, so
 * they can only be told apart by name. A new field kind must be added here or class fields and
 * program variables will refuse it.
 */
const FIELD_KINDS = new Set(['AstClassDynamicField', 'AstClassGloablField', 'AstClassConstField']);

/** Whether a node of kind `kind` fits a member that accepts `check`. */
export function astNodeFits(check: AstNodeCheck, kind: AstNodeSchema): boolean {
  // Runs while the reads are prepared, not for each decoded node: valueCheck calls it for every
  // schema and keeps the answers as 0 or 1 by index. The answer may therefore depend on nothing
  // but the two arguments. For 'reference', the entries 14 to 18 become 1 and the rest 0.
  switch (check) {
    case 'any':
      return true;
    case 'expression':
      // References have their own category and do not pass. A variable used as an operand has to
      // be wrapped in an IdentifierStatement.
      return kind.category === 'expression';
    case 'statement':
      // Goes by category, not by the kind's name: InvokeStatement is an expression, so a call
      // standing alone needs a ProcessExpressionStatement around it.
      return kind.category === 'statement';
    case 'reference':
      return kind.category === 'reference';
    case 'type':
      // Neither TypeStatement, which is an expression holding a type, nor AstTemplateTypeModel
      // passes.
      return kind.name === 'AstTemplateType';
    case 'field':
      return FIELD_KINDS.has(kind.name);
    case 'function':
      return kind.name === 'AstVarargsDynamicFunction';
    default:
      // The string checks are all handled above, so here the check is the object form and the
      // names must be identical.
      return kind.name === check.kind;
  }
}

export function astNodeCheckName(check: AstNodeCheck): string {
  // The result ends up in type errors: { kind: 'BlockStatement' } gives "a node of kind
  // BlockStatement", and a group such as 'expression' appears under its own name.
  return typeof check === 'string' ? check : check.kind;
}

/** The element type name of a collection member's values, as the debug lines show it. */
export function astElementTypeName(kind: AstMemberKind): string {
  // Symbols and version values share the name of texts. A node collection gets one name whatever
  // its check, so a list of expressions and a list of classes look alike.
  switch (kind) {
    case 'text':
    case 'symbol':
    case 'value':
      return 'String';
    case 'flag':
      return 'bool';
    case 'node':
      return 'AstStatement';
    default:
      // The remaining kinds show as themselves, for example 'int' and 'double'.
      return kind;
  }
}
