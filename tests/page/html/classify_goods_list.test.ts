// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ClassifyList from '@/pages/html/classify_goods_list.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { SHORT_CARD_ROWS, expectShortCards, okRows } from './discovery';

/**
 * Most tests here judge the page by the list requests it sends, because each filter or keyword
 * shows up in the fields of the next request.
 */
const sandbox = useSandboxedPage();

/**
 * The requests carry these values as texts: clsId 1 goes out as cate_pid "1", cityId as city_id,
 * and the id 11 of the subcategory as cateid.
 */
const EXTRAS = {
  clsId: 1,
  clsTitle: '美食',
  secondCat: [{ id: 11, title: '火锅', cover: '' }],
  longitude: 112.98,
  latitude: 28.19,
  city: '长沙市',
  cityId: 430100,
  advImg: '/sandbox-img/banner/cate-food.svg',
};
async function open() {
  const page = await mountPage(ClassifyList, { address: 'html/classify_goods_list', extras: EXTRAS });
  await settle();
  return page;
}
/**
 * The first entry is the load made on opening; at(-1) is the state after the latest action.
 */
const loads = () => sandbox().requestsMatching({ action: 'life_shop_list' });
/**
 * Opens the pop-up of one filter, 0 for the category, 1 for the district and 2 for the order, and
 * taps the entry with exactly this label. An unknown label taps nothing, and the test then fails
 * on the fields it expects.
 */
async function choose(wrapper: VueWrapper, filter: number, label: string): Promise<void> {
  await wrapper.findAll('.filter-bar__filter')[filter].trigger('click');
  await wrapper.findAll('.filter-bar__entry').find((entry) => entry.text() === label)?.trigger('click');
  await settle();
}

describe('the category store list', () => {
  it('draws its own card: the opening state, a count also at 0, two tags of five characters, no address, chips or goods', async () => {
    // The rows have to be replaced before the page opens, since the list is loaded as it mounts.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', okRows(SHORT_CARD_ROWS));
    const { wrapper } = await open();
    expectShortCards(wrapper, ['七个字的店', '停车方便']);
  });

  it('asks for six stores of the category and shows the category picture', async () => {
    const { wrapper } = await open();
    expect(loads()[0].fields).toMatchObject({ cate_pid: '1', city_id: '430100', cateid: '', area_id: '', keyword: '', order: '', page: '1', limit: '6' });
    expect(wrapper.get('.classify-list__picture').attributes('src')).toBe(EXTRAS.advImg);
    expect(wrapper.findAll('.filter-bar__label').map((label) => label.text())).toEqual(['全 部', '附 近', '智能排序']);
  });

  it('every tap on a filter reads page 1 again, also one that only closes the pop-up', async () => {
    const { wrapper } = await open();
    const filter = wrapper.findAll('.filter-bar__filter')[1];
    await filter.trigger('click');
    await filter.trigger('click');
    await settle();
    // One load on opening plus one for each of the two taps. The second tap closes the pop-up
    // without a choice and still loads.
    expect(loads()).toHaveLength(3);
    expect(wrapper.find('.filter-bar__pop').exists()).toBe(false);
  });

  it('"评分排序" then a category keeps sorting by rating; the district pop-up starts with "附近"', async () => {
    const { wrapper } = await open();
    await choose(wrapper, 2, '评分排序');
    await choose(wrapper, 0, '火锅');
    // Choosing a category goes back to page 1 but keeps the order chosen before.
    expect(loads().at(-1)?.fields).toMatchObject({ order: 'score', cateid: '11', page: '1' });
    await wrapper.findAll('.filter-bar__filter')[2].trigger('click');
    expect(wrapper.get('.filter-bar__entry--on').text()).toBe('评分排序');
    await wrapper.findAll('.filter-bar__filter')[1].trigger('click');
    expect(wrapper.findAll('.filter-bar__entry')[0].text()).toBe('附近');
    await wrapper.findAll('.filter-bar__entry')[0].trigger('click');
    await settle();
    // "附近" is sent as area_id 0, and the rating order survives this change too.
    expect(loads().at(-1)?.fields).toMatchObject({ area_id: '0', order: 'score' });
  });

  it('Enter with an empty box sends nothing; with a keyword it reads page 1', async () => {
    const { wrapper } = await open();
    await wrapper.get('form').trigger('submit');
    await settle();
    // The total is still 1, the load from opening: the empty box stopped the request.
    expect(loads()).toHaveLength(1);
    await wrapper.get('input[type=search]').setValue('火锅');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(loads().at(-1)?.fields).toMatchObject({ keyword: '火锅', page: '1' });
  });

  it('a card opens the store page of its kind', async () => {
    const { wrapper, fake } = await open();
    await wrapper.findAll('.store-card')[0].trigger('click');
    // The id begins with one of two prefixes, depending on the kind of store, and ends in digits.
    // Both kinds are accepted here.
    expect(fake.created.at(-1)?.id).toMatch(/^(foods_)?store_detail\d+$/);
  });
});
