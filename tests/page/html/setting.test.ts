// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import Setting from '@/pages/html/setting.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { LAUNCH_ID } from '../../support/fake-runtime';
import { answerInPage } from '../../support/in-page-dialog';

/**
 * The two named timers run on vitest's fake clock, which the cache-size test moves forward by
 * hand.
 */
const sandboxOf = useSandboxedPage(['setTimeout', 'clearTimeout']);
let sandbox: SandboxHarness;
beforeEach(() => {
  // The harness is fetched anew before each test. The table rows further down close over this
  // variable and read it only when a test calls them, so by then it holds the current harness.
  sandbox = sandboxOf();
});

/**
 * The options are spread last, so a test replaces a default as a whole: passing `folders` would
 * drop the `_doc/` entry rather than add to it.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(Setting, {
    address: 'html/setting',
    user: true,
    autoLoad: true,
    open: [{ id: 'integral_goods_details' }],
    runtimeStore: { showhdtips: '1' },
    folders: { '_doc/': [{ name: 'a.wgt', path: '_doc/a.wgt', isDirectory: false, size: 3_000_000 }] },
    ...options,
  });
  await settle();
  return mounted;
}

const value = (wrapper: VueWrapper, title: string) =>
  wrapper.findAll('.van-cell').find((item) => item.find('.van-cell__title').text() === title)?.find('.van-cell__value').text();
/**
 * Unlike `value`, which gives undefined for an unknown title, this throws with the title, so a
 * renamed row is easy to spot.
 */
const row = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.van-cell').find((item) => item.find('.van-cell__title').text() === title);
  if (!found) throw new Error('no row ' + title);
  return found;
};

describe('setting (older page)', () => {
  it('shows the stored phone, the plain version and the cache size; a changed phone is taken', async () => {
    const { wrapper, fake } = await open({ appVersion: '1.5.10' });
    expect(value(wrapper, '手机号')).toBe('13800138000');
    expect(value(wrapper, '版本号')).toBe('1.5.10');
    // The size is checked after 500 ms of fake time. The one file holds 3,000,000 bytes, and
    // 3,000,000 / 1024 / 1024 = 2.861, shown as 2.86 MB.
    await vi.advanceTimersByTimeAsync(500);
    expect(value(wrapper, '清理缓存')).toBe('2.86 MB');
    fake.deliver(fake.currentView.id, 'changeMobileSuccess', { mobile: '13700137000' });
    await settle();
    expect(value(wrapper, '手机号')).toBe('13700137000');
  });

  it('clearing keeps the mall notice', async () => {
    const { wrapper, fake } = await open();
    await row(wrapper, '清理缓存').trigger('click');
    await settle();
    await answerInPage('confirm');
    expect(fake.removedFiles).toEqual(['_doc/']);
    // `open` seeded this key with '1', so it must survive although the files under `_doc/` are
    // removed.
    expect(fake.runtimeStorage.getItem('showhdtips')).toBe('1');
  });

  it.each([
    ['更换手机号', 'integral_alter_mobile', 'html/integral_alter_mobile'],
    ['关于我们', 'about_durire', 'html/about_durire'],
  ])('"%s" opens %s', async (title, id, url) => {
    const { wrapper, fake } = await open();
    await row(wrapper, title).trigger('click');
    expect(fake.lastCreated(id)?.url).toBe(url);
  });

  it.each<[string, MountPageOptions['os'], () => void, string, string]>([
    ['Android', 'Android', () => undefined, 'login', '#122c9a'],
    ['iOS, login type 2', 'iOS', () => sandbox.overrideLegacy('system', 'system_setting', { errno: 0, message: '', data: { durirehui_login_type: 2 } }), 'mobile_login', '#2289FF'],
    ['iOS, login type 1', 'iOS', () => undefined, 'login', '#122c9a'],
    ['iOS, no answer', 'iOS', () => sandbox.failNetwork({ controller: 'system' }), 'login', '#122c9a'],
  ])('%s: sign-out opens %s from the bottom and closes every other page', async (_label, os, arrange, id, bar) => {
    // The override or the network failure has to be in place before the page mounts, so that it
    // covers requests from the mount onwards.
    arrange();
    const { wrapper, fake } = await open({ os });
    // The answer is queued before the click that brings up the sheet. Index 1 signs out, index 2
    // quits the app.
    fake.answerNext('actionSheet', 1);
    await wrapper.get('button.sign-out').trigger('click');
    await settle();
    expect(fake.toastTexts()[0]).toBe('成功退出');
    expect(fake.local.getItem('user')).toBeNull();
    expect(fake.oauthLogouts).toEqual(['weixin', 'apple']);
    const signIn = fake.lastCreated(id);
    expect(signIn?.style.statusbar).toEqual({ background: bar });
    expect(signIn?.shows[0]?.animation).toBe('slide-in-bottom');
    // The page opened beneath and the settings page itself must both be gone, while the new
    // sign-in page and the launch view stay.
    expect(fake.byId('integral_goods_details')).toBeNull();
    expect(fake.currentView.closed).toBe(true);
    expect(fake.byId(id)).not.toBeNull();
    expect(fake.byId(LAUNCH_ID)).not.toBeNull();
  });

  it('"关闭vu" quits the app', async () => {
    const { wrapper, fake } = await open();
    fake.answerNext('actionSheet', 2);
    await wrapper.get('button.sign-out').trigger('click');
    await settle();
    expect(fake.quits).toBe(1);
  });
});
