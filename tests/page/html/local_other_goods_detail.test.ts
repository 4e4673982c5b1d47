// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import GoodsPage from '@/pages/html/local_other_goods_detail.vue';
import { addToCart, findDish } from '../../../sandbox/data/food';
import { otherGoodsPath } from '@/lib/share';
import { mountPage } from '../../support/mount-page';
import { longPress } from '../../support/gestures';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

/** shop 7 sells beauty goods online; shop 8 (a hotel) takes no online orders */
async function open(goodsId: number, shopId = 7, user: true | { token: string } = true, os: 'Android' | 'iOS' = 'Android') {
  // The opener's id is built from the shop id, so shop 7 gives store_detail7, the view the
  // refreshData test expects to be told.
  const page = await mountPage(GoodsPage, { address: 'html/local_other_goods_detail', extras: { shop_id: shopId, goods_id: goodsId }, user, opener: `store_detail${shopId}`, os });
  await settle();
  return page;
}
/**
 * Clicks the values one after another, waiting for the redraw in between, as a choice may change
 * the buttons. The text must match exactly, and a value that is not on the page makes the test
 * throw instead of passing unnoticed.
 */
const pick = async (wrapper: VueWrapper, ...values: string[]) => {
  for (const value of values) await wrapper.findAll('.lgd-spec__value').find((b) => b.text() === value)!.trigger('click');
};
/**
 * The stepper's buttons are taken by position: index 1 is the second one, which raises the
 * quantity.
 */
const plus = (wrapper: VueWrapper) => wrapper.findAll('.lgd-stepper button')[1].trigger('click');
/**
 * Keeps just the two cart-changing actions, in the order they were sent, so loading the goods or
 * reading the cart does not disturb the comparisons. String() lets a request without an action
 * pass through the filter as a plain mismatch.
 */
const cartRequests = () => sandbox().requests.filter((request) => ['delcart_all', 'addcart'].includes(String(request.action))).map((request) => request.action);
/**
 * The tests write to the object returned here to change what the sandbox answers next, so a change
 * has to be made before the request that should show it.
 */
const dish = (goodsId: number) => findDish(sandbox().state.foodStores['7'], goodsId)!;

describe('the footer', () => {
  // The two cases differ in the countdown as well: before the sale the text still starts with
  // 距离结束, after it the whole text must be 已结束.
  it.each([
    ['before the sale', 2702, '即将开抢', '抢购时间还没有到哦~', /^距离结束/],
    ['after the sale', 2703, '抢购结束', '抢购已结束~', /^已结束$/],
  ])('%s reads "%s", toasts and sends nothing', async (_when, goodsId, label, toast, endLine) => {
    const { wrapper, fake } = await open(goodsId);
    expect(wrapper.get('.lgd-buy').text()).toBe(label);
    expect(wrapper.get('.logd-ends').text()).toMatch(endLine);
    await wrapper.get('.lgd-buy').trigger('click');
    // The settle gives a wrongly sent cart request time to show up, so the empty list below means
    // something.
    await settle();
    expect(fake.lastToast?.text).toBe(toast);
    expect(cartRequests()).toEqual([]);
  });

  it('in the sale counts down to the end; without sale times has no countdown line', async () => {
    const inSale = await open(2701);
    // The hours take two or more digits because the line has no part for days, so a sale that ends
    // in five days would read 120 hours or so.
    expect(inSale.wrapper.get('.logd-ends').text()).toMatch(/^距离结束 \d{2,}时\d{2}分\d{2}秒$/);
    expect(inSale.wrapper.get('.lgd-buy').text()).toBe('立即购买');
    // 2707 has no sale times, which must count as being on sale: the countdown is gone but the
    // button still offers the purchase.
    const untimed = await open(2707);
    expect(untimed.wrapper.find('.logd-ends').exists()).toBe(false);
    expect(untimed.wrapper.get('.lgd-buy').text()).toBe('立即购买');
  });

  it('a store without online ordering shows the notice, no buy button and no stock line', async () => {
    // Shop 8 takes no online orders, so the notice stands in for the button and both stock texts
    // are left out, while the price stays.
    const { wrapper } = await open(2801, 8);
    expect(wrapper.get('.logd-offline').text()).toBe('本店暂未开启线上支付，可到店消费');
    expect(wrapper.find('.lgd-buy').exists()).toBe(false);
    expect(wrapper.text()).not.toMatch(/库存：|已售罄/);
    expect(wrapper.get('.lgd-footer__price').text()).toContain('¥398');
  });

  // The stock can arrive as a number, a string or an empty value, and all three must count as sold
  // out. The string "0" is the tricky one: it is truthy, so a simple falsy check would let it
  // through.
  it.each([
    ['0', 2704],
    ['"0"', 2705],
    ['empty', 2706],
  ])('stock %s greys "立即购买" and a tap only toasts', async (_stock, goodsId) => {
    const { wrapper, fake } = await open(goodsId);
    // The button is greyed by a class and must still react to the tap, since the tap is what
    // brings up the toast.
    expect(wrapper.get('.lgd-buy').classes()).toContain('lgd-buy--off');
    expect(wrapper.text()).toContain('已售罄');
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('该商品库存不足！');
    expect(cartRequests()).toEqual([]);
  });
});

describe('the goods name', () => {
  it.each([
    ['Android', '复 制 成 功'],
    ['iOS', '复制成功'],
  ] as const)('a long press copies it; on %s the toast reads "%s"', async (os, toast) => {
    const { wrapper, fake } = await open(2701, 7, true, os);
    await longPress(wrapper.find('.lgd-name'));
    // Comparing one array keeps the effects of the gesture together; the vibration list also
    // proves a single buzz of 500 ms.
    expect([fake.clipboardText, fake.lastToast?.text, fake.lastToast?.position, fake.vibrations]).toEqual([wrapper.get('.lgd-name').text(), toast, 'bottom', [500]]);
  });
});

describe('quantity and buying', () => {
  it('asks for every specification, stops at the limit, then empties the cart, adds and opens the confirmation at the store', async () => {
    const { wrapper, fake } = await open(2701);
    // This goods has two groups of specifications and just one is chosen so far, so both the plus
    // button and the purchase have to be refused.
    await pick(wrapper, '短发');
    await plus(wrapper);
    expect(fake.lastToast?.text).toBe('请先选择规格！');
    await wrapper.get('.lgd-buy').trigger('click');
    expect(fake.lastToast?.text).toBe('请先选择规格！');
    expect(cartRequests()).toEqual([]);

    await pick(wrapper, '资深');
    // The quantity starts at 1: the first tap makes it 2, the second meets the limit of 2, so the
    // number stays and the toast explains why.
    await plus(wrapper);
    await plus(wrapper);
    expect(wrapper.get('.lgd-stepper__num').text()).toBe('2');
    expect(fake.lastToast?.text).toBe('该商品限购2件');
    expect(wrapper.get('.lgd-footer__price').text()).toContain('¥88');

    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    // The order matters: clearing after adding would throw away the goods just added.
    expect(cartRequests()).toEqual(['delcart_all', 'addcart']);
    // A combination is looked up by its chosen values joined with a comma, in the order of the
    // groups, so 短发 and 资深 give the key "短发,资深".
    const attrId = dish(2701).specValue['短发,资深'].attr_id;
    // The ids and the quantity are compared as strings, which is why the numeric attr_id is
    // converted first.
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ shop_id: '7', goods_id: '2701', cart_num: '2', goods_attr_id: String(attrId) });
    const shop = sandbox().state.shops.find((each) => each.id === 7)!;
    // toEqual allows no further extras. The coordinates expected are those of the shop, not the
    // position of the phone.
    expect(fake.lastCreated('store_order_affirm')?.createdExtras).toEqual({ model: { token: 'demo-token', shop_id: 7, longitude: shop.longitude, latitude: shop.latitude } });
    // the box and the gate hold until the confirmation shows
    expect(fake.waiting?.text).toBe('数据加载中···');
    // This tap comes while the confirmation has been created but not shown, and must be ignored.
    // Loading its webview then closes the box, and the unchanged cart requests prove that no
    // second purchase was started.
    await wrapper.get('.lgd-buy').trigger('click');
    fake.loadWebview('store_order_affirm');
    await settle();
    expect(fake.waiting).toBeNull();
    expect(cartRequests()).toEqual(['delcart_all', 'addcart']);
  });

  it('a second tap while the cart is being cleared starts no second buy', async () => {
    const { wrapper } = await open(2707);
    // The delay is set after the page has opened, so it slows the cart requests and not the
    // loading of the goods.
    sandbox().delay(500);
    await wrapper.get('.lgd-buy').trigger('click');
    await wrapper.get('.lgd-buy').trigger('click');
    // Clearing and adding run one after the other at 500 ms each, so 2000 ms leaves room for both
    // and for a second pair, should the gate fail.
    await advance(2000);
    expect(cartRequests()).toEqual(['delcart_all', 'addcart']);
  });

  it('a refused clearing stops the buy before anything is added, says why, and lets the user buy again', async () => {
    // The refusal is good for one call, so the second attempt further down reaches the sandbox's
    // normal clearing.
    sandbox().overrideLegacy('mall/lifecart', 'delcart_all', { errno: 1, message: '清空失败', data: '' }, { times: 1 });
    const member = sandbox().state.members.find((each) => each.token === 'demo-token')!;
    // Puts a leftover of another goods into the same shop's cart. The last check of this test can
    // then tell a real clearing from one that was merely requested.
    addToCart(sandbox().state, { uid: member.id, shop_id: 7, goods_id: 2701, attr_id: 0, cart_num: 1 });
    const { wrapper, fake } = await open(2707);
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    // After the refusal there is one clearing and no add, one toast, no waiting box and no
    // confirmation.
    expect([cartRequests(), fake.toastTexts(), fake.waiting, fake.lastCreated('store_order_affirm')]).toEqual([['delcart_all'], ['清空失败'], null, undefined]);
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(cartRequests()).toEqual(['delcart_all', 'delcart_all', 'addcart']);
    // Just 2707 is left for shop 7: the seeded 2701 went with the second clearing, before the add.
    expect(sandbox().state.lifeCarts.filter((line) => line.shop_id === 7).map((line) => line.goods_id)).toEqual([2707]);
  });

  // The arrangements are functions because this table is built while the tests are collected, when
  // no test has its sandbox yet; each one runs inside its own test. The two refusals both carry
  // errno 1, so it is the message that decides whether the sign-in page opens.
  it.each([
    ['a refused add', () => sandbox().overrideLegacy('mall/lifecart', 'addcart', { errno: 1, message: '该商品限购3件', data: '' }), '该商品限购3件', false],
    ['a refusal asking to sign in', () => sandbox().overrideLegacy('mall/lifecart', 'addcart', { errno: 1, message: '请登录!', data: '' }), '请登录!', true],
    ['an add without reply', () => sandbox().failNetwork({ action: 'addcart' }), '网络异常，请检查网络后重试', false],
  ])('%s closes the waiting box, says why and lets the user buy again', async (_name, arrange, toast, signIn) => {
    const { wrapper, fake } = await open(2707);
    arrange();
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toContain(toast);
    expect(fake.lastCreated('store_order_affirm')).toBeUndefined();
    expect(fake.lastCreated('login') !== undefined).toBe(signIn);
    // The clearing is the first request of a purchase, so a second delcart_all proves that the
    // gate was opened again, whatever the add answers this time.
    await wrapper.get('.lgd-buy').trigger('click');
    await settle();
    expect(cartRequests().filter((action) => action === 'delcart_all')).toHaveLength(2);
  });
});

describe('keeping current', () => {
  it('on refreshData reloads the goods, reads the cart and tells its opener', async () => {
    const { fake } = await open(2701);
    fake.deliver('local_other_goods_detail', 'refreshData');
    await settle();
    // One goods request comes from opening and one from the event. The cart is read once in total,
    // so opening the page does not account for a read of its own.
    expect(sandbox().requestsMatching({ action: 'foods_goods_details' })).toHaveLength(2);
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(1);
    expect(fake.eventsNamed('refreshData').at(-1)?.target).toBe('store_detail7');
  });

  it('drops a goods reply overtaken by a newer reload', async () => {
    const { wrapper, fake } = await open(2707);
    // The first reload is held back for 500 ms and the second is answered at once, so the replies
    // arrive in the reverse order of the requests.
    sandbox().delay(500);
    fake.deliver('local_other_goods_detail', 'refreshData');
    sandbox().delay(0);
    dish(2707).goods_name = '新名字';
    fake.deliver('local_other_goods_detail', 'refreshData');
    await settle();
    // The name changes once more after the fast reply has been drawn. When the slow reply lands
    // within the next 1000 ms it must not replace 新名字, or an older request would win over a newer
    // one.
    dish(2707).goods_name = '过时的名字';
    await advance(1000);
    expect(wrapper.get('.lgd-name').text()).toBe('新名字');
  });

  it('draws the details without their script and shows four set-meal rows until "查看更多"', async () => {
    const { wrapper } = await open(2701);
    // The details are drawn as markup, so script tags, inline click handlers and javascript:
    // addresses must all be gone from the result.
    expect(wrapper.get('.lgd-content').html()).not.toMatch(/<script|onclick|javascript:/);
    // The set meal has six rows: four show at first and the toggle reveals the other two.
    expect(wrapper.findAll('.lgd-meal__row')).toHaveLength(4);
    await wrapper.get('.lgd-meal__toggle').trigger('click');
    expect(wrapper.findAll('.lgd-meal__row')).toHaveLength(6);
  });

  it('a refused goods closes the page after the alert', async () => {
    const { wrapper } = await open(9999);
    // The alert is looked for in the whole document, so it is found even when it is drawn outside
    // the page's own element.
    expect(document.body.textContent).toContain('商品不存在或已下架');
    expect(wrapper.find('.lgd-block').exists()).toBe(false);
  });
});

describe('sharing', () => {
  it('a plain goods goes to WeChat as the other-kind card; a failed cut of its cover says so', async () => {
    const { wrapper, fake } = await open(2704);
    expect(wrapper.find('.gse-entry').exists()).toBe(false);
    await wrapper.get('.lgd-share').trigger('click');
    // The share sheet waits for an answer; choice 1 leads to the WeChat share checked below.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.shares.at(-1)).toMatchObject({ message: { title: '单次护理体验', miniProgram: { path: otherGoodsPath(2704, 7) } } });
    // The check above builds its expected path with the same helper as the import at the top, so
    // this literal pins the helper itself: goods 2704 as gid and shop 7 as sid.
    expect(otherGoodsPath(2704, 7)).toBe('durire/store/pages/lifeNocatingInfo/lifeNocatingInfo?gid=2704&sid=7');

    const other = await open(2703);
    // The cover is cut at the time of sharing, so it is enough to replace the answer after
    // opening. The second page brings its own fake, and the share recorded on the first one does
    // not count here.
    other.fake.compressAnswer = () => ({ error: { code: -1, message: 'cannot cut' } });
    await other.wrapper.get('.lgd-share').trigger('click');
    other.fake.answer(1, 'actionSheet');
    await settle();
    expect(other.fake.lastToast?.text).toBe('图片处理失败，请重试！');
    expect(other.fake.shares).toHaveLength(0);
  });

  it('a team leader reaches the poster from the share button and the entry, with the goods in the extras', async () => {
    const { wrapper, fake } = await open(2707);
    await wrapper.get('.lgd-share').trigger('click');
    // For a team leader the share button skips the action sheet and opens the poster directly.
    expect(fake.dialogs.some((dialog) => dialog.kind === 'actionSheet')).toBe(false);
    const poster = fake.lastCreated('product_poster');
    // The cover is matched by the end of its address, which leaves open what stands before the
    // path.
    expect(poster?.createdExtras).toMatchObject({ goods_id: 2707, shop_id: 7, type_name: 'beauty', goods_name: '造型设计咨询', cover: expect.stringMatching(/\/sandbox-img\/life\/goods-2707\.svg$/) });
    poster?.close();
    await wrapper.get('.gse-entry').trigger('click');
    // `created` still lists the poster that was closed above, so the entry's tap brings the count
    // to two.
    expect(fake.created.filter((view) => view.id === 'product_poster')).toHaveLength(2);
    await wrapper.get('.gse-entry__close').trigger('click');
    expect(wrapper.find('.gse-entry').exists()).toBe(false);
    // The close control must not count as a tap on the entry, which would have created a third
    // poster.
    expect(fake.created.filter((view) => view.id === 'product_poster')).toHaveLength(2);
  });

  it('another member sees the registration prompt; "立即注册" opens the registration, the close image only hides it', async () => {
    // Set before opening, so that the first goods reply already carries it; the end of this test
    // needs the .lgd-beans element to tap.
    dish(2707).send_dou = 1;
    const { wrapper, fake } = await open(2707, 7, { token: 'consumer-token' });
    await wrapper.get('.lgd-share').trigger('click');
    expect(wrapper.get('.gse-tips').text()).toContain('您还不是团长无法分享哦');
    // The close image leaves the entry in place, so the prompt can be called up again from there
    // for the registration step.
    await wrapper.get('.gse-tips__close').trigger('click');
    expect(wrapper.find('.gse-tips').exists()).toBe(false);
    await wrapper.get('.gse-entry').trigger('click');
    await wrapper.get('.gse-tips__go').trigger('click');
    expect(wrapper.find('.gse-tips').exists()).toBe(false);
    expect(fake.lastCreated('colonel_register')).toBeDefined();
    expect(fake.lastCreated('product_poster')).toBeUndefined();

    // the page's mask over the bean description closes the prompt too
    await wrapper.get('.lgd-beans').trigger('click');
    // The bean description is open at this point and the prompt opens on top of it, so a single
    // tap on the mask has to close both.
    await wrapper.get('.gse-entry').trigger('click');
    await wrapper.get('.lgd-mask').trigger('click');
    expect(wrapper.find('.gse-tips').exists()).toBe(false);
    expect(wrapper.find('.lgd-desc-pop').exists()).toBe(false);
  });
});
