// Legacy `order` controller.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberAction, type LegacyMemberContext } from '../context';
import { codeOf, codeTarget, roleFor, type RightsTarget } from '../data/verify';
import { findOrder, memberOrder } from '../data/orders';
import { parcelView } from '../data/mall-orders';

/** what an order id or mall line id names: a seeded code's shop, else the order's own */
function targetOf(state: LegacyMemberContext['state'], field: 'order_id' | 'og_id', id: string): RightsTarget | undefined {
  const code = codeOf(state.verify, field, id);
  if (code) return codeTarget(code);
  if (id === '') return undefined;
  const order = field === 'order_id' ? findOrder(state, id) : state.orders.find((each) => each.cartInfo.some((line) => String(line.id) === id));
  if (!order || order.deleted) return undefined;
  return { shop_id: order.shop_id ?? 0, uid: order.uid, store_uid: order.store_uid };
}

/** a rights check on the order or line named by `field`: errno 0 when `allowed`, else the refusal */
export function rightsAction(field: 'order_id' | 'og_id', allowed: (ctx: LegacyMemberContext, target: RightsTarget) => boolean, refusal = '您没有核销该订单的权限'): LegacyMemberAction {
  return memberAction((ctx) => {
    const target = targetOf(ctx.state, field, ctx.text(field));
    if (!target) return fail('订单不存在');
    return allowed(ctx, target) ? ok('') : fail(refusal);
  });
}

export const order: LegacyController = {
  /** the buyer's own code, or the shop's merchant or clerk */
  check_verify_auth: rightsAction('order_id', ({ member, state }, target) => roleFor(state, member.id, target) !== 'outsider'),

  /** the first parcel of a shipped mall order, as the older tracking pages read it */
  get_express_info: memberAction(({ member, ...ctx }) => {
    const found = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!found) return fail('订单不存在');
    const [parcel] = found.parcels ?? [];
    if (!parcel) return fail('暂无物流信息');
    const view = parcelView(parcel);
    return ok({
      orderInfo: { out_trade_no: found.order_sn, express_company: parcel.express_name, courier_number: parcel.express_number, express_time: parcel.express_time },
      expressInfo: view.express_info,
    });
  }),
};
