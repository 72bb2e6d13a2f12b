// The runtime's node classes, one per kind of the node-kind table.
import { AstDynamicClassInfo } from '../ast_class/class_info';
import { AstDynamicConstructor } from '../ast_class/constructors';
import { AstClassConstField, AstClassDynamicField, AstClassGloablField } from '../ast_class/fields';
import { AstVarargsDynamicFunction } from '../ast_function/functions';
import { AstParametersTable, AstParametersTableValue, AstParametersUpValue } from '../ast_function/parameters';
import { AstProgram } from '../ast_program';
import { AstCasePair, AstMapPair, AstPair } from '../ast_statement/base';
import { BlockStatement } from '../ast_statement/block';
import { IfStatement, SwitchStatement } from '../ast_statement/branches';
import {
  ConstructorStatement,
  DynamicFunctionStatement,
  FunctionStatement,
  InvokeStatement,
  MethodStatement,
  OverrideMethodStatement,
  StaticMethodStatement,
} from '../ast_statement/calls';
import { ListStatement, MapStatement, SetStatement } from '../ast_statement/collections';
import { ArgumentsStatement, ConstValueStatement, TypeStatement } from '../ast_statement/literals';
import { DoWhileStatement, ForStatement, ForeachStatement, WhileStatement } from '../ast_statement/loops';
import {
  ArithmeticStatement,
  BinaryStatement,
  ConditionalStatement,
  PrefixArithmeticStatement,
  StringAppendsStatement,
} from '../ast_statement/operators';
import {
  FieldIdentifierValue,
  GlobalIdentifierValue,
  IdentifierStatement,
  IndexIdentifierValue,
  NameIdentifierValue,
  StaticFieldIdentifierValue,
} from '../ast_statement/references';
import {
  AssignmentStatement,
  AwaitStatement,
  BlankStatement,
  BreakStatement,
  ProcessExpressionStatement,
  ReturnStatement,
  ThrowStatement,
  VariableDeclarator,
} from '../ast_statement/statements';
import { TryCatchStatement } from '../ast_statement/try_catch';
import { AstTemplateType, AstTemplateTypeModel } from '../ast_type/template_type';
import { AstCodeLoader } from './ast_code_loader';
import type { AstNodeClass } from './ast_node_kinds';
import { AstClassNodeKinds } from './ast_node_kinds';

/**
 * Stays null until the first call of astNodeClassKinds. The delay matters because
 * ast_code_loader.ts imports that function from here while this module imports AstCodeLoader from
 * there. If the table were built while the modules load, the AstCodeLoader binding could still be
 * uninitialised and reading it would throw a ReferenceError.
 */
let kinds: AstClassNodeKinds | null = null;

/**
 * Pairs each kind name with its class. The AstClassNodeKinds constructor looks each name up with
 * astNodeSchemaOf, so a name without a schema row throws on first use. The reverse slip is
 * quieter: a kind left out here gets no class, and decoding fails only when a file holds such a
 * node and create is called for it. The order of the entries does not matter, since classes are
 * stored by the schema's index.
 */
function table(): [string, AstNodeClass][] {
  // Each class is called with its members in the order of its schema row, and the never[]
  // parameters of AstNodeClass keep the compiler from checking that order. WhileStatement, for
  // example, receives (conditional, whileBody) but DoWhileStatement receives (doBody,
  // conditional). Writing goes the other way through kindOf, which looks up the exact constructor
  // of the value, so an instance of a subclass not listed here is not recognised as a node.
  return [
    ['AstCodeLoader', AstCodeLoader],
    ['AstClassDynamicField', AstClassDynamicField],
    ['AstClassGloablField', AstClassGloablField],
    ['AstClassConstField', AstClassConstField],
    ['AstDynamicClassInfo', AstDynamicClassInfo],
    ['AstDynamicConstructor', AstDynamicConstructor],
    ['AstParametersUpValue', AstParametersUpValue],
    ['AstParametersTableValue', AstParametersTableValue],
    ['AstParametersTable', AstParametersTable],
    ['AstVarargsDynamicFunction', AstVarargsDynamicFunction],
    ['AstProgram', AstProgram],
    ['AstPair', AstPair],
    ['AstMapPair', AstMapPair],
    ['AstCasePair', AstCasePair],
    ['NameIdentifierValue', NameIdentifierValue],
    ['GlobalIdentifierValue', GlobalIdentifierValue],
    ['IndexIdentifierValue', IndexIdentifierValue],
    ['FieldIdentifierValue', FieldIdentifierValue],
    ['StaticFieldIdentifierValue', StaticFieldIdentifierValue],
    ['TypeStatement', TypeStatement],
    ['IdentifierStatement', IdentifierStatement],
    ['ConstValueStatement', ConstValueStatement],
    ['MapStatement', MapStatement],
    ['SetStatement', SetStatement],
    ['ListStatement', ListStatement],
    ['BinaryStatement', BinaryStatement],
    ['ArgumentsStatement', ArgumentsStatement],
    ['ConditionalStatement', ConditionalStatement],
    ['MethodStatement', MethodStatement],
    ['OverrideMethodStatement', OverrideMethodStatement],
    ['StaticMethodStatement', StaticMethodStatement],
    ['FunctionStatement', FunctionStatement],
    ['DynamicFunctionStatement', DynamicFunctionStatement],
    ['InvokeStatement', InvokeStatement],
    ['ConstructorStatement', ConstructorStatement],
    ['ArithmeticStatement', ArithmeticStatement],
    ['PrefixArithmeticStatement', PrefixArithmeticStatement],
    ['StringAppendsStatement', StringAppendsStatement],
    ['BlockStatement', BlockStatement],
    ['AssignmentStatement', AssignmentStatement],
    ['VariableDeclarator', VariableDeclarator],
    ['ReturnStatement', ReturnStatement],
    ['BreakStatement', BreakStatement],
    ['IfStatement', IfStatement],
    ['SwitchStatement', SwitchStatement],
    ['ForeachStatement', ForeachStatement],
    ['ForStatement', ForStatement],
    ['WhileStatement', WhileStatement],
    ['DoWhileStatement', DoWhileStatement],
    ['TryCatchStatement', TryCatchStatement],
    ['ProcessExpressionStatement', ProcessExpressionStatement],
    ['AwaitStatement', AwaitStatement],
    ['ThrowStatement', ThrowStatement],
    ['BlankStatement', BlankStatement],
    ['AstTemplateType', AstTemplateType],
    ['AstTemplateTypeModel', AstTemplateTypeModel],
  ];
}

/** The node kinds backed by the runtime's classes (made on first use). */
export function astNodeClassKinds(): AstClassNodeKinds {
  // Later calls return the same instance, so the creator map cached in AstClassFactroy and the
  // default arguments of AstCodeLoader work with one set of kinds. Nothing resets it.
  kinds ??= new AstClassNodeKinds(table());
  return kinds;
}
