/*
 * Builds a centred column for an error kind: a picture, two lines of text and a row of buttons
 * when there is something to press. The kind selects a set of defaults; the caller can override
 * the texts but not the picture. Button labels and looks are fixed here, and a button model
 * supplies only the action, whose absence hides the button.
 */
import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { BorderRadius, BoxDecoration, Border, TextStyle } from '@sorvel/toolkit/painting';
import { MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  Center,
  Column,
  Container,
  GestureDetector,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { PageErrorType } from './page_error_type';
import { tarselImages } from './tarsel_images';

/** One button of an error hint. */
export class ErrorHintButtonModel {
  static readonly typeName: string = 'ErrorHintButtonModel';

  /**
   * Null means the button is not drawn. The field is writable, and build reads it each time, so a
   * change shows only after a rebuild.
   */
  action: (() => void) | null;

  constructor(action: (() => void) | null = null) {
    this.action = action;
  }

  static isModelValid(model: ErrorHintButtonModel | null | undefined): boolean {
    return model !== null && model !== undefined && model.action !== null;
  }
}

const accent = new Color(0xff02b6fd);
const retryLabel = new Color(0xffffffff);
const titleGrey = new Color(0xff666666);
const subTitleGrey = new Color(0xff999999);

/**
 * Keys are matched by object identity, which works because each kind is a single shared static
 * instance.
 */
const defaults = new Map<PageErrorType, { image: string; title: string; subTitle: string }>([
  [PageErrorType.network, { image: tarselImages.networkError, title: '没有网络', subTitle: '你的网络好像被吞噬了~' }],
  [
    PageErrorType.no_search_result,
    { image: tarselImages.noSearchResult, title: '暂无搜索结果', subTitle: '抱歉, 米洛用尽全力也没有搜索成功' },
  ],
  [PageErrorType.normal, { image: tarselImages.normalError, title: '出错了', subTitle: '哎呀出错了, 米洛正在检修中…' }],
]);

/**
 * Blank text counts as absent, but accepted text is returned untrimmed: '   ' gives the fallback,
 * while ' Oops ' keeps both of its spaces.
 */
function shown(given: string | null, fallback: string): string {
  return given !== null && given.trim() !== '' ? given : fallback;
}

/** An error or empty-state hint: picture, title, subtitle and up to two buttons. */
export class ErrorHintWidget extends StatelessWidget {
  static override readonly typeName: string = 'ErrorHintWidget';

  readonly errorType: PageErrorType;
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly retry: ErrorHintButtonModel | null;
  readonly negavite: ErrorHintButtonModel | null;

  constructor(args: {
    key?: Widget['key'];
    errorType: PageErrorType;
    title?: string | null;
    subTitle?: string | null;
    retry?: ErrorHintButtonModel | null;
    negavite?: ErrorHintButtonModel | null;
  }) {
    super(args.key);
    this.errorType = args.errorType;
    this.title = args.title ?? null;
    this.subTitle = args.subTitle ?? null;
    this.retry = args.retry ?? null;
    this.negavite = args.negavite ?? null;
  }

  build(_context: BuildContext): Widget {
    // A kind without an entry here falls back to the normal one, so that entry must stay in the
    // table for the non-null assertion to hold.
    const kind = defaults.get(this.errorType) ?? defaults.get(PageErrorType.normal)!;
    const children: Widget[] = [
      new SizedBox({
        width: 200,
        height: 200,
        child: new VexaImage(new VexaImageUrl(kind.image), { width: 200, height: 200 }),
      }),
      new Text(shown(this.title, kind.title), { style: new TextStyle({ color: titleGrey, fontSize: 16 }) }),
      new Text(shown(this.subTitle, kind.subTitle), { style: new TextStyle({ color: subTitleGrey, fontSize: 12 }) }),
    ];
    const retryValid = ErrorHintButtonModel.isModelValid(this.retry);
    const backValid = ErrorHintButtonModel.isModelValid(this.negavite);
    // The row is added only when it will hold a button. The same two flags guard the non-null
    // assertions below, since a valid model is present and has an action.
    if (retryValid || backValid) {
      const buttons: Widget[] = [];
      if (retryValid) buttons.push(pill('重新加载', true, this.retry!.action!));
      if (backValid) buttons.push(pill('返回', false, this.negavite!.action!));
      children.push(new Row({ mainAxisAlignment: MainAxisAlignment.center, children: buttons }));
    }
    return new Center({
      child: new Column({ mainAxisAlignment: MainAxisAlignment.center, children }),
    });
  }
}

/**
 * Draws one button in either of two looks: filled with the accent colour and no border, or
 * bordered in the accent colour with no fill. The corner radius of 20 is half the height of 40, so
 * both ends are full half circles.
 */
function pill(label: string, filled: boolean, onTap: () => void): Widget {
  return new GestureDetector({
    onTap,
    child: new Container({
      width: 125,
      height: 40,
      decoration: new BoxDecoration({
        color: filled ? accent : null,
        border: filled ? null : Border.all({ color: accent }),
        borderRadius: BorderRadius.circular(20),
      }),
      child: new Center({
        child: new Text(label, {
          style: new TextStyle({ color: filled ? retryLabel : accent, fontSize: 14 }),
        }),
      }),
    }),
  });
}
