/*
 * Follows errors from the toolkit's two global hooks, the error handler and the error-view
 * builder, into exception records and on to the host. The recorder wraps whatever hook is
 * installed when it is made, so each test sets its own handler or builder first and creates the
 * monitoring afterwards. A Capture subscribed to ExceptionData shows the records, while the kept
 * handler or builder shows that the earlier behaviour still runs. The last group feeds isolate
 * messages to the recorder directly.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, StateError, capturePrint } from '@sorvel/lang';
import { ToolkitError, ToolkitErrorDetails } from '@sorvel/toolkit/foundation';
import { find } from '@sorvel/toolkit/testing';
import {
  type BuildContext,
  ErrorWidget,
  LeafRenderObjectWidget,
  SizedBox,
  StatelessWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import {
  ExceptionData,
  ExceptionRecorder,
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  RouterEvent,
  RouterEventType,
} from '@sorvel/sorvel_page';
import { connectHost, settle } from '../service/harness';
import { Capture, FakeContainers, freshMonitoring, logMaps, monitoredTester } from './harness';

freshMonitoring();
const t = connectHost();

/** Installs a quiet handler that keeps what reaches it, as other code before monitoring would. */
function keptHandler(): ToolkitErrorDetails[] {
  // Call this before the recorder is created, because the recorder keeps the handler it finds at
  // that moment.
  const reached: ToolkitErrorDetails[] = [];
  ToolkitError.onError = (details) => reached.push(details);
  return reached;
}

/**
 * Reduces a record to type, info and stack, the three fields the tables compare.
 */
function describeRecord(d: ExceptionData): [string | null, string | null, string | null] {
  return [d.errorType, d.errorInfo, d.errorStack];
}

class Broken extends StatelessWidget {
  build(_context: BuildContext): Widget {
    throw new StateError('no data');
  }
}

class PreviousErrorView extends SizedBox {}

/**
 * Any attempt to turn it into text throws, so recording it must fall back to the form "Instance of
 * 'Unprintable'".
 */
class Unprintable {
  toString(): string {
    throw new Error('no text form');
  }
}

describe('the error-view hook', () => {
  it('records a failing build and shows what the previous builder makes', async () => {
    const tester = monitoredTester();
    keptHandler();
    const previousSaw: unknown[] = [];
    // Has to be in place before the monitoring starts, since the wrapped builder is the one that
    // makes the visible view.
    ErrorWidget.builder = (details) => {
      previousSaw.push(details.exception);
      return new PreviousErrorView({ width: 1, height: 1 }) as unknown as LeafRenderObjectWidget;
    };
    HighAvailableDefaultImpl(new FakeContainers());
    const capture = new Capture([], [ExceptionData]);
    await tester.pumpWidget(new Broken());
    expect(tester.any(find.byType(PreviousErrorView))).toBe(true);
    expect(previousSaw.map(String)).toEqual(['Bad state: no data']);
    const records = capture.of(ExceptionData);
    // One failed build gives two records: first from the error handler, then from the error view.
    // The kept builder is nevertheless called just once.
    expect(records.map((r) => r.errorType)).toEqual(['SORVEL_ERROR', 'SORVEL_ERROR_WIDGET']);
    expect(records[1]!.errorInfo).toBe('Bad state: no data');
    // Both reports carry the same stack: the host gets the error once.
    expect(records[0]!.errorStack).toBe(records[1]!.errorStack);
    // Lets the pending sends run on the tester's clock before the host's log is read.
    await tester.clock.advance(0);
    expect(logMaps(t.host).filter((m) => m.get('point') === 'exception')).toHaveLength(1);
  });

  it('records an exception whose text form throws and still calls the previous builder', () => {
    keptHandler();
    const view = new PreviousErrorView({ width: 1, height: 1 }) as unknown as LeafRenderObjectWidget;
    ErrorWidget.builder = () => view;
    new ExceptionRecorder();
    const capture = new Capture([], [ExceptionData]);
    // Calls the installed hook directly. Getting the same view object back shows that the recorder
    // passes on the kept builder's result, even for an exception that cannot be printed.
    expect(ErrorWidget.builder(new ToolkitErrorDetails({ exception: new Unprintable(), stack: 's' }))).toBe(view);
    expect(capture.of(ExceptionData).map(describeRecord)).toEqual([
      ['SORVEL_ERROR_WIDGET', "Instance of 'Unprintable'", 's'],
    ]);
  });
});

describe('the error-handler hook', () => {
  // A FormatException is recorded as SORVEL_EXCEPTION; the other rows, including plain text and
  // null, become SORVEL_ERROR. A missing stack is recorded as the text 'null', not as a null
  // value.
  it.each<[string, unknown, string | null, [string, string, string]]>([
    [
      'an exception',
      new FormatException('bad digit'),
      'at parse',
      ['SORVEL_EXCEPTION', 'FormatException: bad digit', 'at parse'],
    ],
    ['an error', new StateError('closed'), 'at close', ['SORVEL_ERROR', 'Bad state: closed', 'at close']],
    ['thrown text', 'just text', null, ['SORVEL_ERROR', 'just text', 'null']],
    ['nothing', null, null, ['SORVEL_ERROR', 'null', 'null']],
    [
      'an object whose text form throws',
      new Unprintable(),
      'at x',
      ['SORVEL_ERROR', "Instance of 'Unprintable'", 'at x'],
    ],
  ])('records %s, then calls the kept handler', (_, exception, stack, expected) => {
    const reached = keptHandler();
    new ExceptionRecorder();
    const capture = new Capture([], [ExceptionData]);
    const details = new ToolkitErrorDetails({ exception, stack });
    ToolkitError.reportError(details);
    expect(capture.of(ExceptionData).map(describeRecord)).toEqual([expected]);
    expect(reached).toEqual([details]);
  });

  it('works without a kept handler', () => {
    // With no handler to keep, the recorder has nothing to call after recording and must not fail
    // on that.
    ToolkitError.onError = null;
    new ExceptionRecorder();
    const capture = new Capture([], [ExceptionData]);
    expect(() => ToolkitError.reportError(new ToolkitErrorDetails({ exception: 'x' }))).not.toThrow();
    expect(capture.of(ExceptionData)).toHaveLength(1);
  });

  it('wraps a handler installed later at the next page change', () => {
    keptHandler();
    const recorder = new ExceptionRecorder();
    const capture = new Capture([], [ExceptionData]);
    const later: string[] = [];
    // Replaces the recorder's handler, so the report 'before' goes only to this one and leaves no
    // record.
    ToolkitError.onError = (details) => later.push(String(details.exception));
    ToolkitError.reportError(new ToolkitErrorDetails({ exception: 'before', stack: '1' }));
    // A page change makes the recorder check the installed handler. It finds the later one, keeps
    // it and puts its own in front, so 'after' is both recorded and passed on.
    new HighAvailableCenter().dispatchEvent(new RouterEvent(RouterEventType.pop));
    expect(ToolkitError.onError).toBe(recorder.handler);
    ToolkitError.reportError(new ToolkitErrorDetails({ exception: 'after', stack: '2' }));
    expect(capture.of(ExceptionData).map((d) => d.errorInfo)).toEqual(['after']);
    expect(later).toEqual(['before', 'after']);
  });

  it('lets the kept handler and the other uploaders run when an uploader throws', async () => {
    const reached = keptHandler();
    const center = new HighAvailableCenter();
    // Subscribed ahead of the standard uploaders and therefore called first, so its exception
    // comes before they have run.
    center.subscribeData(
      {
        upload(): void {
          throw new Error('uploader down');
        },
      },
      [ExceptionData],
    );
    HighAvailableDefaultImpl(new FakeContainers());
    const out = capturePrint();
    try {
      ToolkitError.reportError(new ToolkitErrorDetails({ exception: new StateError('x'), stack: 'at y' }));
    } finally {
      out.restore();
    }
    expect(reached).toHaveLength(1);
    // The throwing uploader is a plain object literal, so it is named after its constructor,
    // Object.
    expect(out.lines).toEqual(['HighAvailableCenter: Object failed on ExceptionData: Error: uploader down']);
    await settle();
    expect(logMaps(t.host).filter((m) => m.get('point') === 'exception')).toHaveLength(1);
  });
});

describe('isolate error messages', () => {
  // A message is expected as a pair of error and stack. An empty list gives null for both, and a
  // value that is not a list becomes the error text. A missing stack stays null here, unlike the
  // text 'null' recorded by the error handler.
  it.each<[string, unknown, [string | null, string | null]]>([
    ['a pair of texts', ['RangeError: 3', 'at worker'], ['RangeError: 3', 'at worker']],
    ['a pair without a stack', ['oops', null], ['oops', null]],
    ['an empty list', [], [null, null]],
    ['no list', 42, ['42', null]],
  ])('records %s as an error', (_, message, [info, stack]) => {
    const recorder = new ExceptionRecorder();
    const capture = new Capture([], [ExceptionData]);
    recorder.onIsolateError(message);
    expect(capture.of(ExceptionData).map(describeRecord)).toEqual([['SORVEL_ERROR', info, stack]]);
  });
});
