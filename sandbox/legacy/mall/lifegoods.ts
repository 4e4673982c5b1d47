// Legacy `mall/lifegoods` controller: the discount packages (feature goods) of the stores.
import { fail, ok, type LegacyContext, type LegacyController } from '../../context';
import { kmFrom } from '../../data/lists';
import { pageOf } from '../../paging';
import { featureRow, foodStoreOf, shopForBuyers, goodsOf, listQuery, shopsMatching } from '../../data/shops';
import { cartOf, findDish, type Dish } from '../../data/food';
import { findMember } from '../../data/members';
import { distanceLabel } from '../../data/lists';
import { here, shopDetail } from './food-view';

/** a goods row as the store pages list it, with what the member's cart holds of it */
export function menuRow(dish: Dish, inCart: number) {
  // These four fields are dropped and the rest of the dish passes through, so a field added to
  // Dish shows up in the store listing unless it is named here too.
  const { cate_title: _cate, images: _images, content: _content, set_meal: _meal, ...row } = dish;
  // Keys after the spread win over the dish's own, so distribution_status is 0 in a listing even
  // when the dish carries another value; foods_goods_details sends the dish's own value instead.
  return { ...row, spec: dish.spec ?? [], goodsSpec: dish.goodsSpec ?? 0, distribution_status: 0, goods_cart: inCart, recommend: '0', life_cate_id: '0' };
}

/**
 * Serves both feature lists, which differ in their default page size and in the refusal sent for
 * an empty page. Rows are filtered to feature 1, sorted whole and only then cut into a page, so
 * the order holds across pages.
 */
function featureGoods(ctx: LegacyContext, defaultLimit: number) {
  const query = listQuery(ctx.text);
  const rows = goodsOf(shopsMatching(ctx.state, query), (item) => item.feature === 1);
  const distance = (row: (typeof rows)[number]) => kmFrom(query.here, row.shop);
  // Order `score` puts the highest shop score first; any other order puts the nearest shop first
  // and breaks equal distances by higher `hot`. The lower goods_id settles what is still tied,
  // which keeps a row from moving between pages.
  rows.sort((a, b) =>
    (query.order === 'score' ? b.shop.score - a.shop.score : distance(a) - distance(b) || b.goods.hot - a.goods.hot) || a.goods.goods_id - b.goods.goods_id,
  );
  return pageOf(rows, ctx.text('page'), ctx.text('limit'), defaultLimit).map((row) => featureRow(row, query.here));
}

export const mallLifegoods: LegacyController = {
  feature_goods_list_more(ctx) {
    const rows = featureGoods(ctx, 10);
    return rows.length ? ok(rows) : fail('暂无更多商品');
  },

  foods_goods_list(ctx) {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const member = findMember(ctx.state, ctx.token);
    // Signing in is optional here: without a member the cart is empty and every dish shows 0 held.
    const lines = member ? cartOf(ctx.state, member.id, shop.id) : [];
    // One dish can lie on several cart rows, so their amounts are added up: rows of 2 and 1 give
    // 3.
    const held = (goodsId: number) => lines.filter((row) => row.goods_id === goodsId).reduce((sum, row) => sum + row.cart_num, 0);
    const menu = foodStoreOf(ctx.state, shop).menu.map(({ goods, ...cate }) => ({ ...cate, goods: goods.map((dish) => menuRow(dish, held(dish.goods_id))) }));
    return ok(menu);
  },

  foods_goods_details(ctx) {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('商品不存在或已下架');
    const store = foodStoreOf(ctx.state, shop);
    const dish = findDish(store, ctx.text('goods_id'));
    if (!dish) return fail('商品不存在或已下架');
    const member = findMember(ctx.state, ctx.token);
    const at = here(ctx.text);
    const detail = shopDetail(ctx.state, shop, member?.id ?? null, at);
    const inCart = member ? cartOf(ctx.state, member.id, shop.id).filter((row) => row.goods_id === dish.goods_id).reduce((sum, row) => sum + row.cart_num, 0) : 0;
    // A branch that shopForBuyers does not return is left out, so shopCount counts the branches
    // listed, not the ids stored.
    const branches = store.branches.flatMap((id) => {
      const branch = shopForBuyers(ctx.state, id);
      return branch ? [{ shop_id: branch.id, shop_name: branch.name, text: distanceLabel(at, branch), type_name: branch.type_name }] : [];
    });
    const { cate_title: _cate, stock_text: stockText, ...goods } = dish;
    // The keys after the spread replace missing optional fields with defaults. The discount is in
    // tenths of the original price: 75 against 100 gives Math.round(75) / 10 = 7.5, and a dish not
    // priced below its original gets an empty string.
    return ok({
      ...goods,
      stock: stockText ?? dish.stock,
      spec: dish.spec ?? [],
      goodsSpec: dish.goodsSpec ?? 0,
      discount: dish.original_price > dish.price ? Math.round((dish.price / dish.original_price) * 100) / 10 : '',
      limit_buy: dish.limit_buy ?? 0,
      limit_num: dish.limit_num ?? 0,
      send_dou: dish.send_dou ?? 0,
      set_meal: dish.set_meal ?? [],
      use_endtime: dish.use_endtime ?? '',
      content: dish.content ?? '',
      goods_cart: inCart,
      salesUser_level: member?.sales_level ?? 0,
      distribution_status: dish.distribution_status ?? 0,
      distribution_price: dish.distribution_price ?? 0,
      shop: { ...detail, text: detail.distance_text ? '距您' + detail.distance_text : '' },
      shopList: branches,
      shopCount: branches.length,
    });
  },

  /** one short page for a home block; `cate_pid` 0 means all categories */
  feature_goods_list(ctx) {
    const rows = featureGoods(ctx, 2);
    return rows.length ? ok(rows) : fail('暂无商品');
  },
};
