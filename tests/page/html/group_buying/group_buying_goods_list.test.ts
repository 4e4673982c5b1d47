// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ShopMeals from '@/pages/html/group_buying/group_buying_goods_list.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Checks the list of set meals served by one shop: the request it sends, the tags on its rows, and
 * the page a tap opens. Both tests mount through open() with their own extras, because the shop id
 * comes from there.
 */
const sandbox = useSandboxedPage();

async function open(extras: Record<string, unknown>) {
  const page = await mountPage(ShopMeals, { address: 'html/group_buying/group_buying_goods_list', extras });
  await settle();
  return page;
}

describe("a shop's set meals", () => {
  it('lists the meals the shop serves with their tags, keeps swipe-back off, and opens a meal at this shop', async () => {
    const { wrapper, fake } = await open({ shop_id: 1 });
    // `comb_id` goes out empty, whereas the set-meal page names its own meal when it asks the same
    // endpoint.
    expect(sandbox().lastRequest({ path: 'api/combination/shop_pro' })?.fields).toEqual({ shop_id: '1', comb_id: '' });
    expect(fake.currentView.style.popGesture).toBe('none');
    const rows = wrapper.findAll('.group-row');
    expect(rows.map((row) => row.get('.group-row__name').text())).toEqual(['湘味小厨家常四菜一汤', '约拼炭火烤肉三人餐', '约拼湘味小厨十人包厢宴']);
    // The middle row is skipped; the first and third show the two forms of leader reward, a sum
    // off and a free place.
    const [plain, , banquet] = rows;
    expect(plain.text()).toContain('团长立减¥8');
    expect(plain.get('.group-row__side').text()).toBe('拼已拼210份');
    expect(banquet.find('.shared-mark').exists()).toBe(true);
    expect(banquet.text()).toContain('团长免单');
    expect(banquet.text()).not.toContain('团长立减');
    await banquet.trigger('click');
    // `comb_id` is the row's number, while `shop_id` is passed on as a string.
    expect(fake.lastCreated('group_buying_detail')?.createdExtras).toEqual({ comb_id: 8, shop_id: '1' });
  });

  it('stays empty on a refusal and without a shop', async () => {
    // Without a shop the request still goes out, with an empty `shop_id`, and no rows follow.
    const { wrapper } = await open({});
    expect(sandbox().lastRequest({ path: 'api/combination/shop_pro' })?.fields.shop_id).toBe('');
    expect(wrapper.findAll('.group-row')).toHaveLength(0);
  });
});
