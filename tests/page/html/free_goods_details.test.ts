// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import FreePage from '@/pages/html/free_goods_details.vue';
import type { JsonValue } from '../../../sandbox/types';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * Opens goods 530 for a signed-in user by default. The options are spread last, so a test can
 * override any of these settings. The fixed webview id is the one the tests deliver events to.
 */
async function open(extras: MountPageOptions['extras'] = { goods_id: 530 }, options: Partial<MountPageOptions> = {}) {
  const page = await mountPage(FreePage, { address: 'html/free_goods_details', webviewId: 'free_goods_details', extras, user: true, ...options });
  await settle();
  return page;
}

/**
 * Matches the whole text of the element. If nothing matches, the result is undefined despite the
 * assertion, and the click in tap then throws and fails the test.
 */
const button = (wrapper: VueWrapper, selector: string, text: string) => wrapper.findAll(selector).find((item) => item.text() === text)!;
const chosen = (wrapper: VueWrapper) => wrapper.findAll('.mall-spec__value--on').map((item) => item.text());
/**
 * Returns price and stock as a pair, so one comparison catches a change that reaches one and not
 * the other.
 */
const head = (wrapper: VueWrapper) => [wrapper.get('.mall-buy__price').text(), wrapper.get('.mall-buy__stock').text()];
/**
 * Collects the claim requests afresh on each call. A length of 0 therefore means that nothing has
 * been sent up to that moment.
 */
const claims = () => sandbox().requestsMatching({ controller: 'mall/storeorder', action: 'confirm' });

/**
 * Without a text it clicks the first element that fits the selector. It settles afterwards, so a
 * claim has been answered before the next assertion.
 */
async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  await (text === undefined ? wrapper.get(selector) : button(wrapper, selector, text)).trigger('click');
  await settle();
}

describe('the free goods page', () => {
  it('shows the worth instead of prices, the claim limit, sales at 0 and one claim button, without bean strip or hot tag', async () => {
    const { wrapper } = await open({ goods_id: 529 });
    expect(wrapper.get('.mgd-price__worth').text()).toBe('价值 ¥15.00');
    expect(wrapper.find('.mgd-price__vivud').exists()).toBe(false);
    expect(wrapper.find('.mgd-beans').exists()).toBe(false);
    // The row's label and its value are read as one text, which is why "限领" appears twice.
    expect(wrapper.get('.mgd-free__limit').text()).toBe('限领每人限领3件');
    expect(wrapper.get('.mgd-free__choose').text()).toBe('选择颜色 规格 套餐');
    // Removes the first run of digits from each label, so a number drawn inside a button does not
    // affect the comparison.
    expect(wrapper.findAll('.mgd-footer__bar button').map((item) => item.text().replace(/\d+/, ''))).toEqual(['联系商家', '购物车', '立即领取']);
    expect(wrapper.get('.mgd-free__returns').text()).toBe('zir商城中的免费商品不支持退换货。');
    const { wrapper: none } = await open({ goods_id: 530 });
    expect(none.find('.mgd-free__limit').exists()).toBe(false);
    expect(none.get('.mgd-delivery').text()).toContain('销量：0');
  });

  it('starts at the first values; another value changes price, stock and picture; a missing combination cannot be claimed', async () => {
    const { wrapper } = await open();
    // The summary names the specification first and the colour second, whereas the popup lists the
    // chosen colour first. The two expectations differ in order on purpose of the layout, not in
    // the selection.
    expect(wrapper.get('.mgd-free__suk').text()).toBe('1.5g,正红');
    await tap(wrapper, '.mgd-free__choose');
    expect(chosen(wrapper)).toEqual(['正红', '1.5g']);
    expect(head(wrapper)).toEqual(['¥0.00', '库存：5件']);
    expect(wrapper.get('.mall-buy__picture').attributes('src')).toContain('m530.svg');
    await tap(wrapper, '.mall-spec__value', '3g');
    // With "正红" kept, going from 1.5g to 3g lowers the stock from 5 to 2. The price stays at 0.00
    // because both are free.
    expect(head(wrapper)).toEqual(['¥0.00', '库存：2件']);
    // There is no SKU for 3g with "橘色", so the popup shows a notice about the missing combination.
    await tap(wrapper, '.mall-spec__value', '橘色');
    expect(wrapper.get('.mall-buy__missing').text()).toBe('该规格组合暂无货，请选择其他规格');
  });

  it('"确定" of a pick-up claim asks for the store; the claim sends one piece of the chosen SKU and opens the order confirmation', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mgd-footer__claim');
    expect(wrapper.get('.mall-buy__mode--on').text()).toBe('到店自提');
    expect(wrapper.get('.mall-buy__qty').text()).toBe('数量每次限领1件');
    await tap(wrapper, '.mall-buy__ok');
    expect(fake.lastToast?.text).toBe('请选择自提门店！');
    // The store is checked before anything is sent, so the missing store costs no request.
    expect(claims()).toHaveLength(0);

    // Delivers the event that carries a chosen store. Its id 61 comes back as shop_id in the
    // claim.
    fake.deliver('free_goods_details', 'store', { storeInfo: { id: 61, name: '滨江店', address: '江南大道1号' } });
    await tap(wrapper, '.mgd-footer__claim');
    await tap(wrapper, '.mall-spec__value', '豆沙');
    await tap(wrapper, '.mall-buy__ok');
    // Changing just the colour to "豆沙" leaves 1.5g selected, and that pair is SKU 5303. The
    // quantity is fixed at one piece.
    expect(claims().at(-1)?.fields).toMatchObject({ token: 'demo-token', goods_id: '530', goods_attr_id: '5303', cart_num: '1', pickup_goods_type: 'shop', shop_id: '61' });
    const opened = fake.lastCreated('integral_submit_order');
    expect(opened?.style.statusbar).toEqual({ background: '#f7f7f7' });
    // This asks merely that data is an object, without tying the test to its contents.
    expect(opened?.createdExtras).toMatchObject({ data: expect.objectContaining({}) });
  });

  it('the choice popup: "加入购物车" never reaches the cart; "立即购买" checks the store too, then claims and stays open', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mgd-free__choose');
    await tap(wrapper, '.mall-buy__cart');
    expect(fake.lastToast?.text).toBe('免费商品不可加入购物车');
    // Matches by controller alone, so a cart request with any action would fail this.
    expect(sandbox().requestsMatching({ controller: 'mall/storecart' })).toHaveLength(0);
    // This popup has a pair of buttons, so the selector goes through the pair to reach "立即购买".
    await tap(wrapper, '.mall-buy__pair .mall-buy__ok');
    expect(fake.lastToast?.text).toBe('请选择自提门店！');
    expect(claims()).toHaveLength(0);
    fake.deliver('free_goods_details', 'store', { storeInfo: { id: 61, name: '滨江店', address: '江南大道1号' } });
    await tap(wrapper, '.mall-buy__pair .mall-buy__ok');
    expect(claims()).toHaveLength(1);
    expect(wrapper.find('.mall-buy').exists()).toBe(true);
  });

  it('a missing combination sends no claim and says why; the selection survives the refusal of a claim', async () => {
    const { wrapper, fake } = await open();
    // The store is set first, so the missing combination is the reason no claim goes out, and not
    // the store check.
    fake.deliver('free_goods_details', 'store', { storeInfo: { id: 61, name: '滨江店', address: '江南大道1号' } });
    await tap(wrapper, '.mgd-footer__claim');
    await tap(wrapper, '.mall-spec__value', '橘色');
    await tap(wrapper, '.mall-buy__ok');
    expect(claims()).toHaveLength(0);
    expect(fake.lastToast?.text).toBe('该规格组合暂无货，请选择其他规格');

    await tap(wrapper, '.mgd-footer__claim');
    await tap(wrapper, '.mall-spec__value', '3g');
    await tap(wrapper, '.mall-spec__value', '豆沙');
    await tap(wrapper, '.mall-buy__ok');
    // 3g 豆沙 is at stock 0: the server refuses and the page keeps the choice
    expect(claims()).toHaveLength(1);
    expect(fake.lastToast?.text).toBe('库存不足');
    await tap(wrapper, '.mgd-footer__claim');
    // The choice was made as 3g and then "豆沙", but it is read back in the order of the rows,
    // colour first.
    expect(chosen(wrapper)).toEqual(['豆沙', '3g']);
  });

  it('a goods at stock 0 still opens the popup and lets the server answer; its own price and stock show', async () => {
    const { wrapper, fake } = await open({ goods_id: 527 });
    await tap(wrapper, '.mgd-footer__claim');
    expect(head(wrapper)).toEqual(['¥0.00', '库存：0件']);
    await tap(wrapper, '.mall-buy__ok');
    // These goods have no specifications, so the SKU id is sent empty. They go by express, and
    // therefore no pick-up store is asked for.
    expect(claims().at(-1)?.fields).toMatchObject({ goods_id: '527', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express' });
    expect(fake.lastToast?.text).toBe('库存不足');
  });

  it('a reload chooses the first values again', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mgd-free__choose');
    await tap(wrapper, '.mall-spec__value', '豆沙');
    // The uploadData event makes the page read the goods again, and the "豆沙" picked just before
    // gives way to the first colour.
    fake.deliver('free_goods_details', 'uploadData', {});
    await settle();
    expect(wrapper.get('.mgd-free__suk').text()).toBe('1.5g,正红');
  });

  // The agent's uid becomes cid and nickName becomes chatName, while the record's own id is not
  // passed on. A record with a uid but an empty name counts as no agent.
  it.each([
    ['an agent', { id: 1, uid: 8001, nickName: '小禾', avatar: 'a.png' }, { cid: 8001, chatName: '小禾', barStyle: 'dark', avatar: 'a.png' }],
    ['no agent', {}, null],
    ['an agent without a name', { id: 1, uid: 8001, nickName: '', avatar: '' }, null],
  ])('"联系商家" with %s', async (_case, record, extras) => {
    sandbox().overrideLegacy('mall/adv', 'customer_service', { errno: 0, message: '', data: record as JsonValue });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mgd-footer__bar button', '联系商家');
    if (extras) expect(fake.lastCreated('dialog')?.createdExtras).toEqual(extras);
    else {
      expect(fake.lastCreated('dialog')).toBeUndefined();
      expect(fake.lastToast?.text).toBe('当前无在线客服,稍后咨询');
    }
  });

  it('"进店逛逛" closes a store home open below and opens this goods\' store', async () => {
    const { wrapper, fake } = await open();
    fake.openView({ id: 'store_homepage' });
    // Opening the store home made it the current view, so the goods page is put back in front
    // before the tap.
    fake.setCurrent('free_goods_details');
    // Kept from before the tap, because the page then opens another view under the same id.
    const before = fake.byId('store_homepage');
    await tap(wrapper, '.shop-card__action');
    expect(before?.closed).toBe(true);
    expect(fake.lastCreated('store_homepage')?.createdExtras).toMatchObject({ store_id: 17 });
  });

  it('shares the card with the free goods\' own path', async () => {
    const { wrapper, fake } = await open({ goods_id: 529 });
    await wrapper.get('.mgd-share').trigger('click');
    fake.answer(1, 'actionSheet');
    await settle();
    // The goods id is put into the mini program path of the free goods page.
    expect(fake.shares.at(-1)?.message).toMatchObject({ title: '环保购物袋', miniProgram: { path: '/durire/free/pages/freeGoodsDetails/freeGoodsDetails?id=529' } });
  });

  it('reads the goods by gid too, and goes back at once without either id', async () => {
    await open({ gid: 528 });
    expect(sandbox().lastRequest({ action: 'details' })?.fields).toMatchObject({ goods_id: '528' });
    // An empty object is not undefined, so the default goods 530 does not step in and the page
    // really starts without an id.
    const { fake } = await open({});
    expect(fake.currentView.closed).toBe(true);
  });
});
