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
  team: { total: number; leaders: number; fans: number };
  order: { all: number; credited: number; pending: number };
  income: { total: string; month: string; today: string };
  min_money: string;
  fee_ratio: number;
  /** 0: withdrawals closed, `remark` says why */
  extract_status: number;
  remark: string;
  add_service_status: number;
  withdrawals: Withdrawal[];
  /** commission by month (`month` "2026-03") and kind */
  commission: CommissionMonth[];
}

export interface CommissionMonth {
  month: string;
  directly: string;
  indirect: string;
  directly_count: number;
  indirect_count: number;
  /** not yet credited */
  pending: string;
}

interface DistributorSeed extends Omit<Distributor, 'withdrawals' | 'commission'> {
  can_extract: string;
  commission: (Omit<CommissionMonth, 'month'> & { ago: number })[];
  withdrawals: (Omit<Withdrawal, 'add_time'> & { ago_days: number })[];
}

export interface SalesSlice extends SalesRecordsSlice {
  /** by member id */
  distributors: Record<string, Distributor>;
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;

const monthText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}`;

export const SERVICE_WECHAT = 'zir_kefu01';

export function freshSales(now = new Date()): SalesSlice {
  const distributors: Record<string, Distributor> = {};
  for (const [id, entry] of Object.entries(seed as Record<string, DistributorSeed>)) {
    const { can_extract: _held, withdrawals, commission, ...rest } = structuredClone(entry);
    distributors[id] = {
      ...rest,
      commission: commission.map(({ ago, ...row }) => ({ ...row, month: monthText(new Date(now.getFullYear(), now.getMonth() - ago, 1)) })),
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
    team: { total: 0, leaders: 0, fans: 0 }, order: { all: 0, credited: 0, pending: 0 }, income: { total: '0.00', month: '0.00', today: '0.00' },
    min_money: '10', fee_ratio: 0.6, extract_status: 1, remark: '', add_service_status: 0, withdrawals: [], commission: [],
  };
  state.distributors[String(member.id)] ??= fresh;
  return state.distributors[String(member.id)];
}

export type Relation = '' | 'directly' | 'indirect';
export const RELATIONS: readonly Relation[] = ['', 'directly', 'indirect'];

const sum = (values: string[]) => values.reduce((total, value) => total.plus(value || 0), new Decimal(0));

/** the months a query covers: one ("2026-03"), or all for '' */
export const monthsOf = (distributor: Distributor, datetime: string): CommissionMonth[] =>
  datetime === '' ? distributor.commission : distributor.commission.filter((row) => row.month === datetime);

/** the commission summary */
export function brokerageSummary(distributor: Distributor) {
  const rows = distributor.commission;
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
export function orderStatistics(distributor: Distributor, datetime: string, relation: Relation) {
  const rows = monthsOf(distributor, datetime);
  const kinds = [
    { key: 'directly' as const, name: '直卖佣金' },
    { key: 'indirect' as const, name: '团队佣金' },
  ].filter((kind) => relation === '' || kind.key === relation);
  const money = kinds.map((kind) => ({ name: kind.name, value: sum(rows.map((row) => row[kind.key])).toFixed(2) }));
  const count = kinds.map((kind) => ({ name: kind.name, value: rows.reduce((total, row) => total + row[`${kind.key}_count`], 0) }));
  return { data: kinds.map((kind, i) => ({ title: kind.name, money: money[i].value, count: count[i].value })), moneyArr: money, countArr: count };
}

/** the income line: one value per month, the chosen month last (all time: every month held) */
export function earningsStatistics(distributor: Distributor, datetime: string, relation: Relation) {
  const months = [...distributor.commission].sort((a, b) => a.month.localeCompare(b.month)).filter((row) => datetime === '' || row.month <= datetime);
  const shown = datetime === '' ? months : months.slice(-6);
  const income = (row: CommissionMonth) => (relation === '' ? new Decimal(row.directly).plus(row.indirect) : new Decimal(row[relation]));
  return { xAxis: shown.map((row) => `${Number(row.month.slice(5))}月`), data: shown.map((row) => income(row).toFixed(2)) };
}
