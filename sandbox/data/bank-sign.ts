// The bank's side of a member's payment-account signing, past the forms: the branch search, the
// submission that moves the member's `ums_merchant` on, the small deposit of a company account,
// the signing page's tickets and the panel's moves (playing the bank). The record itself is the
// member's `ums_merchant`, so the `my` tab and the centre read every move on their next request.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import branches from '../seed/bank-branches.json';
import { isFieldRecord } from '../fields';
import type { FieldRecord, FieldValue } from '../types';
import type { Member, UmsMerchant } from './members';
import { provenMobile, registeredPicture, type UmsSignSlice } from './ums-sign';

export interface BankBranch {
  city_id: string;
  code: string;
  bankBranchName: string;
}

export const BANK_BRANCHES: readonly BankBranch[] = branches;

/** what one member's signing holds beside the record: the deposit the bank paid in, in fen */
interface SigningSide {
  deposit_fen: number;
}

export interface BankSignSlice {
  bankSign: {
    sides: Map<number, SigningSide>;
    /** signing-page tickets: ticket → member id and the page's own key */
    tickets: Map<string, { uid: number; key: string }>;
  };
}

export function freshBankSign(): BankSignSlice {
  return { bankSign: { sides: new Map(), tickets: new Map() } };
}

/** keyword words split by "/", each found after the one before it in the branch's name */
export function searchBranches(cityId: string, keyword: string): BankBranch[] {
  const words = keyword
    .split('/')
    .map((word) => word.trim())
    .filter(Boolean);
  if (words.length === 0) return [];
  return BANK_BRANCHES.filter((branch) => {
    if (branch.city_id !== cityId) return false;
    let from = 0;
    for (const word of words) {
      const at = branch.bankBranchName.indexOf(word, from);
      if (at < 0) return false;
      from = at + word.length;
    }
    return true;
  });
}

/** the states a new submission may start from: not signed, rejected, or still before the agreement */
const SUBMITTABLE = new Set(['', '99', '00', '04', '05', '18', '28']);

export const STATUS_TEXTS: Record<string, string> = {
  '99': '未签约',
  '00': '已提交资料，待对公账户认证',
  '05': '已提交资料，待签订协议',
  '01': '签约成功，等待入网审核',
  '02': '入网审核中',
  '03': '签约完成',
  '04': '银行审核驳回，请修改资料后重新提交',
  '06': '风控审核中',
  '31': '账户已冻结',
};

export function recordOf(member: Member): UmsMerchant {
  if (member.ums_merchant === '') member.ums_merchant = { apply_status: '99', apply_status_msg: STATUS_TEXTS['99'] };
  return member.ums_merchant;
}

const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');

/** a stored file's path, whether handed out whole (with the host asked) or as the bare path */
function filePath(value: string): string {
  try {
    return new URL(value, 'http://sandbox.invalid').pathname;
  } catch {
    return '';
  }
}

/**
 * A picture sent as bracketed keys, as the record keeps it: the member's own registration of that
 * type, with the address the page showed; null for an empty slot, undefined for a picture this
 * member never registered (another's file, or one made up).
 */
function pictureOf(slice: UmsSignSlice, uid: number, type: string, value: FieldValue | undefined): Record<string, string | number> | null | undefined {
  if (!isFieldRecord(value)) return null;
  const path = text((value as FieldRecord).path);
  if (!path) return null;
  const registered = registeredPicture(slice, uid, type);
  if (!registered || filePath(registered.file_path) !== filePath(text((value as FieldRecord).file_path))) return undefined;
  return { ...registered, path };
}

export const PICTURE_TYPES = ['0001', '0011', '0002', '0003', '0004', '0005', '0015', '0016', '0020', '0021', '0006', '0007'] as const;

/** the fields a submission may carry, as the record reads them back */
const INFORMATION_FIELDS = [
  'legal_name', 'legal_mobile', 'legal_email', 'legal_sex', 'legal_sex_text', 'legal_occupation', 'legal_occupation_text', 'legalmanCareerDesc',
  'legal_idcard_no', 'legal_card_begindate', 'legal_card_deadline', 'license_type', 'license_type_name', 'shop_name', 'shop_address',
  'shop_province_id', 'shop_city_id', 'shop_country_id', 'shop_road', 'shop_house_no', 'shop_addr_ext', 'shop_lic', 'registerAddress',
  'license_begindate', 'license_deadline', 'mccCode', 'mccName', 'bank_acct_type', 'account_bind_phone', 'bank_acct_name', 'bank_acct_no',
  'bank_address', 'branch_city_id', 'bank_branch_name', 'bank_no', 'bnfName', 'bnfCertno', 'bnfCertExpire', 'bnfHomeAddr', 'legalmanHomeAddr',
];

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** what the bank says to a submission that cannot be taken */
function submissionProblem(fields: FieldRecord, record: UmsMerchant, proven: string | undefined): string | null {
  if (!SUBMITTABLE.has(String(record.apply_status ?? ''))) return '当前签约状态不可重新提交';
  if (!text(fields.legal_name).trim() || !text(fields.legal_idcard_no).trim()) return '请先完善法人信息';
  // the SMS code proved one mobile: the legal person's must be that one
  if (!proven || proven !== text(fields.legal_mobile).trim()) return '请先验证法人手机号';
  const type = text(fields.bank_acct_type);
  if (type !== '0' && type !== '1') return '请选择账户类型';
  if (!/^\d{6,30}$/.test(text(fields.bank_acct_no))) return '银行账号格式错误';
  const branch = BANK_BRANCHES.find((b) => b.code === text(fields.bank_no));
  // a branch's code goes with its own name only
  if (!branch || branch.bankBranchName !== text(fields.bank_branch_name)) return '所属支行信息有误，请重新选择';
  if (type === '1' && text(fields.license_type) === '2') return '无营业执照商户不支持公司账户';
  return null;
}

export interface SubmissionReply {
  reg_mer_type: string;
  ums_reg_id: string;
  verify_status: string;
}

/** the submission: the record takes the data and waits for the deposit check or the agreement */
export function submitSigning(slice: BankSignSlice & UmsSignSlice, member: Member, fields: FieldRecord, now: Date): Outcome<SubmissionReply> {
  const record = recordOf(member);
  const problem = submissionProblem(fields, record, provenMobile(slice, member.id));
  if (problem) return { ok: false, message: problem };
  const pic_list: Record<string, Record<string, string | number> | null> = {};
  for (const type of PICTURE_TYPES) {
    const picture = pictureOf(slice, member.id, type, fields[`pic_${type}`]);
    if (picture === undefined) return { ok: false, message: '图片未登记,请重新上传' };
    pic_list[type] = picture;
  }
  const information: Record<string, unknown> = {};
  for (const name of INFORMATION_FIELDS) information[name] = text(fields[name]);
  information.pic_list = pic_list;
  const company = text(fields.bank_acct_type) === '1';
  const reply: SubmissionReply = {
    reg_mer_type: company ? '00' : '01',
    ums_reg_id: `UMS${member.id}${randomBytes(3).toString('hex').toUpperCase()}`,
    verify_status: company ? '0' : '1',
  };
  Object.assign(record, reply, {
    apply_status: company ? '00' : '05',
    apply_status_msg: company ? STATUS_TEXTS['00'] : STATUS_TEXTS['05'],
    fail_reason: '',
    agreement_sign_status: '0',
    information,
    create_time: stamp(now),
  });
  if (company) newDeposit(slice, member.id);
  else slice.bankSign.sides.delete(member.id);
  return { ok: true, value: reply };
}

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** a new small deposit, 1 to 99 fen */
export function newDeposit(slice: BankSignSlice, uid: number): number {
  const fen = randomInt(1, 100);
  slice.bankSign.sides.set(uid, { deposit_fen: fen });
  return fen;
}

/** the deposit due, in fen; null when none is (a seeded record waiting for one gets it now) */
export function depositDue(slice: BankSignSlice, member: Member): number | null {
  const record = member.ums_merchant;
  if (record === '' || record.apply_status !== '00' || record.verify_status !== '0') return null;
  return slice.bankSign.sides.get(member.id)?.deposit_fen ?? newDeposit(slice, member.id);
}

/** the typed amount in whole fen, or null when it is not an amount of at most two decimals */
function typedFen(amount: string): number | null {
  const match = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(amount.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

function registered(record: UmsMerchant, umsRegId: string): boolean {
  return umsRegId !== '' && String(record.ums_reg_id ?? '') === umsRegId;
}

export function verifyDeposit(slice: BankSignSlice, member: Member, umsRegId: string, amount: string): Outcome<null> {
  const record = recordOf(member);
  if (!registered(record, umsRegId)) return { ok: false, message: '签约申请不存在' };
  const due = depositDue(slice, member);
  if (due === null) return { ok: false, message: '该账户无需认证' };
  if (typedFen(amount) !== due) return { ok: false, message: '认证金额不正确' };
  record.verify_status = '1';
  record.apply_status = '05';
  record.apply_status_msg = STATUS_TEXTS['05'];
  slice.bankSign.sides.delete(member.id);
  return { ok: true, value: null };
}

export function requestNewDeposit(slice: BankSignSlice, member: Member, umsRegId: string): Outcome<null> {
  const record = recordOf(member);
  if (!registered(record, umsRegId)) return { ok: false, message: '签约申请不存在' };
  if (record.verify_status !== '0') return { ok: false, message: '该账户已认证' };
  newDeposit(slice, member.id);
  return { ok: true, value: null };
}

/** a ticket for the signing page, once the data are in and the deposit check (if any) passed */
export function signingTicket(slice: BankSignSlice, member: Member): Outcome<string> {
  const record = recordOf(member);
  if (record.apply_status !== '00' && record.apply_status !== '05') return { ok: false, message: '请先提交签约资料' };
  if (record.verify_status === '0') return { ok: false, message: '请先完成对公账户认证' };
  for (const [ticket, held] of slice.bankSign.tickets) if (held.uid === member.id) slice.bankSign.tickets.delete(ticket);
  const ticket = randomBytes(16).toString('hex');
  slice.bankSign.tickets.set(ticket, { uid: member.id, key: randomBytes(16).toString('hex') });
  return { ok: true, value: ticket };
}

export function ticketHolder(slice: BankSignSlice, ticket: string): { uid: number; key: string } | null {
  return slice.bankSign.tickets.get(ticket) ?? null;
}

/** the signing page's "sign": the agreement counts as signed, the bank's review begins */
export function signAgreement(slice: BankSignSlice, ticket: string, key: string, member: Member | null, now: Date): Outcome<null> {
  const held = slice.bankSign.tickets.get(ticket);
  if (!held || !member || held.uid !== member.id || key.length !== held.key.length || !timingSafeEqual(Buffer.from(key), Buffer.from(held.key))) {
    return { ok: false, message: '签约链接无效或已过期' };
  }
  slice.bankSign.tickets.delete(ticket);
  const record = recordOf(member);
  if (record.apply_status !== '00' && record.apply_status !== '05') return { ok: false, message: '当前签约状态不可签约' };
  Object.assign(record, { apply_status: '01', apply_status_msg: STATUS_TEXTS['01'], agreement_sign_status: '1', sign_time: stamp(now) });
  return { ok: true, value: null };
}

export const BANK_MOVES = ['02', '03', '04', '06', '31'] as const;
export type BankMove = (typeof BANK_MOVES)[number];

/** the bank's later word on a record, as the panel plays it */
export function bankMove(member: Member, move: BankMove, reason: string, now: Date): void {
  const record = recordOf(member);
  record.apply_status = move;
  record.apply_status_msg = STATUS_TEXTS[move];
  if (move === '04') record.fail_reason = reason.trim() || '资料审核未通过，请核对后重新提交';
  if (move === '03') {
    const id = String(member.id);
    Object.assign(record, {
      receipt_status: '1',
      company_no: record.company_no || `C${id}`,
      mer_no: record.mer_no || `8983301500${id.padStart(5, '0')}`,
      apply_success_time: stamp(now),
    });
  }
}
