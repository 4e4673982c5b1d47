// The one book of money in the sandbox: every movement of cash, beans or a red packet between a
// member, a shop's merchant and the platform is an entry here, tied to the order, payment or
// refund it belongs to. Members' bean balances and red packets are kept as sums of their entries
// (the member record holds the sum for the pages that read it), and bean movements write the
// member's bill in the same step, so no balance moves unseen. Amounts are whole fen.
import Decimal from 'decimal.js';
import { recordBeanEntry, type BillsSlice, type BillStore } from './bill';
import type { Member } from './members';
import type { OrderRecord, PayKey } from './order-records';

export type Currency = 'cash' | 'dodezid' | 'vivud' | 'redpacket' | 'commission';
export type Party = `member:${number}` | `merchant:${number}` | 'platform';

export interface LedgerEntry {
  id: number;
  from: Party;
  to: Party;
  currency: Currency;
  /** always above 0 */
  fen: number;
  /** 0 when it belongs to no order (the opening balances) */
  order_id: number;
  /** the started cash payment it settled, '' for none */
  pay_sn: string;
  /** the refund it paid back, 0 for none */
  refund_id: number;
  what: 'opening' | 'payment' | 'refund' | 'red packet' | 'gift' | 'withdrawal' | 'earning';
  time: string;
  /** how the entry shows in a merchant's bills when no order tells it (seeded rows, earnings) */
  memo?: MerchantMemo;
}

/** a merchant bill row's own words, for entries that belong to no order */
export interface MerchantMemo {
  kind: string;
  remark: string;
  name: string;
  /** the merchant the earning came from */
  source_uid?: number;
  pay_username?: string;
  total_fen?: number;
  pay_type_cn?: string;
  mer_storename?: string;
}

export interface LedgerSlice {
  ledger: LedgerEntry[];
}

export type LedgerState = LedgerSlice & { members: Member[]; redpackets: Record<string, number>; bills: BillsSlice };

export const memberParty = (id: number): Party => `member:${id}`;
export const merchantParty = (id: number): Party => `merchant:${id}`;
/** whoever sells the order is paid: the shop's or mall store's owner */
export const orderMerchant = (order: Pick<OrderRecord, 'store_uid'>): Party => merchantParty(order.store_uid ?? 0);

/** the currency a channel pays in: beans are their own, every other channel is cash */
export const currencyOf = (key: PayKey | ''): Currency => (key === 'dodezid' || key === 'vivud' ? key : 'cash');

export const toFen = (text: string | number): number => new Decimal(text || 0).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
export const fenYuan = (fen: number): string => new Decimal(fen).dividedBy(100).toFixed(2);

export function freshLedger(): LedgerSlice {
  return { ledger: [] };
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (now: Date) =>
  `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;

/**
 * What stood before the first request: the seeded balances the platform handed every member,
 * and the seeded paid orders as paid to their merchants (the balances are what was left after).
 */
export function openLedger(state: LedgerState, orders: readonly OrderRecord[], now = new Date()): void {
  for (const order of orders) {
    if (order.paid !== 1 || order.status < 0) continue;
    const currency = currencyOf(order.pay_type);
    // older seeded orders carry their bean amount only on their lines
    const lines = (order.cartInfo ?? []).reduce((sum, line) => sum + toFen(currency === 'dodezid' && toFen(line.dodezid_price ?? '0') > 0 ? line.dodezid_price ?? '0' : line.price) * line.cart_num, 0);
    const fen = Math.max(orderPriceFen(order, order.pay_type || 'wxpay'), lines);
    if (fen <= 0) continue;
    const buyer = memberParty(order.uid);
    push(state, { from: 'platform', to: buyer, currency, fen, order_id: 0, pay_sn: '', refund_id: 0, what: 'opening' }, now);
    push(state, { from: buyer, to: orderMerchant(order), currency, fen, order_id: order.order_id, pay_sn: '', refund_id: 0, what: 'opening' }, now);
  }
  for (const member of state.members) {
    for (const currency of ['dodezid', 'vivud'] as const) {
      const fen = toFen(member[currency]);
      if (fen > 0) push(state, { from: 'platform', to: memberParty(member.id), currency, fen, order_id: 0, pay_sn: '', refund_id: 0, what: 'opening' }, now);
    }
  }
  for (const [id, fen] of Object.entries(state.redpackets)) {
    if (fen > 0) push(state, { from: 'platform', to: memberParty(Number(id)), currency: 'redpacket', fen, order_id: 0, pay_sn: '', refund_id: 0, what: 'opening' }, now);
  }
}

/** sets a member's balance, as the stand-in's panel or a test does: the platform gives or takes the difference */
export function setBalance(state: LedgerState, memberId: number, currency: Exclude<Currency, 'cash'>, fen: number, now = new Date()): void {
  const party = memberParty(memberId);
  const diff = fen - balanceOf(state, party, currency);
  if (diff > 0) move(state, { from: 'platform', to: party, currency, fen: diff, what: 'opening' }, now);
  if (diff < 0) move(state, { from: party, to: 'platform', currency, fen: -diff, what: 'opening' }, now);
}

function push(state: LedgerSlice, entry: Omit<LedgerEntry, 'id' | 'time'>, now: Date): LedgerEntry {
  const full: LedgerEntry = { ...entry, id: (state.ledger.at(-1)?.id ?? 0) + 1, time: timeText(now) };
  state.ledger.push(full);
  return full;
}

// ---------- readers ----------

/** what a party holds of a currency: all it was given less all it gave */
export function balanceOf(state: LedgerSlice, party: Party, currency: Currency): number {
  let fen = 0;
  for (const entry of state.ledger) {
    if (entry.currency !== currency) continue;
    if (entry.to === party) fen += entry.fen;
    if (entry.from === party) fen -= entry.fen;
  }
  return fen;
}

/** every entry a party gave or got, oldest first */
export const entriesOf = (state: LedgerSlice, party: Party): LedgerEntry[] => state.ledger.filter((entry) => entry.from === party || entry.to === party);

/** every entry of an order, oldest first */
export const orderEntries = (state: LedgerSlice, orderId: number): LedgerEntry[] => state.ledger.filter((entry) => entry.order_id === orderId);

/** what the order's buyer has paid its merchant in a currency, net of what came back */
export function orderPaidFen(state: LedgerSlice, order: Pick<OrderRecord, 'order_id' | 'uid' | 'store_uid'>, currency: Currency): number {
  const buyer = memberParty(order.uid);
  const seller = orderMerchant(order);
  let fen = 0;
  for (const entry of orderEntries(state, order.order_id)) {
    if (entry.currency !== currency) continue;
    if (entry.from === buyer && entry.to === seller) fen += entry.fen;
    if (entry.from === seller && entry.to === buyer) fen -= entry.fen;
  }
  return fen;
}

// ---------- moves ----------

interface Movement {
  from: Party;
  to: Party;
  currency: Currency;
  fen: number;
  order_id?: number;
  pay_sn?: string;
  refund_id?: number;
  what: LedgerEntry['what'];
  memo?: MerchantMemo;
  /** how a bean movement shows in the member's bill */
  bill?: { title: string; sn: string; store: BillStore };
  /** between two members, how it shows in the receiving member's bill */
  receiverBill?: { title: string; store: BillStore };
}

/** the member's cached sums follow the book */
function syncMember(state: LedgerState, party: Party, currency: Currency): void {
  if (!party.startsWith('member:')) return;
  const id = Number(party.slice('member:'.length));
  if (currency === 'redpacket') {
    state.redpackets[String(id)] = balanceOf(state, party, currency);
    return;
  }
  if (currency === 'cash' || currency === 'commission') return;
  const member = state.members.find((each) => each.id === id);
  if (member) member[currency] = fenYuan(balanceOf(state, party, currency));
}

const BEAN_NAMES = { dodezid: '璟豆', vivud: '禾豆' } as const;

/** books one movement; a member's balance never goes below 0 in beans or red packets (false, nothing booked) */
export function move(state: LedgerState, movement: Movement, now = new Date()): boolean {
  if (!Number.isInteger(movement.fen) || movement.fen < 0) throw new Error(`ledger: bad amount ${movement.fen}`);
  if (movement.fen === 0) return true;
  if (movement.currency !== 'cash' && movement.from.startsWith('member:') && balanceOf(state, movement.from, movement.currency) < movement.fen) return false;
  const entry = push(
    state,
    {
      from: movement.from,
      to: movement.to,
      currency: movement.currency,
      fen: movement.fen,
      order_id: movement.order_id ?? 0,
      pay_sn: movement.pay_sn ?? '',
      refund_id: movement.refund_id ?? 0,
      what: movement.what,
      ...(movement.memo ? { memo: movement.memo } : {}),
    },
    now,
  );
  syncMember(state, movement.from, movement.currency);
  syncMember(state, movement.to, movement.currency);
  const { bill } = movement;
  if (bill && (movement.currency === 'dodezid' || movement.currency === 'vivud')) {
    const out = movement.from.startsWith('member:');
    const member = Number((out ? movement.from : movement.to).slice('member:'.length));
    const amount = fenYuan(movement.fen);
    recordBeanEntry(state.bills, member, {
      kind: movement.currency,
      number: out ? `-${amount}` : amount,
      title: bill.title,
      content: `${bill.title}：${bill.store.store_name}，共${amount}${BEAN_NAMES[movement.currency]}`,
      sn: bill.sn,
      store: bill.store,
      ledger_id: entry.id,
    }, now);
    const { receiverBill } = movement;
    if (out && receiverBill && movement.to.startsWith('member:')) {
      recordBeanEntry(state.bills, Number(movement.to.slice('member:'.length)), {
        kind: movement.currency,
        number: amount,
        title: receiverBill.title,
        content: `${receiverBill.title}：${receiverBill.store.store_name}，共${amount}${BEAN_NAMES[movement.currency]}`,
        sn: bill.sn,
        store: receiverBill.store,
        ledger_id: entry.id,
      }, now);
    }
  }
  return true;
}

/** where an order's bill entries say it was spent */
export function orderBillStore(order: OrderRecord): BillStore {
  return order.type === 2
    ? { store_id: order.shop_id, store_name: order.store_name, store_logo: order.store_logo ?? '', type_name: order.life_cate_type, life_cate_type: order.life_cate_type }
    : { store_id: order.store_id, store_name: order.store_name, store_logo: order.store_logo ?? '', order_type: 1, store_uid: order.store_uid ?? 0 };
}

/** an order's price in a channel, in fen */
export function orderPriceFen(order: OrderRecord, key: PayKey): number {
  return toFen(key === 'dodezid' ? order.dodezid_price : key === 'vivud' ? order.vivud_price : order.total_price);
}

/**
 * The buyer pays each order to its merchant through a channel, all or nothing: beans only when
 * the balance covers every order. False (nothing booked) when it does not.
 */
export function payOrders(state: LedgerState, member: Member, orders: readonly OrderRecord[], key: PayKey, paySn = '', now = new Date()): boolean {
  const currency = currencyOf(key);
  const due = orders.reduce((sum, order) => sum + orderPriceFen(order, key), 0);
  if (currency !== 'cash' && balanceOf(state, memberParty(member.id), currency) < due) return false;
  for (const order of orders) {
    const title = order.type === 2 ? '到店消费' : '兑换商品';
    move(state, {
      from: memberParty(member.id),
      to: orderMerchant(order),
      currency,
      fen: orderPriceFen(order, key),
      order_id: order.order_id,
      pay_sn: paySn,
      what: 'payment',
      bill: { title, sn: order.order_sn, store: orderBillStore(order) },
    }, now);
  }
  return true;
}

/** a red packet spent on an order is held by its merchant with the order */
export function spendRedPacket(state: LedgerState, order: OrderRecord, fen: number, now = new Date()): boolean {
  return move(state, { from: memberParty(order.uid), to: orderMerchant(order), currency: 'redpacket', fen, order_id: order.order_id, what: 'red packet' }, now);
}

/** whatever of the red packet the order still holds goes back to its buyer */
export function returnRedPacket(state: LedgerState, order: OrderRecord, refundId = 0, now = new Date()): void {
  const held = orderPaidFen(state, order, 'redpacket');
  if (held > 0) move(state, { from: orderMerchant(order), to: memberParty(order.uid), currency: 'redpacket', fen: held, order_id: order.order_id, refund_id: refundId, what: 'red packet' }, now);
}

/** a refund paid back by the order's merchant, in the currency the order was paid in */
export function payBack(state: LedgerState, order: OrderRecord, refund: { id: number; price: string; pay_type: PayKey | '' }, now = new Date()): void {
  const currency = currencyOf(refund.pay_type);
  // never more than the buyer still has in the order
  const fen = Math.min(toFen(refund.price), orderPaidFen(state, order, currency));
  if (fen <= 0) return;
  move(state, {
    from: orderMerchant(order),
    to: memberParty(order.uid),
    currency,
    fen,
    order_id: order.order_id,
    refund_id: refund.id,
    what: 'refund',
    bill: { title: '退款', sn: order.order_sn, store: orderBillStore(order) },
  }, now);
}
