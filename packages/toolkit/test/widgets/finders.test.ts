import { afterEach, describe, expect, it } from 'vitest';
import { TextSpan } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { TextDirection } from '../../src/ui';
import { Column, Directionality, GlobalKey, Text } from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

describe('find.text', () => {
  it('finds a Text once (not also the RichText it builds), rich text included', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Column({
          children: [
            new Text('Order'),
            Text.rich(new TextSpan({ text: 'Re', children: [new TextSpan({ text: 'view' })] })),
          ],
        }),
      }),
    );
    expect(tester.elementList(find.text('Order'))).toHaveLength(1);
    expect(tester.getTopLeft(find.text('Order')).dy).toBe(0);
    expect(tester.elementList(find.text('Review'))).toHaveLength(1);
    expect(tester.elementList(find.text('Order', { findRichText: true }))).toHaveLength(2);
    expect(tester.elementList(find.textContaining(/^Rev/))).toHaveLength(1);
  });

  it('global keys describe themselves', () => {
    expect(String(new GlobalKey())).toMatch(/^\[GlobalKey#[0-9a-f]{5}\]$/);
  });
});
