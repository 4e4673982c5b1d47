// The buyer's moves on a tour: booking it, and keeping the travellers the supplier holds.
import { memberDel, memberEdit, orderCreate, type OrderCreateFields } from '@/api/new/third/ziwoyou';
import type { TourProduct, Tourist, TouristField } from '@/api/types/tour';
import { applyChange, settleChange } from '@/app/change';
import { alertNative, confirmChoice } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { $baseUrl } from '@/lib/config';
import { askShareChannel, sendMiniCard, tourPath } from '@/lib/share';
import { isStatus } from '@/lib/values';
import { touristData, type RequiredFields } from './model';
import { openTourCashier } from './open';

export const CREATING_TEXT = '正在创建订单···';
export const NOT_CREATED_TEXT = '订单创建失败，请稍后重试';

/** the contact checks in their order; the first failing one's message */
export function contactProblem(name: string, phone: string): string | null {
  if (name.trim() === '') return '请输入联系人姓名!';
  if (phone.trim() === '') return '请输入联系人号码!';
  return null;
}

/** creates the order and opens the cashier for it; the waiting box closes a second after any reply */
export async function bookTour(fields: OrderCreateFields): Promise<void> {
  const problem = contactProblem(fields.link_man, fields.link_phone);
  if (problem) {
    await alertNative(problem, ' ');
    return;
  }
  showload(0, null, CREATING_TEXT);
  const reply = await orderCreate(fields).catch(() => null);
  if (!reply) return;
  showload(1, 1000);
  await settleChange(reply, {
    refusal: { as: 'alert' },
    async done(created) {
      if (created.msg) message(created.msg);
      if (isStatus(created.data?.order_state, 1)) openTourCashier(created.data.order_id);
      // created but not payable: say so rather than an empty alert
      else await alertNative(created.msg || NOT_CREATED_TEXT);
    },
  });
}

/** adds a traveller; the form closes at once and keeps what was typed */
export async function addTourist(required: RequiredFields, values: Partial<Record<TouristField, string>>, closeForm: () => void, reload: () => void): Promise<void> {
  const checked = touristData(required, values);
  if ('message' in checked) {
    await alertNative(checked.message, ' ');
    return;
  }
  const sent = memberEdit({ id: 0, data: checked.data });
  closeForm();
  await applyChange(() => sent, { refusal: { as: 'alert', title: ' ' }, success: '添加成功！', done: reload });
}

export async function deleteTourist(row: Tourist, reload: () => void): Promise<void> {
  if ((await confirmChoice('是否删除该游客信息！', ' ', ['取消', '确定'])) !== 1) return;
  await applyChange(() => memberDel(String(row.id)), { refusal: { as: 'alert', title: ' ' }, success: '删除成功！', done: reload });
}

/** the tour's card to a WeChat friend, its first picture the thumbnail */
export async function shareTour(product: Pick<TourProduct, 'productNo' | 'productName'>, picture: string): Promise<void> {
  if (!(await askShareChannel())) return;
  await sendMiniCard({ title: product.productName, picture, path: tourPath(product.productNo), webUrl: $baseUrl });
}
