// New-API family `api/sales`: the exchange-mall goods on the home pages, for signed-in members.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { pageOf } from '../paging';

export const sales: ApiFamily = {
  mallGoodsList: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const page = pageOf(ctx.state.mallGoods, text('page'), text('limit'));
      return page.length ? apiOk(page.map((item) => ({ ...item }))) : apiFail('暂无更多商品');
    },
  },
};
