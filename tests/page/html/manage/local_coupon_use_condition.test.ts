// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Owner from '@/pages/html/manage/local_coupon_use_condition.vue';
import Clerk from '@/pages/html/manage/local_store_coupon_use_condition.vue';
import MonthPicker from '@/widgets/form/MonthPicker.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { tap } from '../../../support/gestures';

const sandbox = useSandboxedPage();

const openOwner = async (extras: Record<string, unknown>) => {
  const page = await mountPage(Owner, { address: 'html/manage/local_coupon_use_condition', user: { token: 'merchant-token' }, extras });
  await settle();
  return page;
};
/**
 * Ids in the order drawn, so the toEqual checks below also fix the sorting of the copies.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.copy-row').map((row) => Number(row.attributes('data-copy')));
const row = (wrapper: VueWrapper, id: number) => wrapper.get(`.copy-row[data-copy="${id}"]`);
/**
 * The fields of the latest copies request, or undefined if none was sent. Call it again after each
 * step, since the result does not follow later requests.
 */
const asked = () => sandbox().lastRequest({ action: 'user_coupon' })?.fields;
/**
 * Stands in for using the picker by emitting its event. The month is padded to two digits, so 2020
 * and 1 give '2020-01', the form in which the request sends it.
 */
const pickMonth = async (wrapper: VueWrapper, year: number, month: number) => {
  wrapper.findComponent(MonthPicker).vm.$emit('choose', { year, month, datetime: `${year}-${String(month).padStart(2, '0')}` });
  await settle();
};

describe('the owner\'s view of an offer\'s copies', () => {
  it('opened on "已失效" has no filter bar, and a voucher there reads "退款"', async () => {
    const { wrapper } = await openOwner({ status: 3, coupon_id: 9101, shop_id: 0 });
    // On opening, an unset month goes out as an empty string; after a change of tab it goes out as
    // '0', as the next test shows.
    expect(asked()).toMatchObject({ status: '3', is_clerk: '0', shop_id: '0', datetime: '', coupon_id: '9101', page: '1', limit: '10' });
    expect(wrapper.find('.copies__filters').exists()).toBe(false);
    expect(row(wrapper, 880207).text()).toContain('退款');
  });

  it('filters the used copies by shop (sent as shop_ids) and by month, and leaving the tab drops both', async () => {
    const { wrapper } = await openOwner({ status: 2, coupon_id: 9101, shop_id: 0 });
    // All four used copies across the shops, the starting point for both filters: the shop filter
    // leaves two of them, and the month then removes 880206.
    expect(rows(wrapper)).toEqual([880203, 880206, 880204, 880205]);
    expect(row(wrapper, 880204).text()).toContain('璟豆兑换 ¥39.90');
    expect(row(wrapper, 880203).text()).toContain('现金支付 ¥39.90');
    expect(wrapper.get('.copies__filter--shops').text()).toBe('所有店铺');

    await tap(wrapper, '.copies__filter--shops');
    expect(wrapper.get('.copies__filter--shops').classes()).toContain('is-lit');
    // The tick is made through a change event on the checkbox; the filtered request is read after
    // the confirm button is tapped.
    await wrapper.get('.copies__shop[data-shop="21"] input').trigger('change');
    await tap(wrapper, '.copies__confirm');
    expect(asked()?.shop_ids).toBe('21');
    expect(rows(wrapper)).toEqual([880206, 880204]);
    expect(wrapper.get('.copies__filter--shops').text()).toBe('1个店铺');

    // The month comes from the copy's own create_time, so the test holds whatever date the sandbox
    // gives it. For '2024-05-10 …' the slice is '2024-05'; Number turns '05' into 5, and pickMonth
    // pads it back.
    const month = (sandbox().state.userCoupons.find((copy) => copy.order_id === 880204)?.create_time ?? '').slice(0, 7);
    await tap(wrapper, '.copies__filter--month');
    await pickMonth(wrapper, Number(month.slice(0, 4)), Number(month.slice(5)));
    // Picking a month keeps the shop filter and starts again at page 1.
    expect(asked()).toMatchObject({ datetime: month, shop_ids: '21', page: '1' });
    expect(wrapper.get('.copies__filter--month').text()).toBe(month);
    expect(rows(wrapper)).toContain(880204);
    // 880206 belongs to shop 21 but falls outside the month, which shows that both filters apply
    // together.
    expect(rows(wrapper)).not.toContain(880206);

    await tap(wrapper, '.tab-strip__tab:nth-child(1)');
    expect(asked()).toMatchObject({ status: '1', datetime: '0', shop_ids: '' });
    await tap(wrapper, '.tab-strip__tab:nth-child(2)');
    // Coming back does not restore the filters: the request has no shops and both labels show
    // their defaults again.
    expect(asked()).toMatchObject({ status: '2', datetime: '0', shop_ids: '' });
    expect(wrapper.get('.copies__filter--month').text()).toBe('所有时间');
    expect(wrapper.get('.copies__filter--shops').text()).toBe('所有店铺');
    await tap(wrapper, '.copies__filter--shops');
    // The popover keeps its tick although the filter itself was dropped. Confirming without
    // touching the box therefore sends 21 again. The cast is needed because checked is not
    // declared on a plain Element.
    expect((wrapper.get('.copies__shop[data-shop="21"] input').element as HTMLInputElement).checked).toBe(true);
    await tap(wrapper, '.copies__confirm');
    expect(asked()?.shop_ids).toBe('21');

    await tap(wrapper, '.copies__filter--shops');
    // Reset goes further than leaving the tab: it asks again without shops and also clears the
    // tick, seen by reopening the popover.
    await tap(wrapper, '.copies__reset');
    expect(asked()?.shop_ids).toBe('');
    await tap(wrapper, '.copies__filter--shops');
    expect((wrapper.get('.copies__shop[data-shop="21"] input').element as HTMLInputElement).checked).toBe(false);
  });

  it('a free copy reads "免费获取" on "已使用" only', async () => {
    // Two copies of the same free offer are compared. "免费获取" contains "免费", so the third tab needs
    // the negative check as well.
    const { wrapper } = await openOwner({ status: 2, coupon_id: 9303, shop_id: 0 });
    expect(row(wrapper, 880209).text()).toContain('免费获取');
    await tap(wrapper, '.tab-strip__tab:nth-child(3)');
    expect(row(wrapper, 880210).text()).toContain('免费');
    expect(row(wrapper, 880210).text()).not.toContain('免费获取');
  });

  it('a refused shop list shows the server\'s word and leaves the popover empty', async () => {
    // Refuses the list of shops for the filter, requested while the page opens, so the override
    // has to be set first.
    sandbox().overrideLegacy('mall/manager_coupon', 'coupon_shop_list', { errno: 1, message: '优惠券不存在', data: '' });
    const { wrapper, fake } = await openOwner({ status: 2, coupon_id: 9101 });
    expect(fake.lastToast?.text).toBe('优惠券不存在');
    await tap(wrapper, '.copies__filter--shops');
    expect(wrapper.findAll('.copies__shop')).toHaveLength(0);
  });
});

describe('a clerk\'s view of an offer\'s copies', () => {
  it('asks for the used copies at his shop by month, titled "代金券" without a title', async () => {
    // No page_title is passed, which is what brings up the default "代金券". No status is given
    // either, yet the request below asks for status 2.
    const { wrapper } = await mountPage(Clerk, { address: 'html/manage/local_store_coupon_use_condition', user: { token: 'shopclerk-token' }, extras: { coupon_id: 9101, shop_id: 21, is_clerk: 1 } });
    await settle();
    expect(wrapper.get('.page-header').text()).toContain('代金券');
    expect(asked()).toMatchObject({ status: '2', is_clerk: '1', shop_id: '21', datetime: '', coupon_id: '9101' });
    // The same two copies the owner gets when filtering by shop 21.
    expect(rows(wrapper)).toEqual([880206, 880204]);
    // A month without copies: the request carries it, the label shows it and the empty notice
    // appears.
    await pickMonth(wrapper, 2020, 1);
    expect(asked()).toMatchObject({ datetime: '2020-01', page: '1' });
    expect(wrapper.text()).toContain('暂无相关内容~');
    expect(wrapper.get('.clerk-copies__month').text()).toBe('2020-01');
    // Resetting the picker sends an empty month, as on opening, and both copies come back.
    wrapper.findComponent(MonthPicker).vm.$emit('reset');
    await settle();
    expect(asked()?.datetime).toBe('');
    expect(rows(wrapper)).toHaveLength(2);
  });
});
