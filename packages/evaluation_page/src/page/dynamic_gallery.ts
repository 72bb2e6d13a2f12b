// The grid of a review's videos and photos, at most nine cells, videos first.
import { AutoZYGTracker, SimpleEvent, VexaImage, VexaImageUrl, ZYGTrackerData } from '@sorvel/sorvel_page';
import { BorderRadius, BoxFit, EdgeInsets } from '@sorvel/toolkit/painting';
import { StackFit } from '@sorvel/toolkit/rendering';
import { Color, Radius } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  ClipRRect,
  Container,
  GestureDetector,
  GridView,
  LayoutBuilder,
  NeverScrollableScrollPhysics,
  SizedBox,
  Stack,
  StatelessWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { MyEvaluationPageData } from '../data/my_evaluation_page_data';
import type { RateImages, RateVideos, RelatedItems } from '../model/evaluate_model';
import { DEFAULT_VIDEO_COVER_IMAGE, PLAY_ICON_IMAGE } from './card_images';

/**
 * Limits the cells drawn, not the media kept: the lists sent to the preview can be longer.
 */
const MAX_CELLS = 9;
const CORNER = Radius.circular(4);

/**
 * Cell 0 sits in the top left corner whatever the count, so the count is ignored; the parameter
 * keeps the four corner functions callable alike.
 */
export function getTopLeft(_n: number, i: number): Radius {
  return i === 0 ? CORNER : Radius.zero;
}

/**
 * Picks the last cell of the first row, which depends on the columns chosen in `build`: two for 1,
 * 2 or 4 cells, three otherwise. With 4 cells that is index 1, with 5 or more index 2. A change to
 * the column rule must be carried into this and the two functions below.
 */
export function getTopRight(n: number, i: number): Radius {
  const rounded =
    (n === 1 && i === 0) || (n === 2 && i === 1) || (n === 3 && i === 2) || (n === 4 && i === 1) || (n >= 5 && i === 2);
  return rounded ? CORNER : Radius.zero;
}

/**
 * Picks the first cell of the last row: index 0 for a single row, 2 for the two-by-two grid, 3 for
 * 5 or 6 cells and 6 for 7 to 9.
 */
export function getBottomLeft(n: number, i: number): Radius {
  const rounded =
    (n <= 3 && i === 0) || (n === 4 && i === 2) || ((n === 5 || n === 6) && i === 3) || (n >= 7 && i === 6);
  return rounded ? CORNER : Radius.zero;
}

/**
 * Rounds the last cell only where it closes the block. Counts 5, 7 and 8 leave the last row of
 * three short, so no cell of theirs gets this corner.
 */
export function getBottomRight(n: number, i: number): Radius {
  const rounded =
    (n === 1 && i === 0) ||
    (n === 2 && i === 1) ||
    (n === 3 && i === 2) ||
    (n === 4 && i === 3) ||
    (n === 6 && i === 5) ||
    (n === 9 && i === 8);
  return rounded ? CORNER : Radius.zero;
}

/** The media maps of one build, also the payloads of the preview route. */
export interface GalleryLists {
  videoList: Map<string, unknown>[];
  imageList: Map<string, unknown>[];
  /** False when some photo tag has no usable position. */
  positioned: boolean;
  /** Cells drawn: at most nine. */
  count: number;
}

/**
 * An empty map counts as no position, the same as a value that is not a map.
 */
function nonEmptyMap(value: unknown): value is Map<unknown, unknown> {
  return value instanceof Map && value.size > 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class DynamicGallery extends StatelessWidget {
  static override readonly typeName: string = 'DynamicGallery';

  readonly rateImages: RateImages[];
  readonly isHistory: boolean;
  readonly rateVideos: RateVideos[];

  constructor(
    rateImages: RateImages[] | null | undefined,
    isHistory: boolean,
    rateVideos: RateVideos[] | null | undefined,
    args: { key?: Widget['key'] } = {},
  ) {
    super(args.key);
    this.rateImages = rateImages ?? [];
    this.isHistory = isHistory;
    // Whether videos show is fixed here, from the page-wide switch at this moment.
    this.rateVideos =
      MyEvaluationPageData.isVideoSupport && rateVideos !== null && rateVideos !== undefined ? rateVideos : [];
  }

  static getBorderRadius(count: number, index: number): BorderRadius {
    return BorderRadius.only({
      topLeft: getTopLeft(count, index),
      topRight: getTopRight(count, index),
      bottomLeft: getBottomLeft(count, index),
      bottomRight: getBottomRight(count, index),
    });
  }

  /** The working lists of the current media. */
  lists(): GalleryLists {
    const tags = (items: RelatedItems[] | null) => items ?? [];
    // Null fields are replaced here, so the cells and the tap handling can read the maps without
    // checking for them again.
    const videoList = this.rateVideos.map(
      (v) =>
        new Map<string, unknown>([
          ['dynamicUrl', v.dynamicUrl ?? ''],
          ['coverUrl', v.coverUrl ?? DEFAULT_VIDEO_COVER_IMAGE],
          ['videoUrl', v.videoUrl ?? ''],
          ['inReviewTips', v.inReviewTips ?? ''],
          ['tagList', tags(v.relatedItems).map((d) => new Map<string, unknown>([['name', d.name ?? '']]))],
        ]),
    );
    // One flag serves the whole gallery: a single tag without a position clears it for all the
    // photos. Photos without tags leave it true.
    let positioned = true;
    const imageList: Map<string, unknown>[] = [];
    for (const photo of this.rateImages) {
      // A photo without a hash is dropped before its tags are read, so they cannot clear the flag.
      // Indexes into `imageList` may therefore differ from those into `rateImages`.
      if (photo.imageHash === null) continue;
      const tagList = tags(photo.relatedItems).map((d) => {
        const tag = new Map<string, unknown>([['name', d.name ?? '']]);
        const position: unknown = d.position;
        if (nonEmptyMap(position)) {
          // A coordinate missing from a map that has other entries becomes '0': a map with only x
          // = '5' gives posX '5' and posY '0'.
          tag.set('posX', position.get('x') ?? '0');
          tag.set('posY', position.get('y') ?? '0');
        } else {
          positioned = false;
        }
        return tag;
      });
      imageList.push(
        new Map<string, unknown>([
          ['imageHash', photo.imageHash],
          ['tagList', tagList],
        ]),
      );
    }
    // With 2 videos and 10 photos the sum is 12 and the count 9, so 2 videos and 7 photos are
    // drawn while `imageList` still holds all 10.
    return { videoList, imageList, positioned, count: Math.min(videoList.length + imageList.length, MAX_CELLS) };
  }

  build(_context: BuildContext): Widget {
    if (this.rateImages.length === 0 && this.rateVideos.length === 0) return SizedBox.shrink();
    const lists = this.lists();
    // Reached with photos present when none of them has a hash and there is no video.
    if (lists.count === 0) return SizedBox.shrink();
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const w = constraints.maxWidth;
        const n = lists.count;
        const columns = n < 3 || n === 4 ? 2 : 3;
        // For a width of 325 and three columns this gives 300 / 3 = 100, used as the width and
        // height asked of the picture.
        const cell = (w - 24 - 1) / columns;
        const cells: Widget[] = [];
        for (let i = 0; i < n; i++) cells.push(this.cell(lists, i, cell));
        // The grid takes the height of its cells and leaves scrolling to whatever surrounds it.
        // Four cells get a right padding of a third of the width, which keeps them near the size
        // of a three-column cell: at 325 the padding is 100, leaving (225 - 4) / 2 = 110.5 a cell
        // against about 105.7.
        return GridView.count({
          crossAxisCount: columns,
          mainAxisSpacing: 4,
          crossAxisSpacing: 4,
          shrinkWrap: true,
          physics: new NeverScrollableScrollPhysics(),
          padding: EdgeInsets.only({ top: 8, bottom: 8, right: n === 4 ? (w - 24 - 1) / 3 : 0 }),
          children: cells,
        });
      },
    });
  }

  /**
   * The index runs through the videos first and then the photos, so it must stay below
   * `lists.count` for the lookups to find an entry.
   */
  private cell(lists: GalleryLists, index: number, size: number): Widget {
    const videos = lists.videoList.length;
    const isVideo = index < videos;
    const media = isVideo ? lists.videoList[index]! : lists.imageList[index - videos]!;
    const address = text(media.get(isVideo ? 'coverUrl' : 'imageHash'));
    const picture = new Stack({
      fit: StackFit.expand,
      children: [
        new VexaImage(new VexaImageUrl(address), { width: size, height: size, fit: BoxFit.cover }),
        new Container({ color: new Color(0x05000000) }),
        ...(isVideo ? [new Center({ child: VexaImage.Url(PLAY_ICON_IMAGE, { width: 25, height: 25 }) })] : []),
      ],
    });
    const clipped = new ClipRRect({ borderRadius: DynamicGallery.getBorderRadius(lists.count, index), child: picture });
    // Pictures of an earlier version are returned bare: no tap and no click tracking.
    if (this.isHistory) return clipped;
    return new AutoZYGTracker(
      new ZYGTrackerData({ click: 'comment_card_pic', jixc: '204211', jixd: '145475' }),
      (context) =>
        new GestureDetector({
          // The payload is worked out at the tap, not during the build.
          onTap: () => new SimpleEvent('gallery', { data: this.tapData(lists, index, context) }).submit(context),
          child: clipped,
        }),
    );
  }

  /** What a tap on cell index hands the card. */
  tapData(lists: GalleryLists, index: number, context: BuildContext): unknown {
    const videos = lists.videoList.length;
    // The switch is read again here, whereas the videos were settled in the constructor. If it was
    // turned off in between, a tap on a video yields null, which the card's handler ignores.
    const support = MyEvaluationPageData.isVideoSupport;
    if (index >= videos) {
      // Counts photos only: with 2 videos, cell 3 is the photo at position 1.
      const position = index - videos;
      const photo = lists.imageList[position]!;
      // The type of the answer picks the destination: the card opens the single picture for a
      // string and the preview for a map without a tip.
      if (!support || !lists.positioned) return photo.get('imageHash');
      return new Map<string, unknown>([
        ['position', position],
        ['imageList', lists.imageList],
      ]);
    }
    if (!support) return null;
    const video = lists.videoList[index]!;
    if (text(video.get('videoUrl')) !== '') {
      return new Map<string, unknown>([
        ['position', index],
        ['videoList', lists.videoList],
      ]);
    }
    // A video without an address cannot be previewed, so its map carries a tip, never empty, that
    // the card shows as a toast.
    const tip = text(video.get('inReviewTips'));
    return new Map<string, unknown>([
      ['context', context],
      ['tip', tip === '' ? '视频审核中' : tip],
    ]);
  }
}
