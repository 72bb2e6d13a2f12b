/*
 * Mounts a small BaseDialog subclass against a simulated host and checks what the base class adds
 * around the content and what it sends out. The data reaches the dialog through its constructor,
 * through updateData before the first build, or through the state updater after it. mount creates
 * the shared host and tester and must run before the finders; the cleanup releases both. Traffic
 * to the host is read back from its recorder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostApp } from '@sorvel/host';
import { ZYGPageData, ZYGService } from '@sorvel/sorvel_page';
import { MaterialApp } from '@sorvel/toolkit/material';
import { RenderImage } from '@sorvel/toolkit/rendering';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Color, Size } from '@sorvel/toolkit/ui';
import { BoxDecoration } from '@sorvel/toolkit/painting';
import { type BuildContext, DecoratedBox, Image, SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import { BaseDialog, BaseModel } from '../src';
import { byLabel, plain } from './gift_harness';

/**
 * Adds a text to the base model, so a test can tell which model instance is on screen.
 */
class NoteModel extends BaseModel {
  constructor(
    readonly note: string,
    display: boolean,
  ) {
    super();
    this.display = display;
  }
}

class NoteDialog extends BaseDialog<NoteModel> {
  static override readonly typeName: string = 'NoteDialog';
  override buildDialog(_context: BuildContext, data: NoteModel): Widget {
    // The fixed size gives the content a known bottom edge, from which the gap to the close button
    // is measured.
    return new SizedBox({ width: 200, height: 100, child: new Text(data.note) });
  }
  override generateZYGPageData(): ZYGPageData {
    // The name and the '1' come back as pageName and pageJixb in the page messages checked at the
    // end.
    return new ZYGPageData('Note_Page', '1', this.uniqueId);
  }
}

let host: HostApp;
let tester: WidgetTester;
afterEach(() => {
  tester.dispose();
  host.disconnect();
});

async function mount(dialog: NoteDialog): Promise<void> {
  // This id is static and would carry over from one test to the next.
  ZYGService._ZYGPageUniqueID = null;
  host = new HostApp();
  // Connects before the widget is pumped, so the messages sent while the dialog starts find a host
  // to take them.
  host.connect();
  tester = new WidgetTester({ size: new Size(375, 812) });
  await tester.pumpWidget(new MaterialApp({ home: dialog }));
  await settle();
}

/**
 * Alternates delivery of waiting messages with a frame, because a reply can cause a rebuild and
 * that rebuild can send again. Time moves by 0, so animations do not progress.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await tester.clock.advance(0);
    await tester.pump();
  }
}

/**
 * Recognises the backdrop by its exact colour, black at alpha 0xbf (191 of 255, about 75%). A
 * changed shade makes this finder match nothing.
 */
const backdrop = () =>
  find.byWidgetPredicate(
    (w) =>
      w instanceof DecoratedBox &&
      w.decoration instanceof BoxDecoration &&
      w.decoration.color?.value === new Color(0xbf000000).value,
    'backdrop',
  );

describe('BaseDialog', () => {
  it('draws nothing at all while display is false: no backdrop, no close button, no content', async () => {
    await mount(new NoteDialog(new NoteModel('hidden', false), 'p1', new Map()));
    expect([tester.any(backdrop()), tester.any(byLabel('关闭按钮')), tester.any(find.text('hidden'))]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('keeps the updater of the first build; its updates show the content, the backdrop and the close button', async () => {
    const dialog = new NoteDialog(new NoteModel('hidden', false), 'p1', new Map());
    await mount(dialog);
    // Kept from the first build so that it can be compared by identity after the update has
    // rebuilt the dialog.
    const first = dialog.stateUpdater;
    expect(first).not.toBeNull();
    first!.update(new NoteModel('shown', true));
    await settle();
    expect(dialog.stateUpdater).toBe(first);
    expect([tester.any(backdrop()), tester.any(find.text('shown'))]).toEqual([true, true]);
    // The backdrop fills the screen; the close button sits 20 below the content, dp(60) square.
    expect(tester.getSize(backdrop())).toEqual(new Size(375, 812));
    const content = tester.getRect(find.text('shown').first);
    const close = tester.getRect(byLabel('关闭按钮'));
    // On the 375 wide test screen dp(60) comes out as 30.
    expect([close.width, close.height]).toEqual([30, 30]);
    // Measures from the box around the text, since the text itself may end higher than the content
    // does.
    const box = tester.getRect(find.ancestor({ of: find.text('shown'), matching: find.byType(SizedBox) }).first);
    expect(close.top - box.bottom).toBe(20);
    expect(content.width).toBeGreaterThan(0);
  });

  it('data replaced before the first build is what that build and later ones show', async () => {
    const dialog = new NoteDialog(new NoteModel('hidden', false), 'p1', new Map());
    dialog.updateData(new NoteModel('early', true));
    await mount(dialog);
    expect(tester.any(find.text('early'))).toBe(true);
    // Forces a second build without new data, which would show it if the model from the
    // constructor came back.
    tester.element(find.byType(NoteDialog)).markNeedsBuild();
    await settle();
    expect(tester.any(find.text('early'))).toBe(true);
  });

  it('the close button is the package picture; a tap asks the host to close with "1", "点击关闭"', async () => {
    const dialog = new NoteDialog(new NoteModel('shown', true), 'p7', new Map());
    await mount(dialog);
    const image = tester.widget<Image>(find.byType(Image));
    expect(image.semanticLabel).toBe('关闭按钮');
    const render = tester.element(find.byType(Image)).findRenderObject() as RenderImage;
    // The label alone would also pass with a broken picture; an image on the render object means
    // that it was loaded.
    expect(render.image).not.toBeNull();
    await tester.tap(byLabel('关闭按钮'));
    await settle();
    // Direction 'in' marks what the module sent to the host, so replies and calls the other way
    // are left out.
    const closes = host.recorder.messages
      .filter((m) => m.direction === 'in' && m.method === 'tavio.pops')
      .map((m) => plain(m.args));
    expect(closes).toEqual([{ method: 'close', uniqueId: 'p7', code: '1', message: '点击关闭' }]);
  });

  it('page start and stop send the page appear and disappear of its page data', async () => {
    await mount(new NoteDialog(new NoteModel('shown', true), 'p3', new Map()));
    // Replacing the whole tree takes the dialog out, and that is what triggers the disappear
    // message.
    await tester.pumpWidget(new SizedBox());
    await settle();
    const zyg = host.recorder.messages
      .filter((m) => m.direction === 'in' && m.method === 'tavio.zyg')
      .map((m) => plain(m.args));
    expect(zyg).toEqual([
      { method: 'pageAppear', uniqueId: 'p3', pageName: 'Note_Page', pageJixb: '1' },
      { method: 'pageDisappear', uniqueId: 'p3', pageName: 'Note_Page', pageJixb: '1' },
    ]);
  });
});
