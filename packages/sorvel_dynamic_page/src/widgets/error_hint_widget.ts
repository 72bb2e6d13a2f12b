// The dynamic page's own error view: a page of its own with a back button, the network error
// picture, two lines of text and, with a retry function, the reload button.

import { print, textOf } from '@sorvel/lang';
import { PopDialogService, SchemeManager } from '@sorvel/sorvel_page';
import { Alignment, BorderRadius, BoxDecoration, TextStyle } from '@sorvel/toolkit/painting';
import { AppBar, IconButton, MaterialApp, Scaffold, ThemeData } from '@sorvel/toolkit/material';
import { MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Container,
  GestureDetector,
  Image,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Builds a complete page with its own MaterialApp and Scaffold, so it can stand in for a script's
 * view without relying on anything the script would have built. The back button leads to close,
 * which picks the host service that removes the page or dialog. The reload button only calls the
 * retry function it was given and keeps no state here.
 */
const framework = 'sorvel_page';
/**
 * The top byte is alpha, so 0x00 draws nothing; the theme uses it for splash and highlight to hide
 * the ink effects on taps.
 */
const transparent = new Color(0x00000000);
const white = new Color(0xffffffff);

export class ErrorHintWidget extends StatelessWidget {
  static override readonly typeName: string = 'ErrorHintWidget';

  readonly retry: (() => void) | null;
  readonly uniqueId: string;
  readonly isDialog: boolean;

  constructor(args: { key?: Widget['key']; retry?: (() => void) | null; uniqueId: string; isDialog: boolean }) {
    super(args.key);
    this.retry = args.retry ?? null;
    this.uniqueId = args.uniqueId;
    this.isDialog = args.isDialog;
  }

  private close(): void {
    // A dialog is closed by its unique id, while a page goes through SchemeManager, which is given
    // no id. isDialog must therefore match how the view was opened.
    const closing = this.isDialog ? PopDialogService.get().close(this.uniqueId) : SchemeManager.close();
    // Handles the rejection as well, so a failed close is printed and does not become an unhandled
    // promise rejection.
    closing.then(
      () => undefined,
      (e: unknown) => print(textOf(e)),
    );
  }

  build(_context: BuildContext): Widget {
    const children: Widget[] = [
      Image.asset('assets/network_error.png', { package: framework, width: 200, height: 200 }),
      new Text('没有网络', { style: new TextStyle({ fontSize: 16, color: new Color(0xff737373) }) }),
      new SizedBox({ height: 4.5 }),
      new Text('你的网络好像被吞噬了~', { style: new TextStyle({ fontSize: 12, color: new Color(0xffadadad) }) }),
    ];
    // The local constant keeps the null check valid inside the onTap closure below.
    const retry = this.retry;
    // Without a retry function the column holds four children; with one, a spacer and the button
    // make six.
    if (retry !== null) {
      children.push(
        new SizedBox({ height: 10 }),
        new GestureDetector({
          onTap: () => retry(),
          child: new Container({
            width: 125,
            height: 40,
            alignment: Alignment.center,
            decoration: new BoxDecoration({ color: new Color(0xff02b6fd), borderRadius: BorderRadius.circular(20) }),
            child: new Text('重新加载', {
              style: new TextStyle({ fontSize: 14, color: white, fontWeight: FontWeight.w500 }),
            }),
          }),
        }),
      );
    }
    return new MaterialApp({
      title: '',
      theme: new ThemeData({ splashColor: transparent, highlightColor: transparent }),
      home: new Scaffold({
        backgroundColor: white,
        appBar: new AppBar({
          backgroundColor: white,
          elevation: 0,
          leading: new IconButton({
            iconSize: 24,
            icon: Image.asset('assets/back_arrow.png', { package: framework, width: 9, height: 17 }),
            onPressed: () => this.close(),
          }),
        }),
        body: new Column({ mainAxisAlignment: MainAxisAlignment.center, children }),
      }),
    });
  }
}
