// The login gate: which sign-in page suits this phone, the questions that lead there, and the
// forced sign-out. Sits above the transport: it asks the servers, the transport never calls it.
import { runtime } from '@/runtime';
import { memberInfo } from '@/api/legacy/member';
import { systemSetting } from '@/api/legacy/system';
import { message } from '@/lib/feedback';
import { settingValue } from '@/lib/settings';
import { lastLoginTime, LOGIN_LIFETIME_S, USER_KEY, getUserInfo } from '@/lib/session';
import { cacheClean, cacheWrite } from '@/lib/storage';
import { isRecord, isStatus } from '@/lib/values';
import { openRouteWin, LAUNCH_WEBVIEW_ID } from '@/lib/webview';
import { authCodeLogin, loginPage, mobileBind, mobileLoginPage } from '@/lib/routes/sign-in';
import { isOk } from '@/lib/reply';

/** reads the user record again; a failed reply leaves the stored one as it was */
export async function updateUserInfo(): Promise<void> {
  try {
    const reply = await memberInfo();
    if (isOk(reply) && isRecord(reply.data)) cacheWrite(USER_KEY, reply.data);
  } catch {
    // the user was told of the failure; the record stays
  }
}

const SIGN_IN_STYLE = undefined;

/** opens the sign-in page that suits the phone */
export async function login(): Promise<void> {
  const rt = runtime();
  const wechat = rt.app.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' });
  if (!wechat) {
    openRouteWin(authCodeLogin, { isWechat: 1 }, 'slide-in-bottom', SIGN_IN_STYLE);
    return;
  }
  if (rt.device.os().name === 'iOS') {
    try {
      const reply = await systemSetting();
      const data = isRecord(reply.data) ? reply.data : {};
      if (isStatus(settingValue(data.durirehui_login_type), 2)) {
        openRouteWin(mobileLoginPage, undefined, 'slide-in-bottom', SIGN_IN_STYLE);
      } else {
        openRouteWin(loginPage, undefined, 'slide-in-bottom', SIGN_IN_STYLE);
      }
    } catch {
      // no answer: nothing opens, the user can try again
    }
    return;
  }
  openRouteWin(loginPage, undefined, 'slide-in-bottom', SIGN_IN_STYLE);
}

/** asks whether to sign in; "去登陆" opens the gate */
export function loginConfirm(tips: string): void {
  runtime().dialog.confirm(
    tips,
    (index) => {
      if (index === 1) void login();
    },
    '',
    ['取消', '去登陆'],
  );
}

export function bindMobile(): void {
  openRouteWin(mobileBind, undefined, 'slide-in-bottom', { statusbar: { background: '#ff1548' } });
}

/** checks the sign-in (expiry, record, phone) and then runs callback, unless it has expired */
export function isLogin(callback: () => void): void {
  const since = lastLoginTime();
  if (since !== null && Math.floor((Date.now() - since) / 1000) > LOGIN_LIFETIME_S) {
    loginConfirm('账号登录过期,请重新登录');
    return;
  }
  const user = getUserInfo();
  if (!user || since === null) {
    loginConfirm('您还没有登录，是否登录？');
  } else if (!user.mobile) {
    message('请先绑定手机号码！');
    bindMobile();
  }
  callback();
}

/** signed out because the account signed in elsewhere */
export function fnLogout(): void {
  cacheClean();
  const rt = runtime();
  rt.dialog.alert('您的账号在其他设备登录,本设备被强制退出!', () => {
    const keep = new Set([rt.webview.current().id, rt.webview.launch().id, LAUNCH_WEBVIEW_ID]);
    for (const view of rt.webview.all()) if (!keep.has(view.id)) view.close('none');
    void login();
  });
}
