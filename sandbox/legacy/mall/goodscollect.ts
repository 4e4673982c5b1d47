// Legacy `mall/goodscollect` controller: the member's favourite goods. Marking a goods from a cart
// line (`cart_id`) also takes that line out of the cart.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { collectionsOf, favouriteGoods, type FavouriteRecord } from '../../data/collect';
import { mallGoodsById, onSale } from '../../data/mall';
import { dropMallCartLines } from '../../data/mall-cart';
import { collectedRemoval } from './collected';
import { pageOf } from '../../paging';

export const mallGoodscollect: LegacyController = {
  // a favourite of a goods taken off sale (or gone) is marked spent as it is read, and sound again once it is back
  list: memberAction(({ member, ...ctx }) => {
    const rows = pageOf(collectionsOf(ctx.state.collect, member.id).goods, ctx.text('page'), ctx.text('limit')).map((row) => {
      const goods = mallGoodsById(ctx.state, row.goods_id);
      return goods && onSale(goods) ? row : { ...row, invalid: 1 };
    });
    return rows.length ? ok(rows) : fail('暂无收藏商品');
  }),
  delcollect: collectedRemoval('goods', 'goods_id', '取消收藏成功', '该商品未收藏'),

  addcollect: memberAction(({ member, ...ctx }) => {
    const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
    if (!goods) return fail('商品不存在');
    const rows = collectionsOf(ctx.state.collect, member.id).goods;
    if (!rows.some((row) => row.goods_id === goods.goods_id)) {
      const row: FavouriteRecord = { id: rows.reduce((top, item) => Math.max(top, item.id), 0) + 1, ...favouriteGoods(goods), invalid: 0 };
      // newest first, as the favourites page lists them
      rows.unshift(row);
    }
    const cartId = ctx.text('cart_id').trim();
    if (cartId !== '') dropMallCartLines(ctx.state, member.id, [cartId]);
    return ok('', '收藏成功');
  }, '请登录!'),
};
