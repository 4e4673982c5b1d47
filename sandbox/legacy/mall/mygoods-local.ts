// The local-life merchant's side of `mall/mygoods`: his goods, a goods' shops, the goods of one shop.
// Rights come from the token: the goods' owner for his whole range; on one shop's pages its owner
// or a clerk of that shop (`is_clerk` sent grants nothing).
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { fieldList } from '../../fields';
import { pageOf } from '../../paging';
import { findShop, type Shop } from '../../data/shops';
import { roleInShop, shopOwner, shopsServedBy } from '../../data/verify';
import { deleteLocalGoods, findLocalGoods, goodsDetail, goodsOf, goodsRow, ownShopsOf, placeGoods, setGoodsShops, shopsSelling, soldIn, unplaceGoods, type LocalGoods } from '../../data/merchant-goods';

const NO_GOODS = '暂无商品';
const NOT_YOURS = '您无权管理该商品';
const NO_SHOP_RIGHTS = '您无权管理该门店';

/** the shop of `shop_id` and its owner, when the member owns or serves it */
function shopFor(ctx: LegacyMemberContext): { shop: Shop; owner: number } | { refusal: ReturnType<typeof fail> } {
  const shop = findShop(ctx.state, ctx.text('shop_id').trim());
  if (!shop) return { refusal: fail('门店不存在') };
  const owner = shopOwner(ctx.state, shop.id);
  if (owner === undefined || roleInShop(ctx.state, ctx.member.id, shop.id) === 'outsider') return { refusal: fail(NO_SHOP_RIGHTS) };
  return { shop, owner };
}

/** the owner's goods of the ids joined with ","; null when any is unknown or another's */
function goodsByIds(ctx: LegacyMemberContext, owner: number): LocalGoods[] | null {
  const ids = ctx.text('goods_id').split(',').map((id) => id.trim()).filter(Boolean);
  if (ids.length === 0) return null;
  const found = ids.map((id) => findLocalGoods(ctx.state, id));
  return found.every((goods): goods is LocalGoods => goods !== undefined && goods.uid === owner) ? found : null;
}

/** the member's own goods of `goods_id` */
function ownGoods(ctx: LegacyMemberContext): LocalGoods | undefined {
  const goods = findLocalGoods(ctx.state, ctx.text('goods_id'));
  return goods && goods.uid === ctx.member.id ? goods : undefined;
}

/** the owner may read his goods; a clerk those of the owners whose shops he serves */
function mayRead(ctx: LegacyMemberContext, goods: LocalGoods): boolean {
  if (goods.uid === ctx.member.id) return true;
  return shopsServedBy(ctx.state.verify, ctx.member.id).some((id) => shopOwner(ctx.state, id) === goods.uid);
}

/** a list field's values as text: `a[]` entries, or one plain value */
function listTexts(ctx: LegacyMemberContext, name: string): string[] {
  const value = ctx.fields[name];
  if (typeof value === 'string') return value.split(',').map((id) => id.trim()).filter(Boolean);
  return fieldList(value).flatMap((item) => (typeof item === 'string' && item.trim() !== '' ? [item.trim()] : []));
}

/** goods of the shop's owner put on the shop's menu, or taken off it, by its owner or a clerk */
function shopGoodsMove(move: 'add' | 'remove') {
  return memberAction((ctx) => {
    const found = shopFor(ctx);
    if ('refusal' in found) return found.refusal;
    const goods = goodsByIds(ctx, found.owner);
    if (!goods) return fail(move === 'add' ? '请选择商品' : '请选择要删除的商品');
    for (const row of goods) {
      if (move === 'add') placeGoods(ctx.state, row, found.shop);
      else unplaceGoods(ctx.state, row.goods_id, found.shop.id);
    }
    return ok('', move === 'add' ? '添加成功' : '删除成功');
  });
}

export const localMygoods: LegacyController = {
  list: memberAction((ctx) => {
    let rows: ReturnType<typeof goodsRow>[];
    if (ctx.text('shop_id').trim() === '' || ctx.text('shop_id').trim() === '0') {
      rows = goodsOf(ctx.state, ctx.member.id).map((goods) => goodsRow(ctx.state, goods));
    } else {
      const found = shopFor(ctx);
      if ('refusal' in found) return found.refusal;
      const check = ctx.text('shop_check');
      if (check !== '1' && check !== '2') return fail('参数错误');
      const { shop } = found;
      rows = goodsOf(ctx.state, found.owner)
        .filter((goods) => soldIn(ctx.state, goods.goods_id, shop.id) === (check === '1'))
        .map((goods) => goodsRow(ctx.state, goods, shop.id));
    }
    const page = pageOf(rows, ctx.text('page'), ctx.text('limit'), 10);
    return page.length ? ok(page) : fail(NO_GOODS);
  }),

  details: memberAction((ctx) => {
    const goods = findLocalGoods(ctx.state, ctx.text('goods_id'));
    if (!goods) return fail('商品不存在');
    return mayRead(ctx, goods) ? ok(goodsDetail(goods)) : fail(NOT_YOURS);
  }),

  delete: memberAction((ctx) => {
    const ids = listTexts(ctx, 'goods_id');
    if (ids.length === 0) return fail('请选择要操作的商品');
    const found = ids.map((id) => findLocalGoods(ctx.state, id));
    if (!found.every((goods): goods is LocalGoods => goods !== undefined && goods.uid === ctx.member.id)) return fail(NOT_YOURS);
    for (const goods of found) deleteLocalGoods(ctx.state, goods);
    return ok('', '删除成功');
  }),

  goods_shop_ids: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    return goods ? ok(shopsSelling(ctx.state, goods.goods_id)) : fail('商品不存在或无权管理');
  }),

  select_shop: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    if (!goods) return fail('商品不存在或无权管理');
    // the set is the whole new one; a request without it says nothing and changes nothing
    if (!Object.prototype.hasOwnProperty.call(ctx.fields, 'shop_ids')) return fail('请选择门店');
    const shops = ownShopsOf(ctx.state, ctx.member.id, listTexts(ctx, 'shop_ids'));
    if (!shops) return fail(NO_SHOP_RIGHTS);
    setGoodsShops(ctx.state, goods, shops);
    return ok('', '操作成功');
  }),

  shop_goods_add: shopGoodsMove('add'),
  shop_goods_del: shopGoodsMove('remove'),
};
