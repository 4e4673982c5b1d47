/*
 * Covers choosing rows by key, one by one, all together, or from a saved choice. The choice and
 * the "all chosen" flag are kept side by side, and the rule passed in decides what "全选" does to a
 * partial choice.
 */
import { describe, expect, it } from 'vitest';
import { useMultiSelect, type SelectAllRule } from '@/composables/useMultiSelect';

const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];

function choice(allRule: SelectAllRule, loaded = rows) {
  // A copy, so that a test can push a later page without changing the rows the others share.
  const list = [...loaded];
  return { list, select: useMultiSelect({ rows: () => list, key: (row: { id: number }) => row.id, allRule }) };
}

describe('useMultiSelect', () => {
  it.each<[SelectAllRule, number[], number[], boolean]>([
    // a partial choice: cleared, or all chosen when the flag turns over
    ['clear-first', [2], [], false],
    ['flip', [2], [1, 2, 3], true],
    // nothing chosen: every row either way
    ['clear-first', [], [1, 2, 3], true],
    ['flip', [], [1, 2, 3], true],
  ])('"全选" with %s over %j chooses %j', (rule, before, after, flag) => {
    const { select } = choice(rule);
    for (const id of before) select.toggle({ id });
    select.toggleAll();
    expect([...select.chosen.value].sort()).toEqual(after);
    expect(select.allChosen.value).toBe(flag);
  });

  it('sets the flag once every loaded row is chosen one by one, and a later page leaves it set', () => {
    const { list, select } = choice('flip');
    for (const row of rows) select.toggle(row);
    expect(select.allChosen.value).toBe(true);
    // Row 4 is not chosen, yet the flag stays on: it is not worked out anew when rows arrive, but
    // changes with the choice.
    list.push({ id: 4 });
    expect(select.allChosen.value).toBe(true);
    select.toggle({ id: 1 });
    expect(select.allChosen.value).toBe(false);
    expect(select.count.value).toBe(2);
    select.toggleAll();
    expect(select.chosen.value).toEqual([1, 2, 3, 4]);
  });

  it('takes a choice read from the server without its repeats, and clears the flag with it', () => {
    const { select } = choice('clear-first');
    select.toggleAll();
    // Repeats collapse to their first place, so 3, 3, 1 becomes 3, 1.
    select.replace([3, 3, 1]);
    expect(select.chosen.value).toEqual([3, 1]);
    expect(select.allChosen.value).toBe(false);
    expect(select.isChosen({ id: 1 })).toBe(true);
    select.clear();
    expect(select.count.value).toBe(0);
  });
});
