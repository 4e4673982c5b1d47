// New-API family `api/productlife`: the hot goods under their seven orders and the store rankings.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { pageOf } from '../data/lists';
import { goodsOf, hotRow, listQuery, rankingRow, rankShops, shopsMatching, sortHotGoods } from '../data/shops';

export const productlife: ApiFamily = {
  // the lists end on a failure, not on a short page
  hot_lst: {
    handle(ctx) {
      const query = listQuery(ctx.text);
      const rows = goodsOf(shopsMatching(ctx.state, query));
      const sorted = sortHotGoods(rows, ctx.text('type'), query, Math.floor(Date.now() / 1000));
      const page = pageOf(sorted, ctx.text('page'), ctx.text('limit'));
      return page.length ? apiOk(page.map((row) => hotRow(row, query.here))) : apiFail('暂无更多商品');
    },
  },

  ranking_pro: {
    handle(ctx) {
      const query = listQuery(ctx.text);
      const ranked = rankShops(shopsMatching(ctx.state, query), ctx.text('type'), query.here);
      const page = pageOf(ranked, ctx.text('page'), ctx.text('limit'));
      return page.length ? apiOk(page.map((shop) => rankingRow(shop, query.here))) : apiFail('暂无更多门店');
    },
  },
};
