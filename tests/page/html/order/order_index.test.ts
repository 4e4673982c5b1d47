// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import Menu from '@/pages/html/order/order_index.vue';
import Recommend from '@/pages/html/order/recommend_goods.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage();
beforeEach(() => {
  sandboxOf();
});

/**
 * Opens the menu with a signed-in member and the given extras; without any, the page falls back to
 * its sample shop and desk.
 */
async function open(extras: Record<string, unknown> = {}) {
  const mounted = await mountPage(Menu, { address: 'html/order/order_index', user: true, extras });
  await settle();
  return mounted;
}

describe('order_index', () => {
  // The desk number is read as a number: "03" loses its zero and becomes 3, and "12" stays. A
  // missing value and "<b>", which is no number, both fall back to desk 7, so raw text from the
  // extras does not reach the title.
  it.each([
    [{}, '扫码点餐（7号桌）'],
    [{ shop_id: '480', desk_num: '03' }, '扫码点餐（3号桌）'],
    [{ desk_num: '12' }, '扫码点餐（12号桌）'],
    [{ desk_num: '<b>' }, '扫码点餐（7号桌）'],
  ])('with %j is titled %s', async (extras, title) => {
    const { wrapper } = await open(extras);
    expect(wrapper.get('.page-header__title').text()).toBe(title);
  });

  it('starts on the sample menu with the first category marked, and a cart bar with no count and "0.00"', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.category')).toHaveLength(6);
    // Listing all the marked categories proves that just one is marked, and that it is the first.
    expect(wrapper.findAll('.category.active').map((item) => item.attributes('data-category'))).toEqual(['0']);
    expect(wrapper.findAll('.dish')).toHaveLength(84);
    // With nothing counted the badge is left out altogether rather than showing 0.
    expect(wrapper.find('.cart-bar .count').exists()).toBe(false);
    expect(wrapper.get('.cart-bar .total').text()).toBe('¥0.00');
  });

  it('opens the cart panel with the six sample lines and closes it on the mask', async () => {
    const { wrapper } = await open();
    await wrapper.get('.cart-icon').trigger('click');
    expect(wrapper.findAll('.cart-panel [data-cart]')).toHaveLength(6);
    // The mask is the area outside the panel; a click on it must remove the panel from the page,
    // not merely hide it.
    await wrapper.get('.mask').trigger('click');
    expect(wrapper.find('.cart-panel').exists()).toBe(false);
  });

  it('checks out to the confirmation with the sample shop and position, and no token', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.checkout').trigger('click');
    const extras = fake.lastCreated('greens_order_affirm')?.extras();
    // Compared whole, so any further key would fail. It is the same model the confirmation's own
    // tests open with.
    expect(extras).toEqual({ model: { shop_id: '2133', storeLongitude: '102.709556', storeLatitude: '25.038932' } });
    // The page runs with a signed-in member, so the serialised extras are searched to catch the
    // token at any depth.
    expect(JSON.stringify(extras)).not.toContain('demo-token');
  });

  it('opens the recommended goods from the banner', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.banner').trigger('click');
    expect(fake.lastCreated('recommend_goods')).toBeDefined();
  });
});

describe('recommend_goods', () => {
  it('shows a price choice without bounds as 0 and 50, and keeps the sample rows', async () => {
    const { wrapper, fake } = await mountPage(Recommend, { address: 'html/order/recommend_goods', user: true });
    await settle();
    expect(wrapper.findAll('.goods-row')).toHaveLength(6);
    // Plays the answer of the filter with both prices left empty, which the page must show as the
    // bounds 0 and 50.
    fake.deliver('recommend_goods', 'startFiltrate', { model: { currentType: 1, currentMinPrice: '', currentMaxPrice: '' } });
    await settle();
    expect((wrapper.get('input.low').element as HTMLInputElement).value).toBe('0');
    expect((wrapper.get('input.high').element as HTMLInputElement).value).toBe('50');
    // The choice changes the shown bounds but not the list, which keeps its six rows.
    expect(wrapper.findAll('.goods-row')).toHaveLength(6);
  });
});
