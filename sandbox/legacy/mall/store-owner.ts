// Legacy `mall/store`, the owner's side: his store's detail and its settings. A merchant without
// a store gets one set up by his first setting.
import { fail, ok, type LegacyContext, type LegacyMemberContext } from '../../context';
import { findMember } from '../../data/members';
import { ownStore, ownerStoreView, storeToSet } from '../../data/merchant-shops';

/** `details` without `to_uid`: the signed-in merchant's own store */
export function ownerDetails(ctx: LegacyContext) {
  const member = findMember(ctx.state, ctx.token);
  if (!member) return fail('请登录');
  const store = ownStore(ctx.state, member);
  return store ? ok(ownerStoreView(store)) : fail('暂未设置店铺');
}

const ATTACHMENT = /^(images)\/[\w/-]+\.(jpg|jpeg|png|gif|bmp|webp)$/;

export function storeSettingReply(ctx: LegacyMemberContext) {
  const { member } = ctx;
  if (member.mall_merchant === '' || Number(member.mall_merchant.check_status) !== 1) return fail('您还不是入驻商家');
  const field = ctx.text('field').trim();
  const value = ctx.text('value').trim();
  if (field === 'theme' && value !== 'light' && value !== 'dark') return fail('主题有误');
  // the logo is the path of a picture this member uploaded, never an address of somewhere else
  if (field === 'logo' && !(ATTACHMENT.test(value) && ctx.state.files.get(`/attachment/${value}`)?.owner === `member:${member.id}`)) return fail('请重新上传店铺图标');
  if (field === 'name' && value.length > 30) return fail('店铺名称不能超过30个字');
  const phones = value.split('|').map((phone) => phone.trim()).filter(Boolean);
  if (field === 'mobile' && phones.some((phone) => !/^[\d-]{5,20}$/.test(phone))) return fail('电话格式有误');
  if (!['logo', 'name', 'mobile', 'theme'].includes(field)) return fail('参数错误');
  if (field === 'theme' && ownStore(ctx.state, member)?.theme === value) return fail('不允许重复设置主题！');
  const store = storeToSet(ctx.state, member);
  if (field === 'logo') {
    store.logo_path = value;
    store.logo = `/attachment/${value}`;
  } else if (field === 'name') store.name = value;
  else if (field === 'mobile') store.mobile = phones;
  else store.theme = value === 'dark' ? 'dark' : 'light';
  return ok('', '设置成功');
}
