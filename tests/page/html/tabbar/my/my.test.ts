// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import MyTab from '@/pages/html/tabbar/my/my.vue';
import { signingText, storeRoute } from '@/families/mine/mine';
import { mountPage, type MountPageOptions } from '../../../../support/mount-page';
import type { OverrideReply, SandboxHarness } from '../../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../../support/page-setup';
import { type FakeRuntime } from '../../../../support/fake-runtime';

/**
 * The two names are the timer functions handed to the helper. The tab has a 200 ms wait before it
 * opens the phone binding, and a test below steps over it with advance().
 */
const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout']);
let sandbox: SandboxHarness;
// The harness is fetched again before each test, because tests change sandbox.state and add
// overrides. Members have to be changed before open() when the first read is to see the change.
beforeEach(() => {
  sandbox = sandboxOf();
});

/** a seeded member signed in on the phone */
const as = (token: string): MountPageOptions['user'] => ({ token, mobile: '13900000000' });

/**
 * Signs in as the default member unless told otherwise. The options are spread last, so even user:
 * undefined replaces the default true, and that is how the signed-out tests get their state.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(MyTab, { address: 'html/tabbar/my/my', webviewId: 'my', user: true, ...options });
  await settle();
  return mounted;
}

const menuTitles = (wrapper: VueWrapper) => wrapper.findAll('.van-cell__title').map((cell) => cell.text());
/**
 * Finds a row by its exact title and throws when there is none, so a missing row is reported by
 * name and not as a failed click.
 */
function cell(wrapper: VueWrapper, title: string) {
  const found = wrapper.findAll('.van-cell').find((item) => item.find('.van-cell__title').text() === title);
  if (!found) throw new Error('no row ' + title);
  return found;
}
/**
 * Gives one entry per shortcut, with an empty string where no badge is drawn. Positions therefore
 * stay fixed, and index 0 remains the first shortcut even if others have no count.
 */
const badges = (wrapper: VueWrapper) => wrapper.findAll('.shortcut').map((item) => item.find('.van-badge').exists() ? item.get('.van-badge').text() : '');

/**
 * Reduces the newest view with this id to what the tests compare. The bar is undefined for a view
 * without a status bar colour, and a view that was never created throws with its id.
 */
function opened(fake: FakeRuntime, id: string) {
  const view = fake.lastCreated(id);
  if (!view) throw new Error('not opened: ' + id);
  return { url: view.url, extras: view.extras(), bar: view.style.statusbar?.background };
}

const MERCHANT_ROWS = ['商户中心', '入驻zir', '线上门店管理', '线下门店管理', '市场推广'];
/**
 * Keeps the order of the page and drops the unrelated rows, so the comparisons check the sequence
 * of the merchant rows as well as their presence.
 */
const shownMerchantRows = (wrapper: VueWrapper) => menuTitles(wrapper).filter((title) => MERCHANT_ROWS.includes(title));

describe('my: the member kinds', () => {
  it.each([
    ['consumer-token', ['商户中心', '入驻zir']],
    ['mallmerchant-token', ['商户中心', '线上门店管理']],
    ['localreview-token', ['商户中心', '线下门店管理']],
    ['localclerk-token', ['商户中心', '入驻zir', '线下门店管理']],
    ['mallclerk-token', ['商户中心', '线上门店管理', '线下门店管理']],
    ['marketer-token', ['商户中心', '入驻zir', '市场推广']],
  ])('%s sees the merchant rows %j', async (token, rows) => {
    const { wrapper } = await open({ user: as(token) });
    expect(sandbox.lastRequest({ controller: 'member' })).toMatchObject({ method: 'POST', fields: { action: 'detail', view_merchant: '1', token } });
    expect(shownMerchantRows(wrapper)).toEqual(rows);
  });

  // Matches on these three fields alone, so the record may hold more without breaking the cases
  // that use it.
  const MERCHANT_921 = expect.objectContaining({ id: 921, type: 2, check_status: 1 });
  // The columns are token, tapped row, view id, url, extras and status bar colour. The same row
  // leads to different pages depending on the application: 线下门店管理 opens the sign info for one that
  // is pending or rejected, the store home for one that has passed, and the shop list for a clerk.
  it.each<[string, string, string, string, Record<string, unknown>, string]>([
    ['mallmerchant-token', '线上门店管理', 'manage_home', 'html/manage/manage_home', {}, '#29aeff'],
    ['localreview-token', '线下门店管理', 'manage_sign_info', 'html/manage/manage_sign_info', { merchantInfo: expect.objectContaining({ id: 920, check_status: 0 }) }, '#F7F7F7'],
    ['localrejected-token', '线下门店管理', 'manage_sign_info', 'html/manage/manage_sign_info', { merchantInfo: expect.objectContaining({ id: 922, remark: '营业执照照片不清晰，请重新上传' }) }, '#F7F7F7'],
    ['localpassed-token', '线下门店管理', 'local_store_home', 'html/manage/local_store_home', { merchantInfo: MERCHANT_921 }, '#1c8bff'],
    ['localclerk-token', '线下门店管理', 'local_clerk_shop_list', 'html/manage/local_clerk_shop_list', {}, '#F7F7F7'],
    ['mallclerk-token', '线上门店管理', 'manage_home', 'html/manage/manage_home', {}, '#29aeff'],
    // his application is for the online mall: as a clerk he reaches the local shops he serves
    ['mallclerk-token', '线下门店管理', 'local_clerk_shop_list', 'html/manage/local_clerk_shop_list', {}, '#F7F7F7'],
    ['marketer-token', '市场推广', 'promotion_record', 'html/manage/promotion_record', {}, '#f7f7f7'],
    ['localpassed-token', '商户中心', 'merchant_signed', 'html/merchant/merchant_signed', { _type: 2, group_id: 1 }, '#2289ff'],
    ['consumer-token', '商户中心', 'merchant_signed', 'html/merchant/merchant_signed', { _type: 0, group_id: 1 }, '#2289ff'],
    ['consumer-token', '入驻zir', 'manage_merchant_sign_1', 'html/manage/manage_merchant_sign_1', { merchantInfo: '' }, '#f7f7f7'],
  ])('%s: "%s" opens %s', async (token, row, id, url, extras, bar) => {
    const { wrapper, fake } = await open({ user: as(token) });
    await cell(wrapper, row).trigger('click');
    // Extras are compared as a whole, so an additional or missing value for the opened page fails
    // too.
    expect(opened(fake, id)).toEqual({ url, extras, bar });
  });

  it('the commission card of a distributor opens the distribution centre', async () => {
    const { wrapper, fake } = await open({ user: as('distributor-token') });
    expect(wrapper.get('.commission').text()).toMatch(/佣金\s*¥\s*\d/);
    await wrapper.get('.commission').trigger('click');
    expect(opened(fake, 'sales_index')).toEqual({ url: 'html/sales/sales_index', extras: {}, bar: '#f7f7f7' });
  });

  // The level can come as a number or a string. '0' is the case to watch: a non-empty string is
  // truthy in JavaScript, so a bare truth test would show the card.
  it.each([0, '0', ''])('sales_level %j hides the commission card', async (level) => {
    sandbox.state.members.find((member) => member.token === 'consumer-token')!.sales_level = level;
    const { wrapper } = await open({ user: as('consumer-token') });
    expect(wrapper.find('.commission').exists()).toBe(false);
  });

  it('a refused bank signing toasts its text instead of opening the application', async () => {
    const { wrapper, fake } = await open({ user: as('unsigned-token') });
    // The state of the signing is drawn in the 商户中心 row, while the tap that it blocks is on the
    // 入驻zir row below.
    expect(cell(wrapper, '商户中心').find('.signing').text()).toBe('签约被退回');
    await cell(wrapper, '入驻zir').trigger('click');
    expect(fake.lastToast).toMatchObject({ text: '您的签约资料未通过银行审核，请联系客服处理' });
    expect(fake.lastCreated('manage_merchant_sign_1')).toBeUndefined();
  });

  it('the application carries the bank-signing form of the member', async () => {
    // The signing is under way with status '01' and has no error, so the application opens. The
    // nested information object is what reaches the page, under the name umsMerchantInfo.
    sandbox.state.members.find((member) => member.token === 'consumer-token')!.ums_merchant = {
      apply_status: '01', apply_status_msg: '审核中', error: '', information: { legal_name: '周敏' },
    };
    const { wrapper, fake } = await open({ user: as('consumer-token') });
    await cell(wrapper, '入驻zir').trigger('click');
    expect(opened(fake, 'manage_merchant_sign_1').extras).toEqual({ umsMerchantInfo: { legal_name: '周敏' }, merchantInfo: '' });
  });

  // Status '03' gives an empty text, whatever the message says. Other texts are cut after ten
  // characters and get three dots: 银行签约审核中，请耐 is ten long. The message 0123456789 has exactly ten
  // and stays whole.
  it.each([
    ['签约完成', '03', ''],
    ['银行签约审核中，请耐心等待1-3个工作日', '01', '银行签约审核中，请耐...'],
    ['0123456789', '01', '0123456789'],
  ])('bank state "%s" (%s) shows as "%s"', (msg, status, shown) => {
    expect(signingText({ apply_status: status, apply_status_msg: msg })).toBe(shown);
    expect(signingText('')).toBe('');
  });

  // The first value is the kind of store row, the second the application. An application counts
  // only when its type equals the kind: kind 2 with type 1 leads to the clerk's shop list, just as
  // no application does. Strings and numbers are equal here, as '2' and '1' show.
  it.each([
    [1, { type: 1, check_status: 0 }, 'manage_sign_info'],
    [1, { type: 1, check_status: 1 }, 'manage_home'],
    [2, { type: 2, check_status: '2' }, 'manage_sign_info'],
    [2, { type: '2', check_status: '1' }, 'local_store_home'],
    [2, '', 'local_clerk_shop_list'],
    [2, { type: 1, check_status: 0 }, 'local_clerk_shop_list'],
  ] as const)('store row %s with application %j leads to %s', (kind, mall, page) => {
    expect(storeRoute(kind, mall).page).toBe(page);
  });
});

describe('my: balances, counts and the other rows', () => {
  it('shows the balances and a badge per non-zero count', async () => {
    const { wrapper, fake } = await open();
    // The token demo-token comes from the default user: true in open(). This count request is
    // separate from the member request and is sent as a GET.
    expect(sandbox.lastRequest({ controller: 'mall/user' })).toMatchObject({ method: 'GET', fields: { action: 'order_count', token: 'demo-token' } });
    expect(wrapper.get('.profile__name').text()).toBe('zir用户');
    // counted from the member's seeded orders
    expect(badges(wrapper)).toEqual(['6', '3', '3', '7', '5']);
    expect(wrapper.findAll('.bean__arrow')).toHaveLength(2);

    await wrapper.get('.orders__all').trigger('click');
    expect(opened(fake, 'integral_store_order')).toEqual({ url: 'html/integral_store_order', extras: { status: 0 }, bar: '#f7f7f7' });
  });

  it.each([-1, 1, 2, 3])('the shortcut of status %s opens the order list on it', async (status) => {
    const { wrapper, fake } = await open();
    await wrapper.get(`[data-status="${status}"]`).trigger('click');
    // The attribute holds text, but the page must receive a number; toEqual would refuse '1' for
    // 1.
    expect(opened(fake, 'integral_store_order').extras).toEqual({ status });
  });

  it('"退款/售后" opens the after-sales list behind the sign-in', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-status="refund"]').trigger('click');
    expect(opened(fake, 'integral_refund_after_sale')).toEqual({ url: 'html/integral_refund_after_sale', extras: {}, bar: '#f7f7f7' });
  });

  it('balances of 0 or empty read "--" without an arrow and still open the bill', async () => {
    const demo = sandbox.state.members.find((member) => member.token === 'demo-token')!;
    // '0.00' is a non-empty string and so truthy; it has to be read as a number to be shown as
    // "--". The empty string covers a balance that has no value at all.
    demo.dodezid = '0.00';
    demo.vivud = '';
    const { wrapper, fake } = await open();
    expect(wrapper.findAll('.bean__value').map((value) => value.text())).toEqual(['--', '--']);
    expect(wrapper.find('.bean__arrow').exists()).toBe(false);
    await wrapper.get('[data-bean="jdou"]').trigger('click');
    expect(opened(fake, 'integral_mine_bill')).toEqual({ url: 'html/integral_mine_bill', extras: { billType: 'jdou' }, bar: '#F7F7F7' });
    // The bill is closed before the second tap so that a new view is created with the other
    // billType. lastCreated() would otherwise risk reading the extras of the first one.
    fake.byId('integral_mine_bill')?.close();
    await wrapper.get('[data-bean="vivud"]').trigger('click');
    expect(opened(fake, 'integral_mine_bill').extras).toEqual({ billType: 'vivud' });
  });

  it('a reply without counts shows no badges', async () => {
    // The data is an empty string instead of an object with counts, so reading the counts has to
    // cope with fields that are not there.
    sandbox.overrideLegacy('mall/user', 'order_count', { errno: 1, message: '失败', data: '' });
    const { wrapper } = await open();
    expect(badges(wrapper)).toEqual(['', '', '', '', '']);
  });

  it.each<[string, string, string, string]>([
    ['豆赠送', 'give_and_take_beans', 'html/give_beans/give_and_take_beans', ''],
    ['收藏商品', 'integral_collection_goods_list', 'html/integral_collection_goods_list', '#f7f7f7'],
    ['关注店铺', 'integral_mine_follow', 'html/integral_mine_follow', '#f7f7f7'],
    ['关注门店', 'integral_mine_follow_shop', 'html/integral_mine_follow_shop', '#f7f7f7'],
    ['地址管理', 'integral_addr_manage', 'html/integral_addr_manage', '#f7f7f7'],
    ['优惠券', 'my_ticket_list', 'html/my_ticket_list', '#f7f7f7'],
    ['联系客服', 'service', 'html/service', '#B50F03'],
  ])('"%s" opens %s', async (row, id, url, bar) => {
    const { wrapper, fake } = await open();
    await cell(wrapper, row).trigger('click');
    const page = opened(fake, id);
    expect(page.url).toBe(url);
    // An empty string in the table means that the view is opened without a status bar colour,
    // hence the fallback for undefined.
    expect(page.bar ?? '').toBe(bar);
  });

  it('the bean notes open from a bean picture, stay on a mask tap and close with "我知道了"', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-note="jdou"]').trigger('click');
    expect(wrapper.get('.notes__heading').text()).toBe('璟豆');
    expect(wrapper.get('.notes').text()).toContain('在vu商城使用现金消费时，根据消费金额(不包含邮费)1:1赠送璟豆');
    // A tap on the mask must leave the notes open; they are left through the button alone. The
    // settle() after the button click lets the closing finish before visibility is checked.
    await wrapper.get('.van-overlay').trigger('click');
    expect(wrapper.get('.notes').isVisible()).toBe(true);
    await wrapper.get('.notes__ok').trigger('click');
    await settle();
    expect(wrapper.get('.notes').isVisible()).toBe(false);
    await wrapper.get('[data-note="vivud"]').trigger('click');
    expect(wrapper.get('.notes__heading').text()).toBe('禾豆');
  });

  it('the live centre launches the mini program with the level, encoded', async () => {
    // The level contains & and = on purpose. Unencoded, 2&app_rid=9 would add a second parameter
    // to the path; encoded it stays one value, 2%26app_rid%3D9.
    sandbox.state.members.find((member) => member.token === 'demo-token')!.sales_level = '2&app_rid=9';
    const { wrapper, fake } = await open();
    await cell(wrapper, '直播中心').trigger('click');
    expect(fake.miniProgramLaunches.at(-1)?.options).toMatchObject({
      path: 'durire/liveBroadcast/pages/broadcast/broadcast?sales_level=2%26app_rid%3D9',
    });
  });

  it('without a WeChat service the live centre says "出错啦！！！"', async () => {
    // The only share service offered is qq, so the search for the WeChat one comes up empty and
    // nothing can be launched.
    const { wrapper, fake } = await open({ share: [{ id: 'qq' }] });
    await cell(wrapper, '直播中心').trigger('click');
    expect(fake.miniProgramLaunches).toHaveLength(0);
    expect(fake.lastToast?.text).toBe('出错啦！！！');
  });

  it('server texts are drawn as text', async () => {
    const demo = sandbox.state.members.find((member) => member.token === 'demo-token')!;
    demo.nickName = '<img src=x onerror="alert(1)">';
    const { wrapper } = await open();
    // The tag has to appear letter for letter as the name, and the next check makes sure that no
    // image element was built from it.
    expect(wrapper.get('.profile__name').text()).toBe('<img src=x onerror="alert(1)">');
    expect(wrapper.find('.profile img[src="x"]').exists()).toBe(false);
  });

  it('a member without a phone gets the phone-binding page 200 ms after each read', async () => {
    const { fake } = await open({ user: { token: 'nomobile-token', mobile: '' } });
    // After the first read has settled the page is not there yet; it takes the 200 ms below. This
    // tells a delayed opening from an immediate one.
    expect(fake.lastCreated('mobile_bind')).toBeUndefined();
    await advance(200);
    const bind = fake.lastCreated('mobile_bind');
    expect(bind).toMatchObject({ url: 'html/mobile_bind' });
    expect(bind?.lastShow?.animation).toBe('slide-in-bottom');

    fake.deliver('my', 'refreshSelf');
    await settle();
    await advance(200);
    // The second read brings the same page up again without creating another: one view with the
    // id, shown twice.
    expect(fake.created.filter((view) => view.id === 'mobile_bind')).toHaveLength(1);
    expect(bind?.shows).toHaveLength(2);
  });
});

describe('my: reading again', () => {
  it('refreshSelf reads the member and the counts again', async () => {
    const { wrapper, fake } = await open();
    // The seeded record is changed after the first read, so the new name can reach the page only
    // through another request.
    const demo = sandbox.state.members.find((member) => member.token === 'demo-token')!;
    demo.nickName = '新昵称';
    // the counts come from the orders: with the member's orders gone, nothing waits for payment
    for (const order of sandbox.state.orders) if (order.uid === demo.id) order.deleted = true;
    fake.deliver('my', 'refreshSelf');
    await settle();
    // Two of each: one from opening the tab and one from refreshSelf.
    expect(sandbox.requestsMatching({ controller: 'member' })).toHaveLength(2);
    expect(sandbox.requestsMatching({ controller: 'mall/user' })).toHaveLength(2);
    expect(wrapper.get('.profile__name').text()).toBe('新昵称');
    expect(badges(wrapper)[0]).toBe('');
    // the record is stored only once the user has pulled down
    expect(JSON.parse(fake.local.getItem('user') ?? '{}').nickName).toBe('zir用户');
  });

  it('an order that moved elsewhere (paid, written off) counts anew in the badges', async () => {
    const { wrapper, fake } = await open();
    expect(badges(wrapper)[0]).toBe('6');
    // Marking the order as paid in the seeded data takes it out of the unpaid count. The event
    // only names the order, with its id as a string; the new number 5 comes from asking the counts
    // again.
    Object.assign(sandbox.state.orders.find((order) => order.order_id === 7001)!, { paid: 1 });
    fake.deliver('my', 'orderChanged', { orderIds: ['7001'] });
    await settle();
    expect(sandbox.requestsMatching({ controller: 'mall/user' })).toHaveLength(2);
    expect(badges(wrapper)[0]).toBe('5');
  });

  it('a pull-down reads again, stores the member as user and ends its indicator', async () => {
    const { wrapper, fake } = await open();
    const pull = wrapper.findComponent(PullRefresh);
    // The two events stand in for the gesture: PullRefresh first sets its model to true and then
    // emits refresh. The component does not end the indicator by itself, so the page has to set
    // the model back to false.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await settle();
    expect(pull.props('modelValue')).toBe(false);
    expect(JSON.parse(fake.local.getItem('user') ?? '{}')).toMatchObject({ token: 'demo-token', dodezid: expect.anything() });
  });

  it('a pull-down without an answer ends its indicator too', async () => {
    const { wrapper } = await open();
    // Set after open(), so the first read has succeeded and its name is on the page. A read
    // without an answer leaves that name standing, unlike a reply with an error, which hides the
    // profile in a test further down.
    sandbox.failNetwork({ controller: 'member' });
    const pull = wrapper.findComponent(PullRefresh);
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await settle();
    expect(pull.props('modelValue')).toBe(false);
    expect(wrapper.get('.profile__name').text()).toBe('zir用户');
  });

  it('an overtaken member reply is not applied', async () => {
    const { wrapper, fake } = await open({ user: as('localpassed-token') });
    let answerOld: (reply: OverrideReply) => void = () => undefined;
    // The promise callback runs at once, so answerOld is the real resolver before anything calls
    // it. The empty function above only satisfies the type until then.
    const held = new Promise<OverrideReply>((resolve) => (answerOld = resolve));
    let calls = 0;
    // Only the first detail call gets the held promise. The reply is thus still open when the
    // second refreshSelf comes, and the test decides when the older one ends.
    sandbox.overrideLegacy('member', 'detail', () => (calls++ === 0 ? held : undefined));
    fake.deliver('my', 'refreshSelf');
    await settle();
    // signed out meanwhile: the newer read finds nobody
    fake.local.removeItem('user');
    fake.deliver('my', 'refreshSelf');
    await settle();
    // The old reply arrives last and describes a member with a passed application. If it were
    // applied, the name and the 线下门店管理 row would come back for someone who has signed out.
    answerOld({ errno: 0, message: '', data: { token: 'localpassed-token', nickName: '老街火锅掌柜', mobile: '13900000104', mall_merchant: { type: 2, check_status: 1 } } });
    await settle();
    expect(wrapper.text()).toContain('登录/注册');
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心']);
  });
});

describe('my: signed out and failures', () => {
  it('signed out: "登录/注册", no application row; the order list opens, gated rows ask for a sign-in', async () => {
    const { wrapper, fake } = await open({ user: undefined });
    expect(wrapper.get('.profile__name').text()).toBe('登录/注册');
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心']);
    // The order list opens without a sign-in, in contrast to 优惠券 below, where the target page is
    // not created and the login page is opened in its place.
    await wrapper.get('[data-status="2"]').trigger('click');
    expect(opened(fake, 'integral_store_order').extras).toEqual({ status: 2 });

    await cell(wrapper, '优惠券').trigger('click');
    expect(fake.lastCreated('my_ticket_list')).toBeUndefined();
    expect(fake.lastToast?.text).toBe('请先登录~');
    expect(fake.lastCreated('login')).toBeDefined();
  });

  it('signed out, the live centre opens the sign-in and says "请先登录"', async () => {
    const { wrapper, fake } = await open({ user: undefined });
    await cell(wrapper, '直播中心').trigger('click');
    await settle();
    expect(fake.lastCreated('login')).toBeDefined();
    expect(fake.lastToast?.text).toBe('请先登录');
    expect(fake.miniProgramLaunches).toHaveLength(0);
  });

  it('sign-out clears the last member: merchant rows, badges and the stored user', async () => {
    // The clerk is chosen because he has both store rows. Checking them first makes sure that
    // there is something to clear after the sign-out.
    const { wrapper, fake } = await open({ user: as('mallclerk-token') });
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心', '线上门店管理', '线下门店管理']);
    fake.local.removeItem('user');
    fake.deliver('my', 'refreshSelf');
    await settle();
    expect(wrapper.get('.profile__name').text()).toBe('登录/注册');
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心']);
    expect(badges(wrapper)).toEqual(['', '', '', '', '']);
    expect(cell(wrapper, '商户中心').find('.signing').exists()).toBe(false);
  });

  it('"请登录" removes the stored user and the merchant rows', async () => {
    const { wrapper, fake } = await open({ user: as('localpassed-token') });
    // The errno is 1 here and in the tests with 系统繁忙 below; the message 请登录 is what makes the tab
    // drop the stored user.
    sandbox.overrideLegacy('member', 'detail', { errno: 1, message: '请登录', data: '' });
    fake.deliver('my', 'refreshSelf');
    await settle();
    expect(fake.local.getItem('user')).toBeNull();
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心']);
  });

  it('another failure keeps the stored user and the merchant rows but hides the profile and commission', async () => {
    const { wrapper, fake } = await open({ user: as('distributor-token') });
    // An ordinary error says nothing about the sign-in, so the stored user stays. The profile
    // still falls back to 登录/注册, and the text of the error is not shown as a toast.
    sandbox.overrideLegacy('member', 'detail', { errno: 1, message: '系统繁忙', data: '' });
    fake.deliver('my', 'refreshSelf');
    await settle();
    expect(fake.local.getItem('user')).not.toBeNull();
    expect(wrapper.get('.profile__name').text()).toBe('登录/注册');
    expect(wrapper.find('.commission').exists()).toBe(false);
    expect(fake.toasts.map((toast) => toast.text)).not.toContain('系统繁忙');
  });

  it('another failure keeps the merchant rows of the last read', async () => {
    const { wrapper, fake } = await open({ user: as('localpassed-token') });
    sandbox.overrideLegacy('member', 'detail', { errno: 1, message: '系统繁忙', data: '' });
    fake.deliver('my', 'refreshSelf');
    await settle();
    // The rows come from the read before the failure, since the failed reply holds no application
    // to build them from.
    expect(shownMerchantRows(wrapper)).toEqual(['商户中心', '线下门店管理']);
  });

  it('signed out, the application row is gone; an old tap asks to sign in first', async () => {
    const { wrapper, fake } = await open({ user: as('consumer-token') });
    // The row is taken while the member is still signed in. Removing the user from storage without
    // a refreshSelf leaves it drawn, so the tap has to check the sign-in itself and not rely on
    // the row being hidden.
    const apply = cell(wrapper, '入驻zir');
    fake.local.removeItem('user');
    await apply.trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '你还没有登录，是否立即登录？' });
    expect(fake.lastCreated('manage_merchant_sign_1')).toBeUndefined();
  });
});
