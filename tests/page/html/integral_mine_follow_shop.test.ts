// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import FollowedShopsPage from '@/pages/html/integral_mine_follow_shop.vue';
import { resetFailureToast } from '@/lib/http';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Checks the list of followed shops, which differs from the followed stores in how it deletes: a
 * tap on 删除 sends the request without asking, shows a toast and reads the list again from page 1.
 * The tests therefore watch both kinds of request, delcollect for the deletion and shop_collect
 * for the reading, and compare the rows afterwards. A refusal must trigger no new reading.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  resetFailureToast();
});
afterEach(() => vi.restoreAllMocks());

const open = () => mountPage(FollowedShopsPage, { address: 'html/integral_mine_follow_shop', user: true });
const names = (wrapper: VueWrapper) => wrapper.findAll('.follow-card__name').map((name) => name.text());

/**
 * The second tap already sends the deletion, so when this returns the request has been made; no
 * dialog waits for an answer.
 */
async function remove(wrapper: VueWrapper, index: number): Promise<void> {
  const card = wrapper.findAll('.follow-card')[index];
  await card.get('.follow-card__more').trigger('click');
  await card.get('.follow-card__delete').trigger('click');
  await flushPromises();
}

describe('the followed shops', () => {
  it('asks mall/shop for page 1 of 10; a tap opens the store page of the shop\'s kind', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox.lastRequest({ controller: 'mall/shop' })).toMatchObject({ method: 'GET', action: 'shop_collect', fields: { page: '1', limit: '10' } });
    await wrapper.findAll('.follow-card__main')[0].trigger('click');
    // The kind of shop picks the page, and the webview id ends in the shop's id: shop 12 opens
    // foods_store_detail12, shop 15 opens store_detail15.
    expect(fake.lastCreated('foods_store_detail12')?.createdExtras).toEqual({ shopId: 12 });
    await wrapper.findAll('.follow-card__main')[3].trigger('click');
    expect(fake.lastCreated('store_detail15')?.createdExtras).toEqual({ shopId: 15 });
  });

  it('"删除" unfollows at once, says so and reads the list again from page 1 without repeated rows', async () => {
    const { wrapper, fake } = await open();
    window.dispatchEvent(new Event('scroll'));
    // Page 2 has to be on screen before the deletion; otherwise a list that appends instead of
    // starting over would go unnoticed.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(names(wrapper)).toHaveLength(12);

    // Index 11 is the last of the twelve rows, shop 23.
    await remove(wrapper, 11);
    expect(document.querySelector('.van-dialog')).toBeNull();
    expect(sandbox.lastRequest({ action: 'delcollect' })).toMatchObject({ method: 'POST', controller: 'mall/shop', fields: { shop_id: '23' } });
    expect(fake.toastTexts()).toEqual(['已删除']);
    expect(sandbox.lastRequest({ action: 'shop_collect' })?.fields).toMatchObject({ page: '1' });
    // Eleven shops are left and page 1 holds ten of them. These replace the old rows, and the set
    // below shows that no name stands twice.
    expect(names(wrapper)).toHaveLength(10);
    expect(new Set(names(wrapper)).size).toBe(10);
  });

  it('a second tap on "删除" while the first is on its way sends nothing more', async () => {
    const { wrapper } = await open();
    // Slows the replies by 300 ms, so the first deletion is still unanswered when the second tap
    // comes.
    sandbox.delay(300);
    const card = wrapper.findAll('.follow-card')[0];
    await card.get('.follow-card__more').trigger('click');
    await card.get('.follow-card__delete').trigger('click');
    await card.get('.follow-card__delete').trigger('click');
    // The first shop_collect came from mounting; a second one means the deletion has been
    // answered. Counting delcollect before that could miss a late request.
    await vi.waitFor(() => expect(sandbox.requestsMatching({ action: 'shop_collect' }).length).toBeGreaterThan(1));
    expect(sandbox.requestsMatching({ action: 'delcollect' })).toHaveLength(1);
  });

  it('a refused unfollow keeps the list and tells the message in the middle of the screen', async () => {
    sandbox.overrideLegacy('mall/shop', 'delcollect', { errno: 1, message: '门店不存在', data: '' });
    const { wrapper, fake } = await open();
    // Taken before the deletion, so that an extra reading of the list would show as a higher
    // count.
    const loads = sandbox.requestsMatching({ action: 'shop_collect' }).length;
    await remove(wrapper, 0);
    expect(fake.lastToast).toMatchObject({ text: '门店不存在', position: 'center' });
    expect(sandbox.requestsMatching({ action: 'shop_collect' })).toHaveLength(loads);
    expect(names(wrapper)).toHaveLength(10);
  });
});
