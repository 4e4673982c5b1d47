// Refunds and returns: a buyer's application for one mall line or a whole order, the merchant's
// review of it (approve, reject with a reason, receive the returned goods, finish), the buyer's
// return shipment, and what each step does to the order's lines. Amounts are exact decimal texts.
import Decimal from 'decimal.js';
import seed from '../seed/refunds.json';
import { Highest, KeySet, Lookup } from '../lookup';
import { uniqueDigits } from '../numbers';
import { payBack, returnRedPacket, type LedgerState } from './ledger';
import { findOrder, stamp, stockHooks, type OrderLineRecord, type OrderMove, type OrderRecord, type PayKey } from './orders';
import type { ReturnBookRow } from './return-addresses';
import { moveStock, type MallSlice } from './mall';

/** -2 cancelled by the buyer, -1 rejected, 0 waiting for review, 1 approved, 2 goods on the way back, 3 done */
export type RefundStatus = -2 | -1 | 0 | 1 | 2 | 3;

export interface ReturnAddress {
  username: string;
  mobile: string;
  address: string;
}

export interface RefundRecord {
  id: number;
  refund_sn: string;
  uid: number;
  order_id: number;
  /** the order-goods ids it covers: one mall line, or every line of a whole order */
  og_ids: number[];
  /** 1 refund only, 2 return and refund */
  type: 1 | 2;
  status: RefundStatus;
  /** the merchant's reason for a rejection */
  remark: string;
  /** the merchant's return address, once a return was approved */
  address: ReturnAddress | '';
  express_id: number;
  express_name: string;
  express_number: string;
  /** in the order's own unit (money or beans) */
  price: string;
  pay_type: PayKey | '';
  content: string;
  images: string[];
  create_time: string;
  /** pieces refunded */
  num: number;
  /** what the order said of itself before the application, given back when it ends without a refund */
  before: { statusMsg: string; orderDesc: string };
  /** the buyer removed it from the list */
  deleted?: boolean;
}

export interface ExpressCompany {
  id: number;
  e_name: string;
}

export interface RefundsSeed {
  refunds: RefundRecord[];
  /** where each mall store takes returned goods */
  returnAddresses: Record<string, ReturnAddress>;
  express: ExpressCompany[];
  /** the store owners' books of return addresses */
  returnBook: ReturnBookRow[];
}

export interface RefundsSlice {
  refunds: RefundRecord[];
  returnAddresses: Record<string, ReturnAddress>;
  express: ExpressCompany[];
  returnBook: ReturnBookRow[];
}

export const refundsSeed = seed as RefundsSeed;

export function freshRefunds(refunds: RefundsSeed): RefundsSlice {
  const copy = structuredClone(refunds);
  return { refunds: copy.refunds, returnAddresses: copy.returnAddresses, express: copy.express, returnBook: copy.returnBook };
}

const refundById = new Lookup<RefundRecord, number>((refund) => refund.id);
const highestRefund = new Highest<RefundRecord>((refund) => refund.id, 800);
const refundNumbers = new KeySet<RefundRecord, string>((refund) => refund.refund_sn);

type State = RefundsSlice & { orders: OrderRecord[] };

/** texts the server words for each state; a return says more than a refund */
const STATUS_MSG: Record<RefundStatus, [string, string]> = {
  [-2]: ['已撤销', '已撤销'],
  [-1]: ['商家已拒绝', '商家已拒绝'],
  0: ['等待商家审核', '等待商家审核'],
  1: ['商家已同意，等待退款', '商家已同意，请寄回商品'],
  2: ['等待商家收货', '等待商家收货'],
  3: ['退款成功', '退款成功'],
};
export const TYPE_MSG: Record<1 | 2, string> = { 1: '退款', 2: '退货退款' };
export const TYPE_CN: Record<1 | 2, string> = { 1: '仅退款', 2: '退货退款' };

const refused = (message: string): OrderMove => ({ ok: false, message });

// ---------- reading ----------

function linesOf(order: OrderRecord, refund: RefundRecord): OrderLineRecord[] {
  return order.cartInfo.filter((line) => refund.og_ids.includes(line.id));
}

/** a line's amount in the order's unit: beans for a 璟豆 line, else its price */
export function lineAmount(line: OrderLineRecord, payType: PayKey | ''): Decimal {
  const unit = payType === 'dodezid' && new Decimal(line.dodezid_price || '0').greaterThan(0) ? line.dodezid_price ?? '0' : line.price;
  return new Decimal(unit || '0').times(line.cart_num);
}

const postageOf = (line: OrderLineRecord): Decimal => new Decimal((line as { goods_postage?: string }).goods_postage || '0');

function goodsRow(line: OrderLineRecord, payType: PayKey | '') {
  const price = payType === 'dodezid' && new Decimal(line.dodezid_price || '0').greaterThan(0) ? line.dodezid_price : line.price;
  return { goods_id: line.goods_id, goods_cover: line.goods_cover, goods_name: line.goods_name, goods_attr: line.spec_name, price, cart_num: line.cart_num };
}

/** the refund as the detail pages read it (and, with the store fields, as a row of the list) */
export function refundView(state: State, refund: RefundRecord): Record<string, unknown> {
  const order = findOrder(state, refund.order_id);
  const payType = refund.pay_type;
  const goodsList = order ? linesOf(order, refund).map((line) => goodsRow(line, payType)) : [];
  return {
    id: refund.id,
    refund_sn: refund.refund_sn,
    order_sn: order?.order_sn ?? '',
    order_id: refund.order_id,
    order_type: order?.type ?? 1,
    type: refund.type,
    type_msg: TYPE_MSG[refund.type],
    status: refund.status,
    status_msg: STATUS_MSG[refund.status][refund.type - 1],
    remark: refund.remark,
    address: refund.address,
    express_name: refund.express_name,
    express_number: refund.express_number,
    price: refund.price,
    pay_type: payType,
    content: refund.content,
    images: refund.images.length ? [...refund.images] : '',
    create_time: refund.create_time,
    goodsList,
    goods: goodsList[0] ?? {},
    num: refund.num,
    cart_num: refund.num,
    coupon_price: order?.coupon_price ?? '0',
    store_name: order?.store_name ?? '',
    store_uid: order?.store_uid ?? 0,
    store_logo: order?.store_logo ?? '',
    store_id: order?.store_id ?? 0,
    shop_id: order?.shop_id ?? 0,
    store_type: order?.type === 2 ? 2 : 1,
    life_cate_type: order?.life_cate_type ?? '',
    pickup_goods_type: order?.pickup_goods_type ?? 'express',
    activity_type: order?.activity_type ?? '',
  };
}

const visible = (refund: RefundRecord, memberId: number) => refund.uid === memberId && !refund.deleted;

/** the member's refunds, newest first */
export function memberRefunds(state: State, memberId: number): RefundRecord[] {
  return state.refunds.filter((refund) => visible(refund, memberId)).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
}

/** the member's refund by its id, else the newest of an order line, else the newest of an order */
export function findMemberRefund(state: State, memberId: number, ref: { id: string; goods_oid: string; order_id: string }): RefundRecord | undefined {
  const id = Number(ref.id);
  if (Number.isInteger(id) && id > 0) {
    const refund = refundById.get(state.refunds, id);
    return refund && visible(refund, memberId) ? refund : undefined;
  }
  const mine = memberRefunds(state, memberId);
  const line = Number(ref.goods_oid);
  if (Number.isInteger(line) && line > 0) {
    const found = mine.find((refund) => refund.og_ids.includes(line));
    if (found) return found;
  }
  const order = Number(ref.order_id);
  return Number.isInteger(order) && order > 0 ? mine.find((refund) => refund.order_id === order) : undefined;
}

// ---------- the quote and the application ----------

const lineStatus = (order: OrderRecord, line: OrderLineRecord): number => line.status ?? order.status;

/** the service a line gets: refund only before shipping and for a line picked up at a shop, else a return */
export function serviceType(order: OrderRecord, line: OrderLineRecord): 1 | 2 {
  const status = lineStatus(order, line);
  const atShop = (line.pickup_goods_type ?? order.pickup_goods_type) === 'shop';
  return status === 0 || (status === 1 && atShop) ? 1 : 2;
}

function lineProblem(order: OrderRecord, line: OrderLineRecord): string | null {
  if (order.type !== 1 || order.paid !== 1) return '该订单不支持售后';
  if (line.is_free === 1) return '免费商品不支持售后';
  if (line.refund_status === 1) return '退款申请已提交，请勿重复申请';
  const status = lineStatus(order, line);
  return status < 0 || status > 2 ? '该商品不支持售后' : null;
}

/** the most a line may get back by its service type: a return keeps the postage of its shipping */
export function refundPrice(order: OrderRecord, line: OrderLineRecord, type: 1 | 2): string {
  const whole = lineAmount(line, order.pay_type);
  const price = type === 2 ? Decimal.max(whole.minus(postageOf(line)), 0) : whole;
  return price.toFixed(2);
}

export function memberLine(order: OrderRecord, ogId: string): OrderLineRecord | undefined {
  return order.cartInfo.find((line) => String(line.id) === ogId);
}

/** what `goods_refund_page` answers for a line, or why it cannot be refunded */
export function refundQuote(order: OrderRecord, line: OrderLineRecord): { ok: true; quote: Record<string, unknown> } | { ok: false; message: string } {
  const problem = lineProblem(order, line);
  if (problem) return { ok: false, message: problem };
  const type = serviceType(order, line);
  return {
    ok: true,
    quote: {
      goods: { ...line, order_id: order.order_id, status: lineStatus(order, line), pay_type: line.pay_type ?? order.pay_type, goods_postage: postageOf(line).toFixed(2) },
      refund_type: type,
      refund_type_cn: TYPE_CN[type],
      refund_price: refundPrice(order, line, type),
      pay_type: order.pay_type,
    },
  };
}

function newRefund(state: State, order: OrderRecord, fields: Pick<RefundRecord, 'og_ids' | 'type' | 'price' | 'content' | 'images' | 'num'>, now: Date): RefundRecord {
  const refund: RefundRecord = {
    ...fields,
    id: highestRefund.get(state.refunds) + 1,
    refund_sn: 'RF' + uniqueDigits(16, (sn) => refundNumbers.has(state.refunds, 'RF' + sn)),
    uid: order.uid,
    order_id: order.order_id,
    status: 0,
    remark: '',
    address: '',
    express_id: 0,
    express_name: '',
    express_number: '',
    pay_type: order.pay_type,
    create_time: stamp(now),
    before: { statusMsg: order.statusMsg, orderDesc: order.orderDesc ?? '' },
  };
  state.refunds.push(refund);
  order.refund_status = 1;
  order.refund_id = refund.id;
  return refund;
}

/** one mall line: the service type is the line's own, whatever the page sends, unless it asks for less */
export function applyLineRefund(state: State, order: OrderRecord, line: OrderLineRecord, asked: number, content: string, images: string[], now = new Date()): OrderMove {
  const problem = lineProblem(order, line);
  if (problem) return refused(problem);
  const type: 1 | 2 = asked === 1 ? 1 : serviceType(order, line);
  newRefund(state, order, { og_ids: [line.id], type, price: refundPrice(order, line, type), content, images, num: line.cart_num }, now);
  line.refund_status = 1;
  line.statusMsg = '退款中';
  return { ok: true };
}

/** a whole local-life order, money only */
export function applyOrderRefund(state: State, order: OrderRecord, content: string, now = new Date()): OrderMove {
  if (order.paid !== 1 || order.order_refund !== 1 || order.status < 0 || order.status >= 2) return refused('该订单不支持退款');
  if (order.refund_status === 1) return refused('退款申请已提交，请勿重复申请');
  const num = order.cartInfo.reduce((sum, line) => sum + line.cart_num, 0);
  newRefund(state, order, { og_ids: order.cartInfo.map((line) => line.id), type: 1, price: order.total_price, content, images: [], num }, now);
  order.statusMsg = '退款中';
  order.orderDesc = '退款申请已提交，等待商家确认';
  return { ok: true };
}

// ---------- what an ending does to the order ----------

/** the application ended without money back: the order and its lines are as before */
function giveBack(state: State, refund: RefundRecord, lineRefund: 0 | 3): void {
  const order = findOrder(state, refund.order_id);
  if (!order) return;
  order.refund_status = 0;
  if (order.type === 2) {
    order.statusMsg = refund.before.statusMsg;
    order.orderDesc = refund.before.orderDesc;
    return;
  }
  for (const line of linesOf(order, refund)) {
    line.refund_status = lineRefund;
    line.statusMsg = refund.before.statusMsg;
  }
  order.refund_status = order.cartInfo.some((line) => line.refund_status === 1) ? 1 : 0;
}

function settle(state: State & LedgerState, refund: RefundRecord, now = new Date()): void {
  const order = findOrder(state, refund.order_id);
  if (!order) return;
  const [status, text] = refund.type === 2 ? [-2, '已退货'] : [-1, '已退款'];
  if (order.type === 2) {
    order.status = status;
    order.statusMsg = text;
    order.orderDesc = refund.type === 2 ? '退货完成，款项已原路返回' : '退款已原路返回';
  }
  for (const line of linesOf(order, refund)) {
    line.status = status;
    line.statusMsg = text;
    line.refund_status = 0;
  }
  stockHooks.giveBack?.(state, order, linesOf(order, refund));
  order.refund_status = order.cartInfo.some((line) => line.refund_status === 1) ? 1 : 0;
  if (order.type === 1 && order.cartInfo.every((line) => (line.status ?? order.status) < 0)) {
    order.status = status;
    order.statusMsg = text;
  }
  // the pieces come back to the stock: one line's refunded count, or every line of a whole order
  if (order.type === 1) {
    const lines = linesOf(order, refund);
    moveStock(state as Partial<MallSlice>, lines.length === 1 ? [{ ...lines[0], cart_num: Math.min(refund.num, lines[0].cart_num) }] : lines, 1);
  }
  // the money goes back the way it came, and a whole order gives back its red packet too
  payBack(state, order, refund, now);
  if (order.cartInfo.every((line) => refund.og_ids.includes(line.id))) returnRedPacket(state, order, refund.id, now);
}

/**
 * Money the server itself gives back in full (a group that dissolved, failed or had no place
 * left): the order is refunded with a finished refund record, as a granted application would be.
 */
export function refundInFull(state: State & LedgerState, order: OrderRecord, reason: string, now = new Date()): void {
  if (order.paid !== 1) return;
  const num = order.cartInfo.reduce((sum, line) => sum + line.cart_num, 0);
  const refund = newRefund(state, order, { og_ids: order.cartInfo.map((line) => line.id), type: 1, price: order.total_price, content: reason, images: [], num }, now);
  refund.status = 3;
  settle(state, refund, now);
  order.orderDesc = reason;
}

/** what an approved refund of a group order does to its group; the group slice sets it (data/group-life.ts) */
export const refundHooks: { approved?: (order: OrderRecord, state: State & LedgerState, now: Date) => void } = {};

// ---------- the buyer's moves ----------

export function cancelRefund(state: State, refund: RefundRecord): OrderMove {
  if (refund.status !== 0) return refused('该申请已处理，不能取消');
  refund.status = -2;
  giveBack(state, refund, 0);
  return { ok: true };
}

export function deleteRefund(refund: RefundRecord): OrderMove {
  if (refund.status !== -2 && refund.status !== -1 && refund.status !== 3) return refused('该申请处理中，不能删除');
  refund.deleted = true;
  return { ok: true };
}

export const MAX_WAYBILL = 40;

export function setRefundExpress(state: RefundsSlice, refund: RefundRecord, expressId: string, waybill: string): OrderMove {
  if (refund.type !== 2 || refund.status !== 1) return refused('当前状态不能填写物流单号');
  if (refund.express_number !== '') return refused('物流单号已填写');
  const company = state.express.find((each) => String(each.id) === expressId);
  if (!company) return refused('请选择物流公司');
  const number = waybill.trim();
  if (number === '') return refused('请填写物流单号');
  if (number.length > MAX_WAYBILL || !/^[A-Za-z0-9-]+$/.test(number)) return refused('物流单号格式错误');
  refund.express_id = company.id;
  refund.express_name = company.e_name;
  refund.express_number = number;
  refund.status = 2;
  return { ok: true };
}

// ---------- the merchant's moves ----------

export type RefundMove = 'approve' | 'reject' | 'receive' | 'finish';
export const REFUND_MOVES: readonly RefundMove[] = ['approve', 'reject', 'receive', 'finish'];
export const MAX_REMARK = 100;

const DEFAULT_RETURN: ReturnAddress = { username: '售后服务部', mobile: '0731-88886666', address: '湖南省长沙市岳麓区麓谷大道 627 号 售后仓' };

/** the merchant's move on a refund; `remark` is the reason of a rejection, `returnTo` the address an agreed return goes to */
export function merchantMove(state: State & LedgerState, refund: RefundRecord, move: RefundMove, remark = '', returnTo?: ReturnAddress): OrderMove {
  switch (move) {
    case 'approve': {
      if (refund.status !== 0) return refused('该申请不在审核中');
      refund.status = 1;
      const order = findOrder(state, refund.order_id);
      if (refund.type === 2) refund.address = { ...(returnTo ?? state.returnAddresses[String(order?.store_id ?? '')] ?? DEFAULT_RETURN) };
      if (order && order.combination_id > 0) refundHooks.approved?.(order, state, new Date());
      return { ok: true };
    }
    case 'reject': {
      if (refund.status !== 0) return refused('该申请不在审核中');
      const reason = remark.trim().slice(0, MAX_REMARK);
      if (reason === '') return refused('请填写驳回理由');
      refund.status = -1;
      refund.remark = reason;
      giveBack(state, refund, 3);
      return { ok: true };
    }
    case 'receive':
      if (refund.type !== 2 || refund.status !== 2) return refused('买家尚未寄回商品');
      refund.status = 3;
      settle(state, refund);
      return { ok: true };
    case 'finish':
      if (refund.type !== 1 || refund.status !== 1) return refused(refund.type === 2 ? '退货须先确认收货' : '该申请尚未同意');
      refund.status = 3;
      settle(state, refund);
      return { ok: true };
  }
}

/** the refund of that id, for the panel; the newest one waiting for the merchant when no id is given */
export function refundForMerchant(state: RefundsSlice, id: string): RefundRecord | undefined {
  if (id.trim() === '') return [...state.refunds].reverse().find((refund) => !refund.deleted && refund.status >= 0 && refund.status < 3);
  const wanted = Number(id);
  return Number.isInteger(wanted) ? refundById.get(state.refunds, wanted) : undefined;
}
