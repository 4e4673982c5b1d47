// The moves a merchant or a clerk makes on an order. The first: a write-off code scanned or typed
// at the scan page, read as the page that writes the order off: its owner (the merchant, or the
// buyer for an order code) goes there at once, anyone else after the server's rights check, a clerk
// then with `isClerk` 1. The codes are outside input: only the check may make a scanner a clerk.
import { checkOrderVerifyAuth } from '@/api/legacy/order';
import { checkLocalVerifyAuth, checkVerifyAuth } from '@/api/legacy/mall/manager';
import { localAffirmVerify, localCouponVerify, manageGroupOrderDetail, manageGroupVerify, manageScanVerify, orderDetailsVerify, tourVerify } from '@/lib/routes';
import { dataPairs, openTarget, scanFailed, scanTarget, type RightsCheck, type ScanPlan, type ScanTarget } from '@/lib/scan/dispatch';
import { decode64, parseUrl, type ScanParam } from '@/lib/scan/parse';
import { isStatus, textValue } from '@/lib/values';

export const DECODE_FAILED_TEXT = '扫描失败!';
export const CHECKING_TEXT = '权限校验中...';
export const CHECKING_BACKGROUND = 'rgba(0,0,0,0.5)';

/** the tour write-off opens in the merchant home's colour from the scanner */
const MANAGE_BAR = '#2289FF';

/** the scanning member owns the code when the ids are equal by value */
function isOwner(memberId: unknown, codeId: string | undefined): boolean {
  const mine = textValue(memberId).trim();
  return mine !== '' && codeId !== undefined && isStatus(codeId, mine);
}

function writeOffCheck(check: RightsCheck, target: ScanTarget): ScanPlan {
  return { kind: 'check', check, refusal: 'alert', target };
}

function clerkCheck(orderId: string, target: ScanTarget): ScanPlan {
  return {
    kind: 'check',
    check: { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: orderId } },
    refusal: 'toast',
    waiting: { text: CHECKING_TEXT, background: CHECKING_BACKGROUND },
    target,
  };
}

function groupTarget(pairs: ScanParam, isClerk: 0 | 1): ScanTarget {
  const param = { ...pairs, isClerk };
  if (isStatus(pairs.page_type, 1)) {
    return scanTarget(manageGroupVerify, { order_id: pairs.order_id ?? '', pink_id: pairs.pink_id ?? '', param, isClerk });
  }
  return scanTarget(manageGroupOrderDetail, { orderId: pairs.order_id ?? '', shopId: pairs.shop_id ?? '', pinkId: pairs.pink_id ?? '', isVerify: true, isClerk });
}

/** the first step for a write-off code scanned or typed by the member with id `memberId` */
export function planWriteOff(text: string, memberId: unknown): ScanPlan {
  const code = decode64(text);
  if (code === '') return { kind: 'fail', failure: { show: 'toast', text: DECODE_FAILED_TEXT, position: 'center', close: 'now' } };
  const pairs = dataPairs(parseUrl(code));
  const get = (key: string) => pairs[key] ?? '';
  switch (pairs.type) {
    case 'toOrderDetail': {
      const target = scanTarget(orderDetailsVerify, { orderId: get('order_id'), code: get('code'), sales: 1 });
      if (isOwner(memberId, pairs.uid)) return openTarget(target);
      return writeOffCheck({ controller: 'order', action: 'check_verify_auth', fields: { order_id: get('order_id') } }, target);
    }
    case 'zwyOrderVerify':
      return openTarget(scanTarget(tourVerify, { ...pairs }, { color: MANAGE_BAR }));
    case 'verifyOrder': {
      const target = scanTarget(manageScanVerify, { ...pairs });
      if (isOwner(memberId, pairs.mer_id)) return openTarget(target);
      return writeOffCheck({ controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: get('og_id') } }, target);
    }
    case 'lifeOrderVerify': {
      const target = (isClerk: 0 | 1): ScanTarget => scanTarget(localAffirmVerify, { ...pairs, isClerk });
      if (isOwner(memberId, pairs.mer_id)) return openTarget(target(0));
      return clerkCheck(get('order_id'), target(1));
    }
    case 'userCouponVerify':
      return openTarget(scanTarget(localCouponVerify, { param: pairs }));
    case 'lifePinkOrderVerify':
      if (isOwner(memberId, pairs.mer_id)) return openTarget(groupTarget(pairs, 0));
      return clerkCheck(get('order_id'), groupTarget(pairs, 1));
    default:
      return scanFailed();
  }
}

/** asks the server whether the signed-in member may write the code off */
export function checkWriteOffRights(request: RightsCheck): Promise<{ errno: unknown; message?: unknown }> {
  const { fields } = request;
  if ('og_id' in fields) return checkVerifyAuth({ og_id: fields.og_id });
  if (request.action === 'check_local_verify_auth') return checkLocalVerifyAuth({ order_id: fields.order_id });
  return checkOrderVerifyAuth({ order_id: fields.order_id });
}
