// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StorePage from '@/pages/html/foods_store_detail.vue';
import StoreComments from '@/domain/review/StoreComments.vue';
import { pullUp as pullUpIn } from '../../support/gestures';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * The webview id ends in the shop id, so store 1 is foods_store_detail1, the name the refresh test
 * later delivers its event to. A user of false becomes undefined, which leaves the option unset.
 */
async function open(shopId: number, user = true) {
  const page = await mountPage(StorePage, { address: 'html/foods_store_detail', webviewId: `foods_store_detail${shopId}`, extras: { shopId }, user: user || undefined });
  await settle();
  return page;
}
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());

describe('the food store page', () => {
  it('draws the store, its coupon chips and its menu by category', async () => {
    const { wrapper } = await open(1);
    expect(wrapper.get('.fsd-name').text()).toBe('湘味小厨');
    expect(texts(wrapper, '.food-menu__cate')).toEqual(['店长推荐', '热销', '套餐', '主食', '饮品']);
    // Chips of several kinds share one row, and their order is part of the expectation.
    expect(texts(wrapper, '.coupon-chips__chip')).toEqual(['¥10新人', '100减20', '200减50', '300减80', '减30购', '¥5领', '¥8领']);
    // This number is not the count of chips: seven chips are drawn, while 5 equals the number of
    // ticket buttons the popup shows in the coupon test.
    expect(wrapper.get('.fsd-chips__more').text()).toBe('5个优惠');
  });

  it('turns swipe-back off at start, so a sideways swipe on the menu keeps the store open', async () => {
    const { fake } = await open(1);
    expect(fake.currentView.style.popGesture).toBe('none');
  });
});

describe('following', () => {
  it('follows then unfollows, returning the count with the toasts; a second tap on the way is dropped', async () => {
    const { wrapper, fake } = await open(1);
    // A function and not a stored text, because the count has to be read again after every change.
    const count = () => wrapper.get('.fsd-counts').text();
    expect(count()).toContain('326人关注');
    // The two clicks have no settle between them, so the second lands while the first request is
    // still on its way. One addcollect request must result. The later click comes after a settle
    // and goes through as the unfollow.
    await wrapper.get('.fsd-follow').trigger('click');
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'addcollect' })).toHaveLength(1);
    expect(wrapper.get('.fsd-follow').text()).toBe('已关注');
    expect(count()).toContain('327人关注');
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(count()).toContain('326人关注');
    // Comparing the whole list also shows that the dropped tap left no toast of its own.
    expect(fake.toasts.map((t) => [t.text, t.position])).toEqual([
      ['关注成功', 'bottom'],
      ['取消关注', 'bottom'],
    ]);
  });

  it('a refusal shows the server\'s message in the middle and changes nothing', async () => {
    // Replaces the reply for this controller and action. A non-zero errno is what the page treats
    // as a refusal, and its message is shown as it comes.
    sandbox().overrideLegacy('mall/shop', 'addcollect', { errno: 1, message: '请登录', data: '' });
    const { wrapper, fake } = await open(1);
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(fake.lastToast).toMatchObject({ text: '请登录', position: 'center' });
    expect(wrapper.get('.fsd-follow').text()).toBe('关注');
  });
});

describe('the header of other stores', () => {
  it('a store without a poster blurs its first album picture; no phone says so', async () => {
    const { wrapper, fake } = await open(12);
    expect(wrapper.get('.fsd-poster').classes()).toContain('fsd-poster--blur');
    expect(wrapper.get('.fsd-poster').attributes('style')).toContain('album-12-1');
    // listed with "外卖", so its page offers delivery too
    expect(wrapper.find('.fsd-takeout').exists()).toBe(true);
    expect(wrapper.findAll('.food-row__badge').map((b) => b.text())).toContain('仅剩20份');
    const offline = await open(2);
    // The second round button is the phone control. Here it leads to a toast, while for store 1 in
    // the next test it opens a sheet of numbers.
    await offline.wrapper.findAll('.fsd-round')[1].trigger('click');
    expect(offline.fake.toastTexts()).toEqual(['暂时无法联系该商家！']);
    expect(offline.wrapper.findAll('.food-row__badge')).toHaveLength(0);
    expect(fake.dials).toHaveLength(0);
  });

  it('several phone numbers are offered in a sheet and the chosen one is dialled', async () => {
    const { wrapper, fake } = await open(1);
    await wrapper.findAll('.fsd-round')[1].trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '请选择号码', buttons: ['0731-84561234', '13974801234'] });
    // Action sheet answers count the buttons from 1, unlike those of a confirm, so 2 picks the
    // second number, 13974801234.
    fake.answer(2, 'actionSheet');
    expect(fake.dials).toEqual([{ number: '13974801234', confirm: true }]);
  });
});

describe('coupons', () => {
  it('a free claim goes once at a time, closes the popup and answers in an alert', async () => {
    const { wrapper, fake } = await open(1);
    await wrapper.get('.fsd-chips').trigger('click');
    // Three of the five tickets read "领取", and find takes the first of them, which is the coupon
    // 9301 expected in the request.
    const claim = wrapper.findAll('.fsd-ticket__btn').find((b) => b.text() === '领取');
    expect(wrapper.findAll('.fsd-ticket__btn').map((b) => b.text())).toEqual(['领取', '抢购', '领取', '已领', '领取']);
    await claim!.trigger('click');
    await settle();
    // The popup must be gone by the time the result is shown, so the alert does not sit on top of
    // an open coupon list.
    expect(wrapper.find('.fsd-coupons').exists()).toBe(false);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '领取成功！' });
    // Form fields are compared as strings, hence '1' and '9301'. A free claim still carries a pay
    // type and an empty pwd.
    expect(sandbox().requestsMatching({ action: 'coupon_pay' })[0]?.fields).toMatchObject({ pay_type: 'wxpay', pwd: '', num: '1', coupon_id: '9301' });
  });
});

describe('sharing', () => {
  it('downloads the logo under a hash of its address, reuses the file, and says so when the download fails', async () => {
    const { wrapper, fake } = await open(1);
    // The first attempt is made to fail with 404, so that the retry below can be told apart from
    // it.
    fake.downloadAnswer = () => ({ status: 404 });
    await wrapper.get('.fsd-share').trigger('click');
    // In the action sheet, 1 is the first entry.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.toastTexts()).toContain('图片处理失败，请重试！');
    const path = fake.downloads[0].filename;
    // The name is made of 16 hex digits, so nothing of the logo's address, such as shop-1, can be
    // read from it. The same address has to give the same name, or the file could not be found
    // again.
    expect(path).toMatch(/^_downloads\/thumb-[0-9a-f]{16}\.jpg$/);
    expect(path).not.toContain('shop-1');

    fake.downloadAnswer = () => ({ status: 200 });
    // Places the file in the fake folder by hand, under the path the page chose itself. Cutting
    // off the _downloads/ prefix leaves the bare file name that a folder entry holds.
    fake.folders['_downloads/'] = [{ name: path.slice('_downloads/'.length), path, isDirectory: false, size: 1 }];
    await wrapper.get('.fsd-share').trigger('click');
    fake.answer(1, 'actionSheet');
    await settle();
    // The one download is the failed attempt from before. A second entry would mean that the
    // stored file had been ignored.
    expect(fake.downloads).toHaveLength(1);
    expect(fake.shares.at(-1)).toMatchObject({ message: { thumbs: [path], miniProgram: { path: expect.stringContaining('shop_id=1&shop_uid=20001') } } });
  });
});

describe('the reviews tab', () => {
  // Opens the store and switches to its second tab. Page 1 of the reviews has been requested once
  // by the time a test goes on, so request lists in these tests start with that call.
  async function commentsTab(shopId = 1) {
    const page = await open(shopId);
    await page.wrapper.findAll('.fsd-tab')[1].trigger('click');
    return page;
  }
  const rows = (wrapper: VueWrapper) => wrapper.findAll('.review');
  const pullUp = (wrapper: VueWrapper) => pullUpIn(wrapper.getComponent(StoreComments));

  it('shows the good rate, the chips with their counts and page 1, asked by the store\'s owner and id', async () => {
    const { wrapper } = await commentsTab();
    // The reviews are asked for by the owner's uid together with the shop id, three to a page, and
    // the flag 'all' stands for no filter.
    expect(sandbox().lastRequest({ action: 'life_comment_list' })?.fields).toMatchObject({ store_uid: '20001', shop_id: '1', checked: '1', flag: 'all', page: '1', limit: '3' });
    // The rate is the share of good reviews, here 4 of 8, so 50%. A non-breaking space joins it to
    // the tab's title.
    expect(texts(wrapper, '.fsd-tab')[1]).toBe('评价\u00a050%好评');
    expect(texts(wrapper, '.review-filters__chip')).toEqual(['全部(8)', '好评(4)', '中评(2)', '差评(2)', '有图(3)']);
    expect(wrapper.get('.review-filters__chip--on').text()).toBe('全部(8)');
    expect(rows(wrapper)).toHaveLength(3);
  });

  it('loads page 1 of the active filter again after the store is read again on refreshData', async () => {
    const { wrapper, fake } = await commentsTab();
    // Chip 3 is "差评", whose flag on the wire is spelled 'bed'. The expected requests below depend
    // on that spelling.
    await wrapper.findAll('.review-filters__chip')[3].trigger('click');
    await settle();
    // The event is addressed by webview id and makes the page read the store again. The reviews
    // then follow with the active filter, not with 'all'.
    fake.deliver('foods_store_detail1', 'refreshData', {});
    await settle();
    expect(sandbox().requestsMatching({ action: 'life_comment_list' }).map((r) => [r.fields.flag, r.fields.page])).toEqual([['all', '1'], ['bed', '1'], ['bed', '1']]);
    // Two rows and not four: the repeated page 1 replaces the list and is not appended to it.
    expect(rows(wrapper)).toHaveLength(2);
  });

  it('a store without reviews shows no chips, no rate and "暂无评价！"', async () => {
    // Store 12 has no reviews, so a rate would have nothing to divide by. The tab then shows its
    // bare title.
    const { wrapper } = await commentsTab(12);
    expect(texts(wrapper, '.fsd-tab')[1]).toBe('评价');
    expect(wrapper.find('.review-filters__chip').exists()).toBe(false);
    expect(wrapper.get('.store-comments').text()).toContain('暂无评价！');
  });

  it('pages by 3 and ends on a short page; a filter change loads page 1 and lifts the end', async () => {
    const { wrapper } = await commentsTab();
    // Eight reviews in pages of 3 arrive as 3, 3 and 2. The third page is shorter than the limit,
    // and that is how the list knows it has ended.
    await pullUp(wrapper);
    await pullUp(wrapper);
    expect(sandbox().requestsMatching({ action: 'life_comment_list' }).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(rows(wrapper)).toHaveLength(8);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');

    await wrapper.findAll('.review-filters__chip')[1].trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'life_comment_list' })?.fields).toMatchObject({ flag: 'good', page: '1' });
    // The good filter has 4 reviews, so its page 1 is full with 3 rows and the end mark must go.
    // If it stayed, the next pull would not load page 2 with the last row.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(sandbox().lastRequest({ action: 'life_comment_list' })?.fields).toMatchObject({ flag: 'good', page: '2' });
    expect(rows(wrapper)).toHaveLength(4);
  });

  it('a refused page 1 under another filter keeps the chips and shows "暂无评价！"', async () => {
    const { wrapper } = await commentsTab();
    // Set after the tab is open, so the first reply has already supplied the chips and their
    // counts. The refusal then empties the rows but must leave the chips, or the user could not
    // switch back.
    sandbox().overrideLegacy('mall/storecomment', 'life_comment_list', { errno: 1, message: '暂无评价', data: '' });
    await wrapper.findAll('.review-filters__chip')[4].trigger('click');
    await settle();
    expect(texts(wrapper, '.review-filters__chip')).toEqual(['全部(8)', '好评(4)', '中评(2)', '差评(2)', '有图(3)']);
    expect(rows(wrapper)).toHaveLength(0);
    expect(wrapper.get('.store-comments').text()).toContain('暂无评价！');
  });

  it('drops a reply overtaken by a newer filter', async () => {
    const { wrapper } = await commentsTab();
    // The placeholder gives release a callable value and type. The promise executor runs at once
    // and puts the real resolver in its place on the next line.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // With times set to 1, the request of the first filter is held, and the next one is answered
    // normally and overtakes it.
    sandbox().overrideLegacy('mall/storecomment', 'life_comment_list', async () => void (await held), { times: 1 });
    await wrapper.findAll('.review-filters__chip')[1].trigger('click');
    // Clicked without a settle after the first filter, so both requests are open at the same
    // moment.
    await wrapper.findAll('.review-filters__chip')[2].trigger('click');
    await settle();
    // The older reply arrives last. If the list took replies in order of arrival, it would now
    // show good reviews under the "中评" chip.
    release();
    await settle();
    expect(wrapper.get('.review-filters__chip--on').text()).toBe('中评(2)');
    // Scores 3 and 3.5 belong to the two middling reviews, so the rows still match the active
    // chip.
    expect(wrapper.findAll('.review .star-strip').map((star) => star.attributes('aria-label'))).toEqual(['3分', '3.5分']);
  });

  it('draws texts as text, empty ones with their notice, stars at score × 20 %', async () => {
    const { wrapper } = await commentsTab();
    await wrapper.findAll('.review-filters__chip')[3].trigger('click');
    await settle();
    const text = rows(wrapper)[0].get('.review__text');
    // The markup of a review appears as literal characters, and the next line checks that no b
    // element came of it. Rendering it as HTML would let a review's text act on the page.
    expect(text.text()).toBe('<b>糖油粑粑</b>太甜了 <script>alert(1)</script>');
    expect(text.find('b').exists()).toBe(false);
    // At 20% per point, a score of 2.5 gives a full-star row 50% wide.
    expect(rows(wrapper)[1].get('.star-strip__row--full').attributes('style')).toContain('width: 50%');
    await wrapper.findAll('.review-filters__chip')[0].trigger('click');
    await settle();
    // Page 1 is not enough here: the review without a text is looked for after page 2 has been
    // added.
    await pullUp(wrapper);
    expect(texts(wrapper, '.review__text')).toContain('此用户没有填写评价内容~');
  });

  it('a like switches the row by its own flag and count; a refusal toasts and changes nothing', async () => {
    const { wrapper, fake } = await commentsTab();
    await wrapper.findAll('.review-filters__chip')[4].trigger('click');
    await settle();
    // the newest review with pictures is one the demo member liked, of 3 likes
    const like = () => rows(wrapper)[0].get('.review__like');
    expect(like().classes()).toContain('count-button--on');
    expect(like().text()).toBe('3');
    // The row was already liked, so this tap takes the like back: the count goes from 3 to 2 and
    // the highlight disappears.
    await like().trigger('click');
    await settle();
    expect(like().classes()).not.toContain('count-button--on');
    expect(like().text()).toBe('2');
    expect(sandbox().lastRequest({ action: 'like_comment' })?.fields).toMatchObject({ comment_id: '7', type: '2' });
    // The sandbox keeps its own list of who liked a review, so this shows the change reached the
    // stored data and not just the drawn row.
    expect(sandbox().state.storeComments.find((c) => c.id === 7)?.thumbs).not.toContain(10086);

    // Installed after the first tap, so that one succeeds and the next is refused. The count must
    // stay at 2 and not return to 3.
    sandbox().overrideLegacy('mall/storecomment', 'like_comment', { errno: 1, message: '操作太频繁', data: '' });
    await like().trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('操作太频繁');
    expect(like().text()).toBe('2');
  });

  it('a picture opens the full-screen preview at that picture', async () => {
    const { wrapper, fake } = await commentsTab();
    // Takes the second picture of the second row. The preview index counts from 0, hence current
    // is 1.
    await rows(wrapper)[1].findAll('.review__images img')[1].trigger('click');
    expect(fake.previews.at(-1)).toMatchObject({ urls: [expect.stringMatching(/dish-5\.svg$/), expect.stringMatching(/dish-6\.svg$/)], current: 1 });
    // A tap on a picture must not also open the review page, which other parts of the same row do.
    expect(fake.lastCreated('evaluate_detail')).toBeUndefined();
  });

  it('the avatar line, the text and the reply control open the review as a store review with its row', async () => {
    const { wrapper, fake } = await commentsTab();
    await rows(wrapper)[1].get('.review__reply').trigger('click');
    const opened = fake.lastCreated('evaluate_detail');
    expect(opened?.url).toBe('html/evaluate_detail');
    // commentIndex is the position of the row counted from 0, so the second row gives 1 with
    // review 7. The value 2 for comType matches the type sent with a like on a store review.
    expect(opened?.extras()).toEqual({ commentId: 7, commentIndex: 1, comType: 2 });
  });
});
