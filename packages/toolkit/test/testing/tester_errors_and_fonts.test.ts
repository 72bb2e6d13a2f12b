/*
 * Checks the widget tester itself: how it collects errors thrown by widgets, what it does with
 * errors nobody takes, and which font metrics it installs. A tester replaces the global error
 * handler and font metrics when it is created and puts back what it found on dispose, so testers
 * have to be disposed before the next one is made. Most tests keep theirs in the shared variable
 * so that the cleanup hook can dispose it even after a failed expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToolkitError } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { TestFontMetrics, TextDirection, fontMetricsProvider, setFontMetricsProvider } from '../../src/ui';
import {
  type BuildContext,
  Directionality,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  try {
    tester?.dispose();
  } finally {
    // Cleared even if dispose throws, so the next cleanup does not dispose the same tester again.
    tester = null;
  }
});

class Thrower extends StatelessWidget {
  build(_context: BuildContext): Widget {
    throw new Error('no menu for this shop');
  }
}

describe('errors reported while a test runs', () => {
  it('takeException hands over each reported error once, oldest first', async () => {
    tester = new WidgetTester();
    expect(tester.takeException()).toBeNull();
    // Each throwing widget has its own parent, so the two builds fail separately and two errors
    // are queued.
    await tester.pumpWidget(
      new Row({
        children: [
          new SizedBox({ width: 10, child: new Thrower() }),
          new SizedBox({ width: 10, child: new Thrower() }),
        ],
      }),
    );
    expect(tester.takeException()).toMatchObject({ message: 'no menu for this shop' });
    expect(tester.takeException()).toMatchObject({ message: 'no menu for this shop' });
    expect(tester.takeException()).toBeNull();
    // Passes because the queue is empty; with an error left in it, this pump would reject.
    await tester.pump();
  });

  it.each<[string, (t: WidgetTester) => Promise<unknown>]>([
    ['the next pump', (t) => t.pump()],
    ['the next pumpAndSettle', (t) => t.pumpAndSettle()],
    ['dispose', async (t) => t.dispose()],
  ])('an error nobody takes fails %s', async (_name, next) => {
    tester = new WidgetTester();
    // The pump that builds the failing widget does not reject itself, which leaves room to call
    // takeException before the next step.
    await tester.pumpWidget(new Thrower());
    // [^]* also matches line breaks, which a dot would not, so the original message may stand on a
    // later line.
    await expect(next(tester)).rejects.toThrow(/not taken with takeException\(\)[^]*no menu for this shop/);
    // The failed step has already handed over the error, so this dispose must not throw it again,
    // even where the step was dispose itself.
    tester.dispose();
  });

  it('an error taken after pumpAndSettle does not fail it', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(new SizedBox({}));
    await tester.pumpWidget(new Thrower());
    expect(tester.takeException()).toBeInstanceOf(Error);
    await tester.pumpAndSettle();
    expect(tester.takeException()).toBeNull();
  });

  it('dispose puts back the error handler and the font metrics it found', () => {
    const font = new TestFontMetrics({ glyphWidth: 0.7 });
    const previousFont = fontMetricsProvider();
    const previousHandler = ToolkitError.onError;
    const handler = () => {};
    // Both globals get recognisable values before the tester is created, since those are what it
    // has to remember.
    setFontMetricsProvider(font);
    ToolkitError.onError = handler;
    try {
      const t = new WidgetTester({ font: 'canvas' });
      expect(fontMetricsProvider()).not.toBe(font);
      expect(ToolkitError.onError).not.toBe(handler);
      t.dispose();
      expect(fontMetricsProvider()).toBe(font);
      expect(ToolkitError.onError).toBe(handler);
    } finally {
      // Restores the real globals even if an expectation fails halfway, as the values set above
      // would leak into other tests.
      setFontMetricsProvider(previousFont);
      ToolkitError.onError = previousHandler;
    }
  });
});

describe('the font option', () => {
  const text = () =>
    new Directionality({
      textDirection: TextDirection.ltr,
      child: new Row({ children: [new Text('Illinois')] }),
    });

  it('lays text out with the test font by default and with real metrics for canvas', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(text());
    // Eight letters at 7 pixels each give 56: the test font gives the narrow l and i the same
    // width as any other letter.
    expect(tester.getSize(find.text('Illinois')).width).toBe(8 * 7);
    // The first tester must put the globals back before the second records them; otherwise the
    // second would later restore the first one's font.
    tester.dispose();

    tester = new WidgetTester({ font: 'canvas' });
    await tester.pumpWidget(text());
    // Narrow glyphs in a real face: far less than half an em each.
    const width = tester.getSize(find.text('Illinois')).width;
    expect(width).toBeGreaterThan(0);
    // The limit is 56 * 0.8 = 44.8 pixels, loose enough not to depend on one exact typeface.
    expect(width).toBeLessThan(8 * 7 * 0.8);
  });

  it('refuses an unknown font kind', () => {
    // The cast gets the bad value past the type checker so that the runtime check is reached.
    expect(() => new WidgetTester({ font: 'serif' as 'test' })).toThrow(/expected 'test' or 'canvas'/);
  });
});
