// The cards drawn with real font metrics, compared against reviewed reference pictures in
// test/snapshots (UPDATE_SNAPSHOTS=1 writes them anew); each run's pictures go to test-output.
import { afterEach, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { find } from '@sorvel/toolkit/testing';
import { RawImage, type Widget } from '@sorvel/toolkit/widgets';
import { EvaluateCard, EvaluateCardData, MyEvaluationPageData, Model, RemainCard, UserCard } from '../src';
import { CardHarness, toJson } from './card_harness';
import { cdn, ratedOrder, unratedOrder } from './review_fixtures';

/**
 * Each test builds a card from fixture data, has draw render it in a fresh harness, and passes the
 * PNG to compare, which checks it against the stored reference or writes that reference. The
 * harness sits in a shared variable so that it is cleaned up after a failed test too. The order
 * inside draw matters: video support is set after the harness is made, and any tap happens before
 * the frames that bring in the pictures.
 */
const foods = ['a3f5c2e1', 'b4e6d3f2', 'b9d84f7a', 'c0a95e8b', 'c5f7e4a3', 'd1b06f9c'];
/**
 * The index wraps around the six names, so food(7) gives the same picture as food(1).
 */
const food = (i: number) => `${cdn}food/${foods[i % foods.length]}.jpeg`;

/**
 * Three levels up from test is the directory that holds packages, so the output lands beside
 * packages, not inside this one.
 */
const outDir = resolve(import.meta.dirname, '..', '..', '..', 'test-output');
const refDir = resolve(import.meta.dirname, 'snapshots');
mkdirSync(outDir, { recursive: true });

let h: CardHarness | null = null;
afterEach(() => {
  // Disposing restores the captured print and the video flag, which would otherwise leak into the
  // next test.
  h?.dispose();
  h = null;
});

/** Pumps the card with real metrics until its CDN pictures are drawn; the PNG of the frame. */
async function draw(
  name: string,
  card: () => Widget,
  before?: (h: CardHarness) => Promise<void>,
  videos = false,
): Promise<Uint8Array> {
  h = new CardHarness('canvas', 640);
  // Must follow the constructor, which resets this flag to false.
  MyEvaluationPageData.isVideoSupport = videos;
  await h.show(() => [card()]);
  // Runs before the frames below, so pictures revealed by a tap also get time to load.
  await before?.(h);
  // Twelve frames of 16 ms, each followed by a settle that lets pending work finish.
  for (let i = 0; i < 12; i++) {
    await h.tester.pump(16);
    await h.settle();
  }
  // Fails early if no picture was decoded at all; one is enough to pass, so this does not prove
  // that all have arrived.
  expect(h.tester.any(find.byType(RawImage))).toBe(true);
  return h.tester.snapshotPng(resolve(outDir, `evaluation_${name}.png`));
}

/** The share of pixels whose channels differ by more than a little. */
function difference(a: Uint8Array, b: Uint8Array): number {
  const x = decode(a);
  const y = decode(b);
  // The loop uses one pixel index for both pictures, which works only when their sizes agree.
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let differing = 0;
  const n = x.width * x.height;
  for (let p = 0; p < n; p++) {
    // Compares the first three channels, leaving any alpha out. The break counts a pixel once
    // however many channels differ, and a difference of exactly 24 is still tolerated.
    for (let c = 0; c < 3; c++) {
      if (Math.abs(Number(x.data[p * x.channels + c]) - Number(y.data[p * y.channels + c])) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / n;
}

function compare(name: string, png: Uint8Array): void {
  const ref = resolve(refDir, `${name}.png`);
  // A missing reference is written and then fails the test, so a new picture cannot pass
  // unnoticed; the next run compares against it. With UPDATE_SNAPSHOTS=1 the reference is replaced
  // and the test passes.
  if (process.env['UPDATE_SNAPSHOTS'] === '1' || !existsSync(ref)) {
    mkdirSync(refDir, { recursive: true });
    writeFileSync(ref, png);
    if (process.env['UPDATE_SNAPSHOTS'] !== '1') throw new Error(`no reference for ${name}; wrote one to review`);
    return;
  }
  // In a picture of 960,000 pixels, 4,800 differing ones already fail.
  expect(difference(png, readFileSync(ref))).toBeLessThan(0.005);
}

it('a user card', async () => {
  // toJson turns the nested literals into Maps, the form fromJson is given here.
  const model = Model.fromJson(
    toJson({
      personalInfo: { nickName: '爱吃鸡腿的小明同学', avatar: `${cdn}test/photo.jpg`, vip: 'true' },
      got: { peaCount: '128', viewCount: '3456', viewIncrement: '12', praiseCount: '78', praiseIncrement: '3' },
      canGet: { peaCount: '20', couponAmount: '3' },
    }) as Map<string, unknown>,
  );
  compare('user_card', await draw('user_card', () => new UserCard({ data: model })));
});

it('a reviewed card with five media and its history open', async () => {
  const order = ratedOrder(
    {
      store: {
        name: '老乡鸡(中山公园店)',
        imageHash: `${cdn}test/photo.jpg`,
        cornerHash: `${cdn}test/still.png`,
        scheme: 'x',
      },
      rateAward: { rateAwardDesc: '评价奖励5味贝' },
      history: {
        ratingText: '第一次的评价：一般',
        ratingSore: { overallRating: '3' },
        recommendItems: [{ name: '鸡汤' }],
      },
    },
    {
      ratingText: '鸡汤很鲜，米饭有点硬，送得很快。',
      rateVideos: [{ coverUrl: `${cdn}test/still.png`, videoUrl: 'https://v.example/1.mp4' }],
      rateImages: [0, 1, 2, 3].map((i) => ({ imageHash: food(i) })),
      recommendItems: [{ name: '鸡汤' }, { name: '米饭' }],
      merchantReply: { content: '谢谢惠顾，欢迎再来！', createdAt: '12-02' },
      merchantCertificate: 'true',
      merchantCertificateIcon: `${cdn}ico/merchant_cert.png`,
    },
  );
  // The tap opens the history before the picture is taken; the trailing space belongs to the text
  // being matched. The last argument turns video support on for the rateVideos entry.
  const png = await draw(
    'reviewed_card',
    () => new EvaluateCard({ data: new EvaluateCardData({ data: order }) }),
    (h) => h.tap(find.text('历史评价 ')),
    true,
  );
  compare('reviewed_card', png);
});

it('a to-review card with a strip', async () => {
  // Names count from 1 while i counts from 0, so the item that skips food(i) is 招牌菜3.
  const items = Array.from({ length: 6 }, (_, i) => ({ name: `招牌菜${i + 1}`, imageHash: i === 2 ? '' : food(i) }));
  compare(
    'remain_card',
    await draw('remain_card', () => new RemainCard({ data: unratedOrder({}, { itemDTOs: items }) })),
  );
});
