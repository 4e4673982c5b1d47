// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import MealStores from '@/pages/html/group_buying/group_buying_more_store.vue';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts the shop list page in each test through open and checks it from three sides: the fields
 * it sent, read from the sandbox; the elements it drew, read from the wrapper; and the events,
 * dialogs and closing recorded on the fake. The sandbox is reached by calling sandbox() inside a
 * test, so every lookup happens at that moment.
 */
const sandbox = useSandboxedPage();

/**
 * The options are spread last, so a caller can add opened views or an arrange step, but passing
 * extras there would replace the first argument whole. The settle lets the list request finish
 * before anything is asserted.
 */
async function open(extras: Record<string, unknown>, options: Partial<MountPageOptions> = {}) {
  const page = await mountPage(MealStores, { address: 'html/group_buying/group_buying_more_store', extras, ...options });
  await settle();
  return page;
}
const failFix: MountPageOptions['arrange'] = (fake) => (fake.positionAnswer = { error: { code: 2, message: '定位失败' } });

describe('the shops of a set meal', () => {
  it('asks with the fix and titles the list by its count; a shop answers the opening checkout and closes', async () => {
    const { wrapper, fake } = await open({ comb_id: 3, longitude: 1, latitude: 2 }, { open: [{ id: 'group_buying_affirm' }] });
    // The phone's fix wins over the extras: 1 and 2 were handed in, yet 120.15 and 30.27 go out.
    // The match is exact, so an additional field would fail too, and comb_id leaves as text
    // although it came in as a number.
    expect(sandbox().lastRequest({ path: 'api/combination/shop_lst' })?.fields).toEqual({ comb_id: '3', longitude: 120.15, latitude: 30.27, page: 1, limit: 0 });
    expect(wrapper.get('.page-header__title').text()).toBe('4家通用门店');
    await wrapper.get('.branch-rows__row[data-shop-id="3"]').trigger('click');
    expect(fake.eventsNamed('chooseShop')).toEqual([expect.objectContaining({ target: 'group_buying_affirm', detail: { shop_id: 3 } })]);
    expect(fake.currentView.closed).toBe(true);
  });

  it('without a fix sends the extras position, and with none of either sends empty halves and shows no distance', async () => {
    await open({ comb_id: 3, longitude: 112.9, latitude: 28.1 }, { arrange: failFix });
    expect(sandbox().lastRequest({ path: 'api/combination/shop_lst' })?.fields).toMatchObject({ longitude: 112.9, latitude: 28.1 });
    // The second page opens in the same test, so lastRequest below now finds its request and not
    // the first one's.
    const { wrapper } = await open({ comb_id: 3 }, { arrange: failFix });
    expect(sandbox().lastRequest({ path: 'api/combination/shop_lst' })?.fields).toMatchObject({ longitude: '', latitude: '' });
    expect(wrapper.find('.branch-rows__distance').exists()).toBe(false);
  });

  it('opened from the set meal, a tap only closes the list; the phone icon dials and chooses nothing', async () => {
    const { wrapper, fake } = await open({ comb_id: 3 });
    await wrapper.get('.branch-rows__contact').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '请选择号码' });
    // Checked before the row is tapped: if the icon's click also counted as a tap on the shop, the
    // page would be closed by now.
    expect(fake.currentView.closed).toBe(false);
    await wrapper.get('.branch-rows__row').trigger('click');
    // No checkout view was opened beneath this page, so there is no one to tell and the tap is
    // left with closing.
    expect(fake.eventsNamed('chooseShop')).toEqual([]);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a refusal is told in an alert whose button goes back', async () => {
    const { wrapper, fake } = await open({ comb_id: 999 });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '暂无门店' });
    // The alert stays up until it is answered, and the page is expected closed only afterwards.
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
    expect(wrapper.get('.page-header__title').text()).toBe('0家通用门店');
  });
});
