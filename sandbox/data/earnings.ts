// What a member earned from merchants, as area agent or recommender: the ledger's earning entries
// to his merchant party, each naming the merchant it came from, by period, ranked and charted.
import { merchantParty, type LedgerEntry } from './ledger';
import type { FinanceState } from './merchant-finance';
import { shopOwner, type RightsState } from './verify';

export type EarningKind = 'area' | 'recommend';
export type TimeType = '' | 'year' | 'month' | 'date';

export interface Period {
  timeType: TimeType;
  /** "2021-01-01" for a year, "2021-03-01" for a month, "2021-03-05" for a day; '' for all */
  datetime: string;
}

type EarningState = FinanceState & RightsState;

/** the leading part of an entry's time that the period covers, or null for a period not understood */
function periodPrefix(period: Period): string | null {
  if (period.timeType === '') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(period.datetime.trim());
  if (!match) return null;
  if (period.timeType === 'year') return match[1];
  if (period.timeType === 'month') return `${match[1]}-${match[2]}`;
  return match[0];
}

function earningsOf(state: EarningState, uid: number, kind: string, period: Period): LedgerEntry[] {
  const prefix = periodPrefix(period);
  if (prefix === null) return [];
  const party = merchantParty(uid);
  return state.ledger.filter((entry) => entry.to === party && entry.memo?.kind === kind && entry.memo.source_uid && entry.time.startsWith(prefix));
}

export interface RankRow {
  store_uid: number;
  store_logo: string;
  store_name: string;
  shop_count: number;
  amount_fen: number;
}

function merchantName(state: EarningState, uid: number): { name: string; logo: string } {
  const member = state.members.find((each) => each.id === uid);
  const shopName = member && member.mall_merchant !== '' ? String(member.mall_merchant.shop_name ?? '') : '';
  return { name: shopName || member?.nickName || `商户${uid}`, logo: member?.avatarUrl ?? '' };
}

/** the merchants the earnings came from, with the member's share of each, ordered by amount */
export function earningRank(state: EarningState, uid: number, kind: string, period: Period, order: 'asc' | 'desc', keyword = ''): { rows: RankRow[]; total_fen: number } {
  const sums = new Map<number, number>();
  let total = 0;
  for (const entry of earningsOf(state, uid, kind, period)) {
    const source = entry.memo?.source_uid ?? 0;
    sums.set(source, (sums.get(source) ?? 0) + entry.fen);
    total += entry.fen;
  }
  const word = keyword.trim();
  const rows = [...sums].map(([source, fen]): RankRow => {
    const { name, logo } = merchantName(state, source);
    return { store_uid: source, store_logo: logo, store_name: name, shop_count: state.shops.filter((shop) => shopOwner(state, shop.id) === source).length, amount_fen: fen };
  });
  const kept = word ? rows.filter((row) => row.store_name.includes(word)) : rows;
  kept.sort((a, b) => (order === 'asc' ? a.amount_fen - b.amount_fen : b.amount_fen - a.amount_fen) || a.store_uid - b.store_uid);
  return { rows: kept, total_fen: total };
}

const two = (n: number) => String(n).padStart(2, '0');

/** the chart's categories for a period and the entry-time prefix each covers */
function categories(period: Period, now: Date): { label: string; prefix: string }[] | null {
  const prefix = periodPrefix(period);
  if (prefix === null) return null;
  if (period.timeType === 'year') return Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, prefix: `${prefix}-${two(i + 1)}` }));
  if (period.timeType === 'month') {
    const [year, month] = prefix.split('-').map(Number);
    const days = new Date(year, month, 0).getDate();
    return Array.from({ length: days }, (_, i) => ({ label: `${i + 1}日`, prefix: `${prefix}-${two(i + 1)}` }));
  }
  if (period.timeType === 'date') return Array.from({ length: 24 }, (_, i) => ({ label: `${i}时`, prefix: `${prefix} ${two(i)}` }));
  // all time: the last six months
  return Array.from({ length: 6 }, (_, i) => {
    const first = new Date(now.getFullYear(), now.getMonth() - 5 + i, 1);
    return { label: `${first.getMonth() + 1}月`, prefix: `${first.getFullYear()}-${two(first.getMonth() + 1)}` };
  });
}

/** the earnings of the period, one value per category */
export function earningChart(state: EarningState, uid: number, kind: string, period: Period, now = new Date()): { xAxis: string[]; data_fen: number[] } {
  const cats = categories(period, now) ?? [];
  const entries = earningsOf(state, uid, kind, { timeType: '', datetime: '' });
  return { xAxis: cats.map((cat) => cat.label), data_fen: cats.map((cat) => entries.filter((entry) => entry.time.startsWith(cat.prefix)).reduce((sum, entry) => sum + entry.fen, 0)) };
}
