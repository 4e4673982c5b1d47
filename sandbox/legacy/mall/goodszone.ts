// Legacy `mall/goodszone` controller: the storefront's goods zones.
import { fail, ok, type LegacyController } from '../../context';
import { zoneRow } from '../../data/mall';
import { pageOf } from '../../paging';

export const mallGoodszone: LegacyController = {
  zone_list(ctx) {
    const rows = pageOf(ctx.state.mallZones, ctx.text('page'), ctx.text('limit'), 4);
    // No zones at all and a page past the end get the same refusal, not an empty success.
    return rows.length ? ok(rows.map((zone) => zoneRow(ctx.state, zone))) : fail('暂无专区');
  },
};
