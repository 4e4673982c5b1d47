// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import MallHome from '@/pages/html/manage/manage_home.vue';
import Hub from '@/pages/html/manage/manage_store_setting.vue';
import MallInfo from '@/pages/html/manage/manage_store_info.vue';
import LocalSetting from '@/pages/html/manage/local_store_setting.vue';
import FieldEditor from '@/pages/html/manage/manage_store_info_modif.vue';
import Decoration from '@/pages/html/manage/manage_shop_decoration.vue';
import type { Component } from 'vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Follows a merchant's store settings from the mall home through the settings hub to the pages
 * that edit a single value. The pages stay in step through the refreshStoreInfo event: a saved
 * change is announced to open pages, which either take the new value from the event or read the
 * store again. The tests therefore open other pages under the one being tested, and check the
 * request sent, the event's targets and what is shown afterwards. Timed closings are reached by
 * advancing the clock.
 */
const sandbox = useSandboxedPage();

/**
 * The pages that may be listening for a store change. Having all of them open shows which ones an
 * editor tells and which ones it leaves out.
 */
const OPEN = ['manage_home', 'manage_store_setting', 'manage_store_info', 'local_store_home', 'local_store_setting'];

/** the page, with the other settings pages and homes open under it when `others` */
async function openPage(component: Component, address: string, token: string, extras: Record<string, unknown> = {}, others = false) {
  // The view id is the last part of the address: 'html/manage/manage_home' gives 'manage_home'.
  const id = address.split('/').pop() ?? address;
  // Skips the id of the page being mounted, so it is not opened a second time. Without others it
  // does nothing.
  const arrange = (fake: { openView: (init: { id: string }) => unknown }) => (others ? OPEN.filter((other) => other !== id).forEach((other) => fake.openView({ id: other })) : undefined);
  const page = await mountPage(component, { address, user: { token }, extras, arrange });
  // The page under test is made the current view, since opening the others may have put one of
  // them there, and the tests read currentView to see whether it has closed.
  page.fake.setCurrent(id);
  await settle();
  return page;
}

describe('the online-mall merchant home', () => {
  it('without a store asks to set one up: "确认" opens the settings and closes the home 800 ms later', async () => {
    const { fake } = await openPage(MallHome, 'html/manage/manage_home', 'newmall-token');
    expect(fake.dialogs.at(-1)?.message).toBe('暂未设置店铺,前往设置?');
    // Index 1 is "确认" and index 0, used in the next test, is "取消".
    fake.answer(1, 'confirm');
    await settle();
    expect(fake.lastCreated('manage_store_setting')).toBeDefined();
    await advance(800);
    expect(fake.currentView.closed).toBe(true);
  });

  it('"取消" goes back', async () => {
    const first = await openPage(MallHome, 'html/manage/manage_home', 'newmall-token');
    first.fake.answer(0, 'confirm');
    await settle();
    expect(first.fake.currentView.closed).toBe(true);
  });

  it('a lost connection is no "no store": nothing is asked', async () => {
    // A failed request says nothing about whether a store exists. Treating it as a missing store
    // would send an owner to set up a store he already has.
    sandbox().failNetwork({ action: 'get_store_info' });
    const { fake } = await openPage(MallHome, 'html/manage/manage_home', 'newmall-token');
    expect(fake.dialogs.filter((dialog) => dialog.kind === 'confirm')).toHaveLength(0);
    expect(fake.waiting).toBeNull();
  });

  it('shows the counts above 0 as badges, and reads the store alone again on refreshStoreInfo', async () => {
    // Only one of the four counts is above 0, so exactly one badge is expected, and it has to sit
    // on the matching entry.
    sandbox().overrideLegacy('mall/manager', 'get_store_statistics', { errno: 0, message: '', data: { income: '12.00', conversion_rate: '3.5', wait_payment_count: 0, wait_deliver_count: 3, wait_pickup_count: 0, refund_count: 0 } });
    const { wrapper, fake } = await openPage(MallHome, 'html/manage/manage_home', 'mallmerchant-token');
    expect(wrapper.findAll('.icon-entry__badge').map((badge) => badge.text())).toEqual(['3']);
    expect(wrapper.get('[data-entry="待发货"] .icon-entry__badge').text()).toBe('3');
    await wrapper.get('.mall-home__rate').trigger('click');
    expect(fake.dialogs.at(-1)).toMatchObject({ title: '全店转化率', message: '全店转化率 = 付款人数 / 访客数\n全店转化率有效的反映店铺流量利用率' });
    // The name is changed directly in the backend's data, so the page can learn of it only by
    // reading the store again after the event.
    sandbox().state.mallStores[0].name = '新名字';
    fake.deliver('manage_home', 'refreshStoreInfo');
    await settle();
    expect(wrapper.get('.mall-home__name').text()).toBe('新名字');
    // Still the one request from opening: the event refreshes the store but not the statistics.
    expect(sandbox().requestsMatching({ action: 'get_store_statistics' })).toHaveLength(1);
  });
});

describe('the store settings', () => {
  it('the hub answers "请先对店铺进行设置" without a store, and opens the entries once one is set up', async () => {
    const { wrapper, fake } = await openPage(Hub, 'html/manage/manage_store_setting', 'newmall-token');
    await wrapper.get('[data-tile="门店管理"]').trigger('click');
    expect(fake.lastToast?.text).toBe('请先对店铺进行设置');
    // The toast alone would not prove it, so this also checks that no page was opened behind it.
    expect(fake.lastCreated('manage_store_management')).toBeUndefined();
    await wrapper.get('[data-row="主体信息"]').trigger('click');
    expect(fake.lastToast?.text).toBe('请先对店铺进行设置');
    // The head of the hub stays usable without a store, as it is the way to set one up.
    await wrapper.get('.store-hub__head').trigger('click');
    expect(fake.lastCreated('manage_store_info')).toBeDefined();
    // Saves a name straight to the backend, standing in for the info page. The hub knows nothing
    // of it until the event below makes it read again.
    await fetch('http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=mall/store', { method: 'POST', body: new URLSearchParams({ action: 'store_setting', token: 'newmall-token', field: 'name', value: '新店' }) });
    fake.deliver('manage_store_setting', 'refreshStoreInfo');
    await settle();
    await wrapper.get('[data-tile="门店管理"]').trigger('click');
    expect(fake.lastCreated('manage_store_management')).toBeDefined();
  });

  it('shows two phones joined by "|", and the field editor keeps them whole', async () => {
    // The store comes with a list of two phones and an empty name: the list is joined into one
    // text, and the empty name turns into the invitation to set one.
    const { wrapper } = await openPage(LocalSetting, 'html/manage/local_store_setting', 'merchant-token', {
      storeInfo: { id: 3001, name: '', mobile: ['0731-84561234', '13900139001'] },
      merchantInfo: { catename: '美食-火锅', title: '长沙zir小厨餐饮管理有限公司' },
    });
    expect(wrapper.get('[data-row="联系电话"]').text()).toContain('0731-84561234|13900139001');
    expect(wrapper.get('[data-row="店铺名称"]').text()).toContain('前往设置');
    expect(wrapper.get('[data-row="主体认证"]').text()).toContain('长沙zir小厨餐饮管理有限公司');
  });

  // Type tells the editor where it was opened from and so which pages to inform. Those under
  // withChange must receive the field and the new value; for those under plain only the delivery
  // is checked.
  it.each([
    ['from the mall store info (type 1)', 1, { withChange: ['manage_store_info'], plain: ['manage_store_setting', 'manage_home'] }],
    ['from the local-life settings (type 2)', 2, { withChange: ['local_store_setting'], plain: ['local_store_home'] }],
  ])('the field editor %s tells its pages and goes back', async (_name, type, told) => {
    const token = type === 1 ? 'mallmerchant-token' : 'merchant-token';
    const { wrapper, fake } = await openPage(FieldEditor, 'html/manage/manage_store_info_modif', token, { arg_title: '设置店主电话', arg_type: 'mobile', arg: '0731-84561234|13900139001', type }, true);
    const input = wrapper.get('.field-editor__input');
    expect((input.element as HTMLInputElement).value).toBe('0731-84561234|13900139001');
    await input.setValue('0731-84561234|13900139001|1390000abc');
    // Both taps are fired before either is awaited, like a quick double tap. The save must be
    // guarded from the first tap on, so a single request goes out.
    await Promise.all([wrapper.get('.field-editor__save').trigger('click'), wrapper.get('.field-editor__save').trigger('click')]);
    await settle();
    expect(sandbox().requestsMatching({ action: 'store_setting' })).toHaveLength(1);
    // Letters are dropped before sending while the digits, dashes and "|" stay, so '1390000abc'
    // goes out as '1390000'.
    expect(sandbox().lastRequest({ action: 'store_setting' })?.fields).toMatchObject({ field: 'mobile', value: '0731-84561234|13900139001|1390000' });
    expect(fake.toastTexts()).toContain('设置成功');
    const events = fake.eventsNamed('refreshStoreInfo');
    // The event carries the cleaned value, the same as was sent, not the text that was typed.
    expect(events.filter((event) => told.withChange.includes(event.target)).map((event) => event.detail)).toEqual([{ field: 'mobile', value: '0731-84561234|13900139001|1390000' }]);
    // Both lists are sorted because the order of telling does not matter. Equal arrays also mean
    // that each page is told once and that no page of the other type is told.
    expect(events.map((event) => event.target).sort()).toEqual([...told.withChange, ...told.plain].sort());
    // The editor stays for a while after its success toast; by 1500 ms it must have gone back.
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a settings page takes the field and value it is told', async () => {
    const { wrapper, fake } = await openPage(MallInfo, 'html/manage/manage_store_info', 'mallmerchant-token', { storeInfo: { id: 2001, name: '旧名' } });
    // The value comes with the event, so the row changes without a read. An empty value counts as
    // not set and brings back the invitation, while the id from the extras stays.
    fake.deliver('manage_store_info', 'refreshStoreInfo', { field: 'name', value: '' });
    await settle();
    expect(wrapper.get('[data-row="店铺名称"]').text()).toContain('前往设置');
    expect(wrapper.get('[data-row="店铺编号"]').text()).toContain('2001');
  });

  it('a refused logo puts the old one back', async () => {
    const { wrapper, fake } = await openPage(MallInfo, 'html/manage/manage_store_info', 'mallmerchant-token', { storeInfo: { id: 2001, logo_url: 'http://app.test/old.png' } });
    // The upload succeeds and returns both a full address and a bare file name. The file name is
    // what gets saved as the logo.
    fake.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ url: 'http://app.test/attachment/images/sandbox/7.jpg', filename: 'images/sandbox/7.jpg' }) });
    fake.galleryAnswer = { ok: [{ path: '_doc/gallery/logo.jpg' }] };
    fake.answerNext('actionSheet', 2);
    await wrapper.get('[data-row="店铺图标"]').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'store_setting' })?.fields).toMatchObject({ field: 'logo', value: 'images/sandbox/7.jpg' });
    expect(fake.lastToast?.text).toBe('请重新上传店铺图标');
    // Uploading and saving are two steps, and here the second is refused. The row must then show
    // the address it had before, not the picture just uploaded.
    expect(wrapper.get('[data-row="店铺图标"] img').attributes('src')).toBe('http://app.test/old.png');
  });

  it('the theme page refuses the theme already set and saves the other', async () => {
    const { wrapper, fake } = await openPage(Decoration, 'html/manage/manage_shop_decoration', 'mallmerchant-token', { storeInfo: { theme: 'light' } }, true);
    expect(wrapper.get('.decoration__label').text()).toBe('浅色系主题i');
    // Saving without having moved to another theme is stopped on the page, before a request is
    // made.
    await wrapper.get('.decoration__save').trigger('click');
    expect(fake.lastToast?.text).toBe('不允许重复设置主题！');
    expect(sandbox().requestsMatching({ action: 'store_setting' })).toHaveLength(0);
    await wrapper.findAll('.decoration__arrow')[1].trigger('click');
    await wrapper.get('.decoration__save').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'store_setting' })?.fields).toMatchObject({ field: 'theme', value: 'dark' });
    // Five pages could be open, yet the theme change is announced to the settings hub alone.
    expect(fake.eventsNamed('refreshStoreInfo').map((event) => event.target)).toEqual(['manage_store_setting']);
    // Going back to the light theme must be accepted now. The comparison has to use the theme
    // saved last, which is dark, and not the one the page was opened with.
    await wrapper.findAll('.decoration__arrow')[0].trigger('click');
    await wrapper.get('.decoration__save').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'store_setting' })?.fields).toMatchObject({ value: 'light' });
  });
});
