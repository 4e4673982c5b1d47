// The member's settings: profile rows, the phone shown on request, the payment password and
// real-name rows, the file cache, the version, sign-out and account deletion.
import { reactive, ref } from 'vue';
import { runtime, type OAuthServiceHandle } from '@/runtime';
import { deleteAccount, memberDetailPost } from '@/api/legacy/member';
import type { MemberInfo } from '@/api/types/member';
import { $debug } from '@/lib/config';
import { getAppInfo } from '@/lib/device';
import { alertInPage, confirmInPage } from '@/lib/dialogs';
import { changeMobileSuccess, changeMy, fire, fireAtLaunch, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { removeKey, user } from '@/lib/keys';
import { back } from '@/app/page';
import { aboutDurire, alterMobile, alterPassword, authentication } from '@/lib/routes';
import { open } from '@/app/open';
import { logoutOAuth, oauthServicesOrNone } from '@/lib/oauth';
import { removeMemberKeys, signOutSheet } from '@/lib/sign-out';
import { isRecord, textValue } from '@/lib/values';
import { useDocCache } from '@/composables/useDocCache';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { isOk } from '@/lib/reply';
import { applyChange } from '@/app/change';
import { useExclusive } from '@/composables/useExclusive';

/** the pages that show the member and read it again after a sign-out */
export const MEMBER_PAGES = ['my', 'integral_store_order'] as const;
export const PHONE_REVEAL_MS = 500;
export const LEAVE_DELAY_MS = 500;
export const DELETE_WARNING = '注销之后账号将无法使用,无法找回\n请悉知！';

/** the resource version as the row shows it */
export function versionText(version: string): string {
  return version === '1.5.10' ? '1.5.1' : version;
}

export interface SettingState {
  member: Partial<MemberInfo>;
  /** the number shown in the phone row; empty while hidden */
  shownPhone: string;
  revealing: boolean;
  version: string;
}

export function useMineSetting() {
  const state = reactive<SettingState>({ member: {}, shownPhone: '', revealing: false, version: '' });
  const cache = useDocCache({ dropMallNotice: true });
  const { later } = useLater();
  const services = ref<OAuthServiceHandle[]>([]);
  let leaving = false;

  usePageEvent(changeMobileSuccess, ({ mobile }) => {
    state.member.mobile = mobile;
    state.shownPhone = mobile;
  });

  async function readMember(): Promise<void> {
    let reply;
    try {
      reply = await memberDetailPost();
    } catch {
      // no answer: nothing is known to be wrong with the sign-in, so nothing is removed
      return;
    }
    if (isOk(reply) && isRecord(reply.data)) {
      state.member = reply.data;
      return;
    }
    await alertInPage({ message: '获取用户信息失败' });
    // only the sign-in goes: drafts, histories and the chosen city stay on the phone
    removeKey(user);
    back();
  }

  async function start(): Promise<void> {
    getAppInfo((info) => (state.version = versionText(textValue(info.version))));
    void oauthServicesOrNone().then((list) => (services.value = list));
    void cache.measure();
    await readMember();
  }

  function togglePhone(): void {
    if (state.revealing) return;
    if (state.shownPhone) {
      state.shownPhone = '';
      return;
    }
    state.revealing = true;
    later(PHONE_REVEAL_MS, () => {
      state.revealing = false;
      state.shownPhone = textValue(state.member.mobile);
    });
  }

  const memberExtras = () => ({ memberInfo: { ...state.member } as Record<string, unknown> });
  const openMobileChange = () => open(alterMobile, memberExtras());
  const openPassword = () => open(alterPassword, memberExtras());
  const openAuthentication = () => open(authentication, { is_auth: 1 });
  const openAbout = () => open(aboutDurire);

  /** sign-out on this phone only: the server is not told */
  function signOutHere(): void {
    if (leaving) return;
    leaving = true;
    logoutOAuth(services.value);
    removeMemberKeys();
    for (const id of MEMBER_PAGES) fire(id, refreshSelf, {});
    later(LEAVE_DELAY_MS, () => {
      fireAtLaunch(changeMy, {});
      back();
    });
  }

  async function askSignOut(): Promise<void> {
    const choice = await signOutSheet();
    if (choice === 'sign-out') {
      message('成功退出');
      signOutHere();
    } else if (choice === 'quit') {
      runtime().app.quit();
    }
  }

  // one deletion at a time: the confirmation is part of it, so a second tap asks nothing
  const deletion = useExclusive(async () => {
    const sure = await confirmInPage({
      title: '注销账号',
      message: DELETE_WARNING,
      className: 'delete-dialog',
    });
    if (!sure) return;
    await applyChange(deleteAccount, {
      done: () => {
        signOutHere();
        message('注销成功');
      },
    });
  });

  async function askDelete(): Promise<void> {
    if (leaving) return;
    await deletion.run().catch(() => undefined); // told already; the account is as it was
  }

  /** developer aid: the member's token on the clipboard */
  function copyToken(): void {
    if (!$debug) return;
    const rt = runtime();
    rt.clipboard.setText(textValue(state.member.token));
    rt.device.vibrate(500);
  }

  return {
    state,
    cacheSize: cache.sizeText,
    askClearCache: cache.askClear,
    start,
    togglePhone,
    openMobileChange,
    openPassword,
    openAuthentication,
    openAbout,
    askSignOut,
    askDelete,
    copyToken,
  };
}
