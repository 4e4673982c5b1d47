// An order's title and explanation follow its state: after each move the detail and the list read
// the texts of the state the order is in, never those of a state it has left.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stateTexts } from '../../../sandbox/data/order-texts';
import type { OrderRecord } from '../../../sandbox/data/orders';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=durire&do=';

interface Reply {
  errno: number;
  message: string;
  data: unknown;
}

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

async function call(action: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST', controller = 'mall/myorder'): Promise<Reply> {
  const body = new URLSearchParams({ token: 'demo-token', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
  const address = `${BASE}${controller}&action=${action}`;
  const response = method === 'GET' ? await fetch(`${address}&${body}`) : await fetch(address, { method: 'POST', body });
  return (await response.json()) as Reply;
}

const order = (id: number) => sb.state.orders.find((item) => item.order_id === id);

/** the header as the detail shows it, and the list row's title */
async function headers(id: number, type: number) {
  const detail = (await call('orderdetail', { order_id: id }, 'GET')).data as { statusMsg: string; orderDesc: string };
  const rows = (await call('orderlist', { type, status: 0, keyword: '', page: 1, limit: 100 }, 'GET')).data as { order_id: number; statusMsg: string }[];
  return { title: detail.statusMsg, desc: detail.orderDesc, row: rows.find((row) => row.order_id === id)?.statusMsg };
}

describe('the header after a move', () => {
  it('a mall order paid in beans waits for shipping, no longer for payment', async () => {
    // as the checkout writes it
    Object.assign(order(7002) ?? {}, { orderDesc: '请尽快完成支付' });
    expect(await call('order_pay', { pay_type: 'vivud', order_ids: '7002', pwd: '135790' }, 'POST', 'mall/storeorder')).toMatchObject({ errno: 0 });
    expect(await headers(7002, 1)).toEqual({ title: '待发货', desc: '商家正在备货', row: '待发货' });
  });

  it('a received mall order waits for its rating, and no longer says it is on its way', async () => {
    expect(await call('order_confirm_receipt', { order_id: 7207 })).toMatchObject({ errno: 0 });
    expect(await headers(7207, 1)).toEqual({ title: '待评价', desc: '已收货，欢迎评价', row: '待评价' });
  });

  it('a rated local order is finished and no longer asks for a rating', async () => {
    expect(await headers(7203, 2)).toEqual({ title: '待评价', desc: '已核销，欢迎评价', row: '待评价' });
    const fields = { order_id: 7203, content: '很好', score_service: 5 };
    expect(await call('comment_order', fields, 'POST', 'mall/storecomment')).toMatchObject({ errno: 0 });
    expect(await headers(7203, 2)).toEqual({ title: '已完成', desc: '感谢您的评价', row: '已完成' });
  });

  it('a refund under way shows as such, and its end is the refund’s', async () => {
    expect(await call('apply_refund', { order_id: 7201, type: 1, content: '约不上' }, 'POST', 'mall/orderrefund')).toMatchObject({ errno: 0 });
    expect(await headers(7201, 2)).toEqual({ title: '退款中', desc: '退款申请已提交，等待商家确认', row: '退款中' });
  });
});

const base: Pick<OrderRecord, 'type' | 'paid' | 'status' | 'pickup_goods_type' | 'cartInfo' | 'combination_id' | 'orderDesc'> = {
  type: 2,
  paid: 1,
  status: 1,
  pickup_goods_type: 'shop',
  cartInfo: [{ pickup_goods_type: 'shop' } as OrderRecord['cartInfo'][number]],
  combination_id: 0,
  orderDesc: 'stale',
};
const delivered = [{ pickup_goods_type: 'express' } as OrderRecord['cartInfo'][number]];

describe('the texts of each state', () => {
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
    expect(stateTexts({ ...base, ...fields })).toEqual({ statusMsg: title, orderDesc: desc });
  });

  it.each<[string, Partial<OrderRecord>, string, string]>([
    ['a group ended unpaid-back', { status: -1, combination_id: 13, orderDesc: '拼团已结束，已自动退款' }, '已退款', '拼团已结束，已自动退款'],
    ['a refund without its own reason', { status: -1, orderDesc: '' }, '已退款', '退款已原路返回'],
    ['a formed group that needs every check-in', { status: 1, combination_id: 13, orderDesc: '全员签到后由团长出示电子券' }, '待使用', '全员签到后由团长出示电子券'],
  ])('keeps the reason the move wrote: %s', (_name, fields, title, desc) => {
    expect(stateTexts({ ...base, ...fields })).toEqual({ statusMsg: title, orderDesc: desc });
  });
});
