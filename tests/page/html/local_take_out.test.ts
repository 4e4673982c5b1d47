// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PullRefresh, Swipe } from 'vant';
import TakeOutPage from '@/pages/html/local_take_out.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { SHORT_CARD_ROWS, expectShortCards, noRows, okRows, shopRows } from './discovery';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * Settles after mounting, so the first requests are answered before a test looks at the page. A
 * sandbox override must therefore be set before this call to affect page 1.
 */
async function open() {
  const page = await mountPage(TakeOutPage, { address: 'html/local_take_out' });
  await settle();
  return page;
}
const storeLoads = () => sandbox().requestsMatching({ action: 'life_shop_list' });
/**
 * Gives the page as text, since request fields are strings, and undefined as long as no store
 * request was sent.
 */
const lastPage = () => storeLoads().at(-1)?.fields.page;

/** pages of `sizes[n - 1]` rows; a page past the table fails */
function pagesOf(...sizes: number[]): void {
  // The answer is worked out per request. With `pagesOf(10, 3)`, page 1 gives ten rows numbered
  // from 100, page 2 three rows from 200, and page 3 gets `noRows`. The step of 100 keeps the rows
  // of different pages from sharing an id while a page has at most 100 rows.
  sandbox().overrideLegacy('mall/shop', 'life_shop_list', (request) => {
    const page = Number(request.fields.page);
    return page <= sizes.length ? okRows(shopRows(sizes[page - 1], page * 100)) : noRows;
  });
}

describe('the take-out home', () => {
  it('draws its own card: the opening state, a count also at 0, two tags of six characters, no address, chips or goods', async () => {
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', okRows(SHORT_CARD_ROWS));
    const { wrapper } = await open();
    expectShortCards(wrapper, ['七个字的店标', '停车方便']);
  });

  it('asks for the banner, the mall categories and ten stores at its own fixed place, and draws four sample dishes', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/adv' })).toMatchObject({ method: 'POST', action: 'list', fields: { type: '1' } });
    expect(sandbox().lastRequest({ controller: 'mall/storegoods' })).toMatchObject({ method: 'POST', action: 'category' });
    // Index 0 is the opening request; `limit` 10 is also the page size against which a later page
    // counts as full or short.
    expect(storeLoads()[0].fields).toMatchObject({ longitude: '102.711636', latitude: '25.008124', city_id: '0', area_id: '', page: '1', limit: '10' });
    expect(wrapper.findAll('.dish')).toHaveLength(4);
    expect(wrapper.findAll('.category-strip__chip')[0].text()).toBe('全部');
    expect(wrapper.findAll('.category-strip__chip').length).toBeGreaterThan(1);
    expect(wrapper.findAll('.store-card')).toHaveLength(10);
  });

  it('a single banner picture stands still; two or more turn', async () => {
    sandbox().overrideLegacy('mall/adv', 'list', okRows([{ image: '/a.svg', title: '', link: '', link_type: 1, extra: {} }]));
    const { wrapper } = await open();
    // An `autoplay` of 0 switches off Vant's timer, so the one picture is not swiped onto itself.
    expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(0);
  });

  it('a page of exactly 10 keeps paging open; the next page of 3 ends it', async () => {
    pagesOf(10, 3);
    const { wrapper } = await open();
    // Ten rows equal the limit, so the page cannot yet know whether more follow and must not show
    // the end mark. The 3 rows of page 2 fall below it and close the list at 13 cards.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(lastPage()).toBe('2');
    expect(wrapper.findAll('.store-card')).toHaveLength(13);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('after three pages a category shows page 1 again, and the next pull-up brings page 2', async () => {
    // Four full pages keep the list from ending during the test, so a missing request would be a
    // fault in page counting and not the end of the data.
    pagesOf(10, 10, 10, 10);
    const { wrapper } = await open();
    await pullUp(wrapper);
    await pullUp(wrapper);
    expect(lastPage()).toBe('3');
    await wrapper.findAll('.category-strip__chip')[1].trigger('click');
    await settle();
    expect(lastPage()).toBe('1');
    // Thirty cards were loaded before the tap. Ten now means the category replaced the list;
    // appending would leave 40.
    expect(wrapper.findAll('.store-card')).toHaveLength(10);
    await pullUp(wrapper);
    // The counter has to start over along with the list: had it gone on from 3, this pull-up would
    // ask for page 4 and skip rows.
    expect(lastPage()).toBe('2');
  });

  it('a failed first page leaves the list empty, without text, and asks for no more', async () => {
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', noRows);
    const { wrapper } = await open();
    expect(wrapper.findAll('.store-card')).toHaveLength(0);
    expect(wrapper.find('.empty-state').exists()).toBe(false);
    await pullUp(wrapper);
    // The one request is the opening load; the pull-up after the failure adds none.
    expect(storeLoads()).toHaveLength(1);
  });

  it('the pop-up chooses a category and closes; scrolling closes it too; a pull-down highlights "全部" again', async () => {
    const { wrapper } = await open();
    await wrapper.get('.category-strip__more').trigger('click');
    await wrapper.findAll('.category-strip__entry')[2].trigger('click');
    await settle();
    expect(wrapper.find('.category-strip__pop').exists()).toBe(false);
    // Entry 2 of the pop-up and chip 2 of the strip stand for the same category, so the two lists
    // must keep the same order.
    expect(wrapper.get('.category-strip__chip--on').text()).toBe(wrapper.findAll('.category-strip__chip')[2].text());

    await wrapper.get('.category-strip__more').trigger('click');
    window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(wrapper.find('.category-strip__pop').exists()).toBe(false);

    // Emits the component's event directly, which spares the test the touch gesture; the page's
    // own refresh handler still runs.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(wrapper.get('.category-strip__chip--on').text()).toBe('全部');
    expect(lastPage()).toBe('1');
  });

  it('a card opens a fresh store page of its kind; a second tap before it shows opens nothing', async () => {
    // Both rows come from the same helper and differ in id and kind: row 7 keeps the default kind
    // and leads to `foods_store_detail7`, row 8 is a hotel and leads to `store_detail8`.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', okRows([...shopRows(1, 7), ...shopRows(1, 8, { type_name: 'hotel' })]));
    const { wrapper, fake } = await open();
    const cards = wrapper.findAll('.store-card');
    await cards[0].trigger('click');
    // The first store page has been created but not loaded at this point, so this tap falls into
    // the time in which the page ignores further cards.
    await cards[1].trigger('click');
    const store = fake.lastCreated('foods_store_detail7');
    expect(store?.createdExtras).toEqual({ shopId: 7 });
    expect(fake.lastCreated('store_detail8')).toBeUndefined();
    // Loading the created view by hand makes the page show it and lifts the lock. That is why the
    // same second card opens its store in the tap below.
    store?.load();
    expect(store?.lastShow).toMatchObject({ animation: 'slide-in-right', duration: 300 });
    await cards[1].trigger('click');
    expect(fake.lastCreated('store_detail8')?.createdExtras).toEqual({ shopId: 8 });
  });
});
