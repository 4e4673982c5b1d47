/*
 * Checks how a store row from various lists is turned into a page on a simulated phone. The row's
 * kind fields pick the page, its id fields pick the store, and the fake runtime records which web
 * views were created, shown and loaded. Each test calls phone() before opening anything, then
 * reads the result through fake(). The last block covers the opener that lists use, which takes an
 * id and a kind instead of a row.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxedPhone } from '../../../../support/phone-setup';
import { SHOW_DURATION_MS } from '@/lib/webview';
import { listStoreOpener, openStoreDetail, type StoreOpener } from '@/domain/local/shop/open';

const { phone, fake } = useSandboxedPhone({ current: { id: 'local', url: 'html/tabbar/local/local' } });



describe('openStoreDetail', () => {
  // Any one of the three kind fields is enough to mark a mall store, as a number or as text. The
  // page receives store_id in each case, filled from shop_id when the row has no store_id.
  it.each<[string, StoreOpener, object]>([
    ['order_type "1"', { order_type: '1', store_id: 4, store_uid: 80 }, { store_id: 4, store_uid: 80 }],
    ['store_type 1 with only shop_id', { store_type: 1, shop_id: 6, store_uid: 81 }, { store_id: 6, store_uid: 81 }],
    ['type_name 1', { type_name: 1, store_id: 2 }, { store_id: 2 }],
  ])('a mall store (%s) opens store_homepage at once, swipe-back closing it', (_name, row, extras) => {
    phone();
    openStoreDetail(row);
    const view = fake().byId('store_homepage');
    expect(view).toMatchObject({ url: 'html/store_homepage', visible: true, style: { popGesture: 'close' } });
    expect(view?.createdExtras).toMatchObject(extras);
  });

  it('a food store gets its own web view, shown once loaded, and is shown again the second time', () => {
    phone();
    openStoreDetail({ type_name: 'foods', shop_id: 12 });
    // The store id is part of the view id, so a food store is looked up again by its own number.
    const view = fake().byId('foods_store_detail12')!;
    expect(view).toMatchObject({ url: 'html/foods_store_detail', createdExtras: { shopId: 12 }, visible: false });
    expect(view.style).toMatchObject({
      top: '0px',
      bottom: '0px',
      render: 'always',
      popGesture: 'close',
      scrollIndicator: 'none',
      titleNView: { type: 'transparent', backgroundColor: '#FFFFFF', titleText: '店铺详情', titleColor: '#000000', autoBackButton: true },
    });

    // Creation leaves the view hidden; the load event is what triggers the first show and the
    // light status bar.
    fake().loadWebview('foods_store_detail12');
    expect(fake().statusBarStyle).toBe('light');
    expect(view.shows).toEqual([{ animation: 'slide-in-right', duration: 300 }]);

    // The view still exists, so it is not created a second time; the show count going from 1 to 2
    // is the trace this opening leaves.
    openStoreDetail({ type_name: 'foods', shop_id: 12 });
    expect(fake().created.filter((v) => v.id === 'foods_store_detail12')).toHaveLength(1);
    expect(view.shows).toHaveLength(2);
  });

  // Precedence decides when a row carries several fields. For the kind, life_cate_type is read
  // before type_name, so a hotel that also says foods gets store_detail5. For the number, store_id
  // comes first, then shop_id, then id, so 1, 2 and 3 together give store_detail1.
  it.each<[string, StoreOpener, string]>([
    ['beauty with store_id', { type_name: 'beauty', store_id: 7 }, 'store_detail7'],
    ['no kind, only id', { id: 7 }, 'store_detail7'],
    ['life_cate_type before type_name', { life_cate_type: 'hotel', type_name: 'foods', shop_id: 5 }, 'store_detail5'],
    ['order_type 2 wins over type_name', { order_type: 2, type_name: 'foods', shop_id: 9 }, 'foods_store_detail9'],
    ['store_id before shop_id before id', { store_id: 1, shop_id: 2, id: 3 }, 'store_detail1'],
  ])('%s → %s', (_name, row, id) => {
    phone();
    openStoreDetail(row);
    expect(fake().created.map((view) => view.id)).toEqual([id]);
  });

  it('any other store is created once; opening it again shows it with the default duration', () => {
    phone();
    openStoreDetail({ type_name: 'beauty', store_id: 7 });
    fake().loadWebview('store_detail7');
    // This row has a different shape but resolves to the same number 7, and so to the same view
    // id.
    openStoreDetail({ id: 7 });
    const view = fake().byId('store_detail7')!;
    expect(fake().created).toHaveLength(1);
    // the shared show duration, the phone's own default too
    expect(view.shows).toEqual([{ animation: 'slide-in-right', duration: SHOW_DURATION_MS }, { animation: 'slide-in-right', duration: SHOW_DURATION_MS }]);
  });

  // The distribution row has a valid kind and shop_id, so it is the activity type alone that stops
  // it. An id must be a plain value, and a null row is tolerated.
  it.each<[string, unknown]>([
    ['a distribution row', { activity_type: 'distribution', type_name: 'foods', shop_id: 1 }],
    ['a row without any id', { type_name: 'foods' }],
    ['an id that is not one', { type_name: 'foods', shop_id: { x: 1 } }],
    ['nothing at all', null],
  ])('%s opens nothing', (_name, row) => {
    phone();
    openStoreDetail(row as StoreOpener);
    expect(fake().created).toHaveLength(0);
  });
});

describe('listStoreOpener', () => {
  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ' '],
    ['an id with a path in it', '3/../x'],
    ['an id that is a record', { id: 3 }],
  ])('%s opens nothing and leaves the opener free', (_name, id) => {
    phone();
    const openStore = listStoreOpener();
    // The second call goes through the same opener, so a refused id must not leave it busy;
    // otherwise store 3 would not open.
    openStore(id, 'foods');
    expect(fake().created).toHaveLength(0);
    openStore(3, 'foods');
    expect(fake().created.map((view) => view.id)).toEqual(['foods_store_detail3']);
  });
});
