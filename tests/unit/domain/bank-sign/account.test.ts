// Step 3's checks in their order, the account switch, the branch text and the masking of the
// signed account number.
import { describe, expect, it } from 'vitest';
import { chooseBranch, editBranch, emptyStep3, selectBankType, setLongTerm, step3Problem, accountKindsFor, type Step3Form } from '@/domain/bank-sign/account';
import { formatBnakNum } from '@/domain/bank-sign/signed-data';
import { depositProblem, isBankSignAddress } from '@/domain/bank-sign/agreement';

const PIC = { document_name: '自拍照', document_type: '0007', file_path: 'a.jpg', file_size: 1, file_type: 'jpg', path: 'http://app.test/a.jpg' };

function personal(change: Partial<Step3Form> = {}): Step3Form {
  return {
    ...emptyStep3(),
    account_bind_phone: '13900312500',
    bank_acct_no: '6214830212345678',
    bank_address: '上海市上海市浦东新区',
    branch_city_id: '310100',
    bank_branch_name: '招商银行上海东方支行',
    bank_no: '308290003020',
    pic_0007: PIC,
    ...change,
  };
}
const company = (change: Partial<Step3Form> = {}) => personal({ bank_acct_type: '1', account_bind_phone: '', bank_acct_name: '长沙晓明餐饮有限公司', pic_0007: {}, pic_0006: { ...PIC, document_type: '0006' }, ...change });

describe('step 3: the checks of "下一步"', () => {
  it.each<[string, Step3Form, string | null]>([
    ['a personal account without the bank’s phone', personal({ account_bind_phone: '' }), '请输入预留手机号!'],
    ['a phone of ten digits', personal({ account_bind_phone: '1390031250' }), '预留手机号格式错误!'],
    ['a phone not starting with 1', personal({ account_bind_phone: '23900312500' }), '预留手机号格式错误!'],
    ['a company account without its name', company({ bank_acct_name: ' ' }), '请输入开户名称!'],
    ['no account number', personal({ bank_acct_no: '' }), '请输入银行账号!'],
    ['no bank place', personal({ bank_address: '' }), '请选择开户所在地!'],
    ['a branch typed but not chosen', personal({ bank_no: '' }), '请选择所属支行!'],
    ['a company account without its permit', company({ pic_0006: {} }), '请上传开户许可证照片!'],
    ['a personal account without the hand-held photo', personal({ pic_0007: {} }), '请上传手持身份证拍照!'],
    // the phone is not asked of a company account, nor its name of a personal one
    ['a complete company account', company(), null],
    ['a complete personal account, the beneficiary left empty', personal(), null],
  ])('%s', (_, form, problem) => {
    expect(step3Problem(form)).toBe(problem);
  });

  it('checks in order: the phone before the account number', () => {
    expect(step3Problem(personal({ account_bind_phone: '', bank_acct_no: '' }))).toBe('请输入预留手机号!');
  });

  it('sets the long-term date when ticked and again at "下一步", even when a check then fails', () => {
    const form = personal({ bank_acct_no: '', bnfCertExpire: '2030-01-01' });
    setLongTerm(form, true);
    expect(form.bnfCertExpire).toBe('9999-12-31');
    form.bnfCertExpire = '2031-01-01';
    expect(step3Problem(form)).toBe('请输入银行账号!');
    expect(form.bnfCertExpire).toBe('9999-12-31');
    // unticking leaves the date
    setLongTerm(form, false);
    expect(form.bnfCertExpire).toBe('9999-12-31');
  });
});

describe('step 3: the account and the branch', () => {
  it('empties the other kind’s picture on every switch, even straight back', () => {
    const form = personal();
    selectBankType(form, '1');
    expect(form.pic_0007).toEqual({});
    form.pic_0006 = PIC;
    selectBankType(form, '0');
    expect(form.pic_0006).toEqual({});
  });

  it('offers no company account without a licence', () => {
    expect(accountKindsFor(2).map((kind) => kind.button)).toEqual(['个人账户']);
    expect(accountKindsFor(0).map((kind) => kind.button)).toEqual(['个人账户', '公司账户']);
  });

  it('forgets the chosen branch code once the branch text is edited', () => {
    const form = personal();
    chooseBranch(form, { code: '308290003373', bankBranchName: '招商银行上海陆家嘴支行' });
    expect(form).toMatchObject({ bank_no: '308290003373', bank_branch_name: '招商银行上海陆家嘴支行' });
    editBranch(form, '招商银行上海陆家嘴支行');
    expect(form.bank_no).toBe('308290003373');
    editBranch(form, '招商银行上海东方支行');
    expect(form.bank_no).toBe('');
    expect(step3Problem(form)).toBe('请选择所属支行!');
  });
});

describe('the signed data and step 4', () => {
  it.each([
    ['6214830212345678', '6214****5678'],
    ['621483021', '6214****3021'],
    ['62148302', '62148302'],
    ['6214-8302-1234', '6214-8302-1234'],
    ['', ''],
  ])('shows the account %s as %s', (number, shown) => {
    expect(formatBnakNum(number)).toBe(shown);
  });

  it.each([
    ['', '请输入认证金额!'],
    ['0.00', '请输入认证金额!'],
    ['abc', '请输入认证金额!'],
    ['0.37', null],
  ])('takes the deposit "%s" as %s', (amount, problem) => {
    expect(depositProblem(amount)).toBe(problem);
  });

  it.each([
    ['https://sign.bank.example/agreement/1', 'https://sign.bank.example', true],
    ['http://sign.bank.example/agreement/1', 'https://sign.bank.example', false],
    ['https://sign.bank.example.evil.test/a', 'https://sign.bank.example', false],
    ['https://user:pw@sign.bank.example/a', 'https://sign.bank.example', false],
    ['javascript:alert(1)', 'https://sign.bank.example', false],
    // this machine's stand-in of the bank speaks http
    ['http://localhost:8848/sandbox-page/ums-sign/ab', 'http://localhost:8848', true],
    ['http://127.0.0.1:8848/sandbox-page/ums-sign/ab', 'http://localhost:8848', false],
  ])('opens %s for the bank at %s: %s', (url, bank, opens) => {
    expect(isBankSignAddress(url, bank)).toBe(opens);
  });
});
