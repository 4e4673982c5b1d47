// Legacy `mall/refundaddress`: a mall store owner's book of return addresses. The book is the
// token's member's; only a member who owns a mall store keeps one.
import { fail, memberAction, ok, type LegacyAnswer, type LegacyController, type LegacyMemberContext } from '../../context';
import { headOf } from '../../limits';
import { bookRow, bookView, makeDefault, MAX_RETURN_ADDRESSES, ownerBook, removeRow, RETURN_ADDRESS_CHARS, saveRow } from '../../data/return-addresses';

/**
 * Ownership is looked up in the current store list on each request, by comparing the store's `uid`
 * with the member's id.
 */
const ownsStore = (ctx: LegacyMemberContext): boolean => ctx.state.mallStores.some((store) => store.uid === ctx.member.id);

/** an action of a store owner on his own book */
const ownerAction = (run: (ctx: LegacyMemberContext) => LegacyAnswer) => memberAction((ctx) => (ownsStore(ctx) ? run(ctx) : fail('您还没有店铺')));

export const mallRefundaddress: LegacyController = {
  list: ownerAction((ctx) => {
    const rows = bookView(ctx.state, ctx.member.id);
    // An empty book is answered as a failure, not as a success with an empty list.
    return rows.length > 0 ? ok(rows) : fail('暂无退货地址');
  }),

  set_default: ownerAction((ctx) => {
    const row = bookRow(ctx.state, ctx.member.id, ctx.text('address_id'));
    if (!row) return fail('地址不存在');
    makeDefault(ctx.state, row);
    return ok('', '设置成功');
  }),

  delete: ownerAction((ctx) => {
    const row = bookRow(ctx.state, ctx.member.id, ctx.text('address_id'));
    if (!row) return fail('地址不存在');
    removeRow(ctx.state, row);
    return ok('', '删除成功');
  }),

  edit: ownerAction((ctx) => {
    // Trimming comes last, so a field holding only spaces ends up empty and is caught by the
    // required checks below.
    const text = (field: keyof typeof RETURN_ADDRESS_CHARS) => headOf(ctx.text(field), RETURN_ADDRESS_CHARS[field]).trim();
    // Only an exact '1' sets `is_default`; an edit that leaves it out passes 0 to `saveRow`.
    const fields = {
      name: text('name'),
      phone: text('phone'),
      province: text('province'),
      city: text('city'),
      area: text('area'),
      address_detail: text('address_detail'),
      is_default: ctx.text('is_default') === '1' ? (1 as const) : (0 as const),
    };
    // Province and area may stay empty; the first missing required field decides the message.
    if (!fields.name) return fail('请填写姓名');
    if (!fields.phone) return fail('请填电话！');
    if (!fields.city) return fail('请选择省市区！');
    if (!fields.address_detail) return fail('请填写详细地址！');
    const id = ctx.text('address_id');
    // An empty `address_id` means a new address, while an unknown one is refused instead of being
    // added as new.
    const existing = id === '' ? undefined : bookRow(ctx.state, ctx.member.id, id);
    if (id !== '' && !existing) return fail('地址不存在');
    // The cap applies to additions only, so a full book can still be edited.
    if (!existing && ownerBook(ctx.state, ctx.member.id).length >= MAX_RETURN_ADDRESSES) return fail(`最多只能保存${MAX_RETURN_ADDRESSES}个退货地址`);
    saveRow(ctx.state, ctx.member.id, fields, existing);
    return ok('', existing ? '修改成功' : '添加成功');
  }),
};
