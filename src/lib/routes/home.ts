// The home tabs, the pages they open, the discovery lists and search.
import { isList, route } from './route';

/** answers `changeAddress` at its opener */
export const cityChooser = route({
  address: 'html/change_address',
  bar: '#f7f7f7',
  extras: { currentLongitude: 'value', currentLatitude: 'value', currentCity: 'text', currentCityId: 'value' },
});
export const nearNiceTicket = route({ address: 'html/near_nice_ticket', bar: '#ff1548', extras: { city_id: 'value', area_id: 'value', longitude: 'value', latitude: 'value' } });
export const groupBuyingIndex = route({ address: 'html/group_buying/group_buying_index', bar: '#ff1548', extras: { longitude: 'value', latitude: 'value' } });
export const groupBuyingDetail = route({ address: 'html/group_buying/group_buying_detail', bar: '#f7f7f7', extras: { comb_id: 'id', shop_id: 'id' } });
/** every group now forming on one set meal */
export const groupBuyingBeingMore = route({ address: 'html/group_buying/group_buying_being_more', bar: '#f7f7f7', extras: { comb_id: 'id' } });
/** the shops a set meal can be used at; a tap answers `chooseShop` at the opening checkout */
export const groupBuyingMoreStore = route({ address: 'html/group_buying/group_buying_more_store', bar: '#f7f7f7', extras: { comb_id: 'id', longitude: 'value', latitude: 'value' } });
/** the checkout that opens a group (`type` 0) or buys the set meal alone (`type` 1) */
export const groupBuyingAffirm = route({
  address: 'html/group_buying/group_buying_affirm',
  bar: '#f7f7f7',
  extras: { comb_id: 'id', shop_id: 'id', pink_type: 'value', type: 'value', combination_type: 'value' },
});
/** the checkout that joins a group, or finishes one early */
export const groupBuyingMemberAffirm = route({ address: 'html/group_buying/group_buying_member_affirm', bar: '#f7f7f7', extras: { pink_id: 'id', shop_id: 'id', is_finish: 'value' } });
/** one forming group: its state, members and the way in */
export const groupBuyingUnderwayDetail = route({ address: 'html/group_buying/group_buying_underway_detail', bar: '#f7f7f7', extras: { pink_id: 'id' } });
export const tourDetail = route({ address: 'html/tour/tour-detail/tour-detail', bar: '#f7f7f7', extras: { productId: 'value', latitude: 'value', longitude: 'value' } });
export const tourListPage = route({ address: 'html/tour/tour-list/tour-list', bar: '#f7f7f7', extras: { longitude: 'value', latitude: 'value', city_id: 'value', area_id: 'value' } });
// the booking of a tour: the day chosen on the detail, the travellers, the calendar of months
export const tourConfirm = route({ address: 'html/tour/tour-confirm/tour-confirm', bar: '#f7f7f7', login: true, extras: { productId: 'value', travelDate: 'value' } });
export const tourUser = route({ address: 'html/tour/tour-user/tour-user', bar: '#f7f7f7', login: true, extras: { custField: 'text', creditTypeSet: 'record', touristList: isList } });
export const tourCalendar = route({ address: 'html/tour/tour-calendar/tour-calendar', bar: '#f7f7f7', extras: { productId: 'value' } });

// ---------- discovery lists ----------

/** one first-level local-life category: its adverts, second-level grid and three filtered lists */
export const categoryPage = route({
  address: 'html/loacal_stair_classify',
  bar: '#f7f7f7',
  extras: { clsId: 'id', clsTitle: 'text', secondCat: isList, longitude: 'value', latitude: 'value', city: 'text', cityId: 'value', advImg: 'text' },
});
/** the older single-list form of the category page */
export const classifyGoodsList = route({ address: 'html/classify_goods_list', bar: '#f7f7f7', extras: categoryPage.extras });
export const takeOut = route({ address: 'html/local_take_out', bar: '#fff' });
export const moreNearbyStore = route({
  address: 'html/more_nearby_store',
  bar: '#f7f7f7',
  extras: { firstCat: isList, longitude: 'value', latitude: 'value', cityId: 'value', city: 'text', clsId: 'value', clsTitle: 'text', advImg: 'text' },
});
export const moreSpecialty = route({
  address: 'html/more_specialty',
  bar: '#f7f7f7',
  extras: { cate_pid: 'value', cateid: 'value', secondCat: isList, longitude: 'value', latitude: 'value', city_id: 'value', area_id: 'value' },
});

// ---------- search and the city's official account ----------

export const localGoodsSearch = route({ address: 'html/local_goods_search', bar: '#f7f7f7' });
export const localGoodsSearchResult = route({ address: 'html/local_goods_search_result', bar: '#f7f7f7', extras: { keyword: 'text' } });
/** the tabs hand over the city and district as they hold them; either may be empty or "0" */
export const followOfficialAccounts = route({ address: 'html/follow_official_accounts', bar: '#f7f7f7', extras: { currentCityId: 'value', currentAreaId: 'value' } });
