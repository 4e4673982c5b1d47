// Legacy `mall/lifegoods` controller: the discount packages (feature goods) of the stores.
import { fail, ok, type LegacyContext, type LegacyController } from '../../context';
import { kmFrom } from '../../data/lists';
import { pageOf } from '../../paging';
import { featureRow, goodsOf, listQuery, shopsMatching } from '../../data/shops';

function featureGoods(ctx: LegacyContext, defaultLimit: number) {
  const query = listQuery(ctx.text);
  const rows = goodsOf(shopsMatching(ctx.state, query), (item) => item.feature === 1);
  const distance = (row: (typeof rows)[number]) => kmFrom(query.here, row.shop);
  rows.sort((a, b) =>
    (query.order === 'score' ? b.shop.score - a.shop.score : distance(a) - distance(b) || b.goods.hot - a.goods.hot) || a.goods.goods_id - b.goods.goods_id,
  );
  return pageOf(rows, ctx.text('page'), ctx.text('limit'), defaultLimit).map((row) => featureRow(row, query.here));
}

export const mallLifegoods: LegacyController = {
  feature_goods_list_more(ctx) {
    const rows = featureGoods(ctx, 10);
    return rows.length ? ok(rows) : fail('暂无更多商品');
  },

  /** one short page for a home block; `cate_pid` 0 means all categories */
  feature_goods_list(ctx) {
    const rows = featureGoods(ctx, 2);
    return rows.length ? ok(rows) : fail('暂无商品');
  },
};
