// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import SalesPage from '@/pages/html/sales_goods_details.vue';
import { mallGoodsById } from '../../../sandbox/data/mall';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';

/**
 * Mounts the distribution goods page against the sandboxed API, first for reading, the sale window
 * and buying, then for sharing. Here the getter itself is kept and called wherever the sandbox is
 * needed. A test prepares the seeded goods or a reply, opens the page as a chosen user, taps, and
 * then reads toasts, created pages and requests. Tests of the running clock must install fake
 * timers before they set the window and open the page, so that all three share one time.
 */
const sandbox = useSandboxedPage();

/**
 * The sales level separates the two users: level 2 may open the goods poster, level 0 gets the
 * registration tip. The same object is later written to storage to stand for a finished sign-in.
 */
const DISTRIBUTOR = { token: 'distributor-token', id: 10109, sales_level: 2 };
const MEMBER = { token: 'consumer-token', id: 10101, sales_level: 0 };

/**
 * Leaving the id out gives goods 521, while null opens the page with no goods_id at all. Options
 * are spread last, so an explicit user of undefined replaces MEMBER and means signed out.
 */
async function open(goodsId: number | null = 521, options: Partial<MountPageOptions> = {}) {
  const page = await mountPage(SalesPage, { address: 'html/sales_goods_details', extras: goodsId === null ? {} : { goods_id: goodsId }, user: MEMBER, ...options });
  await settle();
  return page;
}

/** the sale window of a seeded goods, seconds from now */
function windowOf(goodsId: number, start: number | null, end: number | null): void {
  // Changes the seeded record in place, so it has to run before the page reads the goods.
  const goods = mallGoodsById(sandbox().state, goodsId)!;
  // The window is kept in whole seconds, and Date.now() follows the fake clock once that is
  // installed.
  const now = Math.floor(Date.now() / 1000);
  goods.start_time = start === null ? 0 : now + start;
  goods.end_time = end === null ? 0 : now + end;
}

const DETAIL = 'api/sales/mallGoodsDetail';
const detailReads = () => sandbox().requestsMatching({ path: DETAIL });
/**
 * Whitespace is stripped so that the spacing between the digit boxes does not matter: the result
 * reads like 距离开抢00时00分03秒.
 */
const clock = (wrapper: VueWrapper) => wrapper.find('[data-sale-clock]').text().replace(/\s/g, '');
/**
 * Adds order confirmations and cart additions, so 0 means that neither kind of request went out.
 */
const sent = () => sandbox().requestsMatching({ controller: 'mall/storeorder', action: 'confirm' }).length + sandbox().requestsMatching({ controller: 'mall/storecart', action: 'addcart' }).length;

// Runs after failed tests too, so a fake clock cannot leak into a test that needs real time.
afterEach(() => vi.useRealTimers());

describe('the distribution goods page', () => {
  it('reads the goods from the new API behind the waiting box, with the goods id in the query', async () => {
    const { wrapper, fake } = await open(533);
    const request = sandbox().lastRequest({ path: DETAIL });
    expect(request?.method).toBe('GET');
    // The id opened as the number 533 arrives as text, as query values do.
    expect(request?.query).toEqual({ goods_id: '533' });
    // The complete log is one opening followed by one closing, so the box neither stays up nor
    // opens twice.
    expect(fake.waitingLog).toEqual([expect.objectContaining({ open: true, text: '数据获取中···', options: expect.objectContaining({ background: 'rgba(0,0,0,0.5)' }) }), { open: false }]);
    expect(wrapper.get('.mgd-name').text()).toBe('有机红茶 100g');
    // the information strip stands where the bean strip would
    expect(wrapper.find('.mgd-beans').exists()).toBe(false);
    expect(wrapper.find('.mgd-sale-info').exists()).toBe(true);
    // no window at all: begun, never ending, nothing over the pictures
    expect(wrapper.find('[data-sale-clock]').exists()).toBe(false);
  });

  it('a refused goods alerts its message with "返回" and goes back; no goods id goes back at once', async () => {
    sandbox().overrideApi(DETAIL, { status: 400, msg: '活动已下架', data: '' });
    const { fake } = await open(521);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '活动已下架', buttons: ['返回'] });
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);

    // The refusing override still applies, but this page never gets as far as asking: the count
    // below stays at the one read made by the first page.
    const none = await open(null);
    expect(none.fake.currentView.closed).toBe(true);
    expect(detailReads()).toHaveLength(1);
  });

  it('counts down to the start, refuses until it passes, then counts down to the end and refuses once it has', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Rounds up to a whole second because windowOf rounds down. Starting at 10.4 s would put the
    // start at 13 and leave only 2.6 s; starting at 11 s puts it at 14, exactly 3 s away.
    vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
    windowOf(531, 3, 6);
    const { wrapper, fake } = await open(531);
    expect(clock(wrapper)).toBe('距离开抢00时00分03秒');
    for (const button of ['.mgd-footer__add', '.mgd-footer__buy']) {
      await tap(wrapper, button);
      expect(fake.lastToast?.text).toBe('抢购还没开始！');
    }
    expect(wrapper.find('.mall-buy').exists()).toBe(false);

    // At 4 s the start at 3 s has passed and the end at 6 s is 2 s away, so the same clock now
    // counts towards the end.
    await advance(4000);
    expect(clock(wrapper)).toBe('距离结束00时00分02秒');
    await tap(wrapper, '.mgd-footer__buy');
    expect(wrapper.find('.mall-buy').exists()).toBe(true);
    // Closed here so that the check after the end shows the popup was not opened again, rather
    // than finding this one.
    await tap(wrapper, '.mall-buy__close');

    // 4 + 3 = 7 s, one second past the end.
    await advance(3000);
    expect(clock(wrapper)).toBe('已结束');
    await tap(wrapper, '.mgd-footer__add');
    expect(fake.lastToast?.text).toBe('抢购已结束！');
    expect(wrapper.find('.mall-buy').exists()).toBe(false);
    // The popup was open in between but nothing was confirmed in it, so the whole run sends
    // nothing.
    expect(sent()).toBe(0);
  });

  it('a reload replaces the one timer; the page closing stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Start and end lie well ahead, so the countdown is still running at the reload and at the
    // unmount.
    windowOf(531, 30, 60);
    const { wrapper, fake } = await open(531);
    const timers = vi.getTimerCount();
    fake.deliver('sales_goods_details', 'refreshData');
    await settle();
    // An equal count after the second read means the new timer took the old one's place; one left
    // running would make it larger.
    expect(vi.getTimerCount()).toBe(timers);
    expect(detailReads()).toHaveLength(2);
    wrapper.unmount();
    // Compared with the earlier count instead of with 0, as timers that are not the countdown may
    // also be pending.
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });

  // The first case fixes the order of the checks: goods 534 is both sold out and not yet begun,
  // and the stock message must win.
  it.each([
    ['sold out before not begun', 534, '该商品已售罄！'],
    ['ended', 532, '抢购已结束！'],
  ])('%s: "%s"', async (_case, goodsId, text) => {
    const { wrapper, fake } = await open(goodsId);
    await tap(wrapper, '.mgd-footer__buy');
    expect(fake.lastToast?.text).toBe(text);
  });

  it('a goods without specifications is its own choice: its prices and stock in the popup, its price over "立即购买"', async () => {
    const { wrapper } = await open(521);
    // This runs on the real clock, so only the shape of the countdown can be checked, not its
    // digits.
    expect(clock(wrapper)).toMatch(/^距离结束\d{2}时\d{2}分\d{2}秒$/);
    expect(wrapper.get('.mgd-footer__buy').text()).toBe('¥149.00立即购买');
    await tap(wrapper, '.mgd-footer__buy');
    expect(wrapper.get('.mall-buy__prices').text().replace(/\s/g, '')).toBe('禾豆149.00¥149.00璟豆149库存：90件');
  });

  it('buying at once opens the order confirmation in money only; the cart path adds without it', async () => {
    const { wrapper, fake } = await open(521);
    await tap(wrapper, '.mgd-footer__buy');
    await tap(wrapper, '.mall-buy__ok');
    expect(fake.lastCreated('integral_submit_order')?.createdExtras).toMatchObject({ is_hot: 1, data: expect.any(Object) });
    // The same confirm button now fills the cart: the footer button that opened the popup decides
    // what confirming does.
    await tap(wrapper, '.mgd-footer__add');
    await tap(wrapper, '.mall-buy__ok');
    expect(fake.lastToast?.text).toBe('已加入购物车');
  });
});

describe('sharing a distribution goods', () => {
  it('a team leader opens the goods poster with the goods\' name, price and beans', async () => {
    const { wrapper, fake } = await open(521, { user: DISTRIBUTOR });
    expect(wrapper.get('.gse-entry__price').text()).toBe('¥20.00');
    await tap(wrapper, '.gse-entry');
    const poster = fake.lastCreated('goods_poster');
    // The poster gets the goods' own price of 149.00, not the 20.00 shown on the share entrance.
    expect(poster?.createdExtras).toEqual({ goods_id: 521, cover: expect.stringContaining('m521.svg'), goods_name: '智能运动手环', price: '149.00', gain_vivud: '149.00' });
    expect(poster?.style.statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('anybody else gets the registration tip; "立即注册" opens the registration and this page closes once it shows', async () => {
    const { wrapper, fake } = await open(521);
    await tap(wrapper, '.mgd-share');
    expect(wrapper.get('.gse-tips').text()).toContain('您还不是团长无法分享哦');
    expect(fake.lastCreated('goods_poster')).toBeUndefined();
    await tap(wrapper, '.gse-tips__go');
    expect(wrapper.find('.gse-tips').exists()).toBe(false);
    const register = fake.lastCreated('colonel_register');
    expect(register?.style.statusbar).toEqual({ background: '#ff1548' });
    // Creating the registration is not enough to close this page; it waits until the new page has
    // loaded, which loadWebview reports just below.
    expect(fake.currentView.closed).toBe(false);
    fake.loadWebview('colonel_register');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('signed out: "请先登录！" and the sign-in; the reload after it reads the user as a team leader', async () => {
    const { wrapper, fake } = await open(521, { user: undefined });
    await tap(wrapper, '.gse-entry');
    expect(fake.lastToast?.text).toBe('请先登录！');
    expect(fake.lastCreated('login')).toBeDefined();

    // Storage is written before the event is delivered, because the reload is when the page reads
    // the user again; in the other order it would still count as signed out.
    fake.local.setItem('user', JSON.stringify(DISTRIBUTOR));
    fake.deliver('sales_goods_details', 'refreshData');
    await settle();
    await tap(wrapper, '.gse-entry');
    expect(fake.lastCreated('goods_poster')).toBeDefined();
  });

  it('the entrance\'s close icon hides it for the page\'s life, reloads included', async () => {
    const { wrapper, fake } = await open(521);
    await tap(wrapper, '.gse-entry__close');
    expect(wrapper.find('.gse-entry').exists()).toBe(false);
    // The close icon sits on the entrance, so its tap must not also count as a tap on the entrance
    // and bring up the tip.
    expect(wrapper.find('.gse-tips').exists()).toBe(false);
    // The page also answers to this event name, besides the refreshData used in the other tests.
    fake.deliver('sales_goods_details', 'uploadData');
    await settle();
    expect(wrapper.find('.gse-entry').exists()).toBe(false);
  });
});
