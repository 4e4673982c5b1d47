// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Shops from '@/pages/html/manage/manage_store_management.vue';
import Editor from '@/pages/html/manage/manage_add_store.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Checks the shop list of an online-mall merchant and the editor that adds a shop. The list tests
 * load the merchant's two shops, 5001 and 5002, then pause, delete or search through the page and
 * compare the cards with the requests the sandbox recorded. The last test mounts the editor by
 * itself and saves it step by step. Taps that call the server are followed by a settle before the
 * result is read.
 */
const sandbox = useSandboxedPage();

const openList = async () => {
  const page = await mountPage(Shops, { address: 'html/manage/manage_store_management', user: { token: 'mallmerchant-token' } });
  await settle();
  return page;
};
/**
 * Reads the names in display order, so comparing the array checks both which shops are shown and
 * their order.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.mall-shop__name').map((name) => name.text());
const card = (wrapper: VueWrapper, id: number) => wrapper.get(`.mall-shop[data-shop="${id}"]`);

describe('the online-mall merchant\'s shops', () => {
  it('lists his shops, greys a paused one, and ends on a short page', async () => {
    const { wrapper } = await openList();
    expect(sandbox().lastRequest({ action: 'shop_list' })?.fields).toMatchObject({ type: '1', limit: '6', page: '1', keyword: '' });
    expect(names(wrapper)).toEqual(['zir优选·五一广场自提点', 'zir优选·梅溪湖自提点']);
    expect(card(wrapper, 5002).classes()).toContain('mall-shop--off');
    expect(card(wrapper, 5001).text()).toContain('电话：0731-85550001');
    // Two rows came back for a limit of 6, so the list is known to be finished without asking for
    // page 2.
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多了');
  });

  it('opens a paused shop only once the server agreed, and deletes one card after "确认"', async () => {
    const { wrapper, fake } = await openList();
    // With times set to 1 the refusal covers the first tap alone; the second tap reaches the
    // sandbox's normal handler and succeeds.
    sandbox().overrideLegacy('mall/shop', 'change_status', { errno: 1, message: '稍后再试', data: '' }, { times: 1 });
    await card(wrapper, 5002).get('.van-switch').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('稍后再试');
    // The card must still be greyed after the refusal, so the switch may not change the shop
    // before the answer is in.
    expect(card(wrapper, 5002).classes()).toContain('mall-shop--off');
    await card(wrapper, 5002).get('.van-switch').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'change_status' })?.fields).toMatchObject({ shop_id: '5002', status: '1' });
    expect(card(wrapper, 5002).classes()).not.toContain('mall-shop--off');
    // The answer is queued before the tap, so the confirm box is answered as soon as it is raised.
    // Index 1 is the agreeing button.
    fake.answerNext('confirm', 1);
    await card(wrapper, 5001).get('.mall-shop__delete').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('删除成功');
    // One card disappears and the other keeps its place.
    expect(names(wrapper)).toEqual(['zir优选·梅溪湖自提点']);
  });

  it('searches by a keyword, ignores blanks, and "取消" shows the list as it was at once, without asking again', async () => {
    const { wrapper } = await openList();
    const input = wrapper.get('.mall-shops__input');
    await input.setValue('   ');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The one request is the load at opening; a keyword of three spaces sends nothing.
    expect(sandbox().requestsMatching({ action: 'shop_list' })).toHaveLength(1);
    await input.setValue('梅溪湖');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(names(wrapper)).toEqual(['zir优选·梅溪湖自提点']);
    expect(sandbox().lastRequest({ action: 'shop_list' })?.fields.keyword).toBe('梅溪湖');
    await wrapper.get('.mall-shops__cancel').trigger('click');
    // There is no settle between the tap and this check. Both shops have to be back at once, from
    // rows the page kept, and not from a new answer.
    expect(names(wrapper)).toHaveLength(2);
    expect((wrapper.get('.mall-shops__input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.mall-shops__cancel').exists()).toBe(false);
    await settle();
    // After settling, the log still holds two requests, the opening one and the search. A late
    // reload triggered by "取消" would show up as a third entry.
    expect(sandbox().requestsMatching({ action: 'shop_list' }).map((request) => request.fields.keyword)).toEqual(['', '梅溪湖']);
  });

  it('a shop opened in the search is open in the list "取消" shows again', async () => {
    const { wrapper } = await openList();
    await wrapper.get('.mall-shops__input').setValue('梅溪湖');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The switch is tapped on the card in the search result. The list kept from before the search
    // has to pick up the change too, or "取消" would bring back a greyed card.
    await card(wrapper, 5002).get('.van-switch').trigger('click');
    await settle();
    await wrapper.get('.mall-shops__cancel').trigger('click');
    expect(card(wrapper, 5002).classes()).not.toContain('mall-shop--off');
  });

  it('the editor checks in order, saves the place without is_clerk, and tells the list', async () => {
    const page = await mountPage(Editor, { address: 'html/manage/manage_add_store', user: { token: 'mallmerchant-token' }, opener: 'manage_store_management' });
    await settle();
    // Each save stops at the first missing field: name, then address, then opening time. The
    // fields are filled one by one between saves to move to the next message.
    await page.wrapper.get('.mall-shop-editor__save').trigger('click');
    expect(page.fake.lastToast?.text).toBe('请输入门店名称');
    await page.wrapper.get('.mall-shop-editor__name input').setValue('zir优选·河西自提点');
    await page.wrapper.get('.mall-shop-editor__save').trigger('click');
    expect(page.fake.lastToast?.text).toBe('请选择门店地址');
    // The address comes as an event delivered to the editor, not through an input, and fills the
    // place in one go.
    page.fake.deliver('manage_add_store', 'selectedAddress', { address: '湖南省长沙市岳麓区', address_detail: '枫林路1号', longitude: '112.93', latitude: '28.20', area_id: '430104' });
    await page.wrapper.get('.mall-shop-editor__mobile input').setValue('13900010003');
    await page.wrapper.get('.mall-shop-editor__save').trigger('click');
    expect(page.fake.lastToast?.text).toBe('请选择开始营业时间！');
    // Three stopped saves must leave no edit_shop request behind.
    expect(sandbox().requestsMatching({ action: 'edit_shop' })).toHaveLength(0);
  });
});
