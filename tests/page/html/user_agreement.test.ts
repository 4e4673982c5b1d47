// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import UserAgreement from '@/pages/html/user_agreement.vue';

/**
 * Mounts the agreement page on a fake runtime and checks its title, its article, its waiting box
 * and the request it sends. The server side is a sandbox that `beforeEach` renews, and the page
 * asks it while mounting. A test that wants another reply or a broken network must therefore
 * arrange it before calling `open`. Afterwards the tests read the rendered wrapper, the requests
 * the sandbox kept and what the fake runtime logged.
 */
let sandbox: SandboxHarness;

beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extras` stands for what the opening page hands over. The system matters to the swipe-back test
 * alone, so the others run as Android.
 */
function open(extras: Record<string, unknown>, os: 'Android' | 'iOS' = 'Android') {
  return mountPage(UserAgreement, { address: 'html/user_agreement', extras, os });
}

describe('user_agreement', () => {
  it('shows the setting named by field under the given title, with the waiting box while it loads', async () => {
    const { wrapper, fake } = await open({ page_title: '服务协议', field: 'durirehui_user_agreement' });
    expect(wrapper.get('.page-header__title').text()).toBe('服务协议');
    expect(wrapper.get('.article').text()).toContain('用户服务协议');
    expect(sandbox.lastRequest()).toMatchObject({ method: 'GET', controller: 'system', action: 'durirehui_config', fields: { field: 'durirehui_user_agreement' } });
    // The log must hold exactly one opening and one closing, so a second box or one left open
    // fails here.
    expect(fake.waitingLog.map((entry) => entry.open)).toEqual([true, false]);
  });

  // The three rows are a missing title, one of blanks only and one that is a number. In each the
  // field still decides which text is loaded.
  it.each([[{ field: 'durirehui_privacy_agreement' }], [{ page_title: '  ', field: 'durirehui_privacy_agreement' }], [{ page_title: 7, field: 'durirehui_privacy_agreement' }]])(
    'without a usable page_title (%j) the title is "用户协议"',
    async (extras) => {
      const { wrapper } = await open(extras);
      expect(wrapper.get('.page-header__title').text()).toBe('用户协议');
      expect(wrapper.get('.article').text()).toContain('隐私政策');
    },
  );

  it('a field cannot add to the request: it travels encoded in the address', async () => {
    // Joined to the address raw, this value would read as three parameters and replace the action
    // with `logout`. Encoded, `&` becomes %26 and `=` becomes %3D, so it arrives as one field.
    await open({ field: 'x&action=logout&token=t' });
    const request = sandbox.lastRequest();
    expect(request?.action).toBe('durirehui_config');
    expect(request?.query.field).toBe('x&action=logout&token=t');
    expect(request?.url).toContain('field=x%26action%3Dlogout%26token%3Dt');
  });

  // what the sanitiser keeps is checked in a real browser; here, that nothing which runs gets through
  it('shows server HTML only once it is sanitised', async () => {
    sandbox.overrideLegacy('system', 'durirehui_config', {
      errno: 0,
      message: '',
      data: { value: '<p>条款</p><p>一<img src="x" onerror="window.hacked = 2"><script>window.hacked = 1</script><a href="javascript:alert(1)">点我</a></p>' },
    });
    const { wrapper } = await open({ field: 'durirehui_user_agreement' });
    const article = wrapper.get('.article');
    expect(article.text()).toContain('条款');
    expect(article.html()).not.toMatch(/script|onerror|javascript:/);
    // Both payloads write to the window, 2 from the image handler and 1 from the script, so any
    // value here means one of them ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // An answered but empty text shows the empty box, while a refusal shows neither article nor
  // empty box. The title stays in both cases.
  it.each([
    ['an empty text', { errno: 0, message: '', data: { value: '' } }, true],
    ['a refused read', { errno: 1, message: '配置不存在', data: '' }, false],
  ])('%s: empty text says "暂无用户协议" (%s)', async (_name, reply, saysEmpty) => {
    sandbox.overrideLegacy('system', 'durirehui_config', reply);
    const { wrapper, fake } = await open({ page_title: '协议', field: 'durirehui_user_agreement' });
    expect(wrapper.find('.article').exists()).toBe(false);
    expect(wrapper.find('.empty').exists()).toBe(saysEmpty);
    expect(wrapper.get('.page-header__title').text()).toBe('协议');
    expect(fake.waiting).toBeNull();
  });

  it('a lost connection leaves the page with its title and no waiting box', async () => {
    sandbox.failNetwork();
    const { wrapper, fake } = await open({ field: 'durirehui_user_agreement' });
    expect(wrapper.find('.article').exists()).toBe(false);
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toHaveLength(1);
  });

  it.each([
    ['iOS', 'close'],
    ['Android', 'none'],
  ] as const)('swipe-back on %s: %s', async (os, gesture) => {
    const { fake } = await open({ field: 'durirehui_user_agreement' }, os);
    expect(fake.currentView.style.popGesture).toBe(gesture);
  });
});
