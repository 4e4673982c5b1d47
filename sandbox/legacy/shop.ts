// Legacy `shop` controller: the place search.
import { fail, memberAction, ok, type LegacyContext, type LegacyController } from '../context';
import { nearestPlace, placesMatching, placesNear } from '../data/places';

/** a coordinate field as a number, or null when missing or not a coordinate */
function coordinate(ctx: LegacyContext, name: string, limit: number): number | null {
  const text = ctx.text(name).trim();
  const value = Number(text);
  // The empty check is needed because Number('') is 0, which would pass as a real coordinate. The
  // limit is inclusive: with 90, "90" is accepted, while "90.5" and "abc" give null.
  return text !== '' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * Tests against null, not for a falsy value, so a point on the equator or the prime meridian (0)
 * stays valid. One bad half voids the whole point.
 */
function point(ctx: LegacyContext, lng: string, lat: string): { longitude: number; latitude: number } | null {
  const longitude = coordinate(ctx, lng, 180);
  const latitude = coordinate(ctx, lat, 90);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

export const shop: LegacyController = {
  address_search: memberAction((ctx) => {
    const page = ctx.text('page');
    const type = ctx.text('type');
    if (type === '1') {
      const centre = point(ctx, 'longitude', 'latitude');
      if (!centre) return fail('缺少搜索位置');
      return ok(placesNear(ctx.state.places, centre, page));
    }
    if (type === '2') {
      const keyword = ctx.text('keyword');
      const city = ctx.text('city');
      // Trimming serves only this test; the search gets both texts as they were sent.
      if (keyword.trim() === '' || city.trim() === '') return fail('请输入关键字');
      return ok(placesMatching(ctx.state.places, keyword, city, page));
    }
    return fail('搜索类型错误');
  }),

  coordinate_to_address: memberAction((ctx) => {
    const at = point(ctx, 'longitude', 'latitude');
    if (!at) return fail('缺少坐标');
    const place = nearestPlace(ctx.state.places, at);
    if (!place) return fail('未找到该位置的地址');
    // The formatted address joins its parts without separators and ends with the place's name when
    // it has no street address.
    return ok({
      province: place.pname,
      city: place.cityname,
      district: place.adname,
      adcode: place.adcode,
      formatted_address: `${place.pname}${place.cityname}${place.adname}${place.address || place.name}`,
    });
  }),
};
