// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import FollowPage from '@/pages/html/follow_official_accounts.vue';
import { pictureAddress } from '@/pages/html/follow_official_accounts';
import { $newBaseUrl } from '@/lib/config';
import { mountPage } from '../../support/mount-page';
import type { FakeRuntime } from '../../support/fake-runtime';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * The hook returns a function, and tests call sandbox() at the moment they need it, to set up
 * replies before a page opens or to read requests afterwards.
 */
const sandbox = useSandboxedPage();

/**
 * Passing undefined as extras still yields the default city 430100 with area 0, because a default
 * parameter also replaces undefined. That lets a test give arrange alone.
 */
const open = (extras: Record<string, string> = { currentCityId: '430100', currentAreaId: '0' }, arrange?: (fake: FakeRuntime) => void) =>
  mountPage(FollowPage, { address: 'html/follow_official_accounts', extras, arrange }).then(async (mounted) => {
    // Waits for the work started by mounting, so a test can assert on the account request, the
    // waiting overlay and the drawn code as soon as open resolves.
    await settle();
    return mounted;
  });

/**
 * Clicks the save button and lets the save run to its end, so the toast or the confirm it leads to
 * is already recorded when this resolves.
 */
async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.follow-account__save').trigger('click');
  await settle();
}

describe('reading the account', () => {
  it.each([
    [{ currentCityId: '430100', currentAreaId: '430104' }, { city_id: '430100', area_id: '430104' }, 'zir岳麓生活圈'],
    [{ currentCityId: '430100', currentAreaId: '0' }, { city_id: '430100', area_id: '0' }, 'zir长沙本地生活'],
    [{ currentCityId: '430100', currentAreaId: '' }, { city_id: '430100', area_id: '' }, 'zir长沙本地生活'],
  ])('%j is sent as it comes with province_id 0 and shows its code and name', async (extras, sent, name) => {
    const { wrapper, fake } = await open(extras);
    // Both ids stay strings, and an empty area goes out as '' and is not turned into '0', while
    // province_id is the number 0.
    expect(sandbox().lastRequest({ path: 'api/wechat/cityWechat' })).toMatchObject({ method: 'POST', json: { province_id: 0, ...sent } });
    // The log keeps an overlay after it has closed, so its text and background are read here, and
    // the null check on the next line shows that it is gone.
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '数据加载中···', options: { background: 'rgba(0,0,0,0.5)' } });
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('.follow-account__name').text()).toBe(name);
    expect(wrapper.get('img.follow-account__code').attributes('src')).toMatch(/\/qrcode\?/);
  });

  it('an account without a name shows the code alone', async () => {
    // The override has to be in place before open, because the page asks for the account while it
    // is being mounted.
    sandbox().overrideApi('api/wechat/cityWechat', { status: 200, msg: '', data: { qr_code: '/qrcode?text=x', wechat_name: '' } });
    const { wrapper } = await open();
    expect(wrapper.find('img.follow-account__code').exists()).toBe(true);
    expect(wrapper.find('.follow-account__name').exists()).toBe(false);
  });

  it('a refusal shows the server\'s text in an alert and closes the page once it is dismissed', async () => {
    const { fake } = await open({ currentCityId: '999999', currentAreaId: '0' });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该城市暂未开通公众号' });
    expect(fake.waiting).toBeNull();
    // The page object is taken before the alert is answered, so its closed flag can be read
    // afterwards from the same object.
    const page = fake.byId('follow_official_accounts');
    fake.answer(0, 'alert');
    expect(page?.closed).toBe(true);
  });

  // A relative path is resolved against $newBaseUrl and an https address passes unchanged. A
  // script scheme or a text of blanks gives null, so neither becomes a picture source.
  it.each([
    ['a relative path', '/qrcode?text=a', new URL('/qrcode?text=a', $newBaseUrl).href],
    ['an https address', 'https://img.example.com/qr.png', 'https://img.example.com/qr.png'],
    ['a script address', 'javascript:alert(1)', null],
    ['a blank', '  ', null],
  ])('the picture of %s is %j', (_name, qrCode, expected) => {
    expect(pictureAddress(qrCode)).toBe(expected);
  });
});

describe('"保存并关注"', () => {
  it('saves the code, and "确定" in the confirm opens WeChat by package and launcher', async () => {
    const { wrapper, fake } = await open();
    await save(wrapper);
    // The gallery gets an absolute http address, not the bare /qrcode path.
    expect(fake.savedToGallery).toEqual([expect.stringMatching(/^http.*\/qrcode\?/)]);
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '保存成功，去微信识别二维码关注公众号！', title: '提示', buttons: ['取消', '确定'] });
    // Confirm answers are indexed from 0 in the order of the buttons, so 1 is "确定" and 0 is "取消".
    fake.answer(1, 'confirm');
    await settle();
    expect(fake.launchedApps).toEqual([{ pname: 'com.tencent.mm', action: 'com.tencent.mm.ui.LauncherUI' }]);
  });

  it('"取消" keeps the user on the page with the code saved; a failed launch says nothing', async () => {
    // With no installed apps the launch fails, yet the attempt is still recorded in launchedApps.
    // That is why the count goes from 0 to 1 further down.
    const { wrapper, fake } = await open(undefined, (phone) => phone.installedApps.clear());
    await save(wrapper);
    fake.answer(0, 'confirm');
    await settle();
    expect(fake.launchedApps).toHaveLength(0);
    expect(fake.byId('follow_official_accounts')?.closed).toBe(false);

    // The same page saves a second time, since "取消" left it open, and the new confirm is answered
    // the other way.
    await save(wrapper);
    fake.answer(1, 'confirm');
    await settle();
    expect(fake.launchedApps).toHaveLength(1);
    expect(fake.toasts).toHaveLength(0);
    // Both confirms have been answered by now, so a dialog without an answer could come only from
    // the failed launch.
    expect(fake.dialogs.filter((dialog) => dialog.answer === undefined)).toHaveLength(0);
  });

  it('a gallery that refuses the picture says "保存失败!"', async () => {
    // The assignment is wrapped in parentheses because it is the body of an arrow function. It
    // makes the gallery answer with an error in place of success.
    const { wrapper, fake } = await open(undefined, (phone) => (phone.gallerySaveAnswer = { error: { code: 13, message: 'no' } }));
    await save(wrapper);
    expect(fake.toastTexts()).toEqual(['保存失败!']);
    expect(fake.dialogs).toHaveLength(0);
  });

  it('without an answer the page stays without a code and saving fails', async () => {
    sandbox().failNetwork({ path: 'api/wechat/cityWechat' });
    const { wrapper, fake } = await open();
    expect(fake.waiting).toBeNull();
    expect(wrapper.find('img.follow-account__code').exists()).toBe(false);
    // Empties the list in place, so a toast from the failed load cannot mix with the one that
    // saving is expected to show.
    fake.toasts.length = 0;
    await save(wrapper);
    // Without a code the gallery is not called at all, and the user sees the same text as when the
    // gallery refuses.
    expect(fake.savedToGallery).toHaveLength(0);
    expect(fake.toastTexts()).toEqual(['保存失败!']);
  });
});
