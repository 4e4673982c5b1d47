// The member's own pages: favourites, follows, bean bills, addresses, settings and what the my tab opens.
import type { UserAddress } from '@/api/types/address';
import { readAddress } from '../address';
import { route } from './route';

const isAddress = (value: unknown): value is UserAddress => readAddress(value) !== null;

export const favouriteGoods = route({ address: 'html/integral_collection_goods_list', bar: '#fff', role: 'member' });
export const followedStores = route({ address: 'html/integral_mine_follow', bar: '#fff', role: 'member' });
export const followedShops = route({ address: 'html/integral_mine_follow_shop', bar: '#fff', role: 'member' });

export const beanBill = route({ address: 'html/integral_mine_bill', bar: '#fff', role: 'member', extras: { billType: 'text' } });
export const beanBillDetail = route({ address: 'html/integral_mine_bill_detail', bar: '#fff', extras: { billInfo: 'record', billType: 'text' } });
/** a stub that no page opens */
export const relatedBills = route({ address: 'html/integral_about_bill_detail', extras: { billType: 'text' } });

// ---------- delivery addresses ----------

export const addressList = route({
  address: 'html/integral_addr_manage',
  bar: '#fff',
  role: 'member',
  extras: { isChoice: 'flag', shop_id: 'value', from_type: 'text', storeLongitude: 'value', storeLatitude: 'value' },
});
export const addressForm = route({
  address: 'html/integral_create_addr',
  bar: '#fff',
  extras: { addr: isAddress, shop_id: 'value', from_type: 'text', storeLongitude: 'value', storeLatitude: 'value' },
});

// ---------- settings ----------

export const mineSetting = route({ address: 'html/integral_mine_setting', bar: '#f7f7f7', role: 'member' });
/** the older settings page; nothing opens it */
export const oldSetting = route({ address: 'html/setting', bar: '#f7f7f7' });
export const alterPassword = route({ address: 'html/integral_alter_pwd', bar: '#f7f7f7', extras: { memberInfo: 'record' } });
export const alterMobile = route({ address: 'html/integral_alter_mobile', bar: '#f7f7f7', extras: { memberInfo: 'record' } });
export const authentication = route({ address: 'html/group_buying/authentication', bar: '#f7f7f7', extras: { is_auth: 'flag' } });
/** the group-buying personal card; only its signature is changed there */
export const groupCardEdit = route({ address: 'html/group_buying/group_buying_card_edit', bar: '#f7f7f7', extras: { is_auth: 'flag' } });
export const aboutDurire = route({ address: 'html/about_durire', bar: '#f7f7f7' });

// ---------- what the my tab opens for the member ----------

export const refundAfterSale = route({ address: 'html/integral_refund_after_sale', bar: '#f7f7f7', role: 'member' });
export const myTicketList = route({ address: 'html/my_ticket_list', bar: '#f7f7f7', role: 'member' });
export const ticketUsageRecord = route({ address: 'html/ticket_usage_record', bar: '#f7f7f7' });
export const ticketUsageRecordDetail = route({ address: 'html/ticket_usage_record_detail', bar: '#f7f7f7', extras: { order_id: 'id' } });
/** the voucher's use code, for the shop's clerk to scan */
export const ticketVerify = route({ address: 'html/ticket_verify', bar: '#ff1548', extras: { order_id: 'id' } });
export const salesIndex = route({ address: 'html/sales/sales_index', bar: '#f7f7f7' });
export const withdrawDeposit = route({ address: 'html/sales/withdraw_deposit', bar: '#f7f7f7', role: 'member' });
/** the pages the distribution centre leads to */
export const rebateOrder = route({ address: 'html/sales/rebate_order', bar: '#ffffff', extras: { num: 'value', relation: 'text' } });
export const drawMoneyRecord = route({ address: 'html/sales/draw_money_record', bar: '#f7f7f7' });
export const myTeam = route({ address: 'html/sales/my_team', bar: '#ffffff', extras: { active: 'value' } });
export const redPacket = route({ address: 'html/sales/red_packet', bar: '#f7f7f7' });
export const brokerage = route({ address: 'html/sales/brokerage', bar: '#ff1548' });
export const salesPoster = route({ address: 'html/sales/sales_poster', bar: '#FD3450' });
/** opened full screen; the scanner adds the receiving member and the bean kind */
export const giveBeans = route({ address: 'html/give_beans/give_and_take_beans', extras: { give_uid: 'value', pay_type: 'value' } });

// ---------- agreements and the sign-in calendar ----------

/** shows the agreement text kept on the server under the setting `field` */
export const userAgreement = route({ address: 'html/user_agreement', bar: '#ffffff', extras: { page_title: 'text', field: 'text' } });
export const checkIn = route({ address: 'html/check_in', extras: { time_str: 'value' } });
export const checkInPoster = route({ address: 'html/check_in_poster', bar: '#ffffff' });
