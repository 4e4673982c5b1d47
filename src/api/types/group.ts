// Group buying as the server sends it: set meals, the groups forming on them, their members, and one
// member's group order. Amounts are yuan (numbers or decimal texts), flags 0/1, `stop_time` unix
// seconds and every other time a display text made by the server. Any field may be missing.
import type { StoreOpener } from './shop';

type Num = number | string;

/** the shop card of a set meal's detail; it also opens the shop, so it carries the opener's fields */
export interface GroupShopCard extends StoreOpener {
  shop_logo?: string;
  shop_name?: string;
  /** 0 to 5 */
  score?: Num;
  score_num?: Num;
  cate_name?: string;
  distance_text?: string;
  mobile?: Num[];
}

/**
 * A set meal. One record in three forms: a list row (`api/combination/list`, `shop_pro`), the
 * detail (`api/combination/detail`) and the item of a checkout preview (`cartList`).
 */
export interface GroupProduct extends StoreOpener {
  comb_id: Num;
  shop_id: Num;
  shop_name?: string;
  distance_text?: string;
  cover?: string;
  images?: string[];
  goods_name: string;
  /** 1 单拼, 2 约拼 */
  combination_type: Num;
  combination_price: Num;
  /** bought alone; shown struck through beside the group price */
  price: Num;
  /** what the opener of a group pays (detail) */
  open_pink_price?: Num;
  average_price?: Num;
  sale_count?: Num;
  /** people now in forming groups of this set meal */
  pink_count?: Num;
  /** the group size as a display text */
  people: string;
  min_people?: Num;
  /** 0: no limit but the stock */
  max_people?: Num;
  stock?: Num;
  /** the opener's reward: above 0 an amount off, -1 free, 0 none */
  capt_disc_price?: Num;
  /** hours before the appointment until which a 约拼 member may still leave; 0 none */
  exit_time?: Num;
  shop_count?: Num;
  /** HTML, sanitised before it is shown */
  content?: string;
  shop_logo?: string;
  shop?: GroupShopCard;
  /** only in the preview of a join: the kind of the group joined */
  pink_type?: Num;
}

/** a second category of one set-meal kind (`api/combination/cate_lst`) */
export interface GroupCategory {
  id: Num;
  title: string;
}

/** a row of `api/pink/list`: one group forming on a set meal */
export interface PinkListRow {
  pink_id: Num;
  /** the opener's picture */
  avatarUrl?: string;
  residue_people: Num;
  /** the forming time left, as the server words it */
  _timestamp?: string;
  appoint_time?: string;
}

/** the personal card a member shows in a public group */
export interface PinkUserCard {
  realname?: string;
  describe?: string;
  ages?: Num;
  /** YYYY-MM-DD */
  birthday?: string;
}

export interface PinkUserCoupon {
  title?: string;
  price?: Num;
}

/** one member of a group */
export interface PinkUser {
  avatarUrl?: string;
  nickName?: string;
  user_phone?: string;
  is_captain?: Num;
  is_signin?: Num;
  signin_time?: string;
  join_time?: string;
  /** 1 男, otherwise 女 */
  sex?: Num;
  info?: PinkUserCard;
  /** merchant view: -1 left the group, 3 used */
  pink_status?: Num;
  /** merchant view: joined to finish the group early */
  is_finish?: Num;
  pay_type?: string;
  pay_price?: Num;
  total_price?: Num;
  coupon_price?: Num;
  coupon?: PinkUserCoupon[];
  create_time?: string;
}

/** who may join a public group, and who may invite to a friends group */
export interface PinkFiltrate {
  /** 1: a ratio of men and women is required */
  filtrate_gender?: Num;
  gender?: { boy?: Num; girl?: Num };
  age?: { min?: Num; max?: Num };
  /** 1: only the opener invites */
  captain_invite?: Num;
}

/** one group being formed (`api/pink/detail`) */
export interface Pink {
  pink_id?: Num;
  /** 1 forming, 2 formed, 3 failed */
  status: Num;
  stateMsg?: string;
  combination_type: Num;
  /** 1 public, 2 friends */
  pink_type: Num;
  people: Num;
  residue_people: Num;
  stop_time: Num;
  appoint_time?: string;
  exit_time?: Num;
  notice?: string;
  is_join?: Num;
  join_pink_price?: Num;
  goods?: { goods_cover?: string; goods_name?: string; combination_price?: Num; people?: Num };
  shop?: { shop_id?: Num; shop_name?: string; province_addr?: string; address?: string };
  pink_user?: PinkUser[];
  filtrate?: PinkFiltrate;
}

/** the group as one member's order sees it */
export interface Combination {
  /** 1 单拼, 2 约拼 */
  combination_type?: Num;
  /** 1 public, 2 friends, 3 bought alone */
  pink_type?: Num;
  pink_type_tag?: string;
  /** the group size */
  people?: Num;
  pink_user_count?: Num;
  pink_user?: PinkUser[];
  stop_time?: Num;
  appoint_time?: string;
  captain_uid?: Num;
  captain_disc_price?: Num;
  /** 1 forming, 2 formed not used, 3 used, 4 expired */
  pink_status?: Num;
  use_remark?: string;
  /** '' while this member has not signed in */
  signin_time?: string;
  pink_usetime?: string;
  /** order-list rows only */
  residue_time?: string;
  residue_people?: Num;
}

/** the set meal of a group order */
export interface GroupOrderLine {
  /** order-goods id */
  id: Num;
  comb_id: Num;
  goods_cover?: string;
  goods_name?: string;
  price?: Num;
  people?: Num;
  exit_time?: Num;
  content?: string;
}

/** one member's group order (`api/order/detail`) */
export interface GroupOrderDetail {
  order_id: Num;
  order_sn: string;
  uid?: Num;
  status: Num;
  paid: Num;
  pay_type?: string;
  total_amount?: Num;
  total_price?: Num;
  coupon_price?: Num;
  coupon?: PinkUserCoupon[];
  refund_status?: Num;
  refund_id?: Num;
  order_refund?: Num;
  is_share?: Num;
  pink_id?: Num;
  shop_id?: Num;
  store_uid?: Num;
  store_name?: string;
  store_logo?: string;
  store_address?: string;
  store_distance?: string;
  store_mobile?: Num[];
  store_longitude?: Num;
  store_latitude?: Num;
  pickup_goods_type?: string;
  verification_code?: string;
  statusMsg?: string;
  orderDesc?: string;
  create_time?: string;
  pay_time?: string;
  cartInfo: GroupOrderLine[];
  combination: Combination;
}
