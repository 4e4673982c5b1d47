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
