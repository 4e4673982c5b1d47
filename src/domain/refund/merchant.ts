// The mall store's moves on a refund or return: refuse it with a reason, agree to it, confirm the
// returned goods arrived. Each goes through the one change helper; the page reloads on success.
import { refundCheck, refundConfirmReceipt } from '@/api/legacy/mall/manager';
import type { RefundDetail } from '@/api/types/refund';
import { applyChange } from '@/app/change';
import { confirmInPage, promptNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { num, textValue } from '@/lib/values';

export type RefundDecision = 'refuse' | 'agree' | 'receive';

/** what the merchant may do in each state: decide an application, confirm a return's arrival */
export function refundDecisions(refund: Pick<RefundDetail, 'status'>): RefundDecision[] {
  const status = num(refund.status);
  if (status === 0) return ['refuse', 'agree'];
  return status === 2 ? ['receive'] : [];
}

export const DECISION_TEXT: Record<RefundDecision, string> = { refuse: '拒绝', agree: '同意', receive: '确认收货' };

/** the server's words in a toast either way; `done` follows an accepted move */
function told(done: () => void) {
  return {
    done: (reply: { message?: unknown }) => {
      message(textValue(reply.message));
      done();
    },
  };
}

/** "驳回原因": a reason of blanks only is not sent */
export async function refuseRefund(refundId: string, done: () => void): Promise<void> {
  const answer = await promptNative('', { title: '驳回原因', tip: '请输入驳回原因', buttons: ['确定', '取消'] });
  if (answer.index !== 0) return;
  if (answer.value.trim() === '') {
    message('请输入驳回原因');
    return;
  }
  await applyChange(() => refundCheck({ refund_id: refundId, status: 2, remark: answer.value, address_id: '' }), told(done));
}

/** a refund only is agreed here; a return needs a return address, chosen on the address page */
export async function agreeRefund(refundId: string, done: () => void): Promise<void> {
  if (!(await confirmInPage({ message: '确认同意退款申请?', cancel: '取消', confirm: '同意' }))) return;
  await applyChange(() => refundCheck({ refund_id: refundId, status: 1, remark: '', address_id: '' }), told(done));
}

export async function confirmReturnReceived(refundId: string, done: () => void): Promise<void> {
  if (!(await confirmInPage({ message: '确认收货?', cancel: '取消', confirm: '确认' }))) return;
  await applyChange(() => refundConfirmReceipt({ refund_id: refundId }), told(done));
}

/** a return is agreed with the address the goods go back to */
export async function agreeReturn(refundId: string, addressId: string | number, done: () => void): Promise<void> {
  if (!(await confirmInPage({ message: '确认同意退货退款?', cancel: '取消', confirm: '同意' }))) return;
  await applyChange(() => refundCheck({ refund_id: refundId, status: 1, remark: '', address_id: String(addressId) }), told(done));
}
