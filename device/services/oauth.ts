// The accounts WeChat and Apple answer a sign-in with. The panel picks the WeChat account: a
// fresh one the servers have never seen, or one of the sandbox's seeded members.
import type { OAuthResult, OAuthUserInfo } from '@/runtime/types';

export interface WechatAccount {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

/** seeded WeChat accounts of the sandbox (sandbox/seed/members.json) */
export const WECHAT_ACCOUNTS: readonly WechatAccount[] = [
  { openid: 'wx-open-10086', unionid: 'wx-union-10086', nickname: 'zir用户', headimgurl: '/sandbox-img/avatar/demo.svg' },
  { openid: 'wx-open-10087', unionid: 'wx-union-10087', nickname: '新朋友', headimgurl: '/sandbox-img/avatar/guest.svg' },
];

export interface OAuthGrant {
  result: OAuthResult;
  info: OAuthUserInfo;
}

const randomId = (length: number) => crypto.randomUUID().replace(/-/g, '').slice(0, length);

/** what one confirmed authorisation hands out; without an account WeChat makes a new one */
export function oauthGrant(id: 'weixin' | 'apple', account: WechatAccount | null): OAuthGrant {
  if (id === 'apple') {
    const user = '00' + randomId(30);
    return {
      result: { user, identityToken: randomId(32), authorizationCode: randomId(24), email: `${user.slice(0, 8)}@privaterelay.example` },
      info: { openid: user, nickname: 'Apple 用户' },
    };
  }
  const chosen = account ?? { openid: 'o' + randomId(27), unionid: 'u' + randomId(27), nickname: '微信用户', headimgurl: '/sandbox-img/avatar/wechat.svg' };
  return {
    result: { code: randomId(24), openid: chosen.openid, unionid: chosen.unionid, access_token: randomId(32) },
    info: { ...chosen },
  };
}
