// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import LocalMoreStore from '@/pages/html/local_more_store.vue';
import { POSITION_TIMEOUT_MS } from '@/pages/html/local_more_store';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * The call returns a getter, not a harness, so beforeEach fetches the harness again for each test
 * and the tests read it through the shared variable.
 */
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The options are spread last, so an `extras` object given by a test replaces the default one
 * whole instead of merging with it; that is why choose mode repeats goods_id next to isReturn. The
 * settle after mounting lets the position answer and the branch request finish before a test looks
 * at the page.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(LocalMoreStore, { address: 'html/local_more_store', extras: { goods_id: 1006 }, open: [{ id: 'store_order_affirm' }], ...options });
  await settle();
  return mounted;
}

describe('local_more_store', () => {
  it('asks for every branch of the goods from the phone’s position, under a half-dark waiting box', async () => {
    const { wrapper, fake } = await open();
    expect(fake.positionRequests[0]).toMatchObject({ timeout: POSITION_TIMEOUT_MS });
    expect(sandbox.lastRequest({ path: 'api/combination/shop_lst' })?.fields).toMatchObject({ comb_id: '', goods_id: 1006, longitude: 120.15, latitude: 30.27, page: 1, limit: 0 });
    // waitingLog keeps the history while `waiting` holds the present state, so this check and the
    // next one together prove that the box was opened and closed again.
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '数据加载中···' });
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('.page-header__title').text()).toBe('4家通用门店');
    expect(wrapper.findAll('.branch-rows__name').map((row) => row.text())).toEqual(['湘味小厨', '炭火烤肉屋', '阿婆糖水铺', '蜀香串串']);
  });

  it('without a position fix the request goes out with an empty position', async () => {
    // The failing answer is set through `arrange` because open() returns only after the page has
    // asked for its position; changing the fake afterwards would come too late.
    await open({ arrange: (fake) => (fake.positionAnswer = { error: { code: 2, message: 'timeout' } }) });
    expect(sandbox.lastRequest({ path: 'api/combination/shop_lst' })?.fields).toMatchObject({ longitude: '', latitude: '' });
  });

  it('in choose mode a tap hands the branch to the confirmation and closes the list', async () => {
    const { wrapper, fake } = await open({ extras: { goods_id: 1006, isReturn: true } });
    // The row is picked by its shop id rather than by its place, so the order of the list does not
    // matter here.
    await wrapper.get('.branch-rows__row[data-shop-id="3"]').trigger('click');
    // Comparing the whole array also proves that the event is sent once. Its target is the
    // store_order_affirm view that open() put in place beforehand.
    expect(fake.eventsNamed('getChooseStore')).toEqual([expect.objectContaining({ target: 'store_order_affirm', detail: { shop: expect.objectContaining({ shop_id: 3 }) } })]);
    expect(fake.currentView.closed).toBe(true);
  });

  it('as a list a tap opens the store page and the list stays; the phone control only dials', async () => {
    // This branch carries neither a distance nor a number of reviews: the first leaves its element
    // out altogether, the second is shown as 0.
    sandbox.overrideApi('api/combination/shop_lst', { status: 200, msg: '', data: [{ shop_id: 2, shop_name: '炭火烤肉屋', score: 4.5, type_name: 'foods', mobile: ['073188886666'] }] });
    const { wrapper, fake } = await open();
    expect(wrapper.find('.branch-rows__distance').exists()).toBe(false);
    expect(wrapper.get('.branch-rows__count').text()).toBe('0人评');
    // The dial must not count as a tap on the row as well, so one dial is expected and no store
    // page yet.
    await wrapper.get('.branch-rows__contact').trigger('click');
    expect(fake.dials).toHaveLength(1);
    expect(fake.lastCreated('foods_store_detail2')).toBeUndefined();
    await wrapper.get('.branch-rows__row').trigger('click');
    expect(fake.lastCreated('foods_store_detail2')).toBeDefined();
    expect(fake.currentView.closed).toBe(false);
    expect(fake.eventsNamed('getChooseStore')).toHaveLength(0);
  });

  it('a goods no store serves shows 0 stores and the empty state', async () => {
    // No branch carries this goods id, so the title has to count an empty list as 0 instead of
    // staying blank.
    const { wrapper } = await open({ extras: { goods_id: 424242 } });
    expect(wrapper.get('.page-header__title').text()).toBe('0家通用门店');
    expect(wrapper.get('.empty-state').text()).toContain('暂无数据!');
  });
});
