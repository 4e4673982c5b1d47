// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ShopListItem } from '@/api/types/discovery';
import StoreCard from '@/domain/local/shop/StoreCard.vue';
import { LIST_STORE_CARD, shortStoreCard } from '@/domain/local/shop/model';

/**
 * A complete row of an open store. The overrides are spread last and replace whole fields, so
 * passing `goods` swaps the entire list. Coupons, goods, take-out and badge are off by default; a
 * test that checks one of them has to switch it on itself.
 */
function shop(overrides: Partial<ShopListItem> = {}): ShopListItem {
  return {
    id: 12,
    name: '老街火锅',
    logo: '/sandbox-img/logo/shop-12.svg',
    type_name: 'foods',
    score: 4.5,
    score_num: 88,
    sale_count: 1200,
    status: 1,
    statusMsg: '营业中',
    address: '长沙市天心区坡子街 18 号',
    text: '1.2km',
    cate_name: '火锅',
    tag: ['老字号招牌二十年口碑', '停车方便'],
    couponList: [],
    goods: [],
    takeout_status: 0,
    takeout_send_time: '',
    best_meruser_status: 0,
    best_meruser_icon: '',
    ...overrides,
  };
}

describe('the store card', () => {
  it('prints the row and emits open with it on a tap anywhere, the address line too', async () => {
    const row = shop();
    // The row stays in a variable because the emitted payload is compared with it at the end.
    const wrapper = mount(StoreCard, { props: { shop: row } });
    expect(wrapper.get('.store-card__name').text()).toBe('老街火锅');
    expect(wrapper.get('.store-card__score').text()).toContain('88条');
    expect(wrapper.get('.store-card__score').text()).toContain('销量1200');
    // The full stars are laid over the strip by width: a score of 4.5 out of 5 gives 4.5 / 5 =
    // 90%.
    expect(wrapper.get('.star-strip__row--full').attributes('style')).toContain('width: 90%');
    expect(wrapper.get('.store-card__distance').text()).toBe('1.2km');
    // The first tag has ten characters; eight are kept and "..." is added.
    expect(wrapper.get('.store-card__tag').text()).toBe('老字号招牌二十年...');
    await wrapper.get('.store-card__address').trigger('click');
    await wrapper.get('.store-card__logo').trigger('click');
    // Two taps must give exactly two events. An address line with a handler of its own, on top of
    // the card's, would show up here as a third entry.
    expect(wrapper.emitted('open')).toEqual([[row], [row]]);
  });

  it('hides zero counts, shows the resting picture for a closed store and the badge, take-out and goods when set', () => {
    // One zero is a number and the other is text, since the server may send either. A plain
    // truthiness check would let "0" through.
    const plain = mount(StoreCard, { props: { shop: shop({ score_num: 0, sale_count: '0', status: 0 }) } });
    expect(plain.find('.store-card__count').exists()).toBe(false);
    expect(plain.find('.store-card__resting').exists()).toBe(true);
    expect(plain.find('.store-card__badge').exists()).toBe(false);

    // The take-out line needs both the status and a time, so both are set here. The status stays
    // at 1 from the defaults, which is why no resting picture may appear.
    const rich = mount(StoreCard, {
      props: {
        shop: shop({
          best_meruser_status: 1,
          best_meruser_icon: '/sandbox-img/badge/best.svg',
          takeout_status: 1,
          takeout_send_time: '30分钟',
          goods: [{ name: '鸳鸯锅', price: 98, original_price: 128, cover: '/c.svg', sale_count: 3, distance_text: '', takeout_status: 1, takeout_send_time: '', type_name: 'foods' }],
        }),
      },
    });
    expect(rich.get('.store-card__badge').attributes('src')).toBe('/sandbox-img/badge/best.svg');
    expect(rich.get('.store-card__takeout').text()).toBe('外卖·约30分钟');
    expect(rich.find('.store-card__mark').exists()).toBe(true);
    expect(rich.find('.store-card__resting').exists()).toBe(false);
    expect(rich.get('.store-card__goods').text()).toContain('鸳鸯锅');
    expect(rich.get('.store-card__goods').text()).toContain('¥98');
  });

  it('draws server text as text', () => {
    const wrapper = mount(StoreCard, { props: { shop: shop({ name: '<img src=x onerror=alert(1)>' }) } });
    // Parsed markup would leave an image element inside the name and no visible text, so the pair
    // of checks covers both the element and the literal string.
    expect(wrapper.find('.store-card__name img[src="x"]').exists()).toBe(false);
    expect(wrapper.get('.store-card__name').text()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the short card of the take-out and category store lists', () => {
  // Mounts the card with the short options; `tagLength` is the number of characters a tag may
  // keep.
  const short = (overrides: Partial<ShopListItem>, tagLength = 6) => mount(StoreCard, { props: { shop: shop(overrides), options: shortStoreCard(tagLength) } });

  it('shows the opening state, the count also at 0, two uncut tags, and no address, chips or goods', () => {
    // Coupons and goods are filled in on purpose: their absence further down must come from the
    // options and not from empty data.
    const open = short({ score_num: 0, couponList: [{ coupon_type: 3, coupon_price: 5, price: 0 }], goods: [{ name: '锅', price: 1, original_price: 2, cover: '', sale_count: 0, distance_text: '', takeout_status: 0, takeout_send_time: '', type_name: 'foods' }] });
    expect(open.get('.store-card__score').text()).toContain('0条');
    // The default row has 1200 sales, so a missing "销量" means that the short card leaves the
    // figure out.
    expect(open.get('.store-card__score').text()).not.toContain('销量');
    expect(open.get('.store-card__status').text()).toBe('营业中');
    expect(open.get('.store-card__status').classes()).toContain('store-card__status--open');
    // The first tag is cut to six characters without "..."; the second has four and stays whole.
    expect(open.findAll('.store-card__tag').map((tag) => tag.text())).toEqual(['老字号招牌二', '停车方便']);
    expect(open.text()).toContain('火锅');
    expect(open.text()).toContain('1.2km');
    for (const part of ['.store-card__address', '.coupon-chips', '.store-card__goods', '.store-card__resting']) expect(open.find(part).exists()).toBe(false);

    // Three tags and a length of 5: the seven-character tag keeps five, "甲" fits, and "乙" is
    // dropped because the short card stops at two tags.
    const resting = short({ status: 0, statusMsg: '休息中', tag: ['一二三四五六七', '甲', '乙'] }, 5);
    expect(resting.get('.store-card__status').classes()).not.toContain('store-card__status--open');
    expect(resting.findAll('.store-card__tag').map((tag) => tag.text())).toEqual(['一二三四五', '甲']);
  });

  it('the list card keeps its own rules: one tag cut with "...", no count at 0, chips and address', () => {
    // The zeros swap types compared with the earlier test: here the score count is text and the
    // sales count is a number.
    const card = mount(StoreCard, { props: { shop: shop({ score_num: '0', sale_count: 0, couponList: [{ coupon_type: 1, coupon_price: 50, price: 39 }] }), options: LIST_STORE_CARD } });
    expect(card.findAll('.store-card__tag').map((tag) => tag.text())).toEqual(['老字号招牌二十年...']);
    expect(card.find('.store-card__count').exists()).toBe(false);
    // The chip prints `coupon_price`, 50. The exact match also proves that `price`, 39, does not
    // reach the chip.
    expect(card.get('.coupon-chips').text()).toBe('代¥50');
    expect(card.find('.store-card__address').exists()).toBe(true);
    expect(card.find('.store-card__status').exists()).toBe(false);
  });
});
