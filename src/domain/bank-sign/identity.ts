// Step 1 of the bank self-signing, the legal person: the sex and occupation tables, the e-mail
// form, and the checks of "下一步" in their order (the long-term tick takes effect between them).
import type { Option } from '@/widgets/form/pickers';
import { PHONE_CHECKS, firstProblem, type Check } from '@/lib/checks';
import { endDate, isFilled, pickFields, type SignStep1 } from './record';

export const SEXES: readonly Option[] = [
  { value: 0, text: '未知的性别' },
  { value: 1, text: '男性' },
  { value: 2, text: '女性' },
];

/** the occupation whose free description is asked for */
export const OTHER_OCCUPATION = 7;
export const OCCUPATIONS: readonly Option[] = [
  { value: 0, text: '各类专业、技术人员' },
  { value: 1, text: '国家机关、党群组织、企事业单位的负责人' },
  { value: 2, text: '办事人员和有关人员' },
  { value: 3, text: '商业工作人员' },
  { value: 4, text: '服务性工作人员' },
  { value: 5, text: '农林牧渔劳动者' },
  { value: 6, text: '生产工作、运输工作和部分体力劳动者' },
  { value: OTHER_OCCUPATION, text: '不便分类的其他劳动者' },
];

/** the fields step 1 keeps in its cache (the code and the ticks never are) */
export const STEP1_KEYS = [
  'legal_name',
  'legal_mobile',
  'legal_email',
  'legal_sex',
  'legal_sex_text',
  'legal_occupation',
  'legal_occupation_text',
  'legal_idcard_no',
  'legal_card_begindate',
  'legal_card_deadline',
  'pic_0001',
  'pic_0011',
  'legalmanCareerDesc',
] as const satisfies readonly (keyof SignStep1)[];

/** letters or digits, joined by single ".", "_" or "-"; a domain of a name, 2-14 letters and maybe a two-letter country */
const EMAIL = /^[A-Za-z0-9]+(?:[._-][A-Za-z0-9]+)*@[A-Za-z0-9]+\.[A-Za-z]{2,14}(?:\.[A-Za-z]{2})?$/;
export const isEmail = (text: string): boolean => EMAIL.test(text);

export interface Step1Form extends SignStep1 {
  vcode: string;
  consent: boolean;
  /** the "长期" tick beside the end date */
  longTerm: boolean;
}

export function emptyStep1(): Step1Form {
  return {
    legal_name: '',
    legal_mobile: '',
    legal_email: '',
    legal_sex: '',
    legal_sex_text: '',
    legal_occupation: '',
    legal_occupation_text: '',
    legalmanCareerDesc: '',
    legal_idcard_no: '',
    legal_card_begindate: '',
    legal_card_deadline: '',
    pic_0001: {},
    pic_0011: {},
    vcode: '',
    consent: false,
    longTerm: false,
  };
}

const mobileOf = (form: Step1Form) => ({ mobile: form.legal_mobile.trim() });

/** up to the long-term tick; the mobile is tested again, since the code is checked against it */
export const STEP1_CHECKS: readonly Check<Step1Form>[] = [
  [(f) => f.legal_name.trim() === '', '请输入法人姓名!'],
  ...PHONE_CHECKS.map(([failed, text]): Check<Step1Form> => [(f) => failed(mobileOf(f)), text]),
  [(f) => f.vcode.trim() === '', '请输入验证码!'],
  [(f) => f.legal_email === '', '请输入邮箱!'],
  [(f) => !isEmail(f.legal_email), '邮箱输入错误!'],
  [(f) => f.legal_idcard_no === '', '请输入身份证号码!'],
  [(f) => f.legal_idcard_no.length !== 18, '身份证号码输入错误!'],
  [(f) => f.legal_card_begindate === '', '请选择身份证开始日期!'],
  [(f) => f.legal_occupation === OTHER_OCCUPATION && f.legalmanCareerDesc === '', '请填写职业详细描述!'],
];

/** after the long-term tick took effect */
export const STEP1_LATER_CHECKS: readonly Check<Step1Form>[] = [
  [(f) => f.legal_card_deadline === '', '请选择身份证结束日期!'],
  [(f) => !isFilled(f.pic_0001), '请上传身份证正面照片!'],
  [(f) => !isFilled(f.pic_0011), '请上传身份证反面照片!'],
  [(f) => !f.consent, '请阅读并同意银联商务商户自助签约知情同意书'],
];

/** the first problem of the form, or null; past the first table the long-term tick sets the end date */
export function step1Problem(form: Step1Form): string | null {
  const early = firstProblem(form, STEP1_CHECKS);
  if (early) return early;
  form.legal_card_deadline = endDate(form.legal_card_deadline, form.longTerm);
  return firstProblem(form, STEP1_LATER_CHECKS);
}

/** what step 1 caches */
export const step1Cache = (form: Step1Form): SignStep1 => pickFields(form, STEP1_KEYS);
