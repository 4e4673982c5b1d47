// Legacy `mall/shop` controller: the local-life store list of the discovery pages and the shops a member follows.
import { fail, ok, type LegacyController } from '../../context';
import { pageOf } from '../../paging';
import { listQuery, shopRow, shopsMatching, sortShops } from '../../data/shops';
import { collectedList, collectedRemoval } from './collected';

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

  shop_collect: collectedList('shops', '暂无关注门店'),
  delcollect: collectedRemoval('shops', 'shop_id', '已删除', '未关注该门店'),
};
