// Live broadcast and table ordering: pages no other page opens (the panel opens them by address),
// and the pages they open among themselves.
import { isList, route } from './route';

// ---------- the anchor console ----------
export const broadcastIndex = route({ address: 'html/broadcast/broadcast_index', bar: '#ffffff' });
export const broadcastHome = route({ address: 'html/broadcast/broadcast_home' });
export const broadcastMine = route({ address: 'html/broadcast/broadcast_mine' });
export const broadcastRegister = route({ address: 'html/broadcast/broadcast_register', bar: '#ffffff' });
export const broadcastHomePlan = route({ address: 'html/broadcast/broadcast_home_plan' });
export const broadcastHomeRecord = route({ address: 'html/broadcast/broadcast_home_record' });
export const broadcastCreate = route({ address: 'html/broadcast/broadcast_create', bar: '#f7f7f7', extras: { rid: 'id' } });
export const broadcastSetStartTime = route({ address: 'html/broadcast/broadcast_set_start_time', bar: '#f7f7f7', extras: { param: 'record' } });
export const anchorHome = route({ address: 'html/broadcast/anchor/anchor_home', bar: '#ffffff' });

// ---------- table ordering: the diner ----------
/** `desk_num`: the table of a scanned desk code; without one the sample table */
export const orderIndex = route({ address: 'html/order/order_index', bar: '#ff6a3d', extras: { shop_id: 'value', desk_num: 'value' } });
export const recommendGoods = route({ address: 'html/order/recommend_goods', bar: '#ffffff' });
export const greensOrderAffirm = route({ address: 'html/order/greens_order_affirm', bar: '#f7f7f7', extras: { model: 'record' } });

// ---------- table ordering: the merchant ----------
export const greensOrderManage = route({ address: 'html/order_manage/greens_order_manage', bar: '#ffffff' });
export const orderMust = route({ address: 'html/order_manage/order_must', bar: '#f7f7f7' });
export const printerList = route({ address: 'html/order_manage/printer_list', bar: '#ffffff' });
export const printerEdit = route({ address: 'html/order_manage/printer_edit', bar: '#f7f7f7', extras: { printer_id: 'value' } });
export const createDeskCode = route({ address: 'html/order_manage/create_desk_code', bar: '#f7f7f7' });
/** `arr`: the desk cards in sheets of four */
export const deskCodeFactory = route({ address: 'html/order_manage/desk_code_factory', bar: '#f7f7f7', extras: { arr: isList } });
