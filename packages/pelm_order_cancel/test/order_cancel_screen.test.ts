// The dialog's screen: sizes in design pixels on two screen widths, the blocks that show, the
// page events and the analytics it sends.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { plain } from '@sorvel/host';
import { find } from '@sorvel/toolkit/testing';
import { Container, RawImage, Text } from '@sorvel/toolkit/widgets';
import { type TextSpan, type TextStyle } from '@sorvel/toolkit/painting';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import { OrderCancelButton, OrderCancelDialog, OrderRichText, orderCancelCloseIconUrl } from '../src';
import { PopDialogService, VexaImage, ZYGService } from '@sorvel/sorvel_page';
import { decode } from 'fast-png';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { DialogHarness } from './dialog_harness';

/**
 * Three levels up from the test folder is the folder that holds packages. The directory is made
 * when the module loads, and the recursive option lets a rerun find it already there without
 * failing.
 */
const outDir = resolve(import.meta.dirname, '..', '..', '..', 'test-output');
mkdirSync(outDir, { recursive: true });

/**
 * Each test starts its own harness and stores it here, since spansOf, rootSpan and styleOf read
 * the current one. The optional call in afterEach covers a first start that throws before anything
 * is assigned.
 */
let h: DialogHarness;
afterEach(() => h?.dispose());

/**
 * The direct children of the root span, in drawing order; a root without children gives an empty
 * list, so a missing description span shows up as a failed comparison.
 */
function spansOf(): TextSpan[] {
  return (rootSpan().children ?? []) as TextSpan[];
}

/**
 * Goes through the Text below OrderRichText, because the title and the buttons draw Text widgets
 * too.
 */
function rootSpan(): TextSpan {
  const text = find.descendant({ of: find.byType(OrderRichText), matching: find.byType(Text) });
  return (h.tester.element(text).widget as Text).textSpan as TextSpan;
}

/**
 * Needs a text that is on screen with a style set on the widget itself; the non-null assertion
 * does not check that.
 */
function styleOf(text: string): TextStyle {
  return (h.tester.element(find.text(text)).widget as Text).style!;
}

describe('sizes in design pixels', () => {
  // The design is 750 wide, so dp(n) is n * width / 750: dp(28) is 14 at 375 and 28 * 0.552 =
  // 15.456 at 414. The second width catches sizes that are fixed where they should scale.
  it.each([
    { width: 375, dp28: 14, dp36: 18, dp600: 300, dp80: 40, dp24: 12 },
    { width: 414, dp28: 15.456, dp36: 19.872, dp600: 331.2, dp80: 44.16, dp24: 13.248 },
  ])('on a screen $width wide', async ({ width, dp28, dp36, dp600, dp80, dp24 }) => {
    h = await DialogHarness.start({ width });
    await h.open('realistic', (o) => {
      // The options are changed before the dialog opens, so that one description covers a given
      // size of 14, a size of 16 and no size at all.
      const spans = o.get('cancelDialogDescription') as Map<string, unknown>[];
      spans[1]!.set('size', 16);
      spans[2]!.delete('size');
    });
    expect(styleOf('确定要取消订单吗？').fontSize).toBeCloseTo(dp36, 9);
    expect(styleOf('确定要取消订单吗？').fontWeight).toBe(FontWeight.w500);
    // The nearest Container above the title is the card, so wrapping the title in another
    // Container would make this measure the wrong box.
    const card = h.tester.getRect(
      find.ancestor({ of: find.text('确定要取消订单吗？'), matching: find.byType(Container) }).first,
    );
    expect(card.width).toBeCloseTo(dp600, 9);
    // Size 14 and no size both draw at the base size dp(28); 16 at dp(32).
    const spans = spansOf();
    expect(rootSpan().style!.fontSize).toBeCloseTo(dp28, 9);
    // Dividing by dp28 leaves ratios that hold on both widths; size 16 gives 32 / 28, about 1.143.
    expect(spans.map((s) => s.style!.fontSize! / dp28)).toEqual([1, 32 / 28, 1].map((x) => expect.closeTo(x, 9)));
    expect(spans.map((s) => [s.style!.height, s.style!.fontWeight])).toEqual([
      [1.5, FontWeight.w400],
      [1.5, FontWeight.w500],
      [1.5, FontWeight.w400],
    ]);
    const button = h.tester.getSize(find.byType(OrderCancelButton).first);
    // dp(80) high with dp(8) around; the two buttons share the card's width.
    expect(button.height).toBeCloseTo(dp80 + (2 * dp80) / 10, 9);
    // The card loses dp(32) on each side and the rest is halved: at 375 that is (300 - 32) / 2 =
    // 134.
    expect(button.width).toBeCloseTo((dp600 - (2 * dp600 * 32) / 600) / 2, 9);
    // The text starts below the close icon.
    const text = h.tester.getRect(find.byType(OrderRichText));
    expect(text.top).toBeGreaterThan(h.tester.getRect(find.byType(VexaImage)).bottom);
    expect(styleOf('暂不取消').fontSize).toBeCloseTo(dp28, 9);
    const icon = h.tester.getRect(find.byType(VexaImage));
    // The icon keeps 24 logical pixels on both widths, while its distance from the card's top and
    // right edges scales as dp(24): 12 at 375 and 13.248 at 414.
    expect([icon.width, icon.height]).toEqual([24, 24]);
    expect(icon.top - card.top).toBeCloseTo(dp24, 9);
    expect(card.right - icon.right).toBeCloseTo(dp24, 9);
  });
});

describe('what the card shows', () => {
  it('colours: span defaults and hex forms, the fallback grey for other forms, button fill and border', async () => {
    h = await DialogHarness.start();
    await h.open('wrongKinds');
    const spans = spansOf();
    // "red" and a number as colours: grey; no size counts: a text "15" and -3 are absent.
    expect(spans.map((s) => s.style!.color)).toEqual([new Color(0xff999999), new Color(0xff999999)]);
    // Rejected sizes fall back to the base size, and 14 is dp(28) on a screen 375 wide.
    expect(spans.map((s) => s.style!.fontSize)).toEqual([14, 14]);
    expect(spans.map((s) => s.style!.fontWeight)).toEqual([FontWeight.w400, FontWeight.w400]);
    // The default title; a fontSize of 0 counts as absent; a malformed fontColor is grey.
    expect(h.tester.any(find.text('取消订单'))).toBe(true);
    expect(styleOf('没有地址的按钮').fontSize).toBe(14);
    expect(styleOf('没有地址的按钮').color).toEqual(new Color(0xff999999));
    expect(styleOf('没有类型的按钮').color).toEqual(new Color(0xffffffff));
  });

  it('the realistic set: span colours from their texts, the button border only where given', async () => {
    h = await DialogHarness.start();
    await h.open('realistic');
    expect(spansOf().map((s) => s.style!.color)).toEqual([
      new Color(0xff666666),
      new Color(0xff2e7cf6),
      new Color(0xff666666),
    ]);
    // The decorations come in button order, the "no" button first. A border counts as given when
    // it is anything but null, so an undefined one would count too.
    const decorations = h.tester
      .elementList(find.descendant({ of: find.byType(OrderCancelButton), matching: find.byType(Container) }))
      .map((e) => (e.widget as Container).decoration as unknown as { color: Color; border: unknown });
    expect(decorations.map((d) => d.color)).toEqual([new Color(0xffffffff), new Color(0xff2e7cf6)]);
    expect(decorations.map((d) => d.border !== null)).toEqual([true, false]);
  });

  it.each([
    { set: 'noDescription', description: false, buttons: 2 },
    { set: 'noActions', description: true, buttons: 0 },
  ])('$set: description $description, $buttons buttons', async ({ set, description, buttons }) => {
    h = await DialogHarness.start();
    await h.open(set);
    // Only the noDescription set is expected to show the default title; the check goes by the
    // set's name, so a new row without a title of its own needs this line changed.
    expect(h.tester.any(find.text('取消订单'))).toBe(set === 'noDescription');
    expect(h.tester.any(find.byType(OrderRichText))).toBe(description);
    expect(h.tester.elementList(find.byType(OrderCancelButton)).length).toBe(buttons);
  });

  it('sits on a translucent black page and loads its close mark from the CDN', async () => {
    h = await DialogHarness.start();
    await h.open();
    const dialog = h.tester.element(find.byType(OrderCancelDialog)).widget as OrderCancelDialog;
    // The alpha byte 0xbf is 191 of 255, about 0.75.
    expect(dialog.backgroundColor).toEqual(new Color(0xbf000000));
    const icon = h.tester.element(find.byType(VexaImage)).widget as VexaImage;
    expect((icon.sign as unknown as { url: string }).url).toBe(orderCancelCloseIconUrl);
    expect(h.host.images.pictures.has(orderCancelCloseIconUrl)).toBe(true);
  });
});

describe('the drawn dialog', () => {
  it('dims the page, draws the card and fills the confirm button (snapshot in test-output)', async () => {
    h = await DialogHarness.start({ font: 'canvas' });
    await h.open();
    // The close mark arrives from the CDN and decodes over a few frames.
    for (let i = 0; i < 10 && !h.tester.any(find.byType(RawImage)); i++) {
      await h.tester.pump(16);
      await h.settle();
    }
    const png = decode(await h.tester.snapshotPng(resolve(outDir, 'pelm_order_cancel_realistic.png')));
    // The snapshot has two pixels per logical pixel, so the point (5, 5) is read at column 10 of
    // row 10. The offset counts whole pixels before it is multiplied by the channels, and alpha is
    // left out.
    const at = (p: { dx: number; dy: number }) => {
      const i = (Math.round(p.dy * 2) * png.width + Math.round(p.dx * 2)) * png.channels;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const centre = (text: string) => {
      const c = h.tester.getCenter(find.text(text));
      return { dx: c.dx, dy: c.dy };
    };
    // The backdrop is black at 0.75 over the white page; the card white; the button its blue.
    expect(at({ dx: 5, dy: 5 })).toEqual([64, 64, 64]);
    const title = h.tester.getRect(find.text('确定要取消订单吗？'));
    // Four pixels left of the title is still inside the card but clear of the glyphs.
    expect(at({ dx: title.left - 4, dy: title.top })).toEqual([255, 255, 255]);
    const confirm = centre('确认取消');
    // Fifty pixels left of the label's centre lies on the button's fill, away from the label's
    // glyphs, which would give another colour.
    expect(at({ dx: confirm.dx - 50, dy: confirm.dy })).toEqual([0x2e, 0x7c, 0xf6]);
    const icon = h.tester.getCenter(find.byType(VexaImage));
    expect(at({ dx: icon.dx, dy: icon.dy })).toEqual([153, 153, 153]);
  });
});

describe('page events and analytics', () => {
  // Puts the calls of both channels into one list and turns their maps into plain objects for
  // toEqual. Plain objects compare without regard to key order, so the order of params has to be
  // checked on the Map itself.
  const sent = () => h.bridgeCalls('tavio.pops', 'tavio.zyg').map(([what, args]) => [what, plain(args)]);

  it('display before pageAppear (which sends nothing), then the expose with the unique id', async () => {
    h = await DialogHarness.start();
    // The spies go in before the dialog opens, because both calls happen while it opens. They
    // still run the real methods, so the bridge calls checked later are real ones.
    const display = vi.spyOn(PopDialogService.prototype, 'display');
    const appear = vi.spyOn(ZYGService.prototype, 'pageAppear');
    let page;
    try {
      page = await h.open();
      // Vitest numbers calls in one sequence across all mocks, which makes the order of two
      // different spies comparable.
      expect(display.mock.invocationCallOrder[0]).toBeLessThan(appear.mock.invocationCallOrder[0]!);
      expect(appear.mock.calls.map(([d]) => [d!.pageName, d!.pageJixb, d!.uniqueId])).toEqual([
        ['', '', page.uniqueId],
      ]);
    } finally {
      // Restored in a finally block because the spies sit on shared prototypes; a failed
      // expectation would otherwise leave them in place for the later tests.
      display.mockRestore();
      appear.mockRestore();
    }
    const id = page.uniqueId;
    const params = {
      user_id: '88120456',
      order_id: '3021887654321098',
      orderstatus: '2',
      operation_code: 'cancel_order',
    };
    // The list is complete: pageAppear ran once, as the spy showed, yet there is no entry for it
    // here.
    expect(sent()).toEqual([
      ['tavio.pops display', { method: 'display', uniqueId: id }],
      [
        'tavio.zyg expose',
        {
          method: 'expose',
          uniqueId: id,
          event: 'Exposure_cancelorderpopup',
          params,
          jixc: 'cancelorderpopup',
          jixd: '1',
        },
      ],
    ]);
    expect(h.host.popups.shown).toEqual([id]);
    // The params go out in the fixed order.
    const expose = h.bridgeCalls('tavio.zyg')[0]![1];
    expect([...(expose.get('params') as Map<string, unknown>).keys()]).toEqual([
      'user_id',
      'order_id',
      'orderstatus',
      'operation_code',
    ]);
  });

  it('clicks of a span, a button and the close icon carry the unique id and their titles', async () => {
    h = await DialogHarness.start();
    // With orderStatus removed, the clicks must still carry the orderstatus key, with null as its
    // value.
    const id = (await h.open('realistic', (o) => o.delete('orderStatus'))).uniqueId;
    // The tap names only the start of the span's text, while the title sent with the click is the
    // whole text.
    await h.tapSpan('商家已接单');
    await h.tap(find.text('暂不取消'));
    const clicks = h
      .bridgeCalls('tavio.zyg')
      .filter(([what]) => what === 'tavio.zyg click')
      .map(([, args]) => plain(args));
    const params = {
      user_id: '88120456',
      order_id: '3021887654321098',
      orderstatus: null,
      operation_code: 'cancel_order',
    };
    expect(clicks).toEqual([
      {
        method: 'click',
        uniqueId: id,
        event: 'Page_OrderDetail_button-cancelorderpopup',
        params: { ...params, title: '商家已接单，取消订单可能影响商家备餐。' },
        jixc: 'cancelorderpopup',
        jixd: '1',
      },
      {
        method: 'click',
        uniqueId: id,
        event: 'Page_OrderDetail_button-cancelorderpopup',
        params: { ...params, title: '暂不取消' },
        jixc: 'cancelorderpopup',
        jixd: '1',
      },
    ]);
    // A span without a scheme leaves the dialog open; the "no" button closes it.
    expect(h.host.popups.closed.map((c) => c.uniqueId)).toEqual([id]);
  });

  it('the close icon: its click, then a close with empty code and message; the page stop sends nothing', async () => {
    h = await DialogHarness.start();
    const id = (await h.open('noActions')).uniqueId;
    await h.tap(find.byType(VexaImage));
    // The first two calls are the display and the expose of the opening. What remains must be the
    // click followed by the close, with nothing added when the page stops.
    const calls = sent().slice(2);
    expect(calls).toEqual([
      [
        'tavio.zyg click',
        {
          method: 'click',
          uniqueId: id,
          event: 'Page_OrderDetail_button-cancelorderpopup_cancel',
          params: { user_id: '88120456', order_id: '3021887654321100', orderstatus: null, operation_code: null },
          jixc: 'cancelorderpopup_cancel',
          jixd: '1',
        },
      ],
      ['tavio.pops close', { method: 'close', uniqueId: id, code: '', message: '' }],
    ]);
    expect(h.host.popups.closed).toEqual([{ uniqueId: id, code: '', message: '' }]);
    expect(h.host.containers.find(id)).toBeNull();
  });

  it('a wrong kind in the options: the page logs the key and asks to close instead of showing', async () => {
    h = await DialogHarness.start();
    // Printing is captured before the dialog opens, as the bad option is logged during opening,
    // and given back even if opening throws. The id is declared outside the block so the checks
    // below can use it.
    const lines = capturePrint();
    let id = '';
    try {
      id = (await h.open('titleNotText')).uniqueId;
    } finally {
      lines.restore();
    }
    expect(lines.lines.filter((l) => l.startsWith('OrderCancelDialog'))).toEqual([
      "OrderCancelDialog bad scheme option: type 'int' is not a subtype of type 'String?' of 'title'",
    ]);
    // The close is the only call: a rejected page sends neither display nor expose, and its
    // container is gone as well.
    expect(sent()).toEqual([['tavio.pops close', { method: 'close', uniqueId: id, code: '', message: '' }]]);
    expect(h.host.popups.shown).toEqual([]);
    expect(h.host.containers.find(id)).toBeNull();
  });
});
