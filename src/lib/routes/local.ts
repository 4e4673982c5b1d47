// Local-life stores, their goods and the checkout: one web view per store.
import type { WebviewStyle } from '@/runtime';
import { route } from './route';

/** store pages draw their own title bar over a transparent one and close on the swipe-back */
const STORE_STYLE: WebviewStyle = {
  top: '0px',
  bottom: '0px',
  render: 'always',
  popGesture: 'close',
  scrollIndicator: 'none',
  titleNView: { type: 'transparent', backgroundColor: '#FFFFFF', titleText: '店铺详情', titleColor: '#000000', autoBackButton: true },
};

export const foodsStoreDetail = route({
  address: 'html/foods_store_detail',
  id: (extras) => 'foods_store_detail' + String(extras.shopId ?? ''),
  style: STORE_STYLE,
  text: 'light',
  extras: { shopId: 'id' },
});
export const storeDetail = route({
  address: 'html/store_detail',
  id: (extras) => 'store_detail' + String(extras.shopId ?? ''),
  style: STORE_STYLE,
  text: 'light',
  extras: { shopId: 'id' },
});

/** what the food store and goods pages open */
export const localGoodsDetail = route({ address: 'html/local_goods_detail', bar: '#f7f7f7', extras: { shop_id: 'id', goods_id: 'id' } });
/** the food goods page's one web view, told when the cart behind it changed */
export const LOCAL_GOODS_DETAIL_ID = 'local_goods_detail';
/** a goods of a store of any other kind than food; created anew on every opening */
export const localOtherGoodsDetail = route({ address: 'html/local_other_goods_detail', bar: '#f7f7f7', extras: { shop_id: 'id', goods_id: 'id' } });
export const ticketDetail = route({ address: 'html/ticket_detail', bar: '#f7f7f7', extras: { coupon_id: 'id', shop_id: 'id', longitude: 'value', latitude: 'value', pageTitle: 'text' } });
export const moreTicketStore = route({ address: 'html/more_ticket_store', bar: '#f7f7f7', extras: { coupon_id: 'id', longitude: 'value', latitude: 'value' } });
/** the coupon cashier; `totalPrice` is the offer's price */
export const couponCashierDesk = route({ address: 'html/coupon_cashier_desk', bar: '#f7f7f7', extras: { shop_id: 'id', coupon_id: 'id', totalPrice: 'value' } });
/** the end of a purchase begun on an offer's detail */
export const couponPaymentStatus = route({ address: 'html/integral_coupon_payment_status', bar: '#F7F7F7', extras: { totalPrice: 'value', status: 'flag', pay_type: 'text', shop_id: 'id', coupon_id: 'id' } });
export const groupBuyingGoodsList = route({ address: 'html/group_buying/group_buying_goods_list', bar: '#f7f7f7', extras: { shop_id: 'id' } });
/** one review with its replies: of a store (`comType` 2) or of a mall goods (missing or 1) */
export const evaluateDetail = route({ address: 'html/evaluate_detail', bar: '#f7f7f7', extras: { commentId: 'id', commentIndex: 'value', comType: 'value' } });
/** an early order form no page opens: the hand-over way comes from the opener */
export const storeOrder = route({ address: 'html/store_order', bar: '#f7f7f7', extras: { methods_id: 'value' } });
export const previewStoreLicence = route({ address: 'html/preview_store_licence', bar: '#f7f7f7', extras: { storeUrl: 'text', storeUid: 'value' } });

// ---------- checkout ----------

/** the local-life order confirmation; `model` holds the shop, a position and the token (filled by the opener) */
export const storeOrderAffirm = route({ address: 'html/store_order_affirm', bar: '#f7f7f7', token: 'model', extras: { model: 'record' } });
/** the coupon order confirmation of a shop cart; no page opens it, `model` as for the one above */
export const ticketOrderAffirm = route({ address: 'html/ticket_order_affirm', bar: '#f7f7f7', token: 'model', extras: { model: 'record' } });
/** the branches of a goods: a list, or a chooser for the confirmation (`isReturn`) */
export const localMoreStore = route({ address: 'html/local_more_store', bar: '#f7f7f7', extras: { goods_id: 'id', isReturn: 'flag' } });
const isChoiceIds = (value: unknown): value is string | string[] => typeof value === 'string' || (Array.isArray(value) && value.every((id) => typeof id === 'string'));
/** the coupons of one kind for an order */
export const couponsList = route({
  address: 'html/coupons_list',
  bar: '#fff',
  extras: { coupon: 'record', shop_id: 'value', coupon_type: 'value', total_price: 'value', choice_ids: isChoiceIds, main_price: 'text' },
});
export const couponRule = route({ address: 'html/coupon_rule', bar: '#fff' });

// ---------- distribution (team leaders) ----------

/** a team leader's share poster of one local-life goods */
export const productPoster = route({
  address: 'html/sales/product_poster',
  bar: '#f7f7f7',
  extras: { goods_id: 'id', shop_id: 'id', type_name: 'text', cover: 'text', goods_name: 'text', type: 'text' },
});
/** a team leader's share poster of one mall goods */
export const goodsPoster = route({
  address: 'html/goods_poster',
  bar: '#f7f7f7',
  extras: { goods_id: 'id', cover: 'text', goods_name: 'text', price: 'value', gain_vivud: 'value' },
});
/** registering as a team leader; fires `refreshData` at its opener once registered */
export const colonelRegister = route({ address: 'html/sales/colonel_register', bar: '#ff1548' });
