// CDN policies and their settings, and the toolkit image view over a CDN picture.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp, TEST_CDN_BASE } from '@sorvel/host';
import { textOf } from '@sorvel/lang';
import { PaintingBinding } from '@sorvel/toolkit/painting';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { TextDirection } from '@sorvel/toolkit/ui';
import { Center, Directionality, MediaQuery, MediaQueryData, RawImage, Text } from '@sorvel/toolkit/widgets';
import {
  QuibCDImageSharp,
  QuibCDNImage,
  QuibCDNImageHEIC,
  QuibCDNImageMultiFrame,
  QuibCDNImagePolicy,
  QuibCDNImageQuality,
  QuibCDNImageWebP,
} from '../src';

describe('policy settings', () => {
  // The names stand in index order; a member added or moved in one of the classes needs the same
  // change here.
  it.each([
    ['QuibCDNImageQuality', QuibCDNImageQuality, ['Default', 'Original', 'Low', 'Normal', 'High']],
    ['QuibCDNImageMultiFrame', QuibCDNImageMultiFrame, ['Compress', 'Play']],
    ['QuibCDImageSharp', QuibCDImageSharp, ['Default']],
    ['QuibCDNImageWebP', QuibCDNImageWebP, ['Default']],
    ['QuibCDNImageHEIC', QuibCDNImageHEIC, ['Default']],
  ])('%s lists its members in order with their text forms', (_name, type, names) => {
    const values = type.values as readonly { index: number; name: string }[];
    expect(values.map((v) => [v.index, v.name, textOf(v)])).toEqual(
      names.map((n, i) => [i, n, `${type.typeName}.${n}`]),
    );
  });
});

describe('policies', () => {
  it('default to the Default settings and compressed animations', () => {
    const p = QuibCDNImagePolicy.Default;
    expect([p.sharp, p.quality, p.webp, p.heic, p.multiframe]).toEqual([
      QuibCDImageSharp.Default,
      QuibCDNImageQuality.Default,
      QuibCDNImageWebP.Default,
      QuibCDNImageHEIC.Default,
      QuibCDNImageMultiFrame.Compress,
    ]);
    // An explicit null has to act like an absent setting, which a default parameter value alone
    // would not give.
    expect(new QuibCDNImagePolicy({ quality: null, multiframe: null }).equals(p)).toBe(true);
  });

  // Adds nothing of its own, so only its constructor sets it apart from an equal base policy.
  class WiderPolicy extends QuibCDNImagePolicy {}

  it.each([
    ['the same five settings', new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.High }), true],
    ['another quality', new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.Low }), false],
    [
      'another multiframe',
      new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.High, multiframe: QuibCDNImageMultiFrame.Play }),
      false,
    ],
    ['a subclass with the same settings', new WiderPolicy({ quality: QuibCDNImageQuality.High }), false],
    ['absent', null, false],
    ['another type', QuibCDNImageQuality.High, false],
  ])('compared with %s', (_name, other, equal) => {
    const policy = new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.High });
    expect(policy.equals(other)).toBe(equal);
    // Hashes are compared only for equal policies, as unequal ones are allowed to collide.
    if (equal) expect((other as QuibCDNImagePolicy).hashCode).toBe(policy.hashCode);
  });
});

describe('the view', () => {
  let tester: WidgetTester;
  let host: HostApp;

  beforeEach(() => {
    // A ratio other than 1 makes logical and physical sizes differ, so a request sent in logical
    // pixels would fail the test.
    tester = new WidgetTester({ devicePixelRatio: 2 });
    // The Default and null policies below lead to equal providers. A picture cached from one case
    // would answer the next without any request to the host, so each case starts with a fresh
    // binding, and a fresh host whose recorder is empty.
    PaintingBinding.resetInstance();
    host = new HostApp();
    host.connect();
  });

  afterEach(() => {
    tester.dispose();
    host.disconnect();
  });

  async function show(image: QuibCDNImage): Promise<void> {
    const child = new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child: image }) });
    // The media query carries the tester window's ratio of 2 down to the image.
    await tester.pumpWidget(new MediaQuery({ data: MediaQueryData.fromWindow(tester.window), child }));
    // Fetching and decoding run through a chain of promises; advancing by 0 lets them settle
    // without moving time, and the last pump then draws the result.
    for (let i = 0; i < 20; i++) await tester.clock.advance(0);
    await tester.pump(16);
  }

  it.each([
    [new QuibCDNImagePolicy({ quality: QuibCDNImageQuality.Original }), 100],
    [QuibCDNImagePolicy.Default, 75],
    [null, 75],
  ])('fetches at the view size with policy %s at quality %s', async (policy, quality) => {
    const url = `${TEST_CDN_BASE}test/still.png`;
    await show(new QuibCDNImage(url, { width: 40, height: 20, policy, targetWidth: 1, targetHeight: 1 }));
    // The exact list proves a single request. Its size is 40 x 20 times the ratio 2, and the
    // target sizes of 1 have no effect on it.
    expect(host.recorder.requests('getImageUrl', 'lumo_image')).toEqual([{ url, width: 80, height: 40, quality }]);
    // The picture that arrives is 40 wide although 80 was asked for, so this shows that it was
    // decoded, not that it was resized.
    expect(tester.widget<RawImage>(find.byType(RawImage)).image?.width).toBe(40);
  });

  it('shows its error builder for a picture the host does not have', async () => {
    // The host's missing picture makes the provider throw, and the text proves that the error gets
    // through the load to the builder.
    await show(
      new QuibCDNImage(`${TEST_CDN_BASE}none.png`, { width: 10, height: 10, errorBuilder: () => new Text('none') }),
    );
    expect(tester.any(find.text('none'))).toBe(true);
  });
});
