// A conversation's history as the chat draws it: groups under time labels, the frames of the chat
// socket read into messages, and the rules of the long-tap menu. Pure.
import type { ChatGoods, ChatHistory, ChatKind, ChatMessage } from '@/api/types/chat';
import { APP_ROOT } from '@/runtime';
import { isRecord } from '@/lib/values';

export const HISTORY_PAGE_SIZE = 25;
/** shown where a member has no avatar */
export const DEFAULT_AVATAR = APP_ROOT + 'image/chat/avatar.svg';
/** the still of a video: its frame at 100 ms, as JPEG, from the storage service */
export const SNAPSHOT_QUERY = '?spm=a2c4g.11186623.2.1.yjOb8V&x-oss-process=video/snapshot,t_100,f_jpg,m_fast';
export const PLAYING = '正在播放...';
export const TAP_TO_PLAY = '点击播放';
const KINDS: readonly ChatKind[] = ['text', 'audio', 'image', 'video', 'goods'];

/** an address a peer sent, when it may be opened: http(s) only */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), typeof location === 'undefined' ? 'http://localhost/' : location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function snapshotOf(video: unknown): string | null {
  const url = webAddress(video);
  return url === null ? null : url + SNAPSHOT_QUERY;
}

export function goodsOf(message: Pick<ChatMessage, 'type' | 'content'>): ChatGoods | null {
  return message.type === 'goods' && isRecord(message.content) ? (message.content as unknown as ChatGoods) : null;
}

/** an id that may go into a mini-program path: digits only */
export function digitsOnly(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? text : null;
}

const isKind = (value: unknown): value is ChatKind => typeof value === 'string' && (KINDS as readonly string[]).includes(value);

/** the groups of a `record_list` reply that hold well-formed messages; anything else is left out */
export function readHistory(data: unknown): ChatHistory {
  const history: ChatHistory = {};
  if (!isRecord(data)) return history;
  for (const [label, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue;
    const messages = list.filter((item): item is ChatMessage => isRecord(item) && isKind(item.type) && (typeof item.message_id === 'number' || typeof item.message_id === 'string'));
    if (messages.length) history[label] = messages.map((message) => ({ ...message, sender: String(message.sender) }));
  }
  return history;
}

/** an earlier page in front; a label already shown keeps its place and takes the earlier messages first */
export function withEarlier(shown: ChatHistory, earlier: ChatHistory): ChatHistory {
  const merged: ChatHistory = {};
  for (const [label, messages] of Object.entries(earlier)) if (!(label in shown)) merged[label] = messages;
  for (const [label, messages] of Object.entries(shown)) merged[label] = label in earlier ? [...earlier[label], ...messages] : messages;
  return merged;
}

export function newestLabel(history: ChatHistory): string | null {
  const labels = Object.keys(history);
  return labels.length ? labels[labels.length - 1] : null;
}

/** a live message at the end of the newest group, or of a new group labelled `now` when there is none */
export function withLive(history: ChatHistory, message: ChatMessage, now: string): ChatHistory {
  const label = newestLabel(history) ?? now;
  return { ...history, [label]: [...(history[label] ?? []), message] };
}

/** the history without that message; a group left empty goes with its divider */
export function without(history: ChatHistory, messageId: ChatMessage['message_id']): ChatHistory {
  const kept: ChatHistory = {};
  for (const [label, messages] of Object.entries(history)) {
    const rest = messages.filter((message) => String(message.message_id) !== String(messageId));
    if (rest.length) kept[label] = rest;
  }
  return kept;
}

export function mapMessage(history: ChatHistory, messageId: ChatMessage['message_id'], change: (message: ChatMessage) => ChatMessage): ChatHistory {
  const next: ChatHistory = {};
  for (const [label, messages] of Object.entries(history)) next[label] = messages.map((message) => (String(message.message_id) === String(messageId) ? change(message) : message));
  return next;
}

export const isOwn = (message: Pick<ChatMessage, 'sender'>): boolean => message.sender === 'self';
export const isUnreadClip = (message: ChatMessage): boolean => message.type === 'audio' && !isOwn(message) && Number(message.is_read) === 0;

export type MenuEntry = 'copy' | 'recall' | 'delete';
export const MENU_TEXTS: Record<MenuEntry, string> = { copy: '复 制', recall: '撤 回', delete: '删 除' };

/** copy for texts, recall for own messages, delete always */
export function menuEntries(message: Pick<ChatMessage, 'type' | 'sender'>): MenuEntry[] {
  return [...(message.type === 'text' ? (['copy'] as const) : []), ...(isOwn(message) ? (['recall'] as const) : []), 'delete'];
}

/** the keyboard is open when the page body is at least this much shorter than at start */
export const KEYBOARD_PX = 55;
export const keyboardOpen = (startHeight: number, height: number): boolean => startHeight - height >= KEYBOARD_PX;

/** the messages one socket frame shows: the peer's (`data2`) first, then the own echo (`data`) */
export function readFrame(text: string, selfId: string, peerId: string): ChatMessage[] {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(frame)) return [];
  const shown: ChatMessage[] = [];
  const peer = frame.data2;
  if (isRecord(peer) && String(peer.user_id) === peerId && isKind(peer.message_type)) {
    shown.push({ sender: peerId, type: peer.message_type, content: peer.content as ChatMessage['content'], message_id: frame.message_id as string, is_read: 0 });
  }
  const echo = frame.data;
  if (isRecord(echo) && String(echo.user_id) === selfId && isKind(echo.message_type)) {
    shown.push({ sender: 'self', type: echo.message_type, content: echo.content as ChatMessage['content'], message_id: echo.id as string, is_read: 1 });
  }
  return shown;
}

/** a time label for a group opened by a live message: the clock, as the server labels today's */
export function clockLabel(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
