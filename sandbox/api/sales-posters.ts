// The share posters of `api/sales`, for distributors only: a mall goods', a local-life goods' or a
// tour's poster, each with the code of the chosen official account for the token's member.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import { distributorOf } from '../data/sales';
import { mallGoodsById } from '../data/mall';
import { findDish } from '../data/food';
import { own } from '../own';
import { jsonText } from '../data/lists';
import { accountFields, invitationBackgrounds, posterAccount, posterBackground, posterCode } from '../data/posters';
import type { Member } from '../data/members';

const SUBJECT_GONE = '商品不存在或已下架';
// the centre's own refusal (`api/sales` user)
const NOT_DISTRIBUTOR = '您还不是团长';

/** the poster of `subject` ("mall-3", "life-1-101", "tour-P100") for the token's distributor */
function posterReply(ctx: ApiContext, wechatId: string, subject: string, caption: string) {
  const member = ctx.member as Member;
  if (!distributorOf(ctx.state, member)) return apiFail(NOT_DISTRIBUTOR);
  const account = posterAccount(wechatId);
  return apiOk({ ...accountFields(account), qrcode_url: posterCode(account, subject, member.id), invite_poster: posterBackground(subject, caption) });
}

/** the local-life goods or the tour a product poster is for; a switch sends no `fromType` */
function productSubject(ctx: ApiContext, goodsId: string, shopId: string, fromType: string): { subject: string; caption: string } | null {
  const tour = ctx.state.tours.find((each) => each.productNo === goodsId);
  // the goods pages read a shop's goods from its menu; the lists' shops hold the rest
  const dish = findDish(own(ctx.state.foodStores, shopId), goodsId);
  const shop = ctx.state.shops.find((each) => String(each.id) === shopId);
  const listed = shop?.goods.find((each) => String(each.goods_id) === goodsId);
  const goods = dish ? { goods_id: dish.goods_id, name: dish.goods_name } : listed;
  // without a source the shop tells them apart: a tour has shop 0
  const kind = fromType === '' ? (shopId === '0' ? 'zwy' : 'jhb') : fromType;
  if (kind === 'zwy') return tour ? { subject: `tour-${tour.productNo}`, caption: tour.productName } : null;
  if (kind === 'jhb') return goods ? { subject: `life-${shopId}-${goods.goods_id}`, caption: goods.name } : null;
  return null;
}

export const salesPosters: ApiFamily = {
  /** the invitation to join under the token's distributor */
  invite: {
    member: true,
    handle(ctx) {
      const member = ctx.member as Member;
      if (!distributorOf(ctx.state, member)) return apiFail(NOT_DISTRIBUTOR);
      const account = posterAccount(jsonText(ctx)('wechat_id'));
      return apiOk({ ...accountFields(account), qrcode_url: posterCode(account, 'invite', member.id), poster_list: invitationBackgrounds(member.id) });
    },
  },

  mallGoodsPoster: {
    member: true,
    handle(ctx) {
      const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
      if (!goods) return apiFail(SUBJECT_GONE);
      return posterReply(ctx, ctx.text('wechat_id'), `mall-${goods.goods_id}`, goods.goods_name);
    },
  },

  product_qrcode: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const found = productSubject(ctx, text('goods_id').trim(), text('shop_id').trim() || '0', text('fromType').trim());
      return found ? posterReply(ctx, text('wechat_id'), found.subject, found.caption) : apiFail(SUBJECT_GONE);
    },
  },
};
