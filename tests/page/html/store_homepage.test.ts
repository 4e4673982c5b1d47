// @vitest-environment happy-dom
// The mall store home: its start requests, tabs, recommended strip, goods pages, theme, following
// and the controls that open other pages.
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Page from '@/pages/html/store_homepage.vue';
import type { Extras } from '@/runtime';
import type { JsonValue } from '../../../sandbox/types';
import type { OverrideReply } from '../../support/sandbox';
import { followStore, unfollowStore } from '@/api/legacy/mall/store';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { listLoads } from './mall-lists';
import { pullUp, tap } from '../../support/gestures';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * This stays a function that is called at each use, so helpers and tests read the harness at the
 * moment they run and not one captured while the module loads.
 */
const sandbox = useSandboxedPage();

const STORE: Extras = { store_id: 2001, store_uid: 10102 };
/**
 * The theme cases expect this store to paint a dark background, where STORE leaves the page
 * without an inline one.
 */
const DARK: Extras = { store_id: 16, store_uid: 10116 };

/**
 * Mounts the page for a signed-in user and waits until the start requests have settled, so
 * overrides and held replies have to be in place before the call. The options are spread last and
 * can replace any default. Passing undefined as extras gives STORE; an explicit {} is what mounts
 * the page without a store.
 */
async function open(extras: Extras | undefined = STORE, options: Partial<MountPageOptions> = {}) {
  const page = await mountPage(Page, { address: 'html/store_homepage', webviewId: 'store_homepage', extras, user: true, ...options });
  await settle();
  return page;
}

/**
 * The strip and the goods list use the same list request and differ in is_recommend, whose value
 * is recorded as text. The log is filtered again on each call, so after a tap the newest load is
 * at(-1) and the start loads are still in front of it.
 */
const strips = () => listLoads(sandbox()).filter((fields) => fields.is_recommend === '1');
/**
 * Any list request whose is_recommend is not '1' counts here, including one that leaves the field
 * out.
 */
const goodsLoads = () => listLoads(sandbox()).filter((fields) => fields.is_recommend !== '1');
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[data-tab]').map((tab) => tab.text());
/**
 * Ids are read as attribute text in document order, so a test that only cares which goods are
 * present sorts the result first.
 */
const goodsIds = (wrapper: VueWrapper) => wrapper.findAll('.mall-goods-list [data-goods]').map((row) => row.attributes('data-goods'));
const stripIds = (wrapper: VueWrapper) => wrapper.findAll('[data-hot] [data-goods]').map((row) => row.attributes('data-goods'));

/**
 * Builds goods with consecutive ids: rows(10, 2) gives 10 and 11. Distinct starting ids let a test
 * tell from the screen which reply a row came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ goods_id: from + i, name: `货${from + i}`, cover: '', price_int: '9', price_decimal: '', stock: 5, store_name: '' }));
/**
 * The cast goes through unknown because object[] is not assignable to JsonValue directly.
 */
const okRows = (data: object[]): JsonValue => ({ errno: 0, message: '', data: data as unknown as JsonValue });
/**
 * A refusal carries '' where a success carries an array. The page reads it as the end of the list
 * on a later page and as an empty list on page 1.
 */
const refused: JsonValue = { errno: 1, message: '暂无更多商品', data: '' };

/** each goods request answered by `answer` (category, page, is_recommend); undefined falls through */
function answerGoods(answer: (cate: string, page: number, strip: boolean) => OverrideReply | Promise<OverrideReply> | undefined): void {
  // Recorded fields are text, so the page becomes a number here, and a missing category becomes ''
  // and not the word "undefined". Calling the helper again within a test makes the newer answer
  // win, which the empty-state test depends on.
  sandbox().overrideLegacy('mall/storegoods', 'list', (request) => answer(String(request.fields.cate_pid ?? ''), Number(request.fields.page), request.fields.is_recommend === '1'));
}

describe('start', () => {
  it('asks the categories, the strip, page 1 and the details of the store, then the service contact', async () => {
    const { fake } = await open();
    // The extras hold numbers but the request fields are recorded as text, so the expected ids are
    // strings.
    const ids = { store_id: '2001', store_uid: '10102' };
    expect(sandbox().lastRequest({ controller: 'mall/storegoods', action: 'category' })?.fields).toMatchObject({ token: 'demo-token', ...ids });
    // Comparing with a one-element array also fixes the count: a second strip load during the
    // start would fail here, and the next line does the same for the goods.
    expect(strips()).toEqual([expect.objectContaining({ ...ids, is_recommend: '1', limit: '6', page: '1', cate_pid: '0' })]);
    expect(goodsLoads()).toEqual([expect.objectContaining({ ...ids, limit: '6', page: '1', cate_pid: '0' })]);
    // The details request names the store by to_uid, which carries store_uid and not store_id.
    expect(sandbox().lastRequest({ controller: 'mall/store', action: 'details' })?.fields).toMatchObject({ token: 'demo-token', to_uid: '10102' });
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'customer_service' })?.fields).toMatchObject({ type: '0' });
    expect(fake.statusBarStyle).toBe('light');
  });

  it('without extras every request goes out for store 0', async () => {
    await open({});
    expect(sandbox().lastRequest({ action: 'category' })?.fields).toMatchObject({ store_id: '0', store_uid: '0' });
    expect(listLoads(sandbox()).every((fields) => fields.store_id === '0' && fields.store_uid === '0')).toBe(true);
    expect(sandbox().lastRequest({ action: 'details' })?.fields).toMatchObject({ to_uid: '0' });
  });

  it('shows the store head, 全部 before its own top categories, the strip and the goods', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.store-head__name').text()).toBe('zir优选旗舰店');
    expect(wrapper.get('[data-fans]').text()).toBe('1280人关注');
    expect(wrapper.get('[data-follow]').text()).toBe('关注');
    // the store sells in five of the six top categories; 母婴玩具 has none of its goods
    expect(tabs(wrapper)).toEqual(['全部', '数码家电', '食品生鲜', '美妆个护', '服饰鞋包', '家居日用']);
    expect(goodsIds(wrapper).sort()).toEqual(['501', '503', '504', '505', '506', '507']);
    // 505 is in the goods list above as well, so being recommended does not take a goods out of
    // the full list.
    expect(stripIds(wrapper)).toEqual(['505']);
  });

  // The first reply is a success whose data has the key '1' only, the second a refusal with text
  // as data. 全部 does not come from the reply, so it has to survive both shapes.
  it.each([
    ['no top-level list', { errno: 0, message: '', data: { '1': [] } }],
    ['a refusal', { errno: 1, message: 'x', data: '' }],
  ])('a category reply with %s leaves 全部 alone', async (_name, reply) => {
    sandbox().overrideLegacy('mall/storegoods', 'category', reply as JsonValue);
    const { wrapper } = await open();
    expect(tabs(wrapper)).toEqual(['全部']);
  });

  it('before going back the status-bar text turns dark', async () => {
    const { fake } = await open();
    // The start has set the style to light, so the dark value read next can only come from the
    // back press.
    fake.pressBack();
    expect(fake.statusBarStyle).toBe('dark');
  });
});

describe('tabs and paging', () => {
  it('a tab asks both lists for its category from page 1; 全部 again lists the whole store', async () => {
    // The ids encode the category. For category 3 the strip would answer 903 and page 1 of the
    // goods 301 to 306; for 全部, category 0, they are 900 and 1 to 6. Any later goods page is
    // refused.
    answerGoods((cate, page, strip) => (strip ? okRows(rows(900 + Number(cate), 1)) : page === 1 ? okRows(rows(Number(cate) * 100 + 1, 6)) : refused));
    const { wrapper } = await open();
    // Index 0 is 全部, so index 1 is the first real category. Its id is read from the page, which
    // keeps the test free of fixed category numbers.
    const top = wrapper.findAll('[data-tab]')[1].attributes('data-tab')!;
    await tap(wrapper, `[data-tab="${top}"]`);
    expect(strips().at(-1)).toMatchObject({ cate_pid: top, page: '1' });
    expect(goodsLoads().at(-1)).toMatchObject({ cate_pid: top, page: '1' });
    expect(goodsIds(wrapper)).toContain(String(Number(top) * 100 + 1));
    expect(stripIds(wrapper)).toEqual([String(900 + Number(top))]);
    expect(wrapper.get('.store-home__tab--on').attributes('data-tab')).toBe(top);
    await tap(wrapper, '[data-tab="0"]');
    expect(goodsLoads().at(-1)).toMatchObject({ cate_pid: '0', page: '1' });
    // Id 1 is 0 * 100 + 1, the first row of category 0, so the rows of the other tab have been
    // replaced.
    expect(goodsIds(wrapper)).toContain('1');
  });

  it('only a refused page ends the list; another tab pages on again', async () => {
    // 全部 has one page and any other category two. Page 1 answers six rows, ids 10 to 15, and page
    // 2 only two, ids 20 and 21; what comes after is refused.
    answerGoods((cate, page, strip) => (strip ? okRows([]) : page <= (cate === '0' ? 1 : 2) ? okRows(rows(page * 10, page === 1 ? 6 : 2)) : refused));
    const { wrapper } = await open();
    await pullUp(wrapper);
    // Page 2 of 全部 is the refused one. It is asked once, and that refusal is what brings up the
    // end line.
    expect(goodsLoads().map((fields) => fields.page)).toEqual(['1', '2']);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    const top = wrapper.findAll('[data-tab]')[1].attributes('data-tab')!;
    await tap(wrapper, `[data-tab="${top}"]`);
    await pullUp(wrapper);
    // slice(2) skips the two loads of 全部. The new tab starts at page 1 and may load page 2, so the
    // ended state of the previous tab must not carry over.
    expect(goodsLoads().slice(2).map((fields) => [fields.cate_pid, fields.page])).toEqual([[top, '1'], [top, '2']]);
    // a short page 2 does not end it
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
  });

  it('replies for a tab no longer chosen are dropped, strip and goods alike', async () => {
    // The executor of the promise runs synchronously and puts the real resolver here. The empty
    // function only gives the variable a value that TypeScript accepts before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerGoods(async (cate, _page, strip) => {
      // Only the replies for 全部 wait on the held promise, while the other category answers at
      // once. That makes the older replies arrive after the newer ones.
      if (cate === '0') {
        await held;
        return okRows(rows(strip ? 700 : 1, 2));
      }
      return okRows(rows(strip ? 800 : 50, 2));
    });
    // The page can settle with both list replies still pending, because the categories come from
    // their own request, which is not held; the tabs are there to tap.
    const { wrapper } = await open();
    const top = wrapper.findAll('[data-tab]')[1].attributes('data-tab')!;
    await tap(wrapper, `[data-tab="${top}"]`);
    // Now the late rows arrive, 700 and 701 for the strip and 1 and 2 for the goods. They must
    // neither replace nor join the rows of the chosen tab.
    release();
    await settle();
    expect(stripIds(wrapper)).toEqual(['800', '801']);
    expect(goodsIds(wrapper).sort()).toEqual(['50', '51']);
  });

  it('the strip and the goods list each keep their own empty state', async () => {
    // Only the strip is refused; undefined lets the goods request fall through to the sandbox's
    // own data, so that list is filled.
    answerGoods((_cate, _page, strip) => (strip ? refused : undefined));
    const { wrapper } = await open();
    expect(wrapper.find('[data-hot-empty]').exists()).toBe(true);
    expect(goodsIds(wrapper).length).toBeGreaterThan(0);
    expect(wrapper.text()).not.toContain('本店暂无商品');

    // The roles are swapped for the next tab: the strip gets one goods and the goods list is
    // refused. Each empty state has to follow its own list.
    answerGoods((_cate, _page, strip) => (strip ? okRows(rows(60, 1)) : refused));
    const top = wrapper.findAll('[data-tab]')[1].attributes('data-tab')!;
    await tap(wrapper, `[data-tab="${top}"]`);
    expect(wrapper.find('[data-hot-empty]').exists()).toBe(false);
    expect(stripIds(wrapper)).toEqual(['60']);
    expect(goodsIds(wrapper)).toEqual([]);
    expect(wrapper.text()).toContain('本店暂无商品');
  });

  it('a goods of either list opens its page anew under goods_details; a free goods the free goods page', async () => {
    answerGoods((_cate, _page, strip) => okRows(strip ? [{ ...rows(31, 1)[0], is_free: 1 }] : rows(41, 1)));
    // A goods_details page for another goods already exists when the test starts, so the tap has
    // to deal with a webview that holds the same id.
    const { wrapper, fake } = await open(STORE, { open: [{ id: 'goods_details', url: 'html/goods_details', extras: { goods_id: 1 } }] });
    const earlier = fake.webview.getById('goods_details');
    await tap(wrapper, '.mall-goods-list [data-goods="41"]');
    expect(earlier?.isVisible()).toBe(false);
    expect(fake.lastCreated('goods_details')?.createdExtras).toEqual({ goods_id: 41 });
    // Both webviews have the id goods_details, so object identity is what proves a new page was
    // made and the earlier one was not reused with its old extras.
    expect(fake.lastCreated('goods_details')).not.toBe(earlier);
    await tap(wrapper, '[data-hot] [data-goods="31"]');
    expect(fake.lastCreated('free_goods_details')?.createdExtras).toEqual({ goods_id: 31 });
  });
});

describe('the store', () => {
  it.each([
    ['dark', DARK, '#141827'],
    ['light', STORE, ''],
  ])('theme %s', async (_name, extras, background) => {
    const { wrapper } = await open(extras);
    // An empty string means no inline background at all. The hex text is compared as happy-dom
    // gives it back; a browser would report the colour as rgb().
    expect((wrapper.get('.store-home').element as HTMLElement).style.background).toBe(background);
    expect(wrapper.get('.store-home').classes().includes('store-home--dark')).toBe(background !== '');
  });

  it.each([[''], [undefined], ['blue']])('theme %j keeps the light look', async (theme) => {
    // The conditional spread leaves the theme key out of the reply altogether, so the undefined
    // case stands for a missing field. The empty text and 'blue' cover values that are present but
    // not dark.
    sandbox().overrideLegacy('mall/store', 'details', { errno: 0, message: '', data: { id: 2001, uid: 10102, name: '店', logo_url: '', is_collect: 0, collect_num: 1, score: 4, ...(theme === undefined ? {} : { theme }) } });
    const { wrapper } = await open();
    expect(wrapper.get('.store-home').classes()).not.toContain('store-home--dark');
  });

  // A refusal is told in the server's own words. A success whose data is an empty array has no
  // store to show, so the page uses its own text and not the reply's message 'success'.
  it.each([
    ['refused details', { errno: 1, message: '店铺已关闭', data: '' }, '店铺已关闭'],
    ['a success without a store', { errno: 0, message: 'success', data: [] }, '店铺信息获取失败'],
  ])('%s are told in an alert; once closed the page goes back', async (_name, reply, text) => {
    sandbox().overrideLegacy('mall/store', 'details', reply);
    const { fake } = await open();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: text });
    // The alert is still open here. Going back before it is answered would take the page away
    // before the user could read the reason.
    expect(fake.defaultBacks).toHaveLength(0);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('follow then unfollow: the count comes back and the control reads 关注 again, without reloading', async () => {
    const { wrapper } = await open();
    await tap(wrapper, '[data-follow]');
    expect(wrapper.get('[data-follow]').text()).toBe('已关注');
    expect(wrapper.get('[data-fans]').text()).toBe('1281人关注');
    expect(sandbox().lastRequest({ controller: 'mall/store', action: 'addcollect' })?.fields).toMatchObject({ token: 'demo-token', store_id: '2001' });
    await tap(wrapper, '[data-follow]');
    expect(sandbox().lastRequest({ controller: 'mall/store', action: 'delcollect' })?.fields).toMatchObject({ store_id: '2001' });
    expect(wrapper.get('[data-follow]').text()).toBe('关注');
    expect(wrapper.get('[data-fans]').text()).toBe('1280人关注');
    // This is still the single request from the start, so neither 1281 nor the return to 1280 came
    // from loading the details again.
    expect(sandbox().requestsMatching({ action: 'details' })).toHaveLength(1);
  });

  describe('a follow made elsewhere (the information page)', () => {
    // Reads the count the sandbox holds, not the one on screen, so a test can check both sides
    // separately.
    const followers = () => sandbox().state.mallStores.find((store) => store.store_id === 2001)?.collect_num;

    it('shows once the information page closes, and when the page is shown again', async () => {
      const { wrapper, fake } = await open();
      await tap(wrapper, '[data-action="toStoreDetail"]');
      // The call goes straight to the API and passes the page by. The head keeps its old text
      // until something makes it refresh, which the next check pins down before the information
      // page is closed.
      await followStore(2001);
      await settle();
      expect(wrapper.get('[data-follow]').text()).toBe('关注');
      fake.lastCreated('intgral_store_detail')?.close();
      await settle();
      expect(wrapper.get('[data-follow]').text()).toBe('已关注');
      expect(wrapper.get('[data-fans]').text()).toBe('1281人关注');

      await unfollowStore(2001);
      // Hiding and showing the view is the second way to a refresh, with no information page
      // involved. Here it has to pick up an unfollow.
      fake.currentView.hide();
      fake.currentView.show();
      await settle();
      expect(wrapper.get('[data-follow]').text()).toBe('关注');
      expect(wrapper.get('[data-fans]').text()).toBe('1280人关注');
    });

    it('a follow from a head that still reads 关注 counts once', async () => {
      const { wrapper } = await open();
      // The server already counts this follow while the head still offers 关注. The tap that follows
      // sends another one, and the result has to be 1281 on screen and in the sandbox, not 1282.
      await followStore(2001);
      await tap(wrapper, '[data-follow]');
      expect(wrapper.get('[data-follow]').text()).toBe('已关注');
      expect(wrapper.get('[data-fans]').text()).toBe('1281人关注');
      expect(followers()).toBe(1281);
    });
  });

  it('a refused follow shows its message and changes nothing', async () => {
    sandbox().overrideLegacy('mall/store', 'addcollect', { errno: 1, message: '关注失败', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '[data-follow]');
    // The whole toast list is compared, so the refusal has to be told exactly once.
    expect(fake.toastTexts()).toEqual(['关注失败']);
    expect(wrapper.get('[data-follow]').text()).toBe('关注');
    expect(wrapper.get('[data-fans]').text()).toBe('1280人关注');
  });
});

describe('controls', () => {
  it('the head opens the information page with the whole store record', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '[data-action="toStoreDetail"]');
    const info = fake.lastCreated('intgral_store_detail');
    // The webview id and the path are spelled differently: the id has "intgral", the path
    // "integral". Lookups such as lastCreated need the id as it stands.
    expect(info?.url).toContain('html/integral_store_detail');
    expect(info?.createdExtras.storeInfo).toMatchObject({ id: 2001, uid: 10102, name: 'zir优选旗舰店', mobile: ['400-820-2001'] });
  });

  it('the card, the service and the search open their pages; the close icon brings the launch page back', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '[data-action="viewMerchantInfo"]');
    expect(fake.lastCreated('friends_detail')?.createdExtras).toEqual({ fid: 10102 });
    await tap(wrapper, '[data-action="chatWithMerchant"]');
    expect(fake.lastCreated('service')?.createdExtras).toMatchObject({ ext: { type: 0, msgtype: { order: { title: '', img_url: '' } } } });
    await tap(wrapper, '[data-action="searchGoods"]');
    // The search page runs under the id integral_goods_store although its path is
    // integral_goods_search, so it has to be looked up by that id.
    const search = fake.lastCreated('integral_goods_store');
    expect(search?.url).toContain('html/integral_goods_search');
    expect(search?.createdExtras).toEqual({ store_uid: 10102 });
    await tap(wrapper, '[data-action="close"]');
    // Comparing with a one-element array also rules out a second event from the same tap.
    expect(fake.eventsNamed('showHomePage')).toEqual([expect.objectContaining({ target: 'Z7U2R4E8Z', detail: {} })]);
  });

  it('the customer service asks for a sign-in first', async () => {
    // The key is present with the value undefined, so the spread in open() overwrites the default
    // user: true and the page starts signed out.
    const { wrapper, fake } = await open(STORE, { user: undefined });
    await tap(wrapper, '[data-action="chatWithMerchant"]');
    expect(fake.lastCreated('service')).toBeUndefined();
  });
});
