// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Area, Switch } from 'vant';
import ReturnForm from '@/pages/html/manage/manage_create_addr.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Tests the form that creates or edits a return address, from the checks before sending to the
 * stored record and the way back to the list. The addr extra decides the mode: an empty string
 * starts a blank form, a row fills it and is saved under its id. The helpers type, pickRegion and
 * tapSave act as the user, and saves reads the requests that went out. Faked timeouts let the
 * tests step through the region popup and the delayed close.
 */
const sandbox = useSandboxedPage();
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const STORE_OWNER = { token: 'mallmerchant-token', id: 10102 };
/**
 * The region is present twice, as three separate parts and joined in address. The street stands
 * apart in address_detail, which is the part the edit test changes.
 */
const EDITED = { id: 2, name: '茶香小铺 王店长', phone: '0731-85550002', province: '湖南省', city: '长沙市', area: '开福区', address: '湖南省长沙市开福区', address_detail: '湘江中路2段36号', is_default: 0 };

const open = (extras: Extras = { addr: '' }) =>
  mountPage(ReturnForm, { address: 'html/manage/manage_create_addr', extras, user: STORE_OWNER, opener: 'manage_addr_manage', open: [{ id: 'manage_addr_manage', url: 'html/manage/manage_addr_manage' }] });
/**
 * Accepts a wrapper class and finds the input or textarea within it, so the same call serves
 * one-line fields and the street field.
 */
const type = (wrapper: VueWrapper, selector: string, value: string) => wrapper.get(`${selector} input, ${selector} textarea`).setValue(value);
const saves = () => sandbox().requestsMatching({ controller: 'mall/refundaddress', action: 'edit' });

/**
 * Opens the popup, lets 200 ms of timers pass and flushes, so that the Area component is there to
 * be found. The choice is then emitted as Vant would report it, since turning the wheels can't be
 * done here; names serve as both text and value.
 */
async function pickRegion(wrapper: VueWrapper, names: string[]): Promise<void> {
  await wrapper.get('.region').trigger('click');
  vi.advanceTimersByTime(200);
  await flushPromises();
  wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: names.map((text) => ({ text, value: text })), selectedValues: [], selectedIndexes: [] });
  await flushPromises();
}
async function tapSave(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('button.save').trigger('click');
  await settle();
}

describe('the return address form', () => {
  // Every row satisfies the checks before the one it names. The third already has a street but no
  // region, which shows that the region is asked for first.
  it.each([
    ['no name', {}, false, '请填写姓名'],
    ['no phone', { '.name': '李四' }, false, '请填电话！'],
    ['no region', { '.name': '李四', '.phone': '13800000000', '.detail': '1号' }, false, '请选择省市区！'],
    ['no street', { '.name': '李四', '.phone': '13800000000' }, true, '请填写详细地址！'],
  ])('%s stops at its toast and sends nothing', async (_case, fields: Record<string, string>, withRegion, text) => {
    const { wrapper, fake } = await open();
    for (const [selector, value] of Object.entries(fields)) await type(wrapper, selector, value);
    if (withRegion) await pickRegion(wrapper, ['湖南省', '长沙市', '天心区']);
    await tapSave(wrapper);
    // One toast exactly: the form stops at the first missing field and doesn't list the rest.
    expect(fake.toastTexts()).toEqual([text]);
    expect(saves()).toHaveLength(0);
  });

  it('a new address takes the receiver from the contacts and the region as names, then tells the list and goes back 2000 ms later', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('新增地址');
    await wrapper.get('[data-contacts]').trigger('click');
    // The page's request for a contact is held by the fake; calling it with ok plays the user's
    // pick and fills both name and phone.
    fake.contactPicks[0]({ ok: { name: '仓库老陈', phone: '13911112222' } });
    await settle();
    await pickRegion(wrapper, ['湖南省', '长沙市', '天心区']);
    expect(wrapper.get('.region input').element).toHaveProperty('value', '湖南省 长沙市 天心区');
    await type(wrapper, '.detail', '书院路9号 退货仓');
    await wrapper.findComponent(Switch).trigger('click');
    await tapSave(wrapper);

    // toEqual checks the whole set of fields, so an added or dropped one fails here. A new address
    // has an empty address_id, and the switch arrives as '1'.
    expect(saves()[0]?.fields).toEqual({
      action: 'edit',
      token: 'mallmerchant-token',
      address_id: '',
      name: '仓库老陈',
      sex: '',
      phone: '13911112222',
      province: '湖南省',
      city: '长沙市',
      area: '天心区',
      address_detail: '书院路9号 退货仓',
      is_default: '1',
    });
    expect(fake.toastTexts()).toEqual(['添加成功！']);
    expect(fake.eventsNamed('refreshSelf')).toMatchObject([{ target: 'manage_addr_manage' }]);
    const book = sandbox().state.returnBook.filter((row) => row.uid === 10102);
    // A user has one default at a time: saving the third address as default sets zir优选售后 back to
    // 0.
    expect(book.map((row) => [row.name, row.is_default])).toEqual([
      ['zir优选售后', 0],
      ['茶香小铺 王店长', 0],
      ['仓库老陈', 1],
    ]);
    // The form stays open for 2000 ms after saving: still there at 1999, closed one millisecond
    // later.
    vi.advanceTimersByTime(1999);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('an edit starts from the row and saves under its id', async () => {
    const { wrapper, fake } = await open({ addr: EDITED });
    expect(wrapper.get('.page-header__title').text()).toBe('编辑地址');
    // The text is built from the three parts with spaces between them, not taken from the row's
    // joined address.
    expect(wrapper.get('.region input').element).toHaveProperty('value', '湖南省 长沙市 开福区');
    await type(wrapper, '.detail', '湘江中路2段38号');
    await tapSave(wrapper);
    // Fields that were never touched are sent along with the changed street, so the save carries
    // the full address and keeps is_default at 0.
    expect(saves()[0]?.fields).toMatchObject({ address_id: '2', name: '茶香小铺 王店长', address_detail: '湘江中路2段38号', is_default: '0' });
    expect(fake.toastTexts()).toEqual(['修改成功！']);
    expect(sandbox().state.returnBook.find((row) => row.id === 2)?.address_detail).toBe('湘江中路2段38号');
  });
});
