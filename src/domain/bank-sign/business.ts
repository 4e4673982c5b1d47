// Step 2 of the bank self-signing, the business: the licence types and what each asks for, what
// a change of type empties, and the checks of "下一步" in their order.
import type { Option } from '@/widgets/form/pickers';
import { firstProblem, type Check } from '@/lib/checks';
import { emptySlot, endDate, isFilled, pickFields, type PicType, type SignStep2 } from './record';

export const UNIFIED_LICENCE = 0;
export const PLAIN_LICENCE = 1;
export const NO_LICENCE = 2;

export const LICENSE_TYPES: readonly Option[] = [
  { value: UNIFIED_LICENCE, text: '多合一营业执照' },
  { value: PLAIN_LICENCE, text: '普通营业执照' },
  { value: NO_LICENCE, text: '无营业执照' },
];

export type Step2Pic = Extract<PicType, '0002' | '0003' | '0004' | '0005' | '0015' | '0016' | '0020' | '0021'>;

/** the licence pictures each type asks for; the shop and supporting pictures are asked of all */
export const LICENCE_PICS: Readonly<Record<number, readonly Step2Pic[]>> = {
  [UNIFIED_LICENCE]: ['0002'],
  [PLAIN_LICENCE]: ['0002', '0003', '0004'],
  [NO_LICENCE]: [],
};
export const SHOP_PICS: readonly Step2Pic[] = ['0005', '0015'];
export const SUPPORT_PICS: readonly Step2Pic[] = ['0016', '0020', '0021'];

export const STEP2_KEYS = [
  'license_type',
  'license_type_name',
  'shop_name',
  'shop_address',
  'shop_province_id',
  'shop_city_id',
  'shop_country_id',
  'shop_road',
  'shop_house_no',
  'shop_addr_ext',
  'shop_lic',
  'registerAddress',
  'license_begindate',
  'license_deadline',
  'mccCode',
  'mccName',
  'pic_0002',
  'pic_0003',
  'pic_0004',
  'pic_0005',
  'pic_0015',
  'pic_0016',
  'pic_0020',
  'pic_0021',
] as const satisfies readonly (keyof SignStep2)[];

export interface Step2Form extends SignStep2 {
  /** the "长期" tick beside the licence's end date */
  longTerm: boolean;
}

export function emptyStep2(): Step2Form {
  return {
    license_type: '',
    license_type_name: '',
    shop_name: '',
    shop_address: '',
    shop_province_id: '',
    shop_city_id: '',
    shop_country_id: '',
    shop_road: '',
    shop_house_no: '',
    shop_addr_ext: '',
    shop_lic: '',
    registerAddress: '',
    license_begindate: '',
    license_deadline: '',
    mccCode: '',
    mccName: '',
    pic_0002: {},
    pic_0003: {},
    pic_0004: {},
    pic_0005: {},
    pic_0015: {},
    pic_0016: {},
    pic_0020: {},
    pic_0021: {},
    longTerm: false,
  };
}

/** a licence type as stored: cached or read back it may come as text */
export function licenceType(value: unknown): number | '' {
  const type = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return type === UNIFIED_LICENCE || type === PLAIN_LICENCE || type === NO_LICENCE ? type : '';
}

const licensed = (f: Step2Form) => f.license_type === UNIFIED_LICENCE || f.license_type === PLAIN_LICENCE;

/**
 * A choice of licence type: without a licence the code, registered address, term and licence
 * pictures go; the unified licence drops the tax and organisation pictures. The two licensed types
 * share the typed code.
 */
export function chooseLicenceType(form: Step2Form, type: number): void {
  const option = LICENSE_TYPES.find((item) => item.value === type);
  if (!option) return;
  form.license_type = type;
  form.license_type_name = option.text;
  if (type === NO_LICENCE) {
    Object.assign(form, { shop_lic: '', registerAddress: '', license_begindate: '', license_deadline: '' });
    for (const pic of LICENCE_PICS[PLAIN_LICENCE]) form[`pic_${pic}` as const] = emptySlot();
  } else if (type === UNIFIED_LICENCE) {
    form.pic_0003 = emptySlot();
    form.pic_0004 = emptySlot();
  }
}

export const STEP2_CHECKS: readonly Check<Step2Form>[] = [
  [(f) => f.shop_name.trim() === '', '请输入商户名称名!'],
  [(f) => f.shop_address === '', '请选择营业地址!'],
  [(f) => f.shop_road === '' || f.shop_house_no === '', '请输入详细地址!'],
  [(f) => f.mccCode === '', '请选择所属行业!'],
  [(f) => f.license_type === UNIFIED_LICENCE && f.shop_lic === '', '请输入社会统一代码!'],
  [(f) => f.license_type === UNIFIED_LICENCE && f.shop_lic.length !== 18, '社会统一代码输入错误!'],
  [(f) => f.license_type === PLAIN_LICENCE && f.shop_lic === '', '请输入营业执照号!'],
  [(f) => f.license_type === PLAIN_LICENCE && f.shop_lic.length !== 15, '营业执照号输入错误!'],
  [(f) => licensed(f) && f.registerAddress === '', '请输入营业执照注册地址!'],
  [(f) => licensed(f) && f.license_begindate === '', '请选择营业期限开始日期!'],
];

/** after the long-term tick took effect */
export const STEP2_LATER_CHECKS: readonly Check<Step2Form>[] = [
  [(f) => licensed(f) && f.license_deadline === '', '请选择营业期限结束日期!'],
  [(f) => licensed(f) && !isFilled(f.pic_0002), '请上传营业执照照片!'],
  [(f) => f.license_type === PLAIN_LICENCE && !isFilled(f.pic_0003), '请上传税务登记证照片!'],
  [(f) => f.license_type === PLAIN_LICENCE && !isFilled(f.pic_0004), '请上传组织结构代码证照片!'],
  [(f) => !isFilled(f.pic_0005), '请上传店外照片!'],
  [(f) => !isFilled(f.pic_0015), '请上传店内照片!'],
  [(f) => SUPPORT_PICS.some((pic) => !isFilled(f[`pic_${pic}`])), '请上传辅助证明材料!'],
];

/** the first problem of the form, or null; the long-term tick applies to a licensed type only */
export function step2Problem(form: Step2Form): string | null {
  const early = firstProblem(form, STEP2_CHECKS);
  if (early) return early;
  if (licensed(form)) form.license_deadline = endDate(form.license_deadline, form.longTerm);
  return firstProblem(form, STEP2_LATER_CHECKS);
}

/** what step 2 caches */
export const step2Cache = (form: Step2Form): SignStep2 => pickFields(form, STEP2_KEYS);
