/*
 * Runs the history page against a simulated host and judges it by what the host received and what
 * the screen shows. A case starts a harness, opens pages through openPage, scrolls or taps, and
 * then compares the recorded queries, load records and printed lines. The harness lives in a
 * shared variable so that afterEach can dispose of it even when a case fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { NimboManager } from '@sorvel/tarsel_sorvel';
import { find } from '@sorvel/toolkit/testing';
import { Constants } from '../src';
import { HistoryHarness } from './history_harness';

let harness: HistoryHarness | null = null;
afterEach(() => {
  harness?.dispose();
  harness = null;
  // The kind is process-wide and would otherwise carry over into the next case.
  Constants.tabCode = 'HONG_BAO';
});

/**
 * Pairs in an array, not a Map, so that comparing them also checks the order of the keys.
 */
const first = (tabCode: string): [string, unknown][] => [
  ['sourceFrom', 'TAVIO_APP_HISTORY'],
  ['tabCode', tabCode],
  ['pageNo', 1],
  ['pageSize', 10],
];
/**
 * A following page carries hasMore and its page number, but no pageSize.
 */
const next = (tabCode: string, pageNo: number): [string, unknown][] => [
  ['sourceFrom', 'TAVIO_APP_HISTORY'],
  ['tabCode', tabCode],
  ['hasMore', true],
  ['pageNo', pageNo],
];

async function openPage(h: HistoryHarness, options: Record<string, unknown>, shown: string): Promise<string> {
  const container = await h.open(options);
  // The wait gives up after a fixed number of rounds without throwing, so a text that never
  // appears shows up in the later assertions, not here.
  await h.until(() => h.texts().includes(shown));
  return container.uniqueId;
}

describe('the history page on the simulated host', () => {
  it("shows the envelopes, pages to the end with the extend block's entries, one load record", async () => {
    const capture = capturePrint();
    harness = await HistoryHarness.start();
    await openPage(harness, { tabCode: 'HONG_BAO', pelm_start_time: '1703152800000' }, '平台通用红包');
    expect(capture.lines.filter((l) => l.startsWith('HistoryCoupon'))).toEqual([
      'HistoryCoupon onStart 0',
      'HistoryCoupon onStart 1',
    ]);
    // One open page holds the engine once.
    expect(NimboManager.get()._counter).toBe(1);
    await harness.scrollToEnd();
    capture.restore();
    // One query on opening and two from scrolling; none follows the third page, so the list knows
    // it has ended.
    expect(harness.queries().map((q) => [...q])).toEqual([first('HONG_BAO'), next('HONG_BAO', 2), next('HONG_BAO', 3)]);
    expect(harness.texts()).not.toContain('加载中...');
    // The last envelope of the third page is on screen.
    expect(harness.texts()).toContain('2026.11.25-2026.12.25');
    const records = harness.loadRecords();
    // The page was opened with "pelm_start_time", which gives it a monitor setting; the next case
    // opens its pages without that option and expects no record.
    expect(records).toHaveLength(1);
    expect((records[0]!.get('params') as Map<string, unknown>).get('pageCode')).toBe('TAVIO_HISTORY_COUPON');
    const styles = harness.host.recorder.calls('SystemChrome.setSystemUIOverlayStyle').map((m) => m.args);
    // The style may be set more than once, so the last call is the one that counts.
    expect(styles.at(-1)).toEqual(
      new Map<string, unknown>([
        ['statusBarColor', 0],
        ['statusBarIconBrightness', 'Brightness.dark'],
        ['statusBarBrightness', 'Brightness.light'],
      ]),
    );
  }, 60000);

  it('a later page without "tabCode" asks for the last given kind; the lower page keeps its own', async () => {
    const capture = capturePrint();
    harness = await HistoryHarness.start();
    const lower = await openPage(harness, { tabCode: 'HONG_BAO' }, '平台通用红包');
    const voucher = await openPage(harness, { tabCode: 'DAI_JIN_QUAN' }, '品牌代金券');
    // No kind is passed, so this page takes DAI_JIN_QUAN from the page opened before it.
    const plain = await openPage(harness, {}, '夜宵代金券');
    expect(NimboManager.get()._counter).toBe(3);
    await harness.run(harness.host.containers.close(plain));
    await harness.run(harness.host.containers.close(voucher));
    // Release happens when a page is disposed of, which may come after its container closes, so
    // the count is waited for: three holds less two closed pages leaves one.
    await harness.until(() => NimboManager.get()._counter === 1);
    // The lower page, rebuilt on being shown again, pages on with its own kind.
    await harness.scrollToEnd();
    capture.restore();
    // The last two queries ask for HONG_BAO although the process-wide kind is DAI_JIN_QUAN by
    // then, because the lower page kept the settings of its construction.
    expect(harness.queries().map((q) => [...q])).toEqual([
      first('HONG_BAO'),
      first('DAI_JIN_QUAN'),
      first('DAI_JIN_QUAN'),
      next('HONG_BAO', 2),
      next('HONG_BAO', 3),
    ]);
    expect(harness.loadRecords()).toEqual([]);
    expect(capture.lines.filter((l) => l.startsWith('HistoryCoupon onDisplose'))).toEqual([
      'HistoryCoupon onDisplose 0',
      'HistoryCoupon onDisplose 1',
      'HistoryCoupon onDisplose 0',
      'HistoryCoupon onDisplose 1',
    ]);
    expect(lower).not.toBe(voucher);
  }, 60000);

  it('a failed first load, then retry: exactly one load record, with the failure', async () => {
    const capture = capturePrint();
    harness = await HistoryHarness.start();
    const api = 'nubo.vexa.personal.queryHistoryPassList';
    harness.host.scenario.set(api, { fixtureCase: 'failure' });
    await openPage(harness, { pelm_start_time: 1703152800000 }, '出错了');
    // The failure must be lifted before the tap, or the retry would fail as well.
    harness.host.scenario.reset(api);
    await harness.tester.tap(find.text('重新加载'));
    await harness.until(() => harness!.texts().includes('平台通用红包'));
    capture.restore();
    const records = harness.loadRecords();
    // The successful retry adds no second record; the one present describes the failed first load.
    expect(records).toHaveLength(1);
    expect((records[0]!.get('params') as Map<string, unknown>).get('errorCode')).toBe('API_ERROR');
  }, 60000);
});
