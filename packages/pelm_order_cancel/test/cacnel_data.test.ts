/*
 * Checks how the dialog's option map, and the item and button maps nested in it, become typed data
 * objects, without opening a dialog. Each case builds a Map, hands it to a static parser and
 * compares the resulting fields. Some wrong kinds stop the parse with a LangTypeError, while bad
 * sizes, colours and bold flags fall back to null, an empty string or false. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Double, LangTypeError } from '@sorvel/lang';
import { orderCancelOptions } from '@sorvel/host';
import { OrderButtonData, OrderCancelPageData, OrderTextItem } from '../src';

/**
 * The parsers take a Map, not a plain object. A key given as null stays present in it, which is
 * how the cases below tell a null id from an absent one.
 */
const options = (entries: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(entries));
const item = (entries: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(entries));

describe('OrderCancelPageData from the scheme options', () => {
  it('reads the realistic set, with restaurantId as the shop id and items and buttons in order', () => {
    const data = OrderCancelPageData.fromSchemeOption('u1', orderCancelOptions('realistic'));
    expect([data.uniqueId, data.orderId, data.userId, data.shopId]).toEqual([
      'u1',
      '3021887654321098',
      '88120456',
      'E1769384512',
    ]);
    expect([data.title, data.operationCode, data.orderStatus, data.cancelType, data.refundIntention]).toEqual([
      '确定要取消订单吗？',
      'cancel_order',
      '2',
      1,
      3,
    ]);
    // Only the presence of a scheme is compared here, not its text. The order of the three spans
    // matters, because together they read as one sentence.
    expect(data.extra.map((e) => [e.text, e.bold, e.scheme !== null])).toEqual([
      ['商家已接单，取消订单可能影响商家备餐。', false, false],
      ['查看取消规则', true, true],
      ['，确认后款项将原路退回。', false, false],
    ]);
    expect(data.buttons!.map((b) => [b.type, b.title, b.borderColor])).toEqual([
      ['no', '暂不取消', '#CCCCCC'],
      ['yes', '确认取消', null],
    ]);
  });

  // Ids end up as text whatever their kind: 12 becomes '12', while a Double of 3 keeps its decimal
  // and becomes '3.0'. Absent and null ids both give null.
  it.each([
    { name: 'numbers as ids', given: { orderId: 12, userId: 7, restaurantId: new Double(3) }, ids: ['12', '7', '3.0'] },
    { name: 'texts as ids', given: { orderId: 'a', userId: 'b', restaurantId: 'c' }, ids: ['a', 'b', 'c'] },
    { name: 'absent ids', given: {}, ids: [null, null, null] },
    { name: 'null ids', given: { orderId: null, userId: null, restaurantId: null }, ids: [null, null, null] },
  ])('$name', ({ given, ids }) => {
    const data = OrderCancelPageData.fromSchemeOption('u', options(given));
    expect([data.orderId, data.userId, data.shopId]).toEqual(ids);
  });

  it('leaves absent keys absent: no title, codes, items or buttons', () => {
    const data = OrderCancelPageData.fromSchemeOption('u', new Map());
    expect([data.title, data.operationCode, data.orderStatus, data.cancelType, data.refundIntention]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The two lists differ when absent: extra becomes an empty list, but buttons stays null, so an
    // absent 'actions' can still be told from an empty one.
    expect(data.extra).toEqual([]);
    expect(data.buttons).toBeNull();
    expect(OrderCancelPageData.fromSchemeOption('u', options({ actions: [] })).buttons).toEqual([]);
  });

  // The integer fields accept no Double and no fraction, so a Double of 1 fails although its value
  // is whole. The map holding only a size fails because a text item needs its text.
  it.each([
    { key: 'title', value: 12 },
    { key: 'cancel_type', value: '1' },
    { key: 'cancel_type', value: new Double(1) },
    { key: 'refund_intention', value: 1.5 },
    { key: 'cancelDialogDescription', value: 'text' },
    { key: 'cancelDialogDescription', value: ['not a map'] },
    { key: 'cancelDialogDescription', value: [item({ size: 14 })] },
    { key: 'actions', value: item({ type: 'yes' }) },
    { key: 'actions', value: [7] },
    { key: 'actions', value: [item({ type: 'yes', title: 1 })] },
    { key: 'actions', value: [item({ type: 2, title: 'x' })] },
  ])('a wrong kind under $key ($value) is a type error naming the key', ({ key, value }) => {
    // Starting from null makes the case fail at the instance check when the parser throws nothing.
    let error: unknown = null;
    try {
      OrderCancelPageData.fromSchemeOption('u', options({ [key]: value }));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LangTypeError);
    // The pattern has an opening quote but no closing one, so the message may go on after the key,
    // for instance with a position inside a list.
    expect((error as LangTypeError).message).toContain(`'${key}`);
  });
});

describe('OrderTextItem', () => {
  // A size survives only when it is a finite number above zero, and a Double is unwrapped, so 14
  // comes back plain. Bold needs a real boolean true: both 'true' and 1 give false.
  it.each([
    { given: { text: 't' }, size: null, color: null, bold: false },
    { given: { text: 't', size: 15, color: '#FF0000', bold: true }, size: 15, color: '#FF0000', bold: true },
    { given: { text: 't', size: new Double(14), bold: 'true' }, size: 14, color: null, bold: false },
    { given: { text: 't', size: '15', bold: 1 }, size: null, color: null, bold: false },
    { given: { text: 't', size: 0 }, size: null, color: null, bold: false },
    { given: { text: 't', size: -3 }, size: null, color: null, bold: false },
    { given: { text: 't', size: Infinity }, size: null, color: null, bold: false },
    { given: { text: 't', size: NaN }, size: null, color: null, bold: false },
    // A colour of another kind draws the fallback grey, not the default colour of an absent one.
    { given: { text: 't', color: 6710886 }, size: null, color: '', bold: false },
  ])('$given', ({ given, size, color, bold }) => {
    const t = OrderTextItem.fromJson(item(given));
    expect([t.size, t.color, t.bold]).toEqual([size, color, bold]);
  });
});

describe('OrderButtonData.fromJson', () => {
  it('reads every field and leaves the defaults to the view', () => {
    const full = OrderButtonData.fromJson(
      item({
        type: 'scheme',
        title: '规则',
        scheme: 'tavio://x',
        fontSize: 15,
        fontColor: '#111111',
        borderColor: '#222222',
        backgroundColor: '#333333',
        userTrack: item({ name: 'x' }),
      }),
    );
    // Spreading copies the object's own fields, so this also proves that userTrack, given above,
    // is not kept.
    expect({ ...full }).toEqual({
      type: 'scheme',
      title: '规则',
      scheme: 'tavio://x',
      fontSize: 15,
      fontColor: '#111111',
      borderColor: '#222222',
      backgroundColor: '#333333',
    });
    // A missing type is accepted as null, though a numeric one is a type error above. The list
    // given as fontColor becomes '' while the absent borderColor stays null.
    const bare = OrderButtonData.fromJson(item({ title: 'x', fontSize: -1, fontColor: [1] }));
    expect([bare.type, bare.scheme, bare.fontSize, bare.fontColor, bare.borderColor]).toEqual([
      null,
      null,
      null,
      '',
      null,
    ]);
  });
});
