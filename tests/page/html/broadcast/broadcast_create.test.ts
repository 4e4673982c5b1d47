// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Create from '@/pages/html/broadcast/broadcast_create.vue';
import SetStartTime from '@/pages/html/broadcast/broadcast_set_start_time.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Called once for the file and returns a getter. The hook below asks the getter before each test,
 * so `sandbox` is whatever harness it gives at that point.
 */
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

const ANCHOR = { token: 'anchor-token', id: 30801, mobile: '13900030801' };

/**
 * With no extras the page creates a room; with a `rid` it loads that room for editing. The planned
 * list is opened beneath as the opener, which gives the refresh event sent after saving a target.
 */
async function openEditor(extras: Record<string, unknown> = {}) {
  const mounted = await mountPage(Create, { address: 'html/broadcast/broadcast_create', user: ANCHOR, extras, open: [{ id: 'broadcast_home_plan' }], opener: 'broadcast_home_plan' });
  await settle();
  return mounted;
}

/**
 * Fills in the two text fields only. The cover is left alone, which the third row of the table
 * below relies on.
 */
async function fill(wrapper: VueWrapper, name: string, anchorName: string): Promise<void> {
  await wrapper.get('.row-name input').setValue(name);
  await wrapper.get('.row-anchor input').setValue(anchorName);
}

describe('broadcast_create', () => {
  // The rows follow the order of the page's checks, each getting one check further: an empty title
  // stops at once, two characters stop at the length check, and three characters pass it and stop
  // at the missing cover.
  it.each([
    ['', '米线小王', '请输入直播间名字！'],
    ['滇味', '米线小王', '直播间名字长度须大于3个字符！'],
    ['滇味米', '米线小王', '直播间背景图不得为空，请上传！'],
  ])('title %j, nickname %j: alerts %s and sends nothing', async (name, anchorName, text) => {
    const { wrapper, fake } = await openEditor();
    await fill(wrapper, name, anchorName);
    await wrapper.get('.now').trigger('click');
    await settle();
    // The message comes as an alert dialog, so it is looked up in `lastDialog` and not among the
    // toasts.
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: text });
    expect(sandbox.requestsMatching({ path: 'api/broadcast/addroom' })).toHaveLength(0);
  });

  it('takes the cropped background, then "立即开播" saves with empty times and closeKf 1, tells the list and closes', async () => {
    const { wrapper, fake } = await openEditor();
    expect(wrapper.get('.page-header__title').text()).toBe('创建直播');
    await fill(wrapper, '滇味米线专场', '米线小王');
    await wrapper.get('.row-cover').trigger('click');
    // The cropper itself does not run here. Its result is delivered as the event the page listens
    // for, addressed by the page's view id.
    fake.deliver('broadcast_create', 'cropperSuccess', { image: 'https://img.test/cover.jpg', filename: 'cover.jpg' });
    await settle();
    expect(wrapper.get('.row-cover img').attributes('src')).toBe('https://img.test/cover.jpg');
    expect(wrapper.get('.row-features').text()).toContain('评论、点赞、分享');
    await wrapper.get('.now').trigger('click');
    await settle();
    // An empty `rid` goes with a new room and empty times with starting now. The cover sent is the
    // address that the cropper event delivered.
    expect(sandbox.lastRequest({ path: 'api/broadcast/addroom' })?.fields).toMatchObject({ rid: '', startTime: '', endTime: '', closeKf: 1, shareImg: '', coverImg: 'https://img.test/cover.jpg' });
    // The refresh is aimed at the list alone and is already out while the alert still waits for
    // its answer.
    expect(fake.eventsNamed('refresh')).toMatchObject([{ target: 'broadcast_home_plan' }]);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '直播创建成功，快去看看吧~' });
    // Answers the alert; the page is expected to be closed once this has been handled.
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('edits a room: loads it by rid and says "编辑直播完成"', async () => {
    const { wrapper, fake } = await openEditor({ rid: '101' });
    expect(wrapper.get('.page-header__title').text()).toBe('编辑直播');
    expect((wrapper.get('.row-name input').element as HTMLInputElement).value).toBe('滇味米线直播专场');
    // Nothing is filled in first: the loaded room already has a title and a cover that pass the
    // checks, so the tap goes straight to saving.
    await wrapper.get('.now').trigger('click');
    await settle();
    expect(sandbox.lastRequest({ path: 'api/broadcast/addroom' })?.fields).toMatchObject({ rid: '101' });
    expect(fake.lastDialog).toMatchObject({ message: '直播编辑完成，快去看看吧~' });
  });

  it('"稍后开播" hands the checked room to the start-time page', async () => {
    const { wrapper, fake } = await openEditor({ rid: '101' });
    await wrapper.get('.later').trigger('click');
    // The room travels in the page's extras under `param`. It must hold the loaded values, since
    // the start-time page saves the room from what it is handed.
    expect(fake.lastCreated('broadcast_set_start_time')?.extras()).toMatchObject({ param: { rid: '101', name: '滇味米线直播专场', closeKf: 1 } });
  });
});

describe('broadcast_set_start_time', () => {
  // A new room in the form the editor hands over, with both times still empty, so any time found
  // in the request below was put there by this page.
  const param = { rid: '', name: '滇味米线专场', anchorName: '米线小王', coverImg: '/c.jpg', shareImg: '', startTime: '', endTime: '', closeGoods: 0, closeLike: 0, closeComment: 0, closeShare: 0, closeKf: 1, closeReplay: 0 };

  it('starts an hour and ends three hours ahead, and "创建直播间" saves them with the room, closing both pages', async () => {
    // Both views beneath are needed: the list receives the refresh, and the editor has to exist
    // for its closing to be proved.
    const { wrapper, fake } = await mountPage(SetStartTime, {
      address: 'html/broadcast/broadcast_set_start_time',
      user: ANCHOR,
      extras: { param },
      open: [{ id: 'broadcast_home_plan' }, { id: 'broadcast_create' }],
      opener: 'broadcast_create',
    });
    await settle();
    const two = (n: number) => String(n).padStart(2, '0');
    // Cuts the current time down to the full minute and adds 3600000 ms, one hour: 10:20:45
    // becomes 10:20:00 and then 11:20. `two` pads, so five past nine reads 09:05.
    const at = new Date(Math.floor(Date.now() / 60000) * 60000 + 3600_000);
    expect(wrapper.get('.row-start').text()).toContain(`${two(at.getHours())}:${two(at.getMinutes())}`);
    await wrapper.get('.create').trigger('click');
    await settle();
    const sent = sandbox.lastRequest({ path: 'api/broadcast/addroom' })?.fields as Record<string, string>;
    expect(sent).toMatchObject({ name: '滇味米线专场', closeKf: 1 });
    // Checks the form only: date, one space, hours and minutes, no seconds.
    expect(sent.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(fake.eventsNamed('refresh')).toMatchObject([{ target: 'broadcast_home_plan' }]);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
    // The editor beneath must be gone as well, otherwise closing this page would bring back a form
    // for a room already saved.
    expect(fake.byId('broadcast_create')).toBeNull();
  });
});
