// The bank self-signing record the three form steps build: its pictures by type, the per-member
// step caches and their merge, the form fields sent (pictures as bracketed keys), the long-term
// date rule and the stages of the progress strip.
import type { PicField, PicSlot, PicType, SignStep1, SignStep2, SignStep3, UmsPic, UmsSignInfo, UmsSignInformation } from '@/api/types/bank-sign';
import { merchantSignCache, readKey, writeKey } from '@/lib/keys';
import { getUserInfo } from '@/lib/session';
import { isRecord } from '@/lib/values';

export type { PicField, PicSlot, PicType, SignStep1, SignStep2, SignStep3, UmsPic, UmsSignInfo, UmsSignInformation };
export type { UmsMerchantInfo as UmsMerchant } from '@/api/types/merchant';

export interface PicKind {
  /** the `image_name` registered with it */
  name: string;
  step: 1 | 2 | 3;
}

/** every picture type, the name it is registered under and the step that asks for it */
export const PIC_TYPES: Readonly<Record<PicType, PicKind>> = {
  '0001': { name: '法人身份证', step: 1 },
  '0011': { name: '法人身份证反面', step: 1 },
  '0002': { name: '商户营业执照', step: 2 },
  '0003': { name: '商户税务登记证', step: 2 },
  '0004': { name: '组织机构代码证', step: 2 },
  '0005': { name: '门头照片', step: 2 },
  '0015': { name: '室内照片', step: 2 },
  '0016': { name: '租赁协议', step: 2 },
  '0020': { name: '小微商户证明材料', step: 2 },
  '0021': { name: '经营商品照片', step: 2 },
  '0006': { name: '开户许可证', step: 3 },
  '0007': { name: '自拍照', step: 3 },
};

export const picField = (type: PicType): PicField => `pic_${type}`;

/** the picture types of a step, in the table's order */
export const picTypesOf = (step: 1 | 2 | 3): PicType[] => (Object.keys(PIC_TYPES) as PicType[]).filter((type) => PIC_TYPES[type].step === step);

/** a slot counts as filled once it holds the picture's address */
export function isFilled(slot: unknown): slot is UmsPic {
  return isRecord(slot) && typeof slot.path === 'string' && slot.path !== '';
}

export const emptySlot = (): PicSlot => ({});

/** a cached or read-back picture as a slot: anything without an address is empty */
export const toSlot = (value: unknown): PicSlot => (isFilled(value) ? { ...value } : emptySlot());

/** the slots of a read-back `pic_list` by field (a missing or null picture is an empty slot) */
export function slotsFromPicList(list: UmsSignInformation['pic_list'], types: readonly PicType[]): Partial<Record<PicField, PicSlot>> {
  return Object.fromEntries(types.map((type) => [picField(type), toSlot(list?.[type])]));
}

// ---------- dates ----------

/** the end date of a long-term ("长期") ID card or licence */
export const LONG_TERM = '9999-12-31';
export const LONG_TERM_TEXT = '长期';
/** the range every date picker of the signing offers */
export const DATE_MIN = new Date(1900, 1, 1);
export const DATE_MAX = new Date(2100, 1, 1);

/** an end date as sent: the long-term tick replaces whatever was chosen; unticked, the date stands */
export const endDate = (date: string, longTerm: boolean): string => (longTerm ? LONG_TERM : date);

// ---------- the progress strip ----------

export const SIGN_STAGES = ['实名认证', '营业信息', '账户信息', '签订协议', '资质审核'] as const;

// ---------- step caches ----------

export type SignStep = 1 | 2 | 3;
type StepFields = { 1: SignStep1; 2: SignStep2; 3: SignStep3 };

/** the signed-in member's cache of a step, or null (none yet, or nobody signed in) */
export function readSignCache<S extends SignStep>(step: S): Partial<StepFields[S]> | null {
  const id = getUserInfo()?.id;
  if (id === undefined || id === null || id === '') return null;
  return readKey(merchantSignCache(id, step)) as Partial<StepFields[S]> | null;
}

/** writes a step's entries for the signed-in member; nothing without one */
export function writeSignCache<S extends SignStep>(step: S, fields: StepFields[S]): void {
  const id = getUserInfo()?.id;
  if (id === undefined || id === null || id === '') return;
  writeKey(merchantSignCache(id, step), { ...fields });
}

/** the three steps as one flat record: a later step's field replaces an earlier one of that name */
export function mergeSignInfo(...steps: readonly (object | null | undefined)[]): Partial<UmsSignInfo> {
  return Object.assign({}, ...steps.filter((step) => isRecord(step))) as Partial<UmsSignInfo>;
}

const PIC_FIELD = /^pic_\d{4}$/;

/**
 * The record as form fields: a filled picture goes whole (the transport writes it as bracketed
 * keys, pic_0001[path] …), an empty slot adds nothing.
 */
export function signFormFields(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name, value]) => !PIC_FIELD.test(name) || isFilled(value)));
}

/** the named fields of a form, as a step caches them */
export function pickFields<T extends object, K extends keyof T>(form: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, form[key]])) as Pick<T, K>;
}

/** fills the keys of `form` that `cached` holds, pictures as slots; other keys are left as they are */
export function fillFrom<T extends object>(form: T, cached: Partial<T> | null | undefined, keys: readonly (keyof T & string)[]): void {
  if (!cached) return;
  const target = form as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(cached, key)) continue;
    const value = (cached as Record<string, unknown>)[key];
    target[key] = PIC_FIELD.test(key) ? toSlot(value) : value ?? '';
  }
}
