// Legacy `mall/storecart` controller: the member's mall cart, listed by store. Counts are whole and
// held within the goods' stock, the SKU's stock and the member's limit over every line of the
// goods, so no series of adds or edits gets past them; lowering a count is always taken.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import {
  addMallCartLine,
  dropMallCartLines,
  findCartGoods,
  lineGoods,
  MALL_CART_LINES,
  mallCartOf,
  sameLine,
  type CartGoods,
  type MallCartLine,
  type PickupKind,
} from '../../data/mall-cart';
import type { SandboxState } from '../../state';
import { cartCount } from './lifecart';
import { boughtCount } from '../../data/orders';

const SIGN_IN = '请登录!';
/** the comma list of a request as ids, blanks dropped */
export function idList(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Why the member's lines of `goods`, with the line of `attrId` holding `num` in all, cannot be, or
 * null; the limit also counts what the member's standing orders hold of the goods.
 */
function overLimits(ctx: LegacyMemberContext, goods: CartGoods, attrId: number, num: number): string | null {
  const others = mallCartOf(ctx.state, ctx.member.id).filter((line) => line.goods_id === goods.goods_id && line.goods_attr_id !== attrId);
  const held = others.reduce((sum, line) => sum + line.cart_num, 0) + num;
  if (goods.limit !== null && held + boughtCount(ctx.state, ctx.member.id, goods.goods_id, 1) > goods.limit) return `该商品限购${goods.limit}件`;
  if (held > goods.stock) return '库存不足';
  const sku = goods.skus.find((item) => item.attr_id === attrId);
  if (sku && num > sku.stock) return '库存不足';
  return null;
}

function pickupOf(ctx: LegacyMemberContext, goods: CartGoods): { kind: PickupKind; shopId: number } | string {
  const kind = ctx.text('pickup_goods_type') || 'express';
  const shopText = ctx.text('shop_id').trim();
  const shopId = /^\d{1,9}$/.test(shopText) ? Number(shopText) : 0;
  if (shopText !== '' && shopId === 0) return '门店不存在';
  if (kind === 'express') return goods.express ? { kind, shopId } : '该商品不支持快递配送';
  if (kind === 'shop') {
    if (!goods.pickUp) return '该商品不支持到店自提';
    return shopId ? { kind, shopId } : '请选择自提门店！';
  }
  return '提货方式有误';
}

/** the member's cart in store groups, each store once, in the order its first line came */
export function cartGroups(state: SandboxState, memberId: number) {
  const groups = new Map<number, { store_id: number; store_uid: number; store_name: string; store_logo: string; cartInfo: ReturnType<typeof lineView>[] }>();
  for (const line of mallCartOf(state, memberId)) {
    let group = groups.get(line.store_id);
    if (!group) {
      const store = state.mallStores.find((item) => item.store_id === line.store_id);
      group = { store_id: line.store_id, store_uid: store?.uid ?? 0, store_name: store?.name ?? '', store_logo: store?.logo ?? '', cartInfo: [] };
      groups.set(line.store_id, group);
    }
    group.cartInfo.push(lineView(state, line));
  }
  return [...groups.values()];
}

/** a line as the cart shows it, with the stock left for it */
function lineView(state: SandboxState, line: MallCartLine) {
  const { uid: _uid, ...shown } = line;
  const goods = findCartGoods(state, line.goods_id);
  const sku = goods?.skus.find((item) => item.attr_id === line.goods_attr_id);
  return { ...shown, stock: sku ? sku.stock : (goods?.stock ?? 0) };
}

export const mallStorecart: LegacyController = {
  list: memberAction((ctx) => ok(cartGroups(ctx.state, ctx.member.id)), SIGN_IN),

  addcart: memberAction((ctx) => {
    const goods = findCartGoods(ctx.state, ctx.text('goods_id'));
    if (!goods) return fail('商品不存在');
    if (goods.stock <= 0) return fail('此商品已售罄！');
    if (goods.saleRefusal !== null) return fail(goods.saleRefusal);
    const num = cartCount(ctx.text('cart_num'));
    if (num === null || num < 1) return fail('商品数量不能小于1');
    const attrText = ctx.text('goods_attr_id').trim();
    const attrId = attrText === '' ? 0 : Number(attrText);
    if (goods.skus.length > 0 && attrId === 0) return fail('请先选择商品规格！');
    const shown = Number.isInteger(attrId) ? lineGoods(goods, attrId) : undefined;
    if (!shown) return fail('商品规格不存在');
    const pickup = pickupOf(ctx, goods);
    if (typeof pickup === 'string') return fail(pickup);

    const lines = mallCartOf(ctx.state, ctx.member.id);
    const same = sameLine(ctx.state, ctx.member.id, goods.goods_id, attrId);
    const problem = overLimits(ctx, goods, attrId, (same?.cart_num ?? 0) + num);
    if (problem) return fail(problem);
    if (same) {
      // the delivery last chosen for the goods is the line's
      Object.assign(same, { cart_num: same.cart_num + num, pickup_goods_type: pickup.kind, shop_id: pickup.shopId });
      return ok({ type: 2, cart_id: same.cart_id }, '加入成功');
    }
    if (lines.length >= MALL_CART_LINES) return fail(`购物车最多放${MALL_CART_LINES}种商品`);
    const line = addMallCartLine(ctx.state, { uid: ctx.member.id, goods_id: goods.goods_id, goods_attr_id: attrId, cart_num: num, pickup_goods_type: pickup.kind, shop_id: pickup.shopId, ...shown });
    return ok({ type: 1, cart_id: line.cart_id }, '加入成功');
  }, SIGN_IN),

  edit_cart_num: memberAction((ctx) => {
    const num = cartCount(ctx.text('cart_num'));
    if (num === null || num < 1) return fail('商品数量不能小于1');
    const line = mallCartOf(ctx.state, ctx.member.id).find((item) => String(item.cart_id) === ctx.text('cart_id').trim());
    if (!line) return fail('购物车商品不存在');
    const goods = findCartGoods(ctx.state, line.goods_id);
    if (!goods) return fail('商品已下架');
    if (num > line.cart_num) {
      const problem = overLimits(ctx, goods, line.goods_attr_id, num);
      if (problem) return fail(problem);
    }
    line.cart_num = num;
    return ok('', '修改成功');
  }, SIGN_IN),

  delcart: memberAction((ctx) => {
    const ids = idList(ctx.text('cart_id'));
    if (ids.length === 0) return fail('请选择商品');
    return dropMallCartLines(ctx.state, ctx.member.id, ids) > 0 ? ok('', '删除成功') : fail('购物车商品不存在');
  }, SIGN_IN),
};
