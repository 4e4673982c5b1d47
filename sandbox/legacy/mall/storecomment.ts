// Legacy `mall/storecomment` controller: the buyer's rating of a used local-life order, filed
// under the shop that lists the order, and a shop's review list with its counts. A review row
// answers what the store pages draw, never who wrote it by id or which order it came from.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { memberOrder, rateOrder, type StoreCommentRecord } from '../../data/orders';
import { findMember } from '../../data/members';
import { findShop, foodStoreOf } from '../../data/shops';
import { pageOf } from '../../paging';
import type { FieldValue } from '../../types';

const MAX_IMAGES = 8;

/** the filters of the comments tab and which reviews each keeps */
const FLAGS: Record<string, (comment: StoreCommentRecord) => boolean> = {
  all: () => true,
  good: (comment) => comment.score_service >= 4,
  normal: (comment) => comment.score_service === 3,
  bed: (comment) => comment.score_service <= 2,
  have_img: (comment) => comment.images.length > 0,
};

function imageList(value: FieldValue | undefined): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value];
  return list.filter((item): item is string => typeof item === 'string' && /^(https?:\/\/|\/)/.test(item));
}

/** a review as the store pages read it */
function commentRow(comment: StoreCommentRecord, memberId: number | null) {
  return {
    id: comment.id,
    nickname: comment.nickname,
    headimgurl: comment.headimgurl,
    score: comment.score_service,
    create_time: comment.create_time,
    content: comment.content,
    images: [...comment.images],
    thumb_count: comment.thumbs.length,
    is_thumb: memberId !== null && comment.thumbs.includes(memberId) ? 1 : 0,
    reply_count: 0,
  };
}

export const mallStorecomment: LegacyController = {
  life_comment_list(ctx) {
    const shopId = ctx.text('shop_id');
    const owner = ctx.text('store_uid');
    if (shopId === '' && owner === '') return fail('门店不存在');
    const reviews = ctx.state.storeComments
      .filter((comment) => (shopId === '' || String(comment.shop_id) === shopId) && (owner === '' || String(comment.mer_id) === owner))
      .reverse();
    const statistics = Object.fromEntries(Object.entries(FLAGS).map(([flag, keep]) => [flag, reviews.filter(keep).length]));
    const keep = Object.hasOwn(FLAGS, ctx.text('flag')) ? FLAGS[ctx.text('flag')] : FLAGS.all;
    const memberId = findMember(ctx.state, ctx.token)?.id ?? null;
    const rows = pageOf(reviews.filter(keep), ctx.text('page'), ctx.text('limit'), 3);
    // the tab learns that the list is empty or has ended from a failure
    if (rows.length === 0) return fail('暂无评价');
    return ok({
      comment_list: rows.map((comment) => commentRow(comment, memberId)),
      comment_good_rate: reviews.length ? Math.round((statistics.good * 100) / reviews.length) : 0,
      statistics,
    });
  },

  comment_order: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order) return fail('订单不存在');
    const score = Number(ctx.text('score_service'));
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分');
    const images = imageList(ctx.fields.images);
    if (images.length > MAX_IMAGES) return fail(`最多上传${MAX_IMAGES}张图片`);
    // filed under the shop that lists the order and its owner, whatever the request names
    const shop = findShop(ctx.state, order.shop_id);
    if (!shop) return fail('门店不存在');
    const moved = rateOrder(ctx.state, order, {
      mer_id: foodStoreOf(ctx.state, shop).shop_uid,
      shop_id: shop.id,
      nickname: member.nickName,
      headimgurl: member.avatarUrl,
      content: ctx.text('content').slice(0, 500),
      images,
      score_service: score,
    });
    return moved.ok ? ok('', '评价成功') : fail(moved.message);
  }),
};
