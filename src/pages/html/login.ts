// The WeChat sign-in page: agreement first, then WeChat's authorisation and profile, then the
// server; a user without a phone goes on to the binding page.
import { ref } from 'vue';
import { runtime } from '@/runtime';
import { durirehuiLogin } from '@/api/legacy/member';
import { $wechatDownloadAndroid, $wechatDownloadIos } from '@/lib/config';
import { logs } from '@/lib/debug';
import { alertInPage } from '@/lib/dialogs';
import { fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { authorize, oauthService, oauthUserInfo } from '@/lib/oauth';
import { closeTargetPage, openRouteWin } from '@/app/page';
import { authCodeLogin, mobileBind } from '@/lib/routes';
import { open } from '@/app/open';
import { AGREEMENT_ALERT, completeSignIn, deviceId, offersApple, signedInUser, signInClient } from '@/app/sign-in';
import { useLater } from '@/composables/useLater';
import { useExclusive } from '@/composables/useExclusive';
import { isOk } from '@/lib/reply';
import { textValue } from '@/lib/values';

/** a failed step of the WeChat sign-in, told by its own text */
class StepFailure extends Error {}

/**
 * Wraps one stage of the sign-in: whatever the work throws is replaced by a StepFailure holding
 * the given text. That type is how the catch in wechatSignIn tells a stage with its own words from
 * other errors; the original error is dropped here.
 */
async function step<T>(work: () => Promise<T>, failure: string): Promise<T> {
  try {
    // The await has to stay: a bare return of the promise would leave the try before a rejection
    // arrives, and the replacement below would not happen.
    return await work();
  } catch {
    throw new StepFailure(failure);
  }
}

export function useLoginPage() {
  const rt = runtime();
  const { later } = useLater();
  const agreed = ref(false);
  // Read once while the page is set up and kept as a plain value, so wechatLogin and the page work
  // with the same answer for the page's whole life.
  const wechatInstalled = rt.app.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' });
  const apple = offersApple();

  // The alert is not awaited: the flag is returned at once, so a tap without agreement ends there
  // and the user has to tap again after agreeing.
  function agreementGiven(): boolean {
    if (!agreed.value) void alertInPage({ message: AGREEMENT_ALERT });
    return agreed.value;
  }

  function downloadWechat(): void {
    rt.app.openURL(rt.device.os().name === 'iOS' ? $wechatDownloadIos : $wechatDownloadAndroid);
  }

  // The order of the guards matters: agreement first, then the installed app, and only then the
  // exclusive run. Without WeChat the tap leads to the download address and no authorisation
  // starts.
  async function wechatLogin(): Promise<void> {
    if (!agreementGiven()) return;
    if (!wechatInstalled) return downloadWechat();
    // one authorisation at a time: a second tap would open a second WeChat sheet
    await wechatSignIn.run();
  }

  // The stages depend on each other: the service object is obtained first, then authorised, then
  // asked for the profile whose fields go to the server. The server call is not wrapped in step,
  // so its rejection reaches the catch as an ordinary error and gets no message here.
  const wechatSignIn = useExclusive(async () => {
    showload();
    try {
      const weixin = await step(() => oauthService('weixin'), '获取登录认证失败!');
      await step(() => authorize(weixin), '登录认证失败!');
      const info = await step(() => oauthUserInfo(weixin), '获取用户信息失败!');
      const reply = await durirehuiLogin({
        openid: textValue(info.openid),
        unionid: textValue(info.unionid),
        nickname: textValue(info.nickname),
        headimgurl: textValue(info.headimgurl),
        deviceid: deviceId(),
        client: signInClient(),
      });
      // Ends the loading state begun at the top before any message is shown; the catch does the
      // same for a rejection.
      showload(1);
      // Null covers two cases that the next line tells apart: a refused reply shows the server's
      // message, while an accepted reply that yields no user shows the fixed text.
      const user = isOk(reply) ? signedInUser(reply.data) : null;
      if (!user) return message(isOk(reply) ? '登录失败，请稍后重试' : reply.message);
      message('登录成功!');
      // The sign-in is completed before the opener is told to refresh and before either page
      // change is scheduled.
      completeSignIn(user);
      fireAtOpener(refreshData, {});
      // Without a phone number the binding page opens over this one, which is not closed here;
      // with one, this page closes itself. Both wait 200 ms after the success message.
      if (!user.mobile) {
        later(200, () => openRouteWin(mobileBind, undefined, 'slide-in-bottom', { background: '#2289ff' }));
      } else {
        rt.statusBar.setStyle('dark');
        later(200, () => closeTargetPage(rt.webview.current().id));
      }
    } catch (error) {
      showload(1);
      if (error instanceof StepFailure) message(error.message);
      // a lost connection was told by the transport
    }
  });

  async function appleLogin(): Promise<void> {
    try {
      const apple = await oauthService('apple');
      await authorize(apple, 'email');
      // the result is a credential: only that it came is logged
      logs('apple authorisation received');
    } catch {
      logs('apple authorisation failed');
    }
  }

  function phoneLogin(): void {
    // The page that opened this one is passed on as the parent, not this page itself; an empty
    // string stands for no opener.
    open(authCodeLogin, { parentId: rt.webview.current().opener()?.id ?? '' });
  }

  function close(): void {
    // The code page may still be open. It is removed without animation first, so that only this
    // page is seen sliding out.
    const codePage = rt.webview.getById(authCodeLogin.id);
    if (codePage) {
      codePage.hide('none');
      codePage.close('none');
    }
    rt.webview.current().close('slide-out-bottom');
  }

  return { agreed, wechatInstalled, apple, statusBarHeight: rt.statusBar.getHeight(), wechatLogin, appleLogin, phoneLogin, close };
}
