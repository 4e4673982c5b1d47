// What a distributor's team, commission orders and red packets are, and a marketer's promotions.
// A commission order points at an order of `orders.ts` and reads its number, shop, goods and buyer
// from there; the red-packet balance is the ledger's, and a red packet spent on an order is read
// back from the ledger among the seeded uses.
import seed from '../seed/sales-records.json';
import marketingSeed from '../seed/marketing.json';
import { fenYuan, memberParty, type LedgerEntry, type LedgerSlice } from './ledger';
import type { Member } from './members';
import { findOrder } from './orders';
import type { OrderLineRecord, OrdersSlice } from './order-records';

export interface Recruit {
  uid: number;
  nickname: string;
  avatar: string;
  /** 0 a fan, 1 a junior team leader (小团长), 2 a senior one (大团长) */
  level: number;
  contribution: string;
  order_count: number;
  add_time: string;
}

/**
 * A commission row holds no order details, just `order_id`; `rebatesOf` looks the order up on each
 * call and leaves out a row whose order is not found.
 */
export interface Rebate {
  /**
   * Numbered from 1 within one member's list, so two members can both have a rebate 1; the id
   * identifies a row only together with the member.
   */
  id: number;
  order_id: number;
  relation: 'directly' | 'indirect';
  brokerage: string;
  /** 1 credited, 2 pending */
  state: 1 | 2;
  /** "2026-03" */
  month: string;
  add_time: string;
}

export interface RedPacketRecord {
  title: string;
  /**
   * Decimal text in yuan; `redpacketSummary` turns it into whole fen before adding.
   */
  money: string;
  add_time: string;
}

export interface RedPacketBook {
  task_money: string;
  gained: RedPacketRecord[];
  used: RedPacketRecord[];
}

export interface Promotion {
  nickName: string;
  avatarUrl: string;
  create_time: string;
  /** '' until the person registered */
  activation_time: string;
}

/**
 * Members without records have no key here, so reads go through `own` and fall back to an empty
 * list or a default.
 */
export interface SalesRecordsSlice {
  /** each by member id */
  recruits: Record<string, Recruit[]>;
  rebates: Record<string, Rebate[]>;
  redpacketBooks: Record<string, RedPacketBook>;
  promotions: Record<string, Promotion[]>;
}

/**
 * The seed stores ages instead of dates, and `freshSalesRecords` counts them back from `now`. For
 * rebates `ago` is in months and `day` is a day of that month; the other rows use days.
 */
interface RecordsSeed {
  recruits: Record<string, (Omit<Recruit, 'add_time'> & { ago_days: number })[]>;
  rebates: Record<string, (Omit<Rebate, 'id' | 'month' | 'add_time'> & { ago: number; day: number })[]>;
  redpackets: Record<string, { task_money: string; gained: SeededPacket[]; used: SeededPacket[] }>;
}
type SeededPacket = Omit<RedPacketRecord, 'add_time'> & { ago_days: number };
/**
 * A null `registered_ago_days` means scanned but not registered, and becomes an empty
 * `activation_time`.
 */
type SeededPromotion = Omit<Promotion, 'create_time' | 'activation_time'> & { scanned_ago_days: number; registered_ago_days: number | null };

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time to the minute, with month, day, hour and minute padded to two digits. The code below
 * relies on that fixed shape: comparing two texts orders them by time, the first 7 characters are
 * the month and the first 10 the day.
 */
export const timeText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);
/**
 * `index` restarts at 0 for each member's list, which is what the rebate ids are built from.
 */
const byMember = <T, U>(rows: Record<string, T[]>, map: (row: T, index: number) => U): Record<string, U[]> =>
  Object.fromEntries(Object.entries(rows).map(([id, list]) => [id, list.map(map)]));

export function freshSalesRecords(now = new Date()): SalesRecordsSlice {
  // Works on a copy, so changes to the returned slice do not reach the imported seed, and a later
  // call starts from the same data.
  const data = structuredClone(seed) as RecordsSeed;
  const packets = (rows: SeededPacket[]) => rows.map(({ ago_days, ...row }) => ({ ...row, add_time: timeText(daysAgo(now, ago_days)) }));
  return {
    recruits: byMember(data.recruits, ({ ago_days, ...row }) => ({ ...row, add_time: timeText(daysAgo(now, ago_days)) })),
    rebates: byMember(data.rebates, ({ ago, day, ...row }, index) => {
      // The cap on the day keeps a rebate of the current month from being dated after today, and
      // one of an earlier month from spilling into the next. With now at 10 March 2026, ago 0 and
      // day 25 give 10 March; ago 1 and day 31 give 28 February. A negative month rolls into the
      // previous year: ago 4 gives November 2025.
      const at = new Date(now.getFullYear(), now.getMonth() - ago, Math.min(day, ago === 0 ? now.getDate() : 28), 10, 30);
      // `month` comes from the computed date, so it agrees with `add_time` across a year change;
      // the month filter of `rebatesOf` depends on that.
      return { ...row, id: index + 1, month: `${at.getFullYear()}-${two(at.getMonth() + 1)}`, add_time: timeText(at) };
    }),
    redpacketBooks: Object.fromEntries(Object.entries(data.redpackets).map(([id, book]) => [id, { task_money: book.task_money, gained: packets(book.gained), used: packets(book.used) }])),
    promotions: byMember(marketingSeed as Record<string, SeededPromotion[]>, ({ scanned_ago_days, registered_ago_days, ...row }) => ({
      ...row,
      create_time: timeText(daysAgo(now, scanned_ago_days)),
      activation_time: registered_ago_days === null ? '' : timeText(daysAgo(now, registered_ago_days)),
    })),
  };
}

const own = <T>(rows: Record<string, T>, member: Pick<Member, 'id'>): T | undefined =>
  Object.prototype.hasOwnProperty.call(rows, String(member.id)) ? rows[String(member.id)] : undefined;

// ---------- the team ----------

/** the team list's `type`: 2 team leaders, 1 fans, 3 senior, 4 junior leaders; anything else all */
export function teamOf(slice: SalesRecordsSlice, member: Pick<Member, 'id'>, type: string, keyword: string): Recruit[] {
  const levelFits: Record<string, (level: number) => boolean> = { '1': (l) => l === 0, '2': (l) => l > 0, '3': (l) => l === 2, '4': (l) => l === 1 };
  const fits = levelFits[type] ?? (() => true);
  const word = keyword.trim();
  // A nickname matches on any part, a uid only as a whole: "12" finds uid 12 but not 123.
  return (own(slice.recruits, member) ?? []).filter((row) => fits(row.level) && (word === '' || row.nickname.includes(word) || String(row.uid) === word));
}

/**
 * The numbers in the field names do not follow the levels: `level01_count` holds level 2 and
 * `level02_count` level 1. A team with levels 0, 1, 1, 2 gives 1, 1 and 2 in the order returned.
 */
export function teamCount(slice: SalesRecordsSlice, member: Pick<Member, 'id'>) {
  const team = own(slice.recruits, member) ?? [];
  const count = (level: number) => team.filter((row) => row.level === level).length;
  return { level0_count: count(0), level01_count: count(2), level02_count: count(1) };
}

/**
 * Indexed by `Recruit.level`, so the order must stay 0, 1, 2.
 */
export const LEVEL_NAMES = ['粉丝', '小团长', '大团长'];

// ---------- commission orders ----------

export interface RebateQuery {
  /**
   * "1" credited, "2" pending; other values keep both.
   */
  type: string;
  /**
   * A month as in `Rebate.month`, compared whole; empty for all months.
   */
  datetime: string;
  keyword: string;
  relation: '' | 'directly' | 'indirect';
}

/** the commission orders of a state, month, kind and keyword, newest first, each with its order */
export function rebatesOf(state: SalesRecordsSlice & Pick<OrdersSlice, 'orders'> & { members: Member[] }, member: Pick<Member, 'id'>, query: RebateQuery) {
  const word = query.keyword.trim();
  // Filters on the rebate's own fields run first; the keyword has to wait until the order is
  // joined, since it searches the order number, store and goods names. The filters build new
  // arrays, so the sort leaves the stored list in its order.
  return (own(state.rebates, member) ?? [])
    .filter((row) => (query.type === '1' || query.type === '2' ? String(row.state) === query.type : true))
    .filter((row) => query.datetime === '' || row.month === query.datetime)
    .filter((row) => query.relation === '' || row.relation === query.relation)
    .map((row) => ({ row, order: findOrder(state, row.order_id) }))
    .filter((each): each is { row: Rebate; order: NonNullable<typeof each.order> } => each.order !== undefined)
    .filter(({ order }) => word === '' || order.order_sn.includes(word) || order.store_name.includes(word) || order.cartInfo.some((line) => line.goods_name.includes(word)))
    .sort((a, b) => b.row.add_time.localeCompare(a.row.add_time) || b.row.id - a.row.id)
    .map(({ row, order }) => {
      const buyer = state.members.find((each) => each.id === order.uid);
      // Undefined for an order without lines, which then gets an empty `goods_img`.
      const first = order.cartInfo[0];
      return {
        id: row.id,
        order_id: order.order_id,
        order_sn: order.order_sn,
        store_name: order.store_name,
        goods_name: order.cartInfo.map((line: OrderLineRecord) => line.goods_name).filter(Boolean).join('、'),
        goods_img: first?.goods_cover ?? '',
        total_price: order.total_price,
        brokerage: row.brokerage,
        relation: row.relation,
        relation_name: row.relation === 'directly' ? '直卖佣金' : '团队佣金',
        status: row.state,
        status_name: row.state === 1 ? '已到账' : '待入账',
        nickname: buyer?.nickName ?? '',
        add_time: row.add_time,
      };
    });
}

// ---------- red packets ----------

/** the balance (the ledger's), all ever gained and the task amount */
export function redpacketSummary(slice: SalesRecordsSlice, member: Pick<Member, 'id'>, balanceFen: number) {
  const book = own(slice.redpacketBooks, member);
  // Rounds per row because the product can fall just short of a whole number: 19.99 * 100 is
  // 1998.9999999999998, which becomes 1999.
  const gained = (book?.gained ?? []).reduce((fen, row) => fen + Math.round(Number(row.money) * 100), 0);
  return { redpacket: fenYuan(balanceFen), total_redpacket: fenYuan(gained), task_money: book?.task_money ?? '0.00' };
}

/** the red packets spent on orders, from the ledger, newest first */
function spentOnOrders(slice: LedgerSlice, member: Pick<Member, 'id'>): RedPacketRecord[] {
  const party = memberParty(member.id);
  // Takes entries that leave the member's account, except opening ones. `filter` returns a new
  // array, so `reverse` does not disturb the ledger; newest first holds as long as entries are
  // appended in time order.
  return slice.ledger
    .filter((entry: LedgerEntry) => entry.currency === 'redpacket' && entry.from === party && entry.what !== 'opening')
    .map((entry) => ({ title: '下单抵扣', money: fenYuan(entry.fen), add_time: entry.time.slice(0, 16) }))
    .reverse();
}

/** `type` 1 the red packets gained, 2 those used (spent on orders first) */
export function redpacketRecords(slice: SalesRecordsSlice & LedgerSlice, member: Pick<Member, 'id'>, type: string): RedPacketRecord[] | null {
  const book = own(slice.redpacketBooks, member);
  if (type === '1') return book?.gained ?? [];
  // The two parts are joined, not sorted together, so a seeded use stays below the ledger's even
  // when it is more recent.
  if (type === '2') return [...spentOnOrders(slice, member), ...(book?.used ?? [])];
  return null;
}

// ---------- a marketer's promotions ----------

/** `status` 2 registered (by the month they registered), 1 not yet (by the month they scanned) */
export function promotionsOf(slice: SalesRecordsSlice, member: Pick<Member, 'id'>, status: string, month: string): Promotion[] | null {
  const rows = own(slice.promotions, member) ?? [];
  // An unknown status gives null, distinct from the empty list of a member without promotions.
  if (status !== '1' && status !== '2') return null;
  // Decides which date counts for both the month filter and the sort. Someone who scanned on 30
  // March and registered on 2 April is listed under April with status 2, and does not appear under
  // status 1 at all.
  const registered = status === '2';
  return rows
    .filter((row) => (row.activation_time !== '') === registered)
    .filter((row) => month === '' || (registered ? row.activation_time : row.create_time).startsWith(`${month}-`))
    .sort((a, b) => (registered ? b.activation_time.localeCompare(a.activation_time) : b.create_time.localeCompare(a.create_time)));
}

export function promotionTotals(slice: SalesRecordsSlice, member: Pick<Member, 'id'>, now = new Date()) {
  const registered = (own(slice.promotions, member) ?? []).filter((row) => row.activation_time !== '');
  // Day and month are matched as text prefixes of the same `now`: 2026-03-09 counts towards today,
  // and its first 7 characters, 2026-03, towards the month.
  const today = timeText(now).slice(0, 10);
  return {
    total_recommend: registered.length,
    today_recommend: registered.filter((row) => row.activation_time.startsWith(today)).length,
    month_recommend: registered.filter((row) => row.activation_time.startsWith(today.slice(0, 7))).length,
  };
}
