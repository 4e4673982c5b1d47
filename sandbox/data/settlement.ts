// Applications to sell (`mall_merchant` of a member): a new one made with its first store (a shop
// of the shops the consumer pages read for local life, the member's mall store for the mall), a
// resubmission or update of the member's own one set back in review, and the platform's decision.
import { areaList } from '@vant/area-data';
import { fieldText, imageUrls, isFieldRecord } from '../fields';
import type { FieldRecord, FieldValue } from '../types';
import type { SandboxState } from '../state';
import type { MallMerchant, Member } from './members';
import { setAlbum, storeToSet, writeShop, type ShopData } from './merchant-shops';
import { codeProblem } from './sms';

/** the SMS purpose of an application's code */
export const APPLY_CODE_PURPOSE = 'mall_merchant_apply';

/** the fields of an application the server keeps as sent (the picture lists apart) */
const TEXT_FIELDS = [
  'type', 'type_name', 'cate_pid', 'cateid', 'catename', 'recommend_phone', 'recommend_id', 'title', 'organization_code', 'merchantAddress',
  'province_id', 'city_id', 'area_id', 'address', 'business_license', 'legal_person', 'idcard', 'mobile', 'idcard_begindate', 'idcard_deadline',
  'idcard_front_img', 'idcard_back_img',
] as const;
/** what an update may change on an application the server holds */
const CHANGEABLE = ['business_license', 'idcard_begindate', 'idcard_deadline', 'idcard_front_img', 'idcard_back_img'] as const;
/** what a rejected application may change besides the pictures when it is sent again */
const RESUBMITTED = TEXT_FIELDS.filter((name) => name !== 'type');

export type Outcome = { ok: true; record: MallMerchant } | { ok: false; message: string };

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const text = (data: FieldRecord, name: string) => fieldText(data, name).trim();
/** a picture list sent joined with "," or as a list */
function pictures(value: FieldValue | undefined): string[] {
  return typeof value === 'string' ? imageUrls(value.split(',').filter(Boolean)) : imageUrls(value);
}

const nextId = (state: SandboxState) => Math.max(900, ...state.members.map((member) => (member.mall_merchant === '' ? 0 : Number(member.mall_merchant.id) || 0))) + 1;

/** what the server refuses in an application, whatever the page checked */
function recordProblem(data: FieldRecord, fresh: boolean): string | null {
  if (fresh && !['1', '2'].includes(text(data, 'type'))) return '请选择入驻商户类型';
  if (fresh && !text(data, 'title')) return '请输入商户名称';
  if (fresh && !text(data, 'recommend_id')) return '推荐人不正确';
  if (!/^1\d{10}$/.test(text(data, 'mobile'))) return '手机号码格式错误';
  if (text(data, 'idcard').length !== 18) return '身份证号码输入错误';
  if (!text(data, 'idcard_begindate') || !text(data, 'idcard_deadline')) return '请选择身份证有效期';
  if (!text(data, 'idcard_front_img') || !text(data, 'idcard_back_img')) return '请上传身份证照片';
  return null;
}

function storeProblem(store: FieldRecord, type: string): string | null {
  if (!text(store, 'logo')) return '请上传店铺图标';
  if (!text(store, 'name')) return '请输入门店名称';
  if (!text(store, 'mobile')) return '请输入客服电话';
  if (type === '2' && !text(store, 'address_detail')) return '请填写门店详细地址';
  if (type === '2' && pictures(store.albums).length < 3) return '至少上传三张门店图片';
  return null;
}

/** the first store: a shop of the local-life lists, or the member's mall store */
function openFirstStore(state: SandboxState, member: Member, record: MallMerchant, store: FieldRecord): void {
  if (Number(record.type) === 1) {
    const mall = storeToSet(state, member);
    Object.assign(mall, { name: text(store, 'name'), logo: text(store, 'logo'), mobile: [text(store, 'mobile')] });
    record.store_id = mall.store_id;
    return;
  }
  const fields: Record<string, string> = {
    name: text(store, 'name'),
    logo: text(store, 'logo'),
    mobile: text(store, 'mobile'),
    area_id: text(store, 'area_id'),
    longitude: text(store, 'longitude'),
    latitude: text(store, 'latitude'),
    address: text(store, 'address_detail'),
    open_time: text(store, 'open_time') || '00:00',
    close_time: text(store, 'close_time') || '00:00',
    cate_pid: String(record.cate_pid ?? ''),
    cateid: String(record.cateid ?? ''),
  };
  const data: ShopData = Object.assign((name: string) => fields[name] ?? '', { has: (name: string) => own(fields, name) });
  const shop = writeShop(state, member, data, undefined);
  setAlbum(state, shop, pictures(store.albums));
  record.shop_id = shop.id;
}

function writeFields(record: MallMerchant, data: FieldRecord, names: readonly string[]): void {
  for (const name of names) if (own(data, name)) record[name] = text(data, name);
  for (const name of ['certification_image', 'other_img']) if (own(data, name)) record[name] = pictures(data[name]);
}

/**
 * `apply_back` for the token's member: a record with an `id` must be his own application, which
 * goes back into review; one without makes his application with its first store.
 */
export function applyFor(state: SandboxState, member: Member, merData: FieldValue | undefined, storeData: FieldValue | undefined, now = Date.now()): Outcome {
  if (!isFieldRecord(merData)) return { ok: false, message: '入驻信息有误' };
  const id = text(merData, 'id');
  const current = member.mall_merchant;
  if (id !== '' && (current === '' || String(current.id) !== id)) return { ok: false, message: '无权修改该入驻申请' };
  if (id === '' && current !== '') return { ok: false, message: '您已提交过入驻申请' };
  const problem = recordProblem(merData, id === '');
  if (problem) return { ok: false, message: problem };
  const wrong = codeProblem(state, text(merData, 'mobile'), APPLY_CODE_PURPOSE, text(merData, 'vcode'), now);
  if (wrong) return { ok: false, message: wrong };

  if (current !== '') {
    // a passed application changes its pictures and dates only; a rejected one is sent again whole
    writeFields(current, merData, Number(current.check_status) === 1 ? CHANGEABLE : RESUBMITTED);
    Object.assign(current, { check_status: 0, remark: '' });
    return { ok: true, record: current };
  }
  if (!isFieldRecord(storeData)) return { ok: false, message: '请填写门店信息' };
  const type = text(merData, 'type');
  const storeWrong = storeProblem(storeData, type);
  if (storeWrong) return { ok: false, message: storeWrong };
  const record: MallMerchant = { id: nextId(state), type: Number(type), check_status: 0, remark: '', certification_image: [], other_img: [], create_time: new Date(now).toISOString().slice(0, 19).replace('T', ' ') };
  writeFields(record, merData, TEXT_FIELDS);
  record.type = Number(type);
  record.shop_name = text(storeData, 'name');
  member.mall_merchant = record;
  openFirstStore(state, member, record, storeData);
  return { ok: true, record };
}

const named = (list: Record<string, string>, code: unknown) => (own(list, String(code)) ? list[String(code)] : '');

/** the member's application as `details` answers it: the region names beside the codes */
export function applicationView(record: MallMerchant) {
  return {
    ...record,
    province: named(areaList.province_list, record.province_id),
    city: named(areaList.city_list, record.city_id),
    area: named(areaList.county_list, record.area_id),
    business_license: typeof record.business_license === 'string' ? record.business_license : '',
    certification_image: Array.isArray(record.certification_image) && record.certification_image.length ? [...record.certification_image] : '',
    other_img: Array.isArray(record.other_img) && record.other_img.length ? [...record.other_img] : '',
  };
}

/** the platform passes or rejects (with its reason) the application of a member */
export function decideApplication(state: SandboxState, memberId: number, approve: boolean, remark: string): Outcome {
  const member = state.members.find((each) => each.id === memberId);
  const record = member?.mall_merchant;
  if (!record) return { ok: false, message: '该用户没有入驻申请' };
  if (!approve && remark.trim() === '') return { ok: false, message: '请填写驳回原因' };
  Object.assign(record, { check_status: approve ? 1 : 2, remark: approve ? '' : remark.trim() });
  // once passed, the first shop stays open to buyers through later reviews of the pictures
  if (approve) record.opened = 1;
  return { ok: true, record };
}
