// A cash payment whose payment page ended it unpaid is told once at the page that started it:
// cancelled on the page (the server says so, and asking stops), or the page left while the
// payment is still open. Without this the payer is left at a silent cashier.
import { message } from '@/lib/feedback';
import { isRecord } from '@/lib/values';
import type { PollReply } from './usePaymentPoll';

export const UNFINISHED_TEXT = '支付未完成';
export const CANCELLED_TEXT = '支付已取消';

export interface UnpaidNotice {
  /** a payment page opened for a new attempt */
  started(): void;
  /** the payment page closed: the next answer that is not paid is told */
  closed(): void;
  /** an answer of the result poll that was not paid */
  heard(reply: PollReply): void;
}

/** `paid`: the payment is known to be done; `halt`: stops asking about a payment that has ended */
export function unpaidNotice(paid: () => boolean, halt: () => void): UnpaidNotice {
  let pageClosed = false;
  let told = false;
  return {
    started() {
      pageClosed = false;
      told = false;
    },
    closed() {
      pageClosed = true;
    },
    heard(reply) {
      if (told || paid()) return;
      const cancelled = isRecord(reply.data) && reply.data.pay_state === 'cancelled';
      if (!cancelled && !pageClosed) return;
      told = true;
      if (cancelled) halt();
      message(cancelled ? reply.message || CANCELLED_TEXT : UNFINISHED_TEXT);
    },
  };
}
