// The refund rules the pages share: the service type a mall line starts with, and which buttons
// each state offers.
import { describe, expect, it } from 'vitest';
import type { RefundGoods } from '@/api/types/refund';
import { refundActions, refundImages, refundLines, returnAddress, startServiceType } from '@/domain/refund/model';

describe('the service type before the first quote', () => {
  // Status 0 starts as 1 whatever the pick-up. At status 1 the pick-up decides: 'shop' gives 1,
  // anything else, even a missing one, gives 2. At status 2 even a shop line starts as 2. Text and
  // number statuses are read alike.
  it.each([
    [{ status: 0, pickup_goods_type: 'express' }, 1],
    [{ status: '0', pickup_goods_type: 'shop' }, 1],
    [{ status: 1, pickup_goods_type: 'shop' }, 1],
    [{ status: 1, pickup_goods_type: 'express' }, 2],
    [{ status: '1', pickup_goods_type: undefined }, 2],
    [{ status: 2, pickup_goods_type: 'shop' }, 2],
  ])('%j starts as %i', (line, type) => {
    expect(startServiceType(line)).toBe(type);
  });
});

describe('the buttons of a refund', () => {
  // The express button needs three things together: status 1, type 2 and no express number yet.
  // With 'SF1' filled in, or with type 1, the refund offers nothing. Ended refunds (-2, -1 and 3)
  // offer deletion, and status 0 offers cancelling.
  it.each([
    [{ status: -2, type: 1 }, ['delete']],
    [{ status: '-1', type: 2 }, ['delete']],
    [{ status: 0, type: 2 }, ['cancel']],
    [{ status: 1, type: 2, express_number: '' }, ['express']],
    [{ status: 1, type: 2, express_number: 'SF1' }, []],
    [{ status: 1, type: 1, express_number: '' }, []],
    [{ status: 2, type: 2, express_number: 'SF1' }, []],
    [{ status: '3', type: 1 }, ['delete']],
  ])('%j offers %j', (refund, actions) => {
    expect(refundActions(refund)).toEqual(actions);
  });
});

describe('what a reply holds is read with care', () => {
  it('keeps only lines, picture addresses and a whole address', () => {
    const line = { goods_cover: '/c.svg', goods_name: 'g', price: '1' };
    // The casts push values past the declared type on purpose, since a reply may hold them at run
    // time. Null, a number and a text are dropped from the lines without disturbing the real one.
    expect(refundLines({ goodsList: [line, null, 3, 'x'] as unknown as RefundGoods[] })).toEqual([line]);
    expect(refundLines({ goodsList: undefined })).toEqual([]);
    // Empty text is dropped along with the values that are no text, so a page never draws a
    // picture without an address.
    expect(refundImages({ images: ['/a.jpg', '', 5, null] as unknown as string[] })).toEqual(['/a.jpg']);
    // The images may also arrive as empty text instead of a list, which must read as no pictures.
    expect(refundImages({ images: '' })).toEqual([]);
    expect(returnAddress({ address: '' })).toBeNull();
    // A number becomes text, so 1380 reads '1380', while an object in a text field becomes empty
    // rather than "[object Object]". The record is kept even though one part is unusable.
    expect(returnAddress({ address: { username: 'a', mobile: 1380, address: { x: 1 } } as never })).toEqual({ username: 'a', mobile: '1380', address: '' });
  });
});
