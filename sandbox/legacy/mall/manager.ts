// Legacy `mall/manager` controller: the merchant's rights over a scanned write-off code and his
// moves on a local-life order. Rights come from the token's member (data/verify.ts); `is_clerk` and
// `shop_id` sent by a page grant nothing.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext, type LegacyReply } from '../../context';
import { findOrder, type OrderMove, type OrderRecord } from '../../data/orders';
import { acceptOrder, finishOrder, refuseOrder } from '../../data/merchant-orders';
import { isClerkFor, mayWriteOff, roleForOrder } from '../../data/verify';
import { rightsAction } from '../order';
import { managerDesk, storeOrderDesk, storeRefunds } from './manager-desk';

/** a local-life order of a shop the member owns or serves */
function shopOrder(ctx: LegacyMemberContext): { order: OrderRecord } | { reply: LegacyReply } {
  const order = findOrder(ctx.state, ctx.text('order_id'));
  if (!order || order.deleted || order.type !== 2) return { reply: fail('订单不存在') };
  if (roleForOrder(ctx.state, ctx.member.id, order) === 'outsider') return { reply: fail('您没有操作该订单的权限') };
  return { order };
}

function shopMove(ctx: LegacyMemberContext, change: (order: OrderRecord) => OrderMove, done: string): LegacyReply {
  const found = shopOrder(ctx);
  if ('reply' in found) return found.reply;
  const moved = change(found.order);
  return moved.ok ? ok('', done) : fail(moved.message);
}

export const mallManager: LegacyController = {
  ...managerDesk,
  ...storeRefunds,
  ...storeOrderDesk,

  /** a mall order line: its merchant or a clerk of the shop */
  check_verify_auth: rightsAction('og_id', ({ member, state }, target) => mayWriteOff(state, member.id, target)),

  /** a local-life or group order, asked for by someone who is not its merchant: a clerk of its shop */
  check_local_verify_auth: rightsAction('order_id', ({ member, state }, target) => isClerkFor(state, member.id, target), '您不是该门店的店员，无法核销'),

  /** `status` 1 accepts a waiting order; 2 marks a delivery done or writes a group order off */
  change_order_status: memberAction((ctx) => {
    const status = ctx.text('status');
    if (status === '1') return shopMove(ctx, (order) => acceptOrder(ctx.state, order), '接单成功');
    if (status === '2') return shopMove(ctx, (order) => finishOrder(ctx.state, order), '操作成功');
    return fail('状态有误');
  }),

  /** the merchant refuses a waiting order: it is cancelled and paid back */
  cancel_local_order: memberAction((ctx) => {
    if (ctx.text('type') !== 'merchant') return fail('参数错误');
    return shopMove(ctx, (order) => refuseOrder(ctx.state, order), '取消成功');
  }),
};
