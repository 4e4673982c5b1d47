/*
 * Checks the finance centre's rules on plain values: which signing step a state opens, when a
 * signed-only row is refused, how a merchant reply merges into the held record, and how typed
 * money is compared. Amounts are text on the way in and whole fen when compared, so the tables
 * look at odd typing as well as at limits.
 */
import { describe, expect, it } from 'vitest';
import { beanLabel, centreStart, gateRefusal, isEnough, maskPhone, signingMove, takeMerchantInfo, toFen, typedAmount } from '@/domain/finance/model';
import type { UmsMerchantInfo } from '@/api/types/merchant';

/**
 * The overrides are spread last, so a test names just the fields it is about. The reply starts
 * with empty states, which the merge treats as nothing new.
 */
const info = (fields: Partial<UmsMerchantInfo>): UmsMerchantInfo =>
  ({ ums_balance: '10.00', ums_credit: '1.00', can_pay_amt: '5.00', apply_status: '', apply_status_msg: '', fail_reason: '', verify_status: '', agreement_sign_status: '', reg_mer_type: '02', ums_reg_id: '', receipt_status: '0', auto_withdrawal_status: 0, everbrightSignStatus: 0, everbrightSignMsg: '', ...fields }) as UmsMerchantInfo;

describe('the signing route by state', () => {
  it.each([
    ['99', { open: 'step1' }],
    ['00', { open: 'step4' }],
    ['05', { open: 'step4' }],
    ['01', { toast: '签约成功,等待入网审核!' }],
    ['02', { toast: '入网审核中!' }],
    ['03', { open: 'data' }],
    ['04', { open: 'step1', withReason: true }],
    ['06', { toast: '风控审核中!' }],
    ['18', { open: 'step1' }],
    ['28', { open: 'step1' }],
    ['31', { toast: '账户被冻结,请联系平台客服处理!' }],
    ['77', { open: 'step1' }],
    ['constructor', { open: 'step1' }],
  ])('%s: %j', (status, move) => {
    // Unknown states such as '77' fall back to step1. 'constructor' is in the table because a
    // plain object lookup would find the inherited member of that name instead of falling back.
    expect(signingMove(status)).toEqual(move);
  });
});

describe('the gate of the signed-only rows', () => {
  it.each([
    ['99', '1', '暂未签约支付！'],
    ['02', '1', '签约支付中！'],
    ['03', '0', '签约支付中！'],
    ['03', '', '签约支付中！'],
    ['03', '1', null],
  ])('state %s with receipts %s: %s', (applyStatus, receiptStatus, refusal) => {
    // A null refusal means the row may open; here that takes state '03' together with receipts
    // '1'.
    expect(gateRefusal({ applyStatus, receiptStatus })).toBe(refusal);
  });
});

describe('the centre record', () => {
  it('keeps the held signing state and reason when a reply brings an empty state', () => {
    const rejected = takeMerchantInfo(centreStart(), info({ apply_status: '04', fail_reason: '照片不清晰', verify_status: '1' }));
    const later = takeMerchantInfo(rejected, info({ apply_status: '', fail_reason: '', verify_status: '', ums_balance: '3.00' }));
    // Empty text in a reply leaves the held state, reason and verify status alone, while the
    // balance moves on to 3.00.
    expect(later).toMatchObject({ applyStatus: '04', failReason: '照片不清晰', verifyStatus: '1', balance: '3.00' });
  });

  it('starts from the values held before any reply', () => {
    expect(centreStart()).toMatchObject({ balance: '0.00', credit: '0.00', canPayAmt: '0.00', applyStatus: '99', verifyStatus: '0', agreementStatus: '0', regMerType: '02', everbrightStatus: 0 });
  });

  it.each([
    [1, 3, '禾豆'],
    [2, 1, '璟豆'],
    [0, 2, '璟豆'],
    [0, 1, null],
  ])('kind %s and group %s: bean column %s', (kind, group, label) => {
    // The group matters once the kind is 0: kind 2 in group 1 has a label, kind 0 in group 1 has
    // none.
    expect(beanLabel(kind, group)).toBe(label);
  });
});

describe('money in fen', () => {
  it.each([
    ['30', 3000],
    ['30.00', 3000],
    ['30.004', 3000],
    ['30.005', 3001],
    ['0.1', 10],
    ['.5', 50],
    ['12.', 1200],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['1e3', 0],
  ])('%j is %d fen', (text, fen) => {
    // Half a fen rounds up, so 30.005 gives 3001. Signs and exponents count as unreadable and give
    // 0, although Number would accept '-5' and '1e3'.
    expect(toFen(text)).toBe(fen);
  });

  it('takes at most two decimals as typed, so what is checked is what is sent', () => {
    expect(['30.004', '1.2.3', '12a.5', '0.10'].map(typedAmount)).toEqual(['30.00', '1.23', '12.5', '0.10']);
  });

  it('is enough within every limit, to the fen', () => {
    expect(isEnough('30', '30.00', '100.00')).toBe(true);
    expect(isEnough('30.01', '30.00', '100.00')).toBe(false);
    // A limit of 0 refuses even though the other limit would cover the amount.
    expect(isEnough('1', '0', '50')).toBe(false);
    expect(isEnough('12.50', '12.50')).toBe(true);
    expect(isEnough('12.51', '12.50')).toBe(false);
  });

  it.each([
    ['13900306000', '139*****6000'],
    ['1390030', '139*****0030'],
    ['139003', '139003'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => {
    // Seven digits are the shortest masked here, three kept in front and four behind; six come
    // back unchanged.
    expect(maskPhone(mobile)).toBe(masked);
  });
});
