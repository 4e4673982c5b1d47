// Legacy `mall/store`, the merchant's clerks: his list, adding or editing one (a registered member
// by mobile, with the complete set of the merchant's shops he serves) and letting one go. A saved
// clerk is in the one clerk list of data/verify.ts at once: his shop list, his "my" tab and the
// scanner's rights follow. The merchant is the token's member; nothing sent names him.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { pageOf } from '../../paging';
import { findByMobile, type Member } from '../../data/members';
import { findShop } from '../../data/shops';
import { clerkRecords, clerkShopIds, findClerk, isAnyClerk, removeClerk, saveClerk, shopOwner, type ClerkRecord } from '../../data/verify';

const MOBILE = /^1[3-9]\d{9}$/;

const isMerchant = (member: Member) => member.mall_merchant !== '' && Number(member.mall_merchant.check_status) === 1;

function clerkInfo(ctx: LegacyMemberContext, clerk: ClerkRecord) {
  const mobile = ctx.state.members.find((member) => member.id === clerk.uid)?.mobile ?? '';
  const ids = clerkShopIds(ctx.state, clerk);
  return { id: clerk.id, name: clerk.name, phone: mobile, mobile, shop_ids: ids, shop_names: ids.map((id) => findShop(ctx.state, id)?.name ?? '') };
}

/** the member's clerk flag follows whether anyone still names him */
function markClerk(ctx: LegacyMemberContext, uid: number): void {
  const member = ctx.state.members.find((each) => each.id === uid);
  if (!member) return;
  if (isAnyClerk(ctx.state.verify, uid)) member.clerk = { is_clerk: 1, clerk_type: member.clerk.clerk_type || 2 };
  else member.clerk = { is_clerk: 0, clerk_type: 0 };
}

export const storeClerks: LegacyController = {
  clerk_list: memberAction((ctx) => {
    const rows = pageOf(clerkRecords(ctx.state.verify, ctx.member.id), ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows.map((clerk) => clerkInfo(ctx, clerk))) : fail('暂无店员');
  }),

  add_clerks: memberAction((ctx) => {
    if (!isMerchant(ctx.member)) return fail('您还不是入驻商家');
    const name = ctx.text('name');
    const mobile = ctx.text('mobile').trim();
    if (name.trim() === '') return fail('请输入店员姓名');
    if (!MOBILE.test(mobile)) return fail('店员手机号码输入错误');
    const member = findByMobile(ctx.state, mobile);
    if (!member) return fail('该手机号未注册，请先注册');
    if (member.id === ctx.member.id) return fail('不能添加自己为店员');
    const id = Number(ctx.text('clerk_id')) || 0;
    const editing = id > 0 ? findClerk(ctx.state.verify, ctx.member.id, id) : undefined;
    if (id > 0 && !editing) return fail('店员不存在');
    const twin = clerkRecords(ctx.state.verify, ctx.member.id).find((row) => row.uid === member.id && row !== editing);
    if (twin) return fail('该手机号已是您的店员');
    const shopIds = [...new Set(ctx.text('shop_ids').split(',').map((part) => part.trim()).filter((part) => part !== ''))].map(Number);
    if (shopIds.some((shopId) => !Number.isInteger(shopId) || shopOwner(ctx.state, shopId) !== ctx.member.id)) return fail('门店不存在');
    const before = editing?.uid;
    saveClerk(ctx.state, { id, mer_id: ctx.member.id, uid: member.id, name }, shopIds);
    markClerk(ctx, member.id);
    if (before !== undefined && before !== member.id) markClerk(ctx, before);
    return ok('', id > 0 ? '编辑成功' : '添加成功');
  }),

  del_clerk: memberAction((ctx) => {
    const clerk = findClerk(ctx.state.verify, ctx.member.id, ctx.text('clerk_id'));
    if (!clerk) return fail('店员不存在');
    removeClerk(ctx.state, clerk);
    markClerk(ctx, clerk.uid);
    return ok('', '删除成功');
  }),
};
