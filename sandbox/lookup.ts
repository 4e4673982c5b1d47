// Maps from a key of the records of a state array to the records, kept beside the array so a
// look-up costs the same however many orders or members the sandbox holds. Handlers and tests
// push to the arrays and replace them freely: an index follows appends as they come, and is
// built again when the array was replaced or changed otherwise (its last record moved or went).
// Neither a record's key nor a record in the middle of the array is changed in place, except
// through the data module that owns the array (`rekey`, `note`).

interface Built<T> {
  /** records indexed so far, the first ones of the array */
  seen: number;
  /** the last record indexed, to tell an append from another change */
  last: T | undefined;
}

abstract class ArrayIndex<T, K> {
  private built = new WeakMap<readonly T[], Built<T>>();

  constructor(protected readonly keyOf: (record: T) => K) {}

  protected abstract clear(list: readonly T[]): void;
  protected abstract add(list: readonly T[], record: T, position: number): void;

  /** brings the index of the array up to date; true when it was built again */
  protected sync(list: readonly T[]): boolean {
    const known = this.built.get(list);
    const appended = known && list.length >= known.seen && (known.seen === 0 || list[known.seen - 1] === known.last);
    let from = appended ? known.seen : 0;
    if (!appended) this.clear(list);
    for (; from < list.length; from += 1) this.add(list, list[from], from);
    this.built.set(list, { seen: list.length, last: list[list.length - 1] });
    return !appended;
  }

  /** forgets what was indexed of the array, so the next look-up builds it again */
  protected forget(list: readonly T[]): void {
    this.built.delete(list);
  }
}

/** the first record of each key, as `list.find` would answer it */
export class Lookup<T, K> extends ArrayIndex<T, K> {
  private maps = new WeakMap<readonly T[], Map<K, { record: T; position: number }>>();

  protected clear(list: readonly T[]): void {
    this.maps.set(list, new Map());
  }

  protected add(list: readonly T[], record: T, position: number): void {
    const map = this.maps.get(list) ?? new Map<K, { record: T; position: number }>();
    this.maps.set(list, map);
    const key = this.keyOf(record);
    if (!map.has(key)) map.set(key, { record, position });
  }

  private hit(list: readonly T[], key: K): { record: T; position: number } | undefined {
    const found = this.maps.get(list)?.get(key);
    // a record that moved, left or changed its key since it was indexed
    return found && (list[found.position] !== found.record || this.keyOf(found.record) !== key) ? undefined : found;
  }

  /** the record and its position in the array */
  entry(list: readonly T[], key: K): { record: T; position: number } | undefined {
    const rebuilt = this.sync(list);
    const found = this.hit(list, key);
    if (found || rebuilt || !this.maps.get(list)?.has(key)) return found;
    this.forget(list);
    this.sync(list);
    return this.hit(list, key);
  }

  get(list: readonly T[], key: K): T | undefined {
    return this.entry(list, key)?.record;
  }

  /** call after changing the key of a record in place */
  rekey(list: readonly T[]): void {
    this.forget(list);
  }
}

/** every record of each key, in array order, as `list.filter` would answer it; a record may have several keys */
export class GroupLookup<T, K> extends ArrayIndex<T, K | readonly K[]> {
  private maps = new WeakMap<readonly T[], Map<K, T[]>>();

  protected clear(list: readonly T[]): void {
    this.maps.set(list, new Map());
  }

  protected add(list: readonly T[], record: T): void {
    const map = this.maps.get(list) ?? new Map<K, T[]>();
    this.maps.set(list, map);
    const keys = this.keyOf(record);
    for (const key of Array.isArray(keys) ? (keys as readonly K[]) : [keys as K]) {
      const group = map.get(key);
      if (group) group.push(record);
      else map.set(key, [record]);
    }
  }

  /** the records of the key (a copy the caller may sort) */
  get(list: readonly T[], key: K): T[] {
    this.sync(list);
    return [...(this.maps.get(list)?.get(key) ?? [])];
  }
}

/** the highest of a number of the records (`floor` for none), as a reduce over the array would answer it */
export class Highest<T> extends ArrayIndex<T, number> {
  private highest = new WeakMap<readonly T[], number>();

  constructor(
    keyOf: (record: T) => number,
    private readonly floor: number,
  ) {
    super(keyOf);
  }

  protected clear(list: readonly T[]): void {
    this.highest.set(list, this.floor);
  }

  protected add(list: readonly T[], record: T): void {
    this.highest.set(list, Math.max(this.highest.get(list) ?? this.floor, this.keyOf(record)));
  }

  get(list: readonly T[]): number {
    this.sync(list);
    return this.highest.get(list) ?? this.floor;
  }
}

/** the keys the records have, for "is this one taken"; a key given later in place is noted by the caller */
export class KeySet<T, K> extends ArrayIndex<T, K> {
  private sets = new WeakMap<readonly T[], Set<K>>();

  protected clear(list: readonly T[]): void {
    this.sets.set(list, new Set());
  }

  protected add(list: readonly T[], record: T): void {
    const set = this.sets.get(list) ?? new Set<K>();
    this.sets.set(list, set);
    set.add(this.keyOf(record));
  }

  has(list: readonly T[], key: K): boolean {
    this.sync(list);
    return this.sets.get(list)?.has(key) ?? false;
  }

  /** call after giving a record of the array a key in place */
  note(list: readonly T[], key: K): void {
    this.sync(list);
    this.sets.get(list)?.add(key);
  }
}
