/*
 * Checks the opening of a goods page in two layers. goodsOpening is tested as a pure decision from
 * a row and the list it came from: what kind of page, under which view id, and whether an open one
 * is closed first. openMallGoods is then run against a fake runtime to see that decision carried
 * out as pages closed, shown or created, or as a toast. The runtime is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../../support/fake-runtime';
import { goodsOpening, openMallGoods, type GoodsOpener, type OpenableGoods } from '@/domain/mall/goods/open';

afterEach(uninstallRuntime);

describe('goodsOpening: the first test that holds decides', () => {
  // The rules are tried as invalid, distribution, free, then ordinary. A favourite that is both
  // distribution and free therefore opens the sales page, and an invalid distribution one opens
  // none. The free zone counts as free even for is_free 0. For ordinary goods the list picks the
  // view id and closeFirst: store, cart and payment close an open page, mall, favourites and hot
  // do not. A blank or non-plain id gives null.
  it.each<[string, OpenableGoods, GoodsOpener, ReturnType<typeof goodsOpening>]>([
    ['a storefront row', { goods_id: 7 }, 'mall', { kind: 'goods', id: 'integral_goods_details', closeFirst: false, goodsId: 7 }],
    ['a favourite', { goods_id: '7', invalid: 0 }, 'favourites', { kind: 'goods', id: 'integral_goods_details', closeFirst: false, goodsId: '7' }],
    ['a hot-list row', { goods_id: 7 }, 'hot', { kind: 'goods', id: 'goods_details', closeFirst: false, goodsId: 7 }],
    ['a store-home row replaces an open page', { goods_id: 7 }, 'store', { kind: 'goods', id: 'goods_details', closeFirst: true, goodsId: 7 }],
    ['a cart line', { goods_id: 7 }, 'cart', { kind: 'goods', id: 'goods_details_cart', closeFirst: true, goodsId: 7 }],
    ['a payment-result row', { goods_id: 7 }, 'payment', { kind: 'goods', id: 'integral_goods_details', closeFirst: true, goodsId: 7 }],
    ['a free goods of a store home', { goods_id: 7, is_free: '1' }, 'store', { kind: 'free', id: 'free_goods_details', closeFirst: true, goodsId: 7 }],
    ['a free favourite', { goods_id: 7, is_free: 1 }, 'favourites', { kind: 'free', id: 'free_goods_details', closeFirst: false, goodsId: 7 }],
    ['any row of the free zone', { goods_id: 7, is_free: 0 }, 'freeZone', { kind: 'free', id: 'free_goods_details', closeFirst: false, goodsId: 7 }],
    ['a distribution favourite that is also free', { goods_id: 7, is_distribution: 1, is_free: 1 }, 'favourites', { kind: 'sales', id: 'sales_goods_details', closeFirst: false, goodsId: 7 }],
    ['a line of a distribution order', { goods_id: 7, activity_type: 'distribution' }, 'cart', { kind: 'sales', id: 'sales_goods_details', closeFirst: false, goodsId: 7 }],
    ['an invalid distribution favourite', { goods_id: 7, invalid: 1, is_distribution: 1 }, 'favourites', { kind: 'invalid' }],
    ['a row without a goods id', { goods_id: ' ' }, 'mall', null],
    ['a row whose id is a record', { goods_id: { id: 7 } }, 'mall', null],
  ])('%s', (_name, row, from, expected) => {
    expect(goodsOpening(row, from)).toEqual(expected);
  });
});

describe('openMallGoods', () => {
  let fake: FakeRuntime;
  // The ids passed in stand for pages already open when the test begins; they do not count as
  // created, which the later checks rely on.
  const phone = (open: string[] = []) => (fake = installFakeRuntime({ current: { id: 'store', url: 'html/tabbar/store/store' }, open: open.map((id) => ({ id })), autoLoad: true }));

  it('closes an open page of the id first where the list asks for it, and hands over the goods id alone', () => {
    phone(['goods_details_cart']);
    // The old page is fetched before the call, because its replacement has the same id and a later
    // lookup could find that one instead.
    const old = fake.byId('goods_details_cart');
    openMallGoods({ goods_id: 9, name: 'x', store_id: 3 } as OpenableGoods, 'cart');
    expect(old?.closed).toBe(true);
    // The view id and the page address differ: the cart opens html/goods_details under an id of
    // its own.
    expect(fake.lastCreated('goods_details_cart')).toMatchObject({ url: 'html/goods_details', createdExtras: { goods_id: 9 } });
  });

  it('shows an open storefront goods page again instead of creating it', () => {
    phone(['integral_goods_details']);
    // For the mall list closeFirst is false, so the page already open under this id is used and
    // nothing new appears among the created ones.
    openMallGoods({ goods_id: 9 }, 'mall');
    expect(fake.byId('integral_goods_details')?.closed).toBe(false);
    expect(fake.lastCreated('integral_goods_details')).toBeUndefined();
  });

  it('an invalid goods only shows the toast in the middle', () => {
    phone();
    // The text '1' counts as invalid just like the number. The favourite still has a goods id, so
    // it is the flag that prevents a page from being created.
    openMallGoods({ goods_id: 9, invalid: '1' }, 'favourites');
    expect(fake.lastToast).toMatchObject({ text: '商品已失效', position: 'center' });
    expect(fake.created).toHaveLength(0);
  });
});
