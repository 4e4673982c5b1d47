// Mounts one page as it would start in its own web view: a fake phone whose current web view is
// the page (id, address, extras), an optional signed-in user, and what every page gets at boot.
import { onTestFinished } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Extras } from '@/runtime';
import type { UserInfo } from '@/api/types/member';
import { installPageShared } from '@/app/page-shared';
import { loadEveryLazy } from '@/lib/lazy';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime, type FakeRuntimeOptions } from './fake-runtime';

/** the sandbox's seeded member (token "demo-token") */
export const DEMO_USER: UserInfo = {
  token: 'demo-token',
  id: 10086,
  mobile: '13800138000',
  nickName: 'zir用户',
  avatarUrl: '/sandbox-img/avatar/demo.svg',
  sales_level: 1,
};

export interface MountPageOptions extends Omit<FakeRuntimeOptions, 'current'> {
  extras?: Extras;
  /** the page's web-view id (the file name of the address when not given) */
  webviewId?: string;
  /** page address, e.g. "html/scan" (the id when not given) */
  address?: string;
  /** the opener's web-view id (the launch web view when not given; null for none) */
  opener?: string | null;
  /** a stored user record; true for the sandbox's demo member */
  user?: Partial<UserInfo> | true;
  /** also stores `lastLoginTime` (ms) with the user */
  lastLoginTime?: number;
  /** sets what the phone answers before the page starts (what it asks while mounting) */
  arrange?: (fake: FakeRuntime) => void;
}

export interface MountedPage {
  wrapper: VueWrapper;
  fake: FakeRuntime;
}

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const { extras, webviewId, address, opener, user, lastLoginTime, arrange, ...fakeOptions } = options;
  const id = webviewId ?? (address ? address.split('/').pop() ?? address : 'page');
  const fake = installFakeRuntime({ ...fakeOptions, current: { id, url: address ?? id, extras, opener } });
  if (user) {
    const record = user === true ? DEMO_USER : { ...DEMO_USER, ...user };
    fake.local.setItem('user', JSON.stringify(record));
    fake.local.setItem('lastLoginTime', JSON.stringify(String(lastLoginTime ?? Date.now())));
  }
  arrange?.(fake);
  // a page loads its dialogs, sheets and what its taps open on first use; loaded before, they
  // come at once as on a page that has used them
  await loadEveryLazy();
  const undoShared = installPageShared();
  const wrapper = mount(component, { attachTo: document.body });
  try {
    onTestFinished(() => {
      wrapper.unmount();
      undoShared();
      uninstallRuntime();
    });
  } catch {
    // outside a test: the caller cleans up
  }
  await flushPromises();
  return { wrapper, fake };
}
