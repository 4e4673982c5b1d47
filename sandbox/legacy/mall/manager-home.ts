// Legacy `mall/manager`, what the merchant homes read: the member's store and today's figures.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { findShop } from '../../data/shops';
import { localFigures, ownShops, ownStore, ownerStoreView, waitingCounts } from '../../data/merchant-shops';
import { shopRoleOf } from '../../data/merchant-rights';

/** the mall store's day: no visits or sales are counted in the sandbox beyond its waiting orders */
function mallFigures(orders: { type: number; status: number; statusMsg: string; store_uid?: number }[], uid: number) {
  // An order without store_uid becomes NaN in Number() and so matches no member.
  const mine = orders.filter((order) => order.type === 1 && Number(order.store_uid) === uid);
  // Waiting orders are counted by their exact status text, so changing that wording elsewhere
  // would turn these counts to 0. Refunds instead need a status below 0 and a text containing 退.
  const count = (msg: string) => mine.filter((order) => order.statusMsg === msg).length;
  return {
    income: '0.00',
    orders_count: 0,
    conversion_rate: '0.00',
    payment_peoples_count: 0,
    view_peoples_count: 0,
    wait_payment_count: count('待付款'),
    wait_deliver_count: count('待发货'),
    wait_pickup_count: count('待提货'),
    refund_count: mine.filter((order) => order.status < 0 && order.statusMsg.includes('退')).length,
  };
}

export const managerHome: LegacyController = {
  get_store_info: memberAction((ctx) => {
    const store = ownStore(ctx.state, ctx.member);
    return store ? ok(ownerStoreView(store)) : fail('暂未设置店铺');
  }),

  get_store_statistics: memberAction((ctx) => {
    const type = ctx.text('type').trim();
    // The mall figures go by the member alone, so this answers before shop_id is looked at.
    if (type === '1') return ok(mallFigures(ctx.state.orders, ctx.member.id));
    const shopId = ctx.text('shop_id').trim();
    // Without a shop id the figures cover the member's own shops, so no role check is needed.
    if (type === '2' && (shopId === '' || shopId === '0')) return ok(localFigures(ctx.state, ownShops(ctx.state, ctx.member.id)));
    const shop = findShop(ctx.state, shopId);
    if (!shop) return fail('门店不存在');
    // Guards both types below: a member with no role in the named shop gets neither its figures
    // nor its waiting counts.
    if (shopRoleOf(ctx.state, ctx.member.id, shop) === 'outsider') return fail('您无权查看该门店');
    if (type === '2') return ok(localFigures(ctx.state, [shop]));
    if (type === '3') return ok(waitingCounts(ctx.state, shop));
    return fail('类型有误');
  }),
};
