// The shop's side of a group order: the list's filters and row buttons, accepting and refusing
// it, and writing it off (the whole group from its detail, one member from the confirmation).
// States come as numbers or texts and are compared by value ('1' is 1).
import { cancelLocalOrder, changeOrderStatus } from '@/api/legacy/mall/manager';
import type { MerchantPinkRow } from '@/api/types/group-merchant';
import { applyChange } from '@/app/change';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { manageGroupBuyingOrder } from '@/lib/routes';
import { num, textValue } from '@/lib/values';

export interface PinkFilter {
  title: string;
  /** sent as `pink_status`; not the row state */
  code: number;
}

/** the tabs; the fifth opens the popover and sends 98 while nothing is chosen there */
export const PINK_TABS: readonly PinkFilter[] = [
  { title: '全部', code: 0 },
  { title: '待接单', code: 1 },
  { title: '拼团中', code: 2 },
  { title: '待核销', code: 3 },
  { title: '更多状态', code: 98 },
];
export const MORE_TAB = PINK_TABS.length - 1;
/** the popover under "更多状态" */
export const PINK_MORE: readonly PinkFilter[] = [
  { title: '已完成', code: 4 },
  { title: '已过期', code: 5 },
  { title: '退款', code: -1 },
];

/** the row states that have moves */
export const ROW_TO_ACCEPT = 0;
export const ROW_TO_WRITE_OFF = 2;

export type PinkRowMove = 'contact' | 'cancel' | 'accept' | 'writeOff';

/** a row's buttons by its state; "联系团长" only with the leader's phone */
export function rowButtons(row: Pick<MerchantPinkRow, 'pink_status' | 'user_phone'>): { move: PinkRowMove; text: string }[] {
  const contact = textValue(row.user_phone) !== '' ? [{ move: 'contact' as const, text: '联系团长' }] : [];
  const state = num(row.pink_status);
  if (textValue(row.pink_status) === '') return [];
  if (state === ROW_TO_ACCEPT) return [...contact, { move: 'cancel', text: '取消接单' }, { move: 'accept', text: '确认接单' }];
  if (state === ROW_TO_WRITE_OFF) return [...contact, { move: 'writeOff', text: '核销' }];
  return [];
}

/** whom a move is for: the order, the store and the clerk flag as the page has them */
export interface ShopOrderRef {
  orderId: string | number;
  shopId: string | number;
  isClerk: string | number;
}

const fields = (ref: ShopOrderRef) => ({ order_id: ref.orderId, shop_id: ref.shopId, is_clerk: ref.isClerk });

/** confirms, then accepts; true once the server took it (its refusal is told as its own text) */
export async function acceptPinkOrder(ref: ShopOrderRef): Promise<boolean> {
  if ((await confirmChoice('确认接单?', '', ['取消', '确认'])) !== 1) return false;
  return (await applyChange(() => changeOrderStatus({ ...fields(ref), status: 1 }), { success: '接单成功' })) !== null;
}

/** confirms, then cancels; true once the server took it */
export async function cancelPinkOrder(ref: ShopOrderRef): Promise<boolean> {
  if ((await confirmChoice('确认取消订单?', '', ['取消', '确定'])) !== 1) return false;
  return (await applyChange(() => cancelLocalOrder({ ...fields(ref), type: 'merchant' }), { success: '取消成功', refusal: { text: '取消失败' } })) !== null;
}

export const WRITING_OFF_TEXT = '核销中...';
export const WRITING_OFF_BACKGROUND = 'rgba(0,0,0,0.5)';

/**
 * One write-off at a time on a page. `keepAfterSuccess`: the group's detail stays marked once its
 * group is written off; the member's confirmation may go again. A refusal or no answer clears
 * the mark, so the merchant can try again.
 */
export function pinkWriteOff(telling: 'alert' | 'toast', keepAfterSuccess: boolean) {
  let underway = false;
  return {
    get underway() {
      return underway;
    },
    /** confirms, then writes off; true once the server took it (the list is told to reload) */
    async run(ref: () => ShopOrderRef): Promise<boolean> {
      if ((await confirmChoice('确认核销?', '', ['取消', '核销'])) !== 1 || underway) return false;
      underway = true;
      const reply = await applyChange(() => changeOrderStatus({ ...fields(ref()), status: 2 }), {
        waiting: { text: WRITING_OFF_TEXT, background: WRITING_OFF_BACKGROUND },
        success: '核销成功',
        refusal: telling === 'alert' ? { as: 'alert', title: '', button: '确定' } : {},
        done: () => fire(manageGroupBuyingOrder.id, refreshSelf, {}),
      });
      underway = reply !== null && keepAfterSuccess;
      return reply !== null;
    },
  };
}

/** a member's payment channel as the detail names it */
export function payLabel(payType: unknown): { text: string; bean: boolean } {
  if (payType === 'wxpay') return { text: '微信支付', bean: false };
  if (payType === 'dodezid') return { text: '璟豆兑换', bean: true };
  return { text: '支付宝支付', bean: false };
}

/** the write-off confirmation knows two channels */
export const verifyPayLabel = (payType: unknown): { text: string; bean: boolean } =>
  payType === 'dodezid' ? { text: '璟豆兑换', bean: true } : { text: '微信支付', bean: false };

/** places still free: `people` minus `join_people`, as whole numbers */
export const seatsLeft = (detail: { people?: unknown; join_people?: unknown }): number => Math.trunc(num(detail.people)) - Math.trunc(num(detail.join_people));

/** 1 may be written off; above 1 written off */
export const writtenOff = (orderStatus: unknown): boolean => num(orderStatus) > 1;

/** an amount above 0 (a discount is shown only then) */
export const above0 = (value: unknown): boolean => num(value) > 0;
