// Legacy `mall/shop`, the merchant's and clerk's actions: the shop lists, a shop's detail, its
// edit, opening, pausing and deleting, and its album. The rights come from the token's member:
// the owner of the shop, or a clerk for the shops he serves (never from the `is_clerk` sent).
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { imageUrls } from '../../fields';
import { pageOf } from '../../paging';
import { shopsServedBy } from '../../data/verify';
import type { Shop } from '../../data/shops';
import { deleteShop, findShop, isMallMerchant, mallShopRow, merchantDetail, merchantRow, ownMallShops, ownShops, setAlbum, shopDataOf, shopDataProblem, writeMallShop, writeShop } from '../../data/merchant-shops';
import type { MallShop } from '../../data/merchant-stores';
import { shopRoleOf } from '../../data/merchant-rights';

const NO_SHOP = '门店不存在';
const NOT_YOURS = '您无权管理该门店';

function matching(shops: Shop[], keyword: string): Shop[] {
  return keyword ? shops.filter((shop) => shop.name.includes(keyword) || shop.address.includes(keyword)) : shops;
}

/** a page of rows; past the end, or with none, a failure */
function listReply(ctx: LegacyMemberContext, shops: Shop[]) {
  const rows = pageOf(matching(shops, ctx.text('keyword').trim()), ctx.text('page'), ctx.text('limit'), 6);
  return rows.length ? ok(rows.map((shop) => merchantRow(ctx.state, shop))) : fail('暂无门店');
}

/** the online-mall merchant's own shop of `shop_id`, if it is one */
function mallShopFor(ctx: LegacyMemberContext, id: string): MallShop | undefined {
  return ownMallShops(ctx.state, ctx.member.id).find((shop) => String(shop.id) === id.trim());
}

/** the shop of `shop_id` when the member may act for it: its owner, or a clerk unless owners only */
function shopFor(ctx: LegacyMemberContext, ownerOnly = false): { shop: Shop } | { refusal: ReturnType<typeof fail> } {
  const shop = findShop(ctx.state, ctx.text('shop_id').trim());
  if (!shop) return { refusal: fail(NO_SHOP) };
  const role = shopRoleOf(ctx.state, ctx.member.id, shop);
  if (role === 'outsider') return { refusal: fail(NOT_YOURS) };
  if (role === 'clerk' && ownerOnly) return { refusal: fail('店员无权删除门店') };
  return { shop };
}

const isMerchant = (ctx: LegacyMemberContext) => ctx.member.mall_merchant !== '' && Number(ctx.member.mall_merchant.check_status) === 1;

export const shopMerchant: LegacyController = {
  shop_list: memberAction((ctx) => {
    if (ctx.text('type').trim() !== '1') return listReply(ctx, ownShops(ctx.state, ctx.member.id));
    const keyword = ctx.text('keyword').trim();
    const shops = ownMallShops(ctx.state, ctx.member.id).filter((shop) => !keyword || shop.name.includes(keyword) || shop.address.includes(keyword));
    const rows = pageOf(shops, ctx.text('page'), ctx.text('limit'), 6);
    return rows.length ? ok(rows.map(mallShopRow)) : fail('暂无门店');
  }),

  clerk_shop_list: memberAction((ctx) => {
    const served = shopsServedBy(ctx.state.verify, ctx.member.id).flatMap((id) => findShop(ctx.state, id) ?? []);
    return listReply(ctx, served);
  }),

  shop_details: memberAction((ctx) => {
    const found = shopFor(ctx);
    return 'refusal' in found ? found.refusal : ok(merchantDetail(ctx.state, found.shop));
  }),

  edit_shop: memberAction((ctx) => {
    const data = shopDataOf(ctx.fields);
    if (!data) return fail('参数错误');
    const problem = shopDataProblem(data);
    if (problem) return fail(problem);
    const id = Number(data('id')) || 0;
    // an online-mall merchant's shops are his places, apart from the local-life stores
    if (isMallMerchant(ctx.member) && (id === 0 || mallShopFor(ctx, data('id')))) {
      const shop = writeMallShop(ctx.state, ctx.member, data, id ? mallShopFor(ctx, data('id')) : undefined);
      return ok(id ? '' : { shop_id: shop.id }, id ? '编辑成功' : '添加成功');
    }
    if (id === 0) {
      if (!isMerchant(ctx)) return fail('您还不是入驻商家');
      const shop = writeShop(ctx.state, ctx.member, data, undefined);
      return ok({ shop_id: shop.id }, '添加成功');
    }
    const shop = findShop(ctx.state, id);
    if (!shop) return fail(NO_SHOP);
    if (shopRoleOf(ctx.state, ctx.member.id, shop) === 'outsider') return fail(NOT_YOURS);
    writeShop(ctx.state, ctx.member, data, shop);
    return ok('', '编辑成功');
  }),

  change_status: memberAction((ctx) => {
    const status = ctx.text('status').trim();
    if (status !== '-1' && status !== '0' && status !== '1') return fail('状态有误');
    const mallShop = mallShopFor(ctx, ctx.text('shop_id'));
    if (mallShop) {
      if (status === '-1') ctx.state.mallShops = ctx.state.mallShops.filter((shop) => shop !== mallShop);
      else mallShop.status = Number(status);
      return ok('', status === '-1' ? '删除成功' : '设置成功');
    }
    const found = shopFor(ctx, status === '-1');
    if ('refusal' in found) return found.refusal;
    if (status === '-1') {
      deleteShop(ctx.state, found.shop);
      return ok('', '删除成功');
    }
    found.shop.status = Number(status);
    return ok('', '设置成功');
  }),

  images_setting: memberAction((ctx) => {
    const found = shopFor(ctx);
    if ('refusal' in found) return found.refusal;
    const images = imageUrls(ctx.fields.images);
    if (images.length < 3) return fail('请至少上传3张图片');
    if (images.length > 15) return fail('最多可上传15张图片');
    setAlbum(ctx.state, found.shop, images);
    return ok('', '设置成功');
  }),
};
