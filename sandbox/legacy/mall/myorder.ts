// Legacy `mall/myorder` controller: the buyer's orders of every kind, the four moves the buyer may
// make on one, and the write-off codes with their state and picture. Orders of other members are
// answered as missing.
import { shopPickupGoods } from './manager-desk';
import { stateTexts } from '../../data/order-texts';
import QRCode from 'qrcode';
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext, type LegacyReply } from '../../context';
import {
  cancelOrder, confirmDelivery, confirmReceipt, deleteOrder, findOrder, isOrderFilter, memberOrder, memberOrders, orderView, pickupLine, type OrderMove, type OrderRecord,
} from '../../data/orders';
import { parcelView } from '../../data/mall-orders';
import { roleForOrder } from '../../data/verify';
import { pageOf } from '../../paging';
import { incomeOf, revenueOrders, revenueRow, revenueShops } from '../../data/revenue';
import { dropPendingGroup, groupDeletable, settleGroups, syncOrder } from '../../data/group-life';

const ORDER_LIMIT = 6;

function ownOrder(ctx: LegacyMemberContext): { order: OrderRecord } | { reply: LegacyReply } {
  const order = memberOrder(ctx.state, ctx.member.id, ctx.text('order_id'));
  return order ? { order } : { reply: fail('订单不存在') };
}

function move(ctx: LegacyMemberContext, change: (order: OrderRecord) => OrderMove, done: string): LegacyReply {
  const found = ownOrder(ctx);
  if ('reply' in found) return found.reply;
  const moved = change(found.order);
  return moved.ok ? ok('', done) : fail(moved.message);
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** the shop side's revenue: by day across all pages, or the orders of a range of days with its totals */
const lifeOrderList = memberAction((ctx) => {
  const shops = revenueShops(ctx.state, ctx.member.id, ctx.text('shop_id'));
  if (!shops) return fail('无权查看该门店');
  if (ctx.text('format') === 'date') {
    const start = ctx.text('start_time').trim();
    const end = ctx.text('end_time').trim();
    if (!DAY.test(start) || !DAY.test(end) || end < start) return fail('查询时间有误');
    const orders = revenueOrders(ctx.state, shops, { start, end });
    return ok({ order_count: orders.length, income: incomeOf(orders), list: pageOf(orders, ctx.text('page'), ctx.text('limit')).map((order) => revenueRow(ctx.state, order)) });
  }
  const orders = revenueOrders(ctx.state, shops);
  const page = pageOf(orders, ctx.text('page'), ctx.text('limit'));
  if (page.length === 0) return fail('暂无数据');
  const days: Record<string, { order_count: number; total_income: string; order: ReturnType<typeof revenueRow>[] }> = {};
  for (const order of page) {
    const day = (order.pay_time || order.create_time).slice(0, 10);
    if (!days[day]) {
      const all = orders.filter((each) => (each.pay_time || each.create_time).startsWith(day));
      days[day] = { order_count: all.length, total_income: incomeOf(all), order: [] };
    }
    days[day].order.push(revenueRow(ctx.state, order));
  }
  return ok(days);
});

export const mallMyorder: LegacyController = {
  life_order_list: lifeOrderList,
  orderlist: memberAction(({ member, ...ctx }) => {
    // groups form, fail and expire as time goes by
    const now = Date.now();
    settleGroups(ctx.state, now);
    const filter = ctx.text('status') || '0';
    if (!isOrderFilter(filter)) return fail('状态有误');
    const rows = pageOf(memberOrders(ctx.state, member.id, ctx.text('type') || '0', filter, ctx.text('keyword')), ctx.text('page'), ctx.text('limit'), ORDER_LIMIT);
    for (const row of rows) syncOrder(ctx.state, row, now);
    // the list learns that it has ended (or is empty) only from a failure
    return rows.length ? ok(rows.map(orderView)) : fail('暂无订单');
  }),

  orderdetail: memberAction((ctx) => {
    const found = ownOrder(ctx);
    return 'reply' in found ? found.reply : ok(orderView(found.order));
  }),

  cancel_order: memberAction((ctx) =>
    move(ctx, (order) => {
      const moved = cancelOrder(ctx.state, order);
      // an opener's order cancelled before payment: its group never opens
      if (moved.ok && order.combination_id > 0) dropPendingGroup(ctx.state, order);
      return moved;
    }, '取消成功'),
  ),
  order_del: memberAction((ctx) =>
    move(ctx, (order) => {
      if (order.type !== 2 || order.combination_id <= 0) return deleteOrder(order);
      if (!groupDeletable(order)) return { ok: false, message: '该订单不能删除' };
      order.deleted = true;
      return { ok: true };
    }, '删除成功'),
  ),
  order_confirm_receipt: memberAction((ctx) => move(ctx, (order) => confirmReceipt(order), '收货成功')),
  change_order_status: memberAction((ctx) => move(ctx, (order) => confirmDelivery(order, ctx.text('status')), '确认成功')),

  /** the parcels of a shipped mall order, each with its courier's trace */
  // the buyer's parcels, or the store's copy for its owner or clerks
  order_express: memberAction((ctx) => {
    const mine = ownOrder(ctx);
    const other = 'reply' in mine ? findOrder(ctx.state, ctx.text('order_id')) : undefined;
    const order = 'reply' in mine ? (other && !other.deleted && roleForOrder(ctx.state, ctx.member.id, other) !== 'outsider' ? other : undefined) : mine.order;
    if (!order) return 'reply' in mine ? mine.reply : fail('订单不存在');
    const parcels = order.parcels ?? [];
    return parcels.length ? ok(parcels.map((parcel) => parcelView(parcel))) : fail('暂无物流信息');
  }),

  get_verification_goods: memberAction(({ member, ...ctx }) => {
    // the shop scanning the buyer's code
    if (ctx.text('type') === '2') return shopPickupGoods({ ...ctx, member });
    const found = pickupLine(ctx.state, member.id, ctx.text('og_id'));
    if (!found) return fail('核销商品不存在');
    const { order, line } = found;
    const shop = line.shop ?? {};
    return ok({
      qrcode_url: line.qrcode_url ?? '',
      verification_code: line.verification_code ?? '',
      status: line.status ?? order.status,
      shop: { name: shop.name ?? '', open_time: shop.open_time ?? '', close_time: shop.close_time ?? '', mobile: shop.mobile ?? [], address: shop.address ?? '' },
      goods: { goods_cover: line.goods_cover, goods_name: line.goods_name, spec_name: line.spec_name, num: line.cart_num, price: line.price },
    });
  }),

  get_verification_status: memberAction((ctx) => {
    const found = ownOrder(ctx);
    if ('reply' in found) return found.reply;
    return ok({ status: found.order.status, statusMsg: stateTexts(found.order).statusMsg });
  }),

  /** the picture of a code: with `encode` 1 the code holds the Base64 form of `qrcode_url` */
  verification_qrcode: memberAction(async (ctx) => {
    const content = ctx.text('qrcode_url');
    if (content === '' || content.length > 500) return fail('二维码内容无效');
    const png = await QRCode.toBuffer(ctx.text('encode') === '1' ? base64(content) : content, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' });
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });
  }),
};
