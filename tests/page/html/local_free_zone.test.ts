// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import FreeZonePage from '@/pages/html/local_free_zone.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { listLoads } from './mall-lists';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * Signs a user in, mounts the page and waits for its first requests to be answered, so the
 * assertions can read the rendered list straight away. An override meant for page 1 has to be
 * installed before this call.
 */
async function open() {
  const page = await mountPage(FreeZonePage, { address: 'html/local_free_zone', user: true });
  await settle();
  return page;
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.free-card');
const card = (wrapper: VueWrapper, id: number) => wrapper.get(`[data-goods="${id}"]`);

/** free goods pages of `sizes` rows; any later page refused */
function answerPages(sizes: number[]): void {
  // Pages count from 1 and the array from 0. With `[10]`, page 1 reads `sizes[0]` and gets ten
  // rows, while page 2 reads `sizes[1]`, finds undefined and is refused. With `[]` even page 1 is
  // refused.
  sandbox().overrideLegacy('mall/storegoods', 'list', (request) => {
    const page = Number(request.fields.page);
    const size = sizes[page - 1];
    if (size === undefined) return { errno: 1, message: '暂无更多商品', data: '' };
    // Ids are built from the page and the row, so page 1 starts at 100 and page 2 at 200. They
    // stay distinct as long as a page has no more than 100 rows.
    return { errno: 0, message: '', data: Array.from({ length: size }, (_, i) => ({ goods_id: page * 100 + i, name: `免费${i}`, cover: '', original_price: '9.90', sale_count: 3, stock: 80, is_free: 1 })) };
  });
}

describe('the free zone', () => {
  it('asks the free-zone form of the list and shows the seeded free goods with their buttons', async () => {
    const { wrapper } = await open();
    const request = sandbox().requestsMatching({ controller: 'mall/storegoods', action: 'list' })[0];
    expect(request.fields).toMatchObject({ token: 'demo-token', page: '1', limit: '10' });
    expect(request.module).toBe('durire');
    // `is_free` is looked up in the query string, not among the fields. The base address only lets
    // `URL` parse a relative request address.
    expect(new URL(request.url, 'http://x').searchParams.get('is_free')).toBe('1');
    // `sort()` without a comparator orders numbers as text. That matches numeric order here
    // because the expected ids all have three digits; 1001 would land before 519.
    const ids = cards(wrapper).map((item) => Number(item.attributes('data-goods'))).sort();
    expect(ids).toEqual([519, 520, 527, 528, 529, 530]);
    expect(wrapper.find('.free-zone__top').exists()).toBe(true);
    // a first page under ten ends the list
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    expect(card(wrapper, 529).get('.free-card__claimed').text()).toBe('已领49件');
    expect(card(wrapper, 529).get('.free-card__worth').text()).toBe('价值￥15.00');
  });

  it.each([
    [527, '已抢空', true],
    [528, '免费领取仅剩50件', false],
    [529, '免费领取', false],
  ])('goods %i at its stock reads "%s"', async (id, text, grey) => {
    const { wrapper } = await open();
    const button = card(wrapper, id).get('.free-card__button');
    expect(button.text()).toBe(text);
    // `classes(name)` returns a boolean, so one assertion covers both the grey and the normal
    // button.
    expect(button.classes('free-card__button--out')).toBe(grey);
  });

  it('a sold-out card still opens its free goods page', async () => {
    const { wrapper, fake } = await open();
    await card(wrapper, 527).trigger('click');
    const opened = fake.lastCreated('free_goods_details');
    expect(opened?.url).toContain('html/free_goods_details');
    expect(opened?.createdExtras).toEqual({ goods_id: 527 });
    expect(opened?.style.statusbar).toEqual({ background: '#fff' });
  });

  it('a full page lets pull-up ask the next; a refused next page ends the list', async () => {
    answerPages([10]);
    const { wrapper } = await open();
    // Ten rows fill the limit of 10, so the page cannot yet know that the list is over. Only the
    // refusal of page 2 brings the end text, and the ten cards stay.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(listLoads(sandbox()).map((fields) => fields.page)).toEqual(['1', '2']);
    expect(cards(wrapper)).toHaveLength(10);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('an empty zone hides the top picture and says so; a pull-down asks page 1 again', async () => {
    answerPages([]);
    const { wrapper } = await open();
    expect(wrapper.find('.free-zone__top').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无免费商品~');
    // The new answer has to be in place before the refresh, or page 1 would be refused again.
    answerPages([3]);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // The second '1' shows that the refresh starts over and does not go on to page 2.
    expect(listLoads(sandbox()).map((fields) => fields.page)).toEqual(['1', '1']);
    expect(cards(wrapper)).toHaveLength(3);
    expect(wrapper.find('.free-zone__top').exists()).toBe(true);
  });

  it('a page without an answer leaves the list as it was', async () => {
    answerPages([10]);
    const { wrapper } = await open();
    // The network fails only after page 1 has loaded. Unlike a refusal, a missing reply must not
    // mark the list as ended.
    sandbox().failNetwork({ controller: 'mall/storegoods' });
    await pullUp(wrapper);
    expect(cards(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
  });
});
