// Legacy `mall/storegoods` controller: the exchange mall's category tree and the goods recommended after a payment.
import { fail, ok, type LegacyController } from '../../context';
import { pageOf } from '../../paging';

export const mallStoregoods: LegacyController = {
  category(ctx) {
    return ok(ctx.state.mallCategories);
  },

  like_goods(ctx) {
    const rows = pageOf(ctx.state.recommended, ctx.text('page'), ctx.text('limit'), 4);
    return rows.length > 0 ? ok(rows) : fail('暂无更多推荐');
  },
};
