// An order's title and explanation follow its state: every state reads its own texts, whatever a
// move wrote before (the moves themselves are read back in myorder.test.ts).
import { describe, expect, it } from 'vitest';
import { stateTexts } from '../../../sandbox/data/order-texts';
import type { OrderRecord } from '../../../sandbox/data/orders';

/**
 * A paid local voucher, ready to use, over which each case lays its own fields. The text 'stale'
 * stands for what an earlier move left behind, and a case fails if it comes through.
 */
const base: Pick<OrderRecord, 'type' | 'paid' | 'status' | 'pickup_goods_type' | 'cartInfo' | 'combination_id' | 'orderDesc'> = {
  type: 2,
  paid: 1,
  status: 1,
  pickup_goods_type: 'shop',
  cartInfo: [{ pickup_goods_type: 'shop' } as OrderRecord['cartInfo'][number]],
  combination_id: 0,
  orderDesc: 'stale',
};
/**
 * Marks the goods line itself as sent by express. The cast is needed because only one field of a
 * line is given.
 */
const delivered = [{ pickup_goods_type: 'express' } as OrderRecord['cartInfo'][number]];

describe('the texts of each state', () => {
  // The same status reads differently by kind and delivery: 1 is on its way for a shipped mall
  // order, ready for collection at a pick-up shop, and to use for a local voucher. A running
  // refund goes before the status, and a group's pink_status of 4 turns status 2 into expired.
  it.each<[string, Partial<OrderRecord>, string, string]>([
    ['unpaid', { paid: 0, status: 0 }, '待付款', '请尽快完成支付'],
    ['cancelled', { paid: 0, status: -3 }, '已取消', '订单已取消'],
    ['mall, paid', { type: 1, status: 0, pickup_goods_type: 'express', cartInfo: delivered }, '待发货', '商家正在备货'],
    ['mall, shipped', { type: 1, status: 1, pickup_goods_type: 'express', cartInfo: delivered }, '待收货', '商家已发货，请耐心等待收货'],
    ['mall, at the pick-up shop', { type: 1, status: 1 }, '待提货', '商品已到店，请尽快到店提货'],
    ['mall, received', { type: 1, status: 2, cartInfo: delivered }, '待评价', '已收货，欢迎评价'],
    ['mall, rated', { type: 1, status: 3 }, '已完成', '感谢您的评价'],
    ['local, to use', {}, '待使用', '请到店出示电子券'],
    ['local, on its way', { pickup_goods_type: 'express', cartInfo: delivered }, '配送中', '骑手正在配送，请保持电话畅通'],
    ['local, written off', { status: 2 }, '待评价', '已核销，欢迎评价'],
    ['local, delivered', { status: 2, pickup_goods_type: 'express', cartInfo: delivered }, '待评价', '已收货，欢迎评价'],
    ['a pay-in-store bill', { status: 2, cartInfo: [] }, '待评价', '到店买单'],
    ['local, rated', { status: 3 }, '已完成', '感谢您的评价'],
    ['local, expired', { status: 4 }, '已过期', '电子券已过期'],
    ['refund under way', { refund_status: 1 }, '退款中', '退款申请已提交，等待商家确认'],
    ['returned', { type: 1, status: -2 }, '已退货', '退货完成，款项已原路返回'],
    ['group, forming', { status: 0, combination_id: 13, orderDesc: '' }, '拼团中', ''],
    ['group, expired coupon', { status: 2, combination_id: 13, combination: { pink_status: 4 } }, '已过期', '电子券已过期'],
  ])('%s', (_name, fields, title, desc) => {
    // Compares the whole result, so stateTexts may return these two texts and nothing else.
    expect(stateTexts({ ...base, ...fields })).toEqual({ statusMsg: title, orderDesc: desc });
  });

  // The exceptions to the rule above: for these states a text already on the order is kept, as it
  // says more than the state could. With an empty text the refund falls back to its general
  // wording.
  it.each<[string, Partial<OrderRecord>, string, string]>([
    ['a group ended unpaid-back', { status: -1, combination_id: 13, orderDesc: '拼团已结束，已自动退款' }, '已退款', '拼团已结束，已自动退款'],
    ['a refund without its own reason', { status: -1, orderDesc: '' }, '已退款', '退款已原路返回'],
    ['a formed group that needs every check-in', { status: 1, combination_id: 13, orderDesc: '全员签到后由团长出示电子券' }, '待使用', '全员签到后由团长出示电子券'],
  ])('keeps the reason the move wrote: %s', (_name, fields, title, desc) => {
    expect(stateTexts({ ...base, ...fields })).toEqual({ statusMsg: title, orderDesc: desc });
  });
});
