// The one way a page takes a payment, whatever it pays (orders at the cashier, a store's code):
//   readPasswordFlag  whether the member has a payment password
//   choose            a channel row, never one without money or while a payment is on its way
//   askPassword       the password gate of a bean channel: the sheet, or the "set a password" card
//   attempt           one payment request under the paying box; the keypad is cleared after it
//   startCash         hands a cash channel's reply to the mini program or the payment page, then polls
//   handOver          once: the result page, with the poll ended and the payment page closed
// The page keeps what only it knows: how its request is made and what its refusals mean.
import type { Ref } from 'vue';
import { memberDetailPost } from '@/api/legacy/member';
import type { LegacyReply } from '@/api/types/reply';
import type { PayType } from '@/api/types/pay';
import { applyChange } from '@/app/change';
import { message } from '@/lib/feedback';
import { closeTargetPage } from '@/app/page';
import { alterPassword, paymentStatus, previewWebPage, type RouteExtras } from '@/lib/routes';
import { open, type OpenOptions } from '@/app/open';
import { miniprogramPay } from '@/lib/share';
import { isRecord, textValue } from '@/lib/values';
import { useLater } from '@/composables/useLater';
import { isZeroAmount } from './model';
import { PAYING_BACKGROUND, PAYING_TEXT, openPaymentUrl } from './actions';
import { usePaymentPoll, type PaymentPollOptions } from './usePaymentPoll';
import { unpaidNotice } from './unpaidNotice';

export const BAD_PARAMS_TEXT = '支付参数有误，请稍后重试';
/** the result page opens this long after the outcome is known */
export const HAND_OVER_MS = 500;

/** the member has a payment password; null when no answer came (told already) */
export async function readPasswordFlag(): Promise<boolean | null> {
  try {
    const reply = await memberDetailPost();
    return isRecord(reply.data) && textValue(reply.data.payment_password) !== '';
  } catch {
    return null;
  }
}

/** what the flow reads and writes of the page's state */
export interface PaymentFlowState {
  /** the key of the chosen channel */
  chosen: string;
  hasPassword: boolean;
  /** the "set a password" card shows */
  noPassword: boolean;
  /** the password sheet's error line */
  error: string;
  /** a payment request is on its way */
  paying: boolean;
}

/** the page's password sheet: how it shows and hides, and its keypad */
export interface PasswordSheetControl {
  show(): void;
  hide(): void;
  keypad: Ref<{ clear(): void } | null>;
}

export interface PaymentFlowOptions {
  state: PaymentFlowState;
  sheet: PasswordSheetControl;
  /** how the outcome of a cash payment is asked for */
  poll: Omit<PaymentPollOptions, 'onPaid'>;
  /** the poll's first paid answer */
  onPaid(): void;
  /** a poll bounded by `maxQueries` ended without a paid answer */
  onGaveUp?(): void;
}

export type ResultExtras = RouteExtras<typeof paymentStatus>;

export function usePaymentFlow(options: PaymentFlowOptions) {
  const { state, sheet } = options;
  const { later } = useLater();
  let handedOver = false;
  // a payment page that ends unpaid is told here, once, and not left to a silent page
  const unpaid = unpaidNotice(() => handedOver, () => poll.halt());
  const poll = usePaymentPoll({ ...options.poll, onPaid: () => options.onPaid(), onUnpaid: unpaid.heard, onGaveUp: () => options.onGaveUp?.() });

  function onPayPageClosed(): void {
    if (handedOver) return;
    unpaid.closed();
    void poll.checkOnce();
  }

  /** no answer keeps what was known (at first: none, so a bean payment asks to set one) */
  async function refreshPasswordFlag(): Promise<void> {
    const flag = await readPasswordFlag();
    if (flag !== null) state.hasPassword = flag;
  }

  /** false when the row may not be chosen; another channel stops the poll of an earlier one */
  function choose(row: PayType): boolean {
    if (isZeroAmount(row.user_money) || state.paying) return false;
    state.chosen = row.key;
    poll.halt();
    return true;
  }

  function askPassword(): void {
    if (!state.hasPassword) {
      state.noPassword = true;
      return;
    }
    state.error = '';
    sheet.show();
  }

  function closeSheet(): void {
    sheet.hide();
    state.error = '';
    sheet.keypad.value?.clear();
  }

  /**
   * One payment request under the paying box. Answers the reply, refused or not (the page reads
   * its errno), or null when one is on its way, the outcome is known or no answer came (told).
   * The typed password goes with the request and is dropped straight after, however it ended.
   */
  async function attempt<D>(send: () => Promise<LegacyReply<D>>, opts: { keepDigits?: boolean } = {}): Promise<LegacyReply<D> | null> {
    if (state.paying || handedOver) return null;
    state.paying = true;
    let refused: LegacyReply<D> | null = null;
    try {
      const taken = await applyChange(send, {
        waiting: { text: PAYING_TEXT, background: PAYING_BACKGROUND },
        refusal: 'silent',
        refused: (reply) => (refused = reply),
      });
      return taken ?? refused;
    } finally {
      state.paying = false;
      // a cashier that shows a refusal beside the masked boxes keeps them until its sheet closes
      if (!opts.keepDigits) sheet.keypad.value?.clear();
    }
  }

  /**
   * A cash channel's payment parameters: WeChat's go to the mini program (with `extra` beside
   * them), the others' payment URL opens. The poll starts once handed on; false (told) when not.
   */
  function startCash(key: string, params: unknown, extra: Record<string, unknown> = {}): boolean {
    if (key === 'wxpay') {
      if (!isRecord(params)) {
        message(BAD_PARAMS_TEXT);
        return false;
      }
      miniprogramPay({ ...params, ...extra });
    } else {
      unpaid.started();
      if (!openPaymentUrl(key, params, onPayPageClosed)) return false;
    }
    poll.start();
    return true;
  }

  /**
   * The outcome is known: once only, `next` runs (by default after HAND_OVER_MS, with the payment
   * page closed); false when it was handed over already.
   */
  function settle(next: () => void, opts: { delayMs?: number; closePayPage?: boolean } = {}): boolean {
    if (handedOver) return false;
    handedOver = true;
    poll.finish();
    if (opts.closePayPage !== false) closeTargetPage(previewWebPage.id as string);
    const delay = opts.delayMs ?? HAND_OVER_MS;
    if (delay > 0) later(delay, next);
    else next();
    return true;
  }

  /** the outcome is known: once only, the result page opens; false when it was handed over already */
  function handOver(extras: ResultExtras, openOptions?: OpenOptions): boolean {
    return settle(() => open(paymentStatus, extras, openOptions));
  }

  return {
    poll: poll.state,
    checkAgain: poll.checkAgain,
    handedOver: () => handedOver,
    refreshPasswordFlag,
    choose,
    askPassword,
    closeSheet,
    attempt,
    startCash,
    settle,
    handOver,
    setPassword: () => open(alterPassword),
  };
}

export type PaymentFlow = ReturnType<typeof usePaymentFlow>;
