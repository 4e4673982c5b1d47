// Legacy `mall/storegoods` controller: the exchange mall's goods lists and its category tree.
import { fail, ok, type LegacyContext, type LegacyController } from '../../context';
import { categoryTreeOf, findMallGoods, goodsQuery, mallGoodsRow } from '../../data/mall';
import { anyOr } from '../../data/lists';
import { pageOf } from '../../paging';

/**
 * The free zone is its own form of `list`: the `durire` module with `is_free` 1 in the address.
 * An `is_free` among the posted fields switches nothing: a page that sends it there gets the
 * general list and shows it.
 */
const asksFreeZone = (ctx: LegacyContext): boolean => ctx.module === 'durire' && ctx.address('is_free').trim() === '1';

export const mallStoregoods: LegacyController = {
  category(ctx) {
    return ok(categoryTreeOf(ctx.state, anyOr(ctx.text('store_id')), anyOr(ctx.text('store_uid'))));
  },

  /** past the last page the server answers a refusal, which ends the lists */
  list(ctx) {
    const rows = pageOf(findMallGoods(ctx.state, goodsQuery(ctx.text, asksFreeZone(ctx))), ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows.map((goods) => mallGoodsRow(ctx.state, goods))) : fail('暂无更多商品');
  },

  /** goods the user may like: the mall's best sellers with `sale_order` desc */
  like_goods(ctx) {
    const liked = findMallGoods(ctx.state, { ...goodsQuery(() => ''), saleOrder: ctx.text('sale_order') === 'desc' ? 'desc' : null });
    const rows = pageOf(liked, ctx.text('page'), ctx.text('limit'), 4);
    return rows.length ? ok(rows.map((goods) => mallGoodsRow(ctx.state, goods))) : fail('暂无更多推荐');
  },
};
