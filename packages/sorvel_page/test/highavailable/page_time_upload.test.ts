/*
 * Checks what is written to the host's real-time log once page-time data has been collected. The
 * first test feeds data straight to the centre, and the second drives the whole chain from
 * container notices and drawn frames. Items gather in one map until a StopRecordData arrives,
 * which sends that map under two log points and leaves an empty one for the next record. The page
 * tag is the centre's current page at sending time, so the order of a push and the page update
 * decides which page a map belongs to.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@sorvel/lang';
import { SizedBox } from '@sorvel/toolkit/widgets';
import {
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  PageTimeData,
  PageTimeDataType,
  RenderCountChangeData,
  RenderCountData,
  StopRecordData,
  updateCurrentPage,
} from '@sorvel/sorvel_page';
import { connectHost } from '../service/harness';
import { FakeContainers, entries, freshMonitoring, kind, logMaps, monitoredTester } from './harness';

freshMonitoring();
const t = connectHost();

describe('page-time maps', () => {
  it('sends the collected map twice, tagged with the current page, then starts a new one', async () => {
    const tester = monitoredTester();
    HighAvailableDefaultImpl(new FakeContainers());
    const center = new HighAvailableCenter();
    center.curPageName = 'page/evaluation/my';
    // Goes through microseconds to keep fractions of a millisecond, so the log shows that they are
    // cut off, not rounded: 1.9 becomes "1" and 250.7 becomes "250".
    const ms = (n: number): Duration => Duration.microseconds(Math.round(n * 1000));
    center.dispatchData(new PageTimeData(ms(1.9), PageTimeDataType.engine));
    center.dispatchData(new PageTimeData(ms(250.7), PageTimeDataType.firstFrame));
    center.dispatchData(new RenderCountData(5, 17));
    center.dispatchData(new RenderCountChangeData(ms(1234.5), 12, 2));
    // Same second as the sample above, so 18 replaces 17 under render_second_count_5 and the entry
    // keeps its earlier place in the map.
    center.dispatchData(new RenderCountData(5, 18));
    center.dispatchData(new StopRecordData());
    // With nothing collected since the first stop, this still sends both log entries, now with no
    // fields and load_engine "1".
    center.dispatchData(new StopRecordData());
    await tester.clock.advance(0);
    const fields = [
      ['engine_duration', '1'],
      ['first_frame_duration', '250'],
      ['render_second_count_5', '18'],
      ['render_change_count_2', '12'],
      ['render_change_duration_2', '1234'],
    ];
    // Turning the maps into entry lists makes the comparison cover key order too.
    expect(logMaps(t.host).map(entries)).toEqual([
      [
        ['module', 'PelmSorvel'],
        ['point', 'pageTime'],
        ['method', 'monitor'],
        ['level', 'info'],
        ['tags', null],
        ['measures', null],
        ['params', fields],
      ],
      [
        ['module', 'pelmo'],
        ['point', 'sorvel_page_time'],
        ['method', 'apf_answers'],
        ['level', 'info'],
        [
          'tags',
          [
            ['page', 'page/evaluation/my'],
            ['load_engine', '0'],
          ],
        ],
        ['fields', fields],
        ['extra', null],
      ],
      [
        ['module', 'PelmSorvel'],
        ['point', 'pageTime'],
        ['method', 'monitor'],
        ['level', 'info'],
        ['tags', null],
        ['measures', null],
        ['params', []],
      ],
      [
        ['module', 'pelmo'],
        ['point', 'sorvel_page_time'],
        ['method', 'apf_answers'],
        ['level', 'info'],
        [
          'tags',
          [
            ['page', 'page/evaluation/my'],
            ['load_engine', '1'],
          ],
        ],
        ['fields', []],
        ['extra', null],
      ],
    ]);
  });

  it('measures a page from push to first frame; a map sent at a push holds the new engine time and the old page', async () => {
    const tester = monitoredTester();
    const containers = new FakeContainers();
    HighAvailableDefaultImpl(containers);
    await tester.pumpWidget(new SizedBox());
    // The push goes first and the page update second. The push closes the previous record, so its
    // map is sent while the centre still names the previous page.
    const open = (name: string, params: Map<string, unknown>): void => {
      containers.operation('Push', params, name);
      updateCurrentPage(kind('Appear'), { name, params });
    };
    // The fake clock counts microseconds, while pelm_start_time is in milliseconds.
    const now = (): number => tester.clock.now() / 1000;
    open(
      'page/a',
      new Map<string, unknown>([
        ['pelm_startengine_duration', '120'],
        ['pelm_start_time', String(now() - 40)],
      ]),
    );
    // This frame ends 16 ms after a push whose start lay 40 ms back, which gives the first-frame
    // time of 56. The next pump leaves that value alone.
    await tester.pump(16);
    await tester.pump(16);
    // The engine time is dispatched before the push event, so 80 overwrites 120 in page/a's map
    // just before it is sent. Without a start time, page/b gets no first-frame entry.
    open('page/b', new Map<string, unknown>([['pelm_startengine_duration', '80']]));
    await tester.pump(16);
    // Long enough to pass the samples at seconds 1, 2 and 5, each 0 because a SizedBox holds no
    // text or image.
    await tester.pump(6000);
    containers.operation('Pop');
    await tester.clock.advance(0);
    // Keeps one of the two entries written for each send.
    const answers = logMaps(t.host)
      .filter((m) => m.get('point') === 'sorvel_page_time')
      .map((m) => [entries(m.get('tags')), entries(m.get('fields'))]);
    expect(answers).toEqual([
      [
        [
          ['page', 'page/a'],
          ['load_engine', '0'],
        ],
        [
          ['engine_duration', '80'],
          ['first_frame_duration', '56'],
        ],
      ],
      [
        [
          ['page', 'page/b'],
          ['load_engine', '1'],
        ],
        [
          ['render_second_count_1', '0'],
          ['render_second_count_2', '0'],
          ['render_second_count_5', '0'],
        ],
      ],
    ]);
  });
});
