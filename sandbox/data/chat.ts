// Chat and friends: one-to-one messages kept per pair of members, the friendships with each side's
// remark, and the business cards. A member acts only on the pairs it is part of.
import seed from '../seed/chat.json';
import type { Member, MembersSlice } from './members';

export type ChatKind = 'text' | 'audio' | 'image' | 'video' | 'goods';
export const CHAT_KINDS: readonly ChatKind[] = ['text', 'audio', 'image', 'video', 'goods'];

export interface GoodsContent {
  id: number;
  name: string;
  cover: string;
}

export interface ChatRecord {
  id: number;
  from: number;
  to: number;
  type: ChatKind;
  content: string | GoodsContent;
  /** ms since the epoch */
  time: number;
  /** the receiver has opened the conversation since */
  read: number;
  /** a voice clip the receiver has played */
  played: number;
  /** members who deleted it from their side */
  hiddenFor: number[];
}

export interface Friendship {
  a: number;
  b: number;
  remark_a: string;
  remark_b: string;
}

export interface CardRecord {
  uid: number;
  card_type: 'cardType1' | 'cardType2';
  name: string;
  company: string;
  job: string;
  phone: string;
  telephone: string;
  email: string;
  wechat: string;
  company_address: string;
  desc: string;
  voice: string;
  voice_time: number;
  my_video: string;
  images: string[];
  viewers: number[];
  card_count: number;
  likes: number[];
  voice_likes: number[];
  redpacket_status: number;
  card_guide: string;
  goods: { id: number; uid: number; cover: string; name: string; price: string; is_team_goods: number }[];
  redpacket_latitude?: string;
  redpacket_longitude?: string;
}

export interface FriendRequest {
  from: number;
  to: number;
  remark: string;
  time: number;
}

export interface ChatSlice {
  chat: {
    messages: ChatRecord[];
    friends: Friendship[];
    cards: CardRecord[];
    requests: FriendRequest[];
    nextMessageId: number;
  };
}

interface ChatSeed {
  friends: Friendship[];
  cards: CardRecord[];
  messages: (Omit<ChatRecord, 'id' | 'time' | 'played' | 'hiddenFor'> & { minutesAgo: number })[];
}

/** a member may take back an own message this long after sending it */
export const RECALL_MS = 3 * 60 * 1000;
/** messages within this gap share one time label */
const GROUP_GAP_MS = 5 * 60 * 1000;
export const MAX_PAGE = 50;

export function freshChat(now: number): ChatSlice {
  const copy = structuredClone(seed) as ChatSeed;
  const messages = copy.messages.map(({ minutesAgo, ...message }, index) => ({
    ...message,
    id: 5001 + index,
    time: now - minutesAgo * 60 * 1000,
    played: message.type === 'audio' ? message.read : 0,
    hiddenFor: [],
  }));
  return { chat: { messages, friends: copy.friends, cards: copy.cards, requests: [], nextMessageId: 5001 + messages.length } };
}

const inPair = (message: ChatRecord, one: number, other: number): boolean =>
  (message.from === one && message.to === other) || (message.from === other && message.to === one);

/** the pair's messages the member still sees, oldest first */
export function conversation(slice: ChatSlice, memberId: number, peerId: number): ChatRecord[] {
  return slice.chat.messages.filter((message) => inPair(message, memberId, peerId) && !message.hiddenFor.includes(memberId)).sort((x, y) => x.time - y.time || x.id - y.id);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** the label a group of messages is shown under: the time of its first message */
export function timeLabel(time: number, now: number): string {
  const date = new Date(time);
  const today = new Date(now);
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (date.toDateString() === today.toDateString()) return clock;
  if (date.getFullYear() === today.getFullYear()) return `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${clock}`;
}

/** one message as the member's history shows it */
export function messageRow(message: ChatRecord, memberId: number) {
  const own = message.from === memberId;
  return {
    message_id: message.id,
    user_id: message.from,
    sender: own ? 'self' : String(message.from),
    type: message.type,
    content: message.content,
    is_read: message.type === 'audio' ? (own ? 1 : message.played) : own ? 1 : message.read,
  };
}

/** page `skip` (from 1, newest first) of the conversation, grouped under time labels in time order */
export function historyPage(slice: ChatSlice, memberId: number, peerId: number, skip: number, limit: number, now: number): Record<string, ReturnType<typeof messageRow>[]> | null {
  const all = conversation(slice, memberId, peerId);
  const end = all.length - (skip - 1) * limit;
  if (end <= 0) return skip === 1 ? {} : null;
  const page = all.slice(Math.max(0, end - limit), end);
  const groups: Record<string, ReturnType<typeof messageRow>[]> = {};
  let label = '';
  let last = -Infinity;
  for (const message of page) {
    if (message.time - last > GROUP_GAP_MS) label = timeLabel(message.time, now);
    last = message.time;
    (groups[label] ??= []).push(messageRow(message, memberId));
  }
  return groups;
}

export function sendMessage(slice: ChatSlice, from: number, to: number, type: ChatKind, content: string, now: number): ChatRecord {
  const message: ChatRecord = { id: slice.chat.nextMessageId++, from, to, type, content, time: now, read: 0, played: 0, hiddenFor: [] };
  slice.chat.messages.push(message);
  return message;
}

/** a message of one of the member's pairs, visible to it */
function ownedMessage(slice: ChatSlice, memberId: number, id: string): ChatRecord | undefined {
  return slice.chat.messages.find((message) => String(message.id) === id && (message.from === memberId || message.to === memberId) && !message.hiddenFor.includes(memberId));
}

export type Outcome = { ok: true } | { ok: false; message: string; errno?: number };

export function recall(slice: ChatSlice, memberId: number, id: string, now: number): Outcome {
  const message = ownedMessage(slice, memberId, id);
  if (!message || message.from !== memberId) return { ok: false, message: '只能撤回自己的消息' };
  if (now - message.time > RECALL_MS) return { ok: false, errno: 2, message: '超过三分钟，无法撤回' };
  slice.chat.messages = slice.chat.messages.filter((each) => each !== message);
  return { ok: true };
}

export function hideMessage(slice: ChatSlice, memberId: number, id: string): Outcome {
  const message = ownedMessage(slice, memberId, id);
  if (!message) return { ok: false, message: '消息不存在' };
  message.hiddenFor.push(memberId);
  return { ok: true };
}

export function hideConversation(slice: ChatSlice, memberId: number, peerId: number): void {
  for (const message of conversation(slice, memberId, peerId)) message.hiddenFor.push(memberId);
}

/** the peer's messages count as read by the member */
export function markRead(slice: ChatSlice, memberId: number, peerId: number): void {
  for (const message of slice.chat.messages) if (message.from === peerId && message.to === memberId) message.read = 1;
}

export function markPlayed(slice: ChatSlice, memberId: number, id: string): Outcome {
  const message = ownedMessage(slice, memberId, id);
  if (!message || message.type !== 'audio') return { ok: false, message: '语音不存在' };
  if (message.to === memberId) message.played = 1;
  return { ok: true };
}

export function friendship(slice: ChatSlice, one: number, other: number): Friendship | undefined {
  return slice.chat.friends.find((pair) => (pair.a === one && pair.b === other) || (pair.a === other && pair.b === one));
}

export function setRemark(pair: Friendship, memberId: number, remark: string): void {
  if (pair.a === memberId) pair.remark_a = remark;
  else pair.remark_b = remark;
}

export function unfriend(slice: ChatSlice, pair: Friendship): void {
  slice.chat.friends = slice.chat.friends.filter((each) => each !== pair);
}

/** the member's card; a member without one gets a plain card of its name and avatar */
export function cardOf(slice: ChatSlice & MembersSlice, owner: Member): CardRecord {
  let card = slice.chat.cards.find((each) => each.uid === owner.id);
  if (!card) {
    card = {
      uid: owner.id, card_type: 'cardType1', name: owner.nickName, company: '', job: '', phone: '', telephone: '', email: '', wechat: '', company_address: '',
      desc: '', voice: '', voice_time: 0, my_video: '', images: [], viewers: [], card_count: 0, likes: [], voice_likes: [], redpacket_status: 0, card_guide: '', goods: [],
    };
    slice.chat.cards.push(card);
  }
  return card;
}

export function toggle(list: number[], id: number): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  else list.push(id);
}
