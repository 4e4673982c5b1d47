// A merchant's bank-signed account: its balance and bean credit are the ledger's sums for the
// merchant party, its bills are the ledger entries of that party (an order's payment or refund,
// a withdrawal, an earning), and what may be withdrawn now is the balance less what came in today
// and what the bank still holds (T+1). Amounts are whole fen.
import seed from '../seed/merchant-finance.json';
import {
  balanceOf,
  fenYuan,
  merchantParty,
  move,
  toFen,
  type Currency,
  type LedgerEntry,
  type LedgerState,
  type MerchantMemo,
} from './ledger';
import type { OrderRecord } from './order-records';

export type BeanCurrency = 'dodezid' | 'vivud';

export interface FinanceAccount {
  uid: number;
  /** the bean the merchant's credit is kept in */
  bean: BeanCurrency;
  /** fen the bank still holds back: not yet withdrawable */
  held_fen: number;
  auto_withdrawal_status: number;
  everbrightSignStatus: number;
  everbrightSignMsg: string;
  /** 1: the member is an area agent */
  is_agent: number;
  area_agent: string;
}

interface SeedAccount extends Omit<FinanceAccount, 'held_fen' | 'is_agent' | 'area_agent'> {
  balance: string;
  held: string;
  credit: string;
  is_agent?: number;
  area_agent?: string;
}

interface SeedBill {
  uid: number;
  currency: 'cash' | 'bean';
  kind: string;
  /** signed yuan */
  amount: string;
  remark: string;
  name: string;
  /** months before the current one, the day and the time */
  ago: number;
  day: number;
  time: string;
  source_uid?: number;
  pay_username?: string;
  total_amount?: string;
  pay_type_cn?: string;
  mer_storename?: string;
}

export interface FinanceSeed {
  accounts: SeedAccount[];
  bills: SeedBill[];
}

export interface FinanceSlice {
  finance: { accounts: FinanceAccount[] };
}

const financeSeed = seed as FinanceSeed;

export function freshFinance(): FinanceSlice {
  return {
    finance: {
      accounts: financeSeed.accounts.map((account) => ({
        uid: account.uid,
        bean: account.bean,
        held_fen: toFen(account.held),
        auto_withdrawal_status: account.auto_withdrawal_status,
        everbrightSignStatus: account.everbrightSignStatus,
        everbrightSignMsg: account.everbrightSignMsg,
        is_agent: account.is_agent ?? 0,
        area_agent: account.area_agent ?? '',
      })),
    },
  };
}

export type FinanceState = LedgerState & FinanceSlice & { orders: OrderRecord[] };

/** a seeded row's day: `ago` months back, never after now */
function seededDate(bill: SeedBill, now: Date): Date {
  const first = new Date(now.getFullYear(), now.getMonth() - bill.ago, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const [h, m, s] = bill.time.split(':').map(Number);
  const date = new Date(first.getFullYear(), first.getMonth(), Math.min(bill.day, lastDay), h, m, s);
  if (date > now) return new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - 1), h, m, s);
  return date;
}

/**
 * Books the seeded bills as ledger entries, oldest first, then brings each account to its seeded
 * balance and credit with plain opening entries, which show in no bill.
 */
export function openFinance(state: FinanceState, now = new Date()): void {
  const dated = financeSeed.bills.map((bill) => ({ bill, at: seededDate(bill, now) })).sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const { bill, at } of dated) {
    const account = state.finance.accounts.find((each) => each.uid === bill.uid);
    const currency: Currency = bill.currency === 'bean' ? account?.bean ?? 'dodezid' : 'cash';
    const fen = toFen(bill.amount);
    const party = merchantParty(bill.uid);
    const memo: MerchantMemo = {
      kind: bill.kind,
      remark: bill.remark,
      name: bill.name,
      ...(bill.source_uid ? { source_uid: bill.source_uid } : {}),
      ...(bill.pay_username ? { pay_username: bill.pay_username } : {}),
      ...(bill.total_amount ? { total_fen: toFen(bill.total_amount) } : {}),
      ...(bill.pay_type_cn ? { pay_type_cn: bill.pay_type_cn } : {}),
      ...(bill.mer_storename ? { mer_storename: bill.mer_storename } : {}),
    };
    const what = bill.kind === 'withdrawal' ? 'withdrawal' : bill.kind === 'refund' ? 'refund' : 'earning';
    move(state, fen >= 0 ? { from: 'platform', to: party, currency, fen, what, memo } : { from: party, to: 'platform', currency, fen: -fen, what, memo }, at);
  }
  for (const account of financeSeed.accounts) {
    const party = merchantParty(account.uid);
    const held = state.finance.accounts.find((each) => each.uid === account.uid);
    settleTo(state, party, 'cash', toFen(account.balance), now);
    settleTo(state, party, held?.bean ?? 'dodezid', toFen(account.credit), now);
  }
}

function settleTo(state: LedgerState, party: ReturnType<typeof merchantParty>, currency: Currency, fen: number, now: Date): void {
  const diff = fen - balanceOf(state, party, currency);
  if (diff > 0) move(state, { from: 'platform', to: party, currency, fen: diff, what: 'opening' }, now);
  if (diff < 0) move(state, { from: party, to: 'platform', currency, fen: -diff, what: 'opening' }, now);
}

/** the member's account, made at rest on first use (a merchant whose signing just finished) */
export function accountOf(state: FinanceSlice, uid: number): FinanceAccount {
  let account = state.finance.accounts.find((each) => each.uid === uid);
  if (!account) {
    account = { uid, bean: 'dodezid', held_fen: 0, auto_withdrawal_status: 0, everbrightSignStatus: 0, everbrightSignMsg: '', is_agent: 0, area_agent: '' };
    state.finance.accounts.push(account);
  }
  return account;
}

const dayOf = (time: string) => time.slice(0, 10);
const todayText = (now: Date) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

export interface AccountFigures {
  balance_fen: number;
  credit_fen: number;
  can_pay_fen: number;
}

/** balance, bean credit and what may be withdrawn now */
export function figuresOf(state: FinanceState, uid: number, now = new Date()): AccountFigures {
  const account = accountOf(state, uid);
  const party = merchantParty(uid);
  const balance = balanceOf(state, party, 'cash');
  const today = todayText(now);
  const inToday = state.ledger
    .filter((entry) => entry.to === party && entry.currency === 'cash' && entry.what !== 'opening' && dayOf(entry.time) === today)
    .reduce((sum, entry) => sum + entry.fen, 0);
  return {
    balance_fen: balance,
    credit_fen: balanceOf(state, party, account.bean),
    can_pay_fen: Math.max(0, balance - account.held_fen - inToday),
  };
}

export type PayOut = { ok: true } | { ok: false; message: string };

export const NOT_ENOUGH = '可提现金额不足';
export const NOT_ENOUGH_CREDIT = '可兑换余额不足';

/** a withdrawal to the bound card: never more than may be withdrawn now */
export function withdraw(state: FinanceState, uid: number, fen: number, now = new Date()): PayOut {
  if (fen > figuresOf(state, uid, now).can_pay_fen) return { ok: false, message: NOT_ENOUGH };
  move(state, { from: merchantParty(uid), to: 'platform', currency: 'cash', fen, what: 'withdrawal', memo: { kind: 'withdrawal', remark: '提现', name: '提现到银行卡' } }, now);
  return { ok: true };
}

/** cashing out bean credit: never more than the credit */
export function cashOutCredit(state: FinanceState, uid: number, fen: number, now = new Date()): PayOut {
  const account = accountOf(state, uid);
  if (fen > figuresOf(state, uid, now).credit_fen) return { ok: false, message: NOT_ENOUGH_CREDIT };
  move(state, { from: merchantParty(uid), to: 'platform', currency: account.bean, fen, what: 'withdrawal', memo: { kind: 'withdrawal', remark: '兑换', name: '豆子兑换提现' } }, now);
  return { ok: true };
}

// ---------- bills: the merchant party's ledger entries ----------

export interface MerchantBill {
  id: number;
  kind: string;
  /** signed fen: above 0 came in */
  fen: number;
  remark: string;
  name: string;
  icon: string;
  create_time: string;
  order_sn: string;
  pay_username: string;
  pay_useravatar: string;
  mer_storename: string;
  total_fen: number;
  pay_type_cn: string;
  source_uid: number;
}

const PAY_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', unionpay: '银联支付', dodezid: '璟豆支付', vivud: '禾豆支付' };
const KIND_ICONS: Record<string, string> = {
  withdrawal: '/sandbox-img/bill/withdrawal.svg',
  refund: '/sandbox-img/bill/refund.svg',
};
const DEFAULT_ICON = '/sandbox-img/bill/receipt.svg';

function orderKind(order: OrderRecord): string {
  if (order.activity_type === 'distribution') return 'activity_distribution';
  return order.type === 2 ? 'life_receipt' : 'mall_receipt';
}

function billOf(state: FinanceState, entry: LedgerEntry, party: string): MerchantBill | null {
  const incoming = entry.to === party;
  if (!incoming && entry.from !== party) return null;
  if (entry.currency === 'redpacket') return null;
  const order = entry.order_id > 0 ? state.orders.find((each) => each.order_id === entry.order_id) : undefined;
  const memo = entry.memo;
  if (!order && !memo) return null;
  const fen = incoming ? entry.fen : -entry.fen;
  if (memo) {
    return {
      id: entry.id,
      kind: memo.kind,
      fen,
      remark: memo.remark,
      name: memo.name,
      icon: KIND_ICONS[memo.kind] ?? DEFAULT_ICON,
      create_time: entry.time,
      order_sn: `B${String(entry.id).padStart(10, '0')}`,
      pay_username: memo.pay_username ?? '',
      pay_useravatar: '',
      mer_storename: memo.mer_storename ?? '',
      total_fen: memo.total_fen ?? 0,
      pay_type_cn: memo.pay_type_cn ?? '',
      source_uid: memo.source_uid ?? 0,
    };
  }
  if (!order) return null;
  const buyer = state.members.find((member) => member.id === order.uid);
  const refund = entry.what === 'refund';
  const kind = refund ? 'refund' : orderKind(order);
  return {
    id: entry.id,
    kind,
    fen,
    remark: refund ? '退款' : order.type === 2 ? '本地生活收款' : '商城营收',
    name: order.store_name,
    icon: refund ? KIND_ICONS.refund : order.store_logo || DEFAULT_ICON,
    create_time: entry.time,
    order_sn: order.order_sn,
    pay_username: buyer?.nickName ?? '',
    pay_useravatar: buyer?.avatarUrl ?? '',
    mer_storename: order.store_name,
    total_fen: refund ? 0 : toFen(entry.currency === 'cash' ? order.total_price : entry.currency === 'dodezid' ? order.dodezid_price : order.vivud_price),
    pay_type_cn: PAY_NAMES[order.pay_type] ?? '',
    source_uid: 0,
  };
}

export interface BillQuery {
  tab: 'cash' | 'bean';
  /** "2026-03" or '' */
  month: string;
  /** a kind id or '' */
  kind: string;
}

/** the merchant's bills of a tab, newest first, with the totals of what the query selects */
export function billsOf(state: FinanceState, uid: number, query: BillQuery): { rows: MerchantBill[]; income_fen: number; expend_fen: number } {
  const account = accountOf(state, uid);
  const party = merchantParty(uid);
  const currency: Currency = query.tab === 'cash' ? 'cash' : account.bean;
  const rows: MerchantBill[] = [];
  for (const entry of state.ledger) {
    if (entry.currency !== currency) continue;
    const bill = billOf(state, entry, party);
    if (!bill) continue;
    if (query.month && !bill.create_time.startsWith(query.month)) continue;
    if (query.kind && bill.kind !== query.kind) continue;
    rows.push(bill);
  }
  rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
  let income = 0;
  let expend = 0;
  for (const row of rows) {
    if (row.fen > 0) income += row.fen;
    else expend -= row.fen;
  }
  return { rows, income_fen: income, expend_fen: expend };
}

/** one bill of the merchant, or undefined when the entry is not his */
export function billOfMerchant(state: FinanceState, uid: number, id: number): MerchantBill | undefined {
  const entry = state.ledger.find((each) => each.id === id);
  return entry ? billOf(state, entry, merchantParty(uid)) ?? undefined : undefined;
}

/** the merchants whose earnings the member drew (area or recommendation): whose bills he may read */
export function earningSources(state: FinanceState, uid: number): Set<number> {
  const party = merchantParty(uid);
  const sources = new Set<number>();
  for (const entry of state.ledger) if (entry.to === party && entry.memo?.source_uid) sources.add(entry.memo.source_uid);
  return sources;
}

export const yuan = fenYuan;
