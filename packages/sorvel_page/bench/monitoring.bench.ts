// Monitoring's cost per frame: a 2,000-render-object page drawn while render-count changes
// are recorded (frame hook and default set-up) against a plain binding, and one count of
// that page's render tree against the frame budget.
import { compare, budget } from '../../../tools/bench/measure';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import {
  ManualFrameDriver,
  Size,
  TestFontMetrics,
  TextDirection,
  Window,
  setFontMetricsProvider,
} from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Directionality,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type Widget,
  WidgetsBinding,
} from '@sorvel/toolkit/widgets';
import {
  type ContainerObserverRegistry,
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  type MonitoredContainerObserver,
  PerformanceSorvelBinding,
  RenderCountChangeData,
  RenderCountRecorder,
} from '../src/index';

/**
 * Runs two measurements on a page of 500 rows. The first draws the same change on two pages, one
 * with a plain binding and one with the performance binding, while a subscriber counts the
 * recorded changes. The second times a recursive count from the monitored page's root and holds
 * the median against 16.7 ms. The fake clock and the font metrics are set before either page is
 * built, and the clock is restored at the very end.
 */
const rows = 500;

class BenchPage extends StatefulWidget {
  createState(): BenchPageState {
    return new BenchPageState();
  }
}

class BenchPageState extends State<BenchPage> {
  tick = 0;
  build(_context: BuildContext): Widget {
    const children: Widget[] = [];
    // Only row 0 reads the tick, and its text flips between 'frame 0' and 'frame 1', so its length
    // stays the same. The other rows get equal texts on each build, although their widgets are
    // made anew.
    for (let i = 0; i < rows; i++) {
      children.push(
        new Row({
          children: [
            new Text(i === 0 ? `frame ${this.tick & 1}` : `row ${i}`),
            new SizedBox({ width: 8, height: 8 }),
            new Text('detail'),
          ],
        }),
      );
    }
    return new Directionality({ textDirection: TextDirection.ltr, child: new Column({ children }) });
  }
}

/**
 * One mounted page with its own window, driver and binding, so the two sides of the comparison
 * share none of these. Frames are drawn only when the driver is pumped by hand.
 */
class Page {
  readonly window = new Window();
  readonly driver = new ManualFrameDriver();
  readonly binding: WidgetsBinding;
  state: BenchPageState | null = null;

  constructor(make: (window: Window) => WidgetsBinding) {
    this.window.frameDriver = this.driver;
    this.window.updateMetrics({ physicalSize: new Size(400, 30000), devicePixelRatio: 1 });
    this.binding = make(this.window);
    this.binding.attachRootWidget(new BenchPage());
    // Draws the first frame before the page's state is looked up below; next() relies on that
    // lookup having found one.
    this.frame();
    const root = this.binding.rootElement!;
    root.visitChildren((e) => {
      this.state = e.ownState() as BenchPageState;
    });
  }

  frame(): void {
    this.driver.pump(0);
  }

  /** Changes one text and draws the frame. */
  next(): void {
    const state = this.state!;
    state.setState(() => state.tick++);
    this.frame();
  }
}

class TavioSorvelBinding extends PerformanceSorvelBinding(WidgetsBinding) {}

/**
 * Keeps the last observer registered, so the benchmark can send it a page event itself. Life-cycle
 * observers are ignored.
 */
class BenchContainers implements ContainerObserverRegistry {
  observer: MonitoredContainerObserver | null = null;
  addContainerObserver(observer: MonitoredContainerObserver): void {
    this.observer = observer;
  }
  addTreloContainerLifeCycleObserver(): void {}
}

export default function (): void {
  const clock = useFakeClock();
  setFontMetricsProvider(new TestFontMetrics());
  const containers = new BenchContainers();
  const plain = new Page((w) => new WidgetsBinding(w));
  const monitored = new Page((w) => new TavioSorvelBinding(w));
  // Has to run before the observer is used below, since this call is what gets it registered in
  // the containers.
  HighAvailableDefaultImpl(containers);
  // A pushed page with a start time: every frame of its first 3 s counts the tree.
  containers.observer!({ name: 'Push' }, { params: new Map([['pelm_start_time', String(clock.now() / 1000)]]) });

  let changes = 0;
  new HighAvailableCenter().subscribeData({ upload: () => changes++ }, [RenderCountChangeData]);

  let objects = 0;
  // The named function hands itself down, so the walk reaches every descendant. The render view
  // itself is not in this number.
  monitored.binding.renderView.visitChildren(function visit(child) {
    objects++;
    child.visitChildren(visit);
  });
  console.log(`render objects on the page: ${objects}`);

  compare({
    name: `frame of ${objects} render objects: frame hook + recording vs plain`,
    // Each side advances its own page by one state change and one frame.
    subject: () => monitored.next(),
    baseline: () => plain.next(),
    rounds: 30,
    warmup: 5,
  });

  console.log(`render-count changes recorded meanwhile: ${changes}`);

  // A recorder of its own, apart from the one the binding's set-up uses, so only the bare count is
  // timed here.
  const recorder = new RenderCountRecorder();
  const root = monitored.binding.pipelineOwner.rootNode;
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    count = recorder.recursiveChildCount(root);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // The 200 times were sorted in place, so index 100 is the upper median.
  budget(`recursiveChildCount of ${objects} render objects (${count} counted)`, times[times.length >> 1]!, 16.7);
  restoreClock();
}
