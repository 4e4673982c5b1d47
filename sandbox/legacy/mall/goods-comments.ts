// The reviews of one mall goods, as its review list reads them: newest first, under a filter,
// with every filter's count. An empty page is a success without rows.
import { fail, ok, type LegacyController } from '../../context';
import { pageOf } from '../../paging';
import { FLAGS, commentDetail } from './storecomment';

export const mallGoodsComments: LegacyController = {
  goods_comment_list(ctx) {
    const goodsId = ctx.text('goods_id');
    if (goodsId === '') return fail('商品不存在');
    const owner = ctx.text('store_uid');
    const reviews = ctx.state.storeComments
      .filter((comment) => comment.type === 1 && String(comment.goods_id) === goodsId && (owner === '' || String(comment.mer_id) === owner))
      .reverse();
    const statistics = Object.fromEntries(Object.entries(FLAGS).map(([flag, keep]) => [flag, reviews.filter(keep).length]));
    const keep = Object.hasOwn(FLAGS, ctx.text('flag')) ? FLAGS[ctx.text('flag')] : FLAGS.all;
    const rows = pageOf(reviews.filter(keep), ctx.text('page'), ctx.text('limit'), 6);
    return ok({
      comment_list: rows.map((comment) => {
        const { reply_list: replies, ...row } = commentDetail(comment);
        return { ...row, reply_count: replies.length };
      }),
      statistics,
    });
  },
};
