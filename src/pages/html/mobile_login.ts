// The phone-and-password sign-in page, offered to iOS users when the server asks for it.
import { reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { mobileLogin } from '@/api/legacy/member';
import { loginCode } from '@/api/legacy/verifycode';
import { message } from '@/lib/feedback';
import { closeTargetPage } from '@/lib/page';
import { completeSignIn, deviceId, signedInUser, signInClient } from '@/lib/sign-in';
import { firstProblem, PHONE_CHECKS, phoneAndCodeChecks } from '@/lib/checks';
import { isStatus } from '@/lib/values';
import { useBackKey } from '@/composables/useBackKey';
import { RESEND_SECONDS, useCodeCountdown } from '@/composables/useCodeCountdown';

const CHECKS = phoneAndCodeChecks('密码');

export function useMobileLogin() {
  const rt = runtime();
  const form = reactive({ mobile: '', password: '' });
  const signingIn = ref(false);
  const sending = ref(false);
  const wait = useCodeCountdown();

  async function submit(): Promise<void> {
    const fields = { mobile: form.mobile.trim(), code: form.password };
    const problem = firstProblem(fields, CHECKS);
    if (problem) return message(problem);
    // a double tap must not sign in twice
    if (signingIn.value) return;
    signingIn.value = true;
    try {
      const reply = await mobileLogin({ mobile: fields.mobile, password: fields.code, client: signInClient(), device_id: deviceId() });
      const user = isStatus(reply.errno, 0) ? signedInUser(reply.data) : null;
      if (!user) return message(isStatus(reply.errno, 0) ? '登录失败，请稍后重试' : reply.message);
      message('登录成功!');
      completeSignIn(user);
      rt.statusBar.setStyle('dark');
      closeTargetPage(rt.webview.current().id);
    } catch {
      // a lost connection was told by the transport
    } finally {
      signingIn.value = false;
    }
  }

  async function requestCode(): Promise<void> {
    if (sending.value || wait.running.value) return;
    const mobile = form.mobile.trim();
    const problem = firstProblem({ mobile }, PHONE_CHECKS);
    if (problem) return message(problem);
    sending.value = true;
    try {
      const reply = await loginCode({ receiver: mobile });
      message(reply.message);
      if (isStatus(reply.errno, 0)) wait.start(RESEND_SECONDS);
    } catch {
      // a lost connection was told by the transport; the icon works again
    } finally {
      sending.value = false;
    }
  }

  function close(): void {
    rt.webview.current().close('slide-out-bottom');
  }

  function start(): void {
    rt.statusBar.setStyle('dark');
    rt.webview.current().setStyle({ popGesture: 'none' });
  }

  useBackKey(() => {
    rt.statusBar.setStyle('light');
    rt.key.defaultBack();
  });

  return { form, signingIn, statusBarHeight: rt.statusBar.getHeight(), start, submit, requestCode, close };
}
