// The merchant's move on a ticket order: the write-off, for the signed-in member as the server
// decides by the token; the pages that list orders read again.
import { toVerifyOrder } from '@/api/new/third/ziwoyou';
import { applyChange } from '@/app/change';
import { open } from '@/app/open';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { tourOrderDetail, tourOrderList } from '@/lib/routes';

export const LOCAL_ORDER_MANAGE_ID = 'local_order_manage';

/** asks first; true once the server wrote the order off */
export async function confirmWriteOff(ids: { zwyOrderId: string; mer_uid: string }): Promise<boolean> {
  if ((await confirmChoice('确认核销?', ' ', ['取消', '核销'])) !== 1) return false;
  const reply = await applyChange(() => toVerifyOrder({ mer_uid: ids.mer_uid, zwyOrderId: ids.zwyOrderId }), {
    waiting: { text: '核销中...' },
    success: '核销成功',
    done() {
      fire(LOCAL_ORDER_MANAGE_ID, refreshSelf, {});
      fire(tourOrderList.id, refreshSelf, {});
    },
  });
  return reply !== null;
}

export const openTourOrder = (zwyOrderId: string | number): void => open(tourOrderDetail, { zwyOrderId });
