// The signed-in user record and the login gate.
import { runtime } from '@/runtime';
import { memberDetail, memberInfo } from '@/api/member';
import { settingValue, systemSetting } from '@/api/system';
import type { MemberInfo, UserInfo } from '@/api/types';
import { message } from './feedback';
import { isStatus } from './http';
import { fnOpenWin, openPage } from './page';
import { cacheLoad, cacheWrite } from './store';
import { isRecord } from './values';

export const USER_KEY = 'user';
export const LAST_LOGIN_KEY = 'lastLoginTime';
/** a sign-in lasts 5 days, counted in whole seconds */
export const LOGIN_LIFETIME_S = 60 * 60 * 24 * 5;


/** the stored user record, or null when there is none */
export function getUserInfo(): UserInfo | null {
  const stored = cacheLoad(USER_KEY);
  return isRecord(stored) ? (stored as UserInfo) : null;
}

/** the user's token; empty text without a (usable) record */
export function getToken(): string {
  const token = getUserInfo()?.token;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
}

/** reads the user record again; a failed reply leaves the stored one as it was */
export async function updateUserInfo(): Promise<void> {
  try {
    const reply = await memberInfo(getToken());
    if (isStatus(reply.errno, 0) && isRecord(reply.data)) cacheWrite(USER_KEY, reply.data);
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
    fnOpenWin('_www/html/auth_code_login', 'auth_code_login', SIGN_IN_STYLE, { isWechat: 1 }, 'slide-in-bottom');
    return;
  }
  if (rt.device.os().name === 'iOS') {
    try {
      const reply = await systemSetting();
      const data = isRecord(reply.data) ? reply.data : {};
      if (isStatus(settingValue(data.durirehui_login_type), 2)) {
        fnOpenWin('_www/html/mobile_login', 'mobile_login', SIGN_IN_STYLE, undefined, 'slide-in-bottom');
      } else {
        fnOpenWin('_www/html/login', 'login', SIGN_IN_STYLE, undefined, 'slide-in-bottom');
      }
    } catch {
      // no answer: nothing opens, the user can try again
    }
    return;
  }
  fnOpenWin('_www/html/login', 'login', SIGN_IN_STYLE, undefined, 'slide-in-bottom');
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
  fnOpenWin('html/mobile_bind', 'mobile_bind', { statusbar: { background: '#ff1548' } }, undefined, 'slide-in-bottom');
}

/** the stored sign-in time in ms, or null when none (or unreadable) is stored */
function lastLoginTime(): number | null {
  const stored = cacheLoad(LAST_LOGIN_KEY);
  if (stored === '' || stored === null) return null;
  if (typeof stored !== 'string' && typeof stored !== 'number') return null;
  const ms = Number(stored);
  return Number.isFinite(ms) ? ms : null;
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

/**
 * Checks the membership: not activated opens the activation page, expired offers renewal.
 * Answers (and calls back with) true only for an active membership.
 */
export async function checkMember(callback?: (ok: boolean) => void): Promise<boolean> {
  const answer = (ok: boolean): boolean => {
    callback?.(ok);
    return ok;
  };
  let member: MemberInfo;
  try {
    const reply = await memberDetail(getToken(), { method: 'GET' });
    if (!isStatus(reply.errno, 0) || !isRecord(reply.data)) {
      if (reply.message) message(reply.message);
      return answer(false);
    }
    member = reply.data;
  } catch {
    return answer(false);
  }
  if (isStatus(member.is_activation, 0)) {
    fnOpenWin('tipsmodel/opening_model', 'opening_model', { background: 'transparent', transparent: true, statusbar: { background: '#000' } }, undefined, 'none');
    return answer(false);
  }
  const expires = Number(member.expire_time);
  if (isStatus(member.is_activation, 1) && Number.isFinite(expires) && expires * 1000 < Date.now()) {
    runtime().dialog.confirm(
      '您的会员已到期,前往续费?',
      (index) => {
        if (index === 1) openPage('vt_renew', 'vt_renew', '#f7f7f7', { type: 2, groupId: member.group_id, fee: 69.0 });
      },
      '',
      ['取消', '确认'],
    );
    return answer(false);
  }
  return answer(true);
}
