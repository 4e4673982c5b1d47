// Legacy `customer` controller: business cards, their likes and the friend actions.
import { legacyAction } from '@/api/action';
import type { FriendDetail } from '@/api/types/chat';

/** the card of `user_id` as the signed-in member sees it */
export const friendDetail = legacyAction<{ token: string; user_id: number | string }, FriendDetail>({ controller: 'customer', action: 'detail', address: { type: 'friend' }, method: 'POST', readOnly: true, session: true });
/** `type` 3 the card's "靠谱" mark, 1 the voice greeting's like; each a switch */
export const likeCard = legacyAction<{ token: string; to_uid: number | string; type: 1 | 3 }, unknown>({ controller: 'customer', action: 'like', method: 'POST', session: true });
export const friendAdd = legacyAction<{ token: string; fid: number | string; type: 1; remark: string }, unknown>({ controller: 'customer', action: 'friend_add', method: 'POST', session: true });
export const friendRemark = legacyAction<{ token: string; fid: number | string; name: string }, unknown>({ controller: 'customer', action: 'friend_remark', method: 'POST', session: true });
export const friendDelete = legacyAction<{ token: string; fid: number | string }, unknown>({ controller: 'customer', action: 'friend_delete', method: 'POST', session: true });
