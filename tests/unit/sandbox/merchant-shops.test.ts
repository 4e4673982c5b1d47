/*
 * Exercises the legacy requests for a merchant's shops, his online store and its figures, and
 * checks who may use them. Each test gets its own sandbox from beforeEach and gives it back in
 * afterEach, so a shop deleted in one test is there again in the next. The get and post helpers
 * build the request and return the parsed reply, with errno 0 for success; the tests then read the
 * change back through the consumer pages, the merchant's own lists or sb.state. Rights are
 * expected to follow from the token, never from the is_clerk field a caller sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Ends in an open `do=` parameter, so the controller name must be joined on directly and further
 * fields follow after an ampersand.
 */
const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=';

let sb: SandboxHarness;
beforeEach(() => {
  // The log callback does nothing, which keeps sandbox messages out of the test output.
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

interface Reply {
  errno: number;
  message: string;
  data: unknown;
}

async function get(controller: string, action: string, fields: Record<string, string>): Promise<Reply> {
  const response = await fetch(`${BASE}${controller}&${new URLSearchParams({ action, ...fields })}`);
  return (await response.json()) as Reply;
}

async function post(controller: string, action: string, fields: Record<string, string>): Promise<Reply> {
  // The action goes in the query and the fields in the body. Since fields is a plain object a key
  // can occur once, so a list of several `images[]` needs a body built by hand.
  const response = await fetch(`${BASE}${controller}&action=${action}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Reply;
}

/**
 * Reads a shop as a buyer sees it, which lets a test confirm a merchant's change without trusting
 * the reply to the change itself.
 */
const consumerShop = async (id: number) => (await get('mall/shop', 'life_shop_details', { shop_id: String(id), token: 'demo-token' })).data as Record<string, unknown>;

/**
 * Form fields of a shop to be created: id 0 stands for a new shop, and a test sets another id to
 * edit one. The two phone numbers are joined by a bar and come back as an array. Province and city
 * are left blank because they are worked out from area_id, and closing at 02:00 after opening at
 * 10:00 runs past midnight.
 */
const NEW_SHOP = {
  'shop_data[id]': '0',
  'shop_data[name]': '湘味小厨·新店',
  'shop_data[mobile]': '0731-8888|13900001111',
  'shop_data[open_time]': '10:00',
  'shop_data[close_time]': '02:00',
  'shop_data[address]': '岳麓区麓山南路1号',
  'shop_data[longitude]': '112.94',
  'shop_data[latitude]': '28.17',
  'shop_data[province_id]': '',
  'shop_data[city_id]': '',
  'shop_data[area_id]': '430104',
  'shop_data[cate_pid]': '1',
  'shop_data[cateid]': '11',
  'shop_data[online_order_status]': '1',
  'shop_data[takeout_status]': '1',
  'shop_data[takeout_send_range]': '3',
  'shop_data[takeout_send_time]': '30',
  'shop_data[tag]': '夜宵',
  'shop_data[logo]': '/sandbox-img/logo/shop-1.svg',
  'shop_data[bg_image]': '',
  'shop_data[combination_take_order]': '0',
};

describe('the merchant shop lists', () => {
  it('pages the owner\'s shops by six and answers a failure past the end', async () => {
    const pages: number[] = [];
    // The list is read without knowing its length; the failure past the last page is what ends the
    // loop. The merchant's 13 shops give pages of 6, 6 and 1.
    for (let page = 1; ; page += 1) {
      const reply = await get('mall/shop', 'shop_list', { token: 'merchant-token', page: String(page), limit: '6', type: '2' });
      if (reply.errno !== 0) break;
      pages.push((reply.data as unknown[]).length);
    }
    // Needed for the next check to mean something: with a single page the slice would be empty,
    // and `every` is true for an empty array.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.slice(0, -1).every((count) => count === 6)).toBe(true);
  });

  it('gives a clerk only the shops he serves, whatever is_clerk says', async () => {
    // The flag says he is no clerk, yet he gets the shops he serves, 1 and 21. The stranger's call
    // leaves the flag out and fails because he serves none.
    const reply = await get('mall/shop', 'clerk_shop_list', { token: 'shopclerk-token', page: '1', limit: '6', type: '2', is_clerk: '0' });
    expect((reply.data as { id: number }[]).map((row) => row.id)).toEqual([1, 21]);
    expect((await get('mall/shop', 'clerk_shop_list', { token: 'stranger-token', page: '1', limit: '6', type: '2' })).errno).toBe(1);
  });
});

describe('rights over one shop', () => {
  it.each([
    ['merchant-token', '0', 0],
    ['shopclerk-token', '0', 0],
    ['stranger-token', '0', 1],
    // a claimed clerk flag is no right
    ['stranger-token', '1', 1],
  ])('%s pausing shop 1 with is_clerk %s → errno %i', async (token, isClerk, errno) => {
    const reply = await post('mall/shop', 'change_status', { token, shop_id: '1', status: '0', is_clerk: isClerk });
    expect(reply.errno).toBe(errno);
    // A permitted change must show as status 0 in the consumer detail, and a refused one must
    // leave the shop at 1.
    expect((await consumerShop(1)).status).toBe(errno === 0 ? 0 : 1);
  });

  it('refuses a clerk the delete with a message, and lets the owner delete', async () => {
    // Status -1 deletes. Shop 21 is one of those this clerk serves, so the refusal concerns the
    // action and not the shop.
    const refused = await post('mall/shop', 'change_status', { token: 'shopclerk-token', shop_id: '21', status: '-1', is_clerk: '1' });
    expect(refused).toMatchObject({ errno: 1, message: '店员无权删除门店' });
    expect((await post('mall/shop', 'change_status', { token: 'merchant-token', shop_id: '21', status: '-1' })).errno).toBe(0);
    expect((await get('mall/shop', 'life_shop_details', { shop_id: '21', token: '' })).errno).toBe(1);
  });
});

describe('a shop the merchant adds', () => {
  it('is the shop the consumer pages read, its place derived from the district', async () => {
    const created = await post('mall/shop', 'edit_shop', { token: 'merchant-token', is_clerk: '0', ...NEW_SHOP });
    expect(created.errno).toBe(0);
    const id = (created.data as { shop_id: number }).shop_id;
    const detail = (await get('mall/shop', 'shop_details', { token: 'merchant-token', shop_id: String(id), is_clerk: '0' })).data as Record<string, unknown>;
    // District 430104 alone yields city 430100 and the names of province, city and area. The
    // numeric fields return as numbers, the tag as a list, and the album starts empty although a
    // logo was given.
    expect(detail).toMatchObject({ name: '湘味小厨·新店', type_name: 'foods', province: '湖南省', city: '长沙市', area: '岳麓区', city_id: '430100', mobile: ['0731-8888', '13900001111'], takeout_status: 1, tag: ['夜宵'], images: [] });
    const album = ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'];
    // One image falls short of the minimum of three, so this call is refused before the full album
    // is sent.
    expect((await post('mall/shop', 'images_setting', { token: 'merchant-token', shop_id: String(id), 'images[]': album[0] })).message).toBe('请至少上传3张图片');
    const body = new URLSearchParams({ token: 'merchant-token', shop_id: String(id) });
    // append adds a further value under the same key, where set would replace the one before and
    // leave a single image.
    for (const image of album) body.append('images[]', image);
    const saved = (await (await fetch(`${BASE}mall/shop&action=images_setting`, { method: 'POST', body })).json()) as Reply;
    expect(saved.errno).toBe(0);
    // No owner was sent with the form; shop_uid 20001 comes from the token that created the shop.
    expect(await consumerShop(id)).toMatchObject({ name: '湘味小厨·新店', images: album, shop_uid: 20001, open_time: '10:00', close_time: '02:00' });
  });

  it('is refused to a member who is no merchant, and to an outsider\'s edit', async () => {
    expect((await post('mall/shop', 'edit_shop', { token: 'stranger-token', ...NEW_SHOP })).errno).toBe(1);
    // The id must follow the spread, since the later key wins. Placed before it, the 0 in NEW_SHOP
    // would turn this edit into a request for a new shop.
    expect((await post('mall/shop', 'edit_shop', { token: 'stranger-token', ...NEW_SHOP, 'shop_data[id]': '1' })).message).toBe('您无权管理该门店');
  });
});

describe('an online-mall merchant\'s shops', () => {
  it('are his places, kept apart from the local-life stores buyers list', async () => {
    const created = await post('mall/shop', 'edit_shop', { token: 'mallmerchant-token', ...NEW_SHOP, 'shop_data[name]': '河西自提点' });
    expect(created.errno).toBe(0);
    const rows = (await get('mall/shop', 'shop_list', { token: 'mallmerchant-token', page: '1', limit: '6', type: '1' })).data as { name: string; city: string }[];
    expect(rows.map((row) => row.name)).toContain('河西自提点');
    expect(rows.find((row) => row.name === '河西自提点')?.city).toBe('长沙市');
    // A keyword search that matches nothing is answered as a failure, so errno 1 here means buyers
    // do not find the place.
    const listed = (await get('mall/shop', 'life_shop_list', { keyword: '河西自提点', page: '1', limit: '10' })).errno;
    expect(listed).toBe(1);
    // Shop 5001 is not among the 13 shops of merchant-token, so he is refused a change of its
    // status.
    expect((await post('mall/shop', 'change_status', { token: 'merchant-token', shop_id: '5001', status: '0' })).errno).toBe(1);
  });
});

describe('the store and its figures', () => {
  it('answers no store for a merchant without one, and sets one up with his first setting', async () => {
    expect((await get('mall/manager', 'get_store_info', { token: 'newmall-token' })).errno).toBe(1);
    // The first setting creates the store, which is why the failing read has to come before it.
    // Later settings change that same store.
    expect((await post('mall/store', 'store_setting', { token: 'newmall-token', field: 'name', value: '新开好店' })).errno).toBe(0);
    const info = (await get('mall/manager', 'get_store_info', { token: 'newmall-token' })).data as Record<string, unknown>;
    expect(info).toMatchObject({ name: '新开好店', uid: 30401 });
    expect(Number(info.id)).toBeGreaterThan(0);
    expect((await post('mall/store', 'store_setting', { token: 'newmall-token', field: 'mobile', value: '0731-1234567|13900002222' })).errno).toBe(0);
    expect((await post('mall/store', 'store_setting', { token: 'newmall-token', field: 'theme', value: 'dark' })).errno).toBe(0);
    // A buyer asks for the store by the merchant's uid, 30401, and not by the store's id. The
    // phone numbers joined by a bar arrive split into two.
    const buyers = (await post('mall/store', 'details', { token: 'demo-token', to_uid: '30401' })).data as Record<string, unknown>;
    expect(buyers).toMatchObject({ name: '新开好店', theme: 'dark', mobile: ['0731-1234567', '13900002222'] });
  });

  // The logo is an address on another host and the theme a value outside the accepted ones; the
  // same theme field takes `dark` in the test above.
  it.each([
    ['logo', 'https://elsewhere.example/logo.png'],
    ['theme', 'purple'],
  ])('refuses a %s of %s', async (field, value) => {
    expect((await post('mall/store', 'store_setting', { token: 'merchant-token', field, value })).errno).toBe(1);
  });

  it('counts the seeded payments of today at shop 1: 3, one of them in beans', async () => {
    const figures = (await get('mall/manager', 'get_store_statistics', { token: 'shopclerk-token', type: '2', shop_id: '1', is_clerk: '1' })).data;
    // The counts by payment kind add up to the total, 1 in beans and 2 by wxpay making 3. Income
    // is text with two decimals.
    expect(figures).toMatchObject({ orders_count: 3, dodezid_payment_count: 1, wxpay_payment_count: 2, income: '184.00' });
    // A merchant with no orders gets figures of zero, not a failure, while the stranger asking
    // about shop 1 is refused.
    const none = (await get('mall/manager', 'get_store_statistics', { token: 'localpassed-token', type: '2' })).data;
    expect(none).toMatchObject({ orders_count: 0 });
    expect((await get('mall/manager', 'get_store_statistics', { token: 'stranger-token', type: '3', shop_id: '1' })).errno).toBe(1);
  });
});

describe('the seeded merchants’ shops', () => {
  type Row = { id: number; status: number };
  async function allShops(token: string): Promise<Row[]> {
    const rows: Row[] = [];
    // The bound of 20 keeps the loop finite should the list never report its end; at six a page it
    // reads 114 shops at most.
    for (let page = 1; page < 20; page++) {
      const reply = await get('mall/shop', 'shop_list', { token, type: '2', page: String(page), limit: '6' });
      if (reply.errno !== 0 || !Array.isArray(reply.data)) break;
      rows.push(...(reply.data as Row[]));
    }
    return rows;
  }

  it('the merchant of merchant-token keeps 13 shops: food and other kinds, some paused', async () => {
    const rows = await allShops('merchant-token');
    // Sorting needs the comparator, as the default order compares numbers as text and would put 11
    // before 2. The order in which the list itself returns them is not tested.
    expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 7, 8, 11, 14, 20, 21, 23, 46]);
    // The kind is looked up in the sandbox state by id, because Row declares just the id and the
    // status.
    const kinds = rows.map((row) => sb.state.shops.find((shop) => shop.id === row.id)?.type_name);
    expect(kinds).toContain('foods');
    expect(new Set(kinds).size).toBeGreaterThan(3);
    expect(rows.some((row) => row.status === 0)).toBe(true);
  });

  it.each<[string, number[]]>([
    ['csshops-token', [6, 9, 10, 13, 15, 16, 17, 18, 19, 22]],
    ['szshops-token', [61, 62, 63, 64, 71, 72, 73]],
  ])('the other shops have owners of their own (%s), whom the consumer detail names', async (token, ids) => {
    expect((await allShops(token)).map((row) => row.id).sort((a, b) => a - b)).toEqual(ids);
    const owner = token === 'csshops-token' ? 31150 : 31152;
    // Checks the first shop of each list, 6 for owner 31150 and 61 for owner 31152. The ids in
    // these lists and in the 13 above do not overlap.
    expect(await consumerShop(ids[0])).toMatchObject({ shop_uid: owner });
  });
});

describe('one store for each online-mall merchant', () => {
  it.each<[string, number, string]>([
    ['mallmerchant-token', 2001, 'zir优选旗舰店'],
    ['mallstore2002-token', 2002, '茶香小铺'],
    ['mallstore8-token', 8, '禾田优选旗舰店'],
  ])('%s: the store info and a setting name store %i', async (token, id, name) => {
    // The request carries no store id, so the token alone decides which store is read and renamed.
    expect((await get('mall/manager', 'get_store_info', { token })).data).toMatchObject({ id, name });
    expect((await post('mall/store', 'store_setting', { token, field: 'name', value: `${name}·新` })).errno).toBe(0);
    // Searching all stores for the new name must give exactly this id, which shows that no other
    // store was renamed and no second one created.
    expect(sb.state.mallStores.filter((store) => store.name === `${name}·新`).map((store) => store.store_id)).toEqual([id]);
  });
});
