// A shop's reviews, one review's detail, the like switches and replies of `mall/storecomment`.
import { describe, expect, it } from 'vitest';
import { postLegacy, postLegacy as call, sandboxPerTest, sendLegacy } from '../../support/legacy-calls';

/**
 * The tests below expect the starting numbers even after other tests have liked and replied, so
 * each needs untouched data. `sandbox` is a function, to be called inside a test.
 */
const sandbox = sandboxPerTest();

/**
 * Only the fields these tests read. The server also sends `nickname`, `headimgurl` and
 * `create_time`, which the key check further down names.
 */
interface Row {
  id: number;
  score: number;
  content: string;
  images: string[];
  is_thumb: number;
  thumb_count: number;
  reply_count: number;
}
/**
 * `thumb` holds the ids of the members who liked the review, where a list row has only their
 * number and the reader's own `is_thumb`. Replies carry the same pair of list and count.
 */
interface Detail extends Row {
  thumb: number[];
  spec: string;
  reply_list: { id: number; is_merchant: number; content: string; thumb: number[]; thumb_count: number }[];
}
interface Page {
  comment_list: Row[];
  /**
   * A percentage of all reviews, not a fraction: 4 good of 8 gives 50.
   */
  comment_good_rate: number;
  statistics: Record<string, number>;
}

/**
 * The page size is fixed at 3, and the expected page contents below depend on it. The owner sent
 * as `store_uid` follows the shop: 20001 for shop 1, 10104 for any other.
 */
const list = (flag: string, page = '1', shop = '1', token = 'demo-token') =>
  call<Page>('mall/storecomment&action=life_comment_list', { token, store_uid: shop === '1' ? '20001' : '10104', shop_id: shop, checked: '1', flag, page, limit: '3' });
/**
 * Type 2 is the kind this shop list holds; type 1 asks for a goods review. The id alone is not
 * enough to find a review.
 */
const detail = (id: number, type = '2') => call<Detail>('mall/storecomment&action=comment_details', { comment_id: String(id), type, checked: '1' });

describe('a shop\'s review list', () => {
  it('counts every filter, pages by 3 and ends on a failure; decimal scores fall into their band', async () => {
    const first = await list('all');
    // The three score bands add up to the total, 4 + 2 + 2 = 8. `have_img` cuts across them and is
    // not part of that sum.
    expect(first.data.statistics).toEqual({ all: 8, good: 4, normal: 2, bed: 2, have_img: 3 });
    expect(first.data.comment_good_rate).toBe(50);
    expect(first.data.comment_list).toHaveLength(3);
    // Pages 1 and 2 take six of the eight reviews, so two are left for page 3.
    expect((await list('all', '3')).data.comment_list).toHaveLength(2);
    // Past the end the server answers an error instead of an empty list.
    expect(await list('all', '4')).toMatchObject({ errno: 1 });
    expect((await list('normal')).data.comment_list.map((row) => row.score)).toEqual([3, 3.5]);
    expect((await list('have_img')).data.comment_list.every((row) => row.images.length > 0)).toBe(true);
  });

  it('answers the review fields only, with the reader\'s own like and the reply count; a goods review is not listed', async () => {
    // The three pages joined, 3 + 3 + 2 rows, give the whole list.
    const rows = [...(await list('all')).data.comment_list, ...(await list('all', '2')).data.comment_list, ...(await list('all', '3')).data.comment_list];
    // Both sides are sorted, so only the set of names counts. A field added to the reply fails
    // here just as a missing one does.
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'create_time', 'headimgurl', 'id', 'images', 'is_thumb', 'nickname', 'reply_count', 'score', 'thumb_count'].sort());
    const liked = rows.find((row) => row.thumb_count === 3)!;
    expect(liked).toMatchObject({ is_thumb: 1, reply_count: 2 });
    // The same three pages read with another token: `thumb_count` belongs to the review,
    // `is_thumb` to whoever asks.
    const asStranger = [1, 2, 3].map((page) => list('all', String(page), '1', 'stranger-token'));
    expect((await Promise.all(asStranger)).flatMap((reply) => reply.data.comment_list).find((row) => row.id === liked.id)).toMatchObject({ is_thumb: 0 });
    expect(rows.some((row) => row.content === '')).toBe(true);
    expect(rows).toHaveLength(8);
  });

  it('a store without reviews answers a failure', async () => {
    expect(await list('all', '1', '12')).toMatchObject({ errno: 1 });
  });
});

describe('one review', () => {
  it('answers who liked it and its replies, for its own kind only', async () => {
    const goods = await detail(9, '1');
    expect(goods.data).toMatchObject({ spec: '颜色：星空蓝，容量：500ml', thumb: [10089], reply_count: 1, reply_list: [{ is_merchant: 1, thumb: [], thumb_count: 0 }] });
    // Review 9 exists, but as a goods review, so asking for it as type 2 answers the same as an
    // unknown one.
    expect(await detail(9, '2')).toMatchObject({ errno: 1, message: '评价不存在' });
    expect((await detail(2)).data.reply_list.map((reply) => reply.is_merchant)).toEqual([1, 0]);
  });

  it('a like and a reply like are switches of the signed-in member', async () => {
    // No token is passed, so the helper's own default signs the call. The id 10086 that appears in
    // `thumb` shows which member that is.
    const like = () => call('mall/storecomment&action=like_comment', { comment_id: '4', type: '2' });
    expect(await like()).toMatchObject({ errno: 0 });
    expect((await detail(4)).data).toMatchObject({ thumb: [10086], thumb_count: 1 });
    // The identical request a second time takes the like back. There is no separate call to
    // unlike.
    await like();
    expect((await detail(4)).data).toMatchObject({ thumb: [], thumb_count: 0 });

    const replyId = (await detail(2)).data.reply_list[0].id;
    await call('mall/storecomment&action=like_reply', { reply_id: String(replyId) });
    // Member 10089 had liked this reply already; the new like goes behind his, and the count
    // follows the list from 1 to 2.
    expect((await detail(2)).data.reply_list[0]).toMatchObject({ thumb: [10089, 10086], thumb_count: 2 });
    expect(await call('mall/storecomment&action=like_reply', { reply_id: '999' })).toMatchObject({ errno: 1 });
    // The empty token replaces the default one, so the call comes from nobody and is asked to sign
    // in.
    expect(await call('mall/storecomment&action=like_comment', { token: '', comment_id: '3', type: '2' })).toMatchObject({ errno: 1, message: '请登录' });
  });

  it('keeps a reply cut to 400 characters, badges the store\'s merchant and refuses a blank one', async () => {
    const reply = (content: string, token = 'demo-token') => call('mall/storecomment&action=reply_comment', { token, comment_id: '4', type: '2', content });
    // Blanks alone count as no content. The refused reply leaves no trace, as the count of 2 below
    // shows.
    expect(await reply('   ')).toMatchObject({ errno: 1, message: '请输入评论内容' });
    expect(await reply('好'.repeat(450))).toMatchObject({ errno: 0 });
    expect(await reply('谢谢光临', 'merchant-token')).toMatchObject({ errno: 0 });
    const { data } = await detail(4);
    expect(data.reply_count).toBe(2);
    // The long reply is accepted and shortened, 450 to 400 characters, and not refused. The
    // merchant flag comes from the token used, since both calls send the same fields.
    expect(data.reply_list.map((each) => [each.content.length, each.is_merchant])).toEqual([[400, 0], [4, 1]]);
    // `like_reply` names a reply by its id alone, without the review, so ids must be unique across
    // all reviews and not just within one.
    const replyIds = sandbox().state.storeComments.flatMap((c) => c.replies.map((r) => r.id));
    expect(new Set(replyIds).size).toBe(replyIds.length);
  });
});

describe('review counts beside the stores', () => {
  // Reads the count from the store's own page, a different action from the review list, so that
  // the two can be compared.
  const header = async (shopId: string) =>
    (await sendLegacy<{ score_num: number }>('mall/shop&action=life_shop_details', { token: 'demo-token', shop_id: shopId, longitude: '', latitude: '' }, 'GET')).data.score_num;

  it('are the reviews the store\'s own list holds, and follow a new rating', async () => {
    // shop 1 has eight reviews in its list, shop 7 ("暂无评价") none
    expect(await header('1')).toBe(8);
    expect(await header('7')).toBe(0);
    expect(await list('all', '1', '7')).toMatchObject({ errno: 1 });
    // order 7203, used and not yet rated, was bought at shop 21
    const before = await header('21');
    expect(await postLegacy('mall/storecomment&action=comment_order', { token: 'demo-token', order_id: '7203', content: '很好', score_service: '5' })).toMatchObject({ errno: 0 });
    // Compared with the count read before the rating, so the test does not depend on how many
    // reviews shop 21 starts with.
    expect(await header('21')).toBe(before + 1);
  });
});
