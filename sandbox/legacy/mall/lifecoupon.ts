// Legacy `mall/lifecoupon` controller: the offers (nearby, of a shop, of the platform), buying and
// claiming one, the member's own coupons with their refund and use code, and the coupons an
// order may use. Every action reads the one coupon slice of data/coupons.ts; the user-coupon
// actions answer the token's own coupons only.
import { fail, memberAction, ok, type LegacyContext, type LegacyController } from '../../context';
import {
  buyWithBeans, claimOffer, couponOffFen, couponPaid, couponShopView, findOffer, getStatus, holdsIn, offerView, onSale, ownCoupon, refundCoupon, shopOffers,
  spendable, startCouponPayment, takeProblem, useCodePairs, userCouponView, usableCoupons, type CouponOffer,
} from '../../data/coupons';
import { COUPON_KINDS, cartShopFor, fenOf } from '../../data/lifeorder';
import { anyOr, positionOf } from '../../data/lists';
import { findMember } from '../../data/members';
import { paymentPasswordProblem } from '../../data/payment-passwords';
import { findShop } from '../../data/shops';
import { PAY_PAGE_PREFIX } from '../../pay-page';

/**
 * Upper bound on the rows of one reply, also when no limit is asked for.
 */
const MAX_ROWS = 100;

/** page `page` of `limit` rows (limit 0: the whole list) */
function cut<T>(rows: readonly T[], page: string, limit: string): T[] {
  // Text that is no number and negative limits become 0, and a limit of 250 is held to 100.
  const size = Math.min(Math.max(0, Number.parseInt(limit, 10) || 0), MAX_ROWS);
  // Without a size the page number is ignored and the first MAX_ROWS rows are answered.
  if (size === 0) return rows.slice(0, MAX_ROWS);
  // Pages count from 1, and a page of 0, below or unreadable is read as 1: page 3 of 20 starts at
  // index 40.
  const from = (Math.max(1, Number.parseInt(page, 10) || 1) - 1) * size;
  return rows.slice(from, from + size);
}

/**
 * Drops blanks and empty parts, so empty text gives no ids instead of one empty id.
 */
const splitIds = (text: string): string[] => text.split(',').map((part) => part.trim()).filter((part) => part !== '');

type Ctx = Pick<LegacyContext, 'state' | 'text'>;

/**
 * Offers may be read without signing in, so a token without a member gives null where memberAction
 * would refuse.
 */
function viewer(ctx: Pick<LegacyContext, 'state' | 'token'>): number | null {
  return findMember(ctx.state, ctx.token)?.id ?? null;
}

/** offers of a shop in the asked city and district (empty or 0: any) and category */
function inPlace(ctx: Ctx, offer: CouponOffer): boolean {
  const city = anyOr(ctx.text('city_id'));
  const area = anyOr(ctx.text('area_id'));
  const cate = anyOr(ctx.text('cate_pid'));
  // An offer with shop_id 0 belongs to no single shop, and the place and category filters below
  // let it pass; an offer naming a shop that cannot be found is left out.
  const shop = offer.shop_id > 0 ? findShop(ctx.state, offer.shop_id) : undefined;
  if (offer.shop_id > 0 && !shop) return false;
  if (shop && city !== null && String(shop.city_id) !== city) return false;
  if (shop && area !== null && String(shop.area_id) !== area) return false;
  if (cate !== null && shop && String(shop.cate_pid) !== cate) return false;
  return true;
}

export const mallLifecoupon: LegacyController = {
  // ---------- offers ----------

  coupon_category(ctx) {
    return ok(ctx.state.couponCategories.map((row) => ({ ...row })));
  },

  coupon_list(ctx) {
    const here = positionOf(ctx.text);
    const me = viewer(ctx);
    // New-user offers are kept out of this list; shop_coupon answers them in a group of their own.
    const rows = ctx.state.couponOffers.filter((offer) => offer.shop_id > 0 && offer.list !== 'newuser_coupon' && onSale(offer) && inPlace(ctx, offer));
    // Without a position the offers stay in their stored order.
    const near = here ? [...rows].sort((a, b) => distanceOf(ctx, a, here) - distanceOf(ctx, b, here)) : rows;
    // The fallback of '10' matters: an empty limit would make cut answer up to MAX_ROWS offers.
    return ok(cut(near, ctx.text('page'), ctx.text('limit') || '10').map((offer) => offerView(ctx.state, offer, me, here)));
  },

  get_platform_coupon(ctx) {
    const me = viewer(ctx);
    const cate = anyOr(ctx.text('cate_pid'));
    // the platform's own hold everywhere; a category asked for lists none of them
    const rows = cate === null ? ctx.state.couponOffers.filter((offer) => offer.list === 'platform' && onSale(offer)) : [];
    return ok(cut(rows, ctx.text('page'), ctx.text('limit')).map((offer) => offerView(ctx.state, offer, me, null)));
  },

  coupon_details(ctx) {
    const offer = findOffer(ctx.state, ctx.text('coupon_id'));
    if (!offer) return fail('优惠券不存在');
    const here = positionOf(ctx.text);
    const asked = findShop(ctx.state, ctx.text('shop_id'));
    // The asked shop is shown only if the offer holds there; otherwise the offer's first shop
    // takes its place. An offer without shops looks up id 0, and a failed lookup sends an empty
    // object.
    const shop = asked && holdsIn(offer, asked.id) ? asked : findShop(ctx.state, offer.shops[0] ?? 0);
    return ok({ ...offerView(ctx.state, offer, viewer(ctx), here), shop: shop ? couponShopView(ctx.state, shop, here) : {} });
  },

  coupon_shop_list(ctx) {
    const offer = findOffer(ctx.state, ctx.text('coupon_id'));
    if (!offer) return fail('优惠券不存在');
    const here = positionOf(ctx.text);
    // Shop ids without a record are dropped before paging, so they leave no gaps in a page.
    const shops = offer.shops.flatMap((id) => findShop(ctx.state, id) ?? []);
    return ok(cut(shops, ctx.text('page'), ctx.text('limit')).map((shop) => couponShopView(ctx.state, shop, here)));
  },

  shop_coupon(ctx) {
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const me = viewer(ctx);
    // Views are built for the viewer but without a position, hence the null.
    const view = (list: 'cash_coupon' | 'newuser_coupon' | 'other_coupon') => shopOffers(ctx.state, shop.id, list).map((offer) => offerView(ctx.state, offer, me, null));
    return ok({ cash_coupon: view('cash_coupon'), newuser_coupon: view('newuser_coupon'), other_coupon: view('other_coupon') });
  },

  // ---------- buying and claiming ----------

  coupon_pay: memberAction(({ member, ...ctx }) => {
    // the nearby page names the row's user id as the shop, so the offer alone decides where it is held
    const offer = findOffer(ctx.state, ctx.text('coupon_id'));
    if (!offer) return fail('优惠券不存在');
    // Runs before the free, bean and outside payment branches, so none of them can hand out an
    // offer the member may not take.
    const problem = takeProblem(ctx.state, member, offer);
    if (problem) return fail(problem);
    const payType = ctx.text('pay_type');
    // A free offer is claimed at once, with no payment to start; it is accepted under 'wxpay'
    // alone, and the empty pay_param leaves nothing to pay.
    if (offer.price <= 0) {
      if (payType !== 'wxpay') return fail('支付方式有误');
      const row = claimOffer(ctx.state, member, offer);
      return ok({ order_id: row.order_id, pay_param: '' }, '领取成功');
    }
    if (payType === 'dodezid') {
      const pwd = ctx.text('pwd');
      // A member without a payment password and a request without one get the same answer, before
      // any password is compared.
      if (!member.payment_password || pwd === '') return fail('请先设置支付密码');
      const wrong = paymentPasswordProblem(ctx.state, member, pwd);
      if (wrong) return fail(wrong);
      // The password has passed by now, so an empty result is reported as too few beans.
      const row = buyWithBeans(ctx.state, member, offer);
      if (!row) return fail('璟豆余额不足');
      return ok({ order_id: row.order_id, pay_param: '' }, '支付成功');
    }
    // 'dodezid' has returned above, so these three are what remains; the test also narrows payType
    // for the call below.
    if (payType !== 'wxpay' && payType !== 'alipay' && payType !== 'unionpay') return fail('支付方式有误');
    const { row, payment } = startCouponPayment(ctx.state, member, offer, payType);
    // wxpay gets an object of mini program parameters; the other two get the address of the pay
    // page, made from the origin without its trailing slash, the prefix and the payment's number.
    const pay_param =
      payType === 'wxpay'
        ? { appid: 'wx-sandbox-mini', path: 'pages/pay/index', order_id: payment.pay_sn, total_fee: payment.amount }
        : ctx.origin.replace(/\/$/, '') + PAY_PAGE_PREFIX + payment.pay_sn;
    // The coupon row exists but this reply does not mean it is paid; get_coupon_pay_status answers
    // that for the same order_id.
    return ok({ order_id: row.order_id, pay_param });
  }),

  get_coupon_pay_status: memberAction(({ member, ...ctx }) => (couponPaid(ctx.state, member.id, ctx.text('order_id')) ? ok('', '支付成功') : fail('未支付'))),

  // ---------- at checkout ----------

  orderpay_coupon_statistical: memberAction(({ member, ...ctx }) => {
    const asked = findShop(ctx.state, ctx.text('shop_id'));
    if (!asked) return fail('门店不存在');
    // The cart may belong to a different shop than the one asked for; if that shop has no record,
    // the asked one is used.
    const cartShop = findShop(ctx.state, cartShopFor(ctx.state, member.id, asked.id)) ?? asked;
    const money = fenOf(ctx.text('money'));
    if (money === null) return fail('金额有误');
    // A coupon that takes nothing off this amount is not counted, so the numbers match what could
    // be used now.
    const usable = usableCoupons(ctx.state, member.id, cartShop).filter(({ offer }) => couponOffFen(offer, money) > 0);
    return ok(
      COUPON_KINDS.map((kind) => {
        const count = usable.filter(({ offer }) => offer.coupon_type === kind.id).length;
        // Kinds without a usable coupon stay in the reply with status 0, so the number of rows
        // does not change with the member's coupons.
        return { ...kind, status: count > 0 ? 1 : 0, desc: count > 0 ? `${count}张可用` : '暂无可用' };
      }),
    );
  }),

  mycoupon_usable_list: memberAction(({ member, ...ctx }) => {
    // Splits the member's coupons of one kind into those that reduce this amount and those that do
    // not, then adds to the valid ones the offers that could still be taken.
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const money = fenOf(ctx.text('money'));
    if (money === null) return fail('金额有误');
    const kind = Number(ctx.text('coupon_type'));
    // Ids are compared as text, which is why row.order_id goes through String below.
    const chosen = new Set(splitIds(ctx.text('choice_ids')));
    const mine = usableCoupons(ctx.state, member.id, shop).filter(({ offer }) => offer.coupon_type === kind);
    const valid: Record<string, unknown>[] = [];
    const invalid: Record<string, unknown>[] = [];
    for (const { row, offer } of mine) {
      const view = { ...userCouponView(ctx.state, row, null), checked: chosen.has(String(row.order_id)) };
      // A coupon chosen earlier that no longer reduces the amount moves to invalid and loses its
      // check mark.
      if (couponOffFen(offer, money) > 0) valid.push(view);
      else invalid.push({ ...view, checked: false, cause_info: '订单金额未达到使用门槛' });
    }
    // offers of the kind the member may still get here, to buy or claim on the way
    for (const offer of ctx.state.couponOffers) {
      if (offer.coupon_type !== kind || !holdsIn(offer, shop.id) || offer.list === 'newuser_coupon' || !onSale(offer)) continue;
      // An offer with no stock value counts as having none, so it is skipped like a sold-out one.
      if (getStatus(ctx.state, member.id, offer) === 0 || (offer.stock ?? 0) <= 0) continue;
      // order_id 0 marks an offer the member does not hold yet, which is why it cannot be checked.
      valid.push({ order_id: 0, coupon_id: offer.coupon_id, title: offer.title, use_time: offer.use_time, coupon_price: offer.coupon_price, bundled_count: offer.bundled_count ?? 0, pay_price: offer.price, use_rules: offer.use_rules, checked: false });
    }
    return ok({ valid, invalid });
  }),

  choice_coupon: memberAction(({ member, ...ctx }) => {
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const money = fenOf(ctx.text('money'));
    if (money === null) return fail('金额有误');
    const picked = ctx.text('o_id');
    // The picked id is removed and put last, so it appears once: '11,12' with 11 picked gives
    // '12,11'.
    const ids = [...splitIds(ctx.text('choice_ids')).filter((id) => id !== picked), picked];
    // Tests the whole set, not just the new pick, since coupons that pass alone may be refused
    // together. The accepted set is handed back as text for the next request to send.
    const checked = spendable(ctx.state, member.id, shop, ids, money);
    if (!checked.ok) return fail(checked.message);
    return ok({ choice_ids: ids.join(',') });
  }),

  // ---------- the member's coupons ----------

  mycoupon: memberAction(({ member, ...ctx }) => {
    const status = Number(ctx.text('status'));
    // An empty status becomes 0 and other text NaN, so both are refused here.
    if (status !== 1 && status !== 2 && status !== 3) return fail('参数错误');
    const here = positionOf(ctx.text);
    // Status is a field of the view, not of the stored row, so the views are built before
    // filtering. reverse then puts the latest added first and works on the new array, leaving the
    // state's order alone.
    const views = ctx.state.userCoupons
      .filter((row) => row.uid === member.id && row.state !== 'unpaid')
      .map((row) => userCouponView(ctx.state, row, here))
      .filter((view) => view.status === status)
      .reverse();
    // As in coupon_list, a missing limit means ten rows.
    return ok(cut(views, ctx.text('page'), ctx.text('limit') || '10'));
  }),

  mycoupon_details: memberAction(({ member, ...ctx }) => {
    const row = ownCoupon(ctx.state, member.id, ctx.text('order_id'));
    if (!row) return fail('优惠券不存在');
    const here = positionOf(ctx.text);
    const offer = findOffer(ctx.state, row.coupon_id);
    const shop = findShop(ctx.state, row.shop_id);
    // A coupon outlives missing records: without its shop it sends an empty object, and without
    // its offer a shop_count of 0.
    return ok({ ...userCouponView(ctx.state, row, here), shop: shop ? couponShopView(ctx.state, shop, here) : {}, shop_count: offer?.shops.length ?? 0 });
  }),

  coupon_refund: memberAction(({ member, ...ctx }) => {
    const row = ownCoupon(ctx.state, member.id, ctx.text('order_id'));
    // Both ids must name the same coupon, so an order_id sent with the wrong coupon_id refunds
    // nothing.
    if (!row || String(row.coupon_id) !== ctx.text('coupon_id')) return fail('优惠券不存在');
    const moved = refundCoupon(ctx.state, row);
    return moved.ok ? ok('', moved.message) : fail(moved.message);
  }),

  coupon_verification: memberAction(({ member, ...ctx }) => {
    const row = ownCoupon(ctx.state, member.id, ctx.text('order_id'));
    if (!row) return fail('优惠券不存在');
    const offer = findOffer(ctx.state, row.coupon_id);
    // Only coupon_type 1 has a code to show; a missing offer compares as undefined and is refused
    // here too.
    if (offer?.coupon_type !== 1) return fail('该优惠券无需核销');
    // A used coupon gets its own message; the remaining states other than 'usable' are answered as
    // no longer valid.
    if (row.state !== 'usable') return fail(row.state === 'used' ? '该优惠券已使用' : '该优惠券已失效');
    // the code is shown under the picture too, for a clerk who types it
    return ok({ ...userCouponView(ctx.state, row, null), qrcode_url: useCodePairs(ctx.state, row), verify_code: row.verify_code });
  }),
};

/**
 * Straight-line distance in degrees, good for ordering but not a length to show: offsets of 0.3
 * and 0.4 give 0.5.
 */
function distanceOf(ctx: Ctx, offer: CouponOffer, here: { longitude: number; latitude: number }): number {
  const shop = findShop(ctx.state, offer.shop_id);
  // A missing shop sorts last. coupon_list has already dropped such offers through inPlace, so its
  // sort does not subtract Infinity from Infinity, which would give NaN.
  return shop ? Math.hypot(shop.longitude - here.longitude, shop.latitude - here.latitude) : Number.POSITIVE_INFINITY;
}
