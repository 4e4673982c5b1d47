// Legacy `mall/storegoods` `details`: one mall goods as its page reads it, with the member's own
// marks (favourite, lines in the cart) when a token comes, its store and its latest reviews.
import { fail, ok, type LegacyController } from '../../context';
import { collectionsOf } from '../../data/collect';
import { findCartGoods, mallCartOf, priceParts } from '../../data/mall-cart';
import { findMember } from '../../data/members';
import type { SandboxState } from '../../state';
import { reviewFields } from './storecomment';

/** reviews the goods page shows */
const LATEST_REVIEWS = 2;

function reviewsOf(state: SandboxState, goodsId: number) {
  const reviews = state.storeComments.filter((comment) => comment.type === 1 && comment.goods_id === goodsId).reverse();
  const good = reviews.filter((comment) => comment.score_service >= 4).length;
  return {
    comment_list: reviews.slice(0, LATEST_REVIEWS).map((comment) => ({ ...reviewFields(comment), spec: comment.spec })),
    comment_num: reviews.length,
    comment_good_rate: reviews.length ? Math.round((good * 100) / reviews.length) : 0,
  };
}

export const storegoodsDetails: LegacyController = {
  details(ctx) {
    const goods = findCartGoods(ctx.state.mallGoods, ctx.text('goods_id'));
    const record = goods && ctx.state.mallGoods.find((item) => item.goods_id === goods.goods_id);
    if (!goods || !record) return fail('商品不存在或已下架');
    const member = findMember(ctx.state, ctx.token);
    const store = ctx.state.mallStores.find((item) => item.store_id === goods.store_id);
    const favourite = member ? collectionsOf(ctx.state.collect, member.id).goods.some((row) => row.goods_id === goods.goods_id) : false;
    const { price, price_int, price_decimal } = priceParts(goods.price);
    return ok({
      goods_id: goods.goods_id,
      name: goods.goods_name,
      cover: goods.goods_cover,
      images: [goods.goods_cover],
      content: '',
      price,
      price_int,
      price_decimal,
      original_price: priceParts(record.original_price).price,
      dodezid_pay_type: goods.dodezid_price === '' ? 0 : 1,
      dodezid_price: goods.dodezid_price,
      stock: goods.stock,
      sale_count: record.sale_count,
      is_hot: 0,
      is_collect: favourite ? 1 : 0,
      cart_num: member ? mallCartOf(ctx.state, member.id).length : 0,
      limit_buy: goods.limit === null ? 0 : 1,
      limit_num: goods.limit ?? 0,
      express_status: goods.express ? 1 : 0,
      pick_up_status: goods.pickUp ? 1 : 0,
      express: { express_name: '中通快递', postage: '0.00' },
      goodsSpec: goods.skus.length > 0 ? 1 : 0,
      spec: [],
      specValue: {},
      store: {
        store_id: goods.store_id,
        store_uid: store?.uid ?? 0,
        store_name: store?.name ?? '',
        store_logo: store?.logo ?? '',
        store_score: 4.8,
        collect_num: 0,
      },
      ...reviewsOf(ctx.state, goods.goods_id),
      goods_notice: 0,
      notice_content: '',
      notice_image: '',
    });
  },
};
