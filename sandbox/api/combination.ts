// New-API family `api/combination`: the group-buying set meals of the stores around, their
// categories, one meal in detail, a shop's meals and the shops a meal can be used at.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { anyOr, distanceLabel, jsonText, kmFrom, positionOf, sameOrAny } from '../data/lists';
import { pageOf } from '../paging';
import { findShop, foodStoreOf, type Shop } from '../data/shops';
import { branchesOf } from '../data/lifeorder';
import { findDish } from '../data/food';
import { findMeal, mealDetail, mealRow, mealShops, servesAt, type SetMeal } from '../data/groups';

/** a size range "lo-hi" (hi 0: no bound) holds a meal whose smallest group lies in it */
function inSizeRange(range: string, meal: SetMeal): boolean {
  const match = /^(\d+)-(\d+)$/.exec(range.trim());
  if (!match) return true;
  const [low, high] = [Number(match[1]), Number(match[2])];
  return meal.min_people >= low && (high === 0 || meal.min_people <= high);
}

export const combination: ApiFamily = {
  // the second categories of one kind tab
  cate_lst: {
    handle(ctx) {
      const kind = jsonText(ctx)('c_type');
      const rows = ctx.state.groupCategories.filter((row) => String(row.c_type) === kind).map(({ id, title }) => ({ id, title }));
      return rows.length ? apiOk(rows) : apiFail('暂无分类');
    },
  },

  list: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const now = Date.now();
      const [city, area, catePid, cateId, kind] = ['city_id', 'area_id', 'cate_pid', 'cateid', 'c_type'].map((name) => anyOr(text(name)));
      const keyword = text('keyword').trim();
      const hotOnly = text('is_hot') === '1';
      const size = text('people');
      const rows = ctx.state.groups.flatMap((meal) => {
        const shop = findShop(ctx.state, meal.shop_id);
        if (!shop) return [];
        const inPlace = sameOrAny(city, shop.city_id) && sameOrAny(area, shop.area_id) && sameOrAny(catePid, shop.cate_pid);
        const wanted =
          sameOrAny(cateId, meal.cateid) &&
          sameOrAny(kind, meal.c_type) &&
          (!hotOnly || meal.is_hot === 1) &&
          inSizeRange(size, meal) &&
          (!keyword || meal.goods_name.includes(keyword) || shop.name.includes(keyword));
        return inPlace && wanted ? [{ meal, shop }] : [];
      });
      const nearer = (a: { shop: Shop }, b: { shop: Shop }) => kmFrom(here, a.shop) - kmFrom(here, b.shop);
      if (text('order') === 'score') rows.sort((a, b) => b.shop.score - a.shop.score || nearer(a, b));
      else rows.sort((a, b) => nearer(a, b) || b.meal.sale_count - a.meal.sale_count);
      const page = pageOf(rows, text('page'), text('limit'));
      if (!page.length) return apiFail('暂无拼团商品');
      return apiOk(page.map(({ meal, shop }) => mealRow(ctx.state, meal, shop, here, now)));
    },
  },

  // one meal at a shop that serves it (its own shop when the one asked does not)
  detail: {
    handle(ctx) {
      const text = jsonText(ctx);
      const meal = findMeal(ctx.state, text('comb_id'));
      if (!meal) return apiFail('该套餐不存在或已下架');
      const shop = (servesAt(ctx.state, meal, text('shop_id')) ? findShop(ctx.state, text('shop_id')) : undefined) ?? findShop(ctx.state, meal.shop_id);
      if (!shop) return apiFail('该套餐不存在或已下架');
      return apiOk(mealDetail(ctx.state, meal, shop, positionOf(text), Date.now()));
    },
  },

  // the meals a shop serves, the one asked for first
  shop_pro: {
    handle(ctx) {
      const text = jsonText(ctx);
      const shop = findShop(ctx.state, text('shop_id'));
      if (!shop) return apiFail('暂无拼团商品');
      const combId = text('comb_id');
      const meals = ctx.state.groups.filter((meal) => mealShops(ctx.state, meal).some((row) => row.id === shop.id));
      meals.sort((a, b) => Number(String(b.comb_id) === combId) - Number(String(a.comb_id) === combId));
      if (!meals.length) return apiFail('暂无拼团商品');
      const now = Date.now();
      return apiOk(meals.map((meal) => mealRow(ctx.state, meal, shop, null, now)));
    },
  },

  // the stores where a group set meal or a local-life goods can be used, in the server's order
  shop_lst: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const combId = text('comb_id');
      const goodsId = text('goods_id');
      let shops: Shop[] = [];
      if (combId !== '') {
        const meal = findMeal(ctx.state, combId);
        shops = meal ? mealShops(ctx.state, meal) : [];
      } else if (goodsId !== '') {
        const home = ctx.state.shops.find((shop) => findDish(foodStoreOf(ctx.state, shop), goodsId) !== undefined);
        shops = home ? branchesOf(ctx.state, home) : [];
      }
      if (!shops.length) return apiFail('暂无门店');
      const rows = shops.map((shop) => ({
        shop_id: shop.id,
        shop_name: shop.name,
        score: shop.score,
        score_num: shop.score_num,
        address: shop.address,
        distance_text: distanceLabel(here, shop),
        mobile: [...foodStoreOf(ctx.state, shop).mobile],
        type_name: shop.type_name,
        logo: shop.logo,
      }));
      // a limit of 0 asks for every row
      return apiOk(text('limit') === '0' ? rows : pageOf(rows, text('page'), text('limit')));
    },
  },
};
