// @vitest-environment happy-dom
// The comments tab under the other-kind store page's options: it ends only on a failure reply and
// pulls down. (The food store page's options are tested with that page.)
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { PullRefresh } from 'vant';
import StoreComments from '@/domain/review/StoreComments.vue';
import { useStoreComments } from '@/domain/review/useStoreComments';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * A minimal host for the tab. It starts the first load in `setup`, so page 1 is requested on
 * mounting, before any gesture. With `endWhen: 'failure'` a short page does not finish the list.
 */
const OtherKindTab = defineComponent({
  setup() {
    const comments = useStoreComments({ shopId: 1, storeUid: () => 20001, endWhen: 'failure', pullDown: true });
    void comments.load();
    return () => h(StoreComments, { comments });
  },
});

/**
 * The filter and page of each comment request, in the order sent. Form fields arrive as text,
 * hence '1' and not 1 in the expected list.
 */
const pages = () => sandbox().requestsMatching({ action: 'life_comment_list' }).map((r) => [r.fields.flag, r.fields.page]);

describe('the comments tab ending on a failure', () => {
  it('asks past a short page, ends on the refusal, and a pull-down or a filter lifts the end', async () => {
    const { wrapper } = await mountPage(OtherKindTab, { address: 'html/store_detail', user: true });
    await settle();
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(false);
    await pullUp(wrapper);
    await pullUp(wrapper);
    // Page 1 came with the mount and two pulls brought pages 2 and 3: 3 + 3 + 2 = 8 rows.
    expect(wrapper.findAll('.review')).toHaveLength(8);
    // page 3 held only 2 rows, yet the list goes on until a page is refused
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // Page 4 is refused. That sets the end mark, and the eight rows already loaded must stay.
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    expect(wrapper.findAll('.review')).toHaveLength(8);

    // The event is emitted directly instead of simulating the drag. The reload starts at page 1
    // and replaces the rows, so the count falls from 8 to 3.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    expect(wrapper.findAll('.review')).toHaveLength(3);

    // The chip at index 2 asks for 'normal' and the one at index 1 for 'good'. The 'normal' list
    // is first driven to its end, so that the next chip has an end mark to lift.
    await wrapper.findAll('.review-filters__chip')[2].trigger('click');
    await settle();
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    await wrapper.findAll('.review-filters__chip')[1].trigger('click');
    await settle();
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // The full sequence is compared, so a duplicate request or a filter change that kept the old
    // page number would fail here.
    expect(pages()).toEqual([
      ['all', '1'], ['all', '2'], ['all', '3'], ['all', '4'], ['all', '1'],
      ['normal', '1'], ['normal', '2'], ['good', '1'],
    ]);
  });
});
