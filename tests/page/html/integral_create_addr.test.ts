// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Area, Switch } from 'vant';
import AddressForm from '@/pages/html/integral_create_addr.vue';
import type { UserAddress } from '@/api/types/address';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * A stored address as the list page hands it over. It holds the region as names without codes, and
 * its position as strings.
 */
const EDITED: UserAddress = {
  id: 2,
  name: '王芳',
  phone: '13912345678',
  province: '湖南省',
  city: '长沙市',
  area: '岳麓区',
  address: '湖南省长沙市岳麓区',
  address_detail: '麓山南路932号',
  is_default: 0,
  longitude: '112.9400',
  latitude: '28.1700',
};
/**
 * What a shop's checkout passes along. The store's position is given as numbers and must not end
 * up as the position of the address.
 */
const FOR_SHOP: Extras = { shop_id: 12, from_type: 'life_takeout', storeLongitude: 112.977, storeLatitude: 28.196 };

let sandbox: SandboxHarness;

beforeEach(() => {
  // Fakes the two timer functions and nothing else, so promises still settle through
  // `flushPromises` while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The opener is the page that must get `refreshSelf` after a save.
 */
function openForm(extras: Extras = {}) {
  return mountPage(AddressForm, { address: 'html/integral_create_addr', extras, user: true, opener: 'integral_addr_manage' });
}

/**
 * `selector` names the field's wrapper, and the control inside may be an input or a textarea, so
 * one helper serves both.
 */
async function type(wrapper: VueWrapper, selector: string, value: string): Promise<void> {
  await wrapper.get(`${selector} input, ${selector} textarea`).setValue(value);
}

/**
 * The picker opens 200 ms after the tap, so the clock must move before `Area` can be found. The
 * choice is then emitted directly, without turning the wheels. It carries names and no codes, so
 * the page has to work from the texts.
 */
async function pickRegion(wrapper: VueWrapper, names: string[]): Promise<void> {
  await wrapper.get('.region').trigger('click');
  vi.advanceTimersByTime(200);
  await flushPromises();
  wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: names.map((text) => ({ text, value: text })), selectedValues: [], selectedIndexes: [] });
  await flushPromises();
}

/**
 * Fills just what a save requires: name, phone and region. The detailed address stays empty, and
 * the form accepts that.
 */
async function fillNew(wrapper: VueWrapper, region = ['湖南省', '长沙市', '芙蓉区']): Promise<void> {
  await type(wrapper, '.name', '赵六');
  await type(wrapper, '.phone', '13700000000');
  await pickRegion(wrapper, region);
}

/**
 * New and changed addresses go through the same `edit` action; an empty `address_id` marks a new
 * one.
 */
const saves = () => sandbox.requestsMatching({ controller: 'mall/useraddress', action: 'edit' });

async function tapSave(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('button.save').trigger('click');
  await flushPromises();
}

describe('integral_create_addr', () => {
  // The rows follow the order of the checks: name, phone, region. Each fills what comes before the
  // missing field. The phone '1' gets through, so the form asks for a number but leaves its format
  // to the server.
  it.each([
    ['no name', {}, '请填写姓名'],
    ['no phone', { name: '赵六' }, '请填电话！'],
    ['no region', { name: '赵六', phone: '1' }, '请选择省市区！'],
  ])('%s: tells so at the bottom and sends nothing', async (_name, fields: { name?: string; phone?: string }, text) => {
    const { wrapper, fake } = await openForm();
    if (fields.name) await type(wrapper, '.name', fields.name);
    if (fields.phone) await type(wrapper, '.phone', fields.phone);
    await tapSave(wrapper);
    // Comparing the whole list proves that checking stops at the first gap: with nothing filled in
    // there is one toast, not three.
    expect(fake.toasts).toEqual([expect.objectContaining({ text, position: 'bottom' })]);
    expect(saves()).toHaveLength(0);
  });

  it('saves a new address with the shop, tells the list and goes back 500 ms later', async () => {
    const { wrapper, fake } = await openForm(FOR_SHOP);
    expect(wrapper.get('.page-header__title').text()).toBe('新增地址');
    await fillNew(wrapper);
    expect(wrapper.get('.region input').element).toHaveProperty('value', '湖南省 长沙市 芙蓉区');
    await wrapper.findComponent(Switch).trigger('click');
    await tapSave(wrapper);

    expect(saves()).toHaveLength(1);
    // `toEqual` fixes the full set of fields, so an extra or missing one fails too. Longitude and
    // latitude are empty although the store's position was passed in.
    expect(saves()[0].fields).toEqual({
      action: 'edit',
      token: 'demo-token',
      address_id: '',
      name: '赵六',
      sex: '',
      phone: '13700000000',
      province: '湖南省',
      city: '长沙市',
      area: '芙蓉区',
      address_detail: '',
      is_default: '1',
      longitude: '',
      latitude: '',
      shop_id: '12',
      from_type: 'life_takeout',
      status: '0',
    });
    expect(fake.eventsNamed('refreshSelf')).toMatchObject([{ target: 'integral_addr_manage' }]);
    expect(fake.toastTexts()).toEqual(['添加成功！']);
    // 499 ms and then 1 ms more pin the delay from both sides: not yet closed at 499, closed at
    // 500.
    vi.advanceTimersByTime(499);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('an edit starts filled, looks up its district centre, and keeps its old position and no shop', async () => {
    // The store's position comes without a `shop_id`, so shop and origin must be sent empty.
    const { wrapper, fake } = await openForm({ addr: EDITED, storeLongitude: 112.977, storeLatitude: 28.196 });
    expect(wrapper.get('.page-header__title').text()).toBe('编辑地址');
    expect(wrapper.get('.region input').element).toHaveProperty('value', '湖南省 长沙市 岳麓区');
    expect(wrapper.get('.detail textarea').element).toHaveProperty('value', '麓山南路932号');
    // Nothing has been tapped yet: the lookup for the stored city starts with the form. Picking
    // another region below starts one for the new city.
    expect(sandbox.lastRequest({ controller: 'mall/region', action: 'get_city_list' })).toMatchObject({ module: 'durire', fields: { cityName: '长沙市' } });

    await pickRegion(wrapper, ['湖南省', '株洲市', '天元区']);
    expect(sandbox.lastRequest({ action: 'get_city_list' })?.fields).toMatchObject({ cityName: '株洲市' });
    await tapSave(wrapper);
    // City and area are the new ones, while longitude and latitude are still those of `EDITED`:
    // the lookup's result doesn't enter the save.
    expect(saves()[0].fields).toMatchObject({
      address_id: '2',
      city: '株洲市',
      area: '天元区',
      longitude: '112.9400',
      latitude: '28.1700',
      shop_id: '',
      from_type: '',
      status: '0',
    });
    expect(fake.toastTexts()).toEqual(['修改成功！']);
  });

  it('opens the region picker 200 ms after the tap, on the edited district', async () => {
    const { wrapper } = await openForm({ addr: EDITED });
    await wrapper.get('.region').trigger('click');
    vi.advanceTimersByTime(199);
    await flushPromises();
    // The picker is not just hidden before its time, it isn't there at all. That is why
    // `pickRegion` can't find `Area` without moving the clock.
    expect(wrapper.findComponent(Area).exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper.findComponent(Area).isVisible()).toBe(true);
    // The address holds names, so the page has to find the area code for 岳麓区 to start the picker
    // there.
    expect(wrapper.findComponent(Area).props('modelValue')).toBe('430104');
  });

  it('a failed district lookup tells its message and saving still works', async () => {
    sandbox.overrideLegacy('mall/region', 'get_city_list', { errno: 1, message: '暂无该城市数据', data: '' });
    const { wrapper, fake } = await openForm();
    await fillNew(wrapper);
    // Picking the region in `fillNew` triggers the lookup, and its failure is toasted once. The
    // region stays chosen, or the save below would be stopped.
    expect(fake.toastTexts()).toEqual(['暂无该城市数据']);
    await tapSave(wrapper);
    expect(saves()).toHaveLength(1);
  });

  describe('outside the delivery range', () => {
    // Returns with the question on screen and one save already sent: the sandbox refuses 浏阳市 for
    // this shop as too far away. Counts in the tests below include that first save.
    async function refusedForRange() {
      const page = await openForm(FOR_SHOP);
      await fillNew(page.wrapper, ['湖南省', '长沙市', '浏阳市']);
      await tapSave(page.wrapper);
      return page;
    }

    it('asks; "取消" keeps the form, and the next save asks the server again with status 0', async () => {
      const { wrapper, fake } = await refusedForRange();
      expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '该地址在配送范围外，是否添加？', title: '温馨提示', buttons: ['取消', '确认'] });
      // Answers go by the place in `buttons`: 0 is 取消 and 1 is 确认.
      fake.answer(0);
      await flushPromises();
      expect(saves()).toHaveLength(1);
      expect(fake.currentView.closed).toBe(false);
      expect(wrapper.get('.name input').element).toHaveProperty('value', '赵六');

      await tapSave(wrapper);
      expect(saves()).toHaveLength(2);
      // A confirmation is not carried over: after 取消 the next save starts at status 0, gets the
      // same refusal and opens a second question.
      expect(saves()[1].fields).toMatchObject({ status: '0' });
      expect(fake.dialogs).toHaveLength(2);
    });

    it('"确认" sends it again with status 1 and goes back only once the save is in', async () => {
      const { fake } = await refusedForRange();
      // Set after the first save, so just the confirmed one takes 1000 ms.
      sandbox.delay(1000);
      fake.answer(1);
      await flushPromises();
      // 600 ms is more than the 500 ms wait before going back. If that wait began at the answer
      // and not at the server's reply, the page would be closed by now.
      vi.advanceTimersByTime(600);
      await flushPromises();
      expect(fake.currentView.closed).toBe(false);

      // 600 + 400 = 1000 ms: the reply arrives now, and with it the toast, the event and the start
      // of the 500 ms.
      vi.advanceTimersByTime(400);
      await flushPromises();
      expect(saves()[1].fields).toMatchObject({ status: '1' });
      expect(fake.toastTexts()).toEqual(['添加成功！']);
      expect(fake.eventsNamed('refreshSelf')).toHaveLength(1);
      vi.advanceTimersByTime(500);
      expect(fake.currentView.closed).toBe(true);
      // One entry, though two saves were sent: the refused first one stored nothing.
      expect(sandbox.state.addresses.filter((item) => item.area === '浏阳市')).toHaveLength(1);
    });

    it('a refusal of the confirmed save keeps the form open with what was typed, and asks nothing more', async () => {
      const { wrapper, fake } = await refusedForRange();
      // Replaces the sandbox's own answer once the question is open, so it meets the save with
      // status 1. That refusal is toasted and not asked about, or the user could go round in
      // circles.
      sandbox.overrideLegacy('mall/useraddress', 'edit', { errno: 2, message: '该地址不在商家配送范围内', data: '' });
      fake.answer(1);
      await flushPromises();
      expect(fake.toastTexts()).toEqual(['该地址不在商家配送范围内']);
      expect(fake.dialogs).toHaveLength(1);
      expect(fake.currentView.closed).toBe(false);
      expect(wrapper.get('.phone input').element).toHaveProperty('value', '13700000000');
      expect(fake.eventsNamed('refreshSelf')).toHaveLength(0);
    });
  });

  // `sandbox` is assigned in `beforeEach`, after this table is built, so the faults are functions
  // that read it when the test runs. Both hit a single request, which leaves the second save free
  // to succeed.
  it.each([
    ['a refusal', () => sandbox.overrideLegacy('mall/useraddress', 'edit', { errno: 1, message: '手机号格式不正确', data: '' }, { times: 1 }), '手机号格式不正确'],
    ['a lost connection', () => sandbox.failNetwork({ action: 'edit' }), '网络异常，请检查网络后重试'],
  ])('after %s the form stays as typed and can be saved again', async (_name, arrange, text) => {
    const { wrapper, fake } = await openForm();
    await fillNew(wrapper);
    arrange();
    await tapSave(wrapper);
    expect(fake.toastTexts()).toEqual([text]);
    expect(wrapper.get('.name input').element).toHaveProperty('value', '赵六');
    // Twice the 500 ms wait of a successful save, so a timer started by mistake would have closed
    // the form.
    vi.advanceTimersByTime(1000);
    expect(fake.currentView.closed).toBe(false);

    await tapSave(wrapper);
    expect(saves()).toHaveLength(2);
    expect(fake.toastTexts()).toEqual([text, '添加成功！']);
  });

  it('ignores "保存" while a save is running and after it has succeeded', async () => {
    const { wrapper } = await openForm();
    await fillNew(wrapper);
    // Keeps the first save pending for 300 ms, so the second tap falls into it. The third comes
    // after the success but before the page goes back, when the button can still be reached.
    sandbox.delay(300);
    await tapSave(wrapper);
    await tapSave(wrapper);
    vi.advanceTimersByTime(300);
    await flushPromises();
    await tapSave(wrapper);
    expect(saves()).toHaveLength(1);
    // The count of requests covers the form; this shows that the address was stored once as well.
    expect(sandbox.state.addresses.filter((item) => item.name === '赵六')).toHaveLength(1);
  });
});
