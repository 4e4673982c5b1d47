// New-API family `api/third/ziwoyou`: tour products of the outside supplier in the asked place.
import { apiFail, apiOk, type ApiFamily } from '../../context';
import { anyOr, distanceLabel, jsonText, kmFrom, positionOf, sameOrAny } from '../../data/lists';
import { pageOf } from '../../paging';
import type { TourProduct } from '../../data/tours';

const placeOf = (tour: TourProduct) => ({ longitude: tour.viewLongitude, latitude: tour.viewLatitude });

export const ziwoyou: ApiFamily = {
  proList: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const city = anyOr(text('city_id'));
      const area = anyOr(text('area_id'));
      const tours = ctx.state.tours
        .filter((tour) => sameOrAny(city, tour.city_id) && sameOrAny(area, tour.area_id))
        .sort((a, b) => kmFrom(here, placeOf(a)) - kmFrom(here, placeOf(b)) || b.sale_count - a.sale_count);
      const page = pageOf(tours, text('page'), text('limit'));
      if (!page.length) return apiFail('暂无产品');
      return apiOk(page.map((tour) => ({ ...tour, distance: distanceLabel(here, placeOf(tour)) })));
    },
  },
};
