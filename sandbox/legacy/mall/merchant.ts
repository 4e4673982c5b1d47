// Legacy `mall/merchant` controller: the local-life category tree, a shop's receipt code (with a
// desk number for table ordering) drawn for its owner or clerks, and the member's own application
// to sell (`search_recommender`, `apply_back`, `details`).
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { codePicture } from '../../data/receipt-codes';
import { roleInShop } from '../../data/verify';
import { storeCodePath } from '../../data/storepay';
import { applicationView, applyFor } from '../../data/settlement';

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

  receipt_qrcode: memberAction(async (ctx) => {
    const shopId = Number(ctx.text('shop_id'));
    if (!Number.isInteger(shopId) || shopId <= 0) return fail('门店不存在');
    // the token decides who may show the shop's code, not the page's `is_clerk`
    if (roleInShop(ctx.state, ctx.member.id, shopId) === 'outsider') return fail('无权查看该门店收款码');
    // the shop's seeded store code where it has one, so a scan pays into this shop
    const { codes, merchants } = ctx.state.storePay;
    const code = codes.find((each) => (each.shop_id ?? merchants.find((merchant) => merchant.mid === each.mid)?.shop_id) === shopId);
    const path = code ? storeCodePath(code) : `/pay?${new URLSearchParams({ ac: 'spay', shop_id: String(shopId) }).toString()}`;
    const desk = ctx.text('desk_num').trim();
    return codePicture(`${ctx.origin}${path}${/^\d{1,4}$/.test(desk) ? `&desk_num=${desk}` : ''}`);
  }),

  search_recommender: memberAction((ctx) => {
    const mobile = ctx.text('mobile').trim();
    const found = /^1\d{10}$/.test(mobile) ? ctx.state.members.find((member) => member.mobile === mobile) : undefined;
    if (!found) return fail('推荐人不存在');
    if (found.id === ctx.member.id) return fail('不能推荐自己');
    return ok({ id: found.id, nickName: found.nickName });
  }),

  // the token's own application only: an id of another member's is refused
  apply_back: memberAction((ctx) => {
    const done = applyFor(ctx.state, ctx.member, ctx.fields.mer_data, ctx.fields.store_data);
    return done.ok ? ok('', '申请成功') : fail(done.message);
  }),

  details: memberAction((ctx) => {
    const record = ctx.member.mall_merchant;
    return record === '' ? fail('暂无入驻信息') : ok(applicationView(record));
  }),
};
