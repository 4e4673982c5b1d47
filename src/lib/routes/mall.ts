// The mall's goods and store pages.
import { isId, isIdList, route } from './route';

/** opened under `integral_goods_details`, `goods_details` or `goods_details_cart` by its callers */
export const goodsDetails = route({ address: 'html/goods_details', id: 'integral_goods_details', bar: '#fff', extras: { goods_id: 'id', gid: 'id' } });
export const salesGoodsDetails = route({ address: 'html/sales_goods_details', bar: '#fff', extras: { goods_id: 'id', gid: 'id' } });
export const freeGoodsDetails = route({ address: 'html/free_goods_details', bar: '#fff', extras: { goods_id: 'id', gid: 'id' } });
/** the mall store's home page, closed by the swipe-back gesture */
export const storeHomepage = route({ address: 'html/store_homepage', style: { popGesture: 'close' }, extras: { store_id: 'id', store_uid: 'id' } });
/** a mall store's ratings, licences, phones and opening date; only the store home opens it */
export const integralStoreDetail = route({ address: 'html/integral_store_detail', id: 'intgral_store_detail', bar: '#f7f7f7', extras: { storeInfo: 'record' } });
/** the reviews of a mall goods; it hears of likes and replies made on the review detail */
export const evaluateList = route({ address: 'html/evaluate_list', bar: '#fff', extras: { goods_id: 'value', store_uid: 'value' } });
export const EVALUATE_LIST_ID = evaluateList.id;

const isCartIds = (value: unknown): value is (string | number)[] | string | number => isIdList(value) || isId(value);

/** the mall order confirmation; `data` is the priced choice, `cart_id` the cart lines it came from */
export const submitMallOrder = route({
  address: 'html/integral_submit_order',
  bar: '#f7f7f7',
  extras: { data: 'record', cart_id: isCartIds, is_hot: 'flag' },
});
/** the shops a mall goods can be picked up at; it answers its opener with `store` */
export const pickUpStores = route({ address: 'html/pick_up_stores_list', bar: '#f7f7f7', extras: { goods_id: 'id', shop_id: 'id' } });
export const shoppingCart = route({ address: 'html/shopping_cart', bar: '#fff', login: true });
/** the price drawer a goods list hosts at its right edge (see lib/drawer.ts) */
export const dragFiltrateMenu = route({ address: 'html/drag_filtrate_menu' });

// ---------- what the storefront opens ----------

/** the storefront's twin, which no page opens; the payment results leave it open */
export const integralStore = route({ address: 'html/integral_store' });
/** the mall search; a store home opens it under `integral_goods_store` with the store's owner */
export const integralGoodsSearch = route({ address: 'html/integral_goods_search', bar: '#fff', extras: { store_uid: 'value' } });
export const INTEGRAL_GOODS_STORE_ID = 'integral_goods_store';
/** the goods of a keyword, in the whole mall or one owner's stores (`store_uid`) */
export const integralGoodsSearchResult = route({ address: 'html/integral_goods_search_result', bar: '#fff', extras: { keyword: 'text', store_uid: 'value' } });
export const integralClassify = route({ address: 'html/integral_classify', bar: '#fff' });
/**
 * The category goods list: `detail` a category, or with `type` "likeGoods" the goods of every
 * category (`currentFiltrate` a storefront price band)
 */
export const integralClassifyGoodsList = route({ address: 'html/integral_classify_goods_list', bar: '#fff', extras: { type: 'text', detail: 'record', currentFiltrate: 'record' } });
export const localFreeZone = route({ address: 'html/local_free_zone' });
export const todayRecommendList = route({ address: 'html/today_recommend_list', bar: '#fff' });
/** the hot goods of a top category (`activeId`, 0 for all) */
export const hotGoodsList = route({ address: 'html/hot_goods_list', bar: '#fff', extras: { activeId: 'value' } });
/** store discovery, closed by the swipe-back gesture, without a waiting box */
export const findStore = route({ address: 'html/find_store', style: { popGesture: 'close' } });
/** a goods zone, always created anew with its title in the native bar; `click_goods_id` goes first ('' for none) */
export const integralClassifySpace = route({ address: 'html/integral_classify_space', extras: { zone_id: 'id', click_goods_id: 'value', zone_type: 'text' } });

/** the in-app chat with one member (a mall store's customer service) */
export const chatDialog = route({ address: 'html/dialog', bar: '#f7f7f7', login: true, extras: { cid: 'id', chatName: 'text', barStyle: 'text', avatar: 'text' } });
