/*
 * Exercises the address book actions of the sandbox through calls made with a member's token. New
 * addresses are built from NEW plus the fields a case changes, and results are checked both in the
 * replies and in the stored state. The cases cover a shop's delivery range, the single default and
 * the separation between members.
 */
import { describe, expect, it } from 'vitest';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sb = sandboxPerTest();
const call = (action: string, fields: Record<string, string | number>, token = 'demo-token') => callLegacy('mall/useraddress', action, fields, { token });

const NEW = { address_id: '', name: '赵六', sex: '', phone: '137', province: '湖南省', is_default: 0, longitude: '', latitude: '', status: 0 };
const ids = async (fields: Record<string, string | number> = {}) => ((await call('list', fields)).data as { id: number }[]).map((item) => item.id);

describe('sandbox mall/useraddress', () => {
  // A position sent with the address outranks its district: 浏阳市 alone is out of range, but with
  // coordinates near the shop it passes. Status 1 saves an outside address anyway.
  it.each([
    ['a district inside the range, placed at its centre', { city: '长沙市', area: '天心区' }, 0],
    ['a district outside the range', { city: '长沙市', area: '浏阳市' }, 2],
    ['a district the server cannot place', { city: '杭州市', area: '西湖区' }, 2],
    ['an own position inside the range', { city: '长沙市', area: '浏阳市', longitude: '112.98', latitude: '28.20' }, 0],
    ['an outside district kept with status 1', { city: '长沙市', area: '浏阳市', status: 1 }, 0],
  ])('a new address for shop 12: %s → errno %i', async (_name, fields, errno) => {
    const reply = await call('edit', { ...NEW, shop_id: 12, from_type: 'life_takeout', ...fields });
    expect(reply.errno).toBe(errno);
    // A refused address must not be stored, so the name may appear in the state only when errno is
    // 0.
    expect(sb().state.addresses.some((item) => item.name === '赵六')).toBe(errno === 0);
  });

  it('an address kept outside the range is listed, but not for that shop', async () => {
    const { data } = await call('edit', { ...NEW, city: '长沙市', area: '浏阳市', shop_id: 12, from_type: 'life_takeout', status: 1 });
    const id = (data as { id: number }).id;
    expect(await ids()).toContain(id);
    expect(await ids({ shop_id: 12, from_type: 'life_takeout' })).not.toContain(id);
  });

  it('one default at a time, the default listed first', async () => {
    expect((await call('set_default', { address_id: 3 })).errno).toBe(0);
    // The new default moves to the front and the others follow by descending id.
    expect(await ids()).toEqual([3, 2, 1]);
    expect(sb().state.addresses.filter((item) => item.is_default === 1).map((item) => item.id)).toEqual([3]);
  });

  it.each(['set_default', 'delete', 'edit'])('%s refuses an address of another member', async (action) => {
    // Address 1 belongs to member 10086 but the token to another, so the answer is the same as for
    // an address that does not exist.
    const reply = await call(action, { ...NEW, city: '长沙市', area: '天心区', address_id: 1 }, 'nomobile-token');
    expect(reply).toMatchObject({ errno: 1, message: '地址不存在' });
    expect(sb().state.addresses.find((item) => item.id === 1)).toMatchObject({ member_id: 10086, name: '李明' });
  });

  it('a member without addresses gets a failure, as the list expects', async () => {
    // An empty address book answers with errno 1 and not with an empty list.
    expect(await call('list', { shop_id: '', from_type: '' }, 'nomobile-token')).toMatchObject({ errno: 1 });
  });
});
