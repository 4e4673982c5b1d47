// Bean bills per member: entries of both currencies, seeded as months back from today so the
// current month always has some.
import seed from '../seed/bill.json';

export type BeanKind = 'vivud' | 'dodezid';

/** one entry as the seed keeps it: `ago` months before the current one, on `day` at `time` */
export interface BillSeedEntry {
  id: number;
  kind: BeanKind;
  ago: number;
  day: number;
  time: string;
  store_id: number;
  store_name: string;
  store_logo: string;
  number: string;
  title: string;
  content: string;
  pay_type: string;
  sn: string;
  [key: string]: string | number;
}

/** an entry as the server sends it */
export interface BillRecord extends Omit<BillSeedEntry, 'ago' | 'day' | 'time'> {
  /** "2026-03", the month it is listed under */
  month: string;
  create_time: string;
}

export type BillSeed = Record<string, BillSeedEntry[]>;

// JSON infers each entry from its own store fields; the records are the sandbox's own data
export const billSeed = seed as unknown as BillSeed;

const two = (n: number) => String(n).padStart(2, '0');

/** the seed's entries dated against `now`, newest first */
export function datedBills(entries: readonly BillSeedEntry[], now = new Date()): BillRecord[] {
  return entries
    .map(({ ago, day, time, ...entry }) => {
      const first = new Date(now.getFullYear(), now.getMonth() - ago, 1);
      const lastDay = ago === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
      const month = `${first.getFullYear()}-${two(first.getMonth() + 1)}`;
      return { ...entry, month, create_time: `${month}-${two(Math.min(day, lastDay))} ${time}` };
    })
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
}

export type BillsSlice = Record<string, BillRecord[]>;

export function freshBills(seedBills: BillSeed, now = new Date()): BillsSlice {
  return Object.fromEntries(Object.entries(seedBills).map(([member, entries]) => [member, datedBills(entries, now)]));
}

export function billsOf(bills: BillsSlice, memberId: number): BillRecord[] {
  return Object.prototype.hasOwnProperty.call(bills, String(memberId)) ? bills[String(memberId)] : [];
}

/** the month's income and expense, as the bill shows them ("0.00" when none) */
export function monthTotals(entries: readonly BillRecord[]): { income: string; expend: string } {
  let income = 0;
  let expend = 0;
  for (const entry of entries) {
    const amount = Number(entry.number);
    if (amount > 0) income += amount;
    else if (amount < 0) expend -= amount;
  }
  return { income: income.toFixed(2), expend: expend.toFixed(2) };
}
