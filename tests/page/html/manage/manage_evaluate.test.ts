// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import DetailPage from '@/pages/html/manage/manage_evaluate_detail.vue';
import ManagePage from '@/pages/html/manage/manage_evaluate_manage.vue';
import StatisticsPage from '@/pages/html/manage/mange_evaluate_data_statistics.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * sandbox is a function, and the tests call it at the moment they need the recorded requests or
 * the server state instead of holding on to one result.
 */
const sandbox = useSandboxedPage();
/**
 * The id matters beyond signing in: the answer posted below is expected in the server state with
 * uid 10102 and is_merchant 1.
 */
const MERCHANT = { id: 10102, token: 'mallmerchant-token', nickName: '好物优选店主' };

/**
 * Opens a view with the id evaluate_list before the page mounts, because the page's likeComment
 * and replySuccess events are expected to reach that target. The settle() lets the first read
 * finish, so a test can query the drawn comment at once.
 */
async function openDetail() {
  const page = await mountPage(DetailPage, { address: 'html/manage/manage_evaluate_detail', user: MERCHANT, arrange: (fake) => fake.openView({ id: 'evaluate_list', url: 'html/evaluate_list' }) });
  await settle();
  return page;
}

describe('the merchant’s evaluation detail', () => {
  it('reads comment 30 as a goods review and draws its replies with the merchant badge', async () => {
    const { wrapper } = await openDetail();
    // Request fields are compared as strings, so comment 30 is '30' here while the server state
    // further down holds the number 30.
    expect(sandbox().lastRequest({ action: 'comment_details' })?.fields).toMatchObject({ comment_id: '30', type: '1', checked: '1' });
    expect(wrapper.get('.page-header__title').text()).toBe('评论详情');
    expect(wrapper.get('.evd-count').text()).toBe('2条回复');
    // Two replies are counted but one badge is drawn, so the other reply must stay without it.
    expect(wrapper.findAll('.evd-reply .evd-badge')).toHaveLength(1);
    expect(wrapper.find('.med-goods').exists()).toBe(true);
  });

  it('two likes give the first count back and tell the review list each time', async () => {
    const { wrapper, fake } = await openDetail();
    // A function rather than a stored wrapper, so the button is looked up again after each tap and
    // its current count is read.
    const like = () => wrapper.get('.evd-bar__like');
    expect(like().text()).toBe('1');
    await like().trigger('click');
    await settle();
    expect(like().text()).toBe('2');
    await like().trigger('click');
    await settle();
    expect(like().text()).toBe('1');
    // toMatchObject on an array also compares its length, so this demands exactly two events, one
    // for the like and one for taking it back.
    expect(fake.eventsNamed('likeComment')).toMatchObject([
      { target: 'evaluate_list', detail: { commentIndex: '0' } },
      { target: 'evaluate_list', detail: { commentIndex: '0' } },
    ]);
  });

  it('posts one answer however often "发布" is tapped, keeps the text and reads the comment again', async () => {
    const { wrapper, fake } = await openDetail();
    await wrapper.get('.evd-bar__comment').trigger('click');
    await wrapper.get('.evd-box__input').setValue('谢谢您的反馈，我们会改进精华用量');
    const send = wrapper.get('.evd-box__send');
    await send.trigger('click');
    // The second tap comes before settle(), while the first answer may still be on its way.
    // Settling between the taps would test two separate posts instead of a double tap.
    await send.trigger('click');
    await settle();
    expect(sandbox().requests.filter((r) => r.action === 'reply_comment')).toHaveLength(1);
    expect(fake.toastTexts()).toContain('评价成功');
    expect(fake.eventsNamed('replySuccess')).toMatchObject([{ target: 'evaluate_list', detail: { commentIndex: '0' } }]);
    // Looks at the server's own state rather than the page. New replies are appended, so at(-1) is
    // the one just posted.
    const reply = sandbox().state.storeComments.find((c) => c.id === 30)?.replies.at(-1);
    expect(reply).toMatchObject({ uid: 10102, is_merchant: 1, content: '谢谢您的反馈，我们会改进精华用量' });
    // The comment is read again after a delay, so the clock has to move on before the count goes
    // from 2 to 3.
    await advance(1500);
    expect(wrapper.get('.evd-count').text()).toBe('3条回复');
    await wrapper.get('.evd-bar__comment').trigger('click');
    // Typed text lives in the value property of the textarea, not in its text content, hence the
    // cast to the element type.
    expect((wrapper.get('.evd-box__input').element as HTMLTextAreaElement).value).toBe('谢谢您的反馈，我们会改进精华用量');
    expect(wrapper.get('.evd-box__input').attributes('maxlength')).toBe('400');
  });

  it('a refused comment is alerted and the page goes back', async () => {
    // The refusal has to be in place before openDetail(), since the page reads the comment while
    // it opens.
    sandbox().overrideLegacy('mall/storecomment', 'comment_details', { errno: 1, message: '评价已被删除', data: '' });
    const { fake } = await openDetail();
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '评价已被删除' });
    // The page goes back once the alert is answered; index 0 is its first button.
    fake.answer(0);
    await settle();
    expect(fake.defaultBacks).toHaveLength(1);
  });
});

describe('management and statistics', () => {
  it('switches tabs and filters, enters edit mode from the menu and opens the statistics', async () => {
    const { wrapper, fake } = await mountPage(ManagePage, { address: 'html/manage/manage_evaluate_manage', user: MERCHANT });
    await wrapper.findAll('.mem-tab')[2].trigger('click');
    // Mapping every lit tab, instead of looking at the third one alone, also proves that the tab
    // lit before has gone out.
    expect(wrapper.findAll('.mem-tab--on').map((tab) => tab.text())).toEqual(['待审核126']);
    expect(wrapper.findAll('.mem-rating').map((chip) => chip.text())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)']);
    await wrapper.get('.mem-menu-btn').trigger('click');
    await wrapper.findAll('.mem-menu li')[0].trigger('click');
    expect(wrapper.get('.mem-done').text()).toBe('完成');
    await wrapper.get('.mem-edit__all').trigger('click');
    expect(wrapper.findAll('.mem-check--on')).toHaveLength(2);
    // Edit mode is left first, and then the menu is opened afresh: entry 0 led to edit mode, entry
    // 1 leads to the statistics.
    await wrapper.get('.mem-done').trigger('click');
    await wrapper.get('.mem-menu-btn').trigger('click');
    await wrapper.findAll('.mem-menu li')[1].trigger('click');
    expect(fake.lastCreated('mange_evaluate_data_statistics')).toBeDefined();
    await wrapper.get('.mem-card__text').trigger('click');
    expect(fake.lastCreated('manage_evaluate_detail')).toBeDefined();
  });

  it('draws the ring in its three colours without taps', async () => {
    const { wrapper } = await mountPage(StatisticsPage, { address: 'html/manage/mange_evaluate_data_statistics', user: MERCHANT });
    // Order counts in both lists: slices and legend items are compared position by position, so a
    // swapped colour fails even if all three are present.
    expect(wrapper.findAll('.pie-chart__slice').map((slice) => slice.attributes('fill'))).toEqual(['#FF1548', '#B827E4', '#FFD641']);
    expect(wrapper.findAll('.mes-legend li').map((item) => item.text())).toEqual(['好评1条', '中评2条', '差评4条']);
    // A tap on a slice must bring up no tip, which is what "without taps" in the test's name
    // means.
    await wrapper.findAll('.pie-chart__slice')[0].trigger('click');
    expect(wrapper.find('.pie-chart__tip').exists()).toBe(false);
  });
});
