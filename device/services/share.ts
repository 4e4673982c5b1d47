// Sharing to WeChat and QQ: the services the phone offers (as the panel sets them), their
// authorisation, and a sheet showing what would be sent; a mini program opens from WeChat.
import type { MiniProgramLaunch, Runtime, ShareMessage, ShareServiceHandle } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import { copyInto, listIn, safeCall } from '../realm';
import type { ShareRecord } from '../types';
import type { MiniPrograms } from './mini-program';

/**
 * Builds the share runtime of one page from what the host reports about the phone. The page asks
 * for the list of services and gets handles whose methods check the client first, then record the
 * message, draw a sheet or launch a mini program, and answer through the page's callbacks.
 * Authorisations are held in one set per call of the exported function, while sent messages go to
 * the host's own list. Failures reach the page as a code and a message, not as exceptions.
 */
export interface ShareHost extends Pick<Notes, 'note'> {
  /** the share services the phone offers */
  offered(): { weixin: boolean; qq: boolean };
  refuseAuthorize(): boolean;
  isInstalled(app: { pname?: string; action?: string }): boolean;
  sheet(options: SheetOptions): unknown;
  shares: ShareRecord[];
  miniPrograms: MiniPrograms;
}

/**
 * Strings pass unchanged and null or undefined become an empty string; other values are shown as
 * JSON, so { a: 1 } reads {"a":1}.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
}

const SHARE_TYPES: Record<string, string> = { web: '网页', text: '文字', image: '图片', music: '音乐', video: '视频', miniProgram: '小程序卡片' };
const SCENES: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', WXSceneFavorite: '收藏' };

export function shareService(host: ShareHost, ctx: Context): Pick<Runtime, 'share'> {
  const { record, win } = ctx;
  const { give, later, fail } = pageCalls(ctx);
  // Shared by the handles built below, so a page that asks for the services twice still finds its
  // earlier authorisation.
  const authorised = new Set<string>();
  // A function rather than a stored flag, so installing or removing the client takes effect on the
  // next call.
  const wechatInstalled = () => host.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' });
  const qqInstalled = () => host.isInstalled({ pname: 'com.tencent.mobileqq', action: 'mqq://' });

  function shareService(id: 'weixin' | 'qq'): ShareServiceHandle {
    const description = id === 'weixin' ? '微信' : 'QQ';
    const installed = () => (id === 'weixin' ? wechatInstalled() : qqInstalled());
    return {
      id,
      description,
      get authenticated() {
        return authorised.has(id);
      },
      get nativeClient() {
        return installed();
      },
      // Refusal is tested before installation: with both in play the page gets -2, not -8. The id
      // joins the set only when both tests pass.
      authorize(onSuccess, onError) {
        if (host.refuseAuthorize()) {
          host.note('share', `${description} 授权被拒绝`);
          return fail(onError, -2, '用户拒绝授权');
        }
        if (!installed()) return fail(onError, -8, `${description}客户端未安装`);
        authorised.add(id);
        later(() => safeCall(onSuccess));
      },
      send(message: ShareMessage, onSuccess, onError) {
        // The fallback to an empty object keeps the field reads below from throwing when the copy
        // is null or undefined.
        const msg = (copyInto(window, message) ?? {}) as ShareMessage & Record<string, unknown>;
        if (!installed()) return fail(onError, -8, `${description}客户端未安装`);
        // Recorded before the sheet is answered, so a share the user then cancels is in the list
        // too.
        host.shares.push({ service: id, message: msg });
        host.note('share', `分享到${description}：${msg.title ?? msg.content ?? ''}`);
        const fields: [string, string][] = [['类型', SHARE_TYPES[msg.type] ?? String(msg.type)]];
        const scene = msg.extra?.scene;
        if (scene) fields.push(['发送给', SCENES[scene] ?? scene]);
        // Empty fields get no row, and text() turns a value that is not a string into something
        // the sheet can show.
        for (const key of ['title', 'content', 'href', 'media'] as const) if (msg[key]) fields.push([key, text(msg[key])]);
        if (msg.thumbs?.length) fields.push(['thumbs', msg.thumbs.join('\n')]);
        if (msg.pictures?.length) fields.push(['pictures', msg.pictures.join('\n')]);
        if (msg.miniProgram) fields.push(['小程序', `${msg.miniProgram.id} ${msg.miniProgram.path}`]);
        host.sheet({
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
      launchMiniProgram(options: MiniProgramLaunch, onSuccess, onError) {
        if (id !== 'weixin') return fail(onError, -1, '不支持打开小程序');
        if (!installed()) return fail(onError, -8, '微信客户端未安装');
        // Success is reported once the launch is handed over; it says nothing of what happens in
        // the mini program.
        host.miniPrograms.launch(options);
        later(() => safeCall(onSuccess));
      },
    };
  }

  return {
    share: {
      // An offered service is listed even when its client is missing; the page learns that from
      // nativeClient or from -8.
      services(onSuccess) {
        const offered = host.offered();
        const list: ShareServiceHandle[] = [];
        if (offered.weixin) list.push(shareService('weixin'));
        if (offered.qq) list.push(shareService('qq'));
        later(() => safeCall(onSuccess, listIn(win, list)));
      },
    },
  };
}
