import { describe, expect, it } from 'vitest';
import { settleAll, useSandboxedPhone } from '../../../../support/phone-setup';
import type { AdData } from '@/api/types/adv';
import { $baseUrl, $miniProgramId, $webUrl } from '@/lib/config';
import { SHOW_DURATION_MS } from '@/lib/webview';
import { listStoreOpener, openStoreDetail, type StoreOpener } from '@/domain/local/shop/open';
import { openAdDetail } from '@/domain/advert/open';

const { phone, fake, sandbox } = useSandboxedPhone({ current: { id: 'local', url: 'html/tabbar/local/local' } });
const settle = settleAll;

const ad = (more: Partial<AdData>): AdData => ({ image: '/sandbox-img/ad/a.svg', title: '广告', link: 'x', link_type: 1, extra: {}, ...more });


describe('openStoreDetail', () => {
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

    fake().loadWebview('foods_store_detail12');
    expect(fake().statusBarStyle).toBe('light');
    expect(view.shows).toEqual([{ animation: 'slide-in-right', duration: 300 }]);

    openStoreDetail({ type_name: 'foods', shop_id: 12 });
    expect(fake().created.filter((v) => v.id === 'foods_store_detail12')).toHaveLength(1);
    expect(view.shows).toHaveLength(2);
  });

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
    openStoreDetail({ id: 7 });
    const view = fake().byId('store_detail7')!;
    expect(fake().created).toHaveLength(1);
    // the shared show duration, the phone's own default too
    expect(view.shows).toEqual([{ animation: 'slide-in-right', duration: SHOW_DURATION_MS }, { animation: 'slide-in-right', duration: SHOW_DURATION_MS }]);
  });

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
    openStore(id, 'foods');
    expect(fake().created).toHaveLength(0);
    openStore(3, 'foods');
    expect(fake().created.map((view) => view.id)).toEqual(['foods_store_detail3']);
  });
});

describe('openAdDetail', () => {
  it.each<[string, string | undefined, string]>([
    ['with a title', '/sandbox-page/spring-sale', '春季美食节'],
    ['without a title', 'https://example.com/unknown', 'zir'],
  ])('a web advert %s opens the web holder', async (_name, link, title) => {
    phone();
    openAdDetail(ad({ link, link_type: '1' }));
    await settle();
    const url = new URL(link!, $baseUrl).href;
    expect(sandbox().lastRequest({ controller: 'util', action: 'url_title' })?.fields).toMatchObject({ url });
    const view = fake().byId('preview_web_page');
    expect(view).toMatchObject({ url: 'html/preview_web_page', createdExtras: { page_title: title, url }, style: { statusbar: { background: '#f7f7f7' } } });
  });

  it.each(['javascript:alert(1)', 'ftp://example.com/a', 'weixin://dl/business', 'data:text/html,<b>x</b>'])(
    'a web advert with a link that is not http(s) opens nothing (%s)',
    async (link) => {
      phone();
      openAdDetail(ad({ link, link_type: 1 }));
      await settle();
      expect(sandbox().requests).toHaveLength(0);
      expect(fake().created).toHaveLength(0);
    },
  );

  it('a failed title request opens nothing', async () => {
    phone();
    sandbox().failNetwork({ controller: 'util' });
    openAdDetail(ad({ link: 'https://example.com/a', link_type: 1 }));
    await settle();
    expect(fake().created).toHaveLength(0);
  });

  it.each<[string, AdData['link_type'], string, string, string]>([
    ['local goods', 2, 'local_goods_detail', 'html/local_goods_detail', '#f7f7f7'],
    ['mall goods', '3', 'goods_details', 'html/goods_details', '#fff'],
    ['an article', 'article', 'article', 'html/article', '#f7f7f7'],
  ])('%s opens its page with the advert extra', (_name, linkType, id, url, colour) => {
    phone();
    const extra = { shop_id: 3, goods_id: 8, article_id: 2 };
    openAdDetail(ad({ link_type: linkType, extra }));
    expect(fake().byId(id)).toMatchObject({ url, createdExtras: extra, style: { statusbar: { background: colour } } });
  });

  it('a mall store advert opens store_homepage with its extra', () => {
    phone();
    openAdDetail(ad({ link_type: 4, extra: { store_id: 5, store_uid: 50 } }));
    expect(fake().byId('store_homepage')).toMatchObject({ visible: true, createdExtras: { store_id: 5, store_uid: 50 } });
  });

  it('a local store advert copies shopId and type_name of its extra', () => {
    phone();
    openAdDetail(ad({ id: 99, link_type: 5, extra: { shopId: 3, type_name: 'foods' } }));
    expect(fake().created.map((view) => [view.id, view.createdExtras])).toEqual([['foods_store_detail3', { shopId: 3 }]]);
  });

  it('a local store advert without shopId does not fall back to the advert id', () => {
    phone();
    openAdDetail(ad({ id: 99, link_type: 5, extra: { type_name: 'foods' } }));
    expect(fake().created).toHaveLength(0);
  });

  it.each<[string, AdData['link_type'], AdData['extra'], string]>([
    ['an anchor home', 'broadcast_user', { broadcast_uid: 'u1' }, 'durire/liveBroadcast/pages/anchorHome/anchorHome?broadcast_uid=u1'],
    ['the room list', 'broadcast', {}, 'durire/liveBroadcast/pages/roomList/roomList'],
  ])('a live advert launches %s of the released mini program', (_name, linkType, extra, path) => {
    phone();
    openAdDetail(ad({ link_type: linkType, extra }));
    expect(fake().miniProgramLaunches).toEqual([{ service: 'weixin', options: { id: $miniProgramId, path, webUrl: $webUrl } }]);
  });

  it('a live advert without the WeChat service does nothing and says nothing', () => {
    phone({ share: [{ id: 'qq' }] });
    openAdDetail(ad({ link_type: 'broadcast' }));
    expect(fake().miniProgramLaunches).toHaveLength(0);
    expect(fake().toasts).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['an empty link', ad({ link: '', link_type: 3 })],
    ['an unknown link_type', ad({ link_type: 9 })],
    ['no advert', undefined],
  ])('%s opens nothing', (_name, advert) => {
    phone();
    openAdDetail(advert as AdData);
    expect(fake().created).toHaveLength(0);
  });

  it('an extra that is not a record is handed on as an empty one', () => {
    phone();
    openAdDetail(ad({ link_type: 3, extra: '' }));
    expect(fake().byId('goods_details')?.createdExtras).toEqual({});
  });
});

