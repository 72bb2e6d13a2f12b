// The run stack ring, its printout and the console pieces of long texts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import { AstEngine } from '../../src/ast_engine';
import { AstLog } from '../../src/ast_log';
import { AstMultiDescription, AstStack } from '../../src/ast_stack';
import { AstFunctionScope, AstValueScopeStack } from '../../src/ast_scope';
import { astCreateTypeValue } from '../../src/ast_value';

/**
 * Replaced before each test, so lines printed by one test are not counted in another. It is
 * restored after each test, whether that test passed or failed.
 */
let capture: PrintCapture;
beforeEach(() => {
  capture = capturePrint();
});
afterEach(() => capture.restore());

/**
 * The text holds three line breaks and so splits into four lines, the last of them only spaces.
 * That is why the tests below take the lines before index 4 as the scope part and read the stack
 * entries from index 4 on.
 */
const scopeText =
  '      #engine stack \n        length 0\n        values AstValueScope[global][0][(0,this,null)]\n      ';

describe('run stack', () => {
  // This case must stay ahead of the tests that push, because the last stack is held by the class
  // and not by one engine.
  it('has no last stack before any push, and prints nothing', () => {
    expect(AstStack.getLastRunningStack()).toBe('');
    expect(capture.lines).toEqual([]);
  });

  // The ring has 24 places. After 3 pushes the other 21 print as empty lines; after 30 pushes e0
  // to e5 have been overwritten, and e29 down to e6 remain.
  it.each([
    [3, ['e2', 'e1', 'e0', ...new Array<string>(21).fill('')]],
    [30, Array.from({ length: 24 }, (_, i) => `e${29 - i}`)],
  ])('after %i pushes shows the scope stack, then the newest entries first', (pushes, entries) => {
    const engine = new AstEngine();
    for (let i = 0; i < pushes; i++) engine.stack.pushStack(`e${i}`);
    const text = engine.stack.logStack();
    expect(text.split('\n').slice(0, 4).join('\n')).toBe(scopeText);
    expect(text.split('\n').slice(4)).toEqual(entries);
  });

  // Both engines keep their own entries, and only the question of which one pushed last is shared
  // between them. The text is returned and also printed, and the two must agree.
  it('gives the stack of the engine that pushed last, and prints it', () => {
    const a = new AstEngine();
    const b = new AstEngine();
    a.stack.pushStack('from a');
    b.stack.pushStack('from b');
    const text = AstStack.getLastRunningStack();
    expect(text).toContain('from b');
    expect(text).not.toContain('from a');
    expect(capture.lines.join('\n')).toBe(text);
  });

  // A null part becomes empty text but keeps its dot, which gives the two dots in "[Supe:>>]..x".
  it.each([
    [['[Call:>>]', 'F'], '[Call:>>].F'],
    [['[Supe:>>]', null, 'x'], '[Supe:>>]..x'],
    [['a', 1, true], 'a.1.true'],
  ])('describes the parts %j as %s', (parts, text) => {
    expect(new AstMultiDescription(parts).description).toBe(text);
  });

  // A null third part still counts and leaves a closing dot, while an omitted one leaves none. The
  // Call entry comes first because the newest entry is printed first.
  it('describes two-part entries like multi-part entries', () => {
    const engine = new AstEngine();
    engine.stack.pushParts('[Ctor:>>]', 'C', null);
    engine.stack.pushParts('[Call:>>]', 'F');
    const lines = engine.stack.logStack().split('\n');
    expect(lines.slice(4, 6)).toEqual(['[Call:>>].F', '[Ctor:>>].C.']);
  });
});

describe('console pieces', () => {
  // Texts are cut after every 1000 characters. A length of exactly 1000 gives one line with no
  // empty one after it, and an empty text prints no line at all.
  it.each([
    [2500, [1000, 1000, 500]],
    [1000, [1000]],
    [0, []],
  ])('a text of %i characters prints as lines of %j', (length, pieces) => {
    AstLog.print('x'.repeat(length));
    expect(capture.lines.map((l) => l.length)).toEqual(pieces);
  });

  it('prints nothing for null, and has no debug output outside a debug build', () => {
    AstLog.print(null);
    expect(capture.lines).toEqual([]);
    expect(AstLog.debug).toBeNull();
  });
});

describe('scopes', () => {
  // The size 3 counts slot 0, which holds "this", so two slots are left for locals. They start
  // without a holder and show as null,null.
  it('shows a new scope of a function with two locals', () => {
    expect(AstFunctionScope.withThis('f', 3, null).text).toBe(
      'AstValueScope[f][0][(0,this,null),(1,null,null),(2,null,null)]',
    );
  });

  it('shows the slot last used and the holders', () => {
    const s = AstFunctionScope.withThis('build', 3, null);
    s.setObject(1, astCreateTypeValue('x', 'int', 5));
    // This read makes slot 1 the last one used, and the second bracket then shows 1, where a new
    // scope shows 0.
    s.getValue(1);
    expect(s.text).toBe('AstValueScope[build][1][(0,this,null),(1,x,5),(2,null,null)]');
  });

  // The literal's scope is on top but has a null "this", so the search goes on down to the
  // method's scope. Identity is checked: the owner itself must come back.
  it('finds the nearest non-null this further down the stack', () => {
    const stack = new AstValueScopeStack();
    const owner = { tag: 'owner' };
    stack.pushScope(AstFunctionScope.withThis('method', 1, owner));
    stack.pushScope(AstFunctionScope.withThis('literal', 1, null));
    expect(stack.getLastThis()).toBe(owner);
  });

  it('fails on a slot beyond the scope and on an empty slot', () => {
    const s = AstFunctionScope.withThis('f', 2, null);
    expect(() => s.getValue(5)).toThrow(/RangeError|Index/);
    // Slot 1 lies within the scope but has no holder yet. setValue needs a holder that is already
    // there, such as one put in by setObject.
    expect(() => s.setValue(1, 3)).toThrow(/Null/);
  });
});
