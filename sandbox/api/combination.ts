// New-API family `api/combination`: the group-buying set meals of the stores around.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { anyOr, distanceLabel, jsonText, kmFrom, positionOf, sameOrAny } from '../data/lists';
import { pageOf } from '../paging';
import { findShop, foodStoreOf, type Shop } from '../data/shops';
import { branchesOf } from '../data/lifeorder';
import { findDish } from '../data/food';

export const combination: ApiFamily = {
  list: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const [city, area, catePid, cateId] = ['city_id', 'area_id', 'cate_pid', 'cateid'].map((name) => anyOr(text(name)));
      const keyword = text('keyword').trim();
      const hotOnly = text('is_hot') === '1';
      const kind = anyOr(text('c_type'));
      const rows = ctx.state.groups.flatMap((group) => {
        const shop = findShop(ctx.state, group.shop_id);
        if (!shop) return [];
        const inPlace = sameOrAny(city, shop.city_id) && sameOrAny(area, shop.area_id) && sameOrAny(catePid, shop.cate_pid) && sameOrAny(cateId, shop.cateid);
        const wanted = (!hotOnly || group.is_hot === 1) && sameOrAny(kind, group.combination_type) && (!keyword || group.goods_name.includes(keyword) || shop.name.includes(keyword));
        return inPlace && wanted ? [{ group, shop }] : [];
      });
      rows.sort((a, b) => kmFrom(here, a.shop) - kmFrom(here, b.shop) || b.group.sale_count - a.group.sale_count);
      const page = pageOf(rows, text('page'), text('limit'));
      if (!page.length) return apiFail('暂无拼团商品');
      return apiOk(
        page.map(({ group, shop }) => ({
          ...group,
          shop_name: shop.name,
          shop_logo: shop.logo,
          type_name: shop.type_name,
          cover: shop.goods[0]?.cover ?? shop.logo,
          distance_text: distanceLabel(here, shop),
        })),
      );
    },
  },

  // the stores where a group set meal or a local-life goods can be used, in the server's order
  shop_lst: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const combId = text('comb_id');
      const goodsId = text('goods_id');
      let home: Shop | undefined;
      if (combId !== '') {
        const group = ctx.state.groups.find((row) => String(row.comb_id) === combId);
        home = group ? findShop(ctx.state, group.shop_id) : undefined;
      } else if (goodsId !== '') {
        home = ctx.state.shops.find((shop) => findDish(foodStoreOf(ctx.state, shop), goodsId) !== undefined);
      }
      if (!home) return apiFail('暂无门店');
      const rows = branchesOf(ctx.state, home).map((shop) => ({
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
