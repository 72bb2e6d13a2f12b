// CDN images: the address rule, the CDN base address setting, and the CDN image view over the
// animated image view.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CDN_BASE } from '@sorvel/host';
import { ArgumentError, capturePrint } from '@sorvel/lang';
import { LumoImage, type UrlImageSheetSign } from '@sorvel/lumo_image';
import { QuibCDNImagePolicy, QuibCDNImageQuality } from '@sorvel/quibcdn_image_sorvel_plugin';
import { RenderImage } from '@sorvel/toolkit/rendering';
import { find } from '@sorvel/toolkit/testing';
import { FilterQuality, TextDirection } from '@sorvel/toolkit/ui';
import { Center, Directionality, RawImage, Text, type Widget } from '@sorvel/toolkit/widgets';
import {
  DEFAULT_CDN_BASE_ADDRESS,
  VexaImage,
  VexaImageUrl,
  cdnBaseAddress,
  setCdnBaseAddress,
} from '@sorvel/sorvel_page';
import { ViewHarness } from '../../../lumo_image/test/view_harness';

const HASH = '0123456789abcdef0123456789abcdef';
const original = new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.Original });

describe('the address rule', () => {
  const base = DEFAULT_CDN_BASE_ADDRESS;
  it.each([
    ['absent', null, null],
    ['a bare 32-character hash', HASH, HASH],
    ['a hash with a one-letter type', `${HASH}p`, `${base}0/12/3456789abcdef0123456789abcdefp.p`],
    ['a hash with its type', `${HASH}jpg`, `${base}0/12/3456789abcdef0123456789abcdefjpg.jpg`],
    ['a short address', 'http://a/b', 'http://a/b'],
    ['a long address', `https://cdn.example/${HASH}.png?x=1`, `https://cdn.example/${HASH}.png?x=1`],
    ['a short text with a slash', 'a/b?c', 'a/b?c'],
  ])('%s', (_name, url, expected) => {
    expect(new VexaImageUrl(url).getUrl()).toBe(expected);
  });

  it.each([`${HASH}/../x`, `${HASH}png?v=2`, `${HASH}#png`, `../../../${HASH}`, `${HASH}pñg`])(
    'a would-be hash %s that could reshape the address gives none',
    (url) => {
      const printed = capturePrint();
      try {
        expect(new VexaImageUrl(url).getUrl()).toBeNull();
      } finally {
        printed.restore();
      }
      expect(printed.lines).toHaveLength(1);
      expect(printed.lines[0]).toContain(url);
    },
  );
});

describe('the CDN base address', () => {
  afterEach(() => setCdnBaseAddress(DEFAULT_CDN_BASE_ADDRESS));

  it('is used for hashes once set', () => {
    setCdnBaseAddress('https://img.example.com/cdn/');
    expect(new VexaImageUrl(`${HASH}png`).getUrl()).toBe(
      'https://img.example.com/cdn/0/12/3456789abcdef0123456789abcdefpng.png',
    );
  });

  it.each([
    'http://img.example.com/',
    'https://img.example.com',
    'https://img.example.com/cdn',
    '//img.example.com/',
    'https://img.example.com/?a=/',
    'https://img.example.com/#/',
    'https://user:secret@img.example.com/',
    'img.example.com/',
  ])('refuses %s and keeps the one before', (address) => {
    expect(() => setCdnBaseAddress(address)).toThrow(ArgumentError);
    expect(cdnBaseAddress()).toBe(DEFAULT_CDN_BASE_ADDRESS);
  });

  it('is the address the host serves its pictures under', () => {
    expect(DEFAULT_CDN_BASE_ADDRESS).toBe(TEST_CDN_BASE);
  });
});

describe('the view', () => {
  const sign = (image: LumoImage) => image.sign as UrlImageSheetSign;

  it.each([
    ['its own width', { width: 50 }, { targetWidth: 80 }, '|<50.0,0.0,75>'],
    ['the target width without one', {}, { targetWidth: 80, targetHeight: 20 }, '|<80.0,20.0,75>'],
    ['the target width for a null width', { width: null }, { targetWidth: 80 }, '|<80.0,0.0,75>'],
    ['0.0 without either', {}, {}, '|<0.0,0.0,75>'],
  ])('is sized by %s', (_name, args, target, key) => {
    const image = new VexaImage(new VexaImageUrl(`${HASH}png`, target), args);
    expect(sign(image).key).toBe(`${DEFAULT_CDN_BASE_ADDRESS}0/12/3456789abcdef0123456789abcdefpng.png${key}`);
    expect([image.width, image.height]).toEqual([sign(image).width || null, sign(image).height || null]);
  });

  it.each([
    ['absent', undefined, original, FilterQuality.low],
    ['null', null, original, FilterQuality.high],
    ['null', null, QuibCDNImagePolicy.Default, FilterQuality.low],
    ['null', null, null, FilterQuality.low],
    ['medium', FilterQuality.medium, original, FilterQuality.medium],
  ])('with filterQuality %s and policy %s paints at %s', (_name, given, policy, expected) => {
    const image = new VexaImage(new VexaImageUrl('https://a/b.png', { policy }), { filterQuality: given });
    expect(image.filterQuality).toBe(expected);
    expect(sign(image).quality).toBe(75);
  });

  it.each([
    [original, 100],
    [QuibCDNImagePolicy.Default, 75],
    [new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.High }), 75],
    [null, 75],
  ])('Url with policy %s loads at quality %s, from the address as given', (policy, quality) => {
    const image = VexaImage.Url(`${HASH}png`, { policy, width: 10, height: 4, filterQuality: null });
    expect(image).toBeInstanceOf(VexaImage);
    expect(sign(image).key).toBe(`${HASH}png|<10.0,4.0,${quality}>`);
    expect(image.filterQuality).toBe(FilterQuality.low);
  });

  it('needs an address object and numeric sizes', () => {
    expect(() => new VexaImage(null)).toThrow(ArgumentError);
    expect(() => new VexaImage(new VexaImageUrl(HASH), { width: '10' as unknown as number })).toThrow(ArgumentError);
  });
});

describe('the view on screen', () => {
  let h: ViewHarness;
  beforeEach(() => {
    h = new ViewHarness(2);
  });
  afterEach(() => h.dispose());

  const app = (child: Widget) => new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child }) });

  it('paints a hash picture at high filter quality for an Original policy passed null', async () => {
    const url = new VexaImageUrl(`${HASH}jpg`, { policy: original, targetWidth: 24, targetHeight: 24 });
    await h.tester.pumpWidget(app(new VexaImage(url, { filterQuality: null })));
    await h.settle();
    expect(h.tester.any(find.byType(RawImage))).toBe(true);
    expect(h.tester.renderObject<RenderImage>(find.byType(RawImage)).filterQuality).toBe(FilterQuality.high);
    expect(h.requests()).toEqual([{ url: url.getUrl(), width: 48, height: 48, quality: 75 }]);
  });

  it('loads Url at quality 100 for an Original policy', async () => {
    const url = `${TEST_CDN_BASE}test/still.png`;
    await h.tester.pumpWidget(app(VexaImage.Url(url, { policy: original, width: 40, height: 20 })));
    await h.settle();
    expect(h.requests()).toEqual([{ url, width: 80, height: 40, quality: 100 }]);
  });

  it('stays an empty box of its size when the picture fails, whatever error builder it is given', async () => {
    const url = `${TEST_CDN_BASE}test/broken.png`;
    await h.tester.pumpWidget(app(VexaImage.Url(url, { width: 30, height: 10, errorBuilder: () => new Text('x') })));
    await h.settle();
    await h.settle(100);
    expect(h.tester.any(find.text('x'))).toBe(false);
    expect(h.tester.any(find.byType(RawImage))).toBe(false);
    expect(h.tester.getSize(find.byType(VexaImage)).toString()).toBe('Size(30.0, 10.0)');
  });
});
