// The moves a merchant or a clerk makes on an order. The first: a write-off code scanned or typed
// at the scan page, read as the page that writes the order off: its owner (the merchant, or the
// buyer for an order code) goes there at once, anyone else after the server's rights check, a clerk
// then with `isClerk` 1. The codes are outside input: only the check may make a scanner a clerk.
import { checkOrderVerifyAuth } from '@/api/legacy/order';
import { confirmVerify } from '@/api/new/manager';
import { cancelLocalOrder, changeOrderStatus, checkLocalVerifyAuth, checkVerifyAuth, localRefundCheck } from '@/api/legacy/mall/manager';
import type { LifeVerifyLine, ShopOrder, WriteOffRequest } from '@/api/types/desk';
import { applyChange } from '@/app/change';
import { confirmInPage } from '@/lib/dialogs';
import { localAffirmVerify, localCouponVerify, manageGroupOrderDetail, manageGroupVerify, manageScanVerify, orderDetailsVerify, tourVerify } from '@/lib/routes';
import { dataPairs, openTarget, scanFailed, scanTarget, type RightsCheck, type ScanPlan, type ScanTarget } from '@/lib/scan/dispatch';
import { decode64, parseUrl, type ScanParam } from '@/lib/scan/parse';
import { isStatus, num, textValue } from '@/lib/values';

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

// ---------- the shop's moves on a local-life order ----------

export type ShopMove = 'refuse' | 'accept' | 'delivered' | 'refuseRefund' | 'agreeRefund';

export interface ShopMoveTexts {
  ask: string;
  cancel: string;
  confirm: string;
  success: string;
  /** a fixed refusal text; null tells the server's */
  failure: string | null;
  /** a waiting box while the request is on its way */
  waiting?: string;
}

/** the order lists ask with the move's own words and tell most refusals in fixed words */
export const LIST_MOVES: Record<ShopMove, ShopMoveTexts> = {
  refuse: { ask: '确认取消订单?', cancel: '取消', confirm: '确定', success: '取消成功', failure: '取消失败' },
  accept: { ask: '确认接单?', cancel: '取消', confirm: '确认', success: '接单成功', failure: null },
  delivered: { ask: '确认已送达?', cancel: '取消', confirm: '确认', success: '确认送达成功', failure: '确认送达失败' },
  refuseRefund: { ask: '确认拒绝退款?', cancel: '取消', confirm: '拒绝', success: '处理成功', failure: '处理失败' },
  agreeRefund: { ask: '确认同意退款?', cancel: '取消', confirm: '同意', success: '处理成功', failure: '处理失败' },
};

/** the detail's pop-up asks a question of its own and tells the server's refusal */
export const DETAIL_MOVES: Record<ShopMove, ShopMoveTexts> = {
  refuse: { ask: '是否取消订单？', cancel: '取消', confirm: '是的', success: '取消成功', failure: null },
  accept: { ask: '是否确认接单？', cancel: '取消', confirm: '是的', success: '接单成功', failure: null },
  delivered: { ask: '是否确认已送达？', cancel: '取消', confirm: '是的', success: '确认送达成功', failure: null },
  refuseRefund: { ask: '是否拒绝退款？', cancel: '取消', confirm: '是的', success: '处理成功', failure: null, waiting: '退款处理中...' },
  agreeRefund: { ask: '是否同意退款？', cancel: '取消', confirm: '是的', success: '处理成功', failure: null, waiting: '退款处理中...' },
};

export const isShopMove = (button: string): button is ShopMove => Object.hasOwn(LIST_MOVES, button);

/** who acts, for which shop: sent with every list and change */
export interface ShopActor {
  isClerk: 0 | 1;
}

function sendShopMove(move: ShopMove, order: Pick<ShopOrder, 'order_id' | 'shop_id'>, actor: ShopActor) {
  const acting = { order_id: textValue(order.order_id), is_clerk: actor.isClerk, shop_id: textValue(order.shop_id) };
  switch (move) {
    case 'refuse':
      return cancelLocalOrder({ ...acting, type: 'merchant' });
    case 'accept':
      return changeOrderStatus({ ...acting, status: 1 });
    case 'delivered':
      return changeOrderStatus({ ...acting, status: 2 });
    case 'refuseRefund':
      return localRefundCheck({ ...acting, status: 2 });
    case 'agreeRefund':
      return localRefundCheck({ ...acting, status: 1 });
  }
}

/**
 * Asks in an in-page dialog, then sends the move; `done` follows an accepted one. No guard
 * against a second tap: the server refuses what no longer applies.
 */
export async function runShopMove(move: ShopMove, order: Pick<ShopOrder, 'order_id' | 'shop_id'>, actor: ShopActor, texts: Record<ShopMove, ShopMoveTexts>, done: () => void): Promise<boolean> {
  const words = texts[move];
  if (!(await confirmInPage({ message: words.ask, cancel: words.cancel, confirm: words.confirm }))) return false;
  const reply = await applyChange(() => sendShopMove(move, order, actor), {
    waiting: words.waiting ? { text: words.waiting } : undefined,
    success: words.success,
    refusal: words.failure === null ? {} : { text: words.failure },
    done,
  });
  return reply !== null;
}

// ---------- the write-off of a local-life order, line by line ----------

/** a line of the write-off page: `sum` items are left, `num` are written off now */
export interface WriteOffCount {
  g_oid: string | number;
  sum: number;
  num: number;
}

/** the items a line has left: bought less written off, as a whole number, never below 0 */
export function itemsLeft(line: Pick<LifeVerifyLine, 'total_num' | 'finish_num'>): number {
  const left = Math.trunc(num(line.total_num) - num(line.finish_num));
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/**
 * The write-off request: each line with a count from 1 to its items left, at the chosen shop
 * (empty text when the order names none); null when no line is to be written off.
 */
export function writeOffRequest(orderId: string, lines: readonly WriteOffCount[], shopId: string): WriteOffRequest | null {
  const goods: Record<string, number> = {};
  for (const line of lines) {
    const count = Math.trunc(line.num);
    if (count >= 1 && count <= line.sum) goods[String(line.g_oid)] = count;
  }
  return Object.keys(goods).length === 0 ? null : { order_id: orderId, use_shopid: shopId, goods };
}

/** how a write-off went: taken, refused (told in an alert, the counts to be read again), or no answer */
export type WriteOffOutcome = 'taken' | 'refused' | null;

/** sends the write-off behind a waiting box; the server's refusal is told in the phone's alert */
export async function sendWriteOff(request: WriteOffRequest): Promise<WriteOffOutcome> {
  let refused = false;
  const reply = await applyChange(() => confirmVerify(request), {
    waiting: { text: '正在核销中...' },
    refusal: { as: 'alert' },
    refused: () => {
      refused = true;
    },
  });
  if (reply !== null) return 'taken';
  return refused ? 'refused' : null;
}

// ---------- the way to a delivery's address ----------

export interface Point {
  longitude: number;
  latitude: number;
}

/** every phone map but iOS's reads positions with this offset */
const MAP_SHIFT: Point = { longitude: -0.00141, latitude: 0.00298 };

/** where the route leads: the target, shifted once for a map other than iOS's */
export function routeTarget(target: Point, os: string): Point {
  if (os === 'iOS') return { ...target };
  return { longitude: target.longitude + MAP_SHIFT.longitude, latitude: target.latitude + MAP_SHIFT.latitude };
}

/** a position of two numbers, neither 0 */
export const isPlaced = (point: Point | null): point is Point => point !== null && Number.isFinite(point.longitude) && Number.isFinite(point.latitude) && point.longitude !== 0 && point.latitude !== 0;
