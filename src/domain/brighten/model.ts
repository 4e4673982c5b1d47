// The second bank's signing: each step's record as the page holds it (the server's reply, or the
// empty defaults when there is none), what each step checks before it sends, and the texts the
// result page draws from the signing state.
import { areaList } from '@vant/area-data';
import type { BankItem, DS01Req, DS02Req, DS09Req, DS30Req } from '@/api/types/brighten';
import type { Check } from '@/lib/checks';
import { toFen } from '@/lib/money';
import { isRecord, isStatus, textValue } from '@/lib/values';
import type { Option } from '@/widgets/form/pickers';

/** the date that stands for "长期" */
export const LONG_TERM = '9999-12-31';
export const IN_USE_TEXT = '当前商户正在使用中，若重新提交申请，将会影响正常交易！';
export const STEP_TITLES = ['营业信息', '账户绑定', '账户确认', '签订协议', '资质材料'] as const;
export const DATE_RANGE = { min: new Date(1900, 1, 1), max: new Date(2100, 1, 1) } as const;

export const MERCHANT_TYPES: readonly Option[] = [
  { value: '1', text: '个人' },
  { value: '2', text: '企业' },
];
export const CODE_TYPES: readonly Option[] = [
  { value: '10', text: '营业执照' },
  { value: '20', text: '统一社会信用代码证' },
];
export const ACCOUNT_TYPES: readonly Option[] = [
  { value: '0', text: '对公账户' },
  { value: '1', text: '个人卡' },
  { value: '2', text: '活期一本通' },
];

/** the text of a chosen option, '' when none is chosen */
export function optionText(options: readonly Option[], value: unknown): string {
  const chosen = textValue(value);
  return chosen === '' ? '' : (options.find((option) => String(option.value) === chosen)?.text ?? '');
}

export const emptyDS01 = (): DS01Req => ({
  MerchantType: '',
  MerchantName: '',
  EnterpriseCodeType: '',
  EnterpriseCodeId: '',
  MerEntcodeEndDate: '',
  MerRegistCapital: '',
  LegalName: '',
  LegalIdNo: '',
  MerCorpidEndDate: '',
  BusinessContacts: '',
  BusinessContactPhone: '',
  BusinessContactEmail: '',
  province_id: '',
  city_id: '',
  area_id: '',
  city_name: '',
  address: '',
  EverbrightStatus: '',
});

export const emptyDS02 = (): DS02Req => ({
  MerchantType: '',
  MerchantName: '',
  LegalName: '',
  AcctType: '',
  AccountName: '',
  AccountNo: '',
  CoupletId: '',
  CoupletName: '',
  BankId: '',
  BankName: '',
  EverbrightStatus: '',
});

export const emptyDS30 = (): DS30Req => ({ IdcardImg: '', BusinessLicense: '', BankImg: '', EverbrightStatus: '' });

/**
 * A step's record out of a reply: the fields the page knows as texts, every other plain field as
 * it came (it goes back unchanged); anything that is not a record leaves the defaults.
 */
export function takeRecord<R extends Record<string, unknown>>(empty: R, data: unknown): R {
  if (!isRecord(data)) return empty;
  const record: Record<string, unknown> = { ...empty };
  for (const [key, value] of Object.entries(data)) {
    if (Object.hasOwn(empty, key)) record[key] = textValue(value);
    else if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) record[key] = value;
  }
  return record as R;
}

export const isInUse = (record: { EverbrightStatus: unknown }): boolean => isStatus(record.EverbrightStatus, 1);
export const isEnterprise = (record: { MerchantType: unknown }): boolean => isStatus(record.MerchantType, 2);
const empty = (value: unknown) => textValue(value).trim() === '';

/** the district list of the region data holds districts under this city */
export function cityHasDistricts(cityCode: string): boolean {
  if (!/^\d{6}$/.test(cityCode)) return false;
  const prefix = cityCode.slice(0, 4);
  return Object.keys(areaList.county_list).some((code) => code.startsWith(prefix));
}

export const DS01_CHECKS: readonly Check<DS01Req>[] = [
  [(r) => empty(r.MerchantName), '商户名称不能为空！'],
  [(r) => empty(r.MerchantType), '请选择公司类型！'],
  [(r) => empty(r.EnterpriseCodeType), '请选择企业代码类型！'],
  [(r) => empty(r.EnterpriseCodeId), '请填写企业代码编号！'],
  [(r) => empty(r.LegalName), '请填写法人姓名！'],
  [(r) => empty(r.LegalIdNo), '请填写法人身份证号！'],
  [(r) => empty(r.BusinessContacts), '请填写商户业务联系人姓名！'],
  [(r) => empty(r.BusinessContactPhone), '请填写商户业务联系电话！'],
  [(r) => empty(r.BusinessContactEmail), '请填写联系邮箱！'],
  [(r) => empty(r.address), '请填写详细地址！'],
  [(r) => empty(r.province_id) || empty(r.city_id), '请选择省市区！'],
  // a district only where the chosen city has any
  [(r) => empty(r.area_id) && cityHasDistricts(r.city_id), '请选择省市区！'],
  [(r) => empty(r.MerCorpidEndDate), '请选择法人身份证有效期！'],
  [(r) => empty(r.MerEntcodeEndDate), '请选择企业代码有效期截止日期！'],
];

export const DS02_CHECKS: readonly Check<DS02Req>[] = [
  [(r) => empty(r.AccountNo), '请填写银行卡号！'],
  [(r) => empty(r.BankId), '请选择支行！'],
  [(r) => empty(r.CoupletId), '请选择银行'],
  [(r) => empty(r.AcctType), '请选账户类型！'],
];

/** an amount above 0 (whole fen), else null */
export const paidAmount = (typed: string): number | null => {
  const fen = toFen(typed);
  return fen !== null && fen > 0 ? fen : null;
};
export const AMOUNT_TEXT = '请输入正确的金额';
export const AGREE_TEXT = '请先同意使用协议！';

export const DS30_CHECKS: readonly Check<DS30Req>[] = [
  [(r) => empty(r.IdcardImg), '请上传法人身份证！'],
  [(r) => empty(r.BusinessLicense), '请上营业执照！'],
  [(r) => empty(r.BankImg), '至少上传开户许可证、卡户申请书、银行卡中的一种！'],
];

/** the account holder's name step 2 shows: the merchant's for a public account, else the legal person's */
export const accountHolder = (record: DS02Req): string => (isStatus(record.AcctType, 0) ? record.MerchantName : record.LegalName);

/** the items of a bank list reply; a malformed item is left out */
export function bankItems(data: unknown): BankItem[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (!isRecord(item)) return [];
    const value = textValue(item.value);
    return value === '' ? [] : [{ value, text: textValue(item.text) }];
  });
}

// ---------- the signing state ----------

/** the state before any read: the data of the three steps without their address parts and flags */
export function emptyDS09(): DS09Req {
  const { province_id: _p, city_id: _c, area_id: _a, city_name: _n, address: _d, EverbrightStatus: _b, ...business } = emptyDS01();
  const { MerchantType: _t, MerchantName: _m, LegalName: _l, EverbrightStatus: _s, ...account } = emptyDS02();
  const { EverbrightStatus: _e, ...documents } = emptyDS30();
  return { ...business, ...account, ...documents, status: '', statusMsg: '', reg_steps: '', MerchantAddress: '' };
}

/** the step to continue at (1 to 5), or 0 when every step is done or the state says nothing readable */
export function stepToContinue(state: DS09Req): number {
  const step = Number(textValue(state.reg_steps));
  return Number.isInteger(step) && step >= 1 && step <= 5 ? step : 0;
}

export interface ResultRow {
  label: string;
  value: string;
}

export const businessRows = (s: DS09Req): ResultRow[] => [
  { label: '商户类型', value: isStatus(s.MerchantType, 1) ? '个人' : '企业' },
  { label: '商户名称', value: s.MerchantName },
  { label: '企业代码类型', value: isStatus(s.EnterpriseCodeType, 10) ? '营业执照' : '统一社会信用代码证' },
  { label: '企业代码编号', value: s.EnterpriseCodeId },
  { label: '营业期限截止日', value: s.MerEntcodeEndDate },
  { label: '注册资本金', value: s.MerRegistCapital },
  { label: '法人姓名', value: s.LegalName },
  { label: '法人身份证号', value: s.LegalIdNo },
  { label: '身份证期限截止日', value: s.MerCorpidEndDate },
  { label: '业务联系人姓名', value: s.BusinessContacts },
  { label: '业务联系人电话', value: s.BusinessContactPhone },
  { label: '业务联系人邮箱', value: s.BusinessContactEmail },
  { label: '联系地址', value: s.MerchantAddress },
];

export const accountRows = (s: DS09Req): ResultRow[] => [
  { label: '账户类型', value: isStatus(s.AcctType, 0) ? '对公账户' : isStatus(s.AcctType, 1) ? '个人卡' : '活期一本通' },
  { label: '账户名称', value: s.AccountName },
  { label: '银行卡号', value: s.AccountNo },
  { label: '所属银行', value: s.CoupletName },
  { label: '所属支行', value: s.BankName },
];

export const documentPictures = (s: DS09Req): ResultRow[] => [
  { label: '法人身份证', value: s.IdcardImg },
  { label: '营业执照', value: s.BusinessLicense },
  { label: '开户许可证/卡户申请书/银行卡', value: s.BankImg },
];

/** which cards the result shows, by the step to continue at */
export function resultCards(state: DS09Req): { account: boolean; documents: boolean; step: number } {
  const step = stepToContinue(state);
  return { step, account: step !== 1, documents: step === 0 };
}
