// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import SearchPage from '@/pages/html/manage/manage_search_order.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Searches the seller's orders or refunds by keyword. openSearch picks the kind, enter types a
 * word and submits the form, and asked shows which requests resulted. Pulling up continues with
 * the next page for the same keyword.
 */
const sandbox = useSandboxedPage();

/**
 * Kind 1 searches orders and 2 refunds; it decides which of the two list actions is asked.
 */
const openSearch = async (kind: number) => {
  const page = await mountPage(SearchPage, { address: 'html/manage/manage_search_order', extras: { activeFirstOrderType: kind }, user: { token: 'mallmerchant-token', id: 10102 } });
  await settle();
  return page;
};
/**
 * Submits the form itself, so the search does not hang on a particular button.
 */
const enter = async (wrapper: VueWrapper, word: string) => {
  await wrapper.get('[data-keyword]').setValue(word);
  await wrapper.get('form').trigger('submit');
  await settle();
};
const asked = (action: string) => sandbox().requestsMatching({ action }).map((request) => request.fields);

describe("the store's order search", () => {
  it('asks nothing for an empty keyword and says so', async () => {
    const { wrapper, fake } = await openSearch(1);
    // Opening the page searches nothing; the first request needs a keyword.
    expect(asked('order_list')).toHaveLength(0);
    // Two blanks count as empty: a toast appears, no request goes out, and the notice for "nothing
    // found" stays away because no search took place.
    await enter(wrapper, '  ');
    expect(fake.toastTexts()).toEqual(['请输入关键词！']);
    expect(asked('order_list')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('暂无相关订单！');
  });

  it('finds orders by keyword; a short page does not end the search, only a failure does', async () => {
    const { wrapper } = await openSearch(1);
    await enter(wrapper, 'MS');
    // An order search runs over all states, so status is '0', and the keyword is added to the
    // fields the order list sends. The six rows below fill the limit of 6.
    expect(asked('order_list')).toEqual([{ action: 'order_list', token: 'mallmerchant-token', type: '1', status: '0', page: '1', limit: '6', keyword: 'MS' }]);
    expect(wrapper.findAll('[data-order]')).toHaveLength(6);
    await pullUp(wrapper);
    await settle();
    expect(asked('order_list').at(-1)).toMatchObject({ page: '2', keyword: 'MS' });
  });

  it('in the refund kind pulls up the next page of refunds for the same keyword, and ends on a failure', async () => {
    const { wrapper } = await openSearch(2);
    await enter(wrapper, 'RF');
    expect(asked('refund_order_list')[0]).toMatchObject({ status: '0', page: '1', keyword: 'RF', limit: '6' });
    expect(wrapper.findAll('[data-refund]').length).toBeGreaterThan(0);
    // The first pull asks page 2, and after the second the end line appears. The keyword is
    // repeated in the request, as the backend filters every page anew.
    await pullUp(wrapper);
    await settle();
    expect(asked('refund_order_list').at(-1)).toMatchObject({ page: '2', keyword: 'RF' });
    await pullUp(wrapper);
    await settle();
    expect(wrapper.find('[data-list-end]').exists()).toBe(true);
  });

  it('a keyword nothing matches empties the list and shows the notice', async () => {
    const { wrapper } = await openSearch(1);
    // Here a search did run, so the notice appears, unlike after a blank keyword.
    await enter(wrapper, '没有这种商品');
    expect(wrapper.text()).toContain('暂无相关订单！');
  });
});
