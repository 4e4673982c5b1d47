// Legacy `mall/manager`, the shop's order desk: its local-life orders listed and read, and the
// refund decision. Rights come from the token: the member must own or serve the order's shop,
// whatever `is_clerk` the page sends.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext, type LegacyReply } from '../../context';
import { roleInShop } from '../../data/verify';
import { findOrder, type OrderRecord } from '../../data/orders';
import { decideLocalRefund, handOverLines, isShopFilter, pickupLineById, pickupView, shopOrders, shopOrderView } from '../../data/shop-orders';
import { mallStoreById } from '../../data/mall';
import { merchantMove, refundForMerchant, refundView, type RefundRecord } from '../../data/refunds';
import { pageOf } from '../../paging';
import { fieldList } from '../../fields';
import { isRefundFilter, isStoreFilter, shipWith, storeOrderOf, storeOrders, storeOrderView, storeRefundRows } from '../../data/store-orders';
import { bookRow, returnAddressOf } from '../../data/return-addresses';

export const NOT_YOUR_SHOP = '您没有该门店的权限';

/** the member owns or serves the shop */
export const actsForShop = (ctx: LegacyMemberContext, shopId: number): boolean => roleInShop(ctx.state, ctx.member.id, shopId) !== 'outsider';

/** a local-life order of a shop the member acts for, or the refusal to answer */
export function shopOrderFor(ctx: LegacyMemberContext): { order: OrderRecord } | { refusal: ReturnType<typeof fail> } {
  const order = findOrder(ctx.state, ctx.text('order_id'));
  if (!order || order.type !== 2) return { refusal: fail('订单不存在') };
  if (!actsForShop(ctx, order.shop_id)) return { refusal: fail(NOT_YOUR_SHOP) };
  return { order };
}

export const managerDesk: LegacyController = {
  /** one shop's local-life orders; `status` by the filter table, `pickup_goods_type` shop or express */
  order_list: memberAction((ctx) => {
    if (ctx.text('type') === '1') return storeOrderList(ctx);
    if (ctx.text('type') !== '2') return fail('暂无订单');
    const shopId = Number(ctx.text('shop_id'));
    if (!Number.isInteger(shopId) || !actsForShop(ctx, shopId)) return fail(NOT_YOUR_SHOP);
    const status = ctx.text('status') || '0';
    if (!isShopFilter(status)) return fail('状态有误');
    const pickup = ctx.text('pickup_goods_type');
    const rows = shopOrders(ctx.state, { shopId, status, pickup: pickup === 'shop' || pickup === 'express' ? pickup : '', keyword: ctx.text('keyword') });
    const page = pageOf(rows, ctx.text('page'), ctx.text('limit'));
    return page.length > 0 ? ok(page.map((order) => shopOrderView(ctx.state, order))) : fail('暂无订单');
  }),

  order_details: memberAction((ctx) => {
    const mall = findOrder(ctx.state, ctx.text('order_id'));
    if (mall?.type === 1) {
      const own = storeOrderOf(ctx.state, ctx.member.id, mall);
      return own ? ok(storeOrderView(ctx.state, own)) : fail(NOT_YOUR_STORE);
    }
    const found = shopOrderFor(ctx);
    return 'refusal' in found ? found.refusal : ok(shopOrderView(ctx.state, found.order));
  }),

  local_refund_check: memberAction((ctx) => {
    const found = shopOrderFor(ctx);
    if ('refusal' in found) return found.refusal;
    const moved = decideLocalRefund(ctx.state, found.order, ctx.text('status'));
    return moved.ok ? ok('', '处理成功') : fail(moved.message);
  }),
};

// ---------- a mall store's orders ----------

export const NOT_YOUR_STORE = '您没有该订单的权限';

/** the mall orders of the stores the member owns; `shop_id` and `is_clerk` are not asked */
function storeOrderList(ctx: LegacyMemberContext): LegacyReply {
  const status = ctx.text('status') || '0';
  if (!isStoreFilter(status)) return fail('状态有误');
  const page = pageOf(storeOrders(ctx.state, ctx.member.id, status, ctx.text('keyword')), ctx.text('page'), ctx.text('limit'));
  return page.length > 0 ? ok(page.map((order) => storeOrderView(ctx.state, order))) : fail('暂无订单');
}

export const storeOrderDesk: LegacyController = {
  refund_order_list: memberAction((ctx) => {
    const status = ctx.text('status') || '0';
    if (!isRefundFilter(status)) return fail('状态有误');
    const page = pageOf(storeRefundRows(ctx.state, ctx.member.id, status, ctx.text('keyword')), ctx.text('page'), ctx.text('limit'));
    return page.length > 0 ? ok(page) : fail('暂无售后');
  }),

  /** the whole order leaves in one parcel: courier `express_id`, waybill `express_number` */
  deliver_goods: memberAction((ctx) => {
    const order = storeOrderOf(ctx.state, ctx.member.id, findOrder(ctx.state, ctx.text('order_id')));
    if (!order) return fail(NOT_YOUR_STORE);
    const moved = shipWith(ctx.state, order, ctx.text('express_id'), ctx.text('express_number'));
    return moved.ok ? ok('', '发货成功') : fail(moved.message);
  }),
};

// ---------- a mall line picked up at a shop: the pick-up page and its write-off ----------

/** the pick-up line of the request, when the member owns the mall store or acts for the pick-up shop */
function pickupFor(ctx: LegacyMemberContext, ogId: string) {
  const found = pickupLineById(ctx.state, ogId);
  if (!found) return { refusal: fail('核销商品不存在') };
  const ownsStore = mallStoreById(ctx.state, found.order.store_id)?.uid === ctx.member.id;
  if (!ownsStore && !actsForShop(ctx, found.line.shop_id ?? 0)) return { refusal: fail('您没有核销该商品的权限') };
  return found;
}

/** `mall/myorder` `get_verification_goods` with `type` 2: the shop's view of a scanned pick-up line */
export const shopPickupGoods = (ctx: LegacyMemberContext) => {
  const found = pickupFor(ctx, ctx.text('og_id'));
  return 'refusal' in found ? found.refusal : ok(pickupView(ctx.state, found.order, found.line));
};

/** `mall/storeorder` `order_verifiction`: the scanned line first, then the ticked ones */
export const orderVerifiction = memberAction((ctx) => {
  const listed = fieldList(ctx.fields.og_id).map((id) => String(id));
  const ids = listed.length > 0 ? listed : [ctx.text('og_id')];
  const [scanned, ...ticked] = ids;
  const found = pickupFor(ctx, scanned ?? '');
  if ('refusal' in found) return found.refusal;
  if (String(found.order.order_id) !== ctx.text('order_id')) return fail('订单不存在');
  const moved = handOverLines(ctx.state, found.order, found.line, ctx.text('code'), ticked);
  return moved.ok ? ok('', '核销成功') : fail(moved.message);
});

// ---------- a mall store's refunds ----------

/** a refund of a mall order of a store the member owns */
function storeRefund(ctx: LegacyMemberContext): { refund: RefundRecord } | { refusal: LegacyReply } {
  const refund = refundForMerchant(ctx.state, ctx.text('refund_id'));
  const order = refund ? findOrder(ctx.state, refund.order_id) : undefined;
  if (!refund || !order || order.type !== 1 || ctx.text('refund_id').trim() === '') return { refusal: fail('售后单不存在') };
  if (mallStoreById(ctx.state, order.store_id)?.uid !== ctx.member.id) return { refusal: fail('您没有处理该售后的权限') };
  return { refund };
}

export const storeRefunds: LegacyController = {
  refund_detail: memberAction((ctx) => {
    const found = storeRefund(ctx);
    if ('refusal' in found) return found.refusal;
    const view = refundView(ctx.state, found.refund);
    const goods = (view.goods ?? {}) as Record<string, unknown>;
    return ok({ ...view, goods: { ...goods, spec_name: goods.goods_attr ?? '' } });
  }),

  /** `status` 2 refuses with `remark`; 1 agrees: a refund only is paid back at once, a return waits for the goods */
  refund_check: memberAction((ctx) => {
    const found = storeRefund(ctx);
    if ('refusal' in found) return found.refusal;
    const { refund } = found;
    const status = ctx.text('status');
    if (status === '2') {
      const moved = merchantMove(ctx.state, refund, 'reject', ctx.text('remark'));
      return moved.ok ? ok('', '已驳回') : fail(moved.message);
    }
    if (status !== '1') return fail('状态有误');
    // a return goes to an address of the store owner's own book, chosen by the merchant
    const owner = mallStoreById(ctx.state, findOrder(ctx.state, refund.order_id)?.store_id ?? '')?.uid ?? -1;
    const row = refund.type === 2 ? bookRow(ctx.state, owner, ctx.text('address_id')) : undefined;
    if (refund.type === 2 && !row) return fail('请选择收货地址');
    const approved = merchantMove(ctx.state, refund, 'approve', '', row && returnAddressOf(row));
    if (!approved.ok) return fail(approved.message);
    if (refund.type === 2) return ok('', '已同意退货');
    const finished = merchantMove(ctx.state, refund, 'finish');
    return finished.ok ? ok('', '退款成功') : fail(finished.message);
  }),

  refund_confirm_receipt: memberAction((ctx) => {
    const found = storeRefund(ctx);
    if ('refusal' in found) return found.refusal;
    const moved = merchantMove(ctx.state, found.refund, 'receive');
    return moved.ok ? ok('', '确认收货成功') : fail(moved.message);
  }),
};
