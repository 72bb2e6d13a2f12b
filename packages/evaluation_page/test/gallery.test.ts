// Review content: the media grid (layout, corners, taps) and the rating and dish lines.
import { afterEach, beforeEach, describe as group, expect, it } from 'vitest';
import { LumoImage } from '@sorvel/lumo_image';
import { find } from '@sorvel/toolkit/testing';
import { ClipRRect, RichText, type Widget } from '@sorvel/toolkit/widgets';
import { Radius } from '@sorvel/toolkit/ui';
import {
  Current,
  DynamicGallery,
  EvaluateContentWidget,
  MyEvaluationPageData,
  RateImages,
  RateVideos,
  Store,
  getListText,
  RelatedItems,
} from '../src';
import { CardHarness, pictureName, plain, toJson } from './card_harness';
import { photo } from './review_fixtures';

let h: CardHarness;
beforeEach(() => {
  h = new CardHarness();
});
afterEach(() => h.dispose());

/**
 * The expected sizes below are worked out from this width, so it has to equal the width the
 * harness lays the views out in.
 */
const WIDTH = 375;
/**
 * Photos are built through the model's own parser and numbered from 0 in each call, so two calls
 * in one list repeat the same picture names.
 */
const photos = (n: number, tags: unknown[] = []) =>
  Array.from({ length: n }, (_, i) => RateImages.fromJson(toJson({ imageHash: photo(i), relatedItems: tags })));
const videos = (list: Record<string, unknown>[]) => list.map((v) => RateVideos.fromJson(toJson(v)));
/**
 * Returns the gallery's pictures in tree order, including the play icon drawn over each video. An
 * index into this list is therefore not a media index once videos are present.
 */
const cells = () =>
  h.tester.elementList(
    find.descendant({ of: find.byType(DynamicGallery), matching: find.byType(LumoImage, { subtypes: true }) }),
  );
const cellPictures = () =>
  cells()
    .map((e) => pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url))
    .filter((n) => n !== 'video_play');
const show = (...views: Widget[]) => h.show(() => views);

group('grid layout', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 12])('%i photos', async (n) => {
    await show(new DynamicGallery(photos(n), false, null));
    const rects = h.tester
      .elementList(find.descendant({ of: find.byType(DynamicGallery), matching: find.byType(ClipRRect) }))
      .map((e) => h.tester.getRect(find.byWidget(e.widget)));
    const shown = Math.min(n, 9);
    // One, two and four photos use two columns and other counts use three, so four photos form a
    // square and not a row of three with one left over.
    const columns = shown < 3 || shown === 4 ? 2 : 3;
    expect(rects).toHaveLength(shown);
    expect(new Set(rects.map((r) => Math.round(r.left))).size).toBe(Math.min(columns, shown));
    // Four photos leave a strip free at the right: (375 - 25) / 3, about 116.67. The side is then
    // (375 - 116.67 - 4) / 2, about 127.17, against 185.5 for two photos and about 122.33 in three
    // columns.
    const inset = shown === 4 ? (WIDTH - 25) / 3 : 0;
    const right = Math.max(...rects.map((r) => r.right));
    const side = (WIDTH - inset - 4 * (columns - 1)) / columns;
    // A single photo fills just one of its two columns, so the right edge is at 185.5 and not at
    // the full width.
    const filled = Math.min(columns, shown);
    expect(right).toBeCloseTo(filled * side + 4 * (filled - 1), 6);
    expect(rects[0]!.width).toBeCloseTo(side, 6);
    expect(rects[0]!.top).toBe(8);
    // The pictures are asked at the cell size the full width gives.
    const image = cells()[0]!.widget as LumoImage;
    // This gives 175 for two columns and about 116.67 for three. With four photos it stays 175
    // although the drawn side is smaller.
    expect(image.width).toBeCloseTo((WIDTH - 24 - 1) / columns, 6);
  });

  it('shows the first nine of twelve, videos first', async () => {
    // Support has to be on before the gallery is constructed, because the constructor decides
    // whether the videos are taken in.
    MyEvaluationPageData.isVideoSupport = true;
    const v = videos([{ coverUrl: 'https://cube.tavio-cdn.example/test/still.png', videoUrl: 'v.mp4' }, {}]);
    await show(new DynamicGallery(photos(10), false, v));
    // Two videos leave room for seven photos, so photos 7 to 9 are dropped. The second video has
    // no cover and gets the default one.
    expect(cellPictures()).toEqual([
      'still',
      'video_cover_default',
      ...Array.from({ length: 7 }, (_, i) => `photo_${i}.jpeg`),
    ]);
    const plays = cells().filter(
      (e) => pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url) === 'video_play',
    );
    // The play icon does not depend on an address: the empty second video has one too.
    expect(plays).toHaveLength(2);
    const play = h.tester.getRect(find.byWidget(plays[0]!.widget));
    const cover = h.tester.getRect(
      find.ancestor({ of: find.byWidget(cells()[0]!.widget), matching: find.byType(ClipRRect) }).first,
    );
    // Centres come from divided widths, so both sides are rounded to six decimals before they are
    // compared exactly.
    const round = (values: number[]) => values.map((v) => Number(v.toFixed(6)));
    expect(round([play.width, play.height, play.center.dx, play.center.dy])).toEqual(
      round([25, 25, cover.center.dx, cover.center.dy]),
    );
  });

  it('fixes videos when built: support turned on later shows none', async () => {
    const v = videos([{ videoUrl: 'v.mp4' }]);
    // isVideoSupport is static and shared by all galleries. This test needs it to be off while the
    // constructor runs, and on only afterwards.
    const gallery = new DynamicGallery(photos(3), false, v);
    MyEvaluationPageData.isVideoSupport = true;
    await show(gallery);
    expect(cellPictures()).toEqual(['photo_0.jpeg', 'photo_1.jpeg', 'photo_2.jpeg']);
  });

  it('leaves out photos without a hash and draws nothing for no media', async () => {
    // The third of four entries has no hash and is skipped without leaving a gap. The picture
    // search spans all three galleries, so the expected three names also prove that the other two
    // draw nothing.
    const list = [...photos(2), RateImages.fromJson(toJson({})), ...photos(1)];
    await show(
      new DynamicGallery(list, false, null),
      new DynamicGallery(null, false, null),
      new DynamicGallery([RateImages.fromJson(toJson({}))], false, null),
    );
    expect(cellPictures()).toEqual(['photo_0.jpeg', 'photo_1.jpeg', 'photo_0.jpeg']);
  });
});

group('corner radii', () => {
  // The outer corners of the filled grid; an incomplete last row keeps a square bottom right.
  const expected = (n: number, i: number) => {
    const columns = n < 3 || n === 4 ? 2 : 3;
    const lastRowStart = Math.floor((n - 1) / columns) * columns;
    // A single unfilled row counts as complete. With n = 1 the only cell is first, last in its row
    // and last of all, so all four of its corners are round.
    const full = n % columns === 0 || n < columns;
    return [i === 0, i === Math.min(n, columns) - 1, i === lastRowStart, full && i === n - 1];
  };
  const cases: [number, number][] = [];
  for (let n = 1; n <= 9; n++) for (let i = 0; i < n; i++) cases.push([n, i]);

  it.each(cases)('n %i, cell %i', (n, i) => {
    const r = DynamicGallery.getBorderRadius(n, i);
    // Besides telling round from square, this rejects a radius other than 0 or 4, which a plain
    // comparison with zero would let pass.
    const round = (c: Radius) => {
      expect([Radius.zero, Radius.circular(4)].some((x) => x.equals(c))).toBe(true);
      return !c.equals(Radius.zero);
    };
    expect([round(r.topLeft), round(r.topRight), round(r.bottomLeft), round(r.bottomRight)]).toEqual(expected(n, i));
  });
});

group('taps', () => {
  const tagged = (position: unknown) => [{ name: '鸡腿', position }];
  const videoList = [
    {
      videoUrl: 'https://v.example/1.mp4',
      coverUrl: 'https://cube.tavio-cdn.example/test/still.png',
      relatedItems: [{ name: '汤' }],
    },
    { inReviewTips: '审核中，请稍候' },
    { inReviewTips: '' },
  ];
  // Taps the media cell with the given index, play icons not counted, and returns the data of the
  // event raised. It also checks on each call that one click was logged and one gallery event
  // reached the page.
  const tap = async (index: number) => {
    h.clear();
    const cell = cells().filter(
      (e) => pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url) !== 'video_play',
    )[index]!;
    await h.tap(find.byWidget(cell.widget));
    expect(h.events()).toEqual(['click comment_card_pic 204211 145475']);
    expect(h.reachedNames()).toEqual(['gallery']);
    const data = h.reached[0]!.data;
    if (data instanceof Map && data.has('tip')) {
      // The toast goes over the tapped cell.
      expect((data.get('context') as { mounted: boolean }).mounted).toBe(true);
      // The context is a live object that cannot be written into an expected value, so it is
      // removed once it has been checked.
      data.delete('context');
    }
    return plain(data);
  };
  const photoMaps = (tags: unknown[]) => [0, 1].map((i) => ({ imageHash: photo(i), tagList: tags }));

  // Data for the preview needs support to be on and the tags to have a non-empty position map;
  // otherwise only the tapped photo's hash is sent. A missing x or y becomes '0' and a missing
  // name ''. Photos without tags qualify too.
  it.each([
    [
      'support off',
      false,
      tagged(
        new Map([
          ['x', '0.3'],
          ['y', '0.6'],
        ]),
      ),
      photo(1),
    ],
    [
      'positioned',
      true,
      tagged(
        new Map([
          ['x', '0.3'],
          ['y', '0.6'],
        ]),
      ),
      { position: 1, imageList: photoMaps([{ name: '鸡腿', posX: '0.3', posY: '0.6' }]) },
    ],
    [
      'a position without x or y, a tag without name',
      true,
      [{ name: null, position: new Map([['z', 1]]) }],
      { position: 1, imageList: photoMaps([{ name: '', posX: '0', posY: '0' }]) },
    ],
    ['an empty position', true, tagged(new Map()), photo(1)],
    ['no position', true, tagged(null), photo(1)],
    ['a position that is no map', true, tagged('0.3,0.6'), photo(1)],
    ['no tags', true, [], { position: 1, imageList: photoMaps([]) }],
  ])('photo, %s', async (_n, support, tags, data) => {
    MyEvaluationPageData.isVideoSupport = support;
    const list = [0, 1].map((i) => {
      const p = RateImages.fromJson(toJson({ imageHash: photo(i) }));
      p.relatedItems = tags.map((t) => {
        const d = RelatedItems.fromJson(toJson({ name: t.name }));
        // The position is set after parsing, because the model's parser rejects a text such as
        // '0.3,0.6' here.
        d.position = t.position as Map<unknown, unknown> | null;
        return d;
      });
      return p;
    });
    await show(new DynamicGallery(list, false, null));
    // The second photo is tapped, so that position 1 cannot be mistaken for a default of 0.
    expect(await tap(1)).toEqual(data);
  });

  it('videos: the preview with an address, else the tip; nothing once support is off', async () => {
    MyEvaluationPageData.isVideoSupport = true;
    await show(new DynamicGallery(photos(1), false, videos(videoList)));
    // Missing texts are sent as '' and a missing cover as the default picture. Unlike photo tags,
    // video tags have only a name and no coordinates.
    const list = [
      {
        dynamicUrl: '',
        coverUrl: 'https://cube.tavio-cdn.example/test/still.png',
        videoUrl: 'https://v.example/1.mp4',
        inReviewTips: '',
        tagList: [{ name: '汤' }],
      },
      {
        dynamicUrl: '',
        coverUrl: 'https://cube.tavio-cdn.example/rate/video_cover_default.png',
        videoUrl: '',
        inReviewTips: '审核中，请稍候',
        tagList: [],
      },
      {
        dynamicUrl: '',
        coverUrl: 'https://cube.tavio-cdn.example/rate/video_cover_default.png',
        videoUrl: '',
        inReviewTips: '',
        tagList: [],
      },
    ];
    // A video with an address sends the whole list and its own index, the videos without an
    // address included. The next two have no address and send a tip instead, with a fixed wording
    // when their own is empty.
    expect(await tap(0)).toEqual({ position: 0, videoList: list });
    expect(await tap(1)).toEqual({ tip: '审核中，请稍候' });
    expect(await tap(2)).toEqual({ tip: '视频审核中' });
    // Two videos and the photo: the photo's index counts within the photos.
    expect(await tap(3)).toEqual({ position: 0, imageList: [{ imageHash: photo(0), tagList: [] }] });
    // The flag is read again on each tap. The gallery already holds its videos and still draws
    // them, but the tap now raises its event with no data.
    MyEvaluationPageData.isVideoSupport = false;
    expect(await tap(0)).toBeNull();
  });

  it('the earlier version reacts to nothing', async () => {
    MyEvaluationPageData.isVideoSupport = true;
    // The second argument marks the gallery as part of an earlier version. Its taps do not even
    // log the click.
    await show(new DynamicGallery(photos(2), true, videos(videoList)));
    for (let i = 0; i < 5; i++) await h.tap(find.byWidget(cells()[i]!.widget));
    expect(h.events()).toEqual([]);
    expect(h.reached).toEqual([]);
  });
});

group('the rating line', () => {
  // Makes a review with only a rating. With null, ratingSore stays unset, which is a different
  // case from a rating whose fields are all missing.
  const review = (ratingSore: Record<string, unknown> | null) => {
    const c = Current.fromJson(toJson({}));
    if (ratingSore !== null) c.ratingSore = Current.fromJson(toJson({ ratingSore })).ratingSore;
    return c;
  };
  const line = () =>
    h.tester.widget<RichText>(
      find.descendant({ of: find.byType(EvaluateContentWidget), matching: find.byType(RichText) }).first,
    );
  const stars = () =>
    h.tester
      .elementList(
        find.descendant({
          of: find.byType(EvaluateContentWidget),
          matching: find.byType(LumoImage, { subtypes: true }),
        }),
      )
      .map((e) => pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url).replace('star_', ''))
      .join(' ');

  // Any fraction gives a half star, without rounding to the nearest: 4.2 draws four full and one
  // half, 0.1 draws one half. Values above 5 are capped, even 1e9, while negative, infinite,
  // unreadable and missing ones draw five empty stars.
  it.each([
    ['0', 'empty empty empty empty empty'],
    ['0.1', 'half empty empty empty empty'],
    ['3.5', 'full full full half empty'],
    ['4.0', 'full full full full empty'],
    ['4.2', 'full full full full half'],
    ['4.5', 'full full full full half'],
    ['5', 'full full full full full'],
    ['6', 'full full full full full'],
    ['1e9', 'full full full full full'],
    ['-1', 'empty empty empty empty empty'],
    ['abc', 'empty empty empty empty empty'],
    ['Infinity', 'empty empty empty empty empty'],
    [null, 'empty empty empty empty empty'],
  ])('overall %j', async (overallRating, expected) => {
    await show(new EvaluateContentWidget(review({ overallRating }), null, false));
    expect(stars()).toBe(expected);
  });

  it.each([
    [
      '1',
      { qualityRating: '5', packageRating: '4', riderRatingText: '超赞' },
      '商家 \uFFFC \uFFFC \uFFFC \uFFFC \uFFFC   质量5星  包装4星  骑士超赞',
    ],
    [
      '0',
      { qualityRating: '5', packageRating: '4', riderRatingText: '超赞' },
      '商家 \uFFFC \uFFFC \uFFFC \uFFFC \uFFFC   味道5星  包装4星  骑士超赞',
    ],
    [null, {}, '商家 \uFFFC \uFFFC \uFFFC \uFFFC \uFFFC   味道星  包装星  骑士'],
  ])('store type %j', async (type, score, text) => {
    const store = Store.fromJson(toJson({ type }));
    // The second widget has neither rating nor store and is there to show that it builds; line()
    // reads only the first one.
    await show(
      new EvaluateContentWidget(review(score), store, false),
      new EvaluateContentWidget(review(null), null, false),
    );
    expect(line().text.toPlainText()).toBe(text);
  });
});

group('the dish line', () => {
  const dishes = (names: (string | null)[]) =>
    names.map((name) => RelatedItems.fromJson(toJson(name === null ? {} : { name })));
  // A null and an empty list both draw no text at all, not even the heading. A dish without a name
  // still takes its place, which leaves a separator at the end.
  it.each([
    ['none', null, []],
    ['empty', [], []],
    ['one', ['鸡汤'], ['推荐：鸡汤']],
    ['two', ['鸡汤', '米饭'], ['推荐：鸡汤、米饭']],
    ['a dish without a name', ['鸡汤', null], ['推荐：鸡汤、']],
  ])('%s', async (_n, names, texts) => {
    await show(getListText(null, names === null ? null : dishes(names)));
    expect(h.tester.elementList(find.byType(RichText)).map((e) => (e.widget as RichText).text.toPlainText())).toEqual(
      texts,
    );
  });
});
