// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import FollowedStoresPage from '@/pages/html/integral_mine_follow.vue';
import { resetFailureToast } from '@/lib/http';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Checks the list of followed stores: its paging, its empty state, the store home a tap opens, and
 * unfollowing. Deleting takes two steps here: tapDelete brings up a confirmation, and dialogButton
 * then answers it. The request goes out after 确认, and the row leaves once the server agrees. The
 * sandbox is new for each test, so an unfollow in one test does not shorten the list of the next.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  // Keeps the failure toast of one test from affecting whether the next one sees its own.
  resetFailureToast();
});
afterEach(() => vi.restoreAllMocks());

const open = () => mountPage(FollowedStoresPage, { address: 'html/integral_mine_follow', user: true });
const names = (wrapper: VueWrapper) => wrapper.findAll('.follow-card__name').map((name) => name.text());
/**
 * The dialog sits in the document, outside the wrapper. Null when no dialog is open, hence the
 * optional call at each use.
 */
const dialogButton = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${name}`);

/**
 * The first tap uncovers the delete button, the second asks for the deletion. It returns with the
 * dialog still open, so the caller has to confirm or cancel.
 */
async function tapDelete(wrapper: VueWrapper, index: number): Promise<void> {
  const card = wrapper.findAll('.follow-card')[index];
  await card.get('.follow-card__more').trigger('click');
  await card.get('.follow-card__delete').trigger('click');
  await flushPromises();
}

describe('the followed stores', () => {
  it('asks for page 1 of 10 and draws logo, name, stars and followers', async () => {
    const { wrapper } = await open();
    expect(sandbox.lastRequest({ controller: 'mall/store' })).toMatchObject({
      method: 'GET',
      action: 'store_collect',
      fields: { token: 'demo-token', page: '1', limit: '10' },
    });
    const first = wrapper.get('.follow-card');
    expect(first.get('.follow-card__name').text()).toBe('禾田优选旗舰店');
    expect(first.get('.follow-card__followers').text()).toBe('120人关注');
    // The rating is drawn as the width of the full stars; toContain asks that at least one strip
    // on the page stands at 90%.
    expect(wrapper.findAll('.star-strip__row--full').map((stars) => stars.attributes('style'))).toContain('width: 90%;');
  });

  it('ends with its own caption, and a refused first page shows its empty state', async () => {
    const { wrapper } = await open();
    window.dispatchEvent(new Event('scroll'));
    // Emitted by hand because happy-dom has no layout from which the list could tell that its end
    // is reached.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    // Ten rows from page 1 and two more from page 2.
    expect(names(wrapper)).toHaveLength(12);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多收藏了');
    // Takes the first page down before another is mounted into the same document.
    wrapper.unmount();

    sandbox.overrideLegacy('mall/store', 'store_collect', { errno: 1, message: '暂无数据', data: '' });
    const empty = await open();
    expect(empty.wrapper.text()).toContain('暂无关注店铺');
  });

  it('a tap on a store opens its home page with store_id and store_uid', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.follow-card__main').trigger('click');
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_id: 8, store_uid: 31161 });
  });

  it('"删除" asks first: "取消" sends nothing, "确认" unfollows and the row leaves without a toast', async () => {
    const { wrapper, fake } = await open();
    // Index 1 is 山里人家土特产, the store with id 9.
    await tapDelete(wrapper, 1);
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认取消收藏?');
    dialogButton('cancel')?.click();
    await flushPromises();
    // Cancelling has to leave both sides alone: no request to the server and the row still in the
    // list.
    expect(sandbox.requestsMatching({ action: 'delcollect' })).toHaveLength(0);
    expect(names(wrapper)).toContain('山里人家土特产');

    await tapDelete(wrapper, 1);
    dialogButton('confirm')?.click();
    await flushPromises();
    // The store's id travels as a string in a POST.
    expect(sandbox.lastRequest({ action: 'delcollect' })).toMatchObject({ method: 'POST', controller: 'mall/store', fields: { store_id: '9' } });
    expect(names(wrapper)).not.toContain('山里人家土特产');
    expect(fake.toastTexts()).toEqual([]);
  });

  it('a refused unfollow keeps the row and says why', async () => {
    sandbox.overrideLegacy('mall/store', 'delcollect', { errno: 1, message: '取消失败', data: '' });
    const { wrapper, fake } = await open();
    await tapDelete(wrapper, 0);
    dialogButton('confirm')?.click();
    await flushPromises();
    // All ten rows of the first page are still there, the refused one included.
    expect(names(wrapper)).toHaveLength(10);
    expect(fake.toastTexts()).toEqual(['取消失败']);
  });
});
