// The application to sell on the platform (`mall_merchant`) and the first store sent with it.
// On the wire every field is text; the two picture lists travel joined with ",".
import type { PickerColumn } from './merchant-shop';

/** the application as the pages hold it: texts, the two picture lists as lists */
export interface MallMerchant {
  id: string;
  /** 1 online mall, 2 local life; '' until chosen */
  type: string;
  type_name: string;
  cate_pid: string;
  cateid: string;
  catename: string;
  /** as typed, with "(nickname)" appended after a lookup */
  recommend_phone: string;
  recommend_id: string;
  title: string;
  organization_code: string;
  /** province, city and district names joined with nothing between them */
  merchantAddress: string;
  /** six-digit division codes */
  province_id: string;
  city_id: string;
  area_id: string;
  address: string;
  business_license: string;
  certification_image: string[];
  other_img: string[];
  legal_person: string;
  idcard: string;
  mobile: string;
  idcard_begindate: string;
  /** "9999-12-31" stands for no end */
  idcard_deadline: string;
  idcard_front_img: string;
  idcard_back_img: string;
  vcode: string;
  /** 0 in review, 1 passed, 2 rejected; '' before the first submit */
  check_status: string;
  remark: string;
  province: string;
  city: string;
  area: string;
  /** what else the server sent travels back as it came */
  [key: string]: string | string[];
}

/** `mer_data` as sent: the picture lists joined */
export type MallMerchantData = Record<string, string>;

/** the first store of a new application */
export interface StoreData {
  logo: string;
  name: string;
  mobile: string;
  longitude: string;
  latitude: string;
  area_id: string;
  address: string;
  address_detail: string;
  open_time: string;
  close_time: string;
  albums: string[];
  images: string;
}

/** one entry of the business-category tree as the two-column picker takes it */
export type MerchantCategory = PickerColumn;

/** `data` of `search_recommender` */
export interface Recommender {
  id: number | string;
  nickName: string;
}
