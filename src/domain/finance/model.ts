// A merchant's bank-signed account as the centre holds it: the record with its start values, the
// signing route by state, the gate of the signed-only rows, the bean column, and money in fen.
import type { UmsMerchantInfo } from '@/api/types/merchant';
import { num, textValue } from '@/lib/values';

/** what the centre holds; before the first reply the start values */
export interface CentreAccount {
  balance: string;
  credit: string;
  canPayAmt: string;
  applyStatus: string;
  failReason: string;
  verifyStatus: string;
  agreementStatus: string;
  regMerType: string;
  umsRegId: string;
  receiptStatus: string;
  autoWithdrawal: number;
  everbrightStatus: number;
  everbrightMsg: string;
  /** the whole last record, handed to the signed-data page */
  record: UmsMerchantInfo | null;
}

export const NOT_SIGNED = '99';
export const SIGNED = '03';

export function centreStart(): CentreAccount {
  return {
    balance: '0.00',
    credit: '0.00',
    canPayAmt: '0.00',
    applyStatus: NOT_SIGNED,
    failReason: '',
    verifyStatus: '0',
    agreementStatus: '0',
    regMerType: '02',
    umsRegId: '',
    receiptStatus: '',
    autoWithdrawal: 0,
    everbrightStatus: 0,
    everbrightMsg: '',
    record: null,
  };
}

const filled = (value: unknown) => textValue(value).trim() !== '';

/**
 * A reply laid over what is held: an empty signing, verification or agreement state keeps the
 * held one, and a reason comes only with a state; every other field is taken as it comes.
 */
export function takeMerchantInfo(held: CentreAccount, info: UmsMerchantInfo): CentreAccount {
  const status = filled(info.apply_status);
  return {
    balance: textValue(info.ums_balance),
    credit: textValue(info.ums_credit),
    canPayAmt: textValue(info.can_pay_amt),
    applyStatus: status ? textValue(info.apply_status) : held.applyStatus,
    failReason: status ? textValue(info.fail_reason) : held.failReason,
    verifyStatus: filled(info.verify_status) ? textValue(info.verify_status) : held.verifyStatus,
    agreementStatus: filled(info.agreement_sign_status) ? textValue(info.agreement_sign_status) : held.agreementStatus,
    regMerType: textValue(info.reg_mer_type),
    umsRegId: textValue(info.ums_reg_id),
    receiptStatus: textValue(info.receipt_status),
    autoWithdrawal: num(info.auto_withdrawal_status),
    everbrightStatus: num(info.everbrightSignStatus),
    everbrightMsg: textValue(info.everbrightSignMsg),
    record: info,
  };
}

/** the bean column's label, or null when the member has none: kind 1 takes 禾豆 before the group's 璟豆 */
export function beanLabel(kind: number, group: number): '禾豆' | '璟豆' | null {
  if (kind === 1) return '禾豆';
  if (kind === 2 || group > 1) return '璟豆';
  return null;
}

/** what "银联签约" does in each signing state */
export type SigningMove = { open: 'step1'; withReason?: boolean } | { open: 'step4' } | { open: 'data' } | { toast: string };

const SIGNING_MOVES: Record<string, SigningMove> = {
  '00': { open: 'step4' },
  '01': { toast: '签约成功,等待入网审核!' },
  '02': { toast: '入网审核中!' },
  '03': { open: 'data' },
  '04': { open: 'step1', withReason: true },
  '05': { open: 'step4' },
  '06': { toast: '风控审核中!' },
  '31': { toast: '账户被冻结,请联系平台客服处理!' },
};

/** any state not in the table, '99' among them, starts the signing from its first step */
export function signingMove(applyStatus: string): SigningMove {
  return Object.prototype.hasOwnProperty.call(SIGNING_MOVES, applyStatus) ? SIGNING_MOVES[applyStatus] : { open: 'step1' };
}

/** why a signed-only row (bills, statistics, receipt code) stays shut, or null when it opens */
export function gateRefusal(account: Pick<CentreAccount, 'applyStatus' | 'receiptStatus'>): string | null {
  if (account.applyStatus === NOT_SIGNED) return '暂未签约支付！';
  if (account.applyStatus !== SIGNED) return '签约支付中！';
  if (account.receiptStatus !== '1') return '签约支付中！';
  return null;
}

// ---------- money in fen ----------

/**
 * A decimal text as whole fen, rounded half up at the third decimal; anything that is not a
 * plain non-negative decimal counts as 0. No float is involved, so what is compared is exact.
 */
export function toFen(value: unknown): number {
  const text = textValue(value).trim();
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && !match[2])) return 0;
  const whole = Number(match[1] || '0');
  const decimals = (match[2] ?? '').padEnd(3, '0');
  const fen = whole * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(fen) ? fen : 0;
}

/** what an amount input keeps of what was typed: digits and one point, two decimals at most */
export function typedAmount(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  if (point < 0) return cleaned;
  return cleaned.slice(0, point + 1) + cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2);
}

/** "enough": the amount is within every limit, compared in fen */
export function isEnough(amount: string, ...limits: string[]): boolean {
  const fen = toFen(amount);
  return limits.every((limit) => fen <= toFen(limit));
}

/** fen as yuan with two decimals */
export function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** the phone in the code pop-up: three characters, five stars, the last four; short numbers as they are */
export function maskPhone(mobile: string): string {
  return mobile.length < 7 ? mobile : `${mobile.slice(0, 3)}*****${mobile.slice(-4)}`;
}
