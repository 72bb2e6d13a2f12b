// The error or empty-state hint of a page: a picture, a title, a subtitle and a retry button.
import { Alignment, BorderRadius, BoxDecoration } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import { TextStyle } from '@sorvel/toolkit/painting';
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

/**
 * Builds a centred column with a picture, up to two texts and an optional retry button. The widget
 * only stores its arguments and decides whether the error is the network one; a separate function
 * does the layout, so the same hint can be built without the widget. Gaps are added only between
 * parts that are present.
 */
export const SORVEL_PAGE_PACKAGE = 'sorvel_page';

export class ErrorHintWidget extends StatelessWidget {
  static override readonly typeName: string = 'ErrorHintWidget';

  readonly errorType: number | null;
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly retry: (() => void) | null;

  constructor(
    errorType?: number | null,
    args: { key?: Widget['key']; title?: string | null; subTitle?: string | null; retry?: (() => void) | null } = {},
  ) {
    super(args.key);
    this.errorType = errorType ?? null;
    this.title = args.title ?? null;
    this.subTitle = args.subTitle ?? null;
    this.retry = args.retry ?? null;
  }

  build(_context: BuildContext): Widget {
    return errorHintView({
      network: this.errorType === PageErrorType.network,
      title: this.title,
      subTitle: this.subTitle,
      retry: this.retry,
      retryWeight: FontWeight.w500,
    });
  }
}

/**
 * The hint's layout: the network picture and texts when [network], else the empty-state picture
 * with the given texts; each text only when not empty; the retry button only with a retry.
 */
export function errorHintView(args: {
  network: boolean;
  title: string | null;
  subTitle: string | null;
  retry: (() => void) | null;
  /**
   * When left out, the button's label gets no weight of its own.
   */
  retryWeight?: FontWeight;
}): Widget {
  const network = args.network;
  // For a network error the fixed texts win, and any title or subtitle passed in is ignored.
  const title = network ? '没有网络' : args.title;
  const subTitle = network ? '你的网络好像被吞噬了~' : args.subTitle;
  const children: Widget[] = [
    Image.asset(network ? 'assets/network_error.png' : 'assets/no_comment.png', {
      package: SORVEL_PAGE_PACKAGE,
      width: 200,
      height: 200,
    }),
  ];
  // The loose comparison catches undefined as well as null, and an empty string also counts as no
  // text, so it leaves neither a blank line nor a gap.
  const hasTitle = title != null && title !== '';
  const hasSubTitle = subTitle != null && subTitle !== '';
  if (hasTitle)
    children.push(new Text(title, { style: new TextStyle({ fontSize: 16, color: new Color(0xff737373) }) }));
  if (hasSubTitle) {
    // The 4.5 gap separates two texts; a subtitle without a title follows the picture directly.
    if (hasTitle) children.push(new SizedBox({ height: 4.5 }));
    children.push(new Text(subTitle, { style: new TextStyle({ fontSize: 12, color: new Color(0xffadadad) }) }));
  }
  const retry = args.retry;
  // Only null hides the button, so the widget's constructor turning an absent retry into null
  // matters here.
  if (retry !== null) {
    // One text is enough to need the gap. With none, the button sits right under the picture.
    if (hasTitle || hasSubTitle) children.push(new SizedBox({ height: 10 }));
    // The corner radius of 20 is half the height of 40, which makes the button's ends full half
    // circles.
    children.push(
      new GestureDetector({
        onTap: () => retry(),
        child: new Container({
          width: 125,
          height: 40,
          alignment: Alignment.center,
          decoration: new BoxDecoration({ color: new Color(0xff02b6fd), borderRadius: BorderRadius.circular(20) }),
          child: new Text('重新加载', {
            style: new TextStyle({ color: new Color(0xffffffff), fontSize: 14, fontWeight: args.retryWeight }),
          }),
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
