// Legacy `mall/lifecart` controller: one cart per member and shop, read back after every change.
import { fail, ok, type LegacyContext, type LegacyController } from '../../context';
import { addToCart, CART_LINES, cartHasRoom, cartOf, clearShopCart, findDish, setCartNum, skuById } from '../../data/food';
import { findMember } from '../../data/members';
import { findShop, foodStoreOf } from '../../data/shops';
import { cartReply } from './food-view';

// the cart's own wording for a caller without a member
const SIGN_IN = '请登录!';

function memberOf(ctx: LegacyContext) {
  return findMember(ctx.state, ctx.token) ?? null;
}

function count(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

export const mallLifecart: LegacyController = {
  list(ctx) {
    const member = memberOf(ctx);
    if (!member) return fail(SIGN_IN);
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    return ok(cartReply(ctx.state, cartOf(ctx.state, member.id, shop.id), shop));
  },

  addcart(ctx) {
    const member = memberOf(ctx);
    if (!member) return fail(SIGN_IN);
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const dish = findDish(foodStoreOf(ctx.state, shop), ctx.text('goods_id'));
    if (!dish) return fail('商品不存在');
    const num = count(ctx.text('cart_num'));
    if (num === null || num < 1) return fail('商品数量不能小于1');
    const attrId = Number(ctx.text('goods_attr_id') || 0);
    const specified = dish.goodsSpec === 1;
    const sku = attrId ? skuById(dish, attrId) : undefined;
    if (specified && !sku) return fail('请先选择商品属性！');
    if (!specified && attrId) return fail('商品规格不存在');
    const stock = sku ? sku.stock : dish.stock;
    if (stock < num) return fail('库存不足');
    const held = cartOf(ctx.state, member.id, shop.id).filter((row) => row.goods_id === dish.goods_id).reduce((sum, row) => sum + row.cart_num, 0);
    if (dish.limit_buy === 1 && dish.limit_num !== undefined && held + num > dish.limit_num) return fail(`该商品限购${dish.limit_num}件`);
    if (!cartHasRoom(ctx.state, member.id, shop.id, dish.goods_id, sku ? sku.attr_id : 0)) return fail(`购物车最多放${CART_LINES}种商品`);
    addToCart(ctx.state, { uid: member.id, shop_id: shop.id, goods_id: dish.goods_id, attr_id: sku ? sku.attr_id : 0, cart_num: num });
    return ok('', '加入成功');
  },

  edit_cart_num(ctx) {
    const member = memberOf(ctx);
    if (!member) return fail(SIGN_IN);
    const num = count(ctx.text('cart_num'));
    if (num === null) return fail('数量有误');
    return setCartNum(ctx.state, member.id, Number(ctx.text('cart_id')), num) ? ok('', '修改成功') : fail('购物车商品不存在');
  },

  delcart_all(ctx) {
    const member = memberOf(ctx);
    if (!member) return fail(SIGN_IN);
    const shop = findShop(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    clearShopCart(ctx.state, member.id, shop.id);
    return ok('', '已清空');
  },
};
