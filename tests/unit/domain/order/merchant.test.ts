/*
 * Pins how a scanned write-off code becomes a plan: open a page, ask the server first, or fail
 * with a fixed notice. A code is Base64 text over key=value pairs, and planWriteOff compares the
 * owner named in it with the member who scans. An owner goes straight to the page; anyone else
 * gets a check request, except for the types that open for whoever scans. The plan is plain data,
 * so nothing is opened or sent in these tests.
 */
import { describe, expect, it } from 'vitest';
import { SCAN_FAILED_TEXT, type ScanPlan } from '@/lib/scan/dispatch';
import { planWriteOff } from '@/domain/order/merchant';

/**
 * Encodes readable pairs as a scanned code would carry them, which keeps the cases legible.
 */
const code = (pairs: string) => Buffer.from(pairs, 'utf8').toString('base64');
const ME = 12;
const scanFailed = { kind: 'fail', failure: { show: 'alert', text: SCAN_FAILED_TEXT, close: 'after-dismiss' } };
/**
 * The extras key is left out altogether when none are given, so such a plan would be matched on
 * its page id alone.
 */
const opens = (id: string, extras?: Record<string, unknown>) => ({ kind: 'open', target: { id, ...(extras ? { extras } : {}) } });

describe('planWriteOff: the write-off codes', () => {
  // Narrows the plan to its check; null for another kind makes the comparison below fail plainly
  // instead of throwing.
  const checkOf = (plan: ScanPlan) => (plan.kind === 'check' ? plan.check : null);

  // The owner field differs by type: uid for an order code, mer_id for the others. Values out of
  // the code stay texts ('7', '12'), while sales and isClerk are numbers set by the planner. The
  // group code branches on page_type: '1' opens the verify page with all pairs in param, '2' the
  // order detail with isVerify.
  it.each<[string, string, unknown]>([
    ['owner of an order code', 'type=toOrderDetail&uid=12&order_id=7&code=C1', opens('order_details_verify', { orderId: '7', code: 'C1', sales: 1 })],
    ['tour ticket, whoever scans', 'type=zwyOrderVerify&zwyOrderId=9&mer_uid=1&code=T', opens('tour_verify', { type: 'zwyOrderVerify', zwyOrderId: '9', mer_uid: '1', code: 'T' })],
    ['owner of a mall line code', 'type=verifyOrder&mer_id=12&og_id=5&code=V', opens('manage_scan_verify', { type: 'verifyOrder', mer_id: '12', og_id: '5', code: 'V' })],
    ['owner of a local order code', 'type=lifeOrderVerify&mer_id=12&order_id=6&code=L', opens('local_affirm_verify', { type: 'lifeOrderVerify', mer_id: '12', order_id: '6', code: 'L', isClerk: 0 })],
    ['a code cannot make its scanner a clerk', 'type=lifeOrderVerify&mer_id=12&order_id=6&isClerk=1', opens('local_affirm_verify', { isClerk: 0 })],
    ['store coupon, whoever scans', 'type=userCouponVerify&id=3', opens('local_coupon_verify', { param: { type: 'userCouponVerify', id: '3' } })],
    [
      'owner of a group code, page_type "1"',
      'type=lifePinkOrderVerify&mer_id=12&order_id=6&pink_id=2&page_type=1',
      opens('manage_group_buying_verify', { order_id: '6', pink_id: '2', isClerk: 0, param: { type: 'lifePinkOrderVerify', mer_id: '12', order_id: '6', pink_id: '2', page_type: '1', isClerk: 0 } }),
    ],
    ['owner of a group code, other page_type', 'type=lifePinkOrderVerify&mer_id=12&order_id=6&pink_id=2&shop_id=4&page_type=2', opens('manage_group_buying_order_detail', { orderId: '6', shopId: '4', pinkId: '2', isVerify: true, isClerk: 0 })],
    ['no type', 'order_id=6', scanFailed],
    ['unknown type', 'type=elsewhere', scanFailed],
  ])('%s', (_name, pairs, plan) => {
    // The match is partial, so a case may name just the extras it is about, as the clerk case does
    // with isClerk.
    expect(planWriteOff(code(pairs), ME)).toMatchObject(plan as ScanPlan);
  });

  // The check carries one id only, og_id for a mall line and order_id for the rest. The refusal
  // differs too: an alert for order and mall line codes, a toast for local and group ones. A code
  // without any owner is treated as someone else's.
  it.each<[string, string, unknown, unknown]>([
    ['order code of someone else', 'type=toOrderDetail&uid=99&order_id=7', { controller: 'order', action: 'check_verify_auth', fields: { order_id: '7' } }, 'alert'],
    ['mall line code of another merchant', 'type=verifyOrder&mer_id=99&og_id=5', { controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: '5' } }, 'alert'],
    ['local order code of another merchant', 'type=lifeOrderVerify&mer_id=99&order_id=6', { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: '6' } }, 'toast'],
    ['group code of another merchant', 'type=lifePinkOrderVerify&mer_id=99&order_id=6', { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: '6' } }, 'toast'],
    ['a code without owner', 'type=verifyOrder&og_id=5', { controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: '5' } }, 'alert'],
  ])('%s asks the server first', (_name, pairs, check, refusal) => {
    const plan = planWriteOff(code(pairs), ME);
    // The check is compared in full, so an extra field in the request fails the case.
    expect(checkOf(plan)).toEqual(check);
    expect(plan).toMatchObject({ kind: 'check', refusal });
  });

  // Ids from a code are always text while the member's id may be either, so 12 and '12' must count
  // as the same owner.
  it.each([
    ['text owner id against a numeric member', '12', 12],
    ['numeric member id text', 12, '12'],
  ])('%s', (_name, member, owner) => {
    expect(planWriteOff(code(`type=verifyOrder&mer_id=${owner}&og_id=5`), member).kind).toBe('open');
  });

  it('a member without id is nobody\'s owner', () => {
    // Both ids are empty here and would be equal if simply compared; an empty id must not open the
    // page.
    expect(planWriteOff(code('type=verifyOrder&mer_id=&og_id=5'), '').kind).toBe('check');
  });

  it('a text that is no Base64 → "扫描失败!" in the middle', () => {
    // Text that cannot be decoded gets a centred toast that closes at once, unlike a decoded code
    // of unknown type, which gets an alert.
    expect(planWriteOff('@@@', ME)).toEqual({ kind: 'fail', failure: { show: 'toast', text: '扫描失败!', position: 'center', close: 'now' } });
  });
});

