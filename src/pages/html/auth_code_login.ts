// The SMS-code sign-in page. Its resend countdown outlives the page through `logintimer`, so a
// reopened page goes on counting where the last one stopped.
import { computed, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { codeLogin } from '@/api/legacy/member';
import { loginCode } from '@/api/legacy/verifycode';
import { alertInPage } from '@/lib/dialogs';
import { fire, refreshData } from '@/lib/events';
import { message } from '@/lib/feedback';
import { logintimer, readKey, writeKey } from '@/lib/keys';
import { closeTargetPage } from '@/app/page';
import { authCodeLogin, loginPage } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { AGREEMENT_ALERT, completeSignIn, deviceId, signedInUser, signInClient } from '@/app/sign-in';
import { firstProblem, isPhoneNumber, phoneAndCodeChecks } from '@/lib/checks';
import { isOk } from '@/lib/reply';
import { useBackKey } from '@/composables/useBackKey';
import { useExclusive } from '@/composables/useExclusive';
import { RESEND_SECONDS, codeButtonText, remainingWait, useCodeCountdown } from '@/composables/useCodeCountdown';
import { useLater } from '@/composables/useLater';

const CHECKS = phoneAndCodeChecks('验证码');
const APP_NAME = 'durirehui';

export { remainingWait };

export function useAuthCodeLogin() {
  const rt = runtime();
  const { later } = useLater();
  const extras = readExtras(authCodeLogin);
  const form = reactive({ mobile: '', code: '' });
  const agreed = ref(false);
  const countdown = useCodeCountdown();

  const codeButton = computed(() => codeButtonText(countdown));
  const codeDisabled = computed(() => codeRequest.busy.value || countdown.running.value);

  function initCountDown(): void {
    const remaining = remainingWait(readKey(logintimer));
    if (remaining > 0) countdown.start(remaining);
  }

  const codeRequest = useExclusive(async (mobile: string) => {
    const reply = await loginCode({ receiver: mobile });
    if (isOk(reply)) {
      message(reply.message);
      writeKey(logintimer, String(Date.now()));
      countdown.start(RESEND_SECONDS);
    } else {
      void alertInPage({ title: '提示', message: reply.message });
    }
  });

  async function sendCode(): Promise<void> {
    const mobile = form.mobile.trim();
    if (mobile === '') return alertInPage({ title: '提示', message: '请输入手机号码！' });
    if (!isPhoneNumber(mobile)) return alertInPage({ title: '提示', message: '手机号码格式错误！' });
    if (codeDisabled.value) return;
    await codeRequest.run(mobile).catch(() => undefined); // a lost connection was told by the transport
  }

  async function mobileBind(): Promise<void> {
    if (!agreed.value) return alertInPage({ message: AGREEMENT_ALERT });
    const fields = { mobile: form.mobile.trim(), code: form.code.trim() };
    const problem = firstProblem(fields, CHECKS);
    if (problem) return message(problem);
    await signIn.run(fields).catch(() => undefined); // a lost connection was told by the transport
  }

  const signIn = useExclusive(async (fields: { mobile: string; code: string }) => {
    const reply = await codeLogin({ ...fields, client: signInClient(), device_id: deviceId(), app_name: APP_NAME });
    const user = isOk(reply) ? signedInUser(reply.data) : null;
    if (!user) return message(isOk(reply) ? '登录失败，请稍后重试' : reply.message);
    message('登录成功!');
    writeKey(logintimer, '0');
    closeTargetPage(loginPage.id);
    completeSignIn(user);
    if (extras.parentId) fire(extras.parentId, refreshData, {});
    rt.statusBar.setStyle('dark');
    const self = rt.webview.current();
    self.hide();
    later(800, () => self.close());
  });

  function wechatLogin(): void {
    rt.webview.current().close();
  }

  function close(): void {
    const login = rt.webview.getById(loginPage.id);
    if (login) {
      login.hide('none');
      login.close('none');
    }
    rt.webview.current().close('slide-out-bottom');
  }

  function start(): void {
    rt.statusBar.setStyle('dark');
    rt.webview.current().setStyle({ popGesture: 'none' });
    initCountDown();
  }

  useBackKey(() => {
    rt.statusBar.setStyle('light');
    rt.key.defaultBack();
  });

  return {
    form,
    agreed,
    showWechat: !(extras.isWechat === 1 || extras.isWechat === '1' || extras.isWechat === true),
    statusBarHeight: rt.statusBar.getHeight(),
    codeButton,
    codeDisabled,
    start,
    sendCode,
    mobileBind,
    wechatLogin,
    close,
  };
}
