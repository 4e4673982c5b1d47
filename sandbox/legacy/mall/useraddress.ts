// Legacy `mall/useraddress` controller: list, default, delete and save of a member's addresses.
import { fail, ok, requireMember, type LegacyController } from '../../context';
import { deliveryRangeOf } from '../../data/lifeorder';
import { memberAddresses, publicAddress, regionText, withinRange, type AddressSlice, type StoredAddress } from '../../data/address';
import { headOf } from '../../limits';
import { Highest } from '../../lookup';

/**
 * Used by edit to number a new address, which gets one more than the highest id.
 */
const highestAddressId = new Highest<StoredAddress>((item) => item.id, 0);

const OUTSIDE_RANGE = '该地址不在商家配送范围内';
/** addresses a member keeps */
export const MAX_ADDRESSES = 20;
/** characters kept of each text of an address: longer than any real one, short of what a script can send */
const ADDRESS_CHARS: Partial<Record<keyof StoredAddress, number>> = { name: 30, phone: 20, province: 30, city: 30, area: 30, address_detail: 120, longitude: 32, latitude: 32 };

/**
 * Searches the given member's addresses only, so another member's id gives undefined just like an
 * unknown one. Ids are compared as text: "7" finds address 7, while "07" and an empty id find
 * nothing.
 */
function ownAddress(state: AddressSlice, memberId: number, id: string): StoredAddress | undefined {
  return memberAddresses(state, memberId).find((item) => String(item.id) === id);
}

export const mallUseraddress: LegacyController = {
  list(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const range = deliveryRangeOf(ctx.state, ctx.text('shop_id'), ctx.text('from_type'));
    // Without a range nothing is filtered out. With one, a member whose addresses all lie outside
    // it gets the same failure as a member with none.
    const listed = memberAddresses(ctx.state, member.id).filter((item) => !range || withinRange(range, item, ctx.state.regions));
    // as the real server does, no address at all is a failure
    if (listed.length === 0) return fail('暂无收货地址');
    return ok(listed.map(publicAddress));
  },

  set_default(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const target = ownAddress(ctx.state, member.id, ctx.text('address_id'));
    if (!target) return fail('地址不存在');
    // The comparison is by identity, and target comes from an earlier memberAddresses call, so
    // this relies on both calls handing out the stored objects themselves.
    for (const item of memberAddresses(ctx.state, member.id)) item.is_default = item === target ? 1 : 0;
    return ok('', '设置成功');
  },

  delete(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const target = ownAddress(ctx.state, member.id, ctx.text('address_id'));
    if (!target) return fail('地址不存在');
    ctx.state.addresses = ctx.state.addresses.filter((item) => item !== target);
    return ok('', '删除成功');
  },

  // Adds an address when address_id is empty and otherwise changes the member's own one. Each
  // refusal comes before the first write, so a failed request leaves the addresses as they were.
  edit(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    // A field without an entry in ADDRESS_CHARS gets the limit 0, so a newly read text field needs
    // an entry there too.
    const text = (field: keyof StoredAddress) => headOf(ctx.text(field), ADDRESS_CHARS[field] ?? 0);
    const name = text('name').trim();
    const phone = text('phone').trim();
    const province = text('province');
    const city = text('city');
    const area = text('area');
    if (!name) return fail('请填写收货人');
    if (!phone) return fail('请填写手机号');
    if (!city) return fail('请选择所在地区');

    const id = ctx.text('address_id');
    const existing = id === '' ? undefined : ownAddress(ctx.state, member.id, id);
    if (id !== '' && !existing) return fail('地址不存在');
    // The cap holds for additions only: a member with 20 addresses can still edit each of them.
    if (!existing && memberAddresses(ctx.state, member.id).length >= MAX_ADDRESSES) return fail(`最多只能保存${MAX_ADDRESSES}个收货地址`);

    const record: Omit<StoredAddress, 'id' | 'member_id'> = {
      name,
      phone,
      province,
      city,
      area,
      address: regionText(province, city, area),
      address_detail: text('address_detail'),
      is_default: ctx.text('is_default') === '1' ? 1 : 0,
      longitude: text('longitude'),
      latitude: text('latitude'),
    };
    const range = deliveryRangeOf(ctx.state, ctx.text('shop_id'), ctx.text('from_type'));
    // A status of "1" saves the address even outside the range. The second argument sets this
    // refusal apart from the others here.
    if (range && ctx.text('status') !== '1' && !withinRange(range, record, ctx.state.regions)) return fail(OUTSIDE_RANGE, 2);

    let saved: StoredAddress;
    if (existing) {
      // Changes the stored object in place; its id and member_id stay, since the type of record
      // leaves them out.
      saved = Object.assign(existing, record);
    } else {
      // Taken over the addresses of all members, so an id is not shared between two members: if
      // the highest is 7, the new one is 8.
      const nextId = highestAddressId.get(ctx.state.addresses) + 1;
      saved = { id: nextId, member_id: member.id, ...record };
      ctx.state.addresses.push(saved);
    }
    // Keeps at most one default per member. Saving with is_default 0 leaves the other addresses'
    // marks alone.
    if (saved.is_default === 1) {
      for (const item of memberAddresses(ctx.state, member.id)) if (item !== saved) item.is_default = 0;
    }
    return ok({ id: saved.id }, existing ? '修改成功' : '添加成功');
  },
};
