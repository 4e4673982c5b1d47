// What the order pages open for a refundable or refunding mall line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderLine } from '@/api/types/order';
import { openApplication, openLineRefund } from '@/domain/refund/open';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../support/fake-runtime';

/**
 * The line id 29 and goods_id 504 differ, so a page handed the goods id in place of the line id
 * fails the goods_oid check below.
 */
const line: OrderLine = { id: 29, goods_id: 504, goods_cover: '/c.svg', goods_name: '鲜花饼', spec_name: '', cart_num: 1, price: '39.00', status: 1 };
const order = { order_id: 7207, store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: '/l.svg' };

describe('the refund pages of a mall line', () => {
  let fake: FakeRuntime;
  beforeEach(() => {
    fake = installFakeRuntime();
  });
  afterEach(() => uninstallRuntime());

  it('the application gets the whole line with its order', () => {
    openApplication(order, line);
    // toEqual compares the whole object: order_id joins the line's own fields, and a store field
    // slipping in would fail.
    expect(fake.lastCreated('integral_apply_return_sale')?.createdExtras).toEqual({ goodsInfo: { ...line, order_id: 7207 } });
  });

  it('a refund under way is found by the line, with the order\'s store', () => {
    openLineRefund(order, line);
    // refundId stays 0 because the line id in goods_oid does the finding; storeInfo leaves out
    // order_id.
    expect(fake.lastCreated('integral_refund_detail')?.createdExtras).toEqual({ refundId: 0, goods_oid: 29, storeInfo: { store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: '/l.svg' } });
  });
});
