import { describe, expect, it } from 'vitest';
import { contentTops, markedAt } from '@/domain/local/cart/menu';

describe('the linked scroll tables', () => {
  it('keeps reachable tops and squeezes the rest into the end of the range', () => {
    // blocks of 300 px in a column that scrolls 700 px: the last two tops share a 100 px band
    expect(contentTops([0, 300, 600, 900], [300, 300, 300, 300], 700)).toEqual([0, 300, 650, 700]);
  });

  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [319, 1],
    [560, 2],
    [700, 3],
  ])('position %i marks category %i', (p, expected) => {
    expect(markedAt(p, [0, 300, 550, 700], 700)).toBe(expected);
  });
});
