// The older settings page: the stored phone, the file cache, the version, the about and
// number-change rows, and a sign-out that sends the user straight to the sign-in page.
import { reactive, ref } from 'vue';
import { runtime, type OAuthServiceHandle } from '@/runtime';
import { systemSetting } from '@/api/legacy/system';
import { getAppInfo } from '@/lib/device';
import { changeMobileSuccess } from '@/lib/events';
import { message } from '@/lib/feedback';
import { removeKey, user } from '@/lib/keys';
import { LAUNCH_WEBVIEW_ID, openPage } from '@/app/page';
import { aboutDurire, alterMobile } from '@/lib/routes';
import { open } from '@/app/open';
import { getUserInfo } from '@/lib/session';
import { settingValue } from '@/lib/settings';
import { logoutOAuth, oauthServicesOrNone } from '@/lib/oauth';
import { signOutSheet } from '@/lib/sign-out';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { useDocCache } from '@/composables/useDocCache';
import { usePageEvent } from '@/composables/usePageEvent';

export interface SignInChoice {
  address: string;
  id: string;
  bar: string;
}

export const WECHAT_SIGN_IN: SignInChoice = { address: '_www/html/login', id: 'login', bar: '#122c9a' };
export const PHONE_SIGN_IN: SignInChoice = { address: '_www/html/mobile_login', id: 'mobile_login', bar: '#2289FF' };

/** the sign-in page after a sign-out: iOS follows the server's login-type switch, as the login gate does */
export async function signInPage(): Promise<SignInChoice> {
  if (runtime().device.os().name !== 'iOS') return WECHAT_SIGN_IN;
  try {
    const reply = await systemSetting();
    const data = isRecord(reply.data) ? reply.data : {};
    return isStatus(settingValue(data.durirehui_login_type), 2) ? PHONE_SIGN_IN : WECHAT_SIGN_IN;
  } catch {
    // no answer: the user must still be able to sign in again
    return WECHAT_SIGN_IN;
  }
}

export function useOldSetting() {
  const state = reactive({ phone: textValue(getUserInfo()?.mobile), version: '' });
  const cache = useDocCache({ dropMallNotice: false });
  const services = ref<OAuthServiceHandle[]>([]);
  let leaving = false;

  usePageEvent(changeMobileSuccess, ({ mobile }) => (state.phone = mobile));

  function start(): void {
    getAppInfo((info) => (state.version = textValue(info.version)));
    void oauthServicesOrNone().then((list) => (services.value = list));
    void cache.measure();
  }

  async function signOut(): Promise<void> {
    if (leaving) return;
    leaving = true;
    removeKey(user);
    logoutOAuth(services.value);
    const page = await signInPage();
    const rt = runtime();
    const self = rt.webview.current();
    // the sign-in opens before this page goes, so nothing is left to open it
    openPage(page.address, page.id, page.bar, null, 'slide-in-bottom');
    const keep = new Set([self.id, rt.webview.launch().id, LAUNCH_WEBVIEW_ID, page.id]);
    for (const view of rt.webview.all()) if (!keep.has(view.id)) view.close('none');
    self.close('none');
  }

  async function askSignOut(): Promise<void> {
    const choice = await signOutSheet();
    if (choice === 'sign-out') {
      message('成功退出');
      await signOut();
    } else if (choice === 'quit') {
      runtime().app.quit();
    }
  }

  // the old number-change page is gone from the app: the current one takes its place
  const openNumberChange = () => open(alterMobile);
  const openAbout = () => open(aboutDurire);

  return { state, cacheSize: cache.sizeText, askClearCache: cache.askClear, start, askSignOut, openNumberChange, openAbout };
}
