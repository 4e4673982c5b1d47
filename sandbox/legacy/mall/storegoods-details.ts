// Legacy `mall/storegoods` `details`: one mall goods as its page reads it, with the member's own
// marks (favourite, lines in the cart) when a token comes, its store and its latest reviews.
import { fail, ok, type LegacyController } from '../../context';
import { collectionsOf } from '../../data/collect';
import { mallCartOf, priceParts } from '../../data/mall-cart';
import { mallGoodsById, mallStoreById, onSale, skuBeanPrice, splitPrice, type MallGoods } from '../../data/mall';
import { findMember, type Member } from '../../data/members';
import type { SandboxState } from '../../state';
import { reviewFields } from './storecomment';

/** reviews the goods page shows */
const LATEST_REVIEWS = 2;

export function reviewsOf(state: SandboxState, goodsId: number) {
  const reviews = state.storeComments.filter((comment) => comment.type === 1 && comment.goods_id === goodsId).reverse();
  const good = reviews.filter((comment) => comment.score_service >= 4).length;
  return {
    comment_list: reviews.slice(0, LATEST_REVIEWS).map((comment) => ({ ...reviewFields(comment), spec: comment.spec })),
    comment_num: reviews.length,
    comment_good_rate: reviews.length ? Math.round((good * 100) / reviews.length) : 0,
  };
}

/** the specifications and the SKUs by their key, as the chooser reads them */
function specsOf(goods: MallGoods) {
  const specValue = Object.fromEntries(
    goods.goods_attr.map((attr) => {
      const [whole, decimals] = splitPrice(Number(attr.price));
      return [attr.spec, { attr_id: attr.attr_id, suk: attr.spec, stock: attr.stock, price: attr.price, price_int: whole, price_decimal: decimals, dodezid_price: skuBeanPrice(goods, attr), image: attr.image }];
    }),
  );
  return { goodsSpec: goods.goods_attr.length > 0 ? 1 : 0, spec: structuredClone(goods.goods_spec), specValue };
}

export const GOODS_GONE = '商品不存在或已下架';

/** the goods as its page reads it, with the marks of the member, if any */
export function goodsDetailOf(state: SandboxState, goods: MallGoods, member: Member | undefined) {
  const store = mallStoreById(state, goods.store_id);
  const favourite = member ? collectionsOf(state.collect, member.id).goods.some((row) => row.goods_id === goods.goods_id) : false;
  return {
      goods_id: goods.goods_id,
      name: goods.goods_name,
      cover: goods.goods_cover,
      images: [...goods.images],
      // as the merchant wrote it: the page cleans it
      content: goods.content,
      price: priceParts(goods.price).price,
      price_int: goods.price_int,
      price_decimal: goods.price_decimal,
      original_price: priceParts(goods.original_price).price,
      dodezid_pay_type: goods.dodezid_pay_type,
      dodezid_price: goods.dodezid,
      stock: goods.stock,
      sale_count: goods.sale_count,
      is_hot: goods.is_hot,
      is_free: goods.is_free,
      free_num: goods.free_num,
      is_collect: favourite ? 1 : 0,
      cart_num: member ? mallCartOf(state, member.id).length : 0,
      limit_buy: goods.limit_buy,
      limit_num: goods.limit_num,
      express_status: goods.express_status,
      pick_up_status: goods.pick_up_status,
      express: { express_name: goods.express_name, postage: goods.goods_postage },
      ...specsOf(goods),
      store: {
        store_id: goods.store_id,
        store_uid: store?.uid ?? 0,
        store_name: store?.name ?? '',
        store_logo: store?.logo ?? '',
        store_score: store?.score ?? 0,
        collect_num: store?.collect_num ?? 0,
      },
      ...reviewsOf(state, goods.goods_id),
      goods_notice: goods.goods_notice,
      notice_content: goods.notice_content,
      notice_image: goods.notice_image,
  };
}

export const storegoodsDetails: LegacyController = {
  details(ctx) {
    const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
    if (!goods || !onSale(goods)) return fail(GOODS_GONE);
    return ok(goodsDetailOf(ctx.state, goods, findMember(ctx.state, ctx.token)));
  },
};
