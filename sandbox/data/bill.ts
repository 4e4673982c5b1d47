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

const minuteOf = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** the seed's entries dated against `now`, newest first; none lies after `now` */
export function datedBills(entries: readonly BillSeedEntry[], now = new Date()): BillRecord[] {
  const today = now.getDate();
  const nowTime = minuteOf(now);
  return entries
    .map(({ ago, day, time, ...entry }) => {
      const first = new Date(now.getFullYear(), now.getMonth() - ago, 1);
      const month = `${first.getFullYear()}-${two(first.getMonth() + 1)}`;
      if (ago > 0) {
        const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
        return { ...entry, month, create_time: `${month}-${two(Math.min(day, lastDay))} ${time}` };
      }
      // this month: a day still to come moves to today, a time still to come to the day before
      let date = Math.min(day, today);
      let at = time;
      if (date === today && time > nowTime) {
        if (date > 1) date -= 1;
        else at = nowTime;
      }
      return { ...entry, month, create_time: `${month}-${two(date)} ${at}` };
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

/** the next entry id, above every member's */
function nextBillId(bills: BillsSlice): number {
  return Object.values(bills).reduce((max, entries) => entries.reduce((top, entry) => Math.max(top, Number(entry.id)), max), 70000) + 1;
}

/** the store an entry names */
export type BillStore = Pick<BillRecord, 'store_id' | 'store_name' | 'store_logo'> & Record<string, string | number>;

export interface BeanEntry {
  kind: BeanKind;
  /** signed decimal text: "-12.00" spent, "12.00" received */
  number: string;
  title: string;
  content: string;
  sn: string;
  store: BillStore;
  /** the ledger entry it shows */
  ledger_id: number;
}

/** a bean movement as the member's bill lists it, newest first (the ledger writes these) */
export function recordBeanEntry(bills: BillsSlice, memberId: number, spend: BeanEntry, now = new Date()): BillRecord {
  const month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
  const entry: BillRecord = {
    id: nextBillId(bills),
    kind: spend.kind,
    ...spend.store,
    number: spend.number,
    title: spend.title,
    content: spend.content,
    pay_type: spend.kind,
    sn: spend.sn,
    ledger_id: spend.ledger_id,
    month,
    create_time: `${month}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`,
  };
  const key = String(memberId);
  bills[key] = [entry, ...(Object.prototype.hasOwnProperty.call(bills, key) ? bills[key] : [])];
  return entry;
}
