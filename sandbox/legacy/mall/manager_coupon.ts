// Legacy `mall/manager_coupon`: a shop writes off a coupon a buyer holds. The code's `code` must
// match the coupon's own key, so a guessed `order_id` reads nothing; rights come from the token
// (the shop's merchant or a clerk), never from the code's `mer_id`.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { findOffer, writeOffCoupon, type UserCouponRecord } from '../../data/coupons';
import { fenText } from '../../data/food';
import { findShop } from '../../data/shops';
import { roleInShop } from '../../data/verify';
import { pageOf } from '../../paging';
import { offerView } from '../../data/coupons';
import { deleteOffer, merchantOffers, offerCopies, offerShopRows, ownOffer, readableOffer, shelveOffer } from '../../data/merchant-coupons';

const idsOf = (text: string): number[] => text.split(',').map((part) => Number(part.trim())).filter((id) => Number.isInteger(id) && id > 0);
/** a month as "2026-12"; anything else (empty, 0) is every month */
const monthOf = (text: string): string => (/^\d{4}-\d{2}$/.test(text.trim()) ? text.trim() : '');
/** a page of rows; none (or past the end) is a failure, which ends the merchant's lists */
const rowsReply = <T>(rows: T[], ctx: LegacyMemberContext) => {
  const page = pageOf(rows, ctx.text('page'), ctx.text('limit'));
  return page.length ? ok(page) : fail('暂无数据');
};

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

  // ---------- the merchant's offers and their copies ----------

  coupon_list: memberAction((ctx) => {
    const shelf = ctx.text('status') === '1' ? 1 : 2;
    const found = merchantOffers(ctx.state, ctx.member.id, Number(ctx.text('shop_id')) || 0, shelf);
    if (!found.ok) return fail(found.message);
    return rowsReply(found.value.map((offer) => ({ ...offerView(ctx.state, offer, null, null), status: shelf })), ctx);
  }),

  del_coupon: memberAction((ctx) => {
    const found = ownOffer(ctx.state, ctx.member.id, ctx.text('coupon_id'));
    if (!found.ok) return fail(found.message);
    deleteOffer(found.value);
    return ok('', '删除成功');
  }),

  edit_coupon_status: memberAction((ctx) => {
    const status = ctx.text('status');
    if (status !== '1' && status !== '2') return fail('参数错误');
    const found = ownOffer(ctx.state, ctx.member.id, ctx.text('coupon_id'));
    if (!found.ok) return fail(found.message);
    shelveOffer(found.value, status === '1' ? 1 : 2);
    return ok('', status === '1' ? '下架成功' : '上架成功');
  }),

  coupon_shop_list: memberAction((ctx) => {
    const found = readableOffer(ctx.state, ctx.member.id, ctx.text('coupon_id'));
    return found.ok ? ok(offerShopRows(ctx.state, found.value)) : fail(found.message);
  }),

  user_coupon: memberAction((ctx) => {
    const tab = Number(ctx.text('status'));
    if (tab !== 1 && tab !== 2 && tab !== 3) return fail('参数错误');
    const found = readableOffer(ctx.state, ctx.member.id, ctx.text('coupon_id'));
    if (!found.ok) return fail(found.message);
    const shopId = Number(ctx.text('shop_id')) || 0;
    // a clerk reads the copies of the shop he serves, never the merchant's others
    const owner = roleInShop(ctx.state, ctx.member.id, found.value.shop_id) === 'merchant';
    if (!owner && (shopId === 0 || roleInShop(ctx.state, ctx.member.id, shopId) !== 'clerk')) return fail('您无权查看该门店的优惠券');
    const rows = offerCopies(ctx.state, found.value, { tab, shopId, shopIds: idsOf(ctx.text('shop_ids')), month: monthOf(ctx.text('datetime')) });
    return rowsReply(rows, ctx);
  }),
};
