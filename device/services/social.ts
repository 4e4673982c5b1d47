// Push, share, sign-in and payment: what the phone's other apps (WeChat, QQ, the push service)
// would do, drawn as sheets on the phone and recorded for the panel and the tests.
import type { MiniProgramLaunch, OAuthServiceHandle, PaymentChannel, Runtime, ShareMessage, ShareServiceHandle } from '@/runtime/types';
import type { Context, Device } from '../device';
import { isPaymentPath } from './mini-program';
import { copyInto, listIn, safeCall } from '../realm';
import { later as laterFor } from '../webviews';
import { oauthGrant } from './oauth';
import type { MiniProgramRecord } from '../types';
import { resumeApp } from './pay';

/**
 * Gives one page its push, share, sign-in and payment services, drawing the other apps' part as
 * sheets and answering through the page's callbacks. Values for the page go through copyInto with
 * the page's window, and most answers are deferred on the page's record. Share authorisation lives
 * in a set made per call, whereas sign-in grants, the pending sign-in and the open mini program
 * payment live on the device, where code outside the page can reach them. The pending sign-in and
 * the payment are single slots, so a new one takes the place of the last.
 */
type Err = { code: number; message: string };

/**
 * Gives the sheet a printable value: null and undefined become an empty string, and an object such
 * as { id: 7 } becomes {"id":7}.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
}

const SHARE_TYPES: Record<string, string> = { web: '网页', text: '文字', image: '图片', music: '音乐', video: '视频', miniProgram: '小程序卡片' };
/**
 * A scene without an entry here is shown under its own key, just as an unknown share type is shown
 * as it came.
 */
const SCENES: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', WXSceneFavorite: '收藏' };

export function socialServices(device: Device, ctx: Context): Pick<Runtime, 'push' | 'share' | 'oauth' | 'payment'> {
  const { win, record } = ctx;
  const { dialogs, settings } = device;
  // Binds deferred callbacks to the record of the page that asked.
  const later = (callback: () => void) => laterFor(record, callback);
  const give = <T>(value: T): T => copyInto(win, value);
  // Failures are deferred like successes, so the page's onError does not run inside the call that
  // failed.
  const fail = (onError: ((e: Err) => void) | undefined, code: number, message: string) => later(() => safeCall(onError, give({ code, message })));
  const wechatInstalled = () => device.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' });
  const qqInstalled = () => device.isInstalled({ pname: 'com.tencent.mobileqq', action: 'mqq://' });
  // Covers sharing only; sign-in keeps its grants in device.oauth, so authorising a share does not
  // sign the user in.
  const authorised = new Set<string>();

  function shareService(id: 'weixin' | 'qq'): ShareServiceHandle {
    const description = id === 'weixin' ? '微信' : 'QQ';
    const installed = () => (id === 'weixin' ? wechatInstalled() : qqInstalled());
    return {
      id,
      description,
      // Read from the set at access time, so a handle built before authorize() shows the change
      // afterwards.
      get authenticated() {
        return authorised.has(id);
      },
      get nativeClient() {
        return installed();
      },
      // The panel's refusal wins over a missing client, so the code is -2 when both apply.
      authorize(onSuccess, onError) {
        if (settings.refuseAuthorize) {
          device.note('share', `${description} 授权被拒绝`);
          return fail(onError, -2, '用户拒绝授权');
        }
        if (!installed()) return fail(onError, -8, `${description}客户端未安装`);
        authorised.add(id);
        later(() => safeCall(onSuccess));
      },
      send(message: ShareMessage, onSuccess, onError) {
        const msg = (copyInto(window, message) ?? {}) as ShareMessage & Record<string, unknown>;
        // Tested before anything is recorded: a send without the client leaves neither a share
        // record nor a sheet.
        if (!installed()) return fail(onError, -8, `${description}客户端未安装`);
        // The record means the page asked to share, not that the user agreed; cancelling on the
        // sheet does not remove it.
        device.shares.push({ service: id, message: msg });
        device.note('share', `分享到${description}：${msg.title ?? msg.content ?? ''}`);
        const fields: [string, string][] = [['类型', SHARE_TYPES[msg.type] ?? String(msg.type)]];
        const scene = msg.extra?.scene;
        if (scene) fields.push(['发送给', SCENES[scene] ?? scene]);
        for (const key of ['title', 'content', 'href', 'media'] as const) if (msg[key]) fields.push([key, text(msg[key])]);
        if (msg.thumbs?.length) fields.push(['thumbs', msg.thumbs.join('\n')]);
        // Lists are joined one entry per line; a missing or empty list gives no row.
        if (msg.pictures?.length) fields.push(['pictures', msg.pictures.join('\n')]);
        if (msg.miniProgram) fields.push(['小程序', `${msg.miniProgram.id} ${msg.miniProgram.path}`]);
        dialogs.sheet({
          caption: description,
          icon: id === 'weixin' ? '微' : 'Q',
          title: `将发送到${description}`,
          fields,
          buttons: [
            { text: '发送', primary: true, action: () => safeCall(onSuccess) },
            { text: '取消', action: () => safeCall(onError, give({ code: -2, message: '用户取消分享' })) },
          ],
          cancelIndex: 1,
          owner: record,
        });
      },
      // Only the WeChat handle can launch; the QQ handle answers -1 whether or not its client is
      // installed.
      launchMiniProgram(options: MiniProgramLaunch, onSuccess, onError) {
        if (id !== 'weixin') return fail(onError, -1, '不支持打开小程序');
        if (!installed()) return fail(onError, -8, '微信客户端未安装');
        // Each field is turned into a string with a default, so missing options still give a
        // complete record: empty id, path and webUrl, and type "0".
        const launch: MiniProgramRecord = {
          id: String(options?.id ?? ''),
          path: String(options?.path ?? ''),
          type: String(options?.type ?? '0'),
          webUrl: String(options?.webUrl ?? ''),
        };
        device.miniPrograms.push(launch);
        device.note('miniProgram', `打开小程序 ${launch.id} ${launch.path}`);
        const pay = isPaymentPath(launch.path);
        // Types other than "1" and "2" count as the release version, the default "0" among them.
        const version = launch.type === '1' ? '开发版' : launch.type === '2' ? '体验版' : '正式版';
        const fields: [string, string][] = [
          ['小程序', launch.id],
          ['页面', launch.path],
          ['版本', version],
        ];
        if (launch.webUrl) fields.push(['备用网页', launch.webUrl]);
        // An earlier payment sheet is closed before the new one opens, and the slot is emptied
        // because a launch that is not a payment will not refill it.
        device.payment?.close();
        device.payment = null;
        // The payment path decides the sheet: two buttons with cancel at index 1, or a single
        // return button at index 0, so cancelIndex must follow the button list. Finishing the
        // payment comes before resumeApp, so the page comes back to a payment already dealt with.
        const sheet = dialogs.sheet({
          caption: '微信',
          icon: '微',
          title: pay ? '微信支付 · 小程序收银台' : '即将打开小程序',
          message: pay ? '这里是小程序的支付页；完成支付后回到 zir。' : '小程序在微信中打开，点击返回回到 zir。',
          fields,
          buttons: pay
            ? [
                { text: '完成支付', primary: true, action: () => void device.finishMiniProgramPayment().then(() => resumeApp(device)) },
                { text: '返回zir', action: () => resumeApp(device) },
              ]
            : [{ text: '返回zir', primary: true }],
          cancelIndex: pay ? 1 : 0,
        });
        if (pay) {
          // the payment is finished by the sheet's button, the panel or the test; it stays open until then
          device.payment = {
            launch,
            close: () => {
              // The sheet may already be gone, closed by one of its own buttons, when a later
              // launch calls this.
              if (sheet.isOpen()) sheet.close();
            },
          };
        }
        // Success means the mini program opened. For a payment it is sent while the cashier sheet
        // is still waiting, so it must not be read as paid.
        later(() => safeCall(onSuccess));
      },
    };
  }

  // The grant is looked up on the device at each use, so handles from separate services() calls
  // agree on who is signed in, and authLogout through one shows in the others.
  function oauthService(id: 'weixin' | 'apple'): OAuthServiceHandle {
    const description = id === 'weixin' ? '微信' : 'Apple';
    const held = () => device.oauth.get(id) ?? null;
    return {
      id,
      description,
      get authResult() {
        const grant = held();
        // The spread hands over a fresh top-level object, so a page that sets a field on it does
        // not alter the held grant.
        return grant ? give({ ...grant.result }) : null;
      },
      login(onSuccess, onError) {
        // Here the missing client is tested before the refusal, the reverse of share's authorize.
        // Apple sign-in needs no client and skips the test.
        if (id === 'weixin' && !wechatInstalled()) return fail(onError, -8, '微信客户端未安装');
        if (settings.refuseAuthorize) {
          device.note('oauth', `${description}授权被拒绝`);
          return fail(onError, -2, '用户拒绝授权');
        }
        // Both buttons and device.signIn.confirm can end this login; the flag lets the first one
        // win, so the page gets one answer and a late confirm cannot store a grant after a cancel.
        let answered = false;
        const confirm = () => {
          if (answered) return;
          answered = true;
          device.signIn = null;
          // The account is read again at confirmation, so a change in the settings while the sheet
          // is open decides the grant, though the sheet still shows the earlier name. Storing it
          // replaces any grant held for this id.
          const grant = oauthGrant(id, settings.wechatAccount);
          device.oauth.set(id, grant);
          // the grant itself is a credential: the log says only that it happened
          device.note('oauth', `${description}授权登录完成`);
          later(() => safeCall(onSuccess, give({ ...grant.result })));
        };
        const cancel = () => {
          if (answered) return;
          answered = true;
          device.signIn = null;
          device.note('oauth', `${description}授权登录取消`);
          later(() => safeCall(onError, give({ code: -2, message: '用户取消' })));
        };
        // Null for Apple, which then shows no account row; WeChat without an account set shows a
        // row for a new account instead.
        const account = id === 'weixin' ? settings.wechatAccount : null;
        const sheet = dialogs.sheet({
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
        // Lets code outside the sheet confirm the login. It has to close the sheet itself, since
        // no button was pressed; confirm then empties this slot.
        device.signIn = {
          owner: record,
          confirm: () => {
            sheet.close();
            confirm();
          },
        };
      },
      // Depends on a grant from an earlier login: before that, or after authLogout, it answers -3
      // and shows no sheet.
      getUserInfo(onSuccess, onError) {
        const grant = held();
        if (!grant) return fail(onError, -3, '未授权');
        later(() => safeCall(onSuccess, give({ ...grant.info })));
      },
      // Logging out without a grant also succeeds, since deleting a missing key does nothing.
      authLogout(onSuccess) {
        device.oauth.delete(id);
        device.note('oauth', `${description}注销授权`);
        later(() => safeCall(onSuccess));
      },
    };
  }

  return {
    push: {
      clientInfo: () => give({ ...device.pushClient(), appid: 'zirPushApp01', appkey: 'zirPushKey01' }),
      onReceive: (listener) => device.addListener(device.pushListeners.receive, ctx, listener),
      onClick: (listener) => device.addListener(device.pushListeners.click, ctx, listener),
      createMessage(content, payload, options) {
        device.note('push', `本地通知 ${content}`);
        // The default title applies only when the title is null or undefined; an empty one is
        // passed on as it is.
        device.notify({ title: options?.title ?? 'zir', content: String(content ?? ''), payload: copyInto(window, payload) });
      },
    },

    share: {
      // The settings are read on each call, so a service switched off disappears from the next
      // list; with both off the page gets an empty list, not an error.
      services(onSuccess) {
        const list: ShareServiceHandle[] = [];
        if (settings.share.weixin) list.push(shareService('weixin'));
        if (settings.share.qq) list.push(shareService('qq'));
        later(() => safeCall(onSuccess, listIn(win, list)));
      },
    },

    oauth: {
      services(onSuccess) {
        // WeChat is listed even without its client, and login then answers -8; Apple is added on
        // iOS only.
        const list = [oauthService('weixin')];
        if (settings.os === 'iOS') list.push(oauthService('apple'));
        later(() => safeCall(onSuccess, listIn(win, list)));
      },
    },

    payment: {
      channels(onSuccess) {
        const list: PaymentChannel[] = [
          { id: 'alipay', description: '支付宝' },
          { id: 'wxpay', description: '微信' },
        ];
        if (settings.os === 'iOS') list.push({ id: 'appleiap', description: 'App Store' });
        later(() => safeCall(onSuccess, listIn(win, list.map((c) => give(c)))));
      },
      // Nothing is charged: the button pressed on the sheet decides the outcome. An id other than
      // alipay and wxpay is captioned App Store, without a check against the channels listed
      // above.
      request(channelId, statement, onSuccess, onError) {
        device.note('payment', `${channelId} 支付请求`);
        dialogs.sheet({
          caption: channelId === 'alipay' ? '支付宝' : channelId === 'wxpay' ? '微信支付' : 'App Store',
          title: '确认付款',
          fields: [['订单信息', String(statement ?? '').slice(0, 200)]],
          buttons: [
            { text: '支付成功', primary: true, action: () => safeCall(onSuccess, give({ channel: channelId })) },
            { text: '取消', action: () => safeCall(onError, give({ code: -100, message: '用户取消支付' })) },
          ],
          cancelIndex: 1,
          owner: record,
        });
      },
    },
  };
}
