// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import RecordsPage from '@/pages/html/ticket_usage_record.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp, tap } from '../../support/gestures';

/**
 * Mounts the coupon records page against a sandboxed server and compares the list requests it
 * sends with the cards it then shows. `open` mounts the page and waits for it to settle, so the
 * first request has been answered before a test looks. `ids` reads the screen and `asked` reads
 * the traffic, which keeps a wrong request apart from a wrong rendering.
 */
const sandbox = useSandboxedPage();

const open = async () => {
  const page = await mountPage(RecordsPage, { address: 'html/ticket_usage_record', user: true });
  await settle();
  return page;
};
const ids = (wrapper: VueWrapper) => wrapper.findAll('.held-coupon').map((card) => card.attributes('data-coupon'));
const asked = () => sandbox().requestsMatching({ action: 'mycoupon' }).map((request) => [request.fields.status, request.fields.page, request.fields.limit]);
/**
 * Order ids run on from `from`: rows(3, 11) gives 11, 12 and 13, so a second page does not repeat
 * an id of the first.
 */
const rows = (count: number, from: number) => Array.from({ length: count }, (_, index) => ({ order_id: from + index, coupon_id: 1, coupon_type: 2, coupon_type_cn: '满减券', coupon_price: 5, title: '券', status: 2 }));

describe('the usage records', () => {
  it('opens on "已使用", ten a page, and a row opens its detail', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.usage-records__tab--on').text()).toBe('已使用');
    expect(asked()).toEqual([['2', '1', '10']]);
    expect(ids(wrapper)).toEqual(['880008', '880006']);
    expect(wrapper.get('.held-coupon[data-coupon="880008"] .held-coupon__state').text()).toBe('已使用');
    expect(wrapper.find('.held-coupon__use').exists()).toBe(false);
    await tap(wrapper, '.held-coupon[data-coupon="880006"]');
    expect(fake.lastCreated('ticket_usage_record_detail')?.createdExtras).toEqual({ order_id: 880006 });
  });

  it('each tab keeps its own rows; a tab whose list had ended starts again from page 1', async () => {
    // Only status 3 is answered here: ids 1 to 10 for page 1 and 11 to 13 for a later page.
    // Returning undefined leaves the other tab to the sandbox's own coupons, which the check after
    // switching back relies on.
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', (request) =>
      request.fields.status === '3' ? { errno: 0, message: '', data: rows(request.fields.page === '1' ? 10 : 3, request.fields.page === '1' ? 1 : 11) } : undefined,
    );
    const { wrapper } = await open();
    await tap(wrapper, '.usage-records__tab[data-tab="3"]');
    expect(ids(wrapper)).toHaveLength(10);
    await pullUp(wrapper);
    expect(ids(wrapper)).toHaveLength(13);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    await tap(wrapper, '.usage-records__tab[data-tab="2"]');
    expect(ids(wrapper)).toEqual(['880008', '880006']);
    await tap(wrapper, '.usage-records__tab[data-tab="3"]');
    // Only the newest request counts: coming back must ask for page 1 again, not go on after page
    // 2, so the thirteen rows shrink to ten.
    expect(asked().slice(-1)).toEqual([['3', '1', '10']]);
    expect(ids(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
  });

  it('a failed first page shows the empty state', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', { errno: 1, message: '暂无数据', data: '' });
    const { wrapper } = await open();
    expect(wrapper.get('.empty-state').text()).toBe('暂无优惠券~');
  });
});
