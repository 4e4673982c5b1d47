// Step 3 of the bank self-signing, the settlement account: the two account kinds, the beneficiary
// taken from step 1, the branch chosen from a search, the checks of "下一步" in their order (the
// long-term tick takes effect between them) and what the step caches.
import { isPhoneNumber, firstProblem, type Check } from '@/lib/checks';
import { textValue } from '@/lib/values';
import type { BankBranch } from '@/api/types/bank-sign';
import type { Option } from '@/widgets/form/pickers';
import { LONG_TERM, emptySlot, endDate, isFilled, type SignStep1, type SignStep3 } from './record';

export const PERSONAL = '0';
export const COMPANY = '1';

export interface AccountKind {
  type: typeof PERSONAL | typeof COMPANY;
  button: string;
  note: string;
}

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  { type: PERSONAL, button: '个人账户', note: '个人账户认证：根据姓名、身份证号、银行卡号、银行预留手机号四要素和开户银行信息匹配一致则认为为本人' },
  {
    type: COMPANY,
    button: '公司账户',
    note: '公司账户认证：认证平台将随机向您所提供的的账户内实时汇入一笔微小额资金，请通过日常财务查账途径，正确填写实时收到的入账资金，比对一致则认为开户企业或单位本身在申请开通业务',
  },
];

/** licence type 2 ("无营业执照") has no company account, and its beneficiary is not a shareholder */
export const NO_LICENCE = 2;

export const accountKindsFor = (licenseType: number | null): readonly AccountKind[] => ACCOUNT_KINDS.filter((kind) => kind.type === PERSONAL || licenseType !== NO_LICENCE);

export const noteOf = (type: string): string => ACCOUNT_KINDS.find((kind) => kind.type === type)?.note ?? ACCOUNT_KINDS[0].note;

export const beneficiaryLabels = (licenseType: number | null) =>
  licenseType === NO_LICENCE ? { name: '受益人姓名', certno: '受益人证件号' } : { name: '控股股东姓名', certno: '控股股东证件号' };

/** what step 3 keeps in its cache */
export const STEP3_KEYS = [
  'bank_acct_type',
  'account_bind_phone',
  'bank_acct_name',
  'bank_acct_no',
  'bank_address',
  'branch_city_id',
  'bank_branch_name',
  'bank_no',
  'pic_0006',
  'pic_0007',
  'bnfName',
  'bnfCertno',
  'bnfCertExpire',
  'bnfHomeAddr',
  'legalmanHomeAddr',
] as const satisfies readonly (keyof SignStep3)[];

/** the cached fields a new opening takes back; the beneficiary comes from step 1 instead */
export const STEP3_RESTORED = STEP3_KEYS.slice(0, 10);

export interface Step3Form extends SignStep3 {
  /** the "长期" tick beside the beneficiary's ID validity */
  longTerm: boolean;
}

export function emptyStep3(): Step3Form {
  return {
    bank_acct_type: PERSONAL,
    account_bind_phone: '',
    bank_acct_name: '',
    bank_acct_no: '',
    bank_address: '',
    branch_city_id: '',
    bank_branch_name: '',
    bank_no: '',
    pic_0006: emptySlot(),
    pic_0007: emptySlot(),
    bnfName: '',
    bnfCertno: '',
    bnfCertExpire: '',
    bnfHomeAddr: '',
    legalmanHomeAddr: '',
    longTerm: false,
  };
}

/** the beneficiary as step 1 left the legal person, on every opening */
export function beneficiaryFrom(step1: Partial<SignStep1> | null): Pick<SignStep3, 'bnfName' | 'bnfCertno' | 'bnfCertExpire'> {
  return { bnfName: textValue(step1?.legal_name), bnfCertno: textValue(step1?.legal_idcard_no), bnfCertExpire: textValue(step1?.legal_card_deadline) };
}

/** the account kind chosen: the other kind's picture goes, even when switching straight back */
export function selectBankType(form: Step3Form, type: string): void {
  form.bank_acct_type = type === COMPANY ? COMPANY : PERSONAL;
  if (form.bank_acct_type === COMPANY) form.pic_0007 = emptySlot();
  else form.pic_0006 = emptySlot();
}

export function setLongTerm(form: Step3Form, ticked: boolean): void {
  form.longTerm = ticked;
  if (ticked) form.bnfCertExpire = LONG_TERM;
}

/** the branch text typed: a branch chosen before no longer goes with it */
export function editBranch(form: Step3Form, typed: string): void {
  if (typed === form.bank_branch_name) return;
  form.bank_branch_name = typed;
  form.bank_no = '';
}

export function chooseBranch(form: Step3Form, branch: BankBranch): void {
  form.bank_no = branch.code;
  form.bank_branch_name = branch.bankBranchName;
}

/** the branches of a search reply that can be chosen */
export function branchOptions(data: unknown): BankBranch[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const { code, bankBranchName } = row as Record<string, unknown>;
    const branch = { code: textValue(code), bankBranchName: textValue(bankBranchName) };
    return branch.code && branch.bankBranchName ? [branch] : [];
  });
}

export const branchPickerOptions = (branches: readonly BankBranch[]): Option[] => branches.map((branch) => ({ text: branch.bankBranchName, value: branch.code }));

/** why the search cannot be sent yet, or null */
export function searchProblem(form: Pick<Step3Form, 'bank_address' | 'bank_branch_name'>): string | null {
  if (form.bank_address === '') return '请选择开户所在地!';
  if (form.bank_branch_name === '') return '请输入搜索关键字!';
  return null;
}

const personal = (f: Step3Form) => f.bank_acct_type !== COMPANY;
const company = (f: Step3Form) => f.bank_acct_type === COMPANY;

export const STEP3_CHECKS: readonly Check<Step3Form>[] = [
  [(f) => personal(f) && f.account_bind_phone.trim() === '', '请输入预留手机号!'],
  [(f) => personal(f) && !isPhoneNumber(f.account_bind_phone.trim()), '预留手机号格式错误!'],
  [(f) => company(f) && f.bank_acct_name.trim() === '', '请输入开户名称!'],
];

export const STEP3_LATER_CHECKS: readonly Check<Step3Form>[] = [
  [(f) => f.bank_acct_no.trim() === '', '请输入银行账号!'],
  [(f) => f.bank_address === '', '请选择开户所在地!'],
  [(f) => f.bank_branch_name === '' || f.bank_no === '', '请选择所属支行!'],
  [(f) => company(f) && !isFilled(f.pic_0006), '请上传开户许可证照片!'],
  [(f) => personal(f) && !isFilled(f.pic_0007), '请上传手持身份证拍照!'],
];

export function step3Problem(form: Step3Form): string | null {
  const early = firstProblem(form, STEP3_CHECKS);
  if (early) return early;
  form.bnfCertExpire = endDate(form.bnfCertExpire, form.longTerm);
  return firstProblem(form, STEP3_LATER_CHECKS);
}

/** what step 3 caches and sends; the texts trimmed as they are checked */
export function step3Cache(form: Step3Form): SignStep3 {
  const cached = Object.fromEntries(STEP3_KEYS.map((key) => [key, form[key]])) as SignStep3;
  return { ...cached, account_bind_phone: form.account_bind_phone.trim(), bank_acct_name: form.bank_acct_name.trim(), bank_acct_no: form.bank_acct_no.trim() };
}
