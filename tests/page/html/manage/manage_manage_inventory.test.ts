// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Inventory from '@/pages/html/manage/manage_manage_inventory.vue';
import { mountPage } from '../../../support/mount-page';
import { pullUp, tap } from '../../../support/gestures';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * store_uid is the id the category request is expected to carry; the list requests are checked by
 * their filters and page.
 */
const openInventory = async () => {
  const page = await mountPage(Inventory, { address: 'html/manage/manage_manage_inventory', extras: { storeId: 2001, store_uid: 10102 }, user: { token: 'mallmerchant-token' } });
  await settle();
  return page;
};
/**
 * Reads the latest list request anew at each call, so it must be called after the settle() that
 * follows a tap. Before any list request it gives undefined, which fails the match.
 */
const lastList = () => sandbox().lastRequest({ action: 'list' })?.fields;
const names = (wrapper: VueWrapper) => wrapper.findAll('.stock-row__name').map((name) => name.text());
const row = (wrapper: VueWrapper, id: number) => wrapper.get(`.stock-row[data-goods="${id}"]`);
const tabText = (wrapper: VueWrapper, tab: string) => wrapper.get(`.inventory__tab[data-tab="${tab}"]`).text();
/**
 * Runs one entry of a row's menu. The "more" button is pressed only when the row shows no menu, so
 * the helper works whether or not an earlier move left it open. It settles at the end, so callers
 * can check the outcome directly.
 */
async function menu(wrapper: VueWrapper, id: number, move: string) {
  if (!row(wrapper, id).find('.stock-row__menu').exists()) await row(wrapper, id).get('.stock-row__more').trigger('click');
  await row(wrapper, id).get(`[data-move="${move}"]`).trigger('click');
  await settle();
}

describe('the inventory list', () => {
  it('starts on the goods on sale, six a page, and asks the store\'s categories', async () => {
    const { wrapper } = await openInventory();
    // The tabs are told apart by the pair of status and stock_status; goods on sale are '2' and
    // '0'.
    expect(lastList()).toMatchObject({ type: '1', status: '2', stock_status: '0', page: '1', limit: '6', cate_pid: '0', keyword: '' });
    expect(sandbox().lastRequest({ action: 'category' })?.fields).toMatchObject({ store_uid: '10102' });
    expect(names(wrapper)).toHaveLength(6);
    // a success never ends the list: the next page comes by pull-up, then the failure past the end
    await pullUp(wrapper);
    await settle();
    // Six from page 1 and four from page 2. Four is fewer than the limit of six, yet the end is
    // not announced: it takes one more pull-up that finds nothing.
    expect(names(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    await settle();
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('shows the 璟豆 price only above 0, and dims goods under review with their badge', async () => {
    const { wrapper } = await openInventory();
    // Brings in the second page as well, so that each row looked up below is present wherever it
    // stands among the ten.
    await pullUp(wrapper);
    await settle();
    expect(row(wrapper, 538).find('.stock-row__dodezid').exists()).toBe(false);
    expect(row(wrapper, 538).text()).toContain('¥88.00');
    expect(row(wrapper, 538).text()).toContain('库存5');
    expect(row(wrapper, 501).get('.stock-row__dodezid').text()).toBe('89');
    await tap(wrapper, '.inventory__tab[data-tab="warehouse"]');
    await settle();
    expect(row(wrapper, 536).get('.stock-row__badge').attributes('alt')).toBe('审核中');
    // Goods under review and refused goods both carry a badge and differ in its alt text, while
    // 539 stands in the same tab with none.
    expect(row(wrapper, 537).get('.stock-row__badge').attributes('alt')).toBe('审核未通过');
    expect(row(wrapper, 536).get('.stock-row__main').classes()).toContain('stock-row__main--dim');
    expect(row(wrapper, 539).find('.stock-row__badge').exists()).toBe(false);
  });

  // A tap on the sale tab means two things. On the current tab it opens the entries; coming from
  // another tab it applies the entry chosen before, without opening them.
  it('the state tabs send their pairs; "出售中" tapped from another tab applies its checked entry', async () => {
    const { wrapper } = await openInventory();
    // The sale tab is already current, so this opens the entries, and the dimmed background shows
    // it.
    await tap(wrapper, '.inventory__tab[data-tab="sale"]');
    expect(wrapper.find('[data-dim]').exists()).toBe(true);
    await wrapper.findAll('.inventory__entry')[1].trigger('click');
    await settle();
    expect(lastList()).toMatchObject({ status: '2', stock_status: '2' });
    // The tab takes the name of the chosen entry in place of its own.
    expect(tabText(wrapper, 'sale')).toBe('库存过少');
    expect(names(wrapper)).toEqual(['冷榨菜籽油 1L']);
    await tap(wrapper, '.inventory__tab[data-tab="soldOut"]');
    await settle();
    expect(lastList()).toMatchObject({ status: '0', stock_status: '1' });
    // Back from the sold-out tab with its pair '0' and '1': the earlier choice '2' and '2' is sent
    // again, and no dimmed background appears.
    await tap(wrapper, '.inventory__tab[data-tab="sale"]');
    await settle();
    expect(lastList()).toMatchObject({ status: '2', stock_status: '2' });
    expect(wrapper.find('[data-dim]').exists()).toBe(false);
  });

  it('"全部分类" keeps the pair of the tab it came from and adds the category; "全部分类" sends "0"', async () => {
    const { wrapper } = await openInventory();
    await tap(wrapper, '.inventory__tab[data-tab="warehouse"]');
    await settle();
    // The first tap comes from another tab and loads the list straight away, still with the
    // warehouse pair '1' and '0'. The second tap, on the now current tab, opens the categories.
    await tap(wrapper, '.inventory__tab[data-tab="category"]');
    await settle();
    expect(lastList()).toMatchObject({ status: '1', stock_status: '0', cate_pid: '0' });
    await tap(wrapper, '.inventory__tab[data-tab="category"]');
    await wrapper.get('.inventory__entry[data-cate="5"]').trigger('click');
    await settle();
    expect(lastList()).toMatchObject({ status: '1', stock_status: '0', cate_pid: '5' });
    expect(tabText(wrapper, 'category')).toBe('家居日用');
    expect(names(wrapper)).toEqual(['手绘陶瓷碗 两只装']);
    await tap(wrapper, '.inventory__tab[data-tab="category"]');
    // Id '0' stands for all categories, so the filter is lifted by sending '0' rather than by
    // leaving the field out.
    await wrapper.get('.inventory__entry[data-cate="0"]').trigger('click');
    await settle();
    expect(lastList()).toMatchObject({ cate_pid: '0' });
  });

  it('searches on Enter; the clear icon empties the field without a reload', async () => {
    const { wrapper } = await openInventory();
    await wrapper.get('.inventory__input').setValue('竹');
    // The search hangs on the form's submit event, which is triggered here directly.
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(names(wrapper)).toEqual(['手工竹编收纳篮']);
    // The count is taken before clearing, so the check below can show that emptying the field adds
    // no request.
    const asked = sandbox().requestsMatching({ action: 'list' }).length;
    await wrapper.get('.inventory__clear').trigger('click');
    await settle();
    expect((wrapper.get('.inventory__input').element as HTMLInputElement).value).toBe('');
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(asked);
  });
});

describe('a row\'s menu', () => {
  it('takes a goods off sale and reloads page 1; a refusal is told and changes nothing', async () => {
    const { wrapper, fake } = await openInventory();
    // times: 1 uses the refusal up on the first attempt, so the same move succeeds the second time
    // without the override being removed.
    sandbox().overrideLegacy('mall/mygoods', 'update_status', { errno: 1, message: '操作太频繁', data: '' }, { times: 1 });
    await menu(wrapper, 505, 'shelve');
    expect(fake.lastToast?.text).toBe('操作太频繁');
    expect(names(wrapper)).toContain('不锈钢保温杯 500ml');
    await menu(wrapper, 505, 'shelve');
    expect(sandbox().lastRequest({ action: 'update_status' })?.fields).toMatchObject({ goods_id: '505', status: '0' });
    expect(fake.lastToast?.text).toBe('下架成功！');
    // The reload starts from page 1, and goods 505 is no longer among the goods on sale.
    expect(lastList()).toMatchObject({ page: '1' });
    expect(names(wrapper)).not.toContain('不锈钢保温杯 500ml');
  });

  it('asks before deleting: "取消" sends nothing, "删除" deletes and reloads', async () => {
    const { wrapper, fake } = await openInventory();
    // Index 0 cancels, so no request may go out; the same move is then repeated with index 1. Each
    // answer is set before its confirm opens.
    fake.answerNext('confirm', 0);
    await menu(wrapper, 506, 'delete');
    expect(sandbox().requestsMatching({ action: 'delete' })).toHaveLength(0);
    fake.answerNext('confirm', 1);
    await menu(wrapper, 506, 'delete');
    expect(sandbox().lastRequest({ action: 'delete' })?.fields).toMatchObject({ goods_id: '506' });
    expect(fake.lastToast?.text).toBe('已删除');
    expect(names(wrapper)).not.toContain('补水面膜 10片');
  });

  it('"推广" sends the mini-program card of the goods page; "库存" and a tap on the row open their pages', async () => {
    const { wrapper, fake } = await openInventory();
    await menu(wrapper, 501, 'share');
    await settle();
    expect(fake.shares.at(-1)?.message).toMatchObject({ title: '湘西腊肉礼盒 1kg', content: '湘西腊肉礼盒 1kg', miniProgram: { path: '/durire/pages/goodsDetails/goodsDetails?id=501' } });
    // Sharing closes the menu, so the next menu() call has to open it again.
    expect(wrapper.find('.stock-row__menu').exists()).toBe(false);
    await menu(wrapper, 501, 'stock');
    expect(fake.lastCreated('manage_Inventory_editor')?.createdExtras).toMatchObject({ goods_id: 501 });
    // A tap on the name, away from the menu button, opens the detail, with the goods id passed as
    // a number.
    await row(wrapper, 503).get('.stock-row__name').trigger('click');
    expect(fake.lastCreated('manage_goods_detail')?.createdExtras).toMatchObject({ goods_id: 503 });
  });

  it('reads page 1 again on refreshSelf', async () => {
    const { fake } = await openInventory();
    const asked = sandbox().requestsMatching({ action: 'list' }).length;
    fake.deliver('manage_manage_inventory', 'refreshSelf', {});
    // Gives a timer of zero delay the chance to fire before the request is awaited.
    await advance(0);
    await settle();
    // Exactly one more than before: the event must reload the list once, not twice.
    expect(sandbox().requestsMatching({ action: 'list' })).toHaveLength(asked + 1);
  });
});
