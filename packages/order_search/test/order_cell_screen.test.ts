// One card per fixture variant drawn with real font metrics; the PNG goes to test-output for review.

import { afterEach, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { find } from '@sorvel/toolkit/testing';
import { OrderCell } from '../src';
import { CardHarness, order, picture } from './card_harness';

/**
 * Three steps up from the test directory lead out of packages/order_search/test to the directory
 * that holds packages, so the picture lands in test-output there, whatever directory the run was
 * started from.
 */
const outDir = resolve(import.meta.dirname, '..', '..', '..', 'test-output');
// With recursive set, an existing directory is no error, so repeated runs pass; the snapshot below
// is written into it.
mkdirSync(outDir, { recursive: true });

const cdn = 'https://cube.tavio-cdn.example/';
const ok = `${cdn}food/goods_ok.png`;
/**
 * The second item gets the broken cover, so goods(1) has no failing picture while goods(2) and
 * goods(5) have exactly one. The first item alone carries a remaining count and the highlighted
 * validity; the others hold a single space there, which tests blank but non-empty text.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    cover: i === 1 ? `${cdn}food/broken_goods.png` : ok,
    name: `招牌香辣鸡腿堡 第${i + 1}份`,
    remainingTimes: i === 0 ? '剩余2次' : ' ',
    validityText: '有效期至2026-12-31',
    validityTextHighlight: i === 0,
  }));
const buttons = [
  { title: '再来一单', highlight: true, url: 'tavio://rebuy', type: 'REBUY' },
  { title: '评价得味贝', logoUrl: `${cdn}ico/rate_pea.png`, url: 'tavio://rate', type: 'GO_RATE' },
  { title: '申请售后', logoUrl: `${cdn}ico/broken_logo.png`, url: 'tavio://after' },
];
/**
 * Each variant except the last spreads this object and overrides single fields. The spread is
 * shallow, so variants that don't replace buttons or orderItemList share the same arrays; changing
 * one in place would change several cards.
 */
const base = {
  storeCover: `${cdn}test/photo.jpg`,
  storeName: '老乡鸡(中山公园店)',
  storeDetailUrl: 'tavio://shop',
  orderStatusBar: { title: '订单已完成', highlight: false },
  orderAmount: '23.50',
  orderItemCount: 2,
  orderTypeName: '外卖订单',
  orderActionButtonList: buttons,
  templateType: 'v_layout_cell',
  orderItemList: goods(2),
};
/**
 * Order matters: the test samples the first card and the first match of each picture, and the
 * first variant keeps the base goods, one loading and one failing. Putting another variant in
 * front moves those samples. Several entries hold one text more than the card is meant to show,
 * titled 不显示, and the closing empty object is an order with no fields of its own.
 */
const variants = [
  {
    ...base,
    orderStatusBar: { title: '配送中', highlight: true },
    multipleOrdersGift: {
      schedule: [2, 5],
      isExpired: 0,
      rulesScheme: 'tavio://rules',
      text: [
        { title: '再下2单', titleColor: '#FF6000' },
        { title: '得5元无门槛红包', titleColor: '#333333' },
      ],
    },
  },
  {
    ...base,
    templateType: 'h_layout_cell',
    orderItemList: goods(5),
    orderItemCount: 5,
    businessStatus: {
      borderColor: '#FF4B33',
      commonTextList: [
        { title: '休息中', titleColor: '#FFFFFF', backgroundColorFrom: '#FF4B33' },
        { title: '明天10:00营业', titleColor: '#FF4B33' },
        { title: '不显示', titleColor: '#000000' },
      ],
    },
  },
  {
    ...base,
    storeCover: `${cdn}food/broken_cover.png`,
    storeDetailUrl: null,
    storeName: '一家名字非常非常非常非常非常非常非常长的店铺(旗舰店)',
    templateType: 'h_layout_cell',
    orderItemList: goods(1),
    markingTagList: [
      {
        tagCode: 61,
        text: '满30减5',
        color: '#FF4B33',
        border: '#FFB0A0',
        extensionList: [
          { text: '满20减3', color: '#191919' },
          { text: '满40减8', color: '#191919' },
          { text: '不显示', color: '#191919' },
        ],
      },
    ],
  },
  {
    ...base,
    orderItemList: [],
    markingTagList: [
      { tagCode: 5, text: '新客立减', color: '#FF4B33', border: '#FF4B33' },
      { tagCode: 6, text: '  ', color: '#FF4B33', border: '#FF4B33' },
      { tagCode: 7, text: '免配送费', color: '#02B6FD', border: '#02B6FD' },
    ],
  },
  { ...base, nearbyStoreName: '老乡鸡(徐家汇店)', nearbyStoreDistance: '', orderActionButtonList: [] },
  {},
];

let h: CardHarness;
// The optional call covers a harness constructor that throws, which leaves h unset; without it the
// cleanup error would come on top of the real one.
afterEach(() => h?.dispose());

it('draws white rounded cards on the page with their pictures (snapshot in test-output)', async () => {
  h = new CardHarness('canvas', 375);
  await h.show(variants.map((v, i) => order(v, i)));
  // Pictures have to be settled before the snapshot, since the colour checks below read their
  // centres from the finished PNG.
  await h.loadPictures();
  const png = decode(await h.tester.snapshotPng(resolve(outDir, 'order_search_cards.png')));
  // Turns a layout position into an RGB triple. The snapshot has two pixels per layout unit, hence
  // the doubling: x 12.5 and y 6.5 become column 25 and row 13, and the index is (13 * width + 25)
  // * channels. Multiplying by png.channels keeps it right with or without alpha, which is left
  // out of the result.
  const at = (x: number, y: number) => {
    const i = (Math.round(y * 2) * png.width + Math.round(x * 2)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  const card = h.tester.getRect(find.byType(OrderCell).at(0));
  // Margin outside, white inside, the corner cut by the radius.
  expect(at(card.left + 6, card.top + 3)).toEqual([245, 245, 245]);
  // The cell's rect includes its margin, 12 at the side and 6 at the top. This point is 6 further
  // in and 40 further down, clear of the rounded corner.
  expect(at(card.left + 12 + 6, card.top + 6 + 40)).toEqual([255, 255, 255]);
  // Half a unit inside both margins: a square corner would be white here, so the page grey proves
  // the rounding.
  expect(at(card.left + 12.5, card.top + 6.5)).toEqual([245, 245, 245]);
  // A loaded goods picture in its colour; the failed one leaves the white card showing.
  const good = h.tester.getCenter(picture('goods_ok').at(0));
  expect(at(good.dx, good.dy)).toEqual([250, 180, 60]);
  const broken = h.tester.getCenter(picture('broken_goods').at(0));
  expect(at(broken.dx, broken.dy)).toEqual([255, 255, 255]);
  const step = h.tester.getCenter(picture('step_reached_active').at(0));
  expect(at(step.dx, step.dy)).toEqual([255, 75, 51]);
});
