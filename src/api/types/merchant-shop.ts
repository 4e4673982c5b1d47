// A shop (门店) and the store (店铺) as their merchant reads and edits them, and the merchant's figures.

/** a row of the merchant's shop lists (`shop_list`, `clerk_shop_list`) */
export interface MerchantShopRow {
  id: number | string;
  /** the same id, as the revenue page's shop chooser reads it */
  shop_id?: number | string;
  name: string;
  address: string;
  /** 1 open, 0 paused */
  status: number | string;
  open_time?: string;
  close_time?: string;
  mobile?: string[];
  /** 0 to 5 */
  score_service?: number | string;
  score_num?: number | string;
  // rows of the online-mall merchant's shops carry the place too
  province?: string;
  city?: string;
  area?: string;
  province_id?: number | string;
  city_id?: number | string;
  area_id?: number | string;
  longitude?: number | string;
  latitude?: number | string;
}

/** the merchant's detail of one shop (`shop_details`) */
export interface MerchantShopDetail extends MerchantShopRow {
  type_name?: string;
  cate_pid?: number | string;
  cateid?: number | string;
  /** the two category names joined by "-" */
  cate_name?: string;
  online_order_status?: number | string;
  takeout_status?: number | string;
  combination_take_order?: number | string;
  takeout_send_range?: string | number;
  takeout_min_price?: string | number;
  takeout_send_price?: string | number;
  takeout_packaging_price?: string | number;
  takeout_send_time?: string | number;
  tag?: string[];
  logo?: string;
  bg_image?: string;
  /** the album */
  images?: string[];
}

/** what `edit_shop` takes as `shop_data`; `id` 0 creates a shop */
export interface ShopData {
  id: number | string;
  name: string;
  mobile: string;
  open_time: string;
  close_time: string;
  address: string;
  longitude: string;
  latitude: string;
  province_id: string;
  city_id: string;
  area_id: string;
  bg_image?: string;
  logo?: string;
  tag?: string;
  cate_pid?: number | string;
  cateid?: number | string;
  online_order_status?: number | string;
  takeout_status?: number | string;
  takeout_send_range?: string;
  takeout_min_price?: string;
  takeout_send_price?: string;
  takeout_packaging_price?: string;
  takeout_send_time?: string;
  combination_take_order?: number | string;
}

/** the merchant's one store, as the owner and the merchant homes read it */
export interface StoreInfo {
  /** missing or 0: no store set up yet */
  id?: number | string;
  uid?: number | string;
  name?: string;
  /** the server path of the logo file */
  logo?: string;
  logo_url?: string;
  /** the phones; the settings pages show them joined by "|" */
  mobile?: string[] | string;
  theme?: string;
  score?: number | string;
  collect_num?: number | string;
  create_time?: string;
}

/** today's figures over the local-life shops (type 2) */
export interface LocalFigures {
  income?: string | number;
  orders_count?: string | number;
  customers_count?: string | number;
  dodezid_payment_count?: string | number;
  dodezid_payment_income?: string | number;
  wxpay_payment_count?: string | number;
  wxpay_payment_income?: string | number;
}

/** today's figures of the mall store (type 1) */
export interface MallFigures {
  income?: string | number;
  orders_count?: string | number;
  conversion_rate?: string | number;
  payment_peoples_count?: string | number;
  view_peoples_count?: string | number;
  wait_payment_count?: string | number;
  wait_deliver_count?: string | number;
  wait_pickup_count?: string | number;
  refund_count?: string | number;
}

/** one shop's waiting counts (type 3) */
export interface ShopWaitingCounts {
  wait_pay?: number | string;
  wait_receipt?: number | string;
  wait_deliver?: number | string;
  refund?: number | string;
  wait_use?: number | string;
  pink_wait_receipt?: number | string;
}

/** one level of the two-column category picker */
export interface PickerColumn {
  value: number | string;
  text: string;
  children?: PickerColumn[];
}
