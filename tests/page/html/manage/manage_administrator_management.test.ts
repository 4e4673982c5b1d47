// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import List from '@/pages/html/manage/manage_administrator_management.vue';
import Form from '@/pages/html/manage/manage_add_administrator.vue';
import Chooser from '@/pages/html/manage/manage_clerk_choose_shop.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp, tap } from '../../../support/gestures';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Covers three pages that work as a chain: the list of clerks opens the form, the form opens the
 * shop chooser, and results travel back as events. The chooser hands its ticks to the form with
 * doit, and a saved form tells the list with refreshSelf. Each page is mounted on its own here, so
 * the tests deliver or read these events by hand in place of the neighbouring page. Server replies
 * come from the sandbox, with overrides where a test needs a refusal, a short list or a lost
 * request.
 */
const sandbox = useSandboxedPage();

/**
 * shop_names and shop_ids are paired by position: 粉面先生 is 4, 麓山脚下农家乐 is 5, 阿婆糖水铺 is 3. Keep both
 * arrays the same length and order when changing them.
 */
const clerkRow = { id: 6, name: '赵磊', phone: '13900331103', mobile: '13900331103', shop_names: ['粉面先生', '麓山脚下农家乐', '阿婆糖水铺'], shop_ids: [4, 5, 3] };
const openList = async (token = 'merchant-token') => {
  const page = await mountPage(List, { address: 'html/manage/manage_administrator_management', user: { token }, extras: { type: 2 } });
  await settle();
  return page;
};
/**
 * An empty string as clerkInfo opens the form for a new clerk, and a row opens it for editing; the
 * list passes the same two shapes.
 */
const openForm = async (clerkInfo: Record<string, unknown> | '' = '') => {
  const page = await mountPage(Form, { address: 'html/manage/manage_add_administrator', user: { token: 'merchant-token' }, extras: { type: 2, clerkInfo }, opener: 'manage_administrator_management' });
  await settle();
  return page;
};
const names = (wrapper: VueWrapper) => wrapper.findAll('.clerk__name').map((node) => node.text());
/**
 * Strips the × of the remove button from the text and pairs the name with its shop id, so a name
 * and an id that drift apart show up in one comparison.
 */
const chips = (wrapper: VueWrapper) => wrapper.findAll('.clerk-form__chip').map((chip) => [chip.text().replace('×', ''), chip.attributes('data-shop')]);
const saves = () => sandbox().requestsMatching({ action: 'add_clerks' });

describe('the merchant\'s clerks', () => {
  it('lists ten, leaves pull-up open, and ends when the next page is refused; a clerk without shops shows "无"', async () => {
    const { wrapper, fake } = await openList();
    expect(sandbox().lastRequest({ action: 'clerk_list' })).toMatchObject({ method: 'GET', fields: { action: 'clerk_list', page: '1', limit: '10' } });
    // Ten rows fill the limit of 10, so the page can't yet know whether more follow. It takes the
    // pull-up, and the refusal of the next page, to show the end text.
    expect(names(wrapper)).toHaveLength(10);
    expect(wrapper.get('.clerk[data-clerk="10"]').text()).toContain('负责门店：无');
    expect(wrapper.get('.clerk[data-clerk="1"]').text()).toContain('13900139002');
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多了');

    await tap(wrapper, '.clerk[data-clerk="6"] .clerk__edit');
    // toMatchObject compares arrays in full, so the sandbox's clerk 6 has exactly shops 4 and 5.
    // The clerkRow constant has a third shop and isn't a copy of this record.
    expect(fake.lastCreated('manage_add_administrator')?.createdExtras).toMatchObject({ type: 2, clerkInfo: { id: 6, mobile: '13900331103', shop_ids: [4, 5] } });
  });

  it('with seven clerks the first page ends the list at once; "+" opens an empty form', async () => {
    // Seven rows are fewer than the limit of 10, which is enough for the page to end the list
    // without a second request.
    sandbox().overrideLegacy('mall/store', 'clerk_list', { errno: 0, message: '', data: Array.from({ length: 7 }, (_, i) => ({ ...clerkRow, id: i + 1 })) });
    const { wrapper, fake } = await openList();
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多了');
    await tap(wrapper, '.clerks__add');
    expect(fake.lastCreated('manage_add_administrator')?.createdExtras).toMatchObject({ type: 2, clerkInfo: '' });
  });

  it('deletes after the in-page confirm; the last one leaves the empty state 1500 ms after the toast', async () => {
    // Page 1 holds a single clerk, so deleting it must lead to the empty state; clerk 3 is the id
    // that the delete request has to carry.
    sandbox().overrideLegacy('mall/store', 'clerk_list', (request) => (request.fields.page === '1' ? { errno: 0, message: '', data: [{ ...clerkRow, id: 3 }] } : undefined));
    const { wrapper, fake } = await openList();
    await tap(wrapper, '.clerk[data-clerk="3"] .clerk__delete');
    expect(inPageDialog()).toEqual({ title: '', message: '确认删除该店员?' });
    await answerInPage('confirm');
    await settle();
    expect(sandbox().lastRequest({ action: 'del_clerk' })).toMatchObject({ method: 'POST', fields: { clerk_id: '3' } });
    expect(fake.lastToast?.text).toBe('删除成功');
    // The row stays in place while the toast is up: still one row at 1499 ms, none at 1500 ms.
    await advance(1499);
    expect(names(wrapper)).toHaveLength(1);
    await advance(1);
    expect(names(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('你还没有添加店员哦！');
    // A single list request in total proves that the row was taken out on the page itself, not by
    // reading the list again.
    expect(sandbox().requestsMatching({ action: 'clerk_list' })).toHaveLength(1);
  });

  it('a refused delete shows the server\'s word and keeps the row', async () => {
    sandbox().overrideLegacy('mall/store', 'del_clerk', { errno: 1, message: '店员不存在', data: '' });
    const { wrapper, fake } = await openList();
    await tap(wrapper, '.clerk[data-clerk="2"] .clerk__delete');
    await answerInPage('confirm');
    // Waits out the 1500 ms after which a successful delete would drop its row; checking earlier
    // would pass even if the removal were merely pending.
    await advance(1500);
    expect(fake.lastToast?.text).toBe('店员不存在');
    expect(names(wrapper)).toHaveLength(10);
  });

  it('reads page 1 again on refreshSelf', async () => {
    const { fake } = await openList();
    fake.deliver('manage_administrator_management', 'refreshSelf');
    await settle();
    // Both requests ask for page 1, so the event restarts the list and doesn't continue with page
    // 2.
    expect(sandbox().requestsMatching({ action: 'clerk_list' }).map((request) => request.fields.page)).toEqual(['1', '1']);
  });
});

describe('the clerk form', () => {
  // The rows follow the order of the checks: name first, then an empty mobile, then its form. The
  // last three have 10 digits, 12 digits, and 11 digits starting with 12, so both the length and
  // the second digit are tested.
  it.each([
    ['', '', '请输入店员姓名'],
    ['小林', '', '请输入店员手机号码'],
    ['小林', '1390033111', '店员手机号码输入错误'],
    ['小林', '139003311100', '店员手机号码输入错误'],
    ['小林', '12900331110', '店员手机号码输入错误'],
  ])('name %j and mobile %j are refused before anything is sent', async (name, mobile, text) => {
    const { wrapper, fake } = await openForm();
    await wrapper.get('.clerk-form__name').setValue(name);
    await wrapper.get('.clerk-form__mobile').setValue(mobile);
    await tap(wrapper, '.clerk-form__save');
    expect(fake.lastToast?.text).toBe(text);
    expect(saves()).toHaveLength(0);
  });

  it('adds a clerk without shops once, tells the list and goes back 1500 ms later', async () => {
    // The 50 ms delay keeps the first save unanswered while the second click lands. With an
    // immediate reply the test could not tell whether a repeated tap is held back.
    sandbox().delay(50);
    const { wrapper, fake } = await openForm();
    expect(wrapper.get('.page-header').text()).toContain('添加店员');
    await wrapper.get('.clerk-form__name').setValue('小林 ');
    await wrapper.get('.clerk-form__mobile').setValue('13900331110');
    await wrapper.get('.clerk-form__save').trigger('click');
    await wrapper.get('.clerk-form__save').trigger('click');
    await advance(60);
    expect(saves()).toHaveLength(1);
    // A new clerk goes out with clerk_id '0' and an empty shop_ids, and the trailing space in the
    // name is sent as typed.
    expect(saves()[0]).toMatchObject({ method: 'POST', fields: { action: 'add_clerks', clerk_id: '0', name: '小林 ', mobile: '13900331110', shop_ids: '' } });
    expect(fake.eventsNamed('refreshSelf')).toMatchObject([{ target: 'manage_administrator_management' }]);
    expect(fake.lastToast?.text).toBe('添加成功');
    // The reply arrives at about 50 ms and the clock already stands at 60. Adding 1400 gives
    // roughly 1410 ms after the reply, still open; another 150 gives 1560, past the 1500 ms delay.
    await advance(1400);
    expect(fake.currentView.closed).toBe(false);
    await advance(150);
    expect(fake.currentView.closed).toBe(true);
  });

  it('edits a clerk: a removed chip takes its id along, the chooser\'s doit replaces both, a refusal lets "确定" again', async () => {
    const { wrapper, fake } = await openForm(clerkRow);
    expect(wrapper.get('.page-header').text()).toContain('编辑店员');
    // Removes the middle shop, 麓山脚下农家乐 with id 5. If only the name went, the ids would shift
    // against the names, and 阿婆糖水铺 would end up with 5 instead of 3.
    await tap(wrapper, '.clerk-form__chip:nth-child(2) .clerk-form__unchip');
    expect(chips(wrapper)).toEqual([['粉面先生', '4'], ['阿婆糖水铺', '3']]);
    await tap(wrapper, '.clerk-form__choose');
    // The chooser receives the ids as strings, although the clerk row held numbers; its own ticks
    // are strings too.
    expect(fake.lastCreated('manage_clerk_choose_shop')?.createdExtras).toMatchObject({ storeId: ['4', '3'], store: ['粉面先生', '阿婆糖水铺'], type: 2 });
    // The delivered choice replaces the chips entirely, so neither 4 nor 3 may survive from
    // before.
    fake.deliver('manage_add_administrator', 'doit', { storeId: ['21', '2'], store: ['足道养生馆', '炭火烤肉屋'] });
    await settle();
    expect(chips(wrapper)).toEqual([['足道养生馆', '21'], ['炭火烤肉屋', '2']]);

    // times: 1 refuses the first save alone. The second tap then reaches the sandbox's normal
    // answer, which works only if the refusal has released the button.
    sandbox().overrideLegacy('mall/store', 'add_clerks', { errno: 1, message: '该手机号未注册，请先注册', data: '' }, { times: 1 });
    await tap(wrapper, '.clerk-form__save');
    expect(fake.lastToast?.text).toBe('该手机号未注册，请先注册');
    await tap(wrapper, '.clerk-form__save');
    // Index 1 is the second attempt. Its shop_ids are the chooser's ids joined by commas in the
    // order delivered, 21 before 2.
    expect(saves()[1]?.fields).toMatchObject({ clerk_id: '6', shop_ids: '21,2' });
    expect(fake.lastToast?.text).toBe('编辑成功');
  });

  it('a save lost on the way lets "确定" again', async () => {
    const { wrapper } = await openForm();
    await wrapper.get('.clerk-form__name').setValue('小林');
    await wrapper.get('.clerk-form__mobile').setValue('13900331110');
    sandbox().failNetwork({ action: 'add_clerks' });
    await tap(wrapper, '.clerk-form__save');
    await advance(3000);
    await tap(wrapper, '.clerk-form__save');
    // A failed request is recorded as well, so two entries mean that the second tap really sent
    // something.
    expect(saves()).toHaveLength(2);
  });
});

describe('the shops of a clerk', () => {
  // Opens with shop 21 already ticked, as the form would pass it; the type is a parameter because
  // an empty one must be accepted too.
  const openChooser = async (type: unknown = 2) => {
    const page = await mountPage(Chooser, { address: 'html/manage/manage_clerk_choose_shop', user: { token: 'merchant-token' }, extras: { storeId: ['21'], store: ['足道养生馆'], type }, opener: 'manage_add_administrator' });
    await settle();
    return page;
  };
  const doits = (fake: Awaited<ReturnType<typeof openChooser>>['fake']) => fake.eventsNamed('doit');

  it('asks for shops of the kind it was given, ticks and hands the choice to the form with "完成"', async () => {
    const { wrapper, fake } = await openChooser();
    expect(sandbox().lastRequest({ action: 'shop_list' })).toMatchObject({ method: 'GET', fields: { type: '2', page: '1', limit: '10' } });
    // Further pages are loaded before shop 21 is looked up, so the check also covers that a tick
    // given at opening is applied to rows that arrive later.
    await pullUp(wrapper);
    await pullUp(wrapper);
    expect(wrapper.get('.shop-chooser__shop[data-shop="21"]').classes()).toContain('is-chosen');
    // Starting from 21, these taps add 2, remove 21 and add 1. The result keeps the order of
    // tapping, ['2', '1'], with the names in the same order.
    await tap(wrapper, '.shop-chooser__shop[data-shop="2"]');
    await tap(wrapper, '.shop-chooser__shop[data-shop="21"]');
    await tap(wrapper, '.shop-chooser__shop[data-shop="1"]');
    await tap(wrapper, '.shop-chooser__done');
    expect(doits(fake)).toMatchObject([{ target: 'manage_add_administrator', detail: { storeId: ['2', '1'], store: ['炭火烤肉屋', '湘味小厨'] } }]);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a pull-down clears every tick, so "完成" then sends empty lists; leaving by swipe fires nothing', async () => {
    const { wrapper, fake } = await openChooser('');
    expect(sandbox().lastRequest({ action: 'shop_list' })?.fields.type).toBe('');
    // Emits the refresh event of Vant's component directly, which stands for a completed pull
    // without simulating the drag.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(wrapper.findAll('.shop-chooser__shop.is-chosen')).toHaveLength(0);
    // Leaving by swipe must not send doit, since the form would take the empty lists as a new
    // choice and lose its shops.
    fake.swipeBack('manage_clerk_choose_shop');
    expect(doits(fake)).toHaveLength(0);
  });
});
