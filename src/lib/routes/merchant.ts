// The merchant side: the application, the merchant and clerk homes and the write-off pages.
import { isRecord } from '../values';
import { route } from './route';

/** a row of the return-address book; the empty text opens an empty form */
const isReturnRow = (value: unknown): value is Record<string, unknown> | '' => value === '' || (isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string'));
const MANAGE_BAR = '#2289FF';
const GROUP_BAR = '#2289ff';

/** the application's steps 2 and 3, and the update of a passed application; `merchantInfo` and `detail` are the record */
export const merchantSignStep2 = route({ address: 'html/manage/manage_merchant_sign_2', bar: '#F7F7F7', extras: { merchantInfo: 'record' } });
export const merchantSignStep3 = route({ address: 'html/manage/manage_merchant_sign_3', bar: '#F7F7F7', extras: { merchantInfo: 'record' } });
export const merchantSignUpdate = route({ address: 'html/manage/manage_merchant_sign_update', bar: '#f7f7f7', role: 'member', extras: { detail: 'record' } });

// ---------- write-offs, opened by the scanner once the server allowed them ----------

/** the tour ticket orders of the merchant's shops, and one of them */
export const tourOrderList = route({ address: 'html/manage/tour_manage/tour_order_list', bar: '#ffffff', role: 'merchant', extras: { orderType: 'value', typeId: 'value' } });
export const tourOrderDetail = route({ address: 'html/manage/tour_manage/tour_order_detail', bar: GROUP_BAR, role: 'merchant', extras: { zwyOrderId: 'value' } });
export const orderDetailsVerify = route({ address: 'html/order_details_verify', bar: '#F7F7F7', role: 'clerk' });
export const manageScanVerify = route({ address: 'html/manage/manage_scan_verify', bar: MANAGE_BAR, role: 'clerk', extras: { og_id: 'id', code: 'value', mer_id: 'value', type: 'value' } });
export const localAffirmVerify = route({ address: 'html/manage/local_affirm_verify', bar: MANAGE_BAR, role: 'clerk', extras: { order_id: 'id', isClerk: 'value' } });
export const localCouponVerify = route({ address: 'html/manage/local_coupon_verify', bar: MANAGE_BAR, role: 'merchant', extras: { param: 'record' } });
/** one member's group order: `param` holds every scanned pair */
export const manageGroupVerify = route({
  address: 'html/group_buying/manage_group_buying_verify',
  bar: GROUP_BAR,
  role: 'clerk',
  extras: { order_id: 'value', pink_id: 'value', param: 'record', isClerk: 'value' },
});
/** a group order's detail; `isVerify` the write-off of the whole group after a scan */
export const manageGroupOrderDetail = route({
  address: 'html/group_buying/manage_group_buying_order_detail',
  bar: GROUP_BAR,
  role: 'clerk',
  extras: { orderId: 'value', shopId: 'value', pinkId: 'value', isVerify: 'flag', isClerk: 'value' },
});
/** a store's group orders, for its owner (`isClerk` 0) or a clerk (1) */
export const manageGroupBuyingOrder = route({ address: 'html/group_buying/manage_group_buying_order', bar: '#f7f7f7', role: 'clerk', extras: { shopId: 'value', isClerk: 'value' } });

// the mall merchant's evaluations (no visible control opens them)
export const manageEvaluateManage = route({ address: 'html/manage/manage_evaluate_manage', bar: '#f7f7f7', role: 'merchant' });
export const manageEvaluateDetail = route({ address: 'html/manage/manage_evaluate_detail', bar: '#f7f7f7', role: 'merchant' });
export const evaluateStatistics = route({ address: 'html/manage/mange_evaluate_data_statistics', bar: '#f7f7f7', role: 'merchant' });

// ---------- the back office: shops, the store and its settings ----------

const isShop = (value: unknown): value is Record<string, unknown> => isRecord(value);
const isImages = (value: unknown): value is string[] | '' => value === '' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));

export const localStoreHomePage = route({ address: 'html/manage/local_store_home_page', bar: '#1c8bff', role: 'clerk', extras: { shopId: 'id', isClerk: 'flag' } });
export const localAddStore = route({
  address: 'html/manage/local_add_store',
  bar: '#f7f7f7',
  role: 'clerk',
  extras: { cateName: 'text', catePid: 'value', cateid: 'value', datas: isShop, isClerk: 'flag' },
});
export const localAddStoreAlubms = route({ address: 'html/manage/local_add_store_alubms', bar: '#F7F7F7', role: 'clerk', extras: { shopId: 'id', images: isImages, isClerk: 'flag' } });
export const manageStoreSetting = route({ address: 'html/manage/manage_store_setting', bar: '#f7f7f7', role: 'merchant' });
export const manageStoreInfo = route({ address: 'html/manage/manage_store_info', bar: '#f7f7f7', role: 'merchant', extras: { storeInfo: 'record' } });
export const localStoreSetting = route({ address: 'html/manage/local_store_setting', bar: '#f7f7f7', role: 'merchant', extras: { storeInfo: 'record', merchantInfo: 'record' } });
export const manageStoreInfoModif = route({
  address: 'html/manage/manage_store_info_modif',
  bar: '#f7f7f7',
  role: 'merchant',
  extras: { arg_title: 'text', arg_type: 'text', arg: 'value', type: 'value' },
});
export const manageShopDecoration = route({ address: 'html/manage/manage_shop_decoration', bar: '#2289ff', role: 'merchant', extras: { storeInfo: 'record' } });

// the pages of the shop's orders, goods, coupons, clerks and money, opened from the homes
export const localStoreWaresManage = route({ address: 'html/manage/local_store_wares_manage', bar: '#f7f7f7', role: 'merchant', extras: { storeId: 'value' } });
export const localCouponManage = route({ address: 'html/manage/local_coupon_manage', bar: '#f7f7f7', role: 'clerk', extras: { isClerk: 'flag', shop_id: 'value' } });
export const tourOrderListPage = route({ address: 'html/manage/tour_manage/tour_order_list', bar: '#ffffff', role: 'merchant', extras: { orderType: 'value', typeId: 'value' } });
export const localProductManage = route({ address: 'html/manage/local_product_manage', bar: '#f7f7f7', role: 'clerk', extras: { shopId: 'value', isClerk: 'flag' } });
export const manageAdministratorManagement = route({ address: 'html/manage/manage_administrator_management', bar: '#f7f7f7', role: 'merchant', extras: { type: 'value' } });
export const manageOrderManagement = route({ address: 'html/manage/manage_order_management', bar: '#ffffff', role: 'merchant', extras: { orderType: 'value', typeId: 'value', refresh: 'value' } });
export const manageManageInventory = route({ address: 'html/manage/manage_manage_inventory', bar: '#f7f7f7', role: 'merchant', extras: { storeId: 'value', store_uid: 'value' } });
// the mall store's goods: the stock editor, one goods as its merchant sees it, the goods of one shop
export const manageInventoryEditor = route({ address: 'html/manage/manage_Inventory_editor', bar: '#f7f7f7', role: 'merchant', extras: { goods_id: 'id' } });
export const manageGoodsDetail = route({ address: 'html/manage/manage_goods_detail', bar: '#fff', role: 'merchant', extras: { goods_id: 'id' } });
/** no page opens it: the shop list's name tap stops before it */
export const manageGoodsManagement = route({ address: 'html/manage/manage_goods_management', bar: '#f7f7f7', role: 'merchant', extras: { shop_id: 'id', store_title: 'text' } });
/** an unfinished page of sample content */
export const manageAddStoreGoods = route({ address: 'html/manage/manage_add_store_goods', bar: '#f7f7f7', role: 'merchant' });
export const manageSignInfoDetail = route({ address: 'html/manage/manage_sign_info_detail', bar: '#f7f7f7', role: 'merchant' });
export const manageStoreManagement = route({ address: 'html/manage/manage_store_management', bar: '#FAFAFA', role: 'merchant' });
export const manageAddStore = route({ address: 'html/manage/manage_add_store', bar: '#FAFAFA', role: 'merchant', extras: { datas: isShop } });

// ---------- the shop's order desk ----------

const SHOP_LIST_EXTRAS = { orderType: 'value', typeId: 'value', isClerk: 'value', shopId: 'id' } as const;
/** a food shop's orders, at the shop or delivered */
export const localOrderManage = route({ address: 'html/manage/local_order_manage', bar: '#fff', role: 'clerk', extras: SHOP_LIST_EXTRAS });
/** the at-shop orders of a shop of any other kind, by state */
export const localOtherOrderManage = route({ address: 'html/manage/local_other_order_manage', bar: '#fff', role: 'clerk', extras: SHOP_LIST_EXTRAS });
/** the shop's view of one order, under the id of the buyer's order page: the two are never open at once */
export const shopOrderDetail = route({ address: 'html/manage/local_order_detail', id: 'local_order_detail', bar: '#2289ff', role: 'clerk', extras: { orderId: 'id', isClerk: 'value' } });
/** one refund or return of the mall store */
export const manageRefundDetail = route({ address: 'html/manage/manage_refund_detail', bar: '#f7f7f7', role: 'merchant', extras: { refundId: 'id' } });
/** one mall order of the store, as its merchant ships it or hands it over */
export const manageOrderDetail = route({ address: 'html/manage/manage_order_detail', bar: '#2289ff', role: 'merchant', extras: { orderId: 'id' } });
/** the store's copy of a mall order's parcel tracking (no page opens it) */
export const manageStoreLogistics = route({ address: 'html/manage/manage_store_logistics', bar: '#f7f7f7', role: 'merchant', extras: { orderId: 'id' } });
/** the shipping form of a mall order: `orderInfo` is the list's row or the whole detail */
export const manageDeliverGoods = route({ address: 'html/manage/manage_deliver_goods', bar: '#f7f7f7', role: 'merchant', extras: { orderInfo: 'record' } });
/** the store's orders or refunds found by a keyword, of the kind the list showed */
export const manageSearchOrder = route({ address: 'html/manage/manage_search_order', bar: '#f7f7f7', role: 'merchant', extras: { activeFirstOrderType: 'value' } });
/** the store's return addresses; in choice mode the merchant picks the one a return goes to */
export const manageAddrManage = route({ address: 'html/manage/manage_addr_manage', bar: '#f7f7f7', role: 'merchant', extras: { choiceModel: 'flag', refundId: 'id' } });
/** the store's view of one mall order */
/** a return address to create (`addr` empty) or to edit (`addr` the row) */
export const manageCreateAddr = route({ address: 'html/manage/manage_create_addr', bar: '#f7f7f7', role: 'merchant', extras: { addr: isReturnRow } });

// ---------- the merchant centre and its money pages ----------

const CENTRE_BAR = '#2289ff';
export const cashWithdrawal = route({ address: 'html/merchant/cash_withdrawal', bar: CENTRE_BAR, role: 'member', extras: { balance: 'value', canPayAmt: 'value' } });
export const hdJdConvert = route({ address: 'html/merchant/hd_jd_convert', bar: CENTRE_BAR, role: 'member', extras: { credit: 'value' } });
export const merchantSetting = route({ address: 'html/merchant/merchant_setting', bar: CENTRE_BAR, role: 'member', extras: { status: 'value' } });
export const billingRecords = route({ address: 'html/merchant/billing_records', bar: '#ffffff', role: 'member', extras: { userType: 'value', store_uid: 'value', activeId: 'text' } });
export const billingRecordsDetail = route({ address: 'html/merchant/billing_records_detail', bar: '#ffffff', role: 'member', extras: { billingType: 'value', billingId: 'value' } });
export const statisticsPage = route({ address: 'html/manage/statistics_page', bar: '#ffffff', role: 'member', extras: { userType: 'value' } });
export const merchantPaymentCode = route({ address: 'html/merchant/payment_code', id: 'merchant_payment_code', bar: CENTRE_BAR, role: 'member' });
/** the bank signing's pages, opened by the centre by signing state */
export const signStep1 = route({ address: 'html/merchant/sign_step_1', bar: '#ffffff', role: 'member', extras: { fail_reason: 'text' } });
export const signStep2 = route({ address: 'html/merchant/sign_step_2', bar: '#ffffff', role: 'member' });
export const signStep3 = route({ address: 'html/merchant/sign_step_3', bar: '#ffffff', role: 'member', extras: { license_type: 'value' } });
export const signStep4 = route({ address: 'html/merchant/sign_step_4', bar: '#F7F7F7', role: 'member', extras: { reg_mer_type: 'value', ums_reg_id: 'value', verify_status: 'value' } });
export const merchantData = route({ address: 'html/merchant/merchant_data', bar: '#ffffff', role: 'member', extras: { merchantInfo: 'record' } });
/** the second bank's signing: its result page and its five steps, opened by the centre and by each other */
export const brightenResult = route({ address: 'html/brighten/brighten_result', bar: '#f7f7f7', role: 'member' });
export const brightenStep1 = route({ address: 'html/brighten/brighten_step_1', bar: '#f7f7f7', role: 'member' });
export const brightenStep2 = route({ address: 'html/brighten/brighten_step_2', bar: '#f7f7f7', role: 'member' });
export const brightenStep3 = route({ address: 'html/brighten/brighten_step_3', bar: '#f7f7f7', role: 'member' });
export const brightenStep4 = route({ address: 'html/brighten/brighten_step_4', bar: '#f7f7f7', role: 'member' });
export const brightenStep5 = route({ address: 'html/brighten/brighten_step_5', bar: '#f7f7f7', role: 'member' });
/** the sign-up mock-up, opened by no page (the panel opens it by address) */
export const storeSign = route({ address: 'html/merchant/store_sign', bar: '#fff' });
export const businessInformation = route({ address: 'html/merchant/business_information', bar: '#fff' });
export const accountInformation = route({ address: 'html/merchant/account_information', bar: '#fff' });
/** the ranking's search; `userType` is the earnings kind here, `userNumberType` the merchant kind */
export const statisticsPageSearch = route({ address: 'html/manage/statistics_page_search', bar: '#ffffff', role: 'member', extras: { userType: 'text', userNumberType: 'value' } });
/** a shop's receipt poster, opened by the shop's home for its owner or a clerk (`isClerk` 1) */
export const localPaymentCode = route({ address: 'html/manage/local_payment_code', bar: '#ffffff', role: 'member', extras: { shopInfo: 'record', isClerk: 'value' } });
/** the local-life revenue by day, of all the merchant's shops or of one (`isClerk` 1 for a clerk) */
export const localDetailAccount = route({ address: 'html/manage/local_detail_account', bar: '#2289ff', role: 'member', extras: { shop_id: 'value', isClerk: 'value' } });
export const localCustomQuery = route({ address: 'html/manage/local_custom_query', bar: '#2289ff', role: 'member', extras: { pageTitle: 'text', shop_id: 'value', isClerk: 'value' } });

// ---------- the local-life merchant's goods and the goods of one shop ----------
export const localChooseAdditiveStore = route({ address: 'html/manage/local_choose_additive_store', bar: '#f7f7f7', role: 'merchant', extras: { goodsId: 'id' } });
/** the merchant's read-only view of a goods, under the web view of the buyer's goods page: opening one closes the other */
export const merchantGoodsDetail = route({ address: 'html/manage/local_goods_detail', id: 'local_goods_detail', bar: '#F7F7F7', role: 'clerk', extras: { goodsId: 'id' } });
export const localAddStoreProduct = route({ address: 'html/manage/local_add_store_product', bar: '#f7f7f7', role: 'clerk', extras: { shopId: 'value', isClerk: 'flag' } });
// ---------- the merchant's coupons and clerks ----------

const isIdList = (value: unknown): value is (string | number)[] => Array.isArray(value) && value.every((id) => typeof id === 'string' || typeof id === 'number');
const isNameList = (value: unknown): value is string[] => Array.isArray(value) && value.every((name) => typeof name === 'string');
/** a clerk's row to edit; the empty text opens an empty form */
const isClerkRow = (value: unknown): value is Record<string, unknown> | '' => value === '' || isRecord(value);

/** one offer: its copies by state and its shops */
export const localCouponDetail = route({ address: 'html/manage/local_coupon_detail', bar: '#f7f7f7', role: 'merchant', extras: { coupon_id: 'id', page_title: 'text', shop_id: 'value', is_clerk: 'value' } });
/** the owner's view of an offer's copies: three tabs, shops and month on the used one */
export const localCouponUseCondition = route({ address: 'html/manage/local_coupon_use_condition', bar: '#ffffff', role: 'merchant', extras: { status: 'value', coupon_id: 'id', shop_id: 'value' } });
/** a clerk's view: the used copies at his shop, by month */
export const localStoreCouponUseCondition = route({ address: 'html/manage/local_store_coupon_use_condition', bar: '#f7f7f7', role: 'clerk', extras: { coupon_id: 'id', page_title: 'text', shop_id: 'value', is_clerk: 'value' } });
export const manageAddAdministrator = route({ address: 'html/manage/manage_add_administrator', bar: '#f7f7f7', role: 'merchant', extras: { type: 'value', clerkInfo: isClerkRow } });
export const manageClerkChooseShop = route({ address: 'html/manage/manage_clerk_choose_shop', bar: '#f7f7f7', role: 'merchant', extras: { storeId: isIdList, store: isNameList, type: 'value' } });
// ---------- goods booths and the sample pages no page opens (reached by address) ----------

export const boothPayment = route({ address: 'html/payment', bar: '#ffffff', role: 'member' });
export const localStoreHomePageSetting = route({ address: 'html/manage/local_store_home_page_setting', bar: '#f7f7f7', role: 'merchant' });
export const localReceivingSet = route({ address: 'html/manage/local_receiving_set', bar: '#f7f7f7', role: 'merchant' });
export const localAuthorizationManage = route({ address: 'html/manage/local_authorization_manage', bar: '#f7f7f7', role: 'merchant' });
export const localAddSalesclerk = route({ address: 'html/manage/local_add_salesclerk', bar: '#f7f7f7', role: 'merchant' });
export const localStoreSalesclerkManage = route({ address: 'html/manage/local_store_salesclerk_manage', bar: '#f7f7f7', role: 'merchant' });
export const localTakeChargeStore = route({ address: 'html/manage/local_take_charge_store', bar: '#f7f7f7', role: 'merchant' });
