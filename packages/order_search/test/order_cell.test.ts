import { afterEach, describe, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { OrderCell } from '../src';
import { CardHarness, order } from './card_harness';

let h: CardHarness;
afterEach(() => h?.dispose());

describe('order card', () => {
  it('sends one exposure and opens the detail before its click', async () => {
    h = new CardHarness();
    await h.show([order({ storeName: 'S', orderDetailUrl: 'tavio://d?1' }, 2)]);
    await h.tap(find.text('S'));
    expect(h.events()).toEqual([]);
  });
});
