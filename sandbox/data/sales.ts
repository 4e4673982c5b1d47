// Distributors (team leaders): their level and upgrade task, team, income and order summaries,
// the commission they may withdraw and their withdrawals. The commission a distributor holds is
// a currency of the one ledger; a withdrawal pays it to the platform for review and is recorded.
import Decimal from 'decimal.js';
import seed from '../seed/sales.json';
import { balanceOf, fenYuan, memberParty, move, toFen, type LedgerState } from './ledger';
import type { Member } from './members';
import { freshSalesRecords, type SalesRecordsSlice } from './sales-records';

export interface Withdrawal {
  id: number;
  money: string;
  fee: string;
  /** 0 under review, 1 paid out, 2 refused */
  status: number;
  status_name: string;
  add_time: string;
}

export interface Distributor {
  level: number;
  level_name: string;
  task_upgrade: number;
  min_money: string;
  fee_ratio: number;
  /** 0: withdrawals closed, `remark` says why */
  extract_status: number;
  remark: string;
  add_service_status: number;
  withdrawals: Withdrawal[];
}

/** a commission order as the distributor's list shows it */
export interface CommissionRecord {
  brokerage: string;
  relation: 'directly' | 'indirect';
  /** 1 credited, 2 pending */
  status: number;
  /** "2026-03-05 10:20" */
  add_time: string;
}

/** commission of one month ("2026-03") by kind, summed from the commission orders */
export interface CommissionMonth {
  month: string;
  directly: string;
  indirect: string;
  directly_count: number;
  indirect_count: number;
  /** not yet credited */
  pending: string;
}

interface DistributorSeed extends Omit<Distributor, 'withdrawals'> {
  can_extract: string;
  withdrawals: (Omit<Withdrawal, 'add_time'> & { ago_days: number })[];
}

export interface SalesSlice extends SalesRecordsSlice {
  /** by member id */
  distributors: Record<string, Distributor>;
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;

export const SERVICE_WECHAT = 'zir_kefu01';

export function freshSales(now = new Date()): SalesSlice {
  const distributors: Record<string, Distributor> = {};
  for (const [id, entry] of Object.entries(seed as Record<string, DistributorSeed>)) {
    const { can_extract: _held, withdrawals, ...rest } = structuredClone(entry);
    distributors[id] = {
      ...rest,
      // newest first, as the list shows them
      withdrawals: withdrawals.sort((a, b) => a.ago_days - b.ago_days).map(({ ago_days, ...row }) => ({ ...row, add_time: timeText(new Date(now.getTime() - ago_days * 86_400_000)) })),
    };
  }
  return { distributors, ...freshSalesRecords(now) };
}

/** the seeded commission, as the platform's opening entries */
export function openCommission(state: LedgerState, now = new Date()): void {
  for (const [id, entry] of Object.entries(seed as Record<string, DistributorSeed>)) {
    const fen = toFen(entry.can_extract);
    if (fen > 0) move(state, { from: 'platform', to: memberParty(Number(id)), currency: 'commission', fen, what: 'opening' }, now);
  }
}

export const distributorOf = (state: SalesSlice, member: Pick<Member, 'id'>): Distributor | undefined =>
  Object.prototype.hasOwnProperty.call(state.distributors, String(member.id)) ? state.distributors[String(member.id)] : undefined;

/** what the distributor may withdraw now, in yuan */
export const canExtract = (state: LedgerState, member: Pick<Member, 'id'>): string => fenYuan(balanceOf(state, memberParty(member.id), 'commission'));

/** the fee of a withdrawal: its ratio (per cent) of the amount, rounded half up to the fen */
export const withdrawalFee = (money: string, ratio: number): string => new Decimal(money).times(ratio).dividedBy(100).toFixed(2, Decimal.ROUND_HALF_UP);

/** books a checked withdrawal and records it under review; false when the commission fell short */
export function withdraw(state: LedgerState & SalesSlice, member: Member, distributor: Distributor, money: string, now = new Date()): Withdrawal | null {
  if (!move(state, { from: memberParty(member.id), to: 'platform', currency: 'commission', fen: toFen(money), what: 'withdrawal' }, now)) return null;
  const row: Withdrawal = {
    id: Math.max(0, ...distributor.withdrawals.map((each) => each.id)) + 1,
    money: new Decimal(money).toFixed(2),
    fee: withdrawalFee(money, distributor.fee_ratio),
    status: 0,
    status_name: '审核中',
    add_time: timeText(now),
  };
  distributor.withdrawals.unshift(row);
  return row;
}

/** who invites a new team leader: the platform's own leader */
export const INVITER_ID = 10086;

/** a member registered as a team leader starts at the first level with nothing earned */
export function becomeDistributor(state: SalesSlice, member: Member, realname: string): Distributor {
  member.sales_level = 1;
  if (!member.name) member.name = realname;
  const fresh: Distributor = {
    level: 1, level_name: '团长', task_upgrade: 50,
    min_money: '10', fee_ratio: 0.6, extract_status: 1, remark: '', add_service_status: 0, withdrawals: [],
  };
  state.distributors[String(member.id)] ??= fresh;
  return state.distributors[String(member.id)];
}

export type Relation = '' | 'directly' | 'indirect';
export const RELATIONS: readonly Relation[] = ['', 'directly', 'indirect'];

const sum = (values: string[]) => values.reduce((total, value) => total.plus(value || 0), new Decimal(0));

/** the commission orders summed by month, oldest first */
export function commissionMonths(records: readonly CommissionRecord[]): CommissionMonth[] {
  const months = new Map<string, CommissionMonth>();
  for (const record of records) {
    const key = record.add_time.slice(0, 7);
    const month = months.get(key) ?? { month: key, directly: '0.00', indirect: '0.00', directly_count: 0, indirect_count: 0, pending: '0.00' };
    month[record.relation] = new Decimal(month[record.relation]).plus(record.brokerage).toFixed(2);
    month[`${record.relation}_count`] += 1;
    if (record.status === 2) month.pending = new Decimal(month.pending).plus(record.brokerage).toFixed(2);
    months.set(key, month);
  }
  return [...months.values()].sort((a, b) => a.month.localeCompare(b.month));
}

/** the centre's order and income summaries, from the commission orders */
export function centreSummary(records: readonly CommissionRecord[], now = new Date()) {
  const within = (prefix: string) => sum(records.filter((row) => row.add_time.startsWith(prefix)).map((row) => row.brokerage)).toFixed(2);
  const today = timeText(now).slice(0, 10);
  return {
    order: { all: records.length, credited: records.filter((row) => row.status === 1).length, pending: records.filter((row) => row.status === 2).length },
    income: { total: sum(records.map((row) => row.brokerage)).toFixed(2), month: within(today.slice(0, 7)), today: within(today) },
  };
}

/** the months a query covers: one ("2026-03"), or all for '' */
export const monthsOf = (months: CommissionMonth[], datetime: string): CommissionMonth[] =>
  datetime === '' ? months : months.filter((row) => row.month === datetime);

/** the commission summary */
export function brokerageSummary(rows: CommissionMonth[]) {
  const directly = sum(rows.map((row) => row.directly));
  const indirect = sum(rows.map((row) => row.indirect));
  return {
    total_brokerage: directly.plus(indirect).toFixed(2),
    order_count: rows.reduce((total, row) => total + row.directly_count + row.indirect_count, 0),
    wait_income: sum(rows.map((row) => row.pending)).toFixed(2),
    directly_brokerage: directly.toFixed(2),
    indirect_brokerage: indirect.toFixed(2),
  };
}

/** the pie of a month (or all time) and kind: commission and order counts per kind */
export function orderStatistics(held: CommissionMonth[], datetime: string, relation: Relation) {
  const rows = monthsOf(held, datetime);
  const kinds = [
    { key: 'directly' as const, name: '直卖佣金' },
    { key: 'indirect' as const, name: '团队佣金' },
  ].filter((kind) => relation === '' || kind.key === relation);
  const money = kinds.map((kind) => ({ name: kind.name, value: sum(rows.map((row) => row[kind.key])).toFixed(2) }));
  const count = kinds.map((kind) => ({ name: kind.name, value: rows.reduce((total, row) => total + row[`${kind.key}_count`], 0) }));
  return { data: kinds.map((kind, i) => ({ title: kind.name, money: money[i].value, count: count[i].value })), moneyArr: money, countArr: count };
}

/** the income line: one value per month, the chosen month last (all time: every month held) */
export function earningsStatistics(held: CommissionMonth[], datetime: string, relation: Relation) {
  const months = held.filter((row) => datetime === '' || row.month <= datetime);
  const shown = datetime === '' ? months : months.slice(-6);
  const income = (row: CommissionMonth) => (relation === '' ? new Decimal(row.directly).plus(row.indirect) : new Decimal(row[relation]));
  return { xAxis: shown.map((row) => `${Number(row.month.slice(5))}月`), data: shown.map((row) => income(row).toFixed(2)) };
}
