// What the withdrawal and the bean cash-out share: the amount checked in fen against the page's
// limits, the code pop-up with its masked phone and one 60-second countdown, and the confirmed
// move, after which the centre is told and the page goes back.
import { computed, reactive } from 'vue';
import { withdrawalCode } from '@/api/legacy/verifycode';
import type { LegacyReply } from '@/api/types/reply';
import { applyChange } from '@/app/change';
import { useCodeCountdown } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { runtime } from '@/runtime';
import { lightStatusText, swipeBackCloses } from '@/lib/chrome';
import { back } from '@/lib/webview';
import { fire, withdrawalDepositSuccess } from '@/lib/events';
import { message } from '@/lib/feedback';
import { merchantSigned } from '@/lib/routes';
import { getUserInfo } from '@/lib/session';
import { isStatus, textValue } from '@/lib/values';
import { isEnough, maskPhone, toFen, typedAmount } from './model';

export const NOT_ENOUGH_TEXT = '余额不足!';
export const NO_AMOUNT_TEXT = '请输入提现金额!';
export const NO_CODE_TEXT = '请输入验证码！';
export const NOTHING_TO_MOVE_TEXT = '没有可提现的金额!';
export const BACK_AFTER_MS = 2000;
/** the countdown's first step comes with the reply */
const FIRST_STEP = 59;

export interface MoneyMoveOptions {
  /** every limit the amount may not exceed, as yuan texts */
  limits: () => string[];
  /** what "全部…" fills in; null when there is nothing to move */
  whole: () => string | null;
  send: (fields: { amount: string; code: string }) => Promise<LegacyReply<unknown>>;
  success: string;
}

const blurInput = () => (document.activeElement as HTMLElement | null)?.blur?.();

export function useMoneyMove(options: MoneyMoveOptions) {
  const mobile = textValue(getUserInfo()?.mobile).trim();
  const state = reactive({ amount: '', code: '', popup: 'none' as 'none' | 'reason' | 'code' });
  const countdown = useCodeCountdown();
  const { later } = useLater();

  /** swipe-back leaves, and the centre below gets its light status text back */
  function start(): void {
    swipeBackCloses();
    runtime().webview.current().onClose(lightStatusText);
  }

  const enough = computed(() => isEnough(state.amount, ...options.limits()));

  function setAmount(text: string): void {
    state.amount = typedAmount(text);
  }

  function fillWhole(): void {
    const whole = options.whole();
    if (whole === null) return message(NOTHING_TO_MOVE_TEXT);
    state.amount = typedAmount(whole);
  }

  const requestCode = useExclusive(async () => {
    const reply = await withdrawalCode({ receiver: mobile }).catch(() => null);
    if (!reply) return;
    message(reply.message);
    // only a code the server sent starts the countdown, and a running one is never started again
    if (isStatus(reply.errno, 0) && !countdown.running.value) countdown.start(FIRST_STEP);
  });

  function begin(): void {
    blurInput();
    if (!enough.value) return message(NOT_ENOUGH_TEXT);
    if (toFen(state.amount) === 0) return message(NO_AMOUNT_TEXT);
    state.popup = 'code';
    void requestCode.run();
  }

  const confirm = useExclusive(async () => {
    blurInput();
    if (state.code.trim() === '') return message(NO_CODE_TEXT);
    state.popup = 'none';
    await applyChange(() => options.send({ amount: state.amount, code: state.code.trim() }), {
      waiting: { text: '处理中...', background: 'rgba(0,0,0,0.5)' },
      success: options.success,
      done: () => {
        fire(merchantSigned.id, withdrawalDepositSuccess, {});
        later(BACK_AFTER_MS, back);
      },
    });
  });

  return {
    state,
    enough,
    start,
    countdown,
    phone: maskPhone(mobile),
    setAmount,
    fillWhole,
    begin,
    resend: () => void requestCode.run(),
    confirm: () => void confirm.run(),
    showReason: () => (state.popup = 'reason'),
    closePopup: () => (state.popup = 'none'),
  };
}
