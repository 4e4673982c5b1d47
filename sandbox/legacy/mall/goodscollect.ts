// Legacy `mall/goodscollect` controller: the member's favourite goods. Marking a goods from a cart
// line (`cart_id`) also takes that line out of the cart.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { collectionsOf, type FavouriteRecord } from '../../data/collect';
import { mallGoodsById } from '../../data/mall';
import { dropMallCartLines } from '../../data/mall-cart';
import { collectedList, collectedRemoval } from './collected';

export const mallGoodscollect: LegacyController = {
  list: collectedList('goods', '暂无收藏商品'),
  delcollect: collectedRemoval('goods', 'goods_id', '取消收藏成功', '该商品未收藏'),

  addcollect: memberAction(({ member, ...ctx }) => {
    const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
    if (!goods) return fail('商品不存在');
    const rows = collectionsOf(ctx.state.collect, member.id).goods;
    if (!rows.some((row) => row.goods_id === goods.goods_id)) {
      const row: FavouriteRecord = {
        id: rows.reduce((top, item) => Math.max(top, item.id), 0) + 1,
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_cover: goods.goods_cover,
        price_int: goods.price_int,
        price_decimal: goods.price_decimal,
        dodezid_pay_type: goods.dodezid_pay_type,
        dodezid_price: String(goods.dodezid),
        stock: goods.stock,
        invalid: 0,
        is_free: goods.is_free,
        is_distribution: goods.is_distribution,
        distribution_status: goods.is_distribution,
        distribution_price: goods.distribution_price,
      };
      // newest first, as the favourites page lists them
      rows.unshift(row);
    }
    const cartId = ctx.text('cart_id').trim();
    if (cartId !== '') dropMallCartLines(ctx.state, member.id, [cartId]);
    return ok('', '收藏成功');
  }, '请登录!'),
};
