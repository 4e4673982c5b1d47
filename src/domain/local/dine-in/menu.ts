// The scan-to-order menu's rules: which category the dishes column marks at a scroll position,
// and the diner-count chooser. Pure.

/** within this distance of a section's top the section counts as reached */
export const SPY_SLACK_PX = 20;

/**
 * The category to mark at scroll position `s`: sections are tested in order and the first rule
 * that applies decides; when none does the mark stays on `current`.
 */
export function spyIndex(s: number, tops: readonly number[], maxScroll: number, current: number): number {
  const last = tops.length - 1;
  for (let i = 0; i < tops.length; i += 1) {
    if (s < tops[i]) return s >= maxScroll ? last : Math.max(0, i - 1);
    if (Math.abs(s - tops[i]) < SPY_SLACK_PX) return i;
    if (s >= maxScroll) return last;
  }
  return current;
}

/** the manual count's choice */
export const MANUAL = 999;
export const MANUAL_START = 11;

export interface DinerCount {
  /** 0 none, 1 to 10, or MANUAL */
  current: number;
  manual: number;
}

export const chooseCount = (state: DinerCount, n: number): DinerCount => ({ ...state, current: n });
/** a tap on the manual item (its minus and plus included) chooses it; the count never goes below 1 */
export const stepManual = (state: DinerCount, step: -1 | 0 | 1): DinerCount => ({ current: MANUAL, manual: Math.max(1, state.manual + step) });
