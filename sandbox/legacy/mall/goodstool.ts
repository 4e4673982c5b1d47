// Legacy `mall/goodstool` controller: a goods zone's advert, goods ids and categories, and its goods.
import { fail, ok, type LegacyController } from '../../context';
import { mallGoodsById, mallGoodsRow } from '../../data/mall';
import { fieldList } from '../../fields';
import { pageOf } from '../../paging';

/**
 * The shared advert of the zones; detail copies it and puts the zone's own title over this one.
 */
const ZONE_ADVERT = { id: 0, image: '/sandbox-img/banner/zone.svg', title: '专区精选', link: '', link_type: 0, extra: '' };

export const mallGoodstool: LegacyController = {
  detail(ctx) {
    const zone = ctx.state.mallZones.find((item) => String(item.id) === ctx.text('id').trim());
    if (!zone) return fail('专区不存在');
    // An id without a goods record yields an empty array, which flatMap drops, so categories come
    // from goods that exist.
    const goods = zone.goods_ids.flatMap((id) => mallGoodsById(ctx.state, id) ?? []);
    const cates = [...new Set(goods.map((item) => item.cate_pid))];
    // Categories under key '0' are matched against the goods' cate_pid; the reply keeps their
    // order here, not the order of the goods.
    const tops = ctx.state.mallCategories['0'] ?? [];
    return ok({
      adv: { ...ZONE_ADVERT, title: zone.title },
      // some zones give their ids as one comma text
      goods_ids: zone.ids_as_text ? zone.goods_ids.join(',') : [...zone.goods_ids],
      goods_cate: tops.filter((top) => cates.includes(top.id)).map((top) => ({ id: top.id, title: top.title })),
    });
  },

  /** the zone's goods, the tapped one first; past the last page a refusal */
  goods_list(ctx) {
    // The ids may arrive as an array or as comma text; '3, 5,,7' becomes 3, 5 and 7.
    const raw = ctx.fields.goods_id;
    const ids = (Array.isArray(raw) ? fieldList(raw).map(String) : ctx.text('goods_id').split(',')).map((id) => id.trim()).filter((id) => id !== '');
    const clicked = ctx.text('click_goods_id').trim();
    const cate = ctx.text('cate_pid').trim();
    // The tapped goods scores 1 and the others 0, and the sort is stable: ids 3, 5, 7 with 7
    // tapped give 7, 3, 5. Sorting before paging puts it on the first page; a tapped id not among
    // the ids is not added.
    const goods = ids
      .flatMap((id) => mallGoodsById(ctx.state, id) ?? [])
      .filter((item) => cate === '' || cate === '0' || String(item.cate_pid) === cate)
      .sort((a, b) => Number(String(b.goods_id) === clicked) - Number(String(a.goods_id) === clicked));
    const rows = pageOf(goods, ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows.map((item) => mallGoodsRow(ctx.state, item))) : fail('暂无更多商品');
  },
};
