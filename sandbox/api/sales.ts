// New-API family `api/sales`: the exchange-mall goods on the home pages, for signed-in members,
// and one distribution goods with its sale window for anybody.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { mallGoodsById } from '../data/mall';
import { priceParts } from '../data/mall-cart';
import { findMember } from '../data/members';
import { jsonText } from '../data/lists';
import { goodsDetailOf, GOODS_GONE } from '../legacy/mall/storegoods-details';
import { pageOf } from '../paging';

/** a moment of the sale window as the page's countdowns read it: seconds, or empty for none */
const moment = (seconds: number): number | '' => (seconds > 0 ? seconds : '');

export const sales: ApiFamily = {
  mallGoodsList: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const page = pageOf(ctx.state.mallGoods, text('page'), text('limit'));
      return page.length ? apiOk(page.map((item) => ({ ...item }))) : apiFail('暂无更多商品');
    },
  },

  mallGoodsDetail: {
    handle(ctx) {
      const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
      if (!goods) return apiFail(GOODS_GONE);
      const member = findMember(ctx.state, ctx.token);
      return apiOk({
        ...goodsDetailOf(ctx.state, goods, member),
        start_time: moment(goods.start_time),
        end_time: moment(goods.end_time),
        distribution_status: goods.is_distribution,
        distribution_price: goods.distribution_price,
        is_sales_user: member && Number(member.sales_level) > 0 ? 1 : 0,
        // bought in money, a goods gives its price in 璟豆
        gain_vivud: priceParts(goods.price).price,
      });
    },
  },
};
