// Legacy `mall/store` controller: the mall's stores, and the ones a member follows.
import { fail, ok, type LegacyController } from '../../context';
import { storeRow } from '../../data/mall';
import { pageOf } from '../../paging';
import { collectedList, collectedRemoval } from './collected';

export const mallStore: LegacyController = {
  /** the mall stores with a few goods each; past the last page a refusal */
  list(ctx) {
    const rows = pageOf(ctx.state.mallStores, ctx.text('page'), ctx.text('limit'), 6);
    return rows.length ? ok(rows.map((store) => storeRow(ctx.state, store))) : fail('暂无更多店铺');
  },
  store_collect: collectedList('stores', '暂无关注店铺'),
  delcollect: collectedRemoval('stores', 'store_id', '取消关注成功', '未关注该店铺'),
};
