// The reviews centre's error or empty-state hint: a picture, a title, a subtitle and a retry button.
import { SORVEL_PAGE_PACKAGE } from '@sorvel/sorvel_page';
import { Alignment, BorderRadius, BoxDecoration, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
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
import { PageErrorType } from './page_error_type';

export class ErrorHintWidget extends StatelessWidget {
  static override readonly typeName: string = 'ErrorHintWidget';

  readonly errorType: number | null;
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly retry: (() => void) | null;

  constructor(args: {
    key?: Widget['key'];
    errorType?: number | null;
    title?: string | null;
    subTitle?: string | null;
    retry?: (() => void) | null;
  }) {
    super(args.key);
    this.errorType = args.errorType ?? null;
    this.title = args.title ?? null;
    this.subTitle = args.subTitle ?? null;
    this.retry = args.retry ?? null;
  }

  build(_context: BuildContext): Widget {
    const network = this.errorType === PageErrorType.network;
    const title = network ? '没有网络' : this.title;
    const subTitle = network ? '你的网络好像被吞噬了~' : this.subTitle;
    const children: Widget[] = [
      Image.asset(network ? 'assets/network_error.png' : 'assets/no_comment.png', {
        package: SORVEL_PAGE_PACKAGE,
        width: 200,
        height: 200,
      }),
    ];
    const hasTitle = title != null && title !== '';
    const hasSubTitle = subTitle != null && subTitle !== '';
    if (hasTitle)
      children.push(new Text(title, { style: new TextStyle({ fontSize: 16, color: new Color(0xff737373) }) }));
    if (hasSubTitle) {
      if (hasTitle) children.push(new SizedBox({ height: 4.5 }));
      children.push(new Text(subTitle, { style: new TextStyle({ fontSize: 12, color: new Color(0xffadadad) }) }));
    }
    const retry = this.retry;
    if (retry !== null) {
      if (hasTitle || hasSubTitle) children.push(new SizedBox({ height: 10 }));
      children.push(
        new GestureDetector({
          onTap: () => retry(),
          child: new Container({
            width: 125,
            height: 40,
            alignment: Alignment.center,
            decoration: new BoxDecoration({ color: new Color(0xff02b6fd), borderRadius: BorderRadius.circular(20) }),
            child: new Text('重新加载', { style: new TextStyle({ color: new Color(0xffffffff), fontSize: 14 }) }),
          }),
        }),
      );
    }
    return new Column({
      mainAxisAlignment: MainAxisAlignment.center,
      crossAxisAlignment: CrossAxisAlignment.center,
      children,
    });
  }
}
