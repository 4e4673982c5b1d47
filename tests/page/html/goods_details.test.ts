// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import GoodsPage from '@/pages/html/goods_details.vue';
import type { MallGoodsDetail } from '@/api/types/mall-cart';
import type { JsonValue } from '../../../sandbox/types';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Gives access to the pretend mall server. Tests that need exact prices or stock put their own
 * goods in with serve before open; the others read the goods the sandbox already holds. The page
 * is then driven by its visible texts, and the last recorded request shows what the choice on
 * screen turned into.
 */
const sandbox = useSandboxedPage();

/**
 * Splits the price at the point, so '46.50' gives '46' and '50', and a price without a point gets
 * an empty decimal part. The extra fields are spread last and therefore win, which is how one SKU
 * gets its own picture.
 */
const sku = (attr_id: number, stock: number, price: string, extra: Record<string, string> = {}) => ({ attr_id, suk: '', stock, price, price_int: price.split('.')[0], price_decimal: price.split('.')[1] ?? '', dodezid_price: '', image: '', ...extra });

/** colour (红, 蓝) × size (S, M) where only 红 with M is out of stock */
const specGoods = (fields: Partial<MallGoodsDetail> = {}) => ({
  goods_id: 900,
  name: '纯棉短袖T恤',
  images: ['http://app.test/sandbox-img/goods/m510.svg', 'http://app.test/sandbox-img/goods/m511.svg'],
  cover: 'http://app.test/sandbox-img/goods/m510.svg',
  content: '<p>好看</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
  price: '45.00',
  price_int: '45',
  price_decimal: '',
  dodezid_pay_type: 1,
  dodezid_price: '40',
  stock: 10,
  sale_count: 12,
  is_hot: 1,
  is_collect: 0,
  cart_num: 2,
  limit_buy: 0,
  limit_num: 0,
  express_status: 1,
  pick_up_status: 1,
  express: { express_name: '中通快递', postage: '0.00' },
  goodsSpec: 1,
  spec: [
    { spec_name: '颜色', spec_values: ['红', '蓝'] },
    { spec_name: '尺码', spec_values: ['S', 'M'] },
  ],
  specValue: { 'S,红': sku(31, 5, '45.00'), 'M,红': sku(32, 0, '45.00'), 'S,蓝': sku(33, 3, '46.50', { image: 'http://app.test/b.png' }), 'M,蓝': sku(34, 8, '47.00') },
  store: { store_id: 2001, store_uid: 10102, store_name: 'zir优选旗舰店', store_logo: '', store_score: 4.5, collect_num: 12 },
  comment_list: [],
  comment_num: 0,
  comment_good_rate: 0,
  goods_notice: 0,
  notice_content: '',
  notice_image: '',
  ...fields,
});

function serve(detail: ReturnType<typeof specGoods>): void {
  // The high repeat count keeps the same goods in place through reloads. Without it a test that
  // reloads could suddenly read different goods.
  sandbox().overrideLegacy('mall/storegoods', 'details', { errno: 0, message: '', data: detail as unknown as JsonValue }, { times: 99 });
}

/**
 * The webview id matters because messages are delivered by it and the page reacts differently
 * under other ids. The options are spread last, so an explicit undefined for user replaces the
 * default true and signs the member out.
 */
async function open(extras: MountPageOptions['extras'] = { goods_id: 900 }, options: Partial<MountPageOptions> = {}) {
  const page = await mountPage(GoodsPage, { address: 'html/goods_details', webviewId: 'integral_goods_details', extras, user: true, ...options });
  await settle();
  return page;
}

/**
 * Matches the trimmed text exactly, so "M" or "S" finds just that one value.
 */
const button = (wrapper: VueWrapper, selector: string, text: string) => wrapper.findAll(selector).find((item) => item.text() === text)!;
/**
 * Clicks the values one after another. Clicking a value that is already chosen clears it, and
 * several tests use this to undo a choice.
 */
const pick = async (wrapper: VueWrapper, ...values: string[]) => {
  for (const value of values) await button(wrapper, '.mgd-spec__value', value).trigger('click');
};
const greyed = (wrapper: VueWrapper) => wrapper.findAll('.mgd-spec__value--off').map((item) => item.text());
const count = (wrapper: VueWrapper) => wrapper.get('.mgd-stepper__num').text();
const plus = (wrapper: VueWrapper) => wrapper.get('.mgd-stepper__plus').trigger('click');

/**
 * Opens the popup from the footer and accepts it as it stands, so the quantity and specification
 * sent are those chosen on the page beforehand.
 */
async function confirm(wrapper: VueWrapper, footer: '加入购物车' | '立即购买'): Promise<void> {
  await button(wrapper, '.mgd-footer button', footer).trigger('click');
  await wrapper.get('.mall-buy__ok').trigger('click');
  await settle();
}

describe('opening and reading the goods', () => {
  // Both names lead to the same request, and the fid that comes with a friend card plays no part
  // in it. The numeric ids arrive as strings.
  it.each([
    ['goods_id', { goods_id: 503 }, '503'],
    ['gid of a friend card', { gid: 504, fid: 7 }, '504'],
  ])('reads the goods by %s, with the token, and asks for the customer-service contact', async (_how, extras, id) => {
    await open(extras);
    expect(sandbox().lastRequest({ controller: 'mall/storegoods' })).toMatchObject({ action: 'details', fields: { goods_id: id, token: 'demo-token' } });
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'customer_service' })?.fields).toMatchObject({ type: '0' });
  });

  it('goes back at once without goods_id or gid', async () => {
    // The empty object must be passed, since leaving the argument out would bring in the default
    // goods id.
    const { fake } = await open({});
    expect(fake.currentView.closed).toBe(true);
    expect(sandbox().requestsMatching({ controller: 'mall/storegoods' })).toHaveLength(0);
  });

  it('a refused goods is an alert with the server text, and "返回" goes back', async () => {
    const { fake } = await open({ goods_id: 99999 });
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '商品不存在或已下架', buttons: ['返回'] });
    // The page stays until the only button is pressed; the alert by itself does not close it.
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('draws prices, the hot badge, the delivery line and the description without its script', async () => {
    serve(specGoods());
    const { wrapper } = await open();
    expect(wrapper.get('.mgd-price__vivud').text()).toBe('禾豆45');
    // This price shows because the goods accept 璟豆; the type field is 1 here.
    expect(wrapper.get('.mgd-price__dodezid').text()).toBe('璟豆40');
    // The decimal part is empty in these goods, so the price is drawn as 45 and not 45.00.
    expect(wrapper.get('.mgd-price__money').text()).toBe('¥45');
    expect(wrapper.findAll('.mgd-hot')).toHaveLength(2);
    // Both delivery ways are switched on, so both are named, and postage of 0.00 reads as free
    // delivery.
    expect(wrapper.get('.mgd-delivery').text()).toBe('到店自提快递：中通快递 包邮销量：12');
    // The served description holds a script element and an onerror handler, and neither may
    // survive in the markup.
    expect(wrapper.get('.mgd-content').html()).not.toMatch(/<script|onerror/);
    expect(wrapper.get('.mgd-cart__badge').text()).toBe('2');
  });

  it('reloads on refreshSelf only under integral_goods_details, and on uploadData under every id', async () => {
    serve(specGoods());
    const reloads = async (webviewId: string) => {
      const { fake, wrapper } = await open({ goods_id: 900 }, { webviewId });
      // The request list keeps growing over the three rounds, so each round measures the
      // difference from its own starting count.
      const before = sandbox().requestsMatching({ action: 'details' }).length;
      fake.deliver(webviewId, 'refreshSelf');
      await settle();
      const afterSelf = sandbox().requestsMatching({ action: 'details' }).length - before;
      fake.deliver(webviewId, 'uploadData');
      await settle();
      const afterUpload = sandbox().requestsMatching({ action: 'details' }).length - before - afterSelf;
      // A page left mounted could go on reacting while the next round counts its requests.
      wrapper.unmount();
      return [afterSelf, afterUpload];
    };
    // The two numbers are the reloads after refreshSelf and after uploadData. Under the other two
    // ids the first message is ignored and only the second one reloads.
    expect(await reloads('integral_goods_details')).toEqual([1, 1]);
    expect(await reloads('goods_details')).toEqual([0, 1]);
    expect(await reloads('goods_details_cart')).toEqual([0, 1]);
  });
});

describe('choosing a specification and a quantity', () => {
  it('greys M after 红, refuses it, and frees it again after 蓝', async () => {
    serve(specGoods());
    const { wrapper, fake } = await open();
    expect(greyed(wrapper)).toEqual([]);
    await pick(wrapper, '红');
    // The SKU keys are written size first, 'M,红', while the groups list colour first, so the
    // lookup must not depend on the order. 红 with M has stock 0; 红 with S has 5 and stays open.
    expect(greyed(wrapper)).toEqual(['M']);
    // A greyed value still takes the click, so that it can say why it is refused.
    await pick(wrapper, 'M');
    expect(fake.lastToast?.text).toBe('该规格没有库存！');
    // Choosing 蓝 replaces 红 within the colour group, and 蓝 with M has 8 in stock, so M is free
    // again.
    await pick(wrapper, '蓝');
    expect(greyed(wrapper)).toEqual([]);
  });

  // The number in the fourth column is one less than the clicks made, because the loop below
  // includes its upper end. In the last row four clicks go 1, 2, 3 and are then refused twice at
  // the SKU stock of 3.
  it.each([
    ['"+" before a complete choice', specGoods(), [], 0, '请先选择商品规格！', '1'],
    ['"+" at the limit', specGoods({ goodsSpec: 0, spec: [], specValue: {}, limit_buy: 1, limit_num: 2 }), [], 2, '该商品限购2件', '2'],
    ['"+" at the goods stock without a limit', specGoods({ goodsSpec: 0, spec: [], specValue: {}, stock: 2 }), [], 2, '库存不足', '2'],
    ['"+" at the SKU stock', specGoods(), ['蓝', 'S'], 3, '库存不足', '3'],
  ])('%s says so and holds the quantity', async (_case, detail, values, taps, toast, shown) => {
    serve(detail);
    const { wrapper, fake } = await open();
    // Without specifications the stepper is in the popup, so that has to be opened first. With
    // them it is on the page itself, hence the two selectors.
    if (detail.goodsSpec === 0) await button(wrapper, '.mgd-footer button', '加入购物车').trigger('click');
    await pick(wrapper, ...values);
    const stepper = detail.goodsSpec === 0 ? '.mall-stepper__plus' : '.mgd-stepper__plus';
    for (let i = 0; i <= taps; i += 1) await wrapper.get(stepper).trigger('click');
    // The last click is always one beyond what is allowed, so the latest toast is the refusal.
    expect(fake.lastToast?.text).toBe(toast);
    expect(wrapper.get(detail.goodsSpec === 0 ? '.mall-stepper__num' : '.mgd-stepper__num').text()).toBe(shown);
  });

  it('"—" at 1 says so; a SKU of less stock brings the quantity down, clearing a value brings it back to 1', async () => {
    serve(specGoods());
    const { wrapper, fake } = await open();
    // The quantity starts at 1, so the very first minus is refused.
    await wrapper.get('.mgd-stepper__minus').trigger('click');
    expect(fake.lastToast?.text).toBe('商品数量不能小于1');
    await pick(wrapper, '蓝', 'M');
    // Four steps take it from 1 to 5, well within the 8 of 蓝 with M.
    for (let i = 0; i < 4; i += 1) await plus(wrapper);
    expect(count(wrapper)).toBe('5');
    await pick(wrapper, 'S');
    // 蓝 with S has 3 in stock, so the 5 is brought down to 3 and not left above what can be sold.
    expect(count(wrapper)).toBe('3');
    expect(wrapper.get('.mgd-qty h3').text()).toBe('数量(库存：3)');
    expect(wrapper.get('.mgd-footer__buy small').text()).toBe('¥46.50');
    // The second click on S clears it. With the choice incomplete no SKU applies, so the quantity
    // returns to 1 and the price leaves the button.
    await pick(wrapper, 'S');
    expect(count(wrapper)).toBe('1');
    expect(wrapper.find('.mgd-footer__buy small').exists()).toBe(false);
  });

  it('clearing a value of a complete choice empties the SKU: no picture, no price, and no id sent to the cart or buy now', async () => {
    serve(specGoods());
    const { wrapper } = await open();
    await pick(wrapper, '蓝', 'S');
    await button(wrapper, '.mgd-footer button', '加入购物车').trigger('click');
    // 蓝 with S is the one SKU with its own picture, which replaces the cover in the popup.
    expect(wrapper.get('.mall-buy__picture').attributes('src')).toBe('http://app.test/b.png');
    await wrapper.get('.mall-buy__close').trigger('click');
    await pick(wrapper, 'S');
    expect(wrapper.find('.mgd-footer__buy small').exists()).toBe(false);
    await button(wrapper, '.mgd-footer button', '加入购物车').trigger('click');
    // With no SKU chosen the popup falls back to the cover of the goods.
    expect(wrapper.get('.mall-buy__picture').attributes('src')).toBe('http://app.test/sandbox-img/goods/m510.svg');
    await wrapper.get('.mall-buy__close').trigger('click');
    await confirm(wrapper, '加入购物车');
    await confirm(wrapper, '立即购买');
    // An id left over from the cleared choice would order something the screen no longer shows, so
    // both requests must carry an empty one.
    expect([sandbox().lastRequest({ action: 'addcart' })?.fields.goods_attr_id, sandbox().lastRequest({ action: 'confirm' })?.fields.goods_attr_id]).toEqual(['', '']);
  });

  it('a reload clears the chosen SKU, its price and the quantity, so none of it is sent later', async () => {
    serve(specGoods());
    const { wrapper, fake } = await open();
    await pick(wrapper, '蓝', 'M');
    await plus(wrapper);
    fake.deliver('integral_goods_details', 'uploadData');
    await settle();
    // All three are checked together because the quantity, the marked values and the price belong
    // to one choice and have to be reset together.
    expect([count(wrapper), wrapper.findAll('.mgd-spec__value--on').length, wrapper.find('.mgd-footer__buy small').exists()]).toEqual(['1', 0, false]);
    // The refusal is supplied here since the request goes out without a SKU; what counts is the
    // body the page sent.
    sandbox().overrideLegacy('mall/storecart', 'addcart', { errno: 1, message: '请先选择商品规格！', data: '' });
    await confirm(wrapper, '加入购物车');
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ goods_attr_id: '', cart_num: '1' });
  });
});

describe('the cart and buying', () => {
  it('adds the chosen SKU with the delivery and raises the badge for a new line only', async () => {
    serve(specGoods({ goods_id: 503 }));
    // Valid for a single call, so the override further down can answer the second one differently.
    sandbox().overrideLegacy('mall/storecart', 'addcart', { errno: 0, message: '', data: { type: 1 } }, { times: 1 });
    const { wrapper, fake } = await open({ goods_id: 503 });
    await pick(wrapper, '蓝', 'M');
    await plus(wrapper);
    await confirm(wrapper, '加入购物车');
    // 34 is the id of 蓝 with M, and one plus makes the quantity 2. With express delivery the shop
    // id stays empty.
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ token: 'demo-token', goods_id: '503', goods_attr_id: '34', cart_num: '2', pickup_goods_type: 'express', shop_id: '' });
    expect(fake.lastToast?.text).toBe('已加入购物车');
    // The badge started at 2 from the goods data, and type 1 in the answer raises it to 3.
    expect(wrapper.get('.mgd-cart__badge').text()).toBe('3');
    expect(wrapper.find('.mgd-cart--shake').exists()).toBe(true);
    // The shake lasts half a second and must end, so that a later addition can start it again.
    await advance(500);
    expect(wrapper.find('.mgd-cart--shake').exists()).toBe(false);

    sandbox().overrideLegacy('mall/storecart', 'addcart', { errno: 0, message: '', data: { type: 2 } }, { times: 1 });
    await confirm(wrapper, '加入购物车');
    // Type 2 leaves the badge alone: it counts cart lines, not pieces.
    expect(wrapper.get('.mgd-cart__badge').text()).toBe('3');
  });

  it('a goods without specifications goes into the sandbox cart as a new line, then onto the same line', async () => {
    const { wrapper } = await open({ goods_id: 503 });
    // The sandbox answers here without an override, so the size of its cart and the badge are
    // noted first and compared later.
    const before = sandbox().state.mallCart.length;
    const badge = Number(wrapper.get('.mgd-cart__badge').text());
    await confirm(wrapper, '加入购物车');
    await confirm(wrapper, '加入购物车');
    expect(sandbox().lastRequest({ action: 'addcart' })?.fields).toMatchObject({ goods_attr_id: '', cart_num: '1' });
    // Adding the same goods twice makes one line with quantity 2, and the badge rises by one in
    // step with it.
    expect(sandbox().state.mallCart.length).toBe(before + 1);
    expect(sandbox().state.mallCart.at(-1)).toMatchObject({ goods_id: 503, cart_num: 2 });
    expect(wrapper.get('.mgd-cart__badge').text()).toBe(String(badge + 1));
  });

  it('sold out: the line shows and both buttons say so without the popup', async () => {
    // Only the stock of the goods is 0; three of its SKUs still have some. The total alone decides
    // that the goods are sold out.
    serve(specGoods({ stock: 0 }));
    const { wrapper, fake } = await open();
    expect(wrapper.get('.mgd-footer__sold').text()).toBe('此商品已售罄，非常抱歉');
    for (const label of ['加入购物车', '立即购买']) {
      await button(wrapper, '.mgd-footer button', label).trigger('click');
      expect(fake.lastToast?.text).toBe('此商品已售罄！');
    }
    expect(wrapper.find('.mall-buy').exists()).toBe(false);
  });

  it('pick-up only opens in mode 2; "确定" without a store says so; the chooser\'s store goes along', async () => {
    // With express delivery switched off pick-up is the only way left, so the popup must open in
    // that mode by itself.
    serve(specGoods({ goodsSpec: 0, spec: [], specValue: {}, express_status: 0 }));
    sandbox().overrideLegacy('mall/storeorder', 'confirm', { errno: 0, message: '', data: { orderKey: 'k' } });
    const { wrapper, fake } = await open();
    await button(wrapper, '.mgd-footer button', '立即购买').trigger('click');
    expect(wrapper.get('.mall-buy__mode--on').text()).toBe('到店自提');
    await wrapper.get('.mall-buy__choose').trigger('click');
    expect(fake.lastCreated('pick_up_stores_list')?.createdExtras).toEqual({ goods_id: 900 });
    await wrapper.get('.mall-buy__ok').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请选择自提门店！');
    // The refusal closes the popup as well, which is why buying starts again from the footer
    // below.
    expect(wrapper.find('.mall-buy').exists()).toBe(false);
    expect(sandbox().requestsMatching({ action: 'confirm' })).toHaveLength(0);

    // The chosen store comes back as a message to this page's webview id, not as a return value of
    // the chooser.
    fake.deliver('integral_goods_details', 'store', { storeInfo: { id: 61, name: '滨江店', address: '江南大道1号' } });
    await confirm(wrapper, '立即购买');
    // The store id now goes along as '61', and the delivery type changes to shop.
    expect(sandbox().lastRequest({ action: 'confirm' })?.fields).toMatchObject({ token: 'demo-token', goods_id: '900', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'shop', shop_id: '61' });
    // The order page receives the server's data unchanged, so whatever the confirmation returns is
    // passed on whole.
    expect(fake.lastCreated('integral_submit_order')?.createdExtras).toEqual({ data: { orderKey: 'k' } });
  });
});

describe('signed out', () => {
  it('the server\'s "请登录!" for favourite, cart and buy is told and opens the sign-in; cart icon and contact pass the gate first', async () => {
    sandbox().overrideLegacy('mall/storeorder', 'confirm', { errno: 1, message: '请登录!', data: '' });
    // The explicit undefined overrides the signed-in default of open. The goods can still be read,
    // with an empty token.
    const { wrapper, fake } = await open({ goods_id: 503 }, { user: undefined });
    expect(sandbox().lastRequest({ action: 'details' })?.fields).toMatchObject({ token: '' });
    await wrapper.get('.mgd-collect').trigger('click');
    await settle();
    await confirm(wrapper, '加入购物车');
    await confirm(wrapper, '立即购买');
    // One message for each of the three actions. They all reach the server first, and it is the
    // server's text that is shown.
    expect(fake.toastTexts().filter((text) => text === '请登录!')).toHaveLength(3);
    expect(fake.created.filter((view) => view.id === 'login')).not.toHaveLength(0);

    // Login views have been opened already, so only the views created after this point are looked
    // at.
    const opened = fake.created.length;
    await button(wrapper, '.mgd-footer button', '购物车').trigger('click');
    await button(wrapper, '.mgd-footer button', '联系商家').trigger('click');
    expect(fake.created.slice(opened).map((view) => view.id)).not.toContain('shopping_cart');
    // This wording differs from the server's: the gate in the app stops both taps before a request
    // or the cart page.
    expect(fake.toastTexts()).toContain('请先登录~');
  });
});

describe('the pages the goods opens', () => {
  // The reviews need both the goods and the store's uid, the shop page needs both ids of the
  // store, and the cart gets an empty object.
  it.each([
    ['a review', '.mgd-review', 'evaluate_list', { goods_id: 900, store_uid: 10102 }],
    ['the good rate', '.mgd-reviews__rate', 'evaluate_list', { goods_id: 900, store_uid: 10102 }],
    ['"查看全部评价"', '.mgd-reviews__all', 'evaluate_list', { goods_id: 900, store_uid: 10102 }],
    ['"进店逛逛"', '.shop-card__action', 'store_homepage', { store_id: 2001, store_uid: 10102 }],
    ['the cart icon', '.mgd-cart', 'shopping_cart', {}],
  ])('%s opens %s', async (_control, selector, id, extras) => {
    // One review is served because the review row and the rate are not drawn for goods without
    // any.
    serve(specGoods({ comment_num: 1, comment_good_rate: 100, comment_list: [{ nickname: 'a', headimgurl: '', score: 5, create_time: '2026-12-01', content: '好', images: [], spec: '红,S' }] }));
    const { wrapper, fake } = await open();
    await wrapper.get(selector).trigger('click');
    expect(fake.lastCreated(id)?.createdExtras).toEqual(extras);
  });

  it('"联系商家" opens the customer-service chat with the goods card', async () => {
    serve(specGoods());
    const { wrapper, fake } = await open();
    await button(wrapper, '.mgd-footer button', '联系商家').trigger('click');
    // The card carries the shop's name as its title and the goods' name as the description. The
    // price is the full '45.00' with 元 added, not the shortened form seen on the page.
    expect(fake.lastCreated('service')?.createdExtras).toMatchObject({
      ext: { type: 'custom', msgtype: { order: { img_url: 'http://app.test/sandbox-img/goods/m510.svg', title: 'zir优选旗舰店', desc: '纯棉短袖T恤', order_title: '', price: '45.00元' } } },
    });
  });

  it('shows "暂无评价！" alone without reviews', async () => {
    serve(specGoods());
    const { wrapper } = await open();
    // Comparing the whole text of the block shows that neither a rate nor the link to all reviews
    // stands beside the notice.
    expect(wrapper.get('.mgd-reviews').text()).toBe('暂无评价！');
  });
});

describe('favourite, sharing, the title and the bean description', () => {
  it('marks and unmarks the favourite with the module switch; a refused removal is silent', async () => {
    // Empties the member's favourites, so the first tap is sure to add and not to remove.
    sandbox().state.collect['10086'].goods = [];
    const { wrapper, fake } = await open({ goods_id: 503 });
    await wrapper.get('.mgd-collect').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ controller: 'mall/goodscollect' })).toMatchObject({ action: 'addcollect', module: 'durire', fields: { goods_id: '503', cart_id: '' } });
    expect(wrapper.get('.mgd-collect').text()).toBe('已收藏');
    // Refuses just one removal, so the tap after it reaches the sandbox and succeeds.
    sandbox().overrideLegacy('mall/goodscollect', 'delcollect', { errno: 1, message: 'no', data: '' }, { times: 1 });
    await wrapper.get('.mgd-collect').trigger('click');
    await settle();
    // The label keeps telling the truth after the refusal: the goods are still a favourite. The
    // empty toast list also covers the successful adding before it.
    expect([wrapper.get('.mgd-collect').text(), fake.toastTexts()]).toEqual(['已收藏', []]);
    await wrapper.get('.mgd-collect').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ controller: 'mall/goodscollect' })).toMatchObject({ action: 'delcollect', module: 'durire' });
    expect(wrapper.get('.mgd-collect').text()).toBe('收藏');
  });

  it('shares the first picture as the card of the goods, the id encoded in the path', async () => {
    // The ampersand would start a new parameter if it were put into the path as it is. The cast is
    // needed because the type of the goods id does not allow this string.
    serve(specGoods({ goods_id: 'a&b' as never }));
    const { wrapper, fake } = await open({ goods_id: 'a&b' });
    await wrapper.get('.mgd-share').trigger('click');
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'actionSheet', title: '分享', buttons: ['微信好友'] });
    // In the action sheet index 1 means the first listed button, whereas the alerts and
    // confirmations count from 0.
    fake.answer(1, 'actionSheet');
    await settle();
    // The picture is downloaded before the share is sent, and it is the first of the two in the
    // goods.
    expect(fake.downloads.at(-1)?.url).toBe('http://app.test/sandbox-img/goods/m510.svg');
    expect(fake.shares.at(-1)?.message).toMatchObject({ title: '纯棉短袖T恤', content: '纯棉短袖T恤', miniProgram: { path: '/durire/pages/goodsDetails/goodsDetails?id=a%26b' } });
  });

  it('a long press on the title offers "复制", which copies it; a tap elsewhere hides the bubble', async () => {
    serve(specGoods());
    const { wrapper, fake } = await open();
    const title = wrapper.get('.mgd-name');
    await title.trigger('touchstart');
    // Half a second of holding is enough to count as a long press.
    await advance(500);
    await title.trigger('touchend');
    // A browser sends a click after the finger lifts. That click must not be taken for a tap
    // elsewhere, or the bubble would vanish as soon as it appeared.
    await title.trigger('click');
    expect(wrapper.find('.mgd-bubble').exists()).toBe(true);
    await wrapper.get('.mgd-bubble').trigger('click');
    // The single vibration belongs to the long press; copying adds no second one.
    expect([fake.clipboardText, fake.lastToast?.text, fake.vibrations]).toEqual(['纯棉短袖T恤', '复制成功', [500]]);
    expect(wrapper.find('.mgd-bubble').exists()).toBe(false);

    await title.trigger('touchstart');
    await advance(500);
    await title.trigger('touchend');
    await title.trigger('click');
    // The same press is repeated because copying has closed the bubble. This time the tap lands on
    // another part of the page, which only hides it.
    await wrapper.get('.mgd-delivery').trigger('click');
    expect(wrapper.find('.mgd-bubble').exists()).toBe(false);
  });

  it('the bean description names 璟豆 exchange only for goods that take 璟豆', async () => {
    // The goods still carry a 璟豆 price of 40, so the text must follow the type switch and not the
    // presence of a price.
    serve(specGoods({ dodezid_pay_type: 0 }));
    const { wrapper } = await open();
    await wrapper.get('.mgd-beans').trigger('click');
    expect(wrapper.get('.mgd-desc').text()).not.toContain('璟豆兑换');
    await wrapper.get('.mgd-desc__ok').trigger('click');
    expect(wrapper.find('.mgd-desc').exists()).toBe(false);
  });
});
