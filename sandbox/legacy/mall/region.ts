// Legacy `mall/region` controller: the districts of a city with their centres.
import { fail, ok, type LegacyController } from '../../context';
import { cityDistricts } from '../../data/region';

export const mallRegion: LegacyController = {
  get_city_list(ctx) {
    const districts = cityDistricts(ctx.state.regions, ctx.text('cityName'));
    return districts ? ok(districts) : fail('暂无该城市数据');
  },
};
