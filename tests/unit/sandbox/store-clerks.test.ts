// The merchant's clerks: his list, a saved clerk's rights everywhere at once, and what is refused.
import { describe, expect, it } from 'vitest';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * This is a function, not a sandbox. Call it inside a test, so that it gives the state of the test
 * that is running.
 */
const sandbox = sandboxPerTest();

type Row = Record<string, unknown>;
const store = <T = unknown>(action: string, fields: Record<string, string | number>, token = 'merchant-token', method: 'GET' | 'POST' = 'POST') =>
  callLegacy<T>('mall/store', action, fields, { method, token });
/**
 * Reads at most four pages of ten and stops at the first errno other than 0. A refused first page
 * therefore gives an empty list, just as a merchant without clerks would.
 */
const clerks = async (token = 'merchant-token') => {
  const rows: Row[] = [];
  for (let page = 1; page < 5; page += 1) {
    const reply = await store<Row[]>('clerk_list', { page, limit: 10 }, token, 'GET');
    if (reply.errno !== 0) break;
    rows.push(...reply.data);
  }
  return rows;
};
const servedShops = async (token: string) => {
  const reply = await callLegacy<Row[]>('mall/shop', 'clerk_shop_list', { page: 1, limit: 10, type: 2 }, { method: 'GET', token });
  return reply.errno === 0 ? reply.data.map((row) => row.id) : [];
};
/**
 * Looks the member up afresh on each call, so that an expectation after a request sees what the
 * request changed.
 */
const member = (id: number) => sandbox().state.members.find((each) => each.id === id);

describe('the merchant\'s clerks', () => {
  it('lists his ten, each with phone and mobile and his shops in order, one without any', async () => {
    const rows = await clerks();
    expect(rows).toHaveLength(10);
    // An array inside toMatchObject must agree in length and order, so this fixes the order of the
    // shops, and the empty arrays below really mean none.
    expect(rows.find((row) => row.name === '西湖店店员')).toMatchObject({ phone: '13900139002', mobile: '13900139002', shop_ids: [1, 21, 46] });
    expect(rows.find((row) => row.name === '郑浩')).toMatchObject({ shop_ids: [], shop_names: [] });
    expect(await clerks('stranger-token')).toEqual([]);
  });

  it('a clerk saved with two shops serves them at once: his shop list, his "my" tab and the scanner\'s rights', async () => {
    // clerk_id 0 adds a clerk, while the id of an existing one edits him, as the two success
    // messages show. Shops are sent as one comma-separated text.
    expect(await store('add_clerks', { clerk_id: 0, name: '小林', mobile: '13900331110', shop_ids: '2,21' })).toMatchObject({ errno: 0, message: '添加成功' });
    // The shop list has an order of its own: saved as '2,21', the shops come back as 21, 2.
    expect(await servedShops('newclerk-token')).toEqual([21, 2]);
    expect(member(31110)?.clerk).toEqual({ is_clerk: 1, clerk_type: 2 });
    const figures = await callLegacy('mall/manager', 'get_store_statistics', { type: 3, shop_id: 2, is_clerk: 1 }, { method: 'GET', token: 'newclerk-token' });
    expect(figures.errno).toBe(0);

    // Editing and deleting need the row's id, which is found here by phone.
    const saved = (await clerks()).find((row) => row.mobile === '13900331110');
    // Empty shop_ids take every shop away but leave the clerk in the list; it takes del_clerk to
    // remove him and clear the flags on his member.
    expect(await store('add_clerks', { clerk_id: String(saved?.id), name: '小林', mobile: '13900331110', shop_ids: '' })).toMatchObject({ errno: 0, message: '编辑成功' });
    expect(await servedShops('newclerk-token')).toEqual([]);
    expect(await store('del_clerk', { clerk_id: String(saved?.id) })).toMatchObject({ errno: 0 });
    expect(member(31110)?.clerk).toEqual({ is_clerk: 0, clerk_type: 0 });
    expect(await clerks()).toHaveLength(10);
  });

  // Each row changes one field of a request that would otherwise succeed, so the message can only
  // come from that field. Shop 12 and clerk 11 exist but are not this merchant's.
  it.each([
    [{ mobile: '13900999999' }, '该手机号未注册，请先注册'],
    [{ mobile: '1390033111' }, '店员手机号码输入错误'],
    [{ mobile: '13900139001' }, '不能添加自己为店员'],
    [{ mobile: '13900139002' }, '该手机号已是您的店员'],
    [{ shop_ids: '12' }, '门店不存在'],
    [{ clerk_id: 11 }, '店员不存在'],
  ])('refuses %o', async (change, text) => {
    const reply = await store('add_clerks', { clerk_id: 0, name: '小林', mobile: '13900331110', shop_ids: '2', ...change });
    expect(reply).toMatchObject({ errno: 1, message: text });
    // A refusal must save nothing, not even the valid rest of the request.
    expect(await servedShops('newclerk-token')).toEqual([]);
  });

  it('only his own clerks may be let go, and only by a merchant', async () => {
    expect(await store('del_clerk', { clerk_id: 11 })).toMatchObject({ errno: 1, message: '店员不存在' });
    expect(await store('add_clerks', { clerk_id: 0, name: '小林', mobile: '13900331110', shop_ids: '' }, 'clerk-token')).toMatchObject({ errno: 1, message: '您还不是入驻商家' });
    // After the refused calls, the other merchant's clerk still serves his shop.
    expect(await servedShops('localclerk-token')).toEqual([12]);
  });
});
