// Legacy `mall/shop` controller: the local-life store list of the discovery pages and the shops a member follows.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { collectionsOf } from '../../data/collect';
import { findMember } from '../../data/members';
import { foodStoreOf } from '../../data/shops';
import { here, isFollowing, shopDetail } from './food-view';
import { pageOf } from '../../paging';
import { distanceLabel } from '../../data/lists';
import { listQuery, menuGoods, shopForBuyers, shopRow, shopsMatching, sortShops } from '../../data/shops';
import { collectedList, collectedRemoval } from './collected';
import { goodsShops, pickupShopView } from '../../data/mall-orders';
import { menuRow } from './lifegoods';

export const mallShop: LegacyController = {
  // the lists take a failure for "no (more) stores"
  life_shop_list(ctx) {
    const query = listQuery(ctx.text);
    let shops = shopsMatching(ctx.state, query);
    if (ctx.text('recommend') === '1') shops = shops.filter((shop) => shop.recommend === 1);
    if (ctx.text('is_goods') === '1') shops = shops.filter((shop) => menuGoods(ctx.state, shop).length > 0);
    const rows = pageOf(sortShops(shops, query), ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows.map((shop) => shopRow(ctx.state, shop, query.here))) : fail('暂无更多门店');
  },

  life_shop_details(ctx) {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    return ok(shopDetail(ctx.state, shop, findMember(ctx.state, ctx.token)?.id ?? null, here(ctx.text)));
  },

  // the same merchant's other shops, found by the shop's own `uid`
  life_other_shop(ctx) {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop || ctx.text('shop_uid') !== String(foodStoreOf(ctx.state, shop).uid)) return fail('暂无其它门店');
    const at = here(ctx.text);
    const rows = foodStoreOf(ctx.state, shop).branches.flatMap((id) => {
      const branch = shopForBuyers(ctx.state, id);
      return branch ? [{ shop_id: branch.id, id: branch.id, name: branch.name, address: branch.address, text: distanceLabel(at, branch), type_name: branch.type_name, logo: branch.logo }] : [];
    });
    return rows.length ? ok(rows) : fail('暂无其它门店');
  },

  // the store's goods five by five across its categories; a page past the end is a failure
  life_goods_list(ctx) {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    const goods = foodStoreOf(ctx.state, shop).menu.flatMap((cate) => cate.goods);
    const rows = pageOf(goods, ctx.text('page'), ctx.text('limit'), 5);
    return rows.length ? ok(rows.map((dish) => menuRow(dish, 0))) : fail('没有更多了');
  },

  addcollect: memberAction(({ member, ...ctx }) => {
    const shop = shopForBuyers(ctx.state, ctx.text('shop_id'));
    if (!shop) return fail('门店不存在');
    // a follow from a page that still shows the shop unfollowed counts once
    if (isFollowing(ctx.state, member.id, shop)) return ok('', '关注成功');
    collectionsOf(ctx.state.collect, member.id).shops.unshift({
      shop_id: shop.id,
      shop_name: shop.name,
      shop_logo: shop.logo,
      score: shop.score,
      collect_num: 0,
      type_name: shop.type_name,
      life_cate_type: shop.type_name,
    });
    return ok('', '关注成功');
  }),

  /** the shops a mall goods can be picked up at */
  goods_shop(ctx) {
    const rows = goodsShops(ctx.state, Number(ctx.text('goods_id')) || 0);
    return rows.length ? ok(rows.map(pickupShopView)) : fail('暂无自提门店');
  },

  shop_collect: collectedList('shops', '暂无关注门店'),
  delcollect: collectedRemoval('shops', 'shop_id', '已删除', '未关注该门店'),
};
