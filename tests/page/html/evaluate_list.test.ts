// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ReviewsPage from '@/pages/html/evaluate_list.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp } from '../../support/gestures';

const sandbox = useSandboxedPage();

// goods 505 of the mall store owned by member 10102 has 13 reviews: 9 good, 2 middling, 2 bad, 7 with pictures
async function open(extras: Record<string, unknown> = { goods_id: 505, store_uid: 10102 }) {
  const page = await mountPage(ReviewsPage, { address: 'html/evaluate_list', extras, user: true });
  await settle();
  return page;
}
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());
/**
 * Rows are looked up afresh on each call, because paging and filter changes redraw the list.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.review');
/**
 * Fields are kept in the order the requests were made, so index 0 is the request from opening.
 */
const listRequests = () => sandbox().requests.filter((request) => request.action === 'goods_comment_list').map((request) => request.fields);

describe('the review list', () => {
  it('reads page 1 of all reviews, labels the filters from its counts and pages to a short page', async () => {
    const { wrapper } = await open();
    expect(listRequests()[0]).toMatchObject({ store_uid: '10102', goods_id: '505', checked: '1', flag: 'all', page: '1', limit: '6' });
    // Good, middling and bad add up to 13. The picture filter overlaps them, so its 7 is not part
    // of that sum.
    expect(texts(wrapper, '.review-filters__chip')).toEqual(['全部(13)', '好评(9)', '中评(2)', '差评(2)', '有图(7)']);
    expect(wrapper.get('.review-filters__chip--on').text()).toBe('全部(13)');
    expect(rows(wrapper)).toHaveLength(6);
    expect(rows(wrapper)[0].get('.review__spec').text()).toBe('颜色：星空蓝，容量：350ml');

    await pullUp(wrapper);
    expect(rows(wrapper)).toHaveLength(12);
    // Two full pages of 6 give 12 rows, and a full page cannot show that the list is over, so no
    // end mark may appear yet.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    // Page 3 brings one row where six were asked for, and that short page ends the list.
    expect(rows(wrapper)).toHaveLength(13);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多评价了');
    expect(listRequests().map((fields) => fields.page)).toEqual(['1', '2', '3']);
  });

  it('a later page keeps the counts; a refused first page of another filter empties the list and keeps them too', async () => {
    const { wrapper } = await open();
    // The override is set after opening, so page 1 has real counts and page 2 brings none of its
    // rows but a false total of 99. The labels must not take that total over.
    sandbox().overrideLegacy('mall/storecomment', 'goods_comment_list', { errno: 0, message: '', data: { comment_list: [], statistics: { all: 99, good: 99 } } });
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多评价了');
    expect(rows(wrapper)).toHaveLength(6);

    sandbox().overrideLegacy('mall/storecomment', 'goods_comment_list', { errno: 1, message: '服务繁忙', data: '' });
    // Index 3 is the bad reviews chip.
    await wrapper.findAll('.review-filters__chip')[3].trigger('click');
    await settle();
    // The chosen chip stays marked although its page was refused, and its count still comes from
    // the first load.
    expect(wrapper.get('.review-filters__chip--on').text()).toBe('差评(2)');
    // The rows of the former filter must go, or they would stand under a chip they do not belong
    // to.
    expect(rows(wrapper)).toHaveLength(0);
    expect(wrapper.get('.empty-state').text()).toBe('暂无相关数据！');
    expect(texts(wrapper, '.review-filters__chip')[0]).toBe('全部(13)');
  });

  it('an answered first page without rows shows the empty state; a missing extra goes as empty text', async () => {
    const { wrapper } = await open({ goods_id: 503 });
    // No `store_uid` was passed, so the field is sent as an empty string and not left out.
    expect(listRequests()[0]).toMatchObject({ store_uid: '', goods_id: '503' });
    expect(rows(wrapper)).toHaveLength(0);
    expect(wrapper.get('.empty-state').text()).toBe('暂无相关数据！');
    expect(texts(wrapper, '.review-filters__chip')[0]).toBe('全部(0)');
  });
});

describe('likes', () => {
  it('switch by the likers list, twice back to where they were; a refusal toasts and changes nothing', async () => {
    const { wrapper, fake } = await open();
    const like = () => rows(wrapper)[0].get('.review__like');
    expect(like().classes()).not.toContain('count-button--on');
    const before = like().text();
    await like().trigger('click');
    await settle();
    expect(like().classes()).toContain('count-button--on');
    // The count is compared with the text read before the click, so the test does not depend on
    // how many likes the sample row has.
    expect(like().text()).toBe(String(Number(before) + 1));
    expect(sandbox().lastRequest({ action: 'like_comment' })?.fields).toMatchObject({ comment_id: '112', type: '1' });
    await like().trigger('click');
    await settle();
    expect(like().classes()).not.toContain('count-button--on');
    expect(like().text()).toBe(before);
    // The like button sits inside a row that opens the detail, so its tap must not reach the row.
    expect(fake.lastCreated('evaluate_detail')).toBeUndefined();

    // The refusal is set up only now because the two likes above need the sandbox's real answers.
    sandbox().overrideLegacy('mall/storecomment', 'like_comment', { errno: 1, message: '操作太频繁', data: '' });
    await like().trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('操作太频繁');
    expect(like().text()).toBe(before);
  });

  it('the detail\'s word of a like or reply counts only for the review opened at that place', async () => {
    const { wrapper, fake } = await open();
    await rows(wrapper)[2].get('.review__text').trigger('click');
    const opened = fake.lastCreated('evaluate_detail');
    expect(opened?.url).toBe('html/evaluate_detail');
    // No kind is passed along, and the detail page reads a missing kind as a goods review.
    expect(opened?.extras()).toEqual({ commentId: 110, commentIndex: 2 });

    const likes = () => texts(wrapper, '.review__like');
    const replies = () => texts(wrapper, '.review__reply');
    // The texts are copied before the messages arrive, so the changes can be measured against
    // them.
    const [likesBefore, repliesBefore] = [likes(), replies()];
    fake.deliver('evaluate_list', 'likeComment', { commentIndex: 2 });
    fake.deliver('evaluate_list', 'replySuccess', { commentIndex: 2 });
    // The place may also come as text. Together with the numeric message before it, this makes two
    // replies, hence the plus 2 below.
    fake.deliver('evaluate_list', 'replySuccess', { commentIndex: '2' });
    // the merchant's review page names a place this list never opened
    fake.deliver('evaluate_list', 'likeComment', { commentIndex: 0 });
    await settle();
    expect(likes()[2]).toBe(String(Number(likesBefore[2]) + 1));
    expect(rows(wrapper)[2].get('.review__like').classes()).toContain('count-button--on');
    expect(replies()[2]).toBe(String(Number(repliesBefore[2]) + 2));
    // Row 0 was not opened from this list, so a message naming it must leave its count alone.
    expect(likes()[0]).toBe(likesBefore[0]);

    // after a filter change the place holds another review
    await wrapper.findAll('.review-filters__chip')[4].trigger('click');
    await settle();
    // These counts are read after the filter change. The message that counted earlier, for place
    // 2, must now change nothing, or it would credit a different review.
    const shown = likes();
    fake.deliver('evaluate_list', 'likeComment', { commentIndex: 2 });
    await settle();
    expect(likes()).toEqual(shown);
  });
});

it('a picture tap previews the review\'s pictures, and a long press asks before saving', async () => {
  const { wrapper, fake } = await open();
  // The picture filter puts reviews with images on the first page, so a row with exactly three can
  // be found.
  await wrapper.findAll('.review-filters__chip')[4].trigger('click');
  await settle();
  const withPictures = rows(wrapper).find((row) => row.findAll('.review__images img').length === 3)!;
  await withPictures.findAll('.review__images img')[1].trigger('click');
  expect(fake.lastCreated('evaluate_detail')).toBeUndefined();
  const preview = fake.previews.at(-1)!;
  expect(preview.urls).toHaveLength(3);
  // The second thumbnail was tapped, so the preview must start at index 1 of the three.
  expect(preview.current).toBe(1);
  // The long press is called by hand. If the page passed no handler, the call would be skipped and
  // the dialog check below would fail.
  preview.onLongPress?.(preview.urls[1], 1);
  expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '保存图片到系统相册' });
});
