// Payment password: an SMS code to the bound phone proves the member, then the new password is
// typed twice on the keypad and sent with the code. The digits live only in this page's memory
// and go as soon as the password is set or the page is left.
import { onScopeDispose, reactive, type Ref } from 'vue';
import { runtime } from '@/runtime';
import { memberDetailPost } from '@/api/legacy/member';
import { getPasswordCode, setPaymentPassword } from '@/api/legacy/mall/user';
import { firstProblem, SMS_CODE_LENGTH, type Check } from '@/lib/checks';
import { confirmInPage } from '@/lib/dialogs';
import { fire, reloadPage } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back, setBeforeBack, SHOW_DURATION_MS } from '@/app/page';
import { getUserInfo } from '@/lib/session';
import { isRecord, textValue } from '@/lib/values';
import { useCodeCountdown } from '@/composables/useCodeCountdown';
import { useLater } from '@/composables/useLater';
import { PASSWORD_LENGTH, type KeypadState } from '@/widgets/keyboard/keypad';
import { useExclusive } from '@/composables/useExclusive';
import { isOk } from '@/lib/reply';

/** the pages that ask for the password and read the member again once it is set */
export const PAYMENT_PAGES = ['integral_cashier_desk', 'local_scan_payment', 'coupon_cashier_desk'] as const;

export const LEAVE_TEXT = '密码设置还未成功，是否返回?';
export const CONFIRM_HINT = '再次填写以确认';
export const MISMATCH_HINT = '两次输入密码不一致，请重新输入！';
export const SHAKE_MS = 500;
export const KEYPAD_DELAY_MS = 200;
export const CLOSE_DELAY_MS = 500;

const CODE_CHECKS: readonly Check<string>[] = [
  [(code) => code === '', '请输入短信验证码！'],
  [(code) => code.length !== SMS_CODE_LENGTH, '验证码位数输入错误!'],
];

/** what the page needs of its keypad */
export interface PasswordKeypad {
  readonly state: KeypadState;
  clear(): void;
  fill(digits: string): void;
}

export interface AlterPasswordState {
  phone: string;
  code: string;
  step: 1 | 2;
  /** the keypad is drawn (a moment after step 2 opens) */
  keypadShown: boolean;
  /** the second entry is under way (hint and back arrow shown) */
  confirming: boolean;
  hint: string;
  error: boolean;
  shake: boolean;
  sending: boolean;
}

/** step 1: the text-message code, asked for once a countdown, and checked before the keypad opens */
function useCodeStep(state: AlterPasswordState, later: ReturnType<typeof useLater>['later']) {
  const countdown = useCodeCountdown();

  const codeRequest = useExclusive(async () => {
    const reply = await getPasswordCode({ mobile: state.phone });
    message(reply.message);
    if (isOk(reply)) countdown.start();
  });

  async function getVerifyCode(): Promise<void> {
    if (codeRequest.busy.value || countdown.running.value) return;
    await codeRequest.run().catch(() => undefined); // told already; the link works again at once
  }

  function nextStep(): void {
    const problem = firstProblem(state.code, CODE_CHECKS);
    if (problem) {
      message(problem);
      return;
    }
    state.step = 2;
    later(KEYPAD_DELAY_MS, () => (state.keypadShown = true));
  }

  return { countdown, codeRequest, getVerifyCode, nextStep };
}

export function useAlterPassword(keypad: Ref<PasswordKeypad | null>) {
  const state = reactive<AlterPasswordState>({
    phone: '',
    code: '',
    step: 1,
    keypadShown: false,
    confirming: false,
    hint: CONFIRM_HINT,
    error: false,
    shake: false,
    sending: false,
  });
  const { later } = useLater();
  const { countdown, codeRequest, getVerifyCode, nextStep } = useCodeStep(state, later);
  let hadPassword = false;
  let pwd1 = '';
  let pwd2 = '';
  let leaving = false;
  let stopShake: (() => void) | null = null;

  function forgetDigits(): void {
    pwd1 = '';
    pwd2 = '';
    keypad.value?.clear();
  }

  function close(): void {
    leaving = true;
    forgetDigits();
    setBeforeBack(undefined);
    back();
  }

  async function askLeave(): Promise<void> {
    if (await confirmInPage({ message: LEAVE_TEXT, confirm: '返回' })) close();
  }

  // the back key and the arrow go through the shared back action: it asks first
  setBeforeBack(() => {
    if (leaving) return true;
    void askLeave();
    return false;
  });

  // a swipe only hides the page; it slides back and asks
  const view = runtime().webview.current();
  view.setStyle({ popGesture: 'hide' });
  view.onPopGesture((event) => {
    if (event.type !== 'end' || !event.result || leaving) return;
    later(SHOW_DURATION_MS, () => {
      view.show('slide-in-right', SHOW_DURATION_MS);
      void askLeave();
    });
  });

  onScopeDispose(() => {
    pwd1 = '';
    pwd2 = '';
    setBeforeBack(undefined);
  });

  async function start(): Promise<void> {
    const phone = textValue(getUserInfo()?.mobile);
    if (phone === '') {
      message('手机号有误！');
      close();
      return;
    }
    state.phone = phone;
    try {
      const reply = await memberDetailPost({ view_merchant: 1 });
      hadPassword = isOk(reply) && isRecord(reply.data) && textValue(reply.data.payment_password) !== '';
    } catch {
      // told already; without the record the success text speaks of setting
    }
  }

  function shakeHint(): void {
    stopShake?.();
    state.shake = false;
    // the class comes off for a frame, so a new shake plays from the start
    later(0, () => {
      state.shake = true;
      stopShake = later(SHAKE_MS, () => (state.shake = false));
    });
  }

  function submitBtn(): void {
    const pad = keypad.value;
    if (!pad || state.sending) return;
    const entry = pad.state.entry;
    if (entry.length < PASSWORD_LENGTH) {
      message('请输入6位数字！');
      return;
    }
    if (!state.confirming) {
      pwd1 = entry;
      pad.clear();
      state.confirming = true;
      state.hint = CONFIRM_HINT;
      return;
    }
    pwd2 = entry;
    state.error = false;
    if (pwd2 !== pwd1) {
      state.hint = MISMATCH_HINT;
      state.error = true;
      shakeHint();
      return;
    }
    void setPassword();
  }

  /** back from the second entry to the first, its digits typed in again */
  function backSetp(): void {
    state.confirming = false;
    state.error = false;
    state.shake = false;
    state.hint = CONFIRM_HINT;
    pwd2 = '';
    keypad.value?.fill(pwd1);
  }

  async function setPassword(): Promise<void> {
    if (state.sending) return;
    state.sending = true;
    try {
      const reply = await setPaymentPassword({ code: state.code, pwd1, pwd2 });
      if (isOk(reply)) {
        forgetDigits();
        message(hadPassword ? '密码修改成功！' : '密码设置成功！');
        for (const id of PAYMENT_PAGES) fire(id, reloadPage, {});
        leaving = true;
        later(CLOSE_DELAY_MS, close);
        return;
      }
      state.error = true;
      state.hint = reply.message;
      shakeHint();
      message(reply.message);
      state.sending = false;
    } catch {
      // told already; the same entry may be sent again
      state.sending = false;
    }
  }

  return { state, countdown, requesting: codeRequest.busy, start, getVerifyCode, nextStep, submitBtn, backSetp, askLeave };
}
