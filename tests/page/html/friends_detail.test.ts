// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CardPage from '@/pages/html/friends_detail.vue';
import MorePage from '@/pages/html/friends_detail_more.vue';
import RequestPage from '@/pages/html/friend_verification.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Calling the returned function inside a test gives the harness of the pretend server: its
 * recorded requests and its mutable state. The tests mount a page, drive it through the wrapper
 * and the fake runtime, then compare the screen with what the server was asked. State that a page
 * reads on opening has to be changed before it is mounted.
 */
const sandbox = useSandboxedPage();

// 30701: a friend's full card with voice, video and eight viewers; 30702: a friend's compact card
// with six; 30703: a stranger; 10086: the demo member's own card
async function open(fid: number | string, arrange?: (fake: FakeRuntime) => void) {
  // The page is mounted as a signed-in member, and the settle that follows lets the card arrive,
  // so callers can assert on the loaded card straight away.
  const page = await mountPage(CardPage, { address: 'html/friends_detail', extras: { fid }, user: true, arrange });
  await settle();
  return page;
}
/**
 * Returns the labels in document order, so comparing them with an array also fixes the order of
 * the rows.
 */
const labels = (wrapper: VueWrapper) => wrapper.findAll('.fd-row__label').map((node) => node.text());

describe('the card', () => {
  // The menu flag is true for the member's own card alone, so the body uses it a second time to
  // decide how many position posts to expect.
  it.each([
    ['the own card', 10086, { menu: true, remark: false, bar: false }],
    ['a friend’s card', 30701, { menu: false, remark: true, bar: true }],
    ['a stranger’s card', 30703, { menu: false, remark: false, bar: true }],
  ])('%s', async (_case, fid, shown) => {
    const { wrapper } = await open(fid);
    expect(wrapper.find('[aria-label="更多"]').exists()).toBe(shown.menu);
    expect(wrapper.find('[aria-label="备注"]').exists()).toBe(shown.remark);
    expect(wrapper.find('.fd-bar').exists()).toBe(shown.bar);
    // One post for the own card, none for anybody else's: looking at a friend or a stranger must
    // not send the viewer's position.
    expect(sandbox().requests.filter((r) => r.action === 'update_user_coordinate')).toHaveLength(shown.menu ? 1 : 0);
  });

  it('posts the own position on every load', async () => {
    const { fake } = await open(10086);
    // This message makes the open page load its card again. Opening gave the first post and this
    // gives the second, hence the two expected below.
    fake.deliver('friends_detail', 'refreshFriendInfo');
    await settle();
    expect(sandbox().requests.filter((r) => r.action === 'update_user_coordinate')).toHaveLength(2);
    // The post must also reach the stored card, not just the request log.
    expect(sandbox().state.chat.cards.find((card) => card.uid === 10086)?.redpacket_latitude).toBeDefined();
  });

  // Card 30701 has eight viewers but draws seven faces plus an extra span, while 30702 draws all
  // six of its viewers and no span.
  it.each([
    [30701, ['手机', '微信', '公司', '地址'], 7, true],
    [30702, ['手机', '座机', '微信', '邮箱', '公司', '地址'], 6, false],
  ])('card %s: the rows of its style and its viewers', async (fid, rows, faces, more) => {
    const { wrapper } = await open(fid);
    // The labels can be read while the rows are still folded, because the rows are in the DOM and
    // merely hidden, as the visibility check below shows.
    expect(labels(wrapper)).toEqual(rows);
    expect(wrapper.findAll('.fd-viewers__faces img')).toHaveLength(faces);
    expect(wrapper.find('.fd-viewers__faces span').exists()).toBe(more);
    expect(wrapper.find('.fd-rows').isVisible()).toBe(false);
    await wrapper.get('.fd-fold').trigger('click');
    expect(wrapper.get('.fd-fold').text()).toBe('收起以下名片信息');
  });

  it('shows the signature without its script or handlers, the greeting and the video still', async () => {
    const { wrapper, fake } = await open(30701);
    // The markup is kept beside the text because an event handler sits in an attribute, which a
    // check of the visible text would miss.
    const sign = wrapper.get('.fd-sign').html();
    expect(wrapper.get('.fd-sign').text()).toContain('做有温度的内容');
    expect(sign).not.toMatch(/script|onerror|alert/);
    await wrapper.get('.fd-voice__play').trigger('click');
    expect(fake.audioPlayers.at(-1)?.src).toMatch(/^http.*greeting\.wav$/);
    expect(wrapper.get('.fd-voice__play').classes()).toContain('fd-voice__play--on');
    // Six seconds after the tap the playing mark has gone by itself; the test never taps a second
    // time.
    await advance(6000);
    expect(wrapper.get('.fd-voice__play').classes()).not.toContain('fd-voice__play--on');
    // The still comes from the video's own address with snapshot parameters appended, so no
    // separate picture field is involved.
    expect(wrapper.get('.fd-video img').attributes('src')).toMatch(/card\.mp4\?spm=.*video\/snapshot,t_100,f_jpg,m_fast$/);
  });

  it('a "靠谱" like switches on the server and the card is read again', async () => {
    const { wrapper } = await open(30702);
    expect(wrapper.get('.fd-like').text()).toBe('靠谱:0');
    await wrapper.get('.fd-like').trigger('click');
    await settle();
    // Recorded fields are strings, so the numeric 30702 the page was opened with is compared as
    // '30702'.
    expect(sandbox().lastRequest({ action: 'like' })?.fields).toMatchObject({ to_uid: '30702', type: '3' });
    expect(wrapper.get('.fd-like').text()).toBe('靠谱:1');
    expect(wrapper.get('.fd-like').classes()).toContain('fd-like--on');
  });

  it('tells a refused card and goes back a second later', async () => {
    const { fake } = await open(99999);
    expect(fake.toastTexts()).toContain('名片不存在');
    // The two steps pin the delay to exactly 1000 ms: nothing has closed after 999, and the one
    // further millisecond closes the page once.
    await advance(999);
    expect(fake.defaultBacks).toHaveLength(0);
    await advance(1);
    expect(fake.defaultBacks).toHaveLength(1);
  });
});

describe('sharing the card', () => {
  it('keeps a long default title until edited, then cuts it to 30 characters', async () => {
    const name = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八';
    // The name has to be replaced before the page opens, because the default title is built from
    // the card that was read.
    sandbox().state.chat.cards.find((card) => card.uid === 30702)!.name = name;
    const { wrapper, fake } = await open(30702);
    await wrapper.findAll('.fd-buttons button')[0].trigger('click');
    // The element is looked up anew on each call, so every assertion sees the field as it is after
    // the latest render.
    const input = () => wrapper.get('.fd-share__input').element as HTMLTextAreaElement;
    // The name has 28 characters and the suffix 6, so the default title is 34 long. It stays over
    // the limit because nobody has typed yet.
    expect(input().value).toBe(name + '的vu名片!');
    // The edit makes 35 characters, of which the first 30 are kept: the whole name and the first
    // two characters of the suffix.
    await wrapper.get('.fd-share__input').setValue(name + '的vu名片!!');
    expect(input().value).toHaveLength(30);
    expect(fake.toastTexts()).toContain('自定义标题不能大于30字！');
    await wrapper.get('.fd-share__ok').trigger('click');
    await settle();
    // The shared title must be the cut one. Spreading the string splits it by code point, so the
    // expected value could not end in half a character.
    expect(fake.shares.at(-1)?.message).toMatchObject({
      title: [...(name + '的vu名片!!')].slice(0, 30).join(''),
      miniProgram: { id: 'gh_8f2d6c4a1b93', path: '/marlin_card/pages/index/index?to_uid=30702&is_qr=1&currentTabBar=toCard' },
    });
  });

  it('refuses an empty title and keeps the dialog', async () => {
    const { wrapper, fake } = await open(30701);
    await wrapper.findAll('.fd-buttons button')[0].trigger('click');
    await wrapper.get('.fd-share__input').setValue('');
    await wrapper.get('.fd-share__ok').trigger('click');
    // There is no settle before this check: the refusal comes from the page itself and waits for
    // no server answer.
    expect(fake.toastTexts()).toContain('请输入分享标题！');
    expect(wrapper.find('.fd-share').exists()).toBe(true);
  });
});

describe('the contact and the friend pages', () => {
  it('stores the card in the address book after asking', async () => {
    const { wrapper, fake } = await open(30701);
    // The answer is queued before the tap, since the tap is what raises the dialog. Index 0 is the
    // first button, "添加".
    fake.answerNext('confirm', 0);
    await wrapper.findAll('.fd-buttons button')[1].trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ message: '确认将阿青（13900137001）添加到通讯录吗？', buttons: ['添加', '取消'] });
    expect(fake.savedContacts).toEqual([{ name: '阿青', mobile: '13900137001' }]);
    expect(fake.toastTexts()).toContain('添加成功');
  });

  it('opens the remark page for a friend; after unfriending the card reloads and the icon explains', async () => {
    const { wrapper, fake } = await open(30702);
    await wrapper.get('[aria-label="备注"]').trigger('click');
    // The page was opened with a number, yet the remark page receives the id as a string.
    expect(fake.lastCreated('friends_detail_more')?.createdExtras).toEqual({ fid: '30702' });
    // Ends the friendship on the server alone. The open card knows nothing of it until the message
    // below makes it load again.
    sandbox().state.chat.friends = sandbox().state.chat.friends.filter((pair) => pair.b !== 30702);
    fake.deliver('friends_detail', 'refreshFriendInfo');
    await settle();
    // The icon is still there after the reload, otherwise get would throw. A stranger's card
    // opened afresh has none, so here the tap must explain itself instead of opening the remark
    // page.
    await wrapper.get('[aria-label="备注"]').trigger('click');
    expect(fake.toastTexts()).toContain('请先添加好友！');
  });

  it('sets a remark with the session’s token and unfriends after the phone’s confirmation', async () => {
    // The token passed along differs from the session's on purpose: the request further down must
    // carry 'demo-token'.
    const { wrapper, fake } = await mountPage(MorePage, { address: 'html/friends_detail_more', extras: { fid: 30701, token: 'stale-token' }, user: true });
    // Registers the card's view as open, so that the refresh event sent after unfriending has a
    // target to reach.
    fake.openView({ id: 'friends_detail', url: 'html/friends_detail' });
    await wrapper.get('.fdm-field input').setValue('  阿青姐  ');
    await wrapper.get('.fdm-ok').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'friend_remark' })?.fields).toMatchObject({ token: 'demo-token', fid: '30701', name: '阿青姐' });
    expect(fake.toastTexts()).toContain('修改成功');

    fake.answerNext('confirm', 0);
    await wrapper.get('.fdm-end').trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('解除成功');
    // Exactly one event in the whole test: the remark saved earlier adds none to this list, and
    // unfriending sends it to the card alone.
    expect(fake.eventsNamed('refreshFriendInfo').map((event) => event.target)).toEqual(['friends_detail']);
    // a second try is refused by the server, and says so
    fake.answerNext('confirm', 0);
    await wrapper.get('.fdm-end').trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('解除失败，请稍后重试');
  });

  it('a friend request says when it was sent or refused', async () => {
    const sent = await mountPage(RequestPage, { address: 'html/friend_verification', extras: { fid: 30703 }, user: true });
    await sent.wrapper.get('.fv-input').setValue('  我是zir用户 ');
    await sent.wrapper.get('.fv-send').trigger('click');
    await settle();
    expect(sandbox().lastRequest({ action: 'friend_add' })?.fields).toMatchObject({ fid: '30703', type: '1', remark: '我是zir用户' });
    expect(sent.fake.toastTexts()).toContain('发送成功');
    // The first page is taken down before the second is mounted, so the two requests come from
    // separate pages with separate fakes.
    sent.wrapper.unmount();

    // 30701 is already a friend, so the server refuses this request, whereas the stranger 30703
    // above could be asked.
    const refused = await mountPage(RequestPage, { address: 'html/friend_verification', extras: { fid: 30701 }, user: true });
    await refused.wrapper.get('.fv-send').trigger('click');
    await settle();
    expect(refused.fake.toastTexts()).toContain('发送失败，请稍后重试');
  });
});
