// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DetailPage from '@/pages/html/evaluate_detail.vue';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

// review 2: a store review of shop 1 with a merchant reply; review 9: a goods review of a mall goods.
// A goods review list is open behind the page, so what it is (not) told shows.
async function open(extras: Record<string, unknown>) {
  const page = await mountPage(DetailPage, { address: 'html/evaluate_detail', webviewId: 'evaluate_detail', extras, user: true, opener: 'evaluate_list' });
  await settle();
  return page;
}
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());

describe('a store review', () => {
  it('draws the review and its replies with the merchant badge, and turns swipe-back on', async () => {
    const { wrapper, fake } = await open({ commentId: 2, commentIndex: 0, comType: 2 });
    // The extras are numbers, but request fields are compared as text, so id 2 is expected as '2'.
    expect(sandbox().lastRequest({ action: 'comment_details' })?.fields).toMatchObject({ comment_id: '2', type: '2', checked: '1' });
    expect(wrapper.get('.evd-name').text()).toBe('老顾客');
    expect(wrapper.find('.evd-spec').exists()).toBe(false);
    expect(wrapper.findAll('.evd-images img')).toHaveLength(3);
    expect(wrapper.get('.evd-count').text()).toBe('2条回复');
    // There are two replies and one badge, so the reply that is not the merchant's must stay
    // unmarked.
    expect(texts(wrapper, '.evd-reply .evd-badge')).toEqual(['商家']);
    expect(fake.currentView.style.popGesture).toBe('close');
  });

  it('a like of the review switches by the like list and tells no mall list; a reply like switches that reply', async () => {
    // The kind is passed as text here and as a number in the other store review tests; both must
    // be read as a store review.
    const { wrapper, fake } = await open({ commentId: 7, commentIndex: 3, comType: '2' });
    // The button is looked up again on each call, so every assertion reads the state after the
    // latest click.
    const like = () => wrapper.get('.evd-bar__like');
    expect(like().classes()).toContain('count-button--on');
    expect(like().text()).toBe('3');
    await like().trigger('click');
    await settle();
    expect(like().classes()).not.toContain('count-button--on');
    // The review starts out liked by this user, so the click takes the like back and 3 becomes 2.
    expect(like().text()).toBe('2');
    expect(sandbox().lastRequest({ action: 'like_comment' })?.fields).toMatchObject({ comment_id: '7', type: '2' });
    // The opener is a goods review list, and a store review has no row there to update, so no
    // event may be fired.
    expect(fake.eventsNamed('likeComment')).toEqual([]);

    const replyLike = () => wrapper.findAll('.evd-reply__like')[1];
    expect(replyLike().text()).toBe('0');
    await replyLike().trigger('click');
    await settle();
    expect(replyLike().classes()).toContain('count-button--on');
    expect(replyLike().text()).toBe('1');
    // The sandbox's own data is checked as well, so the new count of 1 is shown to come from a
    // stored like and not just from the screen.
    expect(sandbox().state.storeComments.find((c) => c.id === 7)?.replies[1].thumbs).toEqual([10086]);
  });

  it('counts the likers, not the count it was given', async () => {
    // The answer has to be replaced before the page opens, because the detail is requested while
    // it mounts.
    sandbox().overrideLegacy('mall/storecomment', 'comment_details', {
      errno: 0,
      message: '',
      data: { id: 3, nickname: '小李', headimgurl: '', score: 4.5, create_time: '2026-12-15', content: '好', images: [], thumb_count: 10, thumb: [10089], reply_count: 0, reply_list: [] },
    });
    const { wrapper } = await open({ commentId: 3, commentIndex: 0, comType: 2 });
    await wrapper.get('.evd-bar__like').trigger('click');
    await settle();
    // The given count is 10 but the likers list holds one member. Adding this user makes two, so
    // the button shows 2 and not 11.
    expect(wrapper.get('.evd-bar__like').text()).toBe('2');
    // The strip is filled in proportion to five stars: 4.5 / 5 gives 90%.
    expect(wrapper.get('.star-strip__row--full').attributes('style')).toContain('width: 90%');
  });

  it('a refused like toasts the server\'s message and changes nothing', async () => {
    sandbox().overrideLegacy('mall/storecomment', 'like_reply', { errno: 1, message: '请登录', data: '' });
    const { wrapper, fake } = await open({ commentId: 2, commentIndex: 0, comType: 2 });
    await wrapper.findAll('.evd-reply__like')[0].trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请登录');
    expect(wrapper.findAll('.evd-reply__like')[0].text()).toBe('1');
  });

  it('a refused detail alerts the server\'s message and goes back once closed', async () => {
    // Review 9 is a goods review. Asking for it as a store review finds nothing, which brings the
    // server's refusal without an override.
    const { fake } = await open({ commentId: 9, commentIndex: 0, comType: 2 });
    const alert = fake.dialogs.find((d) => d.kind === 'alert');
    expect(alert?.message).toBe('评价不存在');
    // The page has to stay open until the alert is answered, otherwise the user could not read the
    // message.
    expect(fake.currentView.closed).toBeFalsy();
    alert?.respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('replying', () => {
  it('posts once, closes the box, and shows the reply from the server 1500 ms later; no mall list hears of a store review', async () => {
    const { wrapper, fake } = await open({ commentId: 4, commentIndex: 2, comType: 2 });
    expect(wrapper.find('.evd-count').text()).toBe('0条回复');
    await wrapper.get('.evd-bar__comment').trigger('click');
    // The bar is hidden but stays in the document, so visibility is tested here, while the reply
    // box is tested for existence because it is removed.
    expect(wrapper.get('.evd-bar').isVisible()).toBe(false);
    const box = wrapper.get('.evd-box__input');
    expect(box.attributes('maxlength')).toBe('400');
    expect(box.attributes('placeholder')).toBe('说说你的看法~');
    await box.setValue('<i>同感</i>');
    // Tags are counted as plain characters: 3 for the opening tag, 2 for the text and 4 for the
    // closing tag make 9.
    expect(wrapper.get('.evd-box__counter').text()).toBe('9/400');
    await wrapper.get('.evd-box__send').trigger('click');
    // The second click comes before anything has settled, with the box still open; `get` would
    // throw if it had gone. The single request below shows that the page ignores it.
    await wrapper.get('.evd-box__send').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'reply_comment' }).map((r) => r.fields)).toEqual([expect.objectContaining({ comment_id: '4', type: '2', content: '<i>同感</i>' })]);
    expect(fake.lastToast?.text).toBe('评价成功');
    expect(wrapper.find('.evd-box').exists()).toBe(false);
    expect(fake.eventsNamed('replySuccess')).toEqual([]);

    // One millisecond before the delay ends there is still just the detail request from opening.
    // The next millisecond triggers the reload that brings the reply.
    await advance(1499);
    expect(sandbox().requestsMatching({ action: 'comment_details' })).toHaveLength(1);
    await advance(1);
    await settle();
    expect(wrapper.get('.evd-count').text()).toBe('1条回复');
    expect(wrapper.get('.evd-reply__text').text()).toBe('<i>同感</i>');
    // The typed tags must appear as text and must not become an element, so a reply cannot put
    // markup into the page.
    expect(wrapper.find('.evd-reply__text i').exists()).toBe(false);
  });

  it('an empty text is refused here; a refusal by the server keeps the box and its text, and the gate opens again', async () => {
    const { wrapper, fake } = await open({ commentId: 4, commentIndex: 2, comType: 2 });
    await wrapper.get('.evd-bar__comment').trigger('click');
    await wrapper.get('.evd-box__send').trigger('click');
    expect(fake.lastToast?.text).toBe('请输入评论内容');
    // The toast alone would not tell a local refusal from the server's, since both use the same
    // words. The request count does.
    expect(sandbox().requestsMatching({ action: 'reply_comment' })).toHaveLength(0);

    // The override answers one request. The second send then reaches the sandbox's usual handler
    // and its own refusal.
    sandbox().overrideLegacy('mall/storecomment', 'reply_comment', { errno: 1, message: '内容含有敏感词', data: '' }, { times: 1 });
    // Two blanks pass the page's check for empty text, so that check does not trim.
    await wrapper.get('.evd-box__input').setValue('  ');
    await wrapper.get('.evd-box__send').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('内容含有敏感词');
    expect((wrapper.get('.evd-box__input').element as HTMLTextAreaElement).value).toBe('  ');
    await wrapper.get('.evd-box__send').trigger('click');
    await settle();
    // Two requests prove that a refused send releases the guard against double sending; if it
    // stayed shut, the user could not try again.
    expect(sandbox().requestsMatching({ action: 'reply_comment' })).toHaveLength(2);
    // blanks go as typed; the server refuses them
    expect(fake.lastToast?.text).toBe('请输入评论内容');

    await wrapper.get('.evd-mask').trigger('click');
    expect(wrapper.find('.evd-box').exists()).toBe(false);
    expect(wrapper.get('.evd-bar').isVisible()).toBe(true);
  });
});

describe('a goods review', () => {
  it.each([
    ['no kind', {}],
    ['kind 0', { comType: 0 }],
    ['an empty kind', { comType: '' }],
  ])('with %s is read as a goods review; its like and reply tell the goods review list with the row', async (_, kind) => {
    const { wrapper, fake } = await open({ commentId: 9, commentIndex: 5, ...kind });
    // Each of the three missing or blank kinds must fall back to type 1, the goods review.
    expect(sandbox().lastRequest({ action: 'comment_details' })?.fields).toMatchObject({ comment_id: '9', type: '1' });
    expect(wrapper.get('.evd-spec').text()).toBe('规格：颜色：星空蓝，容量：500ml');
    await wrapper.get('.evd-bar__like').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'like_comment' })?.fields).toMatchObject({ comment_id: '9', type: '1' });
    // The row number from the extras is handed back unchanged so the list can find the row. The
    // one-element array also means that one click sends one event.
    expect(fake.eventsNamed('likeComment')).toMatchObject([{ target: 'evaluate_list', detail: { commentIndex: 5 } }]);

    await wrapper.get('.evd-bar__comment').trigger('click');
    await wrapper.get('.evd-box__input').setValue('同款已入');
    await wrapper.get('.evd-box__send').trigger('click');
    await settle();
    // The list is told as soon as the reply is accepted, without waiting for the delayed reload of
    // the detail.
    expect(fake.eventsNamed('replySuccess')).toMatchObject([{ target: 'evaluate_list', detail: { commentIndex: 5 } }]);
  });
});
