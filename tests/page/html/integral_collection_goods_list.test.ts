// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import FavouritesPage from '@/pages/html/integral_collection_goods_list.vue';
import { longPress, pullUp } from '../../support/gestures';
import { mountPage } from '../../support/mount-page';
import { useSandboxedPage } from '../../support/page-setup';

// the real clock: a long press fakes it only while the finger is down
const sandbox = useSandboxedPage([]);

/**
 * The list is requested while the page mounts, so a test that needs other goods must set its
 * override before calling this.
 */
const open = () => mountPage(FavouritesPage, { address: 'html/integral_collection_goods_list', user: true });

/**
 * Builds one server row for an overridden list. The defaults describe a plain goods on sale: stock
 * 10 and the flags at 0. `fields` is spread last, so a test names just what differs. The price
 * comes in two strings, '19' and '90', which the card joins to ¥19.90.
 */
const favourite = (fields: Record<string, unknown>) => ({
  id: 1,
  goods_id: 501,
  goods_name: '有机五常大米5kg',
  goods_cover: '/sandbox-img/goods/g501.svg',
  price_int: '19',
  price_decimal: '90',
  dodezid_pay_type: 0,
  dodezid_price: '30',
  stock: 10,
  invalid: 0,
  is_free: 0,
  is_distribution: 0,
  distribution_status: 0,
  distribution_price: '0.00',
  ...fields,
});

/**
 * Reads the names in DOM order. The cards sit in two columns, so this is not the order the server
 * sent: index 1 is the third favourite.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.mall-goods__name').map((name) => name.text());

/**
 * `index` counts in the same DOM order as `names`, so both helpers mean the same card by the same
 * number.
 */
const pressCard = (wrapper: VueWrapper, index: number) => longPress(wrapper.findAll('.favourite')[index]);

describe('the favourites list', () => {
  it('asks for page 1 of 10 with the token and without the module switch, and draws the cards', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/goodscollect' })).toMatchObject({
      method: 'GET',
      action: 'list',
      module: 'marlin_card',
      fields: { action: 'list', token: 'demo-token', page: '1', limit: '10' },
    });
    expect(wrapper.findAll('.favourite')).toHaveLength(10);
    // the favourite shows the goods as the mall sells it
    expect(wrapper.find('.mall-goods__cover img').attributes('src')).toContain('/sandbox-img/goods/m501.svg');
  });

  it('pages through all 200 seeded favourites to the end caption, the last card marked for the bench', async () => {
    const { wrapper } = await open();
    // Mounting has loaded page 1, and pages 2 to 20 bring the other 190 rows. The last pull, for
    // page 21, finds nothing left, which lets the end caption appear.
    for (let page = 2; page <= 21; page += 1) await pullUp(wrapper);
    expect(wrapper.findAll('.favourite')).toHaveLength(200);
    // The seeded goods_ids run on from 501, so the 200th is 501 + 199 = 700. Exactly one card may
    // carry the mark, although the list grew page by page.
    expect(wrapper.findAll('[data-last]')).toHaveLength(1);
    expect(wrapper.get('[data-last] img').attributes('src')).toContain('/g700.svg');
    expect(wrapper.get('[data-list-end]').text()).toBe('已经到底了');
  });

  it('shows the sold-out and distribution badges and the price line of each kind', async () => {
    sandbox().overrideLegacy('mall/goodscollect', 'list', {
      errno: 0,
      message: '',
      data: [
        favourite({ id: 1, goods_name: 'sold out', stock: 0 }),
        favourite({ id: 2, goods_name: 'distribution', is_distribution: 1, distribution_status: 1, distribution_price: '3.20' }),
        favourite({ id: 3, goods_name: 'invalid', invalid: 1 }),
      ],
    });
    const { wrapper } = await open();
    // Finds a card by its name because its place in the DOM depends on the column it fell into.
    // The `!` holds as long as the name is one of the three rows above.
    const card = (name: string) => wrapper.findAll('.favourite').find((item) => item.find('.mall-goods__name').text() === name)!;
    expect(card('sold out').find('.mall-goods__sold-out').text()).toBe('已售罄');
    // The badge belongs to distribution goods, so running out of stock must not bring it up.
    expect(card('sold out').find('.favourite__badge').exists()).toBe(false);
    expect(card('distribution').find('.favourite__badge').exists()).toBe(true);
    // Price and commission are read as one text: 19.90 from the two price strings, then 3.20 from
    // distribution_price.
    expect(card('distribution').find('.goods-price').text()).toBe('¥19.90返佣 ¥3.20');
    // The row still has its price of 19.90, but an invalid goods shows this text in its place.
    expect(card('invalid').find('.goods-price').text()).toBe('已失效');
  });

  it('shows the empty state after a refused first page, and ends the loading on a lost connection', async () => {
    // `times: 1` uses the refusal up on the first page opened, so it can't answer the second one
    // below.
    sandbox().overrideLegacy('mall/goodscollect', 'list', { errno: 1, message: '暂无数据', data: '' }, { times: 1 });
    const refused = await open();
    expect(refused.wrapper.text()).toContain('暂无收藏商品');
    // A refused first page counts as an empty list: the server's own message is not toasted.
    expect(refused.fake.toastTexts()).toEqual([]);
    refused.wrapper.unmount();

    sandbox().failNetwork({ controller: 'mall/goodscollect' });
    const lost = await open();
    // A lost connection must end in the error text and not in the empty state, and the spinner
    // must not stay behind.
    expect(lost.wrapper.find('.van-list__loading').exists()).toBe(false);
    expect(lost.wrapper.find('.van-list__error-text').exists()).toBe(true);
  });
});

describe('opening a favourite', () => {
  // Each row gives the title, the changed fields, the id of the page opened and its address. The
  // last row sets both flags to fix the precedence: distribution wins over free.
  it.each([
    ['a plain goods', {}, 'integral_goods_details', 'html/goods_details'],
    ['a free goods', { is_free: 1 }, 'free_goods_details', 'html/free_goods_details'],
    ['a distribution goods that is also free', { is_distribution: 1, is_free: 1 }, 'sales_goods_details', 'html/sales_goods_details'],
  ])('%s opens its goods page with its goods_id', async (_, fields, id, address) => {
    sandbox().overrideLegacy('mall/goodscollect', 'list', { errno: 0, message: '', data: [favourite(fields)] });
    const { wrapper, fake } = await open();
    await wrapper.get('.favourite').trigger('click');
    const opened = fake.lastCreated(id);
    expect(opened?.url).toContain(address);
    // The row's own id is 1 and its goods_id 501, so passing the wrong one of the two would fail
    // here. It stays a number on the way to the next page.
    expect(opened?.createdExtras).toEqual({ goods_id: 501 });
    expect(opened?.style.statusbar).toEqual({ background: '#fff' });
  });

  it('a goods no longer on sale only says so', async () => {
    sandbox().overrideLegacy('mall/goodscollect', 'list', { errno: 0, message: '', data: [favourite({ invalid: 1 })] });
    const { wrapper, fake } = await open();
    await wrapper.get('.favourite').trigger('click');
    expect(fake.toastTexts()).toEqual(['商品已失效']);
    // The toast alone would not prove the tap was stopped; no page may have been created either.
    expect(fake.created).toHaveLength(0);
  });
});

describe('removing a favourite', () => {
  it('a long press marks one card at a time; the click ending it, the layer and a tap beside the cards open nothing', async () => {
    const { wrapper, fake } = await open();
    await pressCard(wrapper, 1);
    expect(wrapper.findAll('.favourite__layer')).toHaveLength(1);
    // Pressing another card moves the layer: the count stays at 1, because card 1 loses its layer
    // when card 3 gets one.
    await pressCard(wrapper, 3);
    expect(wrapper.findAll('.favourite')[3].find('.favourite__remove').text()).toBe('取消收藏');
    expect(wrapper.findAll('.favourite__layer')).toHaveLength(1);

    // A tap on the layer just takes it away. It lies inside the card, so the click must not count
    // as a tap on the card.
    await wrapper.get('.favourite__layer').trigger('click');
    expect(wrapper.find('.favourite__layer').exists()).toBe(false);
    await pressCard(wrapper, 0);
    await wrapper.get('.page-header').trigger('click');
    expect(wrapper.find('.favourite__layer').exists()).toBe(false);
    // Checked once at the end, this covers every click above: those ending the three presses, the
    // one on the layer and the one on the header.
    expect(fake.created).toHaveLength(0);
  });

  it('a moved finger is no long press', async () => {
    const { wrapper } = await open();
    // Faked after the page has loaded, since loading runs on the real clock. The names limit it to
    // the two timer functions and leave everything else real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const card = wrapper.findAll('.favourite')[0];
    await card.trigger('touchstart', { touches: [{ clientX: 20, clientY: 20 }] });
    // The finger slides from y 20 to y 60, 40 px down, as in a scroll. No touchend follows, so the
    // wait below passes with the finger still on the card.
    await card.trigger('touchmove', { touches: [{ clientX: 20, clientY: 60 }] });
    vi.advanceTimersByTime(600);
    // Restored before the expectation, so that a failing one doesn't leave fake timers to the next
    // test.
    vi.useRealTimers();
    await flushPromises();
    expect(wrapper.find('.favourite__layer').exists()).toBe(false);
  });

  it('the button takes the goods off: the card leaves and the toast confirms', async () => {
    // Read before the removal, as the remaining cards are laid out anew afterwards.
    const { wrapper, fake } = await open();
    // two columns: the second card on screen is the third favourite
    const third = names(wrapper)[1];
    await pressCard(wrapper, 1);
    await wrapper.get('.favourite__remove').trigger('click');
    await flushPromises();
    // The removal goes by goods_id: the third favourite is 501 + 2 = 503.
    expect(sandbox().lastRequest({ controller: 'mall/goodscollect', action: 'delcollect' })).toMatchObject({
      method: 'POST',
      fields: { token: 'demo-token', goods_id: '503' },
    });
    // The card leaves without a reload: 10 - 1 = 9, and no row moves up from page 2.
    expect(names(wrapper)).toHaveLength(9);
    expect(names(wrapper)).not.toContain(third);
    expect(fake.toastTexts()).toEqual(['取消收藏成功']);
    // The sandbox keeps the favourites per user, so this proves the server side forgot the goods
    // and not just the screen.
    expect(sandbox().state.collect['10086'].goods.some((row) => row.goods_id === 503)).toBe(false);
  });

  // The table is built while the tests are collected, so each fault is wrapped in a function and
  // set within its own test. Both name the `delcollect` action, which leaves the list request
  // alone.
  it.each([
    ['refused', () => sandbox().overrideLegacy('mall/goodscollect', 'delcollect', { errno: 1, message: '操作太频繁，请稍后再试', data: '' }), ['操作太频繁，请稍后再试']],
    ['lost on the way', () => sandbox().failNetwork({ controller: 'mall/goodscollect', action: 'delcollect' }), ['网络异常，请检查网络后重试']],
  ])('a removal %s keeps the card and says why', async (_, arrange, toasts) => {
    const { wrapper, fake } = await open();
    arrange();
    await pressCard(wrapper, 1);
    await wrapper.get('.favourite__remove').trigger('click');
    await flushPromises();
    // The card may leave only after the server has agreed, so both faults must leave all ten in
    // place.
    expect(names(wrapper)).toHaveLength(10);
    expect(fake.toastTexts()).toEqual(toasts);
  });
});
