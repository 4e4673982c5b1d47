// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Plan from '@/pages/html/broadcast/broadcast_home_plan.vue';
import Record from '@/pages/html/broadcast/broadcast_home_record.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Names the functions to fake. `Date` must be among them, so that `advance` moves the clock that
 * the countdowns are measured against together with the timers that redraw them.
 */
const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

const ANCHOR = { token: 'anchor-token', id: 30801, mobile: '13900030801' };

/**
 * `wechat` decides whether the list of share services contains 'weixin'; an empty list stands for
 * a phone without WeChat. Both list pages open through this one helper.
 */
async function open(page: typeof Plan, id: string, wechat = true) {
  const mounted = await mountPage(page, {
    address: `html/broadcast/${id}`,
    user: ANCHOR,
    open: [{ id: 'broadcast_home' }],
    opener: 'broadcast_home',
    share: wechat ? [{ id: 'weixin' }] : [],
  });
  await settle();
  return mounted;
}

/**
 * `get` throws if the room is not there, so the tests that ask whether a room still exists use
 * `find` instead.
 */
const card = (wrapper: VueWrapper, rid: number) => wrapper.get(`[data-rid="${rid}"]`);

describe('broadcast_home_plan', () => {
  it('lists the planned rooms with running countdowns', async () => {
    const { wrapper } = await open(Plan, 'broadcast_home_plan');
    // Status 1 asks for the planned rooms; the record page below sends 2 to the same path.
    expect(sandbox.lastRequest({ path: 'api/broadcast/manageroomlist' })?.fields).toMatchObject({ status: 1, page: 1, limit: 20 });
    const first = card(wrapper, 102).get('.cover-count').text();
    // Accepts 04 or 05 minutes, as the countdown may have dropped from 05分00秒 to 04分59秒 by the
    // time it is read.
    expect(first).toMatch(/^0[45]分\d\d秒$/);
    await advance(2000);
    expect(card(wrapper, 102).get('.cover-count').text()).not.toBe(first);
    expect(card(wrapper, 101).get('.cover-count').text()).toMatch(/^1时0[45]分\d\d秒$/);
  });

  it('keeps one countdown timer after several refreshes', async () => {
    const { fake } = await open(Plan, 'broadcast_home_plan');
    // Taken after the page has opened, so the running countdown is already part of the number to
    // compare with.
    const timers = vi.getTimerCount();
    for (let i = 0; i < 3; i += 1) {
      fake.deliver('broadcast_home_plan', 'refresh');
      await settle();
    }
    // One load on opening plus three refreshes, which proves that the refreshes really took place
    // before the timers are compared.
    expect(sandbox.requestsMatching({ path: 'api/broadcast/manageroomlist' })).toHaveLength(4);
    // A timer started per refresh without stopping the old one would put this three above the
    // first count.
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('opens a room in the mini program by its WeChat room id, and the editor from its menu', async () => {
    const { wrapper, fake } = await open(Plan, 'broadcast_home_plan');
    await card(wrapper, 101).trigger('click');
    // The path carries 2001, not the 101 by which the card was found: the mini program knows rooms
    // by another id.
    expect(fake.miniProgramLaunches.at(-1)).toMatchObject({ options: { path: 'durire/liveBroadcast/pages/broadcast/broadcast?app_rid=2001' } });
    await card(wrapper, 101).get('.menu').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', buttons: ['编辑', '生成分享海报', '删除'], cancel: '取消' });
    // Answers count the buttons from 1, so 1 is 编辑 here and 3, used for deletion below, is 删除.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.lastCreated('broadcast_create')?.extras()).toEqual({ rid: '101' });
  });

  it('without WeChat a tap on a room does nothing', async () => {
    const { wrapper, fake } = await open(Plan, 'broadcast_home_plan', false);
    await card(wrapper, 101).trigger('click');
    expect(fake.miniProgramLaunches).toHaveLength(0);
    // No launch and no toast either: the tap is ignored without a message.
    expect(fake.toastTexts()).toEqual([]);
  });

  it('deletes a room after the question and reads page 1 again', async () => {
    const { wrapper, fake } = await open(Plan, 'broadcast_home_plan');
    await card(wrapper, 103).get('.menu').trigger('click');
    fake.answer(3, 'actionSheet');
    await settle();
    expect(document.body.textContent).toContain('删除后无法找回，确认删除吗？');
    // The question is drawn in the document body, outside the mounted wrapper, so its button is
    // found through `document`.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    // The room id is part of the path and not a field, so the path has to be matched with the
    // number in it.
    expect(sandbox.lastRequest({ path: 'api/broadcast/delroom/103' })).toBeDefined();
    expect(fake.toastTexts()).toContain('删除成功！');
    expect(wrapper.find('[data-rid="103"]').exists()).toBe(false);
    // The latest list request is the one made after the deletion, and it has to start from page 1.
    expect(sandbox.lastRequest({ path: 'api/broadcast/manageroomlist' })?.fields).toMatchObject({ page: 1 });
  });

  it('a refused deletion tells the server\'s word and keeps the room', async () => {
    const { wrapper, fake } = await open(Plan, 'broadcast_home_plan');
    // Refuses the deletion of room 103 once, after the page has loaded its list, so the room is on
    // screen when the refusal arrives.
    sandbox.overrideApi('api/broadcast/delroom/103', { status: 400, msg: '直播中的房间不能删除', data: '' }, { times: 1 });
    await card(wrapper, 103).get('.menu').trigger('click');
    fake.answer(3, 'actionSheet');
    await settle();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fake.toastTexts()).toContain('直播中的房间不能删除');
    expect(fake.toastTexts()).not.toContain('删除成功！');
    // The room may leave the list only after a successful reply, so here it has to stay.
    expect(wrapper.find('[data-rid="103"]').exists()).toBe(true);
  });
});

describe('broadcast_home_record', () => {
  it('fades and tags an expired room, which still opens', async () => {
    const { wrapper, fake } = await open(Record, 'broadcast_home_record');
    expect(sandbox.lastRequest({ path: 'api/broadcast/manageroomlist' })?.fields).toMatchObject({ status: 2 });
    expect(card(wrapper, 107).classes()).toContain('expired');
    expect(card(wrapper, 107).text()).toContain('已过期');
    // Room 104 is the counter-check: without it, a page that faded every card would pass.
    expect(card(wrapper, 104).classes()).not.toContain('expired');
    await card(wrapper, 107).trigger('click');
    expect(fake.miniProgramLaunches.at(-1)).toMatchObject({ options: { path: 'durire/liveBroadcast/pages/broadcast/broadcast?app_rid=2007' } });
  });

  it('offers the poster and deletion, and shows the poster to save', async () => {
    const { wrapper, fake } = await open(Record, 'broadcast_home_record');
    await card(wrapper, 104).get('.menu').trigger('click');
    expect(fake.lastDialog).toMatchObject({ buttons: ['生成分享海报', '删除'] });
    // This menu has no 编辑, so the poster moves up to number 1; the same answer in the planned list
    // would open the editor.
    fake.answer(1, 'actionSheet');
    await settle();
    // Like the question, the poster lies outside the wrapper. If the image is missing, the
    // expression gives undefined and the match fails. `src` is the full resolved address, so the
    // pattern is not tied to its start.
    expect((document.querySelector('.poster-dialog img.poster') as HTMLImageElement | null)?.src).toMatch(/\/sandbox-img\/poster\/live-104/);
  });
});
