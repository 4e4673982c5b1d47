// Signing in with WeChat or Apple: a sheet asks, the panel or a test may confirm it, and the grant
// is kept until the app lets it go. The panel picks the WeChat account: a fresh one the servers
// have never seen, or one of the sandbox's seeded members.
import type { OAuthResult, OAuthServiceHandle, OAuthUserInfo, Runtime } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import { listIn, safeCall } from '../realm';
import type { OSName } from '../types';
import type { WebviewRecord } from '../webview-record';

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

export interface OAuthHost extends Pick<Notes, 'note'> {
  sheet(options: SheetOptions): { close(): void };
  refuseAuthorize(): boolean;
  wechatAccount(): WechatAccount | null;
  wechatInstalled(): boolean;
  os(): OSName;
}

export class OAuth {
  /** authorisations held, by service id */
  readonly grants = new Map<string, OAuthGrant>();
  /** the sign-in sheet that is open, if any, and the web view that asked for it */
  signIn: { owner: WebviewRecord; confirm(): void } | null = null;

  constructor(private readonly host: OAuthHost) {}

  /** confirms the open sign-in sheet; false when none is open */
  confirm(): boolean {
    if (!this.signIn) return false;
    this.signIn.confirm();
    return true;
  }

  forget(record: WebviewRecord): void {
    if (this.signIn?.owner === record) this.signIn = null;
  }

  service(ctx: Context): Pick<Runtime, 'oauth'> {
    const { later } = pageCalls(ctx);
    return {
      oauth: {
        services: (onSuccess) => {
          const list = [this.handle('weixin', ctx)];
          if (this.host.os() === 'iOS') list.push(this.handle('apple', ctx));
          later(() => safeCall(onSuccess, listIn(ctx.win, list)));
        },
      },
    };
  }

  private handle(id: 'weixin' | 'apple', ctx: Context): OAuthServiceHandle {
    const { record } = ctx;
    const { give, later, fail } = pageCalls(ctx);
    const { host, grants } = this;
    const pending = (value: OAuth['signIn']) => {
      this.signIn = value;
    };
    const description = id === 'weixin' ? '微信' : 'Apple';
    const held = () => grants.get(id) ?? null;
    return {
      id,
      description,
      get authResult() {
        const grant = held();
        return grant ? give({ ...grant.result }) : null;
      },
      login(onSuccess, onError) {
        if (id === 'weixin' && !host.wechatInstalled()) return fail(onError, -8, '微信客户端未安装');
        if (host.refuseAuthorize()) {
          host.note('oauth', `${description}授权被拒绝`);
          return fail(onError, -2, '用户拒绝授权');
        }
        let answered = false;
        const confirm = () => {
          if (answered) return;
          answered = true;
          pending(null);
          const grant = oauthGrant(id, host.wechatAccount());
          grants.set(id, grant);
          // the grant itself is a credential: the log says only that it happened
          host.note('oauth', `${description}授权登录完成`);
          later(() => safeCall(onSuccess, give({ ...grant.result })));
        };
        const cancel = () => {
          if (answered) return;
          answered = true;
          pending(null);
          host.note('oauth', `${description}授权登录取消`);
          later(() => safeCall(onError, give({ code: -2, message: '用户取消' })));
        };
        const account = id === 'weixin' ? host.wechatAccount() : null;
        const sheet = host.sheet({
          caption: description,
          icon: id === 'weixin' ? '微' : '',
          title: id === 'weixin' ? '微信授权登录' : '通过 Apple 登录',
          message: 'zir 申请获得你的公开信息（昵称、头像）',
          fields: account ? [['账号', account.nickname]] : id === 'weixin' ? [['账号', '新的微信账号']] : undefined,
          buttons: [
            { text: '确认登录', primary: true, action: confirm },
            { text: '取消', action: cancel },
          ],
          cancelIndex: 1,
          owner: record,
        });
        pending({
          owner: record,
          confirm: () => {
            sheet.close();
            confirm();
          },
        });
      },
      getUserInfo(onSuccess, onError) {
        const grant = held();
        if (!grant) return fail(onError, -3, '未授权');
        later(() => safeCall(onSuccess, give({ ...grant.info })));
      },
      authLogout(onSuccess) {
        grants.delete(id);
        host.note('oauth', `${description}注销授权`);
        later(() => safeCall(onSuccess));
      },
    };
  }
}
