/*
 * Lays out a small widget tree and checks that a point inside a keyed box is turned into screen
 * coordinates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { Align, GlobalKey, Padding, SizedBox } from '@sorvel/toolkit/widgets';
import { Alignment, EdgeInsets } from '@sorvel/toolkit/painting';
import { getGlobalOffset } from '../../src/utility/global_offset';

describe('getGlobalOffset', () => {
  let tester: WidgetTester;
  beforeEach(() => {
    tester = new WidgetTester();
  });
  afterEach(() => tester.dispose());

  it('maps a point of the keyed box to the screen, and gives zero without a mounted view', async () => {
    const key = new GlobalKey();
    await tester.pumpWidget(
      new Align({
        alignment: Alignment.topLeft,
        child: new Padding({
          padding: EdgeInsets.only({ left: 30, top: 40 }),
          child: new SizedBox({ key, width: 10, height: 10 }),
        }),
      }),
    );
    // The box starts at (30, 40) because of the padding, so the point (1, 2) lands at (31, 42).
    // The second key belongs to no widget, and the answer is then zero, not the point passed in.
    expect(getGlobalOffset(key, new Offset(1, 2))).toEqual(new Offset(31, 42));
    expect(getGlobalOffset(new GlobalKey(), new Offset(1, 2))).toEqual(Offset.zero);
  });
});
