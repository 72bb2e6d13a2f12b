// Which function bodies run on a plain slot array: a synchronous body with no captured
// variables of its own, no named parameters, no function literal (so no local of it is
// captured) and only nodes that have closures on the array: locals, constants, operators,
// if/for/while/do-while, returns and calls with positional arguments. Slot 0 ("this") is
// never written. Any other body keeps its holders.
import { astDebug } from '../ast_log';
import type { AstVarargsDynamicFunction } from '../ast_function/functions';
import type { ExpressionStatement, ProcessStatement } from '../ast_statement/base';
import { ConstValueStatement } from '../ast_statement/literals';
import { IdentifierStatement, NameIdentifierValue } from '../ast_statement/references';
import { ArithmeticStatement, AstOp, BinaryStatement, ConditionalStatement } from '../ast_statement/operators';
import { BlockStatement } from '../ast_statement/block';
import {
  AssignmentStatement,
  ProcessExpressionStatement,
  ReturnStatement,
  VariableDeclarator,
} from '../ast_statement/statements';
import { IfStatement } from '../ast_statement/branches';
import { DoWhileStatement, ForStatement, WhileStatement } from '../ast_statement/loops';
import { FunctionStatement, InvokeStatement, MethodStatement } from '../ast_statement/calls';
import type { AstValueKind } from '../ast_value';
import { astKindOf } from './plain_compiler';
import type { AstSlotNames } from './slots_scope';

/** Whether [fn]'s body may run on a plain slot array of `valueSize + 1` slots. */
export function astRunsOnPlainSlots(fn: AstVarargsDynamicFunction): boolean {
  // A debug log being set turns the slot array off for every function, whatever its body holds. A
  // null body is refused here too, so the walk below starts from a real node.
  if (astDebug !== null || fn.isAsync || fn.upvalues.length > 0 || fn.body === null) return false;
  const p = fn.parameters;
  // One slot more than valueSize because slot 0 is "this": with valueSize 3 the size is 4 and the
  // valid slots are 0 to 3. The checks below all use this bound, so an accepted body names no
  // local outside the array.
  const size = fn.valueSize + 1;
  if (p !== null) {
    if (p.optionalTable.size > 0) return false;
    for (const a of p.argumentTable) if (!inRange(a.nameId, size)) return false;
  }
  return plainStatement(fn.body, size);
}

function inRange(slot: number, size: number): boolean {
  // Number.isInteger also turns away NaN and fractions, which would otherwise index the array as
  // stray properties. With size 4, slots 0 and 3 pass while -1 and 4 fail.
  return Number.isInteger(slot) && slot >= 0 && slot < size;
}

function plainStatement(node: ProcessStatement | null, size: number): boolean {
  // An absent part, such as a for loop without a step or an empty body, has nothing to run and so
  // cannot disqualify the function.
  if (node === null) return true;
  if (node instanceof BlockStatement) return !node.isAsync && node.expressions.every((x) => plainStatement(x, size));
  if (node instanceof ReturnStatement) return node.result === null || plainExpression(node.result, size);
  if (node instanceof ProcessExpressionStatement)
    return node.expression !== null && plainExpression(node.expression, size);
  // Only a local may be the target; any other kind of target refuses the whole body. The nameId >
  // 0 test is what keeps slot 0 unwritten, here and in the declaration and step checks.
  if (node instanceof AssignmentStatement)
    return (
      node.value !== null &&
      node.assign instanceof NameIdentifierValue &&
      inRange(node.assign.nameId, size) &&
      node.assign.nameId > 0 &&
      plainExpression(node.value, size)
    );
  if (node instanceof VariableDeclarator)
    return (
      inRange(node.nameId, size) &&
      node.nameId > 0 &&
      (node.declarator === null || plainExpression(node.declarator, size))
    );
  // A pair with a null condition passes on its statement alone. One unsuitable branch refuses the
  // whole function, since a body cannot switch between slots and holders midway.
  if (node instanceof IfStatement)
    return node.ifPairsStatement.every(
      (p) => (p.first === null || plainExpression(p.first, size)) && plainStatement(p.sencond, size),
    );
  if (node instanceof ForStatement)
    return (
      plainStatement(node.assignment, size) &&
      (node.conditional === null || plainExpression(node.conditional, size)) &&
      plainStatement(node.step, size) &&
      plainStatement(node.forBody, size)
    );
  if (node instanceof WhileStatement)
    return node.conditional !== null && plainExpression(node.conditional, size) && plainStatement(node.whileBody, size);
  if (node instanceof DoWhileStatement)
    return node.conditional !== null && plainExpression(node.conditional, size) && plainStatement(node.doBody, size);
  // Unknown statements are refused, so a new node class keeps its holders until it is listed here.
  // Listing one also means extending the walks in astSlotNamesOf and astWrittenSlots, which skip
  // unknown nodes silently.
  return false;
}

function plainExpression(node: ExpressionStatement, size: number): boolean {
  if (node instanceof ConstValueStatement) return true;
  // Slot 0 is allowed here, unlike in the writing cases, because reading "this" changes nothing.
  if (node instanceof IdentifierStatement)
    return node.value instanceof NameIdentifierValue && inRange(node.value.nameId, size);
  // The operand of a "not" sits in right, so its left is neither required nor checked; every other
  // operator needs both sides.
  if (node instanceof BinaryStatement)
    return (
      node.right !== null &&
      plainExpression(node.right, size) &&
      (node.opCode === AstOp.not || (node.left !== null && plainExpression(node.left, size)))
    );
  if (node instanceof ConditionalStatement)
    return (
      node.conditional !== null &&
      node.thenStatement !== null &&
      node.elseStatement !== null &&
      plainExpression(node.conditional, size) &&
      plainExpression(node.thenStatement, size) &&
      plainExpression(node.elseStatement, size)
    );
  // A step writes its slot even when it stands inside a larger expression, so it follows the same
  // rule as an assignment.
  if (node instanceof ArithmeticStatement)
    return (
      node.value instanceof NameIdentifierValue &&
      inRange(node.value.nameId, size) &&
      node.value.nameId > 0 &&
      (node.op === '++' || node.op === '--')
    );
  if (node instanceof InvokeStatement) {
    const args = node.arguments;
    if (args === null || args.optionals.size > 0 || !args.arguments.every((x) => plainExpression(x, size)))
      return false;
    const f = node.func;
    if (f instanceof FunctionStatement) return true;
    // The target of a method call is evaluated on the same array, so it has to pass the same test
    // as the arguments.
    return f instanceof MethodStatement && f.target !== null && plainExpression(f.target, size);
  }
  return false;
}

/**
 * The names and holder kinds of [fn]'s slots: "this", the parameters, then the
 * declarations in the order they stand (a later one of the same slot wins).
 */
export function astSlotNamesOf(fn: AstVarargsDynamicFunction): AstSlotNames {
  const size = fn.valueSize + 1;
  // Slots that nothing declares keep null and 'dynamic', the same defaults AstSlotsScope falls
  // back to when it makes a holder.
  const names = new Array<string | null>(size).fill(null);
  const kinds = new Array<AstValueKind>(size).fill('dynamic');
  names[0] = 'this';
  const p = fn.parameters;
  if (p !== null)
    for (const a of p.argumentTable)
      if (inRange(a.nameId, size)) {
        names[a.nameId] = a.name;
        kinds[a.nameId] = astKindOf(a.type);
      }
  // Walks statements only, because declarations are statements and never sit inside an expression.
  // Conditions and loop steps are therefore left out.
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const x of node) visit(x);
      return;
    }
    if (node instanceof VariableDeclarator && inRange(node.nameId, size)) {
      // If two sibling blocks reuse slot 3, first for a and then for b, the entry ends as b for
      // the whole call, even while a is live.
      names[node.nameId] = node.name;
      kinds[node.nameId] = astKindOf(node.type);
    }
    if (node instanceof BlockStatement) visit(node.expressions);
    else if (node instanceof IfStatement) for (const pair of node.ifPairsStatement) visit(pair.sencond);
    else if (node instanceof ForStatement) {
      visit(node.assignment);
      visit(node.forBody);
    } else if (node instanceof WhileStatement) visit(node.whileBody);
    else if (node instanceof DoWhileStatement) visit(node.doBody);
  };
  // Runs after the parameters are filled in, so a declaration that shares a parameter's slot
  // replaces its name and kind.
  visit(fn.body);
  return { names, kinds };
}

/** The slots [body] writes: its declarations, assignments and steps ("++", "--"). */
export function astWrittenSlots(body: ProcessStatement | null): Set<number> {
  // Holds plain slot numbers, without the offset of 2 that the array index adds. A write in a
  // branch that may never run counts too, so the set says what may be written, not what will be.
  const written = new Set<number>();
  // Expressions need walking because a step can be nested: in `a = b + c++` the slot of c is
  // written as well as that of a.
  const expression = (node: ExpressionStatement | null): void => {
    if (node instanceof BinaryStatement) {
      expression(node.left);
      expression(node.right);
    } else if (node instanceof ConditionalStatement) {
      expression(node.conditional);
      expression(node.thenStatement);
      expression(node.elseStatement);
    } else if (node instanceof ArithmeticStatement) {
      // The operator is not looked at, so any arithmetic node on a local counts as a write.
      if (node.value instanceof NameIdentifierValue) written.add(node.value.nameId);
    } else if (node instanceof InvokeStatement) {
      for (const x of node.arguments?.arguments ?? []) expression(x);
      if (node.func instanceof MethodStatement) expression(node.func.target);
    }
  };
  const statement = (node: ProcessStatement | null): void => {
    if (node instanceof BlockStatement) for (const x of node.expressions) statement(x);
    else if (node instanceof ReturnStatement) expression(node.result);
    else if (node instanceof ProcessExpressionStatement) expression(node.expression);
    else if (node instanceof AssignmentStatement) {
      if (node.assign instanceof NameIdentifierValue) written.add(node.assign.nameId);
      expression(node.value);
    } else if (node instanceof VariableDeclarator) {
      // A declaration counts even without an initial value.
      written.add(node.nameId);
      expression(node.declarator);
    } else if (node instanceof IfStatement)
      for (const p of node.ifPairsStatement) {
        expression(p.first);
        statement(p.sencond);
      }
    else if (node instanceof ForStatement) {
      // The counter is usually written only in the first part and the step: `for (i = 0; i < n;
      // i++) s = s + i` yields the slots of i and s, but not n.
      statement(node.assignment);
      expression(node.conditional);
      statement(node.step);
      statement(node.forBody);
    } else if (node instanceof WhileStatement) {
      expression(node.conditional);
      statement(node.whileBody);
    } else if (node instanceof DoWhileStatement) {
      expression(node.conditional);
      statement(node.doBody);
    }
  };
  statement(body);
  return written;
}
