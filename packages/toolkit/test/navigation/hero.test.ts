/*
 * Follows one hero from a small box at the top left of the first page to a large one at the bottom
 * right of the second. The push is stopped part way to inspect the flight, then settled to check
 * that nothing is left of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialApp, MaterialPageRoute } from '../../src/material';
import { Alignment } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Color, Size } from '../../src/ui';
import {
  Align,
  Container,
  GlobalKey,
  Hero,
  type HeroController,
  type HeroState,
  type NavigatorState,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(400, 800) });
});
afterEach(() => tester.dispose());

/**
 * Both pages use the same tag, which pairs the two heroes, but each needs its own global key
 * because both pages are in the tree during the flight.
 */
const heroAt = (alignment: Alignment, size: number, key: GlobalKey): Widget =>
  new Align({
    alignment,
    child: new Hero({
      key,
      tag: 'photo',
      child: new Container({ width: size, height: size, color: new Color(0xff336699) }),
    }),
  });

describe('heroes', () => {
  it('a hero on both pages flies from its old place to its new one while the page comes in', async () => {
    const nav = new GlobalKey<NavigatorState>();
    const small = new GlobalKey<HeroState>();
    const big = new GlobalKey<HeroState>();
    await tester.pumpWidget(new MaterialApp({ navigatorKey: nav, home: heroAt(Alignment.topLeft, 40, small) }));
    void nav.currentState!.push(new MaterialPageRoute({ builder: () => heroAt(Alignment.bottomRight, 200, big) }));
    await tester.pump();
    // The first pump starts the transition; this one moves the clock 150 ms into it.
    await tester.pump(150);
    // HeroController is imported as a type only, so instanceof is not available and the observer
    // is found by its class name.
    const hero = nav.currentState!.observers.find((o) => o.constructor.name === 'HeroController') as HeroController;
    expect(hero.flights.length).toBe(1);
    expect(small.currentState!.flying && big.currentState!.flying).toBe(true);
    // The finder may match the pages' own boxes as well as the flying one, so each element's
    // rectangle is collected.
    const shuttle = tester
      .elementList(find.byType(Container))
      .map((e) => tester.getRect(find.byElementPredicate((x) => x === e)));
    // The ends are 40 and 200 wide, so a width strictly between them can only be the box in
    // flight.
    expect(shuttle.some((r) => r.width > 40 && r.width < 200)).toBe(true);
    await tester.pumpAndSettle();
    expect(hero.flights.length).toBe(0);
    expect(small.currentState!.flying || big.currentState!.flying).toBe(false);
    expect(tester.getRect(find.byKey(big)).width).toBe(200);
  });
});
