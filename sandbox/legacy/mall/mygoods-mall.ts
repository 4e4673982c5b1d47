// The mall store's side of `mall/mygoods`: the inventory, stock, shelving and the store's goods.
// Every action works on the goods of the token's own store; another store's goods are refused.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { fieldList, isFieldRecord } from '../../fields';
import { mallGoodsById, splitPrice, type MallGoods, type MallStore } from '../../data/mall';
import { isMallMerchant, ownMallShops, ownStore } from '../../data/merchant-shops';
import { pageOf } from '../../paging';
import type { FieldValue } from '../../types';
import { reviewsOf } from './storegoods-details';

/** at most this many pieces left counts as low stock ("库存过少") */
export const LOW_STOCK = 10;
const NOT_YOURS = '无权操作该商品';

/**
 * A member who is not a mall merchant gets undefined, as does a merchant without a store, so
 * callers have one case to refuse.
 */
function storeOf(ctx: LegacyMemberContext): MallStore | undefined {
  return isMallMerchant(ctx.member) ? ownStore(ctx.state, ctx.member) : undefined;
}

/** the goods of the request's `goods_id`, when it is one of the member's store */
function ownGoods(ctx: LegacyMemberContext): MallGoods | undefined {
  const store = storeOf(ctx);
  const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
  // An unknown id and another store's goods both come back as undefined, so the reply never tells
  // the caller which it was.
  return store && goods && goods.store_id === store.store_id ? goods : undefined;
}

/** the (`status`, `stock_status`) pair of the inventory tabs: 2 on sale, 1 in the warehouse; 1 sold out, 2 low */
function byState(goods: MallGoods, status: string, stockStatus: string): boolean {
  // The stored status and the requested one are numbered differently: goods with stored status 1,
  // or with none, are on sale, while the request asks for those with '2' and for the warehouse
  // with '1'.
  const shelved = (goods.status ?? 1) === 1;
  // Sold-out goods leave the on-sale tab only when stock_status is '0'. Shelved goods with stock 0
  // fail for ('2', '0') but pass for ('2', '1'), where the check below picks exactly them.
  if (status === '2' && (!shelved || (stockStatus === '0' && goods.stock === 0))) return false;
  if (status === '1' && shelved) return false;
  if (stockStatus === '1') return goods.stock === 0;
  // Low stock runs from 1 to LOW_STOCK, so 10 pieces count and 11 do not; 0 belongs to sold out
  // alone.
  if (stockStatus === '2') return goods.stock > 0 && goods.stock <= LOW_STOCK;
  return true;
}

function cateName(ctx: LegacyMemberContext, goods: MallGoods): string {
  // The category tree is keyed by parent id as text, with the first level under '0'. The
  // second-level title wins, then the first-level one, then an empty string.
  const top = (ctx.state.mallCategories['0'] ?? []).find((cate) => cate.id === goods.cate_pid);
  const child = (ctx.state.mallCategories[String(goods.cate_pid)] ?? []).find((cate) => cate.id === goods.cateid);
  return child?.title ?? top?.title ?? '';
}

function merchantRow(ctx: LegacyMemberContext, goods: MallGoods) {
  return {
    id: goods.goods_id,
    cover: goods.goods_cover,
    name: goods.goods_name,
    desc: '',
    price: goods.price.toFixed(2),
    original_price: goods.original_price.toFixed(2),
    stock: goods.stock,
    cate_name: cateName(ctx, goods),
    recommend: 0,
    status: goods.status ?? 1,
    check_status: goods.check_status ?? 1,
    dodezid_price: goods.dodezid_pay_type === 1 ? String(goods.dodezid) : '0',
  };
}

function listReply(ctx: LegacyMemberContext) {
  const store = storeOf(ctx);
  if (!store) return fail('您还不是商城商家');
  const shopText = ctx.text('shop_id').trim();
  // The shop is looked up among the member's own, so another merchant's shop id ends in the
  // refusal below instead of an unfiltered list. Empty and '0' both mean no shop was chosen.
  const shop = shopText === '' || shopText === '0' ? undefined : ownMallShops(ctx.state, ctx.member.id).find((each) => String(each.id) === shopText);
  if (shopText !== '' && shopText !== '0' && !shop) return fail('门店不存在');
  const placed = ctx.text('shop_check');
  const catePid = ctx.text('cate_pid').trim();
  const keyword = ctx.text('keyword').trim().toLowerCase();
  // The last condition applies only with both a shop and a shop_check. '2' keeps goods not yet
  // placed in the shop, since true !== includes holds when includes is false; any other value
  // keeps the placed ones. Goods without shop_ids count as placed nowhere.
  const found = ctx.state.mallGoods.filter(
    (goods) =>
      goods.store_id === store.store_id &&
      byState(goods, ctx.text('status').trim() || '0', ctx.text('stock_status').trim() || '0') &&
      (catePid === '' || catePid === '0' || String(goods.cate_pid) === catePid) &&
      (keyword === '' || goods.goods_name.toLowerCase().includes(keyword)) &&
      (!shop || placed === '' || (placed === '2') !== (goods.shop_ids ?? []).includes(shop.id)),
  );
  const rows = pageOf(found, ctx.text('page'), ctx.text('limit'), 6);
  // An empty page is a failure, whether nothing matched or the page lies past the end.
  return rows.length ? ok(rows.map((goods) => merchantRow(ctx, goods))) : fail('暂无数据');
}

/** beans a purchase earns: one for every ten yuan */
const beansEarned = (goods: MallGoods): number => Math.floor(goods.price / 10);

/**
 * The two bean fields differ: dodezid_price is the stored dodezid, sent only for pay type 1, while
 * dodezid is what the purchase earns, so a price of 39.90 gives 3. The reviews are spread last and
 * would replace an earlier field of the same name.
 */
function detailOf(ctx: LegacyMemberContext, goods: MallGoods) {
  return {
    name: goods.goods_name,
    // as the merchant wrote it: the page cleans it
    content: goods.content,
    images: [...goods.images],
    price_int: goods.price_int,
    price_decimal: goods.price_decimal,
    dodezid_pay_type: goods.dodezid_pay_type,
    dodezid_price: goods.dodezid_pay_type === 1 ? String(goods.dodezid) : '0',
    dodezid: beansEarned(goods),
    pick_up_status: goods.pick_up_status,
    express_status: goods.express_status,
    express: { express_name: goods.express_name, postage: goods.goods_postage },
    sale_count: goods.sale_count,
    stock: goods.stock,
    limit_buy: goods.limit_buy === 1,
    limit_num: goods.limit_num,
    specValue: goods.goods_attr.length ? Object.fromEntries(goods.goods_attr.map((attr) => [attr.spec, { stock: attr.stock, price: attr.price }])) : [],
    status: goods.status ?? 1,
    ...reviewsOf(ctx.state, goods.goods_id),
  };
}

function sheetOf(goods: MallGoods) {
  // The spec tree is cloned so that the reply shares no nested objects with the stored goods. Each
  // row's suk and attr_id are the keys editSpec uses to find the attribute again.
  return {
    goods: { cover: goods.goods_cover, name: goods.goods_name, price: goods.price.toFixed(2), stock: goods.stock },
    is_spec: goods.goods_attr.length > 0,
    spec: structuredClone(goods.goods_spec),
    attrPrice: goods.goods_attr.map((attr) => {
      const [whole, decimals] = splitPrice(Number(attr.price));
      return { attr_id: attr.attr_id, suk: attr.spec, price: attr.price, price_int: whole, price_decimal: decimals, stock: attr.stock, image: attr.image };
    }),
  };
}

/** a stock as sent: a whole number of 0 or more, else null */
function stockOf(value: FieldValue | undefined): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  // One to nine digits pass, so the largest stock is 999999999 and "007" becomes 7; "", "-1" and
  // "1.5" give null.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

const BAD_STOCK = '库存必须是不小于0的整数';

function editSpec(ctx: LegacyMemberContext) {
  const goods = ownGoods(ctx);
  if (!goods) return fail(NOT_YOURS);
  // Goods without attributes keep a single stock, read from goodsStock; goods_spec is not looked
  // at for them.
  if (goods.goods_attr.length === 0) {
    const stock = stockOf(ctx.fields.goodsStock);
    if (stock === null) return fail(BAD_STOCK);
    goods.stock = stock;
    return ok('', '修改成功');
  }
  const sheet = ctx.fields.goods_spec;
  const rows = fieldList(isFieldRecord(sheet) ? sheet.attrPrice : undefined);
  const changes: [number, number][] = [];
  for (const row of rows) {
    if (!isFieldRecord(row)) return fail('规格有误');
    // Either key is enough, and the first attribute matching one of them is taken. attr_id is
    // compared as text because that is how the request's fields arrive.
    const at = goods.goods_attr.findIndex((attr) => attr.spec === row.suk || String(attr.attr_id) === row.attr_id);
    if (at < 0) return fail('规格有误');
    const stock = stockOf(row.stock);
    if (stock === null) return fail(BAD_STOCK);
    changes.push([at, stock]);
  }
  // all rows are checked before any stock changes
  for (const [at, stock] of changes) goods.goods_attr[at].stock = stock;
  // The goods' own stock is kept as the sum over all attributes, including those the request left
  // out: with stocks 5 and 8, sending 2 for the first gives 10. The list tabs read this total, so
  // it must follow every attribute change.
  goods.stock = goods.goods_attr.reduce((sum, attr) => sum + attr.stock, 0);
  return ok('', '修改成功');
}

/**
 * The shared controller spreads these actions over the local-life ones and chooses a side by name
 * for list, details, delete and shop_goods_del. A new action here that reuses another local-life
 * name would replace that one unless it gets its own choice there.
 */
export const mallMygoods: LegacyController = {
  list: memberAction(listReply),
  details: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    return goods ? ok(detailOf(ctx, goods)) : fail('商品不存在');
  }),
  update_status: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    if (!goods) return fail(NOT_YOURS);
    const status = ctx.text('status').trim();
    if (status !== '0' && status !== '1') return fail('参数错误');
    // Only putting on sale depends on the check; goods can be taken off whatever their
    // check_status. A missing check_status counts as passed.
    if (status === '1' && (goods.check_status ?? 1) !== 1) return fail('商品审核未通过，不能上架');
    goods.status = Number(status);
    return ok('', status === '1' ? '上架成功' : '下架成功');
  }),
  delete: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    if (!goods) return fail(NOT_YOURS);
    // indexOf compares by identity, so ownGoods has to return the very object held in mallGoods. A
    // copy would give -1, and splice would then remove the last goods of the list.
    ctx.state.mallGoods.splice(ctx.state.mallGoods.indexOf(goods), 1);
    return ok('', '删除成功');
  }),
  get_goods_spec: memberAction((ctx) => {
    const goods = ownGoods(ctx);
    return goods ? ok(sheetOf(goods)) : fail(NOT_YOURS);
  }),
  edit_goods_spec: memberAction(editSpec),
  shop_goods_del: memberAction((ctx) => {
    const store = storeOf(ctx);
    const shop = ownMallShops(ctx.state, ctx.member.id).find((each) => String(each.id) === ctx.text('shop_id').trim());
    if (!store || !shop) return fail('门店不存在');
    const ids = ctx.text('goods_id').split(',').map((id) => id.trim()).filter(Boolean);
    const goods = ids.map((id) => mallGoodsById(ctx.state, id));
    // One unknown or foreign id refuses the whole request before any goods is touched.
    if (ids.length === 0 || goods.some((each) => !each || each.store_id !== store.store_id)) return fail(NOT_YOURS);
    // Only the link to this shop goes; the goods stay in the store and in its other shops. A
    // repeated id, or goods not placed here, changes nothing further.
    for (const each of goods) if (each) each.shop_ids = (each.shop_ids ?? []).filter((id) => id !== shop.id);
    return ok('', '移除成功');
  }),
};
