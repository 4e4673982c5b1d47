// The distributor's centre: the upgrade progress. Pure.
import Decimal from 'decimal.js';
import { textValue } from '@/lib/values';

/** the share of the target reached, in per cent, capped at 100; null when there is no target */
export function upgradeProgress(figure: unknown, target: unknown): number | null {
  const goal = Number(textValue(target));
  const have = Number(textValue(figure));
  if (!Number.isFinite(goal) || goal <= 0) return null;
  if (!Number.isFinite(have) || have <= 0) return 0;
  return Math.min(100, new Decimal(have).dividedBy(goal).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber());
}

export type CommissionKind = { label: string; value: '' | 'directly' | 'indirect' };
export const COMMISSION_KINDS: readonly CommissionKind[] = [
  { label: '累计佣金', value: '' },
  { label: '直卖佣金', value: 'directly' },
  { label: '团队佣金', value: 'indirect' },
];

/** the months the commission pages' picker offers */
export const FIRST_MONTH: [number, number] = [2020, 10];
export const LAST_MONTH: [number, number] = [2029, 10];

/** the chosen month: `datetime` "2026-03" and its label "2026年03月" ('' both for all time) */
export function monthChoice(year: number, month: number): { datetime: string; label: string } {
  const mm = String(month).padStart(2, '0');
  return { datetime: `${year}-${mm}`, label: `${year}年${mm}月` };
}

interface PieItemLike {
  name?: unknown;
  value?: unknown;
}

/**
 * The pie's two rings from the server's lists, in the same order: an item whose commission is 0
 * is emptied in both rings, so it is drawn in neither.
 */
export function pieRings(moneyArr: unknown, countArr: unknown): { money: { name: string; value: number | string }[]; count: { name: string; value: number | string }[] } {
  const list = (value: unknown): PieItemLike[] => (Array.isArray(value) ? value.filter((item): item is PieItemLike => typeof item === 'object' && item !== null) : []);
  const money = list(moneyArr).map((item) => ({ name: textValue(item.name), value: textValue(item.value) }));
  const count = list(countArr).map((item) => ({ name: textValue(item.name), value: textValue(item.value) }));
  money.forEach((item, index) => {
    if (Number(item.value) !== 0) return;
    item.value = '';
    if (count[index]) count[index].value = '';
  });
  return { money, count };
}
