// The commission page: the totals, and for a month (or all time) and a kind, a pie of commission
// and order counts and a line of income; the ways to the orders, the withdrawal and its records.
// A refused or lost chart answer leaves the charts as they were.
import { onMounted, reactive } from 'vue';
import { broOrderstatistics, brokerageSummary, earningsStatistics } from '@/api/new/sales';
import type { BrokerageSummary, CommissionRelation } from '@/api/types/sales';
import { open } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { drawMoneyRecord, rebateOrder, withdrawDeposit } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { monthChoice, pieRings } from '@/domain/sales/model';

export { FIRST_MONTH, LAST_MONTH } from '@/domain/sales/model';

export interface BrokerageState {
  summary: Partial<BrokerageSummary>;
  datetime: string;
  label: string;
  /** the month number alone */
  month: number;
  allTime: boolean;
  relation: CommissionRelation;
  rows: Record<string, unknown>[];
  money: { name: string; value: number | string }[];
  count: { name: string; value: number | string }[];
  xAxis: string[];
  income: (number | string)[];
  picking: boolean;
}

export function useBrokerage(now = new Date()) {
  // `getMonth()` counts from 0, so August comes as 7 and is passed on as 8. `now` is a parameter,
  // so a caller can fix the month the page starts with.
  const first = monthChoice(now.getFullYear(), now.getMonth() + 1);
  const state = reactive<BrokerageState>({
    summary: {}, datetime: first.datetime, label: first.label, month: now.getMonth() + 1, allTime: false, relation: '',
    rows: [], money: [], count: [], xAxis: [], income: [], picking: false,
  });

  // Built from the state at each call, so whoever changes the month or the kind must write the
  // state before calling `readCharts`.
  const query = () => ({ datetime: state.datetime, relation_type: state.relation });

  async function readPie(): Promise<void> {
    const reply = await broOrderstatistics(query()).catch(() => null);
    // A lost request (null), a refusal and a reply without a record all end here, before anything
    // is written, so the old rows and rings stay together.
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    // An accepted reply does replace the rows: entries that aren't records are dropped, and a
    // `data` that is no list empties them.
    state.rows = Array.isArray(reply.data.data) ? reply.data.data.filter(isRecord) : [];
    const rings = pieRings(reply.data.moneyArr, reply.data.countArr);
    state.money = rings.money;
    state.count = rings.count;
  }

  async function readLine(): Promise<void> {
    const reply = await earningsStatistics(query()).catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    // Labels and incomes both become text, each list on its own; one that isn't an array becomes
    // empty while the other is still used.
    state.xAxis = Array.isArray(reply.data.xAxis) ? reply.data.xAxis.map(textValue) : [];
    state.income = Array.isArray(reply.data.data) ? reply.data.data.map(textValue) : [];
  }

  // The line is requested only after the pie has been answered. A failed pie request is caught
  // inside `readPie`, so the line is still read.
  async function readCharts(): Promise<void> {
    await readPie();
    await readLine();
  }

  async function readSummary(): Promise<void> {
    const reply = await brokerageSummary().catch(() => null);
    // Until an accepted reply arrives the summary is an empty object, which is why its type is
    // `Partial`: a reader must expect every total to be absent.
    if (reply && isOk(reply) && isRecord(reply.data)) state.summary = reply.data;
  }

  function chooseKind(relation: CommissionRelation): void {
    state.relation = relation;
    void readCharts();
  }

  /** all time: the mark flips, the month empties until one is chosen */
  function chooseAllTime(): void {
    // `month` keeps its number here; only the date sent and its label are emptied.
    state.allTime = !state.allTime;
    state.datetime = '';
    state.label = '';
    void readCharts();
  }

  // Takes the month counted from 1, as the starting state does. Everything is set before the
  // charts are read, since the query takes its date from the state, and the all-time mark is
  // cleared because a month is now chosen.
  function chooseMonth(chosen: { year: number; month: number }): void {
    const choice = monthChoice(chosen.year, chosen.month);
    state.datetime = choice.datetime;
    state.label = choice.label;
    state.month = chosen.month;
    state.allTime = false;
    void readCharts();
  }

  // Both reads start during setup and neither waits for the other, so the totals and the charts
  // may appear in either order.
  void readSummary();
  void readCharts();
  onMounted(swipeBackCloses);

  return {
    state, chooseKind, chooseAllTime, chooseMonth,
    pick: () => (state.picking = true),
    // The kind comes from the caller, not from `state.relation`, so opening the orders leaves the
    // charts' choice alone.
    openOrders: (relation: CommissionRelation) => open(rebateOrder, { num: 0, relation }),
    openRecords: () => open(drawMoneyRecord, {}),
    openWithdraw: () => open(withdrawDeposit, {}),
  };
}
