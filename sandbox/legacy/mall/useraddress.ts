// Legacy `mall/useraddress` controller: list, default, delete and save of a member's addresses.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { deliveryRangeOf } from '../../data/lifeorder';
import { memberAddresses, publicAddress, regionText, withinRange, type StoredAddress } from '../../data/address';

const OUTSIDE_RANGE = '该地址不在商家配送范围内';

function ownAddress(addresses: StoredAddress[], memberId: number, id: string): StoredAddress | undefined {
  return addresses.find((item) => item.member_id === memberId && String(item.id) === id);
}

export const mallUseraddress: LegacyController = {
  list: memberAction(({ member, ...ctx }) => {
    const range = deliveryRangeOf(ctx.state, ctx.text('shop_id'), ctx.text('from_type'));
    const listed = memberAddresses(ctx.state, member.id).filter((item) => !range || withinRange(range, item, ctx.state.regions));
    // as the real server does, no address at all is a failure
    if (listed.length === 0) return fail('暂无收货地址');
    return ok(listed.map(publicAddress));
  }),

  set_default: memberAction(({ member, ...ctx }) => {
    const target = ownAddress(ctx.state.addresses, member.id, ctx.text('address_id'));
    if (!target) return fail('地址不存在');
    for (const item of ctx.state.addresses) if (item.member_id === member.id) item.is_default = item === target ? 1 : 0;
    return ok('', '设置成功');
  }),

  delete: memberAction(({ member, ...ctx }) => {
    const target = ownAddress(ctx.state.addresses, member.id, ctx.text('address_id'));
    if (!target) return fail('地址不存在');
    ctx.state.addresses = ctx.state.addresses.filter((item) => item !== target);
    return ok('', '删除成功');
  }),

  edit: memberAction(({ member, ...ctx }) => {
    const name = ctx.text('name').trim();
    const phone = ctx.text('phone').trim();
    const province = ctx.text('province');
    const city = ctx.text('city');
    const area = ctx.text('area');
    if (!name) return fail('请填写收货人');
    if (!phone) return fail('请填写手机号');
    if (!city) return fail('请选择所在地区');

    const id = ctx.text('address_id');
    const existing = id === '' ? undefined : ownAddress(ctx.state.addresses, member.id, id);
    if (id !== '' && !existing) return fail('地址不存在');

    const record: Omit<StoredAddress, 'id' | 'member_id'> = {
      name,
      phone,
      province,
      city,
      area,
      address: regionText(province, city, area),
      address_detail: ctx.text('address_detail'),
      is_default: ctx.text('is_default') === '1' ? 1 : 0,
      longitude: ctx.text('longitude'),
      latitude: ctx.text('latitude'),
    };
    const range = deliveryRangeOf(ctx.state, ctx.text('shop_id'), ctx.text('from_type'));
    if (range && ctx.text('status') !== '1' && !withinRange(range, record, ctx.state.regions)) return fail(OUTSIDE_RANGE, 2);

    let saved: StoredAddress;
    if (existing) {
      saved = Object.assign(existing, record);
    } else {
      const nextId = ctx.state.addresses.reduce((max, item) => Math.max(max, item.id), 0) + 1;
      saved = { id: nextId, member_id: member.id, ...record };
      ctx.state.addresses.push(saved);
    }
    if (saved.is_default === 1) {
      for (const item of ctx.state.addresses) if (item.member_id === member.id && item !== saved) item.is_default = 0;
    }
    return ok({ id: saved.id }, existing ? '修改成功' : '添加成功');
  }),
};
