// Chat messages and histories of the legacy `chat` controller, and business cards of `customer`.

export type ChatKind = 'text' | 'audio' | 'image' | 'video' | 'goods';

/** the goods a "goods" message shows */
export interface ChatGoods {
  id: number | string;
  name: string;
  cover: string;
}

export interface ChatMessage {
  message_id: number | string;
  /** the sender's id on stored messages; live ones lack it */
  user_id?: number | string;
  /** "self" for the signed-in member's own messages, else the peer's id */
  sender: string;
  type: ChatKind;
  content: string | ChatGoods;
  is_read: number | string;
}

/** time label → its messages in time order; labels oldest first */
export type ChatHistory = Record<string, ChatMessage[]>;

export interface CardGoods {
  id: number | string;
  uid: number | string;
  cover: string;
  name: string;
  price: string;
  is_team_goods: number | string;
}

export interface FriendDetail {
  card_type: 'cardType1' | 'cardType2' | string;
  name: string;
  avatar: string;
  company: string;
  job: string;
  phone: string;
  telephone: string;
  email: string;
  wechat: string;
  company_address: string;
  desc: string;
  voice: string;
  voice_time: number | string;
  my_video: string;
  images: string[];
  goods: CardGoods[];
  card_view: string[];
  card_count: number | string;
  like_count: number | string;
  is_friend: number | string;
  is_reliable: number | string;
  is_voice_like: number | string;
  redpacket_status: number | string;
  card_guide: string;
}
