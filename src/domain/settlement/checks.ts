// The checks of each step, in the order the user is told them. A step whose end date becomes
// "9999-12-31" when "长期" is ticked does so between its checks, as the form is sent.
import { firstProblem, type Check } from '@/lib/checks';
import { endDate } from '@/domain/bank-sign/record';
import { settleHours, type MallMerchant, type StoreData } from './model';

const blank = (text: string) => text.trim() === '';

export const STEP_ONE_CHECKS: readonly Check<MallMerchant>[] = [
  [(r) => r.type === '', '请选择入驻商户类型!'],
  [(r) => Number(r.type) === 2 && r.cate_pid === '', '请选择商户经营类目!'],
  [(r) => r.recommend_phone === '', '请输入推荐人手机号码!'],
  [(r) => r.recommend_id === '', '推荐人不正确!'],
  [(r) => blank(r.title), '请输入商户名称!'],
  [(r) => blank(r.organization_code), '请输入社会统一代码!'],
  [(r) => r.province_id === '', '请选择商户地址!'],
  [(r) => r.address === '', '请输入商户详细地址!'],
  [(r) => r.business_license === '', '请上传营业执照照片!'],
  [(r) => r.other_img.length === 0, '请上传其他证明材料照片!'],
];

/** the legal person's step: the record, the typed code, the agreement box and "长期" */
export interface LegalForm {
  record: MallMerchant;
  code: string;
  agreed: boolean;
  longTerm: boolean;
}

const AGREEMENT = '请先阅读并同意商户入驻协议';
const DEADLINE: Check<MallMerchant> = [(r) => r.idcard_deadline === '', '请选择身份证结束日期!'];
const ID_PICTURES: readonly Check<MallMerchant>[] = [
  [(r) => r.idcard_front_img === '', '请上传身份证正面照片!'],
  [(r) => r.idcard_back_img === '', '请上传身份证反面照片!'],
];

const LEGAL_BEFORE_END: readonly Check<LegalForm>[] = [
  [(f) => f.record.id !== '' && !f.agreed, AGREEMENT],
  [(f) => blank(f.record.legal_person), '请输入法人姓名!'],
  [(f) => f.code === '', '请输入验证码!'],
  [(f) => f.record.idcard === '', '请输入身份证号码!'],
  [(f) => f.record.idcard.length !== 18, '身份证号码输入错误!'],
  [(f) => f.record.idcard_begindate === '', '请选择身份证开始日期!'],
];

function withLongTerm(record: MallMerchant, longTerm: boolean): void {
  record.idcard_deadline = endDate(record.idcard_deadline, longTerm);
}

/** step 2's first failing check, "长期" applied on the way; null when the form passes */
export function legalProblem(form: LegalForm): string | null {
  const early = firstProblem(form, LEGAL_BEFORE_END);
  if (early) return early;
  withLongTerm(form.record, form.longTerm);
  return firstProblem(form.record, [DEADLINE, ...ID_PICTURES]);
}

/** the update page: the code, the dates and the ID pictures */
export function updateProblem(form: Omit<LegalForm, 'agreed'>): string | null {
  const early = firstProblem(form, [
    [(f) => f.code === '', '请输入验证码!'],
    [(f) => f.record.idcard_begindate === '', '请选择身份证开始日期!'],
  ]);
  if (early) return early;
  withLongTerm(form.record, form.longTerm);
  return firstProblem(form.record, [DEADLINE, ...ID_PICTURES]);
}

/** the first store: the store, the application's kind and the agreement box */
export interface StoreForm {
  store: StoreData;
  type: string;
  agreed: boolean;
}

const local = (f: StoreForm) => Number(f.type) === 2;

/** step 3's first failing check, a local-life store's hours settled on the way */
export function storeProblem(form: StoreForm): string | null {
  const early = firstProblem(form, [
    [(f) => f.store.logo === '', '请上传店铺图标！'],
    [(f) => blank(f.store.name), '请输入门店名称!'],
    [(f) => f.store.mobile === '', '请输入客服电话！'],
    [(f) => local(f) && blank(f.store.address_detail), '请填写门店详细地址!'],
  ]);
  if (early) return early;
  if (local(form)) settleHours(form.store);
  return firstProblem(form, [
    [(f) => local(f) && f.store.albums.length < 3, '至少上传三张门店图片！'],
    [(f) => !f.agreed, AGREEMENT],
  ]);
}
