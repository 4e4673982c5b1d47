// New-API family `api/productlife`: the hot goods under their seven orders and the store rankings.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { pageOf } from '../paging';
import { goodsOf, hotRow, listQuery, rankingRow, rankShops, shopsMatching, sortHotGoods } from '../data/shops';

export const productlife: ApiFamily = {
  // the lists end on a failure, not on a short page
  hot_lst: {
    handle(ctx) {
      const text = jsonText(ctx);
      const query = listQuery(text);
      const rows = goodsOf(shopsMatching(ctx.state, query));
      const sorted = sortHotGoods(rows, text('type'), query, Math.floor(Date.now() / 1000));
      const page = pageOf(sorted, text('page'), text('limit'));
      return page.length ? apiOk(page.map((row) => hotRow(row, query.here))) : apiFail('暂无更多商品');
    },
  },

  ranking_pro: {
    handle(ctx) {
      const text = jsonText(ctx);
      const query = listQuery(text);
      const ranked = rankShops(shopsMatching(ctx.state, query), text('type'), query.here);
      const page = pageOf(ranked, text('page'), text('limit'));
      return page.length ? apiOk(page.map((shop) => rankingRow(ctx.state, shop, query.here))) : apiFail('暂无更多门店');
    },
  },
};
