// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ShopListItem } from '@/api/types/discovery';
import StoreCard from '@/widgets/StoreCard.vue';
import { couponChips, subTag, takeoutText } from '@/widgets/store-card';

/**
 * Checks the store card in two layers: the mounted component, for what it shows and emits, and the
 * plain text helpers behind it, for exact strings. The builder below gives an open store with no
 * offers, goods, badge or take-out, and each test overrides just the fields it is about. Overrides
 * are spread last and shallowly, so a given `goods` or `tag` list replaces the default one whole.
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
    const wrapper = mount(StoreCard, { props: { shop: row } });
    expect(wrapper.get('.store-card__name').text()).toBe('老街火锅');
    expect(wrapper.get('.store-card__score').text()).toContain('88条');
    expect(wrapper.get('.store-card__score').text()).toContain('销量1200');
    // The strip's width is the score as a share of five stars: 4.5 / 5 = 90%.
    expect(wrapper.get('.star-strip__row--full').attributes('style')).toContain('width: 90%');
    expect(wrapper.get('.store-card__distance').text()).toBe('1.2km');
    // Only the first tag is expected here, cut after eight of its ten characters.
    expect(wrapper.get('.store-card__tag').text()).toBe('老字号招牌二十年...');
    await wrapper.get('.store-card__address').trigger('click');
    await wrapper.get('.store-card__logo').trigger('click');
    // Two taps, two events, each carrying the row as its single argument. A handler on an inner
    // element that also emitted would add a third entry, and one that stopped the click would
    // leave one out.
    expect(wrapper.emitted('open')).toEqual([[row], [row]]);
  });

  it('hides zero counts, shows the resting picture for a closed store and the badge, take-out and goods when set', () => {
    // One count is the number 0 and the other the string '0'. Both must count as zero, since a
    // plain truthiness test would let '0' through and print it.
    const plain = mount(StoreCard, { props: { shop: shop({ score_num: 0, sale_count: '0', status: 0 }) } });
    expect(plain.find('.store-card__count').exists()).toBe(false);
    expect(plain.find('.store-card__resting').exists()).toBe(true);
    expect(plain.find('.store-card__badge').exists()).toBe(false);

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

  // The markup in the name must come back as literal characters. Rendering it as HTML would create
  // the `img` element and leave the name's text empty.
  it('draws server text as text', () => {
    const wrapper = mount(StoreCard, { props: { shop: shop({ name: '<img src=x onerror=alert(1)>' }) } });
    expect(wrapper.find('.store-card__name img[src="x"]').exists()).toBe(false);
    expect(wrapper.get('.store-card__name').text()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('card texts', () => {
  // The limit of three counts offers, not chips. The first offer has two steps and gives two
  // chips, the next two give one each, so four chips come out and the fourth offer (¥5) is
  // dropped. The voucher chip shows its face value of 50, not its price of 39.9, and its type
  // arrives as the string '1'.
  it('turns the first three offers into chips, one per step of a full reduction', () => {
    const chips = couponChips([
      { coupon_type: 2, coupon_price: 20, price: 0, grads_list: [{ use_min_price: 100, coupon_price: 20 }, { use_min_price: 200, coupon_price: 50 }] },
      { coupon_type: '1', coupon_price: 50, price: 39.9 },
      { coupon_type: 3, coupon_price: 10, price: 0 },
      { coupon_type: 1, coupon_price: 5, price: 1 },
    ]);
    expect(chips.map((chip) => chip.text)).toEqual(['100减20', '200减50', '代 ¥50', '¥10领']);
    expect(couponChips(null)).toEqual([]);
    // Entries that yield no chip: a null, an unknown type, and a full reduction without its list
    // of steps.
    expect(couponChips([null, { coupon_type: 9, coupon_price: 1 }, { coupon_type: 2, coupon_price: 1 }])).toEqual([]);
  });

  // Text is cut only when longer than the limit: eleven characters keep eight and gain the dots,
  // while exactly eight stay as they are.
  it.each([
    ['十二个字的店铺标签文字', 8, '十二个字的店铺标...'],
    ['八个字的标签文字', 8, '八个字的标签文字'],
    [undefined, 8, ''],
  ])('subTag(%j, %i) is %j', (text, n, expected) => {
    expect(subTag(text, n)).toBe(expected);
  });

  // Both parts are needed: a status of 1, as number or string, and a time that is not blank.
  it.each([
    [1, '30分钟', '外卖·约30分钟'],
    ['1', ' ', ''],
    [0, '30分钟', ''],
  ])('take-out %j with %j reads %j', (status, time, expected) => {
    expect(takeoutText(status, time)).toBe(expected);
  });
});
