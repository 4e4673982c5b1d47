// Legacy `mall/shop` controller: the local-life store list of the discovery pages.
import { fail, ok, type LegacyController } from '../../context';
import { pageOf } from '../../data/lists';
import { listQuery, shopRow, shopsMatching, sortShops } from '../../data/shops';

export const mallShop: LegacyController = {
  // the lists take a failure for "no (more) stores"
  life_shop_list(ctx) {
    const query = listQuery(ctx.text);
    let shops = shopsMatching(ctx.state, query);
    if (ctx.text('recommend') === '1') shops = shops.filter((shop) => shop.recommend === 1);
    if (ctx.text('is_goods') === '1') shops = shops.filter((shop) => shop.goods.length > 0);
    const rows = pageOf(sortShops(shops, query), ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows.map((shop) => shopRow(shop, query.here))) : fail('暂无更多门店');
  },
};
