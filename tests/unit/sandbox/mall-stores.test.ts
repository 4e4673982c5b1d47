// The mall stores of the sandbox: the store list, a store's details by its owner, following.
import { describe, expect, it } from 'vitest';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * `sandbox` is a function, so each test calls it at the moment it needs the state and holds no
 * copy from module load.
 */
const sandbox = sandboxPerTest();

interface Info {
  id: number;
  uid: number;
  theme: string;
  is_collect: number;
  collect_num: number;
  /**
   * A store without phones has an empty array here, so `toHaveLength(0)` works on it and a missing
   * field would fail.
   */
  mobile: string[];
  create_time: string;
}

/**
 * The key is the owner's uid, not the store's id: uid 10102 answers store 2001.
 */
const details = (toUid: string, token = 'demo-token') => postLegacy<Info>('mall/store&action=details', { token, to_uid: toUid });
/**
 * Takes the store's id, unlike `details`, so the tests follow '2001' and then read the effect back
 * through owner '10102'.
 */
const follow = (action: 'addcollect' | 'delcollect', storeId: string, token = 'demo-token') => postLegacy(`mall/store&action=${action}`, { token, store_id: storeId });

describe('mall/store list', () => {
  it('answers six stores a page, each with its goods, and refuses a page past the end', async () => {
    const first = await postLegacy<{ store_id: number; goods_list: { id: number; is_free: number }[] }[]>('mall/store&action=list', { token: '', type: '1', page: '1', limit: '6' });
    expect(first.data).toHaveLength(6);
    expect(first.data[0].goods_list.length).toBeGreaterThan(0);
    // The page past the end is worked out from the seeded count, so adding stores does not break
    // the test. With 13 stores, ceil(13 / 6) + 1 = 4, and with 12, an exact multiple, it is 3.
    const stores = sandbox().state.mallStores.length;
    const past = await postLegacy('mall/store&action=list', { token: '', type: '1', page: String(Math.ceil(stores / 6) + 1), limit: '6' });
    expect(past.errno).not.toBe(0);
  });
});

describe('mall/store details', () => {
  // The uid is posted as text but comes back as a number, hence `Number(uid)` in the comparison.
  // The third owner has more than one store, and the id pins which of them is answered.
  it.each([
    ['a dark store with several phones', '10116', { id: 16, theme: 'dark' }, 3],
    ['a light store without phones', '10112', { id: 12, theme: 'light' }, 0],
    ['an owner of several stores: the first', '10102', { id: 2001, theme: 'light' }, 1],
  ])('%s', async (_name, uid, fields, phones) => {
    const { errno, data } = await details(uid);
    expect(errno).toBe(0);
    expect(data).toMatchObject({ ...fields, uid: Number(uid) });
    expect(data.mobile).toHaveLength(phones);
    // The pattern has no end anchor: it wants a date, a space and the first digit of a time, and
    // leaves the time's precision open.
    expect(data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d/);
  });

  it('refuses an unknown owner', async () => {
    expect((await details('4242')).errno).not.toBe(0);
  });

  it("marks a store the member follows; nobody's token follows nothing", async () => {
    // These four reads rest on the seed: the demo member already follows stores 16 and 12 but not
    // 2001. The same store read with an empty token gives 0, so the mark belongs to the caller and
    // not to the store.
    expect((await details('10116')).data.is_collect).toBe(1);
    expect((await details('10116', '')).data.is_collect).toBe(0);
    expect((await details('10112')).data.is_collect).toBe(1);
    expect((await details('10102')).data.is_collect).toBe(0);
  });
});

describe('following', () => {
  it('follow then unfollow: the mark and the count go and come back, the followed list with them', async () => {
    // The count is read first and compared relatively, so the test does not depend on the seeded
    // number of followers.
    const before = (await details('10102')).data.collect_num;
    expect((await follow('addcollect', '2001')).errno).toBe(0);
    expect((await details('10102')).data).toMatchObject({ is_collect: 1, collect_num: before + 1 });
    const listed = await postLegacy<{ store_id: number }[]>('mall/store&action=store_collect', { token: 'demo-token', page: '1', limit: '50' });
    // The member already follows other stores, so index 0 shows that the newest follow leads the
    // list.
    expect(listed.data[0].store_id).toBe(2001);
    expect((await follow('delcollect', '2001')).errno).toBe(0);
    expect((await details('10102')).data).toMatchObject({ is_collect: 0, collect_num: before });
  });

  it('following a followed store again, or unfollowing one not followed, succeeds and counts nothing', async () => {
    const before = (await details('10102')).data.collect_num;
    // Each call is awaited before the next, so the second one meets the state the first left. Both
    // must answer errno 0, yet the count ends at `before + 1`, not `before + 2`.
    for (const action of ['addcollect', 'addcollect'] as const) expect((await follow(action, '2001')).errno).toBe(0);
    expect((await details('10102')).data).toMatchObject({ is_collect: 1, collect_num: before + 1 });
    for (const action of ['delcollect', 'delcollect'] as const) expect((await follow(action, '2001')).errno).toBe(0);
    expect((await details('10102')).data).toMatchObject({ is_collect: 0, collect_num: before });
  });

  it.each([
    ['following an unknown store', 'addcollect', '999'],
    ['unfollowing an unknown store', 'delcollect', '999'],
  ] as const)('refuses %s and changes no count', async (_name, action, id) => {
    // `map` builds a new array of plain numbers, so a later change to a store row cannot reach
    // `counts` and the comparison below stays meaningful.
    const counts = sandbox().state.mallStores.map((store) => store.collect_num);
    const reply = await follow(action, id);
    expect(reply.errno).not.toBe(0);
    expect(sandbox().state.mallStores.map((store) => store.collect_num)).toEqual(counts);
  });

  it('asks for a signed-in member', async () => {
    // Store 2001 exists, so the empty token is what causes the refusal.
    expect((await follow('addcollect', '2001', '')).errno).not.toBe(0);
  });
});
