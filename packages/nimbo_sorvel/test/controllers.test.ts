/*
 * Checks action registration, the choice of controller factory and the JSON form of template info
 * on their own, with no engine running. A hand-made item port takes the place of a real item and
 * counts how often it is dismissed. The factory center is one shared object, so its test clears it
 * first and leaves no factories behind.
 */
import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import {
  DismissAction,
  ItemController,
  ItemControllerFactoryCenter,
  NodeAction,
  NodeActionResult,
  NodeEvent,
  SubTemplate,
  TemplateInfo,
  type NimboItemPort,
} from '../src/index';

/**
 * Gives a fresh port on each call, so the dismissal count of one test never reaches another.
 */
const item = (): NimboItemPort & { dismissed: number } => ({
  nimboItemId: 1,
  ptrAddr: 0,
  cachedWidth: -1,
  cachedHeight: -1,
  mediaQueryData: { devicePixelRatio: 1 },
  dismissed: 0,
  render() {},
  invokeAction: () => null,
  dismissPopup() {
    this.dismissed++;
  },
});

class Named extends NodeAction {
  /**
   * Without a runner the action succeeds with its own name as the result, so a result tells which
   * registered action really ran.
   */
  constructor(
    private readonly _name: string,
    private readonly _run: () => Promise<NodeActionResult | null> = async () => new NodeActionResult(true, _name),
  ) {
    super();
  }
  override name(): string {
    return this._name;
  }
  /**
   * This method is not async, so a runner that throws at once throws straight out of invoke
   * instead of giving a rejected promise. The failure test below needs that difference.
   */
  override invoke(): Promise<NodeActionResult | null> {
    return this._run();
  }
}

describe('ItemController', () => {
  it('registers dismiss first and keeps the first action of a name', async () => {
    const it_ = item();
    const c = new ItemController(it_);
    expect(c.registedActionList()).toBe('["dismiss"]');
    // Both this and the second openUrl reuse a name already taken and are ignored. Had this one
    // replaced the built-in dismiss, the call below would answer with a result instead of null and
    // the count would stay 0.
    c.registerAction(new Named('dismiss'));
    c.registerAction(new Named('openUrl'));
    c.registerAction(new Named('openUrl', async () => new NodeActionResult(false, 'second')));
    expect(c.registedActionList()).toBe('["dismiss","openUrl"]');
    expect(await c.invokeAction(new NodeEvent(it_, null), 'dismiss', null)).toBeNull();
    expect(it_.dismissed).toBe(1);
    expect((await c.invokeAction(new NodeEvent(it_, null), 'openUrl', null))!.toJson()).toEqual({
      success: true,
      result: 'openUrl',
    });
  });

  it.each([null, 'nothing'])('answers %s with "action is not registered"', async (name) => {
    const c = new ItemController(item());
    expect((await c.invokeAction(new NodeEvent(item(), null), name, null))!.toJson()).toEqual({
      success: false,
      result: 'action is not registered',
    });
  });

  // The two cases fail differently: one throws before any promise exists, the other rejects later.
  // Catching only one kind would let the other escape from invokeAction.
  it.each([
    [
      'at once',
      () => {
        throw new Error('boom');
      },
    ],
    [
      'later',
      async () => {
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
  ])('an action failing %s is logged and answered as failed', async (_, run) => {
    const c = new ItemController(item());
    c.registerAction(new Named('x', run as () => Promise<NodeActionResult | null>));
    const capture = capturePrint();
    const result = await c.invokeAction(new NodeEvent(item(), null), 'x', null);
    capture.restore();
    expect(capture.lines[0]).toBe('action.invoke error');
    expect(capture.lines[1]).toContain('boom');
    expect(result!.success).toBe(false);
  });

  it('DismissAction is named dismiss', () => {
    expect(new DismissAction().name()).toBe('dismiss');
  });
});

describe('ItemControllerFactoryCenter', () => {
  class A extends ItemController {}
  class B extends ItemController {}
  class D extends ItemController {}

  it('chooses a named factory, then the default, then a plain controller', () => {
    const center = ItemControllerFactoryCenter.get();
    // Factories left by earlier code would change the outcome, so both the named ones and the
    // default are removed first.
    center.clear();
    center.setDefault(null);
    expect(center.getItemController('X', item()).constructor).toBe(ItemController);
    center.setDefault((i) => new D(i));
    expect(center.getItemController('X', item())).toBeInstanceOf(D);
    expect(center.getItemController(null, item())).toBeInstanceOf(D);
    center.register('X', (i) => new A(i));
    // The first factory registered for a name stays, so X still gives A. A null factory, as for Y,
    // counts as none and falls through to the default.
    center.register('X', (i) => new B(i));
    center.register('Y', null);
    expect(center.getItemController('X', item())).toBeInstanceOf(A);
    expect(center.getItemController('Y', item())).toBeInstanceOf(D);
    // The name has to be freed first; only then does registering B for it take effect.
    center.unregister('X');
    center.register('X', (i) => new B(i));
    expect(center.getItemController('X', item())).toBeInstanceOf(B);
    // Clearing drops the named factories but not the default, so X now gives D. The default has to
    // be reset separately.
    center.clear();
    expect(center.getItemController('X', item())).toBeInstanceOf(D);
    center.setDefault(null);
  });
});

describe('TemplateInfo', () => {
  it('always writes all three keys', () => {
    expect(new TemplateInfo({ id: 'a.nimbo' }).toJson()).toEqual({ id: 'a.nimbo', extra: null, subTemplate: null });
    expect(new TemplateInfo({ subTemplate: new SubTemplate(3, 'popover') }).toJson()).toEqual({
      id: null,
      extra: null,
      subTemplate: { nimboItemId: 3, subTemplateName: 'popover' },
    });
    const extra = { url: 'u', md5: 'm', version: '1', name: 'n' };
    expect(JSON.parse(JSON.stringify(new TemplateInfo({ id: 'n.nimbo', extra }).toJson()))).toEqual({
      id: 'n.nimbo',
      extra,
      subTemplate: null,
    });
  });

  // The last column says whether a line is logged. A bad field is dropped on its own: with a list
  // as extra, the id "a" is kept and extra becomes null. The text null counts as empty and logs
  // nothing, while text that cannot be parsed gives an empty info and one log line.
  it.each([
    ['{"id":"a.nimbo"}', { id: 'a.nimbo', extra: null, subTemplate: null }, false],
    ['null', { id: null, extra: null, subTemplate: null }, false],
    [
      '{"id":"a","subTemplate":{"nimboItemId":4,"subTemplateName":"p"},"extra":{"k":1}}',
      { id: 'a', extra: { k: 1 }, subTemplate: { nimboItemId: 4, subTemplateName: 'p' } },
      false,
    ],
    ['{"id":7}', { id: null, extra: null, subTemplate: null }, true],
    ['{"id":"a","extra":[1]}', { id: 'a', extra: null, subTemplate: null }, true],
    ['{"id":"a","subTemplate":{"nimboItemId":"4"}}', { id: 'a', extra: null, subTemplate: null }, true],
    ['not json', { id: null, extra: null, subTemplate: null }, true],
  ])('fromJsonStr(%s)', (text, json, logs) => {
    const capture = capturePrint();
    const info = TemplateInfo.fromJsonStr(text);
    capture.restore();
    expect(info.toJson()).toEqual(json);
    expect(capture.lines.length).toBe(logs ? 1 : 0);
    // The input is full of brackets and braces that mean something in a pattern, so they are
    // escaped before the text goes into the expression.
    if (logs)
      expect(capture.lines[0]).toMatch(
        new RegExp(`^TemplateInfo.fromJsonStr failed, jsonStr=${text.replace(/[[\]{}()]/g, '\\$&')} e=`),
      );
  });
});
