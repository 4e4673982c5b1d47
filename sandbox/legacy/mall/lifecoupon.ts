// Legacy `mall/lifecoupon` controller: a shop's coupon offers, the claim of a free one and the
// coupon kinds an order may use.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { allCoupons, isClaimed, type CouponSeed } from '../../data/food';
import { COUPON_KINDS, cartShopFor, couponOffFen, fenOf, usableCoupons } from '../../data/lifeorder';
import { findMember } from '../../data/members';
import { findShop, foodStoreOf } from '../../data/shops';

function offer({ claimed: _claimed, ...coupon }: CouponSeed, taken: boolean) {
  return { ...coupon, get_status: taken ? 0 : 1 };
}

export const mallLifecoupon: LegacyController = {
  shop_coupon(ctx) {
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const memberId = findMember(ctx.state, ctx.token)?.id ?? null;
    const { coupons } = foodStoreOf(ctx.state, shop);
    const view = (list: CouponSeed[]) => list.map((coupon) => offer(coupon, isClaimed(ctx.state, memberId, coupon)));
    return ok({ cash_coupon: view(coupons.cash_coupon), newuser_coupon: view(coupons.newuser_coupon), other_coupon: view(coupons.other_coupon) });
  },

  // only free offers are claimed here; a paid one goes through the coupon cashier
  coupon_pay: memberAction(({ member, ...ctx }) => {
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const coupon = allCoupons(foodStoreOf(ctx.state, shop)).find((row) => String(row.coupon_id) === ctx.text('coupon_id'));
    if (!coupon) return fail('优惠券不存在');
    if (coupon.price > 0) return fail('该优惠券需购买');
    if (isClaimed(ctx.state, member.id, coupon)) return fail('您已领取过该优惠券');
    const key = String(member.id);
    ctx.state.couponClaims[key] = [...(ctx.state.couponClaims[key] ?? []), coupon.coupon_id];
    return ok('', '领取成功');
  }),

  orderpay_coupon_statistical: memberAction(({ member, ...ctx }) => {
    const asked = findShop(ctx.state, ctx.text('shop_id'));
    if (!asked) return fail('门店不存在');
    const cartShop = findShop(ctx.state, cartShopFor(ctx.state, member.id, asked.id)) ?? asked;
    const money = fenOf(ctx.text('money'));
    if (money === null) return fail('金额有误');
    const usable = usableCoupons(ctx.state, member.id, cartShop).filter((coupon) => couponOffFen(coupon, money) > 0);
    return ok(
      COUPON_KINDS.map((kind) => {
        const count = usable.filter((coupon) => coupon.coupon_type === kind.id).length;
        return { ...kind, status: count > 0 ? 1 : 0, desc: count > 0 ? `${count}张可用` : '暂无可用' };
      }),
    );
  }),
};
