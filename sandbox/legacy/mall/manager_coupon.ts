// Legacy `mall/manager_coupon`: a shop writes off a coupon a buyer holds. The code's `code` must
// match the coupon's own key, so a guessed `order_id` reads nothing; rights come from the token
// (the shop's merchant or a clerk), never from the code's `mer_id`.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { findOffer, writeOffCoupon, type UserCouponRecord } from '../../data/coupons';
import { fenText } from '../../data/food';
import { findShop } from '../../data/shops';
import { roleInShop } from '../../data/verify';

/** the coupon the request names, when the member owns or serves its shop */
function couponFor(ctx: LegacyMemberContext, byCode: boolean): { row: UserCouponRecord } | { refusal: ReturnType<typeof fail> } {
  const row = ctx.state.userCoupons.find((each) => String(each.order_id) === ctx.text('order_id') && each.state !== 'unpaid');
  if (!row || (byCode && row.verify_code !== ctx.text('code'))) return { refusal: fail('优惠券不存在') };
  if (roleInShop(ctx.state, ctx.member.id, row.shop_id) === 'outsider') return { refusal: fail('您没有核销该优惠券的权限') };
  return { row };
}

const STATUS: Record<UserCouponRecord['state'], number> = { unpaid: 0, usable: 0, used: 1, expired: 2, refunded: -1 };

export const mallManagerCoupon: LegacyController = {
  coupon_verify_page: memberAction((ctx) => {
    const found = couponFor(ctx, true);
    if ('refusal' in found) return found.refusal;
    const { row } = found;
    const offer = findOffer(ctx.state, row.coupon_id);
    const buyer = ctx.state.members.find((member) => member.id === row.uid);
    const shop = findShop(ctx.state, row.shop_id);
    return ok({
      avatarUrl: buyer?.avatarUrl ?? '',
      nickName: buyer?.nickName ?? '',
      status: STATUS[row.state],
      coupon_type_cn: offer?.coupon_type_cn ?? '',
      title: offer?.title ?? '',
      total_num: Math.max(1, offer?.bundled_count ?? 0),
      pay_type: row.pay_type,
      pay_price: fenText(row.pay_fen),
      shop: shop ? [{ shop_id: shop.id, shop_name: shop.name, address: shop.address }] : [],
    });
  }),

  coupon_verify: memberAction((ctx) => {
    const found = couponFor(ctx, false);
    if ('refusal' in found) return found.refusal;
    const shopId = ctx.text('shop_id');
    if (shopId !== '' && shopId !== String(found.row.shop_id)) return fail('该优惠券不能在此门店使用');
    const moved = writeOffCoupon(found.row);
    return moved.ok ? ok('', moved.message) : fail(moved.message);
  }),
};
