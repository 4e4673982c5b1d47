// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import AddressList from '@/pages/html/integral_addr_manage.vue';
import type { Extras } from '@/runtime';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * The window that opened the list is also the one that must receive the addr event, so its id is
 * used both for mounting and in the checks.
 */
const CONFIRMATION = 'store_order_affirm';
/** as the local-life order confirmation opens the list */
const LOCAL_LIFE: Extras = { isChoice: true, shop_id: 12, from_type: 'life_takeout', storeLongitude: 112.977, storeLatitude: 28.196 };

let sandbox: SandboxHarness;

beforeEach(() => {
  // Only these two timers are faked, so the tests can step through the long press and the delayed
  // hand-back while other timing stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sandbox = useSandbox({ log: () => undefined });
});
// Real timers are put back even when a test fails halfway, so faked ones do not carry over to the
// next.
afterEach(() => {
  vi.useRealTimers();
});

function openList(extras: Extras = {}) {
  return mountPage(AddressList, { address: 'html/integral_addr_manage', extras, user: true, opener: CONFIRMATION });
}

/**
 * Two of the seeded addresses share the name 李明, so a name does not identify a row; tests that
 * need one address check its id.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.row__name').map((name) => name.text());
const listRequests = () => sandbox.requestsMatching({ controller: 'mall/useraddress', action: 'list' });

/**
 * A full press as the browser reports it: down, held for the 500 ms threshold, up, then the click
 * that follows the release. The menu has to survive that last click even though a click elsewhere
 * closes it.
 */
async function longPress(wrapper: VueWrapper, index: number): Promise<void> {
  const row = wrapper.findAll('.row')[index];
  await row.trigger('mousedown');
  vi.advanceTimersByTime(500);
  await row.trigger('mouseup');
  await row.trigger('click');
}

describe('integral_addr_manage', () => {
  it('manage mode lists every address, marks the default, and a tap on a row does nothing', async () => {
    const { wrapper, fake } = await openList();
    // Without a shop the two fields are still sent, as empty strings.
    expect(listRequests()[0].fields).toMatchObject({ token: 'demo-token', shop_id: '', from_type: '' });
    expect(names(wrapper)).toEqual(['李明', '李明', '王芳']);
    expect(wrapper.findAll('.row')[0].find('.row__badge').exists()).toBe(true);
    expect(wrapper.findAll('.row__badge')).toHaveLength(1);
    expect(wrapper.find('.row__where').text()).toBe('湖南省长沙市芙蓉区五一大道88号国金中心12楼');
    expect(wrapper.find('.hint').exists()).toBe(false);

    await wrapper.find('.row__text').trigger('click');
    // In manage mode a tap must neither hand an address to the opener nor close the page; both
    // belong to choose mode.
    expect(fake.eventsNamed('addr')).toHaveLength(0);
    expect(fake.currentView.closed).toBe(false);
  });

  it('choose mode for a local-life order leaves out addresses outside the shop range and hands a tapped one back', async () => {
    const { wrapper, fake } = await openList(LOCAL_LIFE);
    expect(listRequests()[0].fields).toMatchObject({ shop_id: '12', from_type: 'life_takeout' });
    expect(wrapper.findAll('.row__where').map((row) => row.text())).not.toContain('广东省深圳市南山区科技园南区8栋301');
    expect(wrapper.get('.hint').text()).toBe('未列出配送范围以外的地址~');

    // Index 1 is 王芳 here, id 2, because the filter has removed one 李明 row. In manage mode the same
    // address stands at index 2.
    await wrapper.findAll('.row__text')[1].trigger('click');
    const [event] = fake.eventsNamed('addr');
    expect(event.target).toBe(CONFIRMATION);
    expect(event.detail).toMatchObject({ addr: { id: 2, name: '王芳', area: '岳麓区' } });
    // A tapped choice closes the list. The automatic hand-back after a save, tested further down,
    // leaves it open.
    expect(fake.currentView.closed).toBe(true);
  });

  it('choose mode for a mall order is not filtered and shows no hint', async () => {
    const { wrapper } = await openList({ isChoice: true });
    expect(names(wrapper)).toHaveLength(3);
    expect(wrapper.find('.hint').exists()).toBe(false);
  });

  // The last two columns are whether the empty state and the hint are shown. The empty state
  // follows the kind of reply: a failure shows it, a successful empty list does not. The hint
  // follows the shop alone, whatever the reply.
  it.each([
    ['a failure reply', { errno: 1, message: '暂无收货地址', data: '' }, {}, true, false],
    ['a failure reply with a shop', { errno: 1, message: '暂无收货地址', data: '' }, LOCAL_LIFE, true, true],
    ['an empty list', { errno: 0, message: '', data: [] }, {}, false, false],
    ['an empty list with a shop', { errno: 0, message: '', data: [] }, LOCAL_LIFE, false, true],
  ])('%s: no rows, and the empty state and hint it calls for', async (_name, reply, extras, emptyShown, hintShown) => {
    sandbox.overrideLegacy('mall/useraddress', 'list', reply);
    const { wrapper, fake } = await openList(extras);
    expect(wrapper.findAll('.row')).toHaveLength(0);
    expect(wrapper.find('.empty').exists()).toBe(emptyShown);
    if (emptyShown) expect(wrapper.get('.empty__text').text()).toBe('你还没有收货地址哦');
    expect(wrapper.find('.hint').exists()).toBe(hintShown);
    // The failure's message is not repeated as a toast; the empty state is the only answer to it.
    expect(fake.toasts).toHaveLength(0);
  });

  it('drops rows that are not addresses instead of failing', async () => {
    // The null and the entry without an id are dropped. Empty address texts are no reason to drop
    // a row, so id 9 stays.
    sandbox.overrideLegacy('mall/useraddress', 'list', { errno: 0, message: '', data: [null, { name: '无编号' }, { id: 9, name: '赵六', address: '', address_detail: '' }] });
    const { wrapper } = await openList();
    expect(names(wrapper)).toEqual(['赵六']);
  });

  describe('long press', () => {
    it('offers make-default and delete on a plain row, only delete on the default one; a tap elsewhere closes it', async () => {
      const { wrapper } = await openList();
      await longPress(wrapper, 1);
      const overlay = wrapper.get('.row__overlay');
      expect(overlay.findAll('button').map((button) => button.text())).toEqual(['设为默认', '删除地址']);
      expect(wrapper.findAll('.row__overlay')).toHaveLength(1);

      // Pressing another row moves the menu, so there is never more than one open. Row 0 is
      // already the default and is not offered 设为默认.
      await longPress(wrapper, 0);
      expect(wrapper.findAll('.row__overlay')).toHaveLength(1);
      expect(wrapper.get('.row__overlay').findAll('button').map((button) => button.text())).toEqual(['删除地址']);

      await wrapper.get('.page-header__title').trigger('click');
      expect(wrapper.find('.row__overlay').exists()).toBe(false);
    });

    it('a short press is a tap, not a long press', async () => {
      const { wrapper } = await openList();
      const row = wrapper.findAll('.row')[1];
      await row.trigger('mousedown');
      // Released at 300 ms, short of the 500 ms threshold. The further 500 ms afterwards would
      // fire a timer that the release had failed to cancel.
      vi.advanceTimersByTime(300);
      await row.trigger('mouseup');
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect(wrapper.find('.row__overlay').exists()).toBe(false);
    });

    it('does nothing in choose mode, where the edit icon still opens the form', async () => {
      const { wrapper, fake } = await openList(LOCAL_LIFE);
      await longPress(wrapper, 0);
      expect(wrapper.find('.row__overlay').exists()).toBe(false);
      // The icon has its own action in choose mode, apart from the row's tap, so an address can
      // still be corrected while choosing.
      await wrapper.findAll('.row__edit')[0].trigger('click');
      expect(fake.lastCreated('integral_create_addr')).toBeDefined();
    });
  });

  it('making an address the default tells so and lists it again with the badge', async () => {
    const { wrapper, fake } = await openList();
    await longPress(wrapper, 2);
    await wrapper.get('.round--default').trigger('click');
    await flushPromises();
    // The row at index 2 is the address with id 2, 王芳.
    expect(sandbox.lastRequest({ action: 'set_default' })?.fields).toMatchObject({ token: 'demo-token', address_id: '2' });
    expect(fake.toastTexts()).toEqual(['设置成功']);
    expect(listRequests()).toHaveLength(2);
    // The second load brings the new default to the top, and the single badge shows that the old
    // default has lost its mark.
    expect(wrapper.findAll('.row')[0].text()).toContain('王芳');
    expect(wrapper.findAll('.row__badge')).toHaveLength(1);
  });

  // The last column says whether the action asks first: delete does, set_default does not.
  it.each([
    ['set_default', '.round--default', '设置失败', false],
    ['delete', '.round--delete', '删除失败', true],
  ])('a refused %s shows the fixed text, not the server message, and keeps the list', async (action, button, text, confirms) => {
    sandbox.overrideLegacy('mall/useraddress', action, { errno: 1, message: '服务器说不行', data: '' });
    const { wrapper, fake } = await openList();
    // The answer is queued before the button is tapped, so the confirm dialog is answered as soon
    // as it appears.
    if (confirms) fake.answerNext('confirm', 1);
    await longPress(wrapper, 2);
    await wrapper.get(button).trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual([text]);
    // Only the opening load is in the log, since a refusal must not trigger another.
    expect(listRequests()).toHaveLength(1);
  });

  it('a lost connection on set_default leaves the page as it was', async () => {
    const { wrapper, fake } = await openList();
    sandbox.failNetwork({ action: 'set_default' });
    await longPress(wrapper, 2);
    await wrapper.get('.round--default').trigger('click');
    await flushPromises();
    // A lost connection has its own text and does not also show 设置失败, so one failure gives one
    // toast.
    expect(fake.toastTexts()).toEqual(['网络异常，请检查网络后重试']);
    expect(listRequests()).toHaveLength(1);
    expect(names(wrapper)).toEqual(['李明', '李明', '王芳']);
  });

  it('delete asks first: "取消" sends nothing, "确认" deletes and lists again', async () => {
    const { wrapper, fake } = await openList();
    await longPress(wrapper, 2);
    await wrapper.get('.round--delete').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认删除该地址?', title: '提示', buttons: ['取消', '确认'] });
    // The menu closes as soon as the question appears, before it is answered. That is why the row
    // has to be pressed again after 取消.
    expect(wrapper.find('.row__overlay').exists()).toBe(false);
    fake.answer(0);
    await flushPromises();
    // 取消 is button 0, and nothing may reach the server for it.
    expect(sandbox.requestsMatching({ action: 'delete' })).toHaveLength(0);

    await longPress(wrapper, 2);
    await wrapper.get('.round--delete').trigger('click');
    fake.answer(1);
    await flushPromises();
    expect(sandbox.lastRequest({ action: 'delete' })?.fields).toMatchObject({ address_id: '2' });
    expect(fake.toastTexts()).toEqual(['删除成功']);
    expect(names(wrapper)).toEqual(['李明', '李明']);
  });

  it('opens the form for a new address with the shop, and for an edit without it', async () => {
    const { wrapper, fake } = await openList(LOCAL_LIFE);
    await wrapper.get('button.add').trigger('click');
    // The exact comparison shows that a new address gets the shop and its coordinates but no addr,
    // which is what marks an edit.
    expect(fake.lastCreated('integral_create_addr')?.createdExtras).toEqual({
      shop_id: 12,
      from_type: 'life_takeout',
      storeLongitude: 112.977,
      storeLatitude: 28.196,
    });
    // The first form is closed before the edit icon opens another window with the same id.
    fake.lastCreated('integral_create_addr')?.close();

    await wrapper.findAll('.row__edit')[1].trigger('click');
    const extras = fake.lastCreated('integral_create_addr')?.createdExtras;
    // An edit still receives the store's coordinates; only the shop id and the order type are held
    // back.
    expect(extras).toMatchObject({ addr: { id: 2, name: '王芳' }, storeLongitude: 112.977, storeLatitude: 28.196 });
    expect(extras).not.toHaveProperty('shop_id');
    expect(extras).not.toHaveProperty('from_type');
  });

  describe('after a save (refreshSelf)', () => {
    // The page opens with the normal list first, and the reply is replaced only afterwards, so the
    // given list is what the reload after refreshSelf receives. The cast lets any reply shape
    // through the type check.
    async function saved(extras: Extras, reply: unknown) {
      const page = await openList(extras);
      sandbox.overrideLegacy('mall/useraddress', 'list', reply as never);
      page.fake.deliver('integral_addr_manage', 'refreshSelf');
      await flushPromises();
      return page;
    }
    const ONE = { errno: 0, message: '', data: [{ id: 7, name: '新地址', phone: '1', province: '湖南省', city: '长沙市', area: '天心区', address: '湖南省长沙市天心区', address_detail: '', is_default: 0, longitude: '', latitude: '' }] };

    it('choose mode with one address left hands it to the opener 500 ms later and stays open', async () => {
      const { wrapper, fake } = await saved(LOCAL_LIFE, ONE);
      expect(listRequests()).toHaveLength(2);
      expect(names(wrapper)).toEqual(['新地址']);
      // 499 ms and then 1 ms pin the hand-back to the 500 ms mark. Promises are flushed each time
      // so that an event sent too early would be seen.
      vi.advanceTimersByTime(499);
      await flushPromises();
      expect(fake.eventsNamed('addr')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(fake.eventsNamed('addr')).toMatchObject([{ target: CONFIRMATION, detail: { addr: { id: 7 } } }]);
      expect(fake.currentView.closed).toBe(false);
    });

    // Both conditions are needed for the automatic hand-back, choose mode and a single address,
    // and each row here lacks one of them.
    it.each([
      ['manage mode with one address', {}, ONE],
      ['choose mode with several addresses', LOCAL_LIFE, { ...ONE, data: [ONE.data[0], { ...ONE.data[0], id: 8 }] }],
    ])('%s only lists again', async (_name, extras, reply) => {
      const { fake } = await saved(extras, reply);
      // The full 500 ms must pass before the check, otherwise the missing event would prove
      // nothing.
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect(listRequests()).toHaveLength(2);
      expect(fake.eventsNamed('addr')).toHaveLength(0);
    });
  });
});
