import { describe, expect, it } from 'vitest';
import { settleAll, useSandboxedPhone } from '../../../support/phone-setup';
import type { AdData } from '@/api/types/adv';
import { $baseUrl, $miniProgramId, $webUrl } from '@/lib/config';
import { openAdDetail } from '@/domain/advert/open';

const { phone, fake, sandbox } = useSandboxedPhone({ current: { id: 'local', url: 'html/tabbar/local/local' } });
const settle = settleAll;

const ad = (more: Partial<AdData>): AdData => ({ image: '/sandbox-img/ad/a.svg', title: '广告', link: 'x', link_type: 1, extra: {}, ...more });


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

