// The buyer's moves on a refund behind the phone's confirm: withdrawing a waiting application and
// deleting a closed one, each telling the refund list; and the events that keep the pages current.
import type { RefundDetail } from '@/api/types/refund';
import { cancelRefund, deleteRefund } from '@/api/legacy/mall/orderrefund';
import { applyChange } from '@/app/change';
import { confirmChoice, confirmInPage } from '@/lib/dialogs';
import { fire, refreshRefundDetail, reloadMyself } from '@/lib/events';
import { back } from '@/app/page';
import { mallRefundDetail, refundAfterSale, refundDetail } from '@/lib/routes';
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

/** the phone's confirm with an empty title, or the page's own; true for "确认" */
async function confirmed(text: string, inPage = false): Promise<boolean> {
  if (inPage) return confirmInPage({ message: text, cancel: CONFIRM_BUTTONS[0], confirm: CONFIRM_BUTTONS[1] });
  return (await confirmChoice(text, '', CONFIRM_BUTTONS)) === 1;
}

/**
 * Withdraws a waiting application once confirmed; true when the refund should be read again. A
 * refusal shows the server's text in an alert and leaves the page once it is closed.
 */
export async function withdrawRefund(refund: Pick<RefundDetail, 'id' | 'type_msg'>, inPage = false, shown?: (data: unknown) => void): Promise<boolean> {
  if (!(await confirmed(`确认取消${refund.type_msg ?? ''}?`, inPage))) return false;
  const taken = await applyChange(() => cancelRefund({ id: refund.id }), {
    success: '取消成功！',
    refusal: { as: 'alert', fallback: '取消失败' },
    refused: () => back(),
    done: (reply) => {
      reloadRefundList();
      shown?.(reply.data);
    },
  });
  return taken !== null;
}

/** deletes a closed refund once confirmed and leaves the page; a refusal is a toast and the page stays */
export async function removeRefund(refund: Pick<RefundDetail, 'id' | 'type_msg'>, inPage = false): Promise<void> {
  if (!(await confirmed(`确认删除${refund.type_msg ?? ''}?`, inPage))) return;
  await applyChange(() => deleteRefund({ id: refund.id }), {
    success: '删除成功！',
    refusal: { fallback: '删除失败' },
    done: () => {
      reloadRefundList();
      back();
    },
  });
}

/**
 * What a button of the action bar does. `reread` reads the refund again after a withdrawal;
 * `waybillFor` is the id the waybill page gets (the mall page: the last reply's, the local-life
 * page: its own extra); `inPage` asks with the page's own dialog; `shown` takes the refund a
 * withdrawal answers with, until it is read again.
 */
export async function runRefundAction(
  action: RefundAction,
  refund: RefundDetail,
  after: { reread: () => void; waybillFor: string | number; inPage?: boolean; shown?: (data: unknown) => void },
): Promise<void> {
  switch (action) {
    case 'cancel':
      if (await withdrawRefund(refund, after.inPage, after.shown)) after.reread();
      return;
    case 'delete':
      return removeRefund(refund, after.inPage);
    case 'express':
      openRefundExpress(after.waybillFor);
      return;
  }
}
