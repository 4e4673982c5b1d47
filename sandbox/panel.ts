// What the device panel asks of the sandbox: the seeded members to sign in as, the test codes to
// show the scanner, where a position lies, and the merchant's write-off. The device page is
// served by this server, so these answer its own origin only (guard.ts); nothing secret leaves:
// a member is named with whether a payment password is set, never with a digest.
import { areaList } from '@vant/area-data';
import { Hono } from 'hono';
import { writeOffBy } from './data/orders';
import { couponByCode, writeOffCoupon } from './data/coupons';
import { shipMallOrder } from './data/mall-orders';
import { merchantMove, refundForMerchant, REFUND_MOVES, type RefundMove } from './data/refunds';
import { locate } from './data/region';
import { testCodes } from './data/verify';
import { decideAnchor } from './data/broadcast';
import { takeBeanNotices } from './data/beans';
import { findMember } from './data/members';
import { decideApplication } from './data/settlement';
import { cancelBooth } from './data/booths';
import { BANK_MOVES, bankMove, depositDue, recordOf, type BankMove } from './data/bank-sign';
import type { SandboxState } from './state';

export const PANEL_MEMBERS_PATH = '/__sandbox/members';
export const PANEL_CODES_PATH = '/__sandbox/test-codes';
export const PANEL_PLACE_PATH = '/__sandbox/place';
export const PANEL_WRITE_OFF_PATH = '/__sandbox/write-off';
export const PANEL_SHIP_PATH = '/__sandbox/ship';
export const PANEL_REFUND_PATH = '/__sandbox/refund';
/** the platform's review of an anchor's application */
export const PANEL_ANCHOR_PATH = '/__sandbox/anchor';
export const PANEL_BEAN_NOTICES_PATH = '/__sandbox/bean-notices';
/** the platform's review of an application to sell */
export const PANEL_SETTLEMENT_PATH = '/__sandbox/settlement';
/** the platform cancels a goods-booth purchase */
export const PANEL_BOOTH_PATH = '/__sandbox/booth';
/** the bank's side of the signed-in member's payment-account signing: its state, the deposit, a move */
export const PANEL_UMS_SIGN_PATH = '/__sandbox/ums-sign';
export const PANEL_PATHS: readonly string[] = [PANEL_MEMBERS_PATH, PANEL_CODES_PATH, PANEL_PLACE_PATH, PANEL_WRITE_OFF_PATH, PANEL_SHIP_PATH, PANEL_REFUND_PATH, PANEL_ANCHOR_PATH, PANEL_BEAN_NOTICES_PATH, PANEL_SETTLEMENT_PATH, PANEL_BOOTH_PATH, PANEL_UMS_SIGN_PATH];

/** what the sandbox's request parser left on the context */
type PanelEnv = { Variables: { record: { json?: unknown } } };

export interface PanelMember {
  token: string;
  name: string;
  paymentPassword: boolean;
}

export interface PanelPlace {
  province: string;
  city: string;
  district: string;
}

export function panelMembers(state: SandboxState): PanelMember[] {
  return state.members.map((member) => ({
    token: member.token,
    name: `${member.nickName}：${member.label}`,
    paymentPassword: Object.hasOwn(state.paymentPasswords, String(member.id)),
  }));
}

/** the seeded district nearest to a point, named down from its province; null far from all */
export function panelPlace(state: SandboxState, point: { latitude: number; longitude: number }): PanelPlace | null {
  const found = locate(state.regions, point);
  if (!found) return null;
  const provinces: Record<string, string> = areaList.province_list;
  const province = found.cityId ? (provinces[`${found.cityId.slice(0, 2)}0000`] ?? '') : '';
  return { province, city: found.city, district: found.area };
}

/** a code as the phone shows it (spaced in groups) or as a merchant types it */
function bareCode(value: string): string {
  return value.replace(/\s+/g, '');
}

/** the merchant writes off the code the phone shows, or (for older callers) an order or a line by id */
export function panelWriteOff(state: SandboxState, ref: { code?: string; order_id?: string; og_id?: string }): { ok: true } | { ok: false; message: string } {
  const code = bareCode(ref.code ?? '');
  if (!ref.code && !ref.order_id && !ref.og_id) return { ok: false, message: '请输入核销码' };
  if (!ref.code) return writeOffBy(state, ref);
  if (!/^[0-9A-Za-z]{4,32}$/.test(code)) return { ok: false, message: '核销码格式错误' };
  const coupon = couponByCode(state, code);
  if (coupon) return writeOffCoupon(coupon);
  for (const order of state.orders) {
    if (order.deleted) continue;
    if (order.verification_code === code) return writeOffBy(state, { order_id: String(order.order_id) });
    const line = order.cartInfo.find((each) => each.verification_code === code && each.pickup_goods_type === 'shop');
    if (line) return writeOffBy(state, { og_id: String(line.id) });
  }
  return { ok: false, message: '核销码不存在' };
}

/**
 * The merchant ships a paid mall order in `parcels` parcels (1 to 5; 3 by default: the last one
 * not yet found by its courier): by the order number the app shows (or its id); without one, the
 * newest mall order waiting to be shipped.
 */
export function panelShip(state: SandboxState, ref: { order_id?: string; parcels?: string }): { ok: true; order_id: number; order_sn: string } | { ok: false; message: string } {
  const waiting = (order: SandboxState['orders'][number]) => order.type === 1 && order.paid === 1 && order.status === 0 && !order.deleted;
  const number = ref.order_id?.trim() ?? '';
  const order = number
    ? (state.orders.find((each) => each.order_sn === number) ?? state.orders.find((each) => String(each.order_id) === number))
    : state.orders.filter(waiting).sort((a, b) => b.order_id - a.order_id)[0];
  if (!order) return { ok: false, message: ref.order_id ? '订单不存在' : '暂无待发货订单' };
  const count = /^[1-5]$/.test(ref.parcels ?? '') ? Number(ref.parcels) : 3;
  const moved = shipMallOrder(order, count);
  return moved.ok ? { ok: true, order_id: order.order_id, order_sn: order.order_sn } : moved;
}

/** the merchant's move on a refund by its id (the newest open one without an id); the answer names it */
export function panelRefundMove(state: SandboxState, ref: { id: string; move: string; remark: string }): { ok: true; id: number } | { ok: false; message: string } {
  if (!(REFUND_MOVES as readonly string[]).includes(ref.move)) return { ok: false, message: '未知操作' };
  const refund = refundForMerchant(state, ref.id);
  if (!refund) return { ok: false, message: ref.id ? '售后单不存在' : '没有待处理的售后单' };
  const moved = merchantMove(state, refund, ref.move as RefundMove, ref.remark);
  return moved.ok ? { ok: true, id: refund.id } : moved;
}

/** approves or rejects the pending application of a member */
export function panelAnchor(state: SandboxState, ref: { member_id: string; approve: boolean }): { ok: true; member_id: number; approved: boolean } | { ok: false; message: string } {
  const memberId = /^\d{1,9}$/.test(ref.member_id) ? Number(ref.member_id) : NaN;
  const decided = Number.isNaN(memberId) ? null : decideAnchor(state.broadcast, memberId, ref.approve);
  return decided ? { ok: true, member_id: memberId, approved: ref.approve } : { ok: false, message: '该用户没有待审核的直播申请' };
}

export interface PanelSigning {
  apply_status: string;
  apply_status_msg: string;
  /** the deposit the bank paid into the company account, in yuan; '' when none is due */
  deposit: string;
}

/** the member's signing as the bank sees it, after the move when one is named */
export function panelSigning(state: SandboxState, ref: { token: string; move: string; reason: string }): { ok: true; data: PanelSigning } | { ok: false; message: string } {
  const member = findMember(state, ref.token);
  if (!member) return { ok: false, message: '未登录' };
  if (ref.move !== '') {
    if (!(BANK_MOVES as readonly string[]).includes(ref.move)) return { ok: false, message: '未知操作' };
    bankMove(member, ref.move as BankMove, ref.reason, new Date());
  }
  const record = recordOf(member);
  const fen = depositDue(state, member);
  return { ok: true, data: { apply_status: String(record.apply_status), apply_status_msg: String(record.apply_status_msg), deposit: fen === null ? '' : (fen / 100).toFixed(2) } };
}

function fieldOf(params: Record<string, unknown>, name: string): string {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, 64) : '';
}

/** the panel's routes, mounted on the sandbox after its guards and request parsing */
export function panelRoutes(state: SandboxState): Hono<PanelEnv> {
  const app = new Hono<PanelEnv>();
  app.get(PANEL_MEMBERS_PATH, (c) => c.json(panelMembers(state), 200, { 'Cache-Control': 'no-store' }));
  app.get(PANEL_CODES_PATH, (c) => c.json(testCodes(new URL(c.req.url).origin, state.verify), 200, { 'Cache-Control': 'no-store' }));
  app.get(PANEL_PLACE_PATH, (c) => {
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return c.json({ status: 400, msg: '坐标无效', data: null }, 400);
    return c.json({ status: 200, msg: 'ok', data: panelPlace(state, { latitude, longitude }) });
  });
  app.post(PANEL_WRITE_OFF_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const done = panelWriteOff(state, { code: fieldOf(params, 'code'), order_id: fieldOf(params, 'order_id'), og_id: fieldOf(params, 'og_id') });
    return done.ok ? c.json({ status: 200, msg: '核销成功', data: '' }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  app.post(PANEL_SHIP_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const done = panelShip(state, { order_id: fieldOf(params, 'order_id'), parcels: fieldOf(params, 'parcels') });
    return done.ok ? c.json({ status: 200, msg: `订单 ${done.order_sn || done.order_id} 已发货`, data: { order_id: done.order_id, order_sn: done.order_sn } }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  app.post(PANEL_REFUND_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const remark = typeof params.remark === 'string' ? params.remark.slice(0, 200) : '';
    const done = panelRefundMove(state, { id: fieldOf(params, 'id'), move: fieldOf(params, 'move'), remark });
    return done.ok ? c.json({ status: 200, msg: `售后单 ${done.id} 已处理`, data: { id: done.id } }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  app.post(PANEL_ANCHOR_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const done = panelAnchor(state, { member_id: fieldOf(params, 'member_id'), approve: params.approve === true || params.approve === 1 || params.approve === '1' });
    return done.ok ? c.json({ status: 200, msg: done.approved ? '已开通直播' : '已驳回申请', data: { member_id: done.member_id } }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  app.post(PANEL_SETTLEMENT_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const memberId = fieldOf(params, 'member_id');
    const approve = params.approve === true || params.approve === 1 || params.approve === '1';
    const remark = typeof params.remark === 'string' ? params.remark.slice(0, 200) : '';
    const done = /^\d{1,9}$/.test(memberId) ? decideApplication(state, Number(memberId), approve, remark) : { ok: false as const, message: '请输入会员 id' };
    return done.ok ? c.json({ status: 200, msg: approve ? '已通过入驻申请' : '已驳回入驻申请', data: { id: done.record.id } }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  app.post(PANEL_BOOTH_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const done = cancelBooth(state, fieldOf(params, 'id'));
    if (!done.ok) return c.json({ status: 400, msg: done.message, data: '' }, 400);
    const { purchase, refunded } = done;
    const msg = purchase.fee === refunded ? `商品位订单 ${purchase.id} 已取消，退回 ¥${refunded}` : `商品位订单 ${purchase.id} 已取消`;
    return c.json({ status: 200, msg, data: { id: purchase.id, refunded } });
  });
  // the signed-in member's bean-gift notices not yet delivered, handed over once
  app.post(PANEL_BEAN_NOTICES_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const member = findMember(state, fieldOf(params, 'token'));
    if (!member) return c.json({ status: 400, msg: '未登录', data: [] }, 400);
    return c.json({ status: 200, msg: 'ok', data: takeBeanNotices(state, member.id) }, 200, { 'Cache-Control': 'no-store' });
  });
  app.post(PANEL_UMS_SIGN_PATH, (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const reason = typeof params.reason === 'string' ? params.reason.slice(0, 100) : '';
    const done = panelSigning(state, { token: fieldOf(params, 'token'), move: fieldOf(params, 'move'), reason });
    return done.ok ? c.json({ status: 200, msg: 'ok', data: done.data }, 200, { 'Cache-Control': 'no-store' }) : c.json({ status: 400, msg: done.message, data: '' }, 400);
  });
  return app;
}
