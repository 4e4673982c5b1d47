// The buyer's moves on a refund behind the phone's confirm: withdrawing a waiting application and
// deleting a closed one, each telling the refund list; and the events that keep the pages current.
import type { LegacyReply } from '@/api/types/reply';
import type { RefundDetail } from '@/api/types/refund';
import { cancelRefund, deleteRefund } from '@/api/legacy/mall/orderrefund';
import { alertNative, confirmChoice } from '@/lib/dialogs';
import { fire, refreshRefundDetail, reloadMyself } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { mallRefundDetail, refundAfterSale, refundDetail } from '@/lib/routes';
import { isOk, replyMessage } from '@/lib/reply';
import type { RefundAction } from './model';
import { openRefundExpress } from './open';

/** the refund list reads its first page again */
export const reloadRefundList = () => fire(refundAfterSale.id, reloadMyself, {});

/** both refund details read their refund again (the local-life page too, though only the mall page was ever told) */
export function reloadRefundDetails(): void {
  fire(mallRefundDetail.id, refreshRefundDetail, {});
  fire(refundDetail.id, refreshRefundDetail, {});
}

const CONFIRM_BUTTONS = ['取消', '确认'] as const;

/** the phone's confirm with an empty title; true for "确认" */
async function confirmed(text: string): Promise<boolean> {
  return (await confirmChoice(text, '', CONFIRM_BUTTONS)) === 1;
}

async function send(request: () => Promise<LegacyReply<unknown>>): Promise<LegacyReply<unknown> | null> {
  try {
    return await request();
  } catch {
    // no answer: the transport told it, the page stays as it is
    return null;
  }
}

/**
 * Withdraws a waiting application once confirmed; true when the refund should be read again. A
 * refusal shows the server's text in an alert and leaves the page once it is closed.
 */
export async function withdrawRefund(refund: Pick<RefundDetail, 'id' | 'type_msg'>): Promise<boolean> {
  if (!(await confirmed(`确认取消${refund.type_msg ?? ''}?`))) return false;
  const reply = await send(() => cancelRefund({ id: refund.id }));
  if (!reply) return false;
  if (!isOk(reply)) {
    void alertNative(replyMessage(reply, '取消失败')).then(() => back());
    return false;
  }
  message('取消成功！');
  reloadRefundList();
  return true;
}

/** deletes a closed refund once confirmed and leaves the page; a refusal is a toast and the page stays */
export async function removeRefund(refund: Pick<RefundDetail, 'id' | 'type_msg'>): Promise<void> {
  if (!(await confirmed(`确认删除${refund.type_msg ?? ''}?`))) return;
  const reply = await send(() => deleteRefund({ id: refund.id }));
  if (!reply) return;
  if (!isOk(reply)) {
    message(replyMessage(reply, '删除失败'));
    return;
  }
  message('删除成功！');
  reloadRefundList();
  back();
}

/**
 * What a button of the action bar does. `reread` reads the refund again after a withdrawal;
 * `waybillFor` is the id the waybill page gets (the mall page: the last reply's, the local-life
 * page: its own extra).
 */
export async function runRefundAction(action: RefundAction, refund: RefundDetail, after: { reread: () => void; waybillFor: string | number }): Promise<void> {
  switch (action) {
    case 'cancel':
      if (await withdrawRefund(refund)) after.reread();
      return;
    case 'delete':
      return removeRefund(refund);
    case 'express':
      openRefundExpress(after.waybillFor);
      return;
  }
}
