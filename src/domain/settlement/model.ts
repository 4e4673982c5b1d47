// What an application to sell is: the record the three steps fill in, its picture lists (held as
// lists, sent joined), where step 1 starts from, the prefill from a bank-signing record, and the
// first store sent with a new application.
import type { MallMerchant, MallMerchantData, StoreData } from '@/api/types/settlement';
import { isRecord } from '@/lib/values';

export type { MallMerchant, StoreData };

export { LONG_TERM } from '@/domain/bank-sign/record';
/** what an hour that was not chosen shows */
export const NOT_CHOSEN = '请选择';

export const KINDS = [
  { value: '1', text: 'vu商城' },
  { value: '2', text: '本地生活' },
] as const;

const LISTS = ['certification_image', 'other_img'] as const;
type ListField = (typeof LISTS)[number];
const isList = (name: string): name is ListField => (LISTS as readonly string[]).includes(name);

const TEXTS = [
  'id', 'type', 'type_name', 'cate_pid', 'cateid', 'catename', 'recommend_phone', 'recommend_id', 'title', 'organization_code',
  'merchantAddress', 'province_id', 'city_id', 'area_id', 'address', 'business_license', 'legal_person', 'idcard', 'mobile',
  'idcard_begindate', 'idcard_deadline', 'idcard_front_img', 'idcard_back_img', 'vcode', 'check_status', 'remark', 'province', 'city', 'area',
] as const;

/** a text field as the server or a draft holds it: numbers as their text, anything else empty */
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** a picture list held as a list or sent joined; an empty text is an empty list, never [''] */
export function splitImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((url): url is string => typeof url === 'string' && url !== '');
  if (typeof value === 'string') return value.split(',').filter((url) => url !== '');
  return [];
}

/** a picture list as it is sent; joined text stays as it is */
export const joinImages = (value: string[] | string): string => (Array.isArray(value) ? value.join(',') : value);

export function newMallMerchant(): MallMerchant {
  const record = Object.fromEntries(TEXTS.map((name) => [name, ''])) as unknown as MallMerchant;
  record.certification_image = [];
  record.other_img = [];
  return record;
}

const isFilled = (value: unknown): value is Record<string, unknown> => isRecord(value) && Object.keys(value).length > 0;

/** a record of a draft, of extras or of the server as the pages hold it; null when empty or not a record */
export function readMallMerchant(value: unknown): MallMerchant | null {
  if (!isFilled(value)) return null;
  const record = newMallMerchant();
  for (const [name, field] of Object.entries(value)) {
    // fields the server added travel back with the record as text
    if (isList(name)) record[name] = splitImages(field);
    else if (typeof field === 'string' || typeof field === 'number') record[name] = asText(field);
  }
  return record;
}

/** `mer_data`: every field held, the picture lists joined */
export function merchantData(record: MallMerchant): MallMerchantData {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [name, joinImages(value)]));
}

// ---------- where step 1 starts ----------

/** the path of a picture of the signing record, whose `pic_list` is keyed by picture type (or lists them with their type) */
const picturePath = (pictures: unknown, type: string): string => {
  const found: unknown = Array.isArray(pictures) ? pictures.find((picture) => isRecord(picture) && asText(picture.type) === type) : isRecord(pictures) ? pictures[type] : null;
  return isRecord(found) ? asText(found.path) : '';
};

/** a new record filled from the member's bank-signing record; kind, category and recommender stay empty */
export function prefillFromSigning(info: Record<string, unknown>): MallMerchant {
  const record = newMallMerchant();
  const province = asText(info.shop_province_id);
  Object.assign(record, {
    title: asText(info.shop_name),
    legal_person: asText(info.legal_name),
    idcard: asText(info.legal_idcard_no),
    mobile: asText(info.legal_mobile),
    idcard_begindate: asText(info.legal_card_begindate),
    idcard_deadline: asText(info.legal_card_deadline),
    organization_code: asText(info.shop_lic),
    idcard_front_img: picturePath(info.pic_list, '0001'),
    business_license: picturePath(info.pic_list, '0002'),
    idcard_back_img: picturePath(info.pic_list, '0011'),
    merchantAddress: asText(info.shop_address),
    // the signing record keeps the province as its two digits
    province_id: province.length === 2 ? `${province}0000` : province,
    city_id: asText(info.shop_city_id),
    area_id: asText(info.shop_country_id),
    address: asText(info.shop_addr_ext),
    certification_image: splitImages(info.certification_image),
    other_img: ['0016', '0020', '0021'].map((type) => picturePath(info.pic_list, type)).filter((path) => path !== ''),
  });
  return record;
}

export interface StepOneStart {
  draft: unknown;
  merchantInfo: unknown;
  umsMerchantInfo: unknown;
}

/**
 * The record step 1 opens on: the draft, else the handed record, else a prefill, else a new one.
 * A rejected record handed back keeps its `id`, state and reason over a draft, so a resubmission
 * stays the same application; the draft's other fields still win.
 */
export function startingRecord({ draft, merchantInfo, umsMerchantInfo }: StepOneStart): MallMerchant {
  const cached = readMallMerchant(draft);
  const handed = readMallMerchant(merchantInfo);
  if (cached) return handed && handed.id !== '' ? { ...cached, id: handed.id, check_status: handed.check_status, remark: handed.remark } : cached;
  if (handed) return handed;
  if (isFilled(umsMerchantInfo)) return prefillFromSigning(umsMerchantInfo);
  return newMallMerchant();
}

// ---------- texts ----------

/** province, city and district names joined with nothing between them */
export const regionText = (province: unknown, city: unknown, area: unknown): string => [province, city, area].map(asText).join('');

/** the agreement page of the kind: its title and setting */
export function agreementOf(type: string): { page_title: string; field: string } {
  return Number(type) === 1
    ? { page_title: 'vu商城商户入驻协议', field: 'durirehui_fmer_agreement' }
    : { page_title: '本地生活商户入驻协议', field: 'durirehui_bmer_agreement' };
}

/** the number a recommender lookup takes */
export const isRecommenderNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

// ---------- the first store ----------

export function newStoreData(): StoreData {
  return { logo: '', name: '', mobile: '', longitude: '', latitude: '', area_id: '', address: '', address_detail: '', open_time: NOT_CHOSEN, close_time: NOT_CHOSEN, albums: [], images: '' };
}

/** the store of a draft; null when there is none */
export function readStoreData(value: unknown): StoreData | null {
  if (!isFilled(value)) return null;
  const store = newStoreData();
  for (const name of Object.keys(store) as (keyof StoreData)[]) {
    if (!(name in value)) continue;
    if (name === 'albums') store.albums = splitImages(value.albums);
    else store[name] = asText(value[name]);
  }
  return store;
}

const unchosen = (time: string) => time === '' || time === NOT_CHOSEN;

/** a local-life store opens at "00:00" for an hour not chosen */
export function settleHours(store: StoreData): void {
  if (unchosen(store.open_time)) store.open_time = '00:00';
  if (unchosen(store.close_time)) store.close_time = '00:00';
}

/** `store_data` as sent: the pictures joined, and for a mall merchant no hours, never the placeholder */
export function storeData(store: StoreData, type: string): StoreData {
  const sent = { ...store, albums: [...store.albums], images: store.albums.join(',') };
  if (Number(type) !== 2) {
    if (unchosen(sent.open_time)) sent.open_time = '';
    if (unchosen(sent.close_time)) sent.close_time = '';
  }
  return sent;
}
