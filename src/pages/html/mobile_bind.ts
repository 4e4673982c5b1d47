// The phone-binding page: a signed-in user without a phone stays here until a phone is bound or
// they sign in again; the back key and swipe-back do nothing.
import { computed, reactive, ref } from 'vue';
import { runtime, type OAuthServiceHandle } from '@/runtime';
import { bindMobileRequest } from '@/api/legacy/member';
import { bindCode } from '@/api/legacy/verifycode';
import { bindMobileSuccess, fireAtLaunch } from '@/lib/events';
import { message } from '@/lib/feedback';
import { readKey, removeKey, user, writeKey } from '@/lib/keys';
import { updateUserInfo } from '@/app/login';
import { logoutOAuth, oauthServicesOrNone } from '@/lib/oauth';
import { closeTargetPage } from '@/app/page';
import { loginPage, mobileBind as mobileBindRoute } from '@/lib/routes';
import { firstProblem, PHONE_CHECKS, phoneAndCodeChecks } from '@/lib/checks';
import { useBackKey } from '@/composables/useBackKey';
import { RESEND_SECONDS, useCodeCountdown } from '@/composables/useCodeCountdown';
import { useLater } from '@/composables/useLater';
import { useExclusive } from '@/composables/useExclusive';
import { isOk } from '@/lib/reply';

/**
 * Sends a code to the typed phone and then binds that phone with the code, each through its own
 * exclusive request. A successful bind updates the stored user, announces the change and closes
 * the sign-in and binding pages after a delay. The page must call start, which sets up the window,
 * the resize listener and the OAuth services, and stop, which removes the listener.
 */
const CHECKS = phoneAndCodeChecks('验证码');

function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function useMobileBind() {
  const rt = runtime();
  const { later } = useLater();
  const form = reactive({ mobile: '', code: '' });
  const countdown = useCodeCountdown();
  const requested = ref(false);
  const keyboardShown = ref(false);
  // Filled asynchronously by start; until the list arrives, signing in again passes an empty one
  // to logoutOAuth.
  let services: OAuthServiceHandle[] = [];
  let openHeight = 0;

  // With 42 seconds left the button reads "42重新获取". At rest its text depends on whether a code has
  // already been sent from this page.
  const codeButton = computed(() => (countdown.running.value ? `${countdown.count.value}重新获取` : requested.value ? '重新获取' : '获取验证码'));
  const codeColour = computed(() => (countdown.running.value ? '#999' : '#6E83EB'));

  const codeRequest = useExclusive(async (mobile: string) => {
    const reply = await bindCode({ receiver: mobile });
    message(reply.message);
    // A refused code request shows its message but starts no countdown, so another can be sent at
    // once.
    if (isOk(reply)) {
      requested.value = true;
      countdown.start(RESEND_SECONDS);
    }
  });

  const binding = useExclusive(async (fields: { mobile: string; code: string }) => {
    const reply = await bindMobileRequest(fields);
    message(reply.message);
    if (!isOk(reply)) return;
    const stored = readKey(user);
    // Only the phone is replaced in the stored user; when nothing is stored, no partial record is
    // created.
    if (stored) writeKey(user, { ...stored, mobile: fields.mobile });
    void updateUserInfo();
    fireAtLaunch(bindMobileSuccess, {});
    // Both pages close two seconds after the success message, the sign-in page included, so
    // neither is left underneath.
    later(2000, () => closeTargetPage([loginPage.id, mobileBindRoute.id]));
  });

  async function sendCode(): Promise<void> {
    blurField();
    // Blocks a second request both while one is in flight and during the countdown.
    if (codeRequest.busy.value || countdown.running.value) return;
    const mobile = form.mobile.trim();
    const problem = firstProblem({ mobile }, PHONE_CHECKS);
    if (problem) return message(problem);
    await codeRequest.run(mobile).catch(() => undefined); // told by the transport; the button works again
  }

  async function bind(): Promise<void> {
    blurField();
    // The trimmed values are the ones checked and sent, so stray spaces neither fail the check nor
    // reach the server.
    const fields = { mobile: form.mobile.trim(), code: form.code.trim() };
    const problem = firstProblem(fields, CHECKS);
    if (problem) return message(problem);
    await binding.run(fields).catch(() => undefined); // a lost connection was told by the transport
  }

  function signInAgain(): void {
    // The stored user is removed before the restart, otherwise the restarted app would still find
    // it.
    removeKey(user);
    logoutOAuth(services);
    rt.app.restart();
  }

  function onResize(): void {
    // With 800 at opening, a height of 500 means the keyboard is up, and a return to 800 means it
    // is gone.
    keyboardShown.value = window.innerHeight < openHeight;
  }

  function start(): void {
    // the page is light, whatever the sign-in page beneath it set
    rt.statusBar.setStyle('dark');
    rt.webview.current().setStyle({ popGesture: 'none' });
    // Measured before the listener is added, as the height that later resizes are compared with.
    openHeight = window.innerHeight;
    window.addEventListener('resize', onResize);
    void oauthServicesOrNone().then((list) => (services = list));
  }

  function stop(): void {
    // Needs the same function reference that start registered.
    window.removeEventListener('resize', onResize);
  }

  // leaving without a phone is not offered
  useBackKey(() => undefined);

  return { form, codeButton, codeColour, keyboardShown, binding: binding.busy, start, stop, sendCode, bind, signInAgain };
}
