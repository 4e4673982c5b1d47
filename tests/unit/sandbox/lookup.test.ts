// The index maps beside the state arrays: they answer what a scan of the array would, whatever
// handlers and tests do to the array, and a look-up by id no longer walks the records.
import { afterEach, describe, expect, it } from 'vitest';
import { GroupLookup, Highest, KeySet, Lookup } from '../../../sandbox/lookup';
import type { OrderRecord } from '../../../sandbox/data/orders';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

interface Row {
  id: number;
  key: string;
  group: number;
}

type Change = [string, (list: Row[]) => Row[]];

/**
 * The defaults give each id its own key and spread the rows over groups 0, 1 and 2: row(7) has key
 * k7 and group 1. Passing a key is how the changes below make duplicates.
 */
const row = (id: number, key = `k${id}`, group = id % 3): Row => ({ id, key, group });

// each change leaves the array to look up in (the same one changed, or a new one)
const CHANGES: Change[] = [
  ['push', (list) => (list.push(row(10), row(11)), list)],
  ['push a duplicate key (the first one wins)', (list) => (list.push(row(12, 'k1')), list)],
  ['splice from the front', (list) => (list.splice(0, 2), list)],
  ['splice then push back to the same length', (list) => (list.splice(1, 1), list.push(row(13)), list)],
  ['replace by a filtered copy', (list) => list.filter((item) => item.id % 2 === 0)],
  ['pop', (list) => (list.pop(), list)],
  ['empty in place', (list) => ((list.length = 0), list)],
  ['refill', (list) => (list.push(row(20), row(21, 'k20'), row(22)), list)],
];

describe('index maps', () => {
  it('Lookup, GroupLookup, KeySet and Highest answer as find, filter, some and reduce after every kind of change', () => {
    const byKey = new Lookup<Row, string>((item) => item.key);
    const byGroup = new GroupLookup<Row, number>((item) => item.group);
    const highest = new Highest<Row>((item) => item.id, 0);
    const taken = new KeySet<Row, string>((item) => item.key);
    let list = Array.from({ length: 8 }, (_, i) => row(i));
    const keys = [...Array.from({ length: 25 }, (_, i) => `k${i}`), 'none'];
    // The changes run in sequence on one list, and the same four maps live through all of them, so
    // the order of CHANGES matters. After the front splice has dropped row 1, for example, k1 must
    // resolve to row 12, which had been hidden behind it.
    for (const [name, change] of [['as seeded', (same: Row[]) => same] as Change, ...CHANGES]) {
      // Asking before the change makes the map answer from the old contents first, so the checks
      // below prove that it notices the change and not merely that a fresh map is right.
      byKey.get(list, 'k0');
      list = change(list);
      // toBe compares identity, so an equal copy of the row would fail, and keys that no row has
      // must give undefined, as find does.
      for (const key of keys) expect(byKey.get(list, key), `${name}: ${key}`).toBe(list.find((item) => item.key === key));
      for (const key of keys) expect(taken.has(list, key), `${name}: has ${key}`).toBe(list.some((item) => item.key === key));
      for (const group of [0, 1, 2]) expect(byGroup.get(list, group), `${name}: group ${group}`).toEqual(list.filter((item) => item.group === group));
      // The reduce starts at 0, so the emptied list has to answer 0 as well.
      expect(highest.get(list), name).toBe(list.reduce((max, item) => Math.max(max, item.id), 0));
    }
  });

  it('a key changed in place is found under its new key once rekeyed, and no longer under the old one', () => {
    const byKey = new Lookup<Row, string>((item) => item.key);
    const list = [row(1), row(2)];
    expect(byKey.get(list, 'k2')).toBe(list[1]);
    // Neither the length nor the elements of the array change here, only a field inside one row.
    list[1].key = 'renamed';
    expect(byKey.get(list, 'k2')).toBeUndefined();
    byKey.rekey(list);
    expect(byKey.get(list, 'renamed')).toBe(list[1]);
  });
});

describe('look-ups by id in the sandbox', () => {
  let sb: SandboxHarness;
  afterEach(() => sb.restore());

  it('an order detail and its payment channels read a handful of the 10,000 orders, not all of them', async () => {
    sb = useSandbox({ log: () => undefined });
    const template = sb.state.orders.find((order) => order.order_id === 7002) as OrderRecord;
    // The copies take ids 20000 to 29999 at the end of the array, so a scan for 29999 would read
    // every order before it.
    const orders = [...sb.state.orders, ...Array.from({ length: 10_000 }, (_, i): OrderRecord => ({ ...structuredClone(template), order_id: 20_000 + i }))];
    let reads = 0;
    // Index reads reach a proxy as digit strings such as '17', so only those count; length and
    // method names do not.
    sb.state.orders = new Proxy(orders, {
      get(target, name, receiver) {
        if (typeof name === 'string' && /^\d+$/.test(name)) reads += 1;
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
    const base = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';
    const ask = async (path: string, fields: Record<string, string>) => (await (await fetch(base + path, { method: 'POST', body: new URLSearchParams({ token: 'demo-token', ...fields }) })).json()) as { errno: number };
    expect(await ask('mall/myorder&action=orderdetail', { order_id: '7002' })).toMatchObject({ errno: 0 });
    // Reads of the first request are dropped, which leaves room for building an index once; the
    // three later requests share the limit of 50.
    reads = 0;
    expect(await ask('mall/myorder&action=orderdetail', { order_id: '29999' })).toMatchObject({ errno: 0 });
    expect(await ask('mall/storeorder&action=get_pay_type', { order_ids: '29998,29999' })).toMatchObject({ errno: 0 });
    expect(await ask('mall/myorder&action=orderdetail', { order_id: '30000' })).toMatchObject({ errno: 1, message: '订单不存在' });
    expect(reads).toBeLessThan(50);
  });
});
