// What a shop form is, for both editors (the local-life merchant's and the online merchant's): the
// form started from the merchant's detail, the checks in order, the coupled switches, the one tag,
// and the `shop_data` that `edit_shop` takes.
import type { MerchantShopDetail, ShopData } from '@/api/types/merchant-shop';
import type { SelectedAddress } from '@/lib/events';
import type { Check } from '@/lib/checks';
import { textValue } from '@/lib/values';
import { isOn } from './model';

export const NOT_CHOSEN = '请选择';
export const TAG_MAX = 8;

export interface ShopForm {
  id: number;
  name: string;
  /** the region names shown on the place row; not sent */
  region: string;
  /** the detailed address, sent as `address` */
  address: string;
  province_id: string;
  city_id: string;
  area_id: string;
  /** the numbers as typed, several joined by "|" */
  mobile: string;
  longitude: string;
  latitude: string;
  open_time: string;
  close_time: string;
  tag: string[];
  bg_image: string;
  logo: string;
  cate_pid: number;
  cateid: number;
  cate_name: string;
  online_order_status: 0 | 1;
  takeout_status: 0 | 1;
  combination_take_order: 0 | 1;
  takeout_send_range: string;
  takeout_send_time: string;
  takeout_min_price: string;
  takeout_send_price: string;
  takeout_packaging_price: string;
}

const flag = (value: unknown): 0 | 1 => (isOn(value) ? 1 : 0);
const phones = (value: unknown): string => (Array.isArray(value) ? value.filter((item) => typeof item === 'string' || typeof item === 'number').join('|') : textValue(value));

/** a new shop's form, with the merchant's category when he has one; or the detail's, to edit it */
export function startShopForm(datas: Partial<MerchantShopDetail> | undefined, category: { cateName?: string; catePid?: string | number; cateid?: string | number } = {}): ShopForm {
  const form: ShopForm = {
    id: 0,
    name: '',
    region: '',
    address: '',
    province_id: '',
    city_id: '',
    area_id: '',
    mobile: '',
    longitude: '',
    latitude: '',
    open_time: NOT_CHOSEN,
    close_time: NOT_CHOSEN,
    tag: [],
    bg_image: '',
    logo: '',
    cate_pid: 0,
    cateid: 0,
    cate_name: '',
    online_order_status: 0,
    takeout_status: 0,
    combination_take_order: 0,
    takeout_send_range: '',
    takeout_send_time: '',
    takeout_min_price: '',
    takeout_send_price: '',
    takeout_packaging_price: '',
  };
  if (textValue(category.cateName)) form.cate_name = textValue(category.cateName);
  if (textValue(category.catePid)) form.cate_pid = Number(category.catePid) || 0;
  if (textValue(category.cateid)) form.cateid = Number(category.cateid) || 0;
  if (!datas) return form;
  const text = (key: keyof MerchantShopDetail) => textValue(datas[key]);
  return {
    ...form,
    id: Number(datas.id) || 0,
    name: text('name'),
    region: text('province') + text('city') + text('area'),
    address: text('address'),
    province_id: text('province_id'),
    city_id: text('city_id'),
    area_id: text('area_id'),
    mobile: phones(datas.mobile),
    longitude: text('longitude'),
    latitude: text('latitude'),
    open_time: text('open_time') || NOT_CHOSEN,
    close_time: text('close_time') || NOT_CHOSEN,
    tag: Array.isArray(datas.tag) ? datas.tag.filter((tag): tag is string => typeof tag === 'string') : [],
    bg_image: text('bg_image'),
    logo: text('logo'),
    cate_pid: Number(datas.cate_pid) || 0,
    cateid: Number(datas.cateid) || 0,
    cate_name: text('cate_name'),
    online_order_status: flag(datas.online_order_status),
    takeout_status: flag(datas.takeout_status),
    combination_take_order: flag(datas.combination_take_order),
    takeout_send_range: text('takeout_send_range'),
    takeout_send_time: text('takeout_send_time'),
    takeout_min_price: text('takeout_min_price'),
    takeout_send_price: text('takeout_send_price'),
    takeout_packaging_price: text('takeout_packaging_price'),
  };
}

/** the checks both editors make, in their order */
export const PLACE_AND_HOURS_CHECKS: readonly Check<ShopForm>[] = [
  [(f) => f.name === '', '请输入门店名称'],
  [(f) => f.area_id === '' || f.longitude === '' || f.latitude === '', '请选择门店地址'],
  [(f) => f.address === '', '请输入门店详细地址'],
  [(f) => f.mobile === '', '请输入联系电话'],
  [(f) => f.open_time === NOT_CHOSEN, '请选择开始营业时间！'],
  [(f) => f.close_time === NOT_CHOSEN, '请选择结束营业时间！'],
];

/** the local-life editor's checks: the take-out terms too, while take-out is on */
export const SHOP_CHECKS: readonly Check<ShopForm>[] = [
  ...PLACE_AND_HOURS_CHECKS,
  [(f) => f.takeout_status === 1 && f.takeout_send_range === '', '填写配送范围！'],
  [(f) => f.takeout_status === 1 && f.takeout_send_time === '', '填写配送时长！'],
];

export type ShopSwitch = 'online_order_status' | 'takeout_status' | 'combination_take_order';

/** flips a switch; online purchase off takes take-out with it, take-out on brings online purchase */
export function flipSwitch(form: ShopForm, field: ShopSwitch): void {
  form[field] = form[field] === 1 ? 0 : 1;
  if (field === 'online_order_status' && form.online_order_status === 0) form.takeout_status = 0;
  if (field === 'takeout_status' && form.takeout_status === 1) form.online_order_status = 1;
}

/** a category chosen in the picker: take-out exists for the first level 1 only */
export function chooseCategory(form: ShopForm, first: { value: number | string; text: string }, second: { value: number | string; text: string }): void {
  form.cate_name = `${first.text}-${second.text}`;
  form.cate_pid = Number(first.value) || 0;
  form.cateid = Number(second.value) || 0;
  if (form.cate_pid !== 1) form.takeout_status = 0;
}

/** the place picker's answer: the district and position, both address texts; province and city stay */
export function choosePlace(form: ShopForm, place: SelectedAddress): void {
  form.longitude = String(place.longitude);
  form.latitude = String(place.latitude);
  form.area_id = String(place.area_id);
  form.region = place.address;
  form.address = place.address_detail;
}

/** why a typed tag cannot be added, or null */
export function tagProblem(typed: string): string | null {
  if (Array.from(typed).length > TAG_MAX) return '标签最多8个字符';
  if (typed === '') return '标签不能为空！';
  return null;
}

/** the online merchant's shop: name, phones, place and hours */
export function placeData(form: ShopForm): ShopData {
  return {
    id: form.id,
    name: form.name,
    mobile: form.mobile,
    open_time: form.open_time,
    close_time: form.close_time,
    address: form.address,
    longitude: form.longitude,
    latitude: form.latitude,
    province_id: form.province_id,
    city_id: form.city_id,
    area_id: form.area_id,
  };
}

/** the local-life shop, every field of the form */
export function shopData(form: ShopForm): ShopData {
  return {
    ...placeData(form),
    bg_image: form.bg_image,
    logo: form.logo,
    tag: form.tag.join('|'),
    cate_pid: form.cate_pid,
    cateid: form.cateid,
    online_order_status: form.online_order_status,
    takeout_status: form.takeout_status,
    takeout_send_range: form.takeout_send_range,
    takeout_min_price: form.takeout_min_price,
    takeout_send_price: form.takeout_send_price,
    takeout_packaging_price: form.takeout_packaging_price,
    takeout_send_time: form.takeout_send_time,
    combination_take_order: form.combination_take_order,
  };
}
