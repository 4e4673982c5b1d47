// What a user does with a goods beyond buying it: share it as a mini-program card.
import type { GoodsDetail } from '@/api/types/goods';
import { $baseUrl } from '@/lib/config';
import { message } from '@/lib/feedback';
import { login } from '@/app/login';
import { hasSession } from '@/lib/session';
import { askShareChannel, sendMiniCard, THUMB_FAILED_TEXT } from '@/lib/share';

/**
 * The share sheet titled "分享": "微信好友" shares the card of the mini-program page at `path`
 * with `picture` as its thumbnail.
 */
export async function shareCard(card: { title: string; picture: string; path: string }): Promise<void> {
  if (!(await askShareChannel())) return;
  if (!card.picture) {
    message(THUMB_FAILED_TEXT);
    return;
  }
  await sendMiniCard({ ...card, webUrl: $baseUrl });
}

/**
 * Signed in, the share sheet of the goods page at `path`, with the cover (else the first
 * picture) as its thumbnail; nobody signed in is sent to the sign-in first.
 */
export async function shareGoods(goods: Pick<GoodsDetail, 'goods_name' | 'cover' | 'images'>, path: string): Promise<void> {
  if (!hasSession()) {
    message('请先登录！');
    void login();
    return;
  }
  await shareCard({ title: goods.goods_name, picture: goods.cover || (Array.isArray(goods.images) ? goods.images[0] : '') || '', path });
}
