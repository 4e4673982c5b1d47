// Legacy `order` controller.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberAction, type LegacyMemberContext } from '../context';
import { codeOf, roleOf, type VerifyCode } from '../data/verify';
import { memberOrder } from '../data/orders';
import { parcelView } from '../data/mall-orders';

/** a rights check on the code named by `field`: errno 0 when `allowed`, else the refusal */
export function rightsAction(field: 'order_id' | 'og_id', allowed: (ctx: LegacyMemberContext, code: VerifyCode) => boolean, refusal = '您没有核销该订单的权限'): LegacyMemberAction {
  return memberAction((ctx) => {
    const code = codeOf(ctx.state.verify, field, ctx.text(field));
    if (!code) return fail('订单不存在');
    return allowed(ctx, code) ? ok('') : fail(refusal);
  });
}

export const order: LegacyController = {
  /** the buyer's own code, or the shop's merchant or clerk */
  check_verify_auth: rightsAction('order_id', ({ member, state }, code) => roleOf(state.verify, member.id, code) !== 'outsider'),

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
