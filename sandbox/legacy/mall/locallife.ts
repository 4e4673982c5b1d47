// Legacy `mall/locallife` controller: which served city holds a position.
import { fail, ok, type LegacyController } from '../../context';
import { positionOf } from '../../data/lists';
import { locate } from '../../data/region';

export const mallLocallife: LegacyController = {
  get_location_info(ctx) {
    const here = positionOf(ctx.text);
    if (!here) return fail('定位信息有误');
    // An unreadable position and a position outside the served regions get different refusals. The
    // reply carries the city in id and areaname, the area in area_id and area_name.
    const found = locate(ctx.state.regions, here);
    if (!found) return fail('当前位置暂未开通服务');
    return ok({ id: found.cityId, areaname: found.city, area_id: found.areaId, area_name: found.area });
  },
};
