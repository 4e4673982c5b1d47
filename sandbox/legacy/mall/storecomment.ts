// Legacy `mall/storecomment` controller: the comments of a local-life shop. No comments are
// seeded yet, so every shop answers its counts and an empty first page.
import { fail, ok, type LegacyController } from '../../context';

export const mallStorecomment: LegacyController = {
  life_comment_list(ctx) {
    if (ctx.text('shop_uid') === '') return fail('门店不存在');
    return ok({ count: { total: 0, good: 0, rate: 0 }, list: [] });
  },
};
