// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import RatingPage from '@/pages/html/local_store_comment.vue';
import { durire } from '@/widgets/media/choosemedia';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();
/**
 * The post carries these numbers as text and under partly different names: `store_uid` 20001 is
 * expected back as `mer_id: '20001'`, while `order_id` and `shop_id` keep their names.
 */
const ORDER = { order_id: 7203, store_uid: 20001, shop_id: 3002, store_name: '悦享SPA养生会所', store_logo: '/logo.png' };
/**
 * The three views opened beside the page are the receivers of its events; the first test compares
 * targets and names with exactly these ids.
 */
const open = () =>
  mountPage(RatingPage, { address: 'html/local_store_comment', extras: { order: ORDER }, user: true, open: [{ id: 'integral_store_order', url: 'html/integral_store_order' }, { id: 'integral_order_detail', url: 'html/integral_order_detail' }, { id: 'online_order_detail', url: 'html/online_order_detail' }] });
/**
 * `position` counts from 1 like the score, so `star(wrapper, 3)` taps index 2. A position past the
 * last star throws on the missing element.
 */
const star = (wrapper: VueWrapper, position: number) => wrapper.findAll('.rate__star')[position - 1].trigger('click');
const posts = () => sandbox().requestsMatching({ action: 'comment_order' });

describe('rating a local-life order', () => {
  it('posts at once with 5 stars, no text and no photos, tells the list and the mall detail, and closes', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.rate__word').text()).toBe('非常好');
    await wrapper.get('.pill--wide').trigger('click');
    await settle();
    expect(posts()[0]).toMatchObject({ method: 'POST', fields: { order_id: '7203', mer_id: '20001', shop_id: '3002', content: '', score_service: '5' } });
    expect(fake.toastTexts()).toEqual(['评价成功']);
    expect(fake.fired.map((e) => [e.target, e.name])).toEqual([['integral_store_order', 'refreshOrderList'], ['integral_order_detail', 'refreshOrderDetail'], ['online_order_detail', 'refreshOrderDetail']]);
    // This tap comes after the success, while the page is still waiting to close. The count of one
    // post below shows that success leaves the gate shut.
    await wrapper.get('.pill--wide').trigger('click');
    await advance(500);
    expect(posts()).toHaveLength(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a star sets the score to its own position', async () => {
    const { wrapper } = await open();
    await star(wrapper, 1);
    expect(wrapper.get('.rate__word').text()).toBe('非常差');
    await star(wrapper, 3);
    expect(wrapper.get('.rate__word').text()).toBe('一般');
    expect(wrapper.findAll('.rate__star--on')).toHaveLength(3);
  });

  it('a double tap posts once; a refusal alerts the server\'s text and opens the gate again', async () => {
    // `times: 1` limits the refusal to the first post, so the later one with text gets the
    // sandbox's ordinary answer.
    sandbox().overrideLegacy('mall/storecomment', 'comment_order', { errno: 1, message: '该订单暂不能评价', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await wrapper.get('.pill--wide').trigger('click');
    // No `settle()` stands between the two taps, so the second one arrives while the first post is
    // still unanswered.
    await wrapper.get('.pill--wide').trigger('click');
    await settle();
    expect(posts()).toHaveLength(1);
    expect(fake.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '该订单暂不能评价']]);
    await wrapper.get('.rate__text').setValue('环境好');
    await wrapper.get('.pill--wide').trigger('click');
    await settle();
    expect(posts()[1].fields).toMatchObject({ content: '环境好' });
  });

  it('a post that never answers opens the gate again after its limit', async () => {
    // The answer would take 60 s but the clock moves only 30 s, so the dialog below can come only
    // from the page's own time limit, not from a late reply.
    sandbox().delay(60_000);
    const { wrapper, fake } = await open();
    await wrapper.get('.pill--wide').trigger('click');
    await advance(30_000);
    expect(fake.dialogs.map((d) => d.message)).toEqual(['网络不给力，请稍后再试']);
    // Vue drops the `disabled` attribute when its value is false, so an undefined attribute means
    // the button can be tapped again.
    expect(wrapper.get('.pill--wide').attributes('disabled')).toBeUndefined();
  });

  it('the add tile offers only the places left', async () => {
    const { wrapper } = await open();
    await wrapper.get('.rate__add').trigger('click');
    expect(durire.options).toMatchObject({ type: 'image', multiple: true, maximum: 8 });
  });
});
