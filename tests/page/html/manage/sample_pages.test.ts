// @vitest-environment happy-dom
// The merchant pages no page opens: each shows its screen, turns swipe-back on and sends nothing.
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import ShopSetting from '@/pages/html/manage/local_store_home_page_setting.vue';
import ReceivingSet from '@/pages/html/manage/local_receiving_set.vue';
import AuthorizationManage from '@/pages/html/manage/local_authorization_manage.vue';
import AddSalesclerk from '@/pages/html/manage/local_add_salesclerk.vue';
import SalesclerkManage from '@/pages/html/manage/local_store_salesclerk_manage.vue';
import TakeChargeStore from '@/pages/html/manage/local_take_charge_store.vue';
import ReceiptDetail from '@/pages/html/message/loacal_receipt_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts seven merchant screens that show fixed sample content and checks that each one draws its
 * title and texts without calling the server. The tests after that cover what does react on them:
 * the switches of two screens, and the rows, time picker, thumbnails and tips of the shop
 * settings. The pages take no extras here, just an address and a merchant token, so what they show
 * does not depend on a record passed in.
 */
const sandbox = useSandboxedPage();

async function open(page: Component, address: string) {
  const mounted = await mountPage(page, { address, user: { token: 'merchant-token' } });
  await settle();
  return mounted;
}

/**
 * Gives the on or off state of the switches in page order, so one comparison covers both the
 * tapped switch and the one left alone.
 */
const switches = (wrapper: VueWrapper) => wrapper.findAll('.van-switch').map((each) => each.classes().includes('van-switch--on'));

describe('the sample merchant pages', () => {
  // A row holds the address, the component, the exact header title and a list of texts. The texts
  // need only occur somewhere on the page, so their order and any extra content are not checked.
  it.each<[string, Component, string, string[]]>([
    ['html/manage/local_store_home_page_setting', ShopSetting, '店铺设置', ['保存', '基本信息', '店铺名称', '门店地址', '详细地址', '店铺主营', '客服电话', '营业时间', '请选择', '门店公告', '门店展示', '门店标签', '添加', '删除', '缩略图', '编辑', '店铺主页背景图']],
    ['html/manage/local_receiving_set', ReceivingSet, '权限管理', ['已有权限', '今日收款记录', '对方可查看门店当天的收款记录', '历史收款记录', '获得权限后，可查看门店所有的历史收款记录', '接收收款通知', '收款语音播报', '开启后，zir将通过收款助手为您推送收款信息', '解除绑定']],
    ['html/manage/local_authorization_manage', AuthorizationManage, '权限管理', ['店员名字', '备注', '对方可查看门店当天的收款记录（基础权限不可关闭）', '开启后，对方可查看门店所有的历史收款记录', '删除店员']],
    ['html/manage/local_add_salesclerk', AddSalesclerk, '添加店员', ['手机号', '店员名字', '备注', '今日收款记录', '历史收款记录', '门店订单管理', '开启后，对方可对订单进行核销退款处理等操作', '添加店员']],
    ['html/manage/local_store_salesclerk_manage', SalesclerkManage, '店员管理', ['暂无备注']],
    ['html/manage/local_take_charge_store', TakeChargeStore, '负责门店', ['地址：', '收款设置', '收款记录']],
    ['html/message/loacal_receipt_detail', ReceiptDetail, '本地生活收款', ['收款金额(微信)', '折后到账金额', '收款门店', '创建时间', '交易单号', '备注：']],
  ])('%s shows its screen', async (address, page, title, texts) => {
    const { wrapper, fake } = await open(page, address);
    expect(wrapper.get('.page-header__title').text()).toBe(title);
    for (const text of texts) expect(wrapper.text()).toContain(text);
    // The check is on the current view's style, which the page sets while it is opening.
    expect(fake.currentView.style.popGesture).toBe('close');
    // Only requests of the kinds legacy and api count as calls to the server; entries of another
    // kind in the log do not fail the test.
    expect(sandbox().requests.filter((request) => request.kind === 'legacy' || request.kind === 'api')).toEqual([]);
  });

  it('the clerk form’s fields carry their placeholders, and both switches flip on every tap', async () => {
    const { wrapper } = await open(AddSalesclerk, 'html/manage/local_add_salesclerk');
    expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(['输入注册过zir的手机号', '店员名字', '可填写职务等信息']);
    expect(switches(wrapper)).toEqual([false, false]);
    // The second switch is tapped twice and ends where it began, the first is tapped once. From
    // [false, false] this gives [true, false], which also shows that the two do not share a state.
    await wrapper.findAll('.van-switch')[1].trigger('click');
    await wrapper.findAll('.van-switch')[1].trigger('click');
    await wrapper.findAll('.van-switch')[0].trigger('click');
    expect(switches(wrapper)).toEqual([true, false]);
  });

  it('the permission screen’s switch flips at the first tap only', async () => {
    const { wrapper } = await open(AuthorizationManage, 'html/manage/local_authorization_manage');
    await wrapper.get('.van-switch').trigger('click');
    expect(switches(wrapper)).toEqual([true]);
    // The second tap must change nothing: this switch can be turned on but not off again.
    await wrapper.get('.van-switch').trigger('click');
    expect(switches(wrapper)).toEqual([true]);
  });
});

describe('the sample shop settings', () => {
  it('every field opens the one-field editor with the same extras', async () => {
    const { wrapper, fake } = await open(ShopSetting, 'html/manage/local_store_home_page_setting');
    const rows = wrapper.findAll('.setting__row');
    // Two different rows are tapped, and both must hand over the same title, type and field. A new
    // editor is opened each time, so lastCreated refers to the tap just made.
    for (const label of ['店铺名称', '客服电话']) {
      await rows.find((row) => row.text().includes(label))!.trigger('click');
      expect(fake.lastCreated('manage_store_info_modif')?.createdExtras).toEqual({ arg_title: '设置店铺名称', arg_type: 'text', arg: 'title' });
    }
    expect(fake.lastCreated('manage_store_info_modif')?.style.statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('an opening time shows "请选择" until the picker gives one', async () => {
    const { wrapper } = await open(ShopSetting, 'html/manage/local_store_home_page_setting');
    // A function rather than a stored element, so the text is looked up afresh before and after
    // the picker is used.
    const time = () => wrapper.get('[data-time="open"] .setting__value');
    expect(time().text()).toBe('请选择');
    await wrapper.get('[data-time="open"]').trigger('click');
    await settle();
    // The picker's button is found through the document, not through the wrapper, so it is found
    // wherever in the document the popup is rendered. Confirming without scrolling gives the
    // preset 09:00.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(time().text()).toBe('09:00');
    // The closing time keeps its placeholder, so the two times are stored apart.
    expect(wrapper.get('[data-time="close"] .setting__value').text()).toBe('请选择');
  });

  it('the thumbnails preview at the tapped one, add through the chooser (at most 3) and the tips close by their button only', async () => {
    const { wrapper, fake } = await open(ShopSetting, 'html/manage/local_store_home_page_setting');
    await wrapper.findAll('.setting__thumb')[1].trigger('click');
    // Tapping the second thumbnail passes both pictures and starts at index 1, counted from 0.
    expect(fake.previews.at(-1)).toMatchObject({ urls: ['/www/image/manage/sample/shop-front.svg', '/www/image/manage/sample/shop-inside.svg'], current: 1 });

    // Both answers are prepared before the tap: entry 2 of the action sheet leads to the gallery,
    // and the gallery then returns one picture.
    fake.answerNext('actionSheet', 2);
    fake.galleryAnswer = { ok: [{ path: '_doc/gallery/new.jpg' }] };
    await wrapper.get('.setting__thumb--add').trigger('click');
    await settle();
    // The limit of 3 is passed to the chooser itself, along with the image filter.
    expect(fake.galleryRequests.at(-1)).toMatchObject({ filter: 'image', multiple: true, maximum: 3 });

    await wrapper.get('[aria-label="缩略图说明"]').trigger('click');
    expect(wrapper.get('.setting__tips').text()).toContain('默认使用”门店图册“前三张图片');
    // A tap on the mask must leave the tips open. The close button takes away both the tips and
    // the mask, or the page would stay covered.
    await wrapper.get('.setting__mask').trigger('click');
    expect(wrapper.find('.setting__tips').exists()).toBe(true);
    await wrapper.get('.setting__tips-close').trigger('click');
    expect(wrapper.find('.setting__tips').exists()).toBe(false);
    expect(wrapper.find('.setting__mask').exists()).toBe(false);
  });
});
