// What every step does with its button: the page's checks, the question for a merchant whose
// account is in use, then the record sent under a waiting box with the server's text told either
// way. The button stays locked from the tap that passed the checks until the reply; every reply
// (a success too) and no reply at all release it, so a step the merchant comes back to can be
// sent again.
import { applyChange } from '@/app/change';
import { back } from '@/app/page';
import type { ApiReply } from '@/api/types/reply';
import { useExclusive } from '@/composables/useExclusive';
import { confirmInPage } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { replyMessage } from '@/lib/reply';
import { IN_USE_TEXT } from './model';

export const WAITING = { text: '加载中...', background: 'rgba(0,0,0,0.5)' } as const;

export interface StepSubmitOptions {
  /** the first failing check's text, or null */
  problem: () => string | null;
  /** the loaded record says the account is in use (steps 1, 2 and 5 ask first) */
  inUse?: () => boolean;
  send: () => Promise<ApiReply<unknown> | null>;
  /** what opens once the server took the step */
  next: () => void;
}

/** the merchant in use is asked first; "取消" leaves the step without sending it */
export async function goOnInUse(): Promise<boolean> {
  if (await confirmInPage({ message: IN_USE_TEXT, cancel: '取消', confirm: '继续' })) return true;
  back();
  return false;
}

/** the server's text of a step's reply, whatever it says */
function tellReply(reply: ApiReply<unknown>): void {
  const text = replyMessage(reply, '');
  if (text) message(text);
}

export function useStepSubmit(options: StepSubmitOptions) {
  const exclusive = useExclusive(async (): Promise<boolean> => {
    const problem = options.problem();
    if (problem) {
      message(problem);
      return false;
    }
    if (options.inUse?.() && !(await goOnInUse())) return false;
    try {
      const reply = await applyChange(options.send, {
        waiting: WAITING,
        refusal: 'silent',
        refused: tellReply,
        done: (accepted) => {
          tellReply(accepted);
          options.next();
        },
      });
      return reply !== null;
    } finally {
      // a lost request was told by the transport; the box goes with it
      showload(1);
    }
  });
  return { submit: () => exclusive.run().catch(() => false), locked: exclusive.busy };
}
