/*
 * Calls the sandbox's discovery, advert and member handlers through fetch and checks the replies
 * against its own state. Requests take two shapes: legacy() names a controller and action in the
 * address and is judged by errno, while api() posts JSON to a path and is judged by status. Rows
 * come back with shop ids, which shopOf turns into seeded shops, so expected filters and orders
 * are mostly worked out from state. The last block goes through the app's own API functions
 * instead and uses lastRequest() to see what arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lifeShopList } from '@/api/legacy/mall/shop';
import { citySortList } from '@/api/legacy/mall/region';
import { locationInfo } from '@/api/legacy/mall/locallife';
import { hotList, rankingList } from '@/api/new/productlife';
import { cityWechat } from '@/api/new/wechat';
import { membersSeed } from '../../../sandbox/data/members';
import { distanceKm } from '../../../sandbox/data/region';
import type { Shop } from '../../../sandbox/data/shops';
import { countOrders } from '../../../sandbox/data/orders';
import { absolutise } from '../../../sandbox/app';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

type Fields = Record<string, string | number>;
/**
 * Envelope of the legacy replies: errno 0 means success, and these tests treat anything else as a
 * refusal or the end of a list.
 */
interface Reply<T = unknown> {
  errno: number;
  message: string;
  data: T;
}
/**
 * Envelope of the new API: here success is status 200, not 0, so the two envelopes must not be
 * checked the same way.
 */
interface ApiReply<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

const HOST = 'http://app.test';
/**
 * The position most requests send. km() measures from it too, so changing it moves the request and
 * the expected distances together.
 */
const CHANGSHA = { longitude: 112.9388, latitude: 28.2282 };
const KUNMING = { longitude: 102.7117868381076, latitude: 25.00801025390625 };

/**
 * Set anew before each test. The helpers read it when they are called, so they must not run while
 * the test tables are being built; inside a table they may appear only within callbacks.
 */
let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});

/**
 * Legacy fields travel as text, so 430100 is sent as "430100".
 */
const text = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]));

/**
 * Module, controller and action go in the address for both methods. The other fields join the
 * query on a GET and form the body on a POST, so a POST handler has to combine the two sources.
 */
async function legacy<T>(controller: string, action: string, fields: Fields = {}, { method = 'GET', module = 'marlin_card' } = {}): Promise<Reply<T>> {
  const base = `${HOST}/app/index.php?i=6&c=entry&m=${module}&do=${controller}&action=${action}`;
  const response =
    method === 'GET'
      ? await fetch(`${base}&${new URLSearchParams(text(fields))}`)
      : await fetch(base, { method: 'POST', body: new URLSearchParams(text(fields)) });
  return (await response.json()) as Reply<T>;
}

async function api<T>(path: string, body: Fields = {}, token = ''): Promise<ApiReply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The header name is spelled this way on purpose of matching the handlers' requests elsewhere in
  // these tests. Without a token no header is sent, which is how a call is made signed out.
  if (token) headers['Authori-zation'] = `Bearer ${token}`;
  // Numbers stay numbers in this body, unlike in legacy(), so the handlers' filters must accept
  // both forms.
  const response = await fetch(`${HOST}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as ApiReply<T>;
}

/**
 * Ids are compared as text, so 12 and "12" find the same shop. An unknown id throws, which makes a
 * row that matches no seeded shop fail the test with its id.
 */
const shopOf = (id: number | string): Shop => {
  const shop = sb.state.shops.find((item) => String(item.id) === String(id));
  if (!shop) throw new Error(`no shop ${id}`);
  return shop;
};
/**
 * Measured from CHANGSHA whatever position a request sent, so it fits only requests that send
 * CHANGSHA.
 */
const km = (id: number | string) => distanceKm(CHANGSHA, shopOf(id));
/**
 * Equal neighbours are allowed: 1, 2, 2 passes, while 2, 1 fails at index 1 because 2 <= 1 is
 * false. An empty list passes as well, so callers that need rows check the length separately.
 */
const ascending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] <= value);
/**
 * Reverses a copy, since reverse() changes the array in place: 5, 3, 3 becomes 3, 3, 5, which
 * ascends.
 */
const descending = (values: number[]) => ascending([...values].reverse());

/** every row of a list, page after page, until the server ends it */
async function walk<T>(load: (page: number) => Promise<{ ok: boolean; rows: T[] }>): Promise<{ pages: number[]; rows: T[] }> {
  const pages: number[] = [];
  const rows: T[] = [];
  // At most 29 pages are asked for, so a list that keeps answering ends in the error below and not
  // in an endless loop.
  for (let page = 1; page < 30; page += 1) {
    const reply = await load(page);
    // The failing page is the end marker and is not counted, so pages holds the sizes of the
    // successful replies alone.
    if (!reply.ok) return { pages, rows };
    pages.push(reply.rows.length);
    rows.push(...reply.rows);
  }
  throw new Error('the list never ended');
}

interface StoreRow {
  id: number;
  text: string;
  goods: unknown[];
  best_meruser_icon: string;
  best_meruser_status: number;
}

describe('sandbox store list (mall/shop life_shop_list)', () => {
  // The given fields are spread last and may replace the position, page or limit. The limit of 50
  // lets a single page hold the whole expected result.
  const stores = (fields: Fields) => legacy<StoreRow[]>('mall/shop', 'life_shop_list', { ...CHANGSHA, page: 1, limit: 50, ...fields });

  // Each predicate states just the filter under test. The city is added to the expectation in the
  // test body for the cases that send one.
  it.each<[string, Fields, (shop: Shop) => boolean]>([
    ['city_id', { city_id: 530100 }, (shop) => shop.city_id === 530100],
    ['area_id', { city_id: 430100, area_id: 430104 }, (shop) => shop.area_id === 430104],
    ['cate_pid', { city_id: 430100, cate_pid: 1 }, (shop) => shop.type_name === 'foods'],
    ['cateid', { cate_pid: 1, cateid: 11 }, (shop) => shop.cate_name === '火锅'],
    ['keyword, also in goods names', { keyword: '套餐' }, (shop) => [shop.name, ...shop.goods.map((g) => g.name)].some((t) => t.includes('套餐'))],
    ['recommend', { city_id: 430100, recommend: 1 }, (shop) => shop.recommend === 1],
    ['is_goods', { is_goods: 1 }, (shop) => shop.goods.length > 0],
  ])('%s keeps exactly the stores it names', async (_filter, fields, expected) => {
    const reply = await stores(fields);
    expect(reply.errno).toBe(0);
    // Computed from the seeded shops, so a store wrongly left out fails as surely as one wrongly
    // let in. City ids are compared as text because a field may be a number or a string.
    const wanted = sb.state.shops.filter((shop) => expected(shop) && (!fields.city_id || String(shop.city_id) === String(fields.city_id)));
    // Both sides are put in id order because this test is about membership, not sorting. The
    // comparator is needed, as a plain sort() would compare numbers as text and put 10 before 9.
    expect(reply.data.map((row) => row.id).sort((a, b) => a - b)).toEqual(wanted.map((shop) => shop.id).sort((a, b) => a - b));
  });

  it('0 and empty ids mean everywhere', async () => {
    const all = await stores({ city_id: 0, area_id: '', cate_pid: 0, cateid: '' });
    // Holds only while the seeded shops fit the limit of 50; with more of them the page would be
    // cut short.
    expect(all.data).toHaveLength(sb.state.shops.length);
  });

  it('sorts by rating, or smart: recommended first, then nearest', async () => {
    const byScore = await stores({ city_id: 430100, order: 'score' });
    expect(descending(byScore.data.map((row) => shopOf(row.id).score))).toBe(true);

    const smart = (await stores({ city_id: 430100 })).data.map((row) => row.id);
    // Index of the first store that is not recommended. For flags 1, 1, 0, 0 it is 2, giving ids 0
    // and 1 to the first group and the rest to the second. The city needs at least one such store,
    // since findIndex would otherwise return -1.
    const split = smart.findIndex((id) => shopOf(id).recommend === 0);
    expect(smart.slice(split).every((id) => shopOf(id).recommend === 0)).toBe(true);
    // Distance is checked within each group separately, because a distant recommended store may
    // rightly stand before a near ordinary one.
    expect(ascending(smart.slice(0, split).map(km))).toBe(true);
    expect(ascending(smart.slice(split).map(km))).toBe(true);
  });

  it('rows carry the distance from the sent position, none without one, and the badge only on quality stores', async () => {
    const near = (await stores({ city_id: 430100 })).data;
    // Accepts whole metres such as "350m" or kilometres with exactly one decimal such as "1.2km";
    // "1km" and "1.25km" would fail.
    expect(near.every((row) => /^\d+(m|\.\dkm)$/.test(row.text))).toBe(true);
    // Compares two booleans, so it fails both for a quality store without an icon and for an icon
    // on a store without the status.
    expect(near.every((row) => (row.best_meruser_status === 1) === (row.best_meruser_icon !== ''))).toBe(true);
    expect(near.every((row) => row.goods.length <= 3)).toBe(true);
    // Zero for both coordinates counts as no position, not as a point on the map, so the distance
    // text is empty.
    const nowhere = (await stores({ city_id: 430100, longitude: 0, latitude: 0 })).data;
    expect(nowhere.every((row) => row.text === '')).toBe(true);
  });

  it('pages of 6 through a city until a short page, then a failure ends it', async () => {
    const { pages, rows } = await walk(async (page) => {
      const reply = await stores({ city_id: 430100, page, limit: 6 });
      return { ok: reply.errno === 0, rows: reply.data };
    });
    // The short page of 5 still succeeds; the fifth request fails and stops the walk. That makes 6
    // + 6 + 6 + 5 = 23 stores.
    expect(pages).toEqual([6, 6, 6, 5]);
    // A set drops repeated ids, so a size of 23 shows that no store came up on two pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(23);
  });

  it('a second city pages as well', async () => {
    const { rows } = await walk(async (page) => {
      const reply = await stores({ city_id: 530100, page, limit: 9 });
      return { ok: reply.errno === 0, rows: reply.data };
    });
    // At 9 rows a page, 15 stores need at least two pages, so the walk really crosses a page
    // boundary.
    expect(rows.length).toBeGreaterThanOrEqual(15);
  });
});

/**
 * The start and end times are in seconds, as the comparisons with now() below require.
 */
interface GoodsRow {
  goods_id: number;
  shop_id: number;
  goods_type: number;
  distribution_price: number;
  sale_count: number;
  start_time: number;
  end_time: number;
}

describe('sandbox hot goods (api/productlife/hot_lst)', () => {
  const hot = (type: string, fields: Fields = {}) => api<GoodsRow[]>('api/productlife/hot_lst', { ...CHANGSHA, city_id: 430100, area_id: 0, page: 1, limit: 50, type, ...fields });
  // A function, so the time is taken when rows are checked and not when the table is built.
  // Date.now() gives milliseconds, hence the division.
  const now = () => Math.floor(Date.now() / 1000);

  // The last two types split goods by time: activity_start keeps those still to begin, soonest
  // first, and activity_end those running now, first to finish first. A start equal to the current
  // second counts as running.
  it.each<[string, (rows: GoodsRow[]) => boolean]>([
    ['hot', (rows) => rows.length > 10],
    ['distance', (rows) => ascending(rows.map((row) => km(row.shop_id)))],
    ['brokerage', (rows) => descending(rows.map((row) => row.distribution_price))],
    ['sales', (rows) => descending(rows.map((row) => row.sale_count))],
    ['mall', (rows) => rows.every((row) => row.goods_type === 1)],
    ['activity_start', (rows) => rows.every((row) => row.start_time > now()) && ascending(rows.map((row) => row.start_time))],
    ['activity_end', (rows) => rows.every((row) => row.start_time <= now() && row.end_time > now()) && ascending(rows.map((row) => row.end_time))],
  ])('type %s narrows and orders the goods', async (type, holds) => {
    const reply = await hot(type);
    expect(reply.status).toBe(200);
    // Needed because every() is true for an empty list, which would let most of the predicates
    // pass without a row.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((row) => shopOf(row.shop_id).city_id === 430100)).toBe(true);
    expect(holds(reply.data)).toBe(true);
  });

  it('category and keyword filters reach the goods; a page past the end fails', async () => {
    const foods = await hot('distance', { cate_pid: 1, cateid: 11 });
    expect(foods.data.every((row) => shopOf(row.shop_id).cateid === 11)).toBe(true);
    // Page 9 at 20 a page would begin at row 161, beyond the goods there are, and the answer is a
    // failure instead of an empty list.
    expect((await hot('hot', { page: 9, limit: 20 })).status).not.toBe(200);
  });
});

describe('sandbox store rankings (api/productlife/ranking_pro)', () => {
  // Ten rows a page, so the city's stores spread over three pages and the end can be reached.
  const ranked = (type: string, page = 1) => api<{ id: number }[]>('api/productlife/ranking_pro', { ...CHANGSHA, city_id: 430100, area_id: 0, page, limit: 10, type });

  it.each<[string, (ids: number[]) => boolean]>([
    ['distance', (ids) => ascending(ids.map(km))],
    ['popularity', (ids) => descending(ids.map((id) => shopOf(id).views))],
    ['new', (ids) => descending(ids.map((id) => shopOf(id).create_time))],
  ])('%s', async (type, holds) => {
    const reply = await ranked(type);
    expect(reply.status).toBe(200);
    expect(reply.data).toHaveLength(10);
    expect(holds(reply.data.map((row) => row.id))).toBe(true);
  });

  it('ends with a failure after the last store', async () => {
    // The 23 stores of this city give pages of 10, 10 and 3, so page 3 is the short one and page 4
    // fails.
    expect((await ranked('new', 3)).data).toHaveLength(3);
    expect((await ranked('new', 4)).status).not.toBe(200);
  });
});

describe('sandbox regions', () => {
  // Expectations are partial and matched with toMatchObject, so a reply may carry more fields. Ids
  // are text in this reply, not numbers as in the shop rows.
  it.each<[string, Fields, Partial<Reply>]>([
    ['the default device position', CHANGSHA, { errno: 0, data: { id: '430100', areaname: '长沙市', area_id: '430104', area_name: '岳麓区' } }],
    ['the tabs\' fallback position', KUNMING, { errno: 0, data: expect.objectContaining({ id: '530100', areaname: '昆明市' }) }],
    ['a position far from every served city', { longitude: 116.4, latitude: 39.9 }, { errno: 1 }],
    ['no position', { longitude: 0, latitude: 0 }, { errno: 1 }],
  ])('get_location_info for %s', async (_name, fields, expected) => {
    expect(await legacy('mall/locallife', 'get_location_info', fields)).toMatchObject(expected);
  });

  it('lists every city under its pinyin letter, A to Z, and narrows by keyword', async () => {
    const reply = await legacy<Record<string, { areaname: string; pinyin: string; id: string; lng: string }[]>>('mall/region', 'city_list_sort', { keyword: '' }, { method: 'POST', module: 'durire' });
    const letters = Object.keys(reply.data);
    // Sorts a copy; sorting letters itself would compare the array with its own sorted self and
    // pass for any order.
    expect(letters).toEqual([...letters].sort());
    const c = reply.data.C.map((row) => row.areaname);
    // arrayContaining ignores order and further entries, so other cities under C do not disturb
    // this check.
    expect(c).toEqual(expect.arrayContaining(['长沙市', '重庆市', '成都市']));
    expect(reply.data.C.find((row) => row.areaname === '长沙市')).toMatchObject({ pinyin: 'changsha', id: '430100', lng: '113.0327' });
    expect(Object.values(reply.data).flat().length).toBeGreaterThan(300);

    const found = await legacy<Record<string, { areaname: string }[]>>('mall/region', 'city_list_sort', { keyword: 'kunm' }, { method: 'POST', module: 'durire' });
    // toEqual on the whole object also shows that letters without a match are left out, not
    // returned as empty lists.
    expect(found.data).toEqual({ K: [expect.objectContaining({ areaname: '昆明市' })] });
  });

  // Hangzhou's district has empty coordinates and is still listed, so callers must cope with empty
  // lng and lat. A city name that is not known gives errno 1.
  it.each<[string, Partial<Reply>]>([
    ['长沙市', { errno: 0, data: expect.arrayContaining([{ id: '430104', areaname: '岳麓区', lng: '112.9311', lat: '28.2351' }]) }],
    ['杭州市', { errno: 0, data: expect.arrayContaining([{ id: '330106', areaname: '西湖区', lng: '', lat: '' }]) }],
    ['火星市', { errno: 1 }],
  ])('get_city_list for %s', async (cityName, expected) => {
    expect(await legacy('mall/region', 'get_city_list', { cityName }, { method: 'POST', module: 'durire' })).toMatchObject(expected);
  });
});

describe('sandbox adverts, categories and the other home blocks', () => {
  // The generated slots run from "100" (i = 0, 0 + 1 + 99) to "109" (i = 9), in addition to the
  // three named ones.
  it.each(['2', 'life_home_adv_01', 'rankingpage_adv', ...Array.from({ length: 10 }, (_, i) => String(i + 1 + 99))])('advert slot %s has adverts', async (type) => {
    const reply = await legacy<unknown[]>('mall/adv', 'list', { type, province_id: 0, city_id: 430100, area_id: 0 });
    expect(reply.data.length).toBeGreaterThan(0);
  });

  it('a city-bound banner shows in its own city only; the whole country gets the unbound ones', async () => {
    // Returns image addresses only; city banners are then recognised by "/city-" in the path.
    const images = async (city_id: number | string) =>
      (await legacy<{ image: string; city_id?: number }[]>('mall/adv', 'list', { type: 2, province_id: 0, city_id, area_id: 0 })).data.map((ad) => ad.image);
    const changsha = await images(430100);
    // toEqual on the filtered list proves both that the city's own banner is there and that no
    // other city's is.
    expect(changsha.filter((image) => image.includes('/city-'))).toEqual([HOST + '/sandbox-img/banner/city-430100.svg']);
    expect((await images(530100)).filter((image) => image.includes('/city-'))).toEqual([HOST + '/sandbox-img/banner/city-530100.svg']);
    const country = await images(0);
    expect(country.some((image) => image.includes('/city-'))).toBe(false);
    // City id 0 loses exactly the one bound banner, so the unbound ones must be the same in number
    // for both requests.
    expect(country.length).toBe(changsha.length - 1);
  });

  it('the exchange-mall slot answers a POST with the action in the address', async () => {
    expect((await legacy<unknown[]>('mall/adv', 'list', { type: 1 }, { method: 'POST' })).data.length).toBeGreaterThan(0);
  });

  it('category trees: "0" is the first level, each first-level id its children', async () => {
    // The tree is flat: key "0" lists the first level and the other keys are parent ids. Category
    // 11 therefore sits under key "1", the same pair the store filter sends as cate_pid 1 and
    // cateid 11.
    const life = await legacy<Record<string, { id: number; title: string; cover: string }[]>>('mall/merchant', 'category', { token: '', show_all: 1 });
    expect(life.data['0'].map((item) => item.title)).toHaveLength(10);
    expect(life.data['1'].map((item) => item.id)).toContain(11);
    const mall = await legacy<Record<string, { id: number }[]>>('mall/storegoods', 'category', { token: '' }, { method: 'POST' });
    expect(mall.data['0'].length).toBeGreaterThan(0);
    // The parent id is read from the reply, so this check does not depend on which categories the
    // mall has.
    expect(mall.data[String(mall.data['0'][0].id)].length).toBeGreaterThan(0);
  });

  it('discount packages filter by category and end with a failure', async () => {
    const first = await legacy<{ shop_id: number }[]>('mall/lifegoods', 'feature_goods_list_more', { token: '', ...CHANGSHA, city_id: 430100, cate_pid: 1, page: 1, limit: 30, flag: 1 });
    expect(first.data.length).toBeGreaterThan(0);
    expect(first.data.every((row) => shopOf(row.shop_id).cate_pid === 1)).toBe(true);
    // Page 2 fails because the matching packages fit on the first page of 30.
    expect((await legacy('mall/lifegoods', 'feature_goods_list_more', { token: '', city_id: 430100, cate_pid: 1, page: 2, limit: 30 })).errno).not.toBe(0);
  });

  // Each case brings its own check, since one looks at the rows and the other at the status of the
  // whole reply.
  it.each<[string, Fields, (reply: ApiReply) => void]>([
    ['tours of a city', { city_id: 530100, page: 1, limit: 10 }, (reply) => expect((reply.data as { city_id: number }[]).every((t) => t.city_id === 530100)).toBe(true)],
    ['no tours past the end', { city_id: 530100, page: 2, limit: 10 }, (reply) => expect(reply.status).not.toBe(200)],
  ])('api/third/ziwoyou/proList: %s', async (_name, fields, check) => {
    check(await api('api/third/ziwoyou/proList', { ...KUNMING, area_id: 0, ...fields }));
  });

  it('group meals keep to the place and to hot ones when asked', async () => {
    const reply = await api<{ shop_id: number; is_hot: number }[]>('api/combination/list', { ...CHANGSHA, city_id: 430100, area_id: 0, cate_pid: '', cateid: '', keyword: '', is_hot: 1, c_type: 0, page: 1, limit: 12 });
    expect(reply.data.length).toBeGreaterThan(0);
    // The shop's city is checked through shopOf, as the place of a meal is that of its shop.
    expect(reply.data.every((row) => row.is_hot === 1 && shopOf(row.shop_id).city_id === 430100)).toBe(true);
  });

  it('exchange goods need a signed-in member and carry sale times', async () => {
    // Without a token the reply is status 410000, which the tests use as the mark of a call that
    // is not signed in.
    expect((await api('api/sales/mallGoodsList', { page: 1, limit: 10 })).status).toBe(410000);
    const reply = await api<{ start_time: number; end_time: number }[]>('api/sales/mallGoodsList', { page: 1, limit: 10 }, 'demo-token');
    expect(reply.data).toHaveLength(10);
    // One row with an end time is enough, so goods with end_time 0 may stand beside it.
    expect(reply.data.some((row) => row.end_time > 0)).toBe(true);
  });

  // A district's own account wins over the city's; a district without one falls back to the city,
  // as 430102 does. A null name marks the case in which a refusal is expected.
  it.each<[string, Fields, string | null]>([
    ['a district with its own account', { city_id: 430100, area_id: 430104 }, 'zir岳麓生活圈'],
    ['another district of that city', { city_id: 430100, area_id: 430102 }, 'zir长沙本地生活'],
    ['a city without one', { city_id: 440300, area_id: 0 }, null],
  ])('city account for %s', async (_name, fields, name) => {
    const reply = await api<{ wechat_name: string; qr_code: string }>('api/wechat/cityWechat', { province_id: 0, ...fields });
    // Returns here because a refusal has no account to read below.
    if (name === null) return expect(reply).toMatchObject({ status: 400, msg: expect.any(String) });
    expect(reply.data.wechat_name).toBe(name);
    // Fetching the code shows that qr_code is a full address and that a PNG is really served
    // there.
    expect((await fetch(reply.data.qr_code)).headers.get('content-type')).toBe('image/png');
  });
});

describe('sandbox members of the my tab', () => {
  // The table uses the seed because it is built before sb exists. The member itself is then looked
  // up by token in the live state.
  it.each(membersSeed.map((member) => [member.label, member.token]))('%s: the detail with view_merchant carries the merchant parts, not the label', async (_label, token) => {
    const member = sb.state.members.find((item) => item.token === token);
    const reply = await legacy<Record<string, unknown>>('member', 'detail', { token, view_merchant: 1 }, { method: 'POST' });
    expect(reply.errno).toBe(0);
    // picture paths come back as full addresses, as every reply's do
    expect(reply.data).toMatchObject({ mall_merchant: absolutise(member?.mall_merchant, 'http://app.test'), ums_merchant: absolutise(member?.ums_merchant, 'http://app.test'), clerk: member?.clerk });
    expect(reply.data).not.toHaveProperty('label');
    // The expected counts come from countOrders on the same state, so seeded orders can change
    // without touching this test.
    expect(await legacy('mall/user', 'order_count', { token })).toMatchObject({ errno: 0, data: member ? countOrders(sb.state, member.id) : {} });
  });

  // Guards the seed data, not a handler: removing the last member in one of these states fails
  // here and shows that a route has lost its example.
  it('covers every route: each review state, signing states, a clerk, a distributor and a marketer', () => {
    const members = sb.state.members;
    // The empty array makes flatMap drop members without a merchant and those of another type, so
    // only the review states of type 2 are collected.
    const local = members.flatMap((m) => (m.mall_merchant && m.mall_merchant.type === 2 ? [m.mall_merchant.check_status] : []));
    expect(new Set(local)).toEqual(new Set([0, 1, 2]));
    expect(members.some((m) => m.mall_merchant && m.mall_merchant.type === 1)).toBe(true);
    // A member without this merchant record adds an empty text, so the set must also contain
    // someone who has not applied.
    expect(new Set(members.map((m) => (m.ums_merchant ? m.ums_merchant.apply_status : '')))).toEqual(new Set(['', '00', '01', '02', '03', '04', '05', '99']));
    expect(members.some((m) => !m.mall_merchant && m.clerk.is_clerk === 1 && m.clerk.clerk_type === 2)).toBe(true);
    expect(members.some((m) => Number(m.sales_level) > 0)).toBe(true);
    expect(members.some((m) => m.is_marketer === 1)).toBe(true);
    expect(members.every((m) => m.label !== '')).toBe(true);
  });

  it('order counts without a member answer "请登录"', async () => {
    expect(await legacy('mall/user', 'order_count', { token: '' })).toMatchObject({ errno: 1, message: '请登录' });
  });
});

describe('the app\'s declarations reach these handlers', () => {
  // Runs after the outer beforeEach, so the sandbox is already in place when the runtime is
  // installed.
  beforeEach(() => void installFakeRuntime());
  afterEach(() => uninstallRuntime());

  it('a keyword with form characters arrives whole and finds its store', async () => {
    // Left unencoded, "&x=1" would split off as a field of its own and the keyword would shrink to
    // the shop's name.
    const reply = await lifeShopList({ keyword: '老街火锅&x=1', page: 1, limit: 9 });
    expect(sb.lastRequest()).toMatchObject({ method: 'GET', controller: 'mall/shop', action: 'life_shop_list', fields: expect.objectContaining({ keyword: '老街火锅&x=1' }) });
    // No store matches the longer text, so the list fails; the plain name below finds shop 12.
    // Together they show that the characters took part in the search.
    expect(reply.errno).not.toBe(0);
    expect((await lifeShopList({ keyword: '老街火锅', page: 1, limit: 9 })).data.map((row) => row.id)).toEqual([12]);
  });

  it('numbers of a new-API body count as the filters they are', async () => {
    const hot = await hotList({ ...CHANGSHA, city_id: 530100, area_id: 0, page: 1, limit: 5, type: 'sales' });
    expect(hot?.data).toHaveLength(5);
    // If the reply were missing, the optional chain would give undefined, which is not true, so
    // the test fails instead of passing.
    expect(hot?.data.every((row) => shopOf(row.shop_id).city_id === 530100)).toBe(true);
    const ranked = await rankingList({ ...KUNMING, city_id: 530100, area_id: 530102, page: 1, limit: 10, type: 'popularity' });
    expect(ranked?.data.every((row) => shopOf(row.id).area_id === 530102)).toBe(true);
    expect((await cityWechat({ province_id: 0, city_id: 530100, area_id: 0 }))?.data.wechat_name).toBe('zir昆明本地生活');
  });

  it('the position lookup and the city index answer the durire and marlin_card modules as declared', async () => {
    expect((await locationInfo(KUNMING)).data).toMatchObject({ id: '530100', areaname: '昆明市' });
    expect(Object.keys((await citySortList({ keyword: '' })).data)).toContain('Z');
    // lastRequest() refers to the city index call just above; a request placed between the two
    // would break this check.
    expect(sb.lastRequest()).toMatchObject({ module: 'durire', action: 'city_list_sort' });
  });
});
