// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import StorePage from '@/pages/html/store_detail.vue';
import { addToCart } from '../../../sandbox/data/food';
import { pullUp as pullUpIn } from '../../support/gestures';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

async function open(shopId: number) {
  // The view id carries the shop id, `store_detail7` for shop 7, and the page gets the same number
  // through its extras.
  const page = await mountPage(StorePage, { address: 'html/store_detail', webviewId: `store_detail${shopId}`, extras: { shopId }, user: true });
  await settle();
  return page;
}
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());
/**
 * The page numbers asked so far, as text and in order of sending. A number that appears twice
 * means that page was asked again.
 */
const goodsPages = () => sandbox().requestsMatching({ action: 'life_goods_list' }).map((r) => r.fields.page);
/**
 * The cart actions in the order they were sent, because emptying has to come before adding.
 */
const cartRequests = () => sandbox().requestsMatching((r) => r.controller === 'mall/lifecart').map((r) => r.action);

const pullUp = (wrapper: VueWrapper) => pullUpIn(wrapper.get('.osd-goods'));
/** the name of the first goods on sale (the seed's first goods of a store may not have begun) */
function onSale(wrapper: VueWrapper): string {
  // The buy control reads exactly '抢购' only while a goods can be bought. Before and after its sale
  // the text differs, so such rows are passed over.
  return wrapper.findAll('.osd-row').find((row) => row.get('.osd-row__buy').text() === '抢购')!.get('.osd-row__name').text();
}
function buyControl(wrapper: VueWrapper, name: string) {
  return wrapper.findAll('.osd-row').find((row) => row.get('.osd-row__name').text() === name)!.get('.osd-row__buy');
}

describe('the other-kind store page', () => {
  it('draws the store on the shared header and its first five goods, asked without waiting for the position', async () => {
    const { wrapper, fake } = await open(7);
    expect(fake.currentView.style.popGesture).toBe('none');
    expect(wrapper.get('.fsd-name').text()).not.toBe('');
    expect(texts(wrapper, '.fsd-tab')[0]).toBe('商品');
    // The request carries the shop, the page and the limit as text, hence the quotes around the
    // numbers.
    expect(sandbox().lastRequest({ action: 'life_goods_list' })?.fields).toMatchObject({ shop_id: '7', page: '1', limit: '5' });
    expect(wrapper.findAll('.osd-row')).toHaveLength(5);
    // no delivery terms on this page
    expect(wrapper.find('.fsd-takeout').exists()).toBe(false);
  });

  it('pages on past a short page and ends only on a failure reply', async () => {
    const { wrapper } = await open(7);
    // Page 2 is answered once with a single goods although five were asked for, which gives 5 + 1
    // = 6 rows. A short page must not count as the end of the list.
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 0, message: '', data: [{ goods_id: 9901, shop_id: 7, goods_name: '短页商品', cover: '', price: 1, original_price: 1, stock: 3, sale_count: 0 }] }, { times: 1 });
    await pullUp(wrapper);
    expect(wrapper.findAll('.osd-row')).toHaveLength(6);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // shop 7 holds ten goods, so page 3 is past the end
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    // Once the end is shown, a further pull-up must ask nothing, so the pages stay at 1, 2 and 3.
    await pullUp(wrapper);
    expect(goodsPages()).toEqual(['1', '2', '3']);
    expect(wrapper.findAll('.osd-row')).toHaveLength(6);
  });

  it('a failed page 1 shows the empty notice; an empty page 1 shows none', async () => {
    // Page 1 is refused once. The empty notice hangs on this failure and not on the number of
    // rows, as the second half shows with an empty list.
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 1, message: '没有了', data: '' }, { times: 1 });
    const failed = await open(7);
    expect(failed.wrapper.get('.osd-goods').text()).toContain('暂无商品！');
    failed.wrapper.unmount();
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 0, message: '', data: [] }, { times: 1 });
    const empty = await open(7);
    expect(empty.wrapper.get('.osd-goods').text()).not.toContain('暂无商品！');
  });

  it('shows no buy control while the store takes no orders online', async () => {
    const { wrapper } = await open(8);
    // Rows have to be there first. Without any, the missing buy control would prove nothing.
    expect(wrapper.findAll('.osd-row').length).toBeGreaterThan(0);
    expect(wrapper.find('.osd-row__buy').exists()).toBe(false);
  });

  it('closes after the alert when the store cannot be read, its goods drawn already', async () => {
    // Only the store's details are refused. The goods request goes out on its own and still draws
    // its five rows.
    sandbox().overrideLegacy('mall/shop', 'life_shop_details', { errno: 1, message: '门店已下线', data: '' }, { times: 1 });
    const { wrapper, fake } = await open(7);
    expect(wrapper.findAll('.osd-row')).toHaveLength(5);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '门店已下线' });
    // The page stays open under the alert and closes only once the alert has been answered.
    expect(fake.currentView.closed).toBe(false);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('runs one timer over every row: the start, then the end, and rows without a sale time show none', async () => {
    // Date is faked along with the timers, since a countdown needs both: the timer fires and the
    // time left is worked out from the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The clock is moved up to a full second, so `now` matches it exactly and no fraction can
    // shift a countdown by one. A clock at 100.4 s becomes 101 s.
    vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
    const now = Math.floor(Date.now() / 1000);
    const row = (goods_id: number, goods_name: string, times: object) => ({ goods_id, shop_id: 7, goods_name, cover: '', price: 9, original_price: 9, stock: 5, sale_count: 0, ...times });
    // One row per case: a sale that has yet to start, one that is running and gives its end as
    // text, and one without any sale time.
    const page = [row(9911, '将开抢', { start_time: now + 2, end_time: now + 4 }), row(9912, '将结束', { end_time: String(now + 2) }), row(9913, '常年有售', {})];
    // The same page is answered twice, once for opening and once for the pull-down further on.
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 0, message: '', data: page }, { times: 2 });
    const { wrapper } = await open(7);
    // Takes the sale text out of each row and strips its white space, so layout does not matter. A
    // row without such text gives an empty string, which keeps the positions in the array fixed.
    const sales = () => texts(wrapper, '.osd-row').map((text) => text.match(/距离开抢[\d:\s]+|距离结束[\d:\s]+|抢购结束/)?.[0].replace(/\s/g, '') ?? '');
    expect(sales()).toEqual(['距离开抢00:00:02', '距离结束00:00:02', '']);
    await advance(3000);
    // Three seconds on, the first row has passed its start at +2 and counts towards its end at +4,
    // with one second left. The second row ended at +2.
    expect(sales()).toEqual(['距离结束00:00:01', '抢购结束', '']);
    // The number of timers is noted before the reload. An equal number afterwards shows that the
    // old timer was dropped when the new one began.
    const timers = vi.getTimerCount();
    // a reload replaces the timer instead of adding one
    wrapper.get('.osd-goods').findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(vi.getTimerCount()).toBe(timers);
    await advance(2000);
    // Five seconds have passed in all, so the first sale, which ended at +4, is over too. The
    // timer therefore still works after the reload.
    expect(sales()).toEqual(['抢购结束', '抢购结束', '']);
  });

  it('a goods before or after its sale reads so on a grey buy control, whose tap only says why', async () => {
    const now = Math.floor(Date.now() / 1000);
    const row = (goods_id: number, goods_name: string, times: object) => ({ goods_id, shop_id: 7, goods_name, cover: '', price: 9, original_price: 9, stock: 5, sale_count: 0, ...times });
    // The distances of an hour and a minute are wide enough that the running time of the test
    // cannot move a goods into another state.
    const page = [row(9921, '未开抢', { start_time: now + 3600 }), row(9922, '已结束', { end_time: now - 60 }), row(9923, '在售', { end_time: now + 3600 })];
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 0, message: '', data: page }, { times: 1 });
    const { wrapper, fake } = await open(7);
    const controls = ['未开抢', '已结束', '在售'].map((name) => buyControl(wrapper, name));
    // A goods outside its sale keeps its control, but with other text and the `--off` class. The
    // click must still arrive, because the tap is what gives the reason.
    expect(controls.map((control) => [control.text(), control.classes('osd-row__buy--off')])).toEqual([
      ['即将开抢', true],
      ['抢购结束', true],
      ['抢购', false],
    ]);
    await controls[0].trigger('click');
    expect(fake.lastToast?.text).toBe('抢购时间还没有到哦~');
    await controls[1].trigger('click');
    expect(fake.lastToast?.text).toBe('抢购已结束~');
    expect(wrapper.find('[data-count]').exists()).toBe(false);
    await controls[2].trigger('click');
    // For the goods on sale the tap opens the count popup, which starts at 1.
    expect(document.querySelector('[data-count]')?.textContent).toBe('1');
  });

  it('opens the licence of the store\'s owner from the information tab', async () => {
    const { wrapper, fake } = await open(7);
    await wrapper.findAll('.fsd-tab')[2].trigger('click');
    await wrapper.get('.fsd-row').trigger('click');
    // The licence is asked by the owner's uid and not by the shop id: shop 7 belongs to 20001, the
    // same uid that appears in the share path.
    expect(fake.lastCreated('preview_store_licence')?.createdExtras).toMatchObject({ storeUid: 20001 });
  });

  // The stock may come as a number, as text or as an empty text, and all three have to count as
  // sold out.
  it.each([[0], ['0'], ['']])('a goods with stock %j opens no count popup', async (stock) => {
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', { errno: 0, message: '', data: [{ goods_id: 9902, shop_id: 7, goods_name: '售罄', cover: '', price: 1, original_price: 1, stock, sale_count: 0 }] }, { times: 1 });
    const { wrapper, fake } = await open(7);
    await buyControl(wrapper, '售罄').trigger('click');
    expect(fake.lastToast?.text).toBe('该商品库存不足！');
    expect(wrapper.find('[data-count]').exists()).toBe(false);
  });
});

describe('buying through the count popup', () => {
  // Opens the popup and goes from 1 by minus, plus, plus, minus: 1, 2, 3, 2. If the first minus
  // went down to 0 the walk would end at 1, so the final 2 also proves the lower bound.
  async function chooseTwo(wrapper: VueWrapper, name: string) {
    await buyControl(wrapper, name).trigger('click');
    const tap = async (label: string) => {
      // A native click returns nothing to wait for, unlike `trigger`, so each tap is followed by
      // `settle` before the next one.
      document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click();
      await settle();
    };
    // never below 1
    await tap('减少');
    await tap('增加');
    await tap('增加');
    await tap('减少');
    expect(document.querySelector('[data-count]')?.textContent).toBe('2');
  }
  // A function and not a constant, so the button is looked up afresh for each click.
  const buyButton = () => document.querySelector<HTMLButtonElement>('.osd-count__buy')!;

  it('empties the cart, adds only that goods without a specification and holds the gate until the confirmation shows', async () => {
    const { wrapper, fake } = await open(7);
    // a line left from an earlier visit must not reach the order
    const member = sandbox().state.members.find((each) => each.token === 'demo-token')!;
    // The leftover line has quantity 4 and is put straight into the sandbox's data, so it causes
    // no request that would disturb the list of cart actions.
    addToCart(sandbox().state, { uid: member.id, shop_id: 7, goods_id: 2707, attr_id: 0, cart_num: 4 });
    const name = onSale(wrapper);
    // The goods on sale depends on the seed, so its id is read from the row instead of being
    // written into the test.
    const goodsId = wrapper.findAll('.osd-row').find((row) => row.get('.osd-row__name').text() === name)!.attributes('data-goods');
    await chooseTwo(wrapper, name);
    buyButton().click();
    await settle();
    // The order matters: emptying after the add would remove the goods just chosen, and without
    // emptying the old line would be ordered too.
    expect(cartRequests()).toEqual(['delcart_all', 'addcart']);
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ shop_id: '7', goods_id: goodsId, cart_num: '2', goods_attr_id: '0' });
    expect(fake.lastCreated('store_order_affirm')?.createdExtras).toMatchObject({ model: { token: 'demo-token', shop_id: 7 } });
    // The sandbox's cart for shop 7 now holds one line only, with quantity 2 and no specification.
    // The leftover line is gone.
    expect(sandbox().state.lifeCarts.filter((line) => line.shop_id === 7).map((line) => [String(line.goods_id), line.cart_num, line.attr_id])).toEqual([[goodsId, 2, 0]]);
    // The waiting box is still up although the confirmation page has been created, because that
    // page has not loaded yet.
    expect(fake.waiting).not.toBeNull();
    // a second buy while the first waits for the confirmation starts nothing
    await buyControl(wrapper, name).trigger('click');
    await settle();
    buyButton().click();
    await settle();
    // The list is unchanged after the second buy. A second run would have emptied the cart under
    // the open order.
    expect(cartRequests()).toEqual(['delcart_all', 'addcart']);
    // Loading the confirmation page is what ends the wait, and the box must close only now.
    fake.loadWebview('store_order_affirm');
    await settle();
    expect(fake.waiting).toBeNull();
  });

  it('a refused add closes the box, says why and keeps the chosen quantity', async () => {
    // The add is refused once, after the cart has been emptied. The page must then release its
    // gate and stay where it is.
    sandbox().overrideLegacy('mall/lifecart', 'addcart', { errno: 1, message: '该商品限购1件', data: '' }, { times: 1 });
    const { wrapper, fake } = await open(7);
    const name = onSale(wrapper);
    await chooseTwo(wrapper, name);
    buyButton().click();
    await settle();
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toContain('该商品限购1件');
    expect(fake.lastCreated('store_order_affirm')).toBeUndefined();
    await buyControl(wrapper, name).trigger('click');
    await settle();
    // The quantity is kept when the popup is opened again, so the buyer can correct it from 2
    // instead of starting at 1.
    expect(document.querySelector('[data-count]')?.textContent).toBe('2');
  });
});

describe('tabs', () => {
  it('drops a later goods page that comes after a tab change, and asks it again back on the goods tab', async () => {
    const { wrapper } = await open(7);
    // The starting value only satisfies the type. The promise callback runs at once and puts the
    // real resolver in its place.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler waits on `held`, so page 2 stays unanswered until the test calls `release`. This
    // fixes the order: the tab changes first, the answer comes second.
    sandbox().overrideLegacy('mall/shop', 'life_goods_list', async () => void (await held), { times: 1 });
    await pullUp(wrapper);
    await wrapper.findAll('.fsd-tab')[1].trigger('click');
    release();
    await settle();
    // Still the five rows of page 1: the late answer must not be added to a list that the user has
    // left.
    expect(wrapper.findAll('.osd-row')).toHaveLength(5);
    await wrapper.findAll('.fsd-tab')[0].trigger('click');
    await pullUp(wrapper);
    // Page 2 appears twice because the dropped answer did not count as read. The second time its
    // goods are added, 5 + 5 = 10, and none is skipped.
    expect(goodsPages()).toEqual(['1', '2', '2']);
    expect(wrapper.findAll('.osd-row')).toHaveLength(10);
  });

  it('a tab change lifts the goods list\'s end, so a pull-up asks once more', async () => {
    const { wrapper } = await open(7);
    // Shop 7 holds ten goods, so the first pull-up brings the rest and the second asks for page 3,
    // which fails and ends the list.
    await pullUp(wrapper);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    await wrapper.findAll('.fsd-tab')[2].trigger('click');
    await wrapper.findAll('.fsd-tab')[0].trigger('click');
    await pullUp(wrapper);
    // The end is lifted but the position is kept: page 3 is asked once more, not page 1.
    expect(goodsPages()).toEqual(['1', '2', '3', '3']);
  });
});

describe('what differs from the food store page', () => {
  it('toasts both follow answers in the middle', async () => {
    const { wrapper, fake } = await open(7);
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(fake.toasts.map((t) => [t.text, t.position])).toEqual([
      ['关注成功', 'center'],
      ['取消关注', 'center'],
    ]);
  });

  it('shares the other-kind store card', async () => {
    const { wrapper, fake } = await open(7);
    await wrapper.get('.fsd-share').trigger('click');
    // The answer picks index 1 of the action sheet that the share button brought up.
    fake.answer(1, 'actionSheet');
    await settle();
    // The pattern is anchored at the end, so nothing may follow the shop id and the owner's uid in
    // the path.
    expect(fake.shares.at(-1)).toMatchObject({ message: { miniProgram: { path: expect.stringMatching(/lifeNonCatering\?shop_id=7&shop_uid=20001$/) } } });
  });

  it('a pull-down loads goods page 1 again, the chosen quantities back at 1', async () => {
    const { wrapper } = await open(7);
    await buyControl(wrapper, onSale(wrapper)).trigger('click');
    document.querySelector<HTMLButtonElement>('[aria-label="增加"]')!.click();
    await settle();
    expect(document.querySelector('[data-count]')?.textContent).toBe('2');
    wrapper.get('.osd-goods').findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // Page 1 twice and no other page: the pull-down starts the list over.
    expect(goodsPages()).toEqual(['1', '1']);
    await buyControl(wrapper, onSale(wrapper)).trigger('click');
    await settle();
    // The count was 2 before the pull-down. Reading the goods again must forget it, unlike a
    // refused add, which keeps it.
    expect(document.querySelector('[data-count]')?.textContent).toBe('1');
  });

  it('pages the comments on past a short page, ends them only on a failure, and pulls them down to page 1', async () => {
    const { wrapper } = await open(1);
    await wrapper.findAll('.fsd-tab')[1].trigger('click');
    await settle();
    const comments = wrapper.get('.store-comments');
    // The number of comments on page 1 is taken from the page, so the checks below hold whatever
    // the seed contains.
    const first = wrapper.findAll('.review').length;
    const review = { id: 9931, nickname: '短页', headimgurl: '', score: 5, create_time: '2026-12-01', content: '一条', images: [], thumb_count: 0, is_thumb: 0, reply_count: 0 };
    // A page with one comment, meant to look like the last one. As with the goods, a short page
    // must not end the list.
    const one = { errno: 0, message: '', data: { comment_list: [review], comment_good_rate: 90, statistics: {} } };
    sandbox().overrideLegacy('mall/storecomment', 'life_comment_list', one, { times: 1 });
    window.dispatchEvent(new Event('scroll'));
    // happy-dom lays nothing out, so reaching the end of the list is played by emitting List's
    // `load` by hand.
    comments.findComponent(List).vm.$emit('load');
    await settle();
    expect(wrapper.findAll('.review')).toHaveLength(first + 1);
    expect(comments.find('[data-list-end]').exists()).toBe(false);
    // Page 3 is refused, and only this puts up the end mark.
    sandbox().overrideLegacy('mall/storecomment', 'life_comment_list', { errno: 1, message: '没有更多了', data: '' }, { times: 1 });
    window.dispatchEvent(new Event('scroll'));
    comments.findComponent(List).vm.$emit('load');
    await settle();
    expect(comments.get('[data-list-end]').text()).toBe('没有更多数据了');
    comments.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // After the refusal the pull-down asks page 1 again. The list then has its first length,
    // without the extra comment, and its end mark is lifted.
    expect(sandbox().requestsMatching({ action: 'life_comment_list' }).map((r) => r.fields.page)).toEqual(['1', '2', '3', '1']);
    expect(wrapper.findAll('.review')).toHaveLength(first);
    expect(comments.find('[data-list-end]').exists()).toBe(false);
  });

  it('drops a later comments page that comes after leaving the comments tab', async () => {
    // the reviewed store of the seed
    const { wrapper } = await open(1);
    await wrapper.findAll('.fsd-tab')[1].trigger('click');
    await settle();
    const before = wrapper.findAll('.review').length;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox().overrideLegacy('mall/storecomment', 'life_comment_list', async () => void (await held), { times: 1 });
    window.dispatchEvent(new Event('scroll'));
    wrapper.get('.store-comments').findComponent(List).vm.$emit('load');
    // This lets the request for page 2 go out and wait on `held` before the tab changes. Without
    // it the tab could be left before anything was asked.
    await settle();
    await wrapper.findAll('.fsd-tab')[0].trigger('click');
    release();
    await settle();
    // Guards the comparison at the end: with no comments at all, equal counts would say nothing.
    expect(before).toBeGreaterThan(0);
    // Page 2 was really asked, so the unchanged count below means its answer was dropped, not that
    // no request was sent.
    expect(sandbox().lastRequest({ action: 'life_comment_list' })?.fields.page).toBe('2');
    expect(wrapper.findAll('.review')).toHaveLength(before);
  });
});
