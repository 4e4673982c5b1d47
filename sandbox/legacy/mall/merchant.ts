// Legacy `mall/merchant` controller: the local-life category tree.
import { ok, type LegacyController } from '../../context';

export const mallMerchant: LegacyController = {
  // without `show_all` only the categories that have stores are offered
  category(ctx) {
    const tree = ctx.state.lifeCategories;
    if (ctx.text('show_all') === '1') return ok(tree);
    const used = new Set(ctx.state.shops.flatMap((shop) => [String(shop.cate_pid), String(shop.cateid)]));
    return ok(Object.fromEntries(Object.entries(tree).map(([parent, children]) => [parent, children.filter((item) => used.has(String(item.id)))])));
  },
};
