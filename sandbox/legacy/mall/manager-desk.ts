// Legacy `mall/manager`, the shop's order desk: its local-life orders listed and read, and the
// refund decision. Rights come from the token: the member must own or serve the order's shop,
// whatever `is_clerk` the page sends.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { roleInShop } from '../../data/verify';
import { findOrder, type OrderRecord } from '../../data/orders';
import { decideLocalRefund, isShopFilter, shopOrders, shopOrderView } from '../../data/shop-orders';
import { pageOf } from '../../paging';

export const NOT_YOUR_SHOP = '您没有该门店的权限';

/** the member owns or serves the shop */
export const actsForShop = (ctx: LegacyMemberContext, shopId: number): boolean => roleInShop(ctx.state.verify, ctx.member.id, shopId) !== 'outsider';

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
