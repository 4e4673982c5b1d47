// A choice of several rows of a list, with the all-chosen flag of a "全选" control. The rows are
// read when asked, so rows loaded by a later page count from then on. What "全选" does when only
// some rows are chosen differs between lists, so it is an option.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';

/**
 * `clear-first`: "全选" clears the choice when anything is chosen, else chooses every row;
 * `flip`: it turns the flag over, set choosing every row and cleared clearing the choice.
 */
export type SelectAllRule = 'clear-first' | 'flip';

export interface MultiSelectOptions<Row, Key> {
  rows: () => readonly Row[];
  key: (row: Row) => Key;
  allRule?: SelectAllRule;
}

export interface MultiSelect<Row, Key> {
  /** the list is in its choosing mode */
  readonly active: Ref<boolean>;
  /** the keys chosen, in the order they were chosen */
  readonly chosen: Readonly<Ref<readonly Key[]>>;
  readonly count: ComputedRef<number>;
  /** set by "全选" or by choosing the rows one by one until every loaded row is chosen */
  readonly allChosen: Readonly<Ref<boolean>>;
  isChosen(row: Row): boolean;
  /** adds the row to the choice or takes it out */
  toggle(row: Row): void;
  /** the "全选" control */
  toggleAll(): void;
  /** an empty choice and the flag cleared */
  clear(): void;
  /** the choice becomes the keys given (a choice read from the server) */
  replace(keys: readonly Key[]): void;
}

export function useMultiSelect<Row, Key>(options: MultiSelectOptions<Row, Key>): MultiSelect<Row, Key> {
  const { rows, key, allRule = 'clear-first' } = options;
  const active = ref(false);
  const chosen = shallowRef<readonly Key[]>([]);
  const allChosen = ref(false);

  const isChosen = (row: Row) => chosen.value.includes(key(row));

  function clear(): void {
    chosen.value = [];
    allChosen.value = false;
  }

  function chooseAll(): void {
    chosen.value = rows().map(key);
    allChosen.value = true;
  }

  function toggle(row: Row): void {
    const id = key(row);
    chosen.value = chosen.value.includes(id) ? chosen.value.filter((item) => item !== id) : [...chosen.value, id];
    allChosen.value = chosen.value.length === rows().length;
  }

  function toggleAll(): void {
    if (allRule === 'flip') {
      if (allChosen.value) clear();
      else chooseAll();
    } else if (chosen.value.length > 0) clear();
    else chooseAll();
  }

  function replace(keys: readonly Key[]): void {
    chosen.value = [...new Set(keys)];
    allChosen.value = false;
  }

  return { active, chosen, count: computed(() => chosen.value.length), allChosen, isChosen, toggle, toggleAll, clear, replace };
}
