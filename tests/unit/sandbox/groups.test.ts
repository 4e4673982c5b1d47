/*
 * Checks the group-buying routes of the sandbox against its seeded data: meal lists and their
 * filters, categories, meal details, a shop's meals, open groups and the flag on the shop page.
 * Requests go through fetch to the in-process sandbox, and many replies are then compared with the
 * state behind them, reached through sb.state. Since a new sandbox is set up before each test, the
 * expected ids and counts are those of the seed, and changing the seed can break them. The last
 * test sends no request; it guards the variety of the seed itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findMeal, placesLeft } from '../../../sandbox/data/groups';
import { findShop } from '../../../sandbox/data/shops';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

interface ApiReply<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}
/**
 * c_type is optional because list rows are expected to leave it out; a test that needs the kind of
 * a meal looks it up in the state with meal().
 */
interface Row {
  comb_id: number;
  shop_id: number;
  c_type?: number;
  min_people: number;
  pink_count: number;
  goods_name: string;
  shop_name: string;
  distance_text: string;
}

const CHANGSHA = { longitude: 112.9388, latitude: 28.2282 };
/**
 * A full list request for one city, with its filters at zero or empty. Tests spread their own
 * fields over it, so each case differs from this base only in what it checks.
 */
const LIST = { ...CHANGSHA, cate_pid: 0, cateid: 0, city_id: 430100, area_id: 0, keyword: '', is_hot: 0, c_type: 0, order: 'self', people: '', page: 1, limit: 50 };

let sb: SandboxHarness;
beforeEach(() => {
  // The empty log function keeps the sandbox's log lines out of the test output.
  sb = useSandbox({ log: () => undefined });
});

async function api<T>(path: string, body: Record<string, unknown>): Promise<ApiReply<T>> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as ApiReply<T>;
}
const list = (fields: Record<string, unknown>) => api<Row[]>('api/combination/list', { ...LIST, ...fields });
/**
 * Throws on an unknown id, so a row that names a meal missing from the state fails with that id in
 * the message.
 */
const meal = (id: number) => {
  const found = findMeal(sb.state, id);
  if (!found) throw new Error(`no meal ${id}`);
  return found;
};

describe('the group-buying sandbox', () => {
  // Each case gives a name, the fields to override and a predicate that every returned row must
  // satisfy. Sizes are written as from-to: '3-4' keeps a minimum of 3 or 4 people, and the 0 in
  // '5-0' means no upper end.
  it.each<[string, Record<string, unknown>, (row: Row) => boolean]>([
    ['a kind tab', { c_type: 2 }, (row) => meal(row.comb_id).c_type === 2],
    ['a second category', { cateid: 1101 }, (row) => meal(row.comb_id).cateid === 1101],
    ['a district', { area_id: 430103 }, (row) => findShop(sb.state, row.shop_id)?.area_id === 430103],
    ['a size range', { people: '3-4' }, (row) => row.min_people >= 3 && row.min_people <= 4],
    ['an open-ended size', { people: '5-0' }, (row) => row.min_people >= 5],
    ['a keyword of a meal or its shop', { keyword: '火锅' }, (row) => row.goods_name.includes('火锅') || row.shop_name.includes('火锅')],
  ])('lists meals of the city by %s', async (_name, fields, holds) => {
    const reply = await list(fields);
    expect(reply.status).toBe(200);
    // Needed because every() is true for an empty list, so a filter that dropped all rows would
    // otherwise pass.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((row) => findShop(sb.state, row.shop_id)?.city_id === 430100 && holds(row))).toBe(true);
  });

  it('sorts by score when asked, ends past the last page with a 400, and counts the people of forming groups', async () => {
    // Rows carry no score in this type, so it is read from each row's shop; a shop that is not
    // found counts as 0.
    const scores = (await list({ order: 'score' })).data.map((row) => findShop(sb.state, row.shop_id)?.score ?? 0);
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Page 9 at 6 a page would start after 48 rows, which is past the end here.
    expect((await list({ page: 9, limit: 6 })).status).toBe(400);
    const rows = (await list({})).data;
    // pinks 101 (2 members), 102 and 103 (1 each) form on meal 4; 113 is past its time and 114 formed
    expect(rows.find((row) => row.comb_id === 4)?.pink_count).toBe(4);
    // The same sum for meal 1: people are counted, not groups, so two groups of one and one group
    // of two would both give 2.
    expect(rows.find((row) => row.comb_id === 1)?.pink_count).toBe(2);
    expect(rows.every((row) => row.c_type === undefined)).toBe(true);
  });

  it('answers the categories of one kind, and refuses a kind without any', async () => {
    expect((await api<{ id: number; title: string }[]>('api/combination/cate_lst', { c_type: 2 })).data).toEqual([
      { id: 1201, title: 'KTV' },
      { id: 1202, title: '健身' },
      { id: 1203, title: '密室' },
    ]);
    // 0 stands for no particular kind in the list request, but here it has no categories and is an
    // error, not an empty list.
    expect((await api('api/combination/cate_lst', { c_type: 0 })).status).toBe(400);
  });

  it("gives the detail at a branch that serves the meal, else at the meal's own shop", async () => {
    const atBranch = await api<{ shop_id: number; shop_count: number; shop: { shop_name: string; mobile: string[] }; content: string }>('api/combination/detail', { comb_id: 3, shop_id: 23, ...CHANGSHA });
    // Shop 23 is one of the 4 shops that serve meal 3, so the detail stays at the shop asked for.
    expect(atBranch.data).toMatchObject({ shop_id: 23, shop_count: 4, shop: { shop_name: '蜀香串串' } });
    const elsewhere = await api<{ shop_id: number }>('api/combination/detail', { comb_id: 3, shop_id: 31, longitude: '', latitude: '' });
    // Shop 31 does not serve the meal, so the answer falls back to shop 1. Blank coordinates are
    // accepted as well.
    expect(elsewhere.data.shop_id).toBe(1);
    expect((await api('api/combination/detail', { comb_id: 999, shop_id: 1 })).status).toBe(400);
  });

  it('lists the meals a shop serves with the one asked first', async () => {
    const reply = await api<Row[]>('api/combination/shop_pro', { comb_id: 8, shop_id: 1 });
    // Ascending ids would give 3, 4, 8; meal 8 leads because it was asked for.
    expect(reply.data.map((row) => row.comb_id)).toEqual([8, 3, 4]);
    expect(reply.data.every((row) => row.shop_id === 1)).toBe(true);
    expect((await api('api/combination/shop_pro', { comb_id: '', shop_id: 999 })).status).toBe(400);
  });

  it('lists the groups still open to join, the soonest to end first, with the places left and the opener', async () => {
    const reply = await api<{ pink_id: number; residue_people: number; avatarUrl: string; _timestamp: string; appoint_time: string }[]>('api/pink/list', { comb_id: 1, page: 1, limit: 12 });
    expect(reply.data.map((row) => row.pink_id)).toEqual([104, 105]);
    expect(reply.data[0]).toMatchObject({ residue_people: 1, avatarUrl: 'http://app.test/sandbox-img/avatar/demo.svg', appoint_time: '' });
    // The hours may read 04 or 05, so a tick from 05:00:00 to 04:59:59 during the test does not
    // fail it.
    expect(reply.data[0]._timestamp).toMatch(/^0[45]:\d\d:\d\d$/);
    const shared = await api<{ pink_id: number; appoint_time: string }[]>('api/pink/list', { comb_id: 4, page: 1, limit: 12 });
    // Groups of meal 4 carry an appointment time to the minute, while the first group of meal 1
    // has an empty string.
    expect(shared.data.every((row) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(row.appoint_time))).toBe(true);
    expect((await api('api/pink/list', { comb_id: 1, page: 2, limit: 12 })).status).toBe(400);
  });

  it.each([
    ['its own meals', 12, 1],
    ['meals of the branch it belongs to', 3, 1],
    ['no meal at all', 4, 0],
  ])('a shop page offers the group-buying entry for a shop with %s', async (_name, shopId, flag) => {
    // The shop page belongs to the legacy interface, so its parameters travel in the query string
    // of a GET.
    const query = new URLSearchParams({ action: 'life_shop_details', token: '', shop_id: String(shopId), longitude: '', latitude: '' });
    const reply = (await (await fetch(`http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=mall/shop&${query}`)).json()) as { data: { comb_product: number } };
    expect(reply.data.comb_product).toBe(flag);
  });

  it('seeds what the pages need to meet: stock below the smallest group, an unbounded size, every leader reward, groups with one place', () => {
    const meals = sb.state.groups;
    // A meal like this cannot supply even its smallest group.
    expect(meals.some((row) => row.stock < row.min_people)).toBe(true);
    expect(meals.some((row) => row.max_people === 0)).toBe(true);
    // Only the sign of the reward counts here: the set must hold a negative, a zero and a positive
    // one.
    expect(new Set(meals.map((row) => Math.sign(row.capt_disc_price)))).toEqual(new Set([-1, 0, 1]));
    expect(meals.every((row) => findShop(sb.state, row.shop_id))).toBe(true);
    const pinks = sb.state.pinks;
    // groupCards is keyed by the member id as a string, hence the conversion.
    expect(pinks.some((pink) => pink.pink_type === 1 && pink.filtrate.filtrate_gender === 1 && sb.state.groupCards[String(pink.captain_uid)])).toBe(true);
    expect(pinks.some((pink) => pink.pink_type === 2 && pink.filtrate.captain_invite === 1)).toBe(true);
    expect(pinks.some((pink) => placesLeft(pink) === 1 && pink.status === 1)).toBe(true);
    // The opener is the first member of each group, and each group refers to an existing meal.
    expect(pinks.every((pink) => findMeal(sb.state, pink.comb_id) && pink.members[0].uid === pink.captain_uid)).toBe(true);
  });
});
