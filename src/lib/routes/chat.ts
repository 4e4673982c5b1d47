// Chat and friends: the pages beside the business card, and the message screens.
import { route } from './route';

/** a friend's remark and unfriending; the token comes from the session, never from extras */
export const friendsDetailMore = route({ address: 'html/friends_detail_more', bar: '#F7F7F7', login: true, extras: { fid: 'value' } });
/** sends a friend request to `fid`; no control opens it */
export const friendVerification = route({ address: 'html/friend_verification', bar: '#F7F7F7', login: true, extras: { fid: 'value' } });
// pages the card opens that the app does not have: the error page stands in for them
export const businessCard = route({ address: 'html/business_card', bar: '#F7F7F7', extras: { toUid: 'value' } });
export const dynamicSpace = route({ address: 'html/dynamic_space', bar: '#F7F7F7', extras: { user_id: 'value' } });
export const cardSetting = route({ address: 'html/card_setting', bar: '#F7F7F7' });
export const changeTheme = route({ address: 'html/change_theme', bar: '#F7F7F7', extras: { fid: 'value' } });
/** the web views the chat and the card tell about changes, when open */
export const CHAT_NOTICE_VIEWS = { leave: ['message', 'message_list'], read: ['chat', 'home', 'user', 'message_list'], friends: 'friend' } as const;

export const messageIndex = route({ address: 'html/message/message_index', bar: '#F7F7F7' });
export const messagePayList = route({ address: 'html/message/message_pay_list', bar: '#F7F7F7' });
export const messageServiceList = route({ address: 'html/message/message_service_list', bar: '#F7F7F7' });
export const messageServiceSetting = route({ address: 'html/message/message_service_setting', bar: '#F7F7F7' });
export const localReceiptDetail = route({ address: 'html/message/loacal_receipt_detail', bar: '#F7F7F7' });
