/*
 * Holds a touch on an ink well and watches the ink features of the material around it. Each test
 * pumps the well, presses its centre, then lifts either in place or after moving away, and settles
 * until the fades are over. The tester is shared by the whole module, made anew before each test
 * and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InkHighlight, InkSplash, InkWell, Material, MaterialApp, type RenderInkFeatures } from '../../src/material';
import { find, WidgetTester } from '../../src/testing';
import { Offset } from '../../src/ui';
import { Center, SizedBox } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * The lookup starts from the well's own element, so the result is the material that encloses it.
 */
async function pumpWell(onTap: () => void): Promise<RenderInkFeatures> {
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        child: new Center({ child: new InkWell({ onTap, child: new SizedBox({ width: 100, height: 50 }) }) }),
      }),
    }),
  );
  return Material.of(tester.element(find.byType(InkWell)))!;
}

describe('ink', () => {
  it('a touch starts a splash on the material; the tap confirms it, it fades and goes', async () => {
    const taps: number[] = [];
    const ink = await pumpWell(() => taps.push(1));
    const gesture = await tester.startGesture(tester.getCenter(find.byType(InkWell)));
    await tester.pump(100);
    // The splash and the highlight of the press.
    expect(ink.inkFeatures.map((f) => f.constructor)).toEqual([InkSplash, InkHighlight]);
    // Keep the instance now: it leaves the list once the fade ends, and the last check still needs
    // it.
    const splash = ink.inkFeatures[0] as InkSplash;
    await tester.pump(100);
    expect(splash.currentRadius).toBeGreaterThan(0);
    await gesture.up();
    expect(taps).toEqual([1]);
    await tester.pumpAndSettle();
    expect(ink.inkFeatures.length).toBe(0);
    expect(splash.disposed).toBe(true);
  });

  it('a touch that moves away is canceled: no tap, and the splash fades', async () => {
    const taps: number[] = [];
    const ink = await pumpWell(() => taps.push(1));
    const gesture = await tester.startGesture(tester.getCenter(find.byType(InkWell)));
    await tester.pump(50);
    // The well is 50 high and the touch starts at its centre, 25 from the lower edge, so a move of
    // 200 ends well outside it.
    await gesture.moveBy(new Offset(0, 200));
    await gesture.up();
    await tester.pumpAndSettle();
    expect(taps).toEqual([]);
    expect(ink.inkFeatures.length).toBe(0);
  });
});
