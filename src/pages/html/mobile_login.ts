// The phone-and-password sign-in page, offered to iOS users when the server asks for it.
import { reactive } from 'vue';
import { runtime } from '@/runtime';
import { mobileLogin } from '@/api/legacy/member';
import { loginCode } from '@/api/legacy/verifycode';
import { message } from '@/lib/feedback';
import { closeTargetPage } from '@/app/page';
import { completeSignIn, deviceId, signedInUser, signInClient } from '@/app/sign-in';
import { firstProblem, PHONE_CHECKS, phoneAndCodeChecks } from '@/lib/checks';
import { useBackKey } from '@/composables/useBackKey';
import { RESEND_SECONDS, useCodeCountdown } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';
import { isOk } from '@/lib/reply';

/**
 * Runs a sign-in form whose two requests share the phone field. `submit` trims the phone, checks
 * both fields and passes them to `signIn`, which posts them, takes a user out of the reply and
 * hands it to `completeSignIn` before closing the page. `requestCode` checks the phone alone and
 * starts the resend countdown only after an OK reply.
 */
const CHECKS = phoneAndCodeChecks('密码');

export function useMobileLogin() {
  const rt = runtime();
  const form = reactive({ mobile: '', password: '' });
  const wait = useCodeCountdown();

  // a double tap must not sign in twice
  const signIn = useExclusive(async (fields: { mobile: string; code: string }) => {
    const reply = await mobileLogin({ mobile: fields.mobile, password: fields.code, client: signInClient(), device_id: deviceId() });
    // An OK reply that yields no user still counts as a failed sign-in and gets a text of its own;
    // a refusal shows the server's message.
    const user = isOk(reply) ? signedInUser(reply.data) : null;
    if (!user) return message(isOk(reply) ? '登录失败，请稍后重试' : reply.message);
    message('登录成功!');
    completeSignIn(user);
    rt.statusBar.setStyle('dark');
    closeTargetPage(rt.webview.current().id);
  });

  const codeRequest = useExclusive(async (mobile: string) => {
    const reply = await loginCode({ receiver: mobile });
    // The server's text is shown for success and refusal alike. A refusal starts no countdown, so
    // the user can ask again at once.
    message(reply.message);
    if (isOk(reply)) wait.start(RESEND_SECONDS);
  });

  async function submit(): Promise<void> {
    // The password travels under the key `code`, and `signIn` sends it as `password`. Only the
    // phone is trimmed, so spaces in a password count.
    const fields = { mobile: form.mobile.trim(), code: form.password };
    const problem = firstProblem(fields, CHECKS);
    if (problem) return message(problem);
    await signIn.run(fields).catch(() => undefined); // a lost connection was told by the transport
  }

  async function requestCode(): Promise<void> {
    // Ignores a tap while a request is under way or the countdown is still running.
    if (codeRequest.busy.value || wait.running.value) return;
    const mobile = form.mobile.trim();
    const problem = firstProblem({ mobile }, PHONE_CHECKS);
    if (problem) return message(problem);
    await codeRequest.run(mobile).catch(() => undefined); // told by the transport; the icon works again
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

  return { form, signingIn: signIn.busy, statusBarHeight: rt.statusBar.getHeight(), start, submit, requestCode, close };
}
