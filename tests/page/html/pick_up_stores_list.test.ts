// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import PickUpStores from '@/pages/html/pick_up_stores_list.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

// The returned accessor is not kept, since no test here overrides a reply or looks at a request.
useSandboxedPage();

/**
 * The opener is the page that receives the chosen shop, so it must exist for the answer to have a
 * target.
 */
async function open(extras: Record<string, unknown>) {
  const mounted = await mountPage(PickUpStores, { address: 'html/pick_up_stores_list', user: true, extras, opener: 'integral_submit_order' });
  await settle();
  return mounted;
}

/**
 * Gives the ids of the marked cards as strings, because they are read from an attribute: a shop_id
 * of 4 shows up as '4'.
 */
const marked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.pickup__card--on').map((card) => card.attributes('data-shop-id'));
/**
 * Leaves out events whose sender is 'test', so that what remains are the answers of the page.
 */
const answers = (fake: Awaited<ReturnType<typeof open>>['fake']) => fake.eventsNamed('store').filter((event) => event.from !== 'test');

describe('pick_up_stores_list', () => {
  it('lists the goods\' shops with every number; the call dials the first, the map shows the shop', async () => {
    const { wrapper, fake } = await open({ goods_id: 501 });
    expect(wrapper.findAll('.pickup__card').map((card) => card.attributes('data-shop-id'))).toEqual(['1', '4', '13']);
    expect(wrapper.findAll('.pickup__card')[0].findAll('.pickup__phone').map((phone) => phone.text())).toEqual(['0731-84561234', '13974801234', '13974805678']);
    await wrapper.get('.pickup__call').trigger('click');
    // The first shop lists three numbers, and one tap dials just the first, with the confirmation
    // asked for.
    expect(fake.dials).toEqual([{ number: '0731-84561234', confirm: true }]);
    await wrapper.get('.pickup__map').trigger('click');
    // The map page gets the coordinates as strings, and the shop's address travels under
    // distance_text.
    expect(fake.lastCreated('mapPage')?.createdExtras).toEqual({ longitude: '113.0012', latitude: '28.1968', storeName: '湘味小厨', distance_text: '芙蓉区五一大道166号' });
    // Calling and opening the map must not choose the shop they belong to.
    expect(marked(wrapper)).toEqual([]);
  });

  it('preselects the shop chosen before and answers the chosen one on "确定"', async () => {
    const { wrapper, fake } = await open({ goods_id: 501, shop_id: 4 });
    expect(marked(wrapper)).toEqual(['4']);
    // Index 2 is the third card, shop 13. A tap on its address moves the mark there and takes it
    // off shop 4, as only one shop can be chosen.
    await wrapper.findAll('.pickup__address')[2].trigger('click');
    expect(marked(wrapper)).toEqual(['13']);
    await wrapper.get('.pickup__confirm').trigger('click');
    // Exactly one answer goes to the opener, with the whole shop and not just its id. Shop 13 has
    // no phone numbers, and its mobile is still an empty list.
    expect(answers(fake)).toEqual([expect.objectContaining({ target: 'integral_submit_order', detail: { storeInfo: expect.objectContaining({ id: 13, name: '净衣坊洗衣', mobile: [] }) } })]);
    expect(fake.currentView.closed).toBe(true);
  });

  // Three ways to have no choice: an id that is not among the listed shops, a "0" for none chosen
  // before, and an empty list. An unlisted id must not be answered as if it were chosen.
  it.each([
    ['a shop the reply does not list', { goods_id: 501, shop_id: 21 }],
    ['shop_id "0"', { goods_id: 501, shop_id: '0' }],
    ['a goods without shops', { goods_id: 510 }],
  ])('%s: nothing is marked and "确定" asks for a shop', async (_case, extras) => {
    const { wrapper, fake } = await open(extras);
    expect(marked(wrapper)).toEqual([]);
    await wrapper.get('.pickup__confirm').trigger('click');
    expect(fake.toastTexts()).toEqual(['请选择门店']);
    expect(answers(fake)).toEqual([]);
  });
});
