// Legacy `mall/storecomment` controller: the buyer's rating of a used local-life order, filed
// under the shop that lists the order, a shop's review list with its counts, one review with its
// replies, likes (switches) and replies. A review answers what the pages draw, never who wrote it
// by id or which order it came from.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { addReply, findComment, findReply, memberOrder, rateOrder, toggleThumb, type StoreCommentRecord } from '../../data/orders';
import { findMember } from '../../data/members';
import { repliesAsMerchant } from '../../data/verify';
import { countReviews, findShop, foodStoreOf } from '../../data/shops';
import { pageOf } from '../../paging';
import { fieldList, imageUrls, isFieldRecord } from '../../fields';
import { commentGoodsOf, rateMallOrder } from '../../data/mall-orders';

const MAX_IMAGES = 8;
const MAX_REPLY = 400;

/** the filters of the comments tab and which reviews each keeps */
export const FLAGS: Record<string, (comment: StoreCommentRecord) => boolean> = {
  all: () => true,
  // scores may have decimals: 3.5 is a middling review
  good: (comment) => comment.score_service >= 4,
  normal: (comment) => comment.score_service >= 3 && comment.score_service < 4,
  bed: (comment) => comment.score_service < 3,
  have_img: (comment) => comment.images.length > 0,
};

/** what every reading of a review shows */
export function reviewFields(comment: StoreCommentRecord) {
  return {
    id: comment.id,
    nickname: comment.nickname,
    headimgurl: comment.headimgurl,
    score: comment.score_service,
    create_time: comment.create_time,
    content: comment.content,
    images: [...comment.images],
    thumb_count: comment.thumbs.length,
    reply_count: comment.replies.length,
  };
}

/** a review as the store pages list it */
function commentRow(comment: StoreCommentRecord, memberId: number | null) {
  return { ...reviewFields(comment), is_thumb: memberId !== null && comment.thumbs.includes(memberId) ? 1 : 0 };
}

/** one review with who liked it and its replies, as the review detail reads it */
export function commentDetail(comment: StoreCommentRecord) {
  return {
    ...reviewFields(comment),
    spec: comment.spec,
    thumb: [...comment.thumbs],
    reply_list: comment.replies.map((reply) => ({
      id: reply.id,
      nickname: reply.nickname,
      headimgurl: reply.headimgurl,
      is_merchant: reply.is_merchant,
      create_time: reply.create_time,
      content: reply.content,
      thumb: [...reply.thumbs],
      thumb_count: reply.thumbs.length,
    })),
  };
}

export const mallStorecomment: LegacyController = {
  life_comment_list(ctx) {
    const shopId = ctx.text('shop_id');
    const owner = ctx.text('store_uid');
    if (shopId === '' && owner === '') return fail('门店不存在');
    const reviews = ctx.state.storeComments
      .filter((comment) => comment.type === 2 && (shopId === '' || String(comment.shop_id) === shopId) && (owner === '' || String(comment.mer_id) === owner))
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

  comment_details(ctx) {
    const comment = findComment(ctx.state, ctx.text('comment_id'), ctx.text('type'));
    return comment ? ok(commentDetail(comment)) : fail('评价不存在');
  },

  like_comment: memberAction(({ member, ...ctx }) => {
    const comment = findComment(ctx.state, ctx.text('comment_id'), ctx.text('type'));
    if (!comment) return fail('评价不存在');
    toggleThumb(comment.thumbs, member.id);
    return ok('', comment.thumbs.includes(member.id) ? '点赞成功' : '已取消点赞');
  }),

  like_reply: memberAction(({ member, ...ctx }) => {
    const reply = findReply(ctx.state, ctx.text('reply_id'));
    if (!reply) return fail('回复不存在');
    toggleThumb(reply.thumbs, member.id);
    return ok('', reply.thumbs.includes(member.id) ? '点赞成功' : '已取消点赞');
  }),

  reply_comment: memberAction(({ member, ...ctx }) => {
    const comment = findComment(ctx.state, ctx.text('comment_id'), ctx.text('type'));
    if (!comment) return fail('评价不存在');
    const content = ctx.text('content').slice(0, MAX_REPLY);
    if (content.trim() === '') return fail('请输入评论内容');
    addReply(ctx.state, comment, {
      uid: member.id,
      nickname: member.nickName,
      headimgurl: member.avatarUrl,
      is_merchant: repliesAsMerchant(ctx.state, member.id, comment) ? 1 : 0,
      content,
    });
    return ok('', '评价成功');
  }),

  comment_order: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order) return fail('订单不存在');
    const score = Number(ctx.text('score_service'));
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分');
    const images = imageUrls(ctx.fields.images);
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
    if (moved.ok) countReviews(ctx.state.shops, ctx.state.storeComments);
    return moved.ok ? ok('', '评价成功') : fail(moved.message);
  }),

  /** the goods of a received mall order to rate, and its merchant */
  get_comment_goods: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order || order.type !== 1) return fail('订单不存在');
    if (order.status !== 2) return fail('该订单暂不能评价');
    return ok({ mer_id: order.store_uid ?? 0, comment_goods: commentGoodsOf(order) });
  }),

  /** a rating of every goods of a mall order, with the service and logistics scores */
  comment_goods_order: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order || order.type !== 1) return fail('订单不存在');
    const stars = (name: string) => (/^[1-5]$/.test(ctx.text(name)) ? Number(ctx.text(name)) : 0);
    if (stars('score_service') === 0) return fail('请对服务态度进行评分');
    if (stars('score_logistics') === 0) return fail('请对物流服务进行评分');
    const entries = fieldList(ctx.fields.comment_goods).filter(isFieldRecord);
    const ratings = [];
    for (const entry of entries) {
      const images = imageUrls(entry.images);
      if (images.length > MAX_IMAGES) return fail(`每件商品最多上传${MAX_IMAGES}张图片`);
      const score = typeof entry.score === 'string' && /^[0-5]$/.test(entry.score) ? Number(entry.score) : 0;
      ratings.push({ id: Number(typeof entry.id === 'string' ? entry.id : 0), score, content: typeof entry.content === 'string' ? entry.content.slice(0, 500) : '', images });
    }
    const moved = rateMallOrder(ctx.state, order, ratings);
    return moved.ok ? ok('', '评价成功') : fail(moved.message);
  }),
};

