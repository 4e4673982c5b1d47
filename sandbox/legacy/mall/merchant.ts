// Legacy `mall/merchant` controller: the local-life category tree.
import { ok, type LegacyController } from '../../context';

export const mallMerchant: LegacyController = {
  // without `show_all` only the categories that have stores are offered
  category(ctx) {
    const tree = ctx.state.lifeCategories;
    // the two-column picker's form: first levels with their second levels under them
    if (ctx.text('format') === '1') {
      return ok((tree['0'] ?? []).map((top) => ({ value: top.id, text: top.title, children: (tree[String(top.id)] ?? []).map((item) => ({ value: item.id, text: item.title })) })));
    }
    if (ctx.text('show_all') === '1') return ok(tree);
    const used = new Set(ctx.state.shops.flatMap((shop) => [String(shop.cate_pid), String(shop.cateid)]));
    return ok(Object.fromEntries(Object.entries(tree).map(([parent, children]) => [parent, children.filter((item) => used.has(String(item.id)))])));
  },
};
