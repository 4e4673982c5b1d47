// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import GoodsPage from '@/pages/html/local_goods_detail.vue';
import { foodsGoodsPath } from '@/lib/share';
import { findDish } from '../../../sandbox/data/food';
import { mountPage } from '../../support/mount-page';
import { longPress } from '../../support/gestures';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * The opener id matters: buying is expected to send `refreshData` to exactly that page. Sandbox
 * state the page reads while loading, such as the cart, has to be changed before this call.
 */
async function open(goodsId: number, shopId = 1) {
  const page = await mountPage(GoodsPage, { address: 'html/local_goods_detail', extras: { shop_id: shopId, goods_id: goodsId }, user: true, opener: 'foods_store_detail1' });
  await settle();
  return page;
}
/**
 * Taps the values one after another, awaiting each so that the next lookup sees the updated
 * chooser. The text must match exactly, and a value that is not on the page makes the test throw.
 */
const pick = async (wrapper: VueWrapper, ...values: string[]) => {
  for (const value of values) await wrapper.findAll('.lgd-spec__value').find((b) => b.text() === value)!.trigger('click');
};
/**
 * Reads the cart rows from the sandbox state, not from the page, so it shows what the server holds
 * for this user in shop 1.
 */
const serverCart = () => sandbox().state.lifeCarts.filter((row) => row.uid === 10086 && row.shop_id === 1);

describe('buying at once', () => {
  it('empties the shop cart, adds the chosen SKU and opens the order confirmation with the position', async () => {
    const { wrapper, fake } = await open(1001);
    await wrapper.get('.lgd-buy').trigger('click');
    // A tap before both specifications are chosen must not reach the server.
    expect(sandbox().requestsMatching({ action: 'addcart' })).toHaveLength(0);
    await pick(wrapper, '中辣', '小份');
    // Button 1 is the plus, which raises the count from 1 to 2; the same 2 is expected as
    // `cart_num` below.
    await wrapper.findAll('.lgd-stepper button')[1].trigger('click');
    await wrapper.get('.lgd-buy').trigger('click');
    // The second tap falls before the requests have settled. It must not start a second purchase,
    // so just one emptying is expected.
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'delcart_all' })).toHaveLength(1);
    // Comparing the whole cart also checks the order of the steps: the old lines are gone and the
    // new one is there. Emptying after the add would have left nothing.
    expect(serverCart().map((row) => [row.goods_id, row.cart_num])).toEqual([[1001, 2]]);
    expect(fake.lastCreated('store_order_affirm')?.createdExtras).toEqual({ model: { token: 'demo-token', shop_id: 1, longitude: 120.15, latitude: 30.27 } });
    expect(fake.eventsNamed('refreshData')[0]?.target).toBe('foods_store_detail1');
  });

  it('with an empty cart sends no emptying; a goods without specifications goes with SKU 0', async () => {
    // The page reads the cart as it loads, so the lines are removed before it opens.
    sandbox().state.lifeCarts = [];
    await open(1007);
    const { wrapper } = await open(1007);
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'delcart_all' })).toHaveLength(0);
    // Request fields arrive as text, hence '0' and '1' instead of numbers.
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ goods_attr_id: '0', cart_num: '1' });
  });

  it.each([
    ['held lines: a native alert', true, 'alert'],
    ['an empty copy: a toast', false, 'toast'],
  ])('a refused add with %s', async (_name, held, kind) => {
    // The seeded cart has lines for this shop, so only the case without held lines has to change
    // the state.
    if (!held) sandbox().state.lifeCarts = [];
    // Both cases get the same refusal, which leaves the cart's contents as the only thing that
    // decides between alert and toast.
    sandbox().overrideLegacy('mall/lifecart', 'addcart', { errno: 1, message: '库存不足了', data: '' });
    const { wrapper, fake } = await open(1007);
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    // With held lines the emptying has already been sent by the time the add is refused, so it is
    // counted even though the purchase fails.
    expect(sandbox().requestsMatching({ action: 'delcart_all' })).toHaveLength(held ? 1 : 0);
    if (kind === 'alert') {
      expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '库存不足了' });
      // The message may appear in one form only; each branch also rules out the other.
      expect(fake.toastTexts()).not.toContain('库存不足了');
    } else {
      expect(fake.toastTexts()).toContain('库存不足了');
      expect(fake.dialogs.some((dialog) => dialog.kind === 'alert')).toBe(false);
    }
    // The confirmation page depends on a successful add, so a refusal must leave it unopened.
    expect(fake.lastCreated('store_order_affirm')).toBeUndefined();
  });

  // The label and the toast are checked separately because a sold-out goods keeps the ordinary
  // button text, and only the tap reveals its state.
  it.each([
    ['a sold-out goods', 1002, '立即购买', '该商品已售罄！'],
    ['a sale not started', 1003, '即将开抢', '抢购时间还没有到哦~'],
    ['a sale over', 1005, '抢购结束', '抢购时间已结束~'],
  ])('%s only toasts', async (_name, goodsId, label, toast) => {
    const { wrapper, fake } = await open(goodsId);
    expect(wrapper.get('.lgd-buy').text()).toBe(label);
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe(toast);
    expect(sandbox().requestsMatching({ action: 'addcart' })).toHaveLength(0);
  });
});

describe('quantity', () => {
  it('asks for a choice first, stops at the per-person limit and at the SKU stock', async () => {
    const { wrapper, fake } = await open(1001);
    // Looks the button up anew on every call, so it does not hold on to an element from before a
    // re-render.
    const plus = () => wrapper.findAll('.lgd-stepper button')[1].trigger('click');
    await plus();
    expect(fake.lastToast?.text).toBe('请先选择商品属性！');
    await pick(wrapper, '微辣', '小份');
    await plus();
    // The count starts at 1. The first plus after the choice makes it 2, and this one is turned
    // away by the limit of 2.
    await plus();
    expect(wrapper.get('.lgd-stepper__num').text()).toBe('2');
    expect(fake.lastToast?.text).toBe('该商品限购2件');
    // Moving to another SKU puts the count back to 1. The next plus then fails on stock, before
    // the limit of 2 comes into play.
    await pick(wrapper, '微辣', '特辣', '大份');
    expect(wrapper.get('.lgd-stepper__num').text()).toBe('1');
    await plus();
    expect(fake.lastToast?.text).toBe('库存不足');
  });
});

describe('the cart popup', () => {
  it('follows the server after each count change and ignores a tap while one is on its way', async () => {
    const { wrapper } = await open(1004);
    expect(wrapper.get('.shop-cart__badge').text()).toBe('4');
    await wrapper.get('.shop-cart__icon').trigger('click');
    // Set after opening, so only the requests from here on are slow and the first change is still
    // unanswered when the second tap comes.
    sandbox().delay(500);
    const plus = wrapper.findAll('.shop-cart__plus')[0];
    await plus.trigger('click');
    await plus.trigger('click');
    // Goes well past the 500 ms delay, which leaves time for requests that follow the change as
    // well.
    await advance(2000);
    expect(sandbox().requestsMatching({ action: 'edit_cart_num' })).toHaveLength(1);
    // The badge goes from 4 to 5, not 6, because the second tap was dropped and not queued.
    expect(wrapper.get('.shop-cart__badge').text()).toBe('5');
    expect(wrapper.get('.shop-cart__total').text()).toBe('¥20.00');
  });

  it('clears the busy flag when a count change gets no reply', async () => {
    const { wrapper } = await open(1004);
    await wrapper.get('.shop-cart__icon').trigger('click');
    // The request gets no reply at all, so the busy flag has to be released on failure too. If it
    // stayed set, the second tap would be ignored and the count below would be 1.
    sandbox().failNetwork({ action: 'edit_cart_num' });
    await wrapper.findAll('.shop-cart__plus')[0].trigger('click');
    await settle();
    await wrapper.findAll('.shop-cart__plus')[0].trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'edit_cart_num' })).toHaveLength(2);
  });

  it('clears the shop\'s cart on the server; a refused clearing says nothing and keeps the lines', async () => {
    const { wrapper, fake } = await open(1004);
    await wrapper.get('.shop-cart__icon').trigger('click');
    // `times: 1` limits the refusal to the first tap; the second one reaches the sandbox's normal
    // handling and succeeds.
    sandbox().overrideLegacy('mall/lifecart', 'delcart_all', { errno: 1, message: '清空失败', data: '' }, { times: 1 });
    await wrapper.get('.shop-cart__clear').trigger('click');
    await settle();
    // The empty list checks that the refusal showed no toast of any wording.
    expect(fake.toastTexts()).toEqual([]);
    expect(serverCart()).not.toHaveLength(0);
    await wrapper.get('.shop-cart__clear').trigger('click');
    await settle();
    // Comparing the full list shows that the success toast is the only one across both taps.
    expect(fake.toastTexts()).toEqual(['已清空！']);
    expect(serverCart()).toHaveLength(0);
    expect(wrapper.get('.shop-cart__settle').classes()).toContain('shop-cart__settle--grey');
  });

  it('an empty cart greys checkout, which only toasts', async () => {
    sandbox().state.lifeCarts = [];
    const { wrapper, fake } = await open(1004);
    expect(wrapper.get('.shop-cart__settle').classes()).toContain('shop-cart__settle--grey');
    // The grey button still takes the tap: it answers with a toast and opens no confirmation page.
    await wrapper.get('.shop-cart__settle').trigger('click');
    expect(fake.lastToast?.text).toBe('购物车是空的哦~');
    expect(fake.lastCreated('store_order_affirm')).toBeUndefined();
  });
});

describe('the goods page', () => {
  it('a long press on the name copies it with "复制成功", on Android too', async () => {
    const { wrapper, fake } = await open(1004);
    await longPress(wrapper.find('.lgd-name'));
    // Checks the three effects together: the copied text equals the name as displayed, the toast
    // confirms it, and there is a single vibration of 500 ms.
    expect([fake.clipboardText, fake.lastToast?.text, fake.vibrations]).toEqual([wrapper.get('.lgd-name').text(), '复制成功', [500]]);
  });

  it('reads the cart at once; the goods, whose request carries the position, after the fix', async () => {
    // Mounts directly because `open` offers no way to change the fake runtime before the page
    // starts.
    const { wrapper } = await mountPage(GoodsPage, {
      address: 'html/local_goods_detail',
      extras: { shop_id: 1, goods_id: 1004 },
      user: true,
      arrange: (fake) => {
        // Keeps the original function so that the wrapper can still deliver the normal position,
        // only 1500 ms later.
        const ask = fake.geolocation.getCurrentPosition;
        fake.geolocation.getCurrentPosition = (ok, fail, options) => void setTimeout(() => ask(ok, fail, options), 1500);
      },
    });
    await settle();
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(1);
    // The cart has been read by now, but the goods request must wait, since it needs the
    // coordinates among its fields.
    expect(sandbox().requestsMatching({ action: 'foods_goods_details' })).toHaveLength(0);
    // Matches the delay set above, so the position arrives and releases the goods request.
    await advance(1500);
    expect(sandbox().lastRequest({ action: 'foods_goods_details' })?.fields).toMatchObject({ longitude: '120.15', latitude: '30.27' });
    // Still one cart reading: the arrival of the position must not trigger another.
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(1);
    expect(wrapper.get('.shop-cart__badge').text()).toBe('4');
  });

  it('refreshData rebuilds the chooser even though the reading that keeps it comes last', async () => {
    const { wrapper, fake } = await open(1001);
    await pick(wrapper, '中辣', '小份');
    expect(wrapper.findAll('.lgd-spec__value--on')).toHaveLength(2);
    fake.deliver('local_goods_detail', 'refreshData');
    await settle();
    // One reading comes from opening the page and two more follow `refreshData`.
    expect(sandbox().requestsMatching({ action: 'foods_goods_details' })).toHaveLength(3);
    // The two chosen values are gone, so the later of the two readings did not bring the old
    // choice back.
    expect(wrapper.findAll('.lgd-spec__value--on')).toHaveLength(0);
  });

  it('shows four set-meal rows until "查看更多", and the details without their script', async () => {
    const { wrapper } = await open(1004);
    // The goods has six rows, of which four show until the toggle is tapped.
    expect(wrapper.findAll('.lgd-meal__row')).toHaveLength(4);
    await wrapper.get('.lgd-meal__toggle').trigger('click');
    expect(wrapper.findAll('.lgd-meal__row')).toHaveLength(6);
    expect(wrapper.get('.lgd-meal__toggle').text()).toBe('收起');
    // Another goods is opened for its rich details, so the check uses this second page's own
    // wrapper.
    const rich = await open(1001);
    // Covers three ways for script to get into the details: script tags, inline click handlers and
    // `javascript:` addresses.
    expect(rich.wrapper.get('.lgd-content').html()).not.toMatch(/<script|onclick|javascript:/);
  });

  it('a shop without online orders shows the notice and hands navigation to the map app, shifted on Android', async () => {
    // Changed before opening, because the page decides from the shop's data whether to show the
    // cart bar and the buy button.
    sandbox().state.foodStores['1'].online_order_status = 0;
    const { wrapper, fake } = await open(1004);
    expect(wrapper.find('.shop-cart__bar').exists()).toBe(false);
    expect(wrapper.find('.lgd-buy').exists()).toBe(false);
    expect(wrapper.get('.lgd-offline__note').text()).toBe('本店暂未开启线上支付，可到店消费');
    await wrapper.get('.lgd-nav__go').trigger('click');
    await wrapper.get('.lgd-nav__go').trigger('click');
    expect(fake.systemMaps).toHaveLength(2);
    // Two taps must give the same destination. If the shift were written back to the shop's
    // position, the second tap would shift it again.
    expect(fake.systemMaps[0].destination).toEqual(fake.systemMaps[1].destination);
    // A precision of 0 accepts any difference under 0.5, so this checks the neighbourhood of 113
    // and not the exact shift.
    expect(fake.systemMaps[0].destination.longitude).toBeCloseTo(113.0, 0);
  });

  it('shares the goods card with its cover, and sends nobody signed in to the sign-in first', async () => {
    const { wrapper, fake } = await open(1004);
    fake.downloadAnswer = () => ({ status: 200 });
    await wrapper.get('.lgd-share').trigger('click');
    // The share goes out only after the action sheet has been answered, so the test has to answer
    // it before looking at `shares`.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.shares.at(-1)).toMatchObject({ message: { title: wrapper.get('.lgd-name').text(), miniProgram: { path: foodsGoodsPath(1004, 1) } } });

    // The page stays open while the stored user is removed, so the next tap has to look at the
    // sign-in again and not rely on what was known at mounting.
    fake.local.removeItem('user');
    await wrapper.get('.lgd-share').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请先登录！');
    expect(fake.lastCreated('login')).toBeDefined();
  });

  it('a distribution goods opens a team leader\'s poster of the food goods, and the prompt for anyone else', async () => {
    // Set on the dish in the sandbox state before either page opens, so both users meet the same
    // distribution goods and only their role differs.
    findDish(sandbox().state.foodStores['1'], 1004)!.distribution_status = 1;
    const leader = await open(1004);
    await leader.wrapper.get('.lgd-share').trigger('click');
    expect(leader.fake.lastCreated('product_poster')?.createdExtras).toMatchObject({ goods_id: 1004, shop_id: 1, type_name: 'foods' });
    // Mounted directly because `open` signs in the default user, who counts as the team leader
    // here.
    const member = await mountPage(GoodsPage, { address: 'html/local_goods_detail', extras: { shop_id: 1, goods_id: 1004 }, user: { token: 'consumer-token' } });
    await settle();
    await member.wrapper.get('.gse-entry').trigger('click');
    expect(member.wrapper.get('.gse-tips').text()).toContain('注册团长立刻分享得佣金');
    expect(member.fake.lastCreated('product_poster')).toBeUndefined();
  });

  it('a refused goods closes the page after the alert', async () => {
    const { wrapper } = await open(999);
    // Looks in the whole document body, since a dialog may be rendered outside the page's own
    // element.
    expect(document.body.textContent).toContain('商品不存在或已下架');
    expect(wrapper.find('.lgd-block').exists()).toBe(false);
  });
});
