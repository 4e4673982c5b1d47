// New-API family `api/everbrightQuery`: the second bank's signing. Every call reads or writes the
// token's own record; what the bank decides (the account name, the branch's name, whether the
// account is in use) is the server's and is not taken from the page.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import type { ApiReply } from '../types';
import { toFen } from '../data/ledger';
import {
  DS01_FIELDS,
  DS02_FIELDS,
  DS30_FIELDS,
  accountName,
  advance,
  bankOf,
  branchesOf,
  rebind,
  recordOf,
  signingState,
  stepRefusal,
  type EverbrightRecord,
} from '../data/everbright';

const MAX_TEXT = 100;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** a JSON body may carry numbers where the page holds texts */
function textField(ctx: ApiContext, name: string): string {
  // Reading own properties only keeps a name inherited from the prototype from passing as a sent
  // field.
  const value = Object.hasOwn(ctx.fields, name) ? ctx.fields[name] : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A missing field, null, boolean, list or object becomes an empty string, so the checks below
  // need to test only for ''.
  return typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : '';
}

/**
 * The throw marks a wiring error, not a refusal: `own` sets `member: true` on its routes, so the
 * member is expected to be there.
 */
function mine(ctx: ApiContext): EverbrightRecord {
  if (!ctx.member) throw new Error('member route without a member');
  return recordOf(ctx.state, ctx.member.id);
}

/** a route of the token's member */
const own = (handle: (ctx: ApiContext, record: EverbrightRecord) => ApiReply): ApiFamily[string] => ({ member: true, handle: (ctx) => handle(ctx, mine(ctx)) });

function step1Problem(fields: Record<string, string>): string | null {
  if (!['1', '2'].includes(fields.MerchantType)) return '请选择公司类型！';
  if (!['10', '20'].includes(fields.EnterpriseCodeType)) return '请选择企业代码类型！';
  // Capital and area may be blank; any other empty field is refused. The dates are thus known to
  // be present before their format is tested.
  const required = DS01_FIELDS.filter((key) => key !== 'MerRegistCapital' && key !== 'area_id');
  if (required.some((key) => fields[key] === '')) return '请填写完整的营业信息';
  if (!DAY.test(fields.MerEntcodeEndDate) || !DAY.test(fields.MerCorpidEndDate)) return '有效期格式错误';
  if (fields.MerRegistCapital !== '' && !/^\d{1,12}$/.test(fields.MerRegistCapital)) return '注册资本金只能填写数字';
  return null;
}

/** an amount of at most two decimals in fen, else null */
const amountFen = (text: string): number | null => (/^\d{1,9}(\.\d{1,2})?$/.test(text) ? toFen(text) : null);

/**
 * An empty text fails too, so this one test covers both a missing upload and one that is neither
 * an http(s) address nor a path starting with a slash.
 */
const picture = (text: string) => /^(https?:\/\/|\/)/.test(text);

/**
 * Signing runs in five steps: DS01, DS02, DS03, DS04, then DS30. Steps 2 to 5 ask stepRefusal
 * first, and saved fields are assigned only after the checks pass, so a refused request leaves the
 * earlier answers in place.
 */
export const everbright: ApiFamily = {
  'get/DS01Req': own((_ctx, record) => apiOk({ ...record.ds01, EverbrightStatus: record.EverbrightStatus })),
  'register/DS01Req': own((ctx, record) => {
    const fields = Object.fromEntries(DS01_FIELDS.map((key) => [key, textField(ctx, key)])) as EverbrightRecord['ds01'];
    const problem = step1Problem(fields);
    if (problem) return apiFail(problem);
    record.ds01 = fields;
    advance(ctx.state, record, 1);
    return apiOk('', '营业信息已保存');
  }),
  'get/DS02Req': own((_ctx, record) =>
    apiOk({
      MerchantType: record.ds01.MerchantType,
      MerchantName: record.ds01.MerchantName,
      LegalName: record.ds01.LegalName,
      ...record.ds02,
      AccountName: accountName(record),
      EverbrightStatus: record.EverbrightStatus,
    }),
  ),
  'bank/list': {
    member: true,
    // An empty keyword returns the whole list, since every text includes ''.
    handle: (ctx) => apiOk(ctx.state.everbright.banks.filter((bank) => bank.text.includes(textField(ctx, 'keyword')))),
  },
  'bank/branchlist': {
    member: true,
    handle(ctx) {
      const bankKey = textField(ctx, 'bank_key');
      if (!bankOf(ctx.state, bankKey)) return apiFail('请先选择银行');
      return apiOk(branchesOf(ctx.state, bankKey, textField(ctx, 'keyword')).slice(0, 50));
    },
  },
  'register/DS02Req': own((ctx, record) => {
    const refused = stepRefusal(record, 2);
    if (refused) return apiFail(refused);
    const fields = Object.fromEntries(DS02_FIELDS.map((key) => [key, textField(ctx, key)])) as EverbrightRecord['ds02'];
    // an enterprise settles to its public account only
    if (record.ds01.MerchantType === '2') fields.AcctType = '0';
    if (!['0', '1', '2'].includes(fields.AcctType)) return apiFail('请选账户类型！');
    if (!/^\d{8,30}$/.test(fields.AccountNo)) return apiFail('银行卡号格式错误');
    const bank = bankOf(ctx.state, fields.CoupletId);
    if (!bank) return apiFail('请选择银行');
    // Matching bank_key as well refuses a branch that exists but belongs to a bank other than the
    // chosen one.
    const branch = ctx.state.everbright.branches.find((row) => row.value === fields.BankId && row.bank_key === bank.value);
    if (!branch) return apiFail('请选择支行！');
    // Kept because the next line replaces record.ds02 with a new object; the comparison needs the
    // old account, branch and type.
    const before = record.ds02;
    // The two names come after the spread so that the server's texts override whatever the page
    // sent.
    record.ds02 = { ...fields, CoupletName: bank.text, BankName: branch.text };
    const changed = before.AccountNo !== fields.AccountNo || before.BankId !== fields.BankId || before.AcctType !== fields.AcctType;
    // A first save at step 2 advances the signing. A later save rebinds only when account number,
    // branch or account type differs; sending the same details again leaves the step alone.
    if (record.reg_steps === 2) advance(ctx.state, record, 2);
    else if (changed) rebind(ctx.state, record);
    return apiOk('', '账户信息已保存，请留意账户收到的打款金额');
  }),
  'register/DS03Req': own((ctx, record) => {
    const refused = stepRefusal(record, 3);
    if (refused) return apiFail(refused);
    const paid = amountFen(textField(ctx, 'PayAmount'));
    // Null covers text such as 1.234, -1 or an empty field; zero is well formed and needs its own
    // test.
    if (paid === null || paid <= 0) return apiFail('请输入正确的金额');
    // Both sides are in fen, so a typed 0.5 matches a deposit of 0.50.
    if (paid !== toFen(record.deposit)) return apiFail('打款金额验证失败');
    advance(ctx.state, record, 3);
    return apiOk('', '验证成功');
  }),
  'get/DS04Req': own((ctx) => apiOk({ agreement: ctx.state.everbright.agreement })),
  'register/DS04Req': own((ctx, record) => {
    const refused = stepRefusal(record, 4);
    if (refused) return apiFail(refused);
    advance(ctx.state, record, 4);
    return apiOk('', '签署成功');
  }),
  'get/DS30Req': own((_ctx, record) => apiOk({ ...record.ds30, EverbrightStatus: record.EverbrightStatus })),
  'register/DS30Req': own((ctx, record) => {
    const refused = stepRefusal(record, 5);
    if (refused) return apiFail(refused);
    const fields = Object.fromEntries(DS30_FIELDS.map((key) => [key, textField(ctx, key)])) as EverbrightRecord['ds30'];
    if (DS30_FIELDS.some((key) => !picture(fields[key]))) return apiFail('请上传完整的资质材料');
    record.ds30 = fields;
    advance(ctx.state, record, 5);
    return apiOk('', '提交成功');
  }),
  'get/DS09Req': own((_ctx, record) => apiOk(signingState(record))),
};
