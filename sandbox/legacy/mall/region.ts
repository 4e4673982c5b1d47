// Legacy `mall/region` controller (the `durire` module): the city index and a city's districts.
import { fail, ok, type LegacyController } from '../../context';
import { cityDistricts, searchCities } from '../../data/region';

export const mallRegion: LegacyController = {
  get_city_list(ctx) {
    const districts = cityDistricts(ctx.state.regions, ctx.text('cityName'));
    return districts ? ok(districts) : fail('暂无该城市数据');
  },

  city_list_sort(ctx) {
    const index = searchCities(ctx.state.regions, ctx.text('keyword'));
    return Object.keys(index).length ? ok(index) : fail('没有找到该城市');
  },
};
